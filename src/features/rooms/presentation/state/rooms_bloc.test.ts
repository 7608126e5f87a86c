/*
 * Checks that a `RoomsBloc` keeps its lists right while loads, creates, deletes and updates
 * overlap and answer in different orders. Both repositories are controllable fakes, so a test
 * sends events, picks the pending call to settle and then compares the listed rooms, the status
 * and the error. Most tests start from a bloc that has already loaded, with the states of that
 * load discarded. The slow-network group settles calls out of order, where an answer may be older
 * than what the bloc already knows.
 */
import { renderHook } from '@testing-library/react-native';

import { ApiException } from '@/core/error/app_exception';
import { failureText } from '@/core/error/failure';
import { NetworkFailure } from '@/core/error/network_failure';

import { FakeGamesRepository } from '@test/controllable/fake_games_repository';
import { FakeRoomsRepository } from '@test/controllable/fake_rooms_repository';
import { flush } from '@test/controllable/pending';
import { aGame } from '@test/controllable/records';
import { room } from '@test/fakes';

import { RoomsBloc, RoomsScope } from './rooms_bloc';
import { roomCreateRequested, roomDeleteRequested, roomsLoaded, roomUpdated } from './rooms_event';
import type { RoomsState } from './rooms_state';

/**
 * `seesInternalGames` is handed to the bloc and comes back as the argument of its games request.
 */
function setUp(seesInternalGames = false) {
  const rooms = new FakeRoomsRepository();
  const games = new FakeGamesRepository();
  const bloc = new RoomsBloc(rooms, games, seesInternalGames);
  const states: RoomsState[] = [];
  bloc.subscribe((_previous, next) => states.push(next));
  return { bloc, rooms, games, states };
}

/** A bloc that has loaded these rooms and games. */
async function loaded(roomList = [room({ id: 'a' }), room({ id: 'b' })], gameList = [aGame('g')]) {
  const subject = setUp();
  subject.bloc.add(roomsLoaded(true));
  // Both requests have to be answered, because a load that also asks for games becomes ready only
  // with the second answer.
  await subject.rooms.log.last('rooms').resolve(roomList);
  await subject.games.log.last('games').resolve(gameList);
  // The array is emptied in place: the subscription in `setUp` keeps pushing into this same array,
  // so a new one would stay empty.
  subject.states.length = 0;
  return subject;
}

/**
 * The ids keep the order of the list, so comparing them checks positions as well as membership.
 */
const ids = (state: RoomsState) => state.rooms.map((room) => room.id);

describe('RoomsBloc loading', () => {
  test('the first load shows loading, fetches both lists at once and becomes ready', async () => {
    const { bloc, rooms, games, states } = setUp(true);
    bloc.add(roomsLoaded(true));
    expect(states.map((s) => s.status)).toEqual(['loading']);
    // Neither request has been answered yet, so the games are not waiting for the rooms.
    expect(rooms.log.operations).toEqual(['rooms']);
    expect(games.log.last('games').args).toEqual([true]);
    await games.log.last('games').resolve([aGame('g')]);
    // One list alone does not end the load, even when the games come first.
    expect(bloc.state.status).toBe('loading');
    await rooms.log.last('rooms').resolve([room({ id: 'a' })]);
    expect(states.map((s) => s.status)).toEqual(['loading', 'ready']);
    expect(ids(bloc.state)).toEqual(['a']);
    expect(bloc.state.games).toEqual([aGame('g')]);
  });

  test('a later load with rooms listed shows no loading', async () => {
    const { bloc, rooms, states } = await loaded();
    bloc.add(roomsLoaded(false));
    // The rooms already listed stay on show while the reload runs, so sending it emits nothing.
    expect(states).toEqual([]);
    await rooms.log.last('rooms').resolve([room({ id: 'c' })]);
    // The games were loaded before and no reload of them was asked for, so the rooms' answer alone
    // completes this load, in one emission.
    expect(states.map((s) => [s.status, ids(s)])).toEqual([['ready', ['c']]]);
  });

  // The columns are the `reloadGames` flag, the games already loaded and the calls expected on the
  // games repository. An empty list counts as not loaded, so it is asked for again even with the
  // flag false.
  test.each<[string, boolean, ReturnType<typeof aGame>[], string[]]>([
    ['reloadGames false with games loaded asks for the rooms only', false, [aGame('g')], []],
    ['reloadGames false without games asks for the games too', false, [], ['games']],
    ['reloadGames true asks for the games again', true, [aGame('g')], ['games']],
  ])('%s', async (_name, reloadGames, gameList, gameCalls) => {
    const { bloc, rooms, games } = await loaded([room({ id: 'a' })], gameList);
    // The set-up's own games call is removed so that only the second load's calls are compared.
    // The rooms log is left alone, hence the two calls expected there.
    games.log.calls.length = 0;
    bloc.add(roomsLoaded(reloadGames));
    expect(rooms.log.of('rooms')).toHaveLength(2);
    expect(games.log.operations).toEqual(gameCalls);
  });

  test('a failing games request fails the whole load and keeps the previous lists', async () => {
    const { bloc, rooms, games } = await loaded([room({ id: 'a' })], [aGame('g')]);
    bloc.add(roomsLoaded(true));
    // This answer never shows: the load stands or falls as a whole, so when the games fail the
    // fresh rooms are given up and the earlier list stays.
    await rooms.log.last('rooms').resolve([room({ id: 'fresh' })]);
    const offline = new NetworkFailure(new TypeError('offline'));
    await games.log.last('games').reject(offline);
    expect(bloc.state).toMatchObject({
      status: 'failure',
      error: failureText(offline),
      errorKind: 'network',
    });
    expect(ids(bloc.state)).toEqual(['a']);
    expect(bloc.state.games).toEqual([aGame('g')]);
  });

  test('a failed rooms request ends the load only once the games have answered too', async () => {
    const { bloc, rooms, games } = await loaded([room({ id: 'a' })], [aGame('g')]);
    bloc.add(roomsLoaded(true));
    const refused = new ApiException(500, 'Boom');
    await rooms.log.last('rooms').reject(refused);
    // The rooms have already failed, but the load waits for its other request before it reports
    // anything.
    expect(bloc.state.status).toBe('ready');
    await games.log.last('games').reject(new NetworkFailure(new TypeError('offline')));
    // Both requests failed with different errors, and the one told is that of the rooms, with its
    // own kind.
    expect(bloc.state).toMatchObject({ status: 'failure', error: 'Boom', errorKind: 'server' });
    expect(ids(bloc.state)).toEqual(['a']);
  });

  test('a data-format failure is of kind other, cleared by the next load', async () => {
    const { bloc, rooms, games } = setUp();
    bloc.add(roomsLoaded(true));
    // A `TypeError` is neither a network failure nor an answer of the service, so it gets the kind
    // `other` while its message is kept in the text.
    await rooms.log.last('rooms').reject(new TypeError('Expected a string at "id"'));
    await games.log.last('games').resolve([]);
    expect(bloc.state).toMatchObject({ status: 'failure', errorKind: 'other' });
    expect(bloc.state.error).toContain('Expected a string at "id"');
    bloc.add(roomsLoaded(false));
    // No room was ever listed, so this load shows `loading` again, and the old error and its kind
    // go as it starts, before an answer.
    expect(bloc.state).toMatchObject({ status: 'loading', error: undefined, errorKind: undefined });
  });

  test('of two overlapping loads, the one sent last decides the rooms, whenever it answers', async () => {
    const { bloc, rooms } = await loaded();
    bloc.add(roomsLoaded(false));
    bloc.add(roomsLoaded(false));
    // The first entry is the load made by `loaded`, so it is skipped; the two overlapping ones
    // follow in the order they were sent.
    const [, first, second] = rooms.log.of('rooms');
    await second?.resolve([room({ id: 'second' })]);
    expect(ids(bloc.state)).toEqual(['second']);
    // The older load answers last and is dropped: the order of sending counts, not the order of
    // arrival.
    await first?.resolve([room({ id: 'first' })]);
    expect(ids(bloc.state)).toEqual(['second']);
  });

  test('an older load failing after a newer one answered leaves the newer list shown', async () => {
    const { bloc, rooms } = await loaded();
    bloc.add(roomsLoaded(false));
    bloc.add(roomsLoaded(false));
    const [, first, second] = rooms.log.of('rooms');
    await second?.resolve([room({ id: 'second' })]);
    // A late failure is dropped just like a late answer; otherwise it would put an error over the
    // list a newer load has already brought.
    await first?.reject(new NetworkFailure(new TypeError('offline')));
    expect(bloc.state).toMatchObject({ status: 'ready', error: undefined });
    expect(ids(bloc.state)).toEqual(['second']);
  });
});

describe('RoomsBloc creating', () => {
  test('a created room stands first, once, and is reported as created', async () => {
    const { bloc, rooms, states } = await loaded([room({ id: 'a' }), room({ id: 'b' })]);
    bloc.add(roomCreateRequested('@Creator', 'g', ' Show '));
    // The name with its sign and the title with its spaces are passed on exactly as given; the
    // bloc does no trimming.
    expect(rooms.log.last('create').args).toEqual(['@Creator', 'g', ' Show ']);
    expect(bloc.state.creating).toBe(true);
    // The created room has the id of one already listed, so the list has to go from a, b to b, a
    // and not to b, a, b.
    const created = room({ id: 'b', username: 'creator' });
    await rooms.log.last('create').resolve(created);
    // The end of the create and the new room arrive in one emission, so no state shows `creating`
    // false without the result.
    expect(states.map((s) => s.creating)).toEqual([true, false]);
    expect(ids(bloc.state)).toEqual(['b', 'a']);
    expect(bloc.state.rooms[0]).toBe(created);
    expect(bloc.state.created).toBe(created);
  });

  test('a second create while one is in flight sends nothing and changes nothing', async () => {
    const { bloc, rooms, states } = await loaded();
    bloc.add(roomCreateRequested('a', 'g', ''));
    bloc.add(roomCreateRequested('b', 'g', ''));
    expect(rooms.log.of('create')).toHaveLength(1);
    // The single state is the first create turning `creating` on; the second adds none.
    expect(states).toHaveLength(1);
  });

  test('a new create clears the last created room and error', async () => {
    const { bloc, rooms } = await loaded();
    bloc.add(roomCreateRequested('a', 'g', ''));
    await rooms.log.last('create').resolve(room({ id: 'new' }));
    bloc.add(roomCreateRequested('b', 'g', ''));
    // The second create is still unanswered: the previous result goes when the request is sent, so
    // it cannot be taken for the new one's.
    expect(bloc.state.created).toBeUndefined();
  });

  // Each row gives a failure with the text and the kind it has to leave in the state.
  test.each<[string, unknown, string, string | undefined]>([
    [
      'a service refusal keeps its message and its kind',
      new ApiException(402, 'Plan limit', 'SUBSCRIPTION_REQUIRED'),
      'Plan limit',
      'planLimit',
    ],
    [
      'a transport failure stores its text and kind',
      new NetworkFailure(new TypeError('offline')),
      failureText(new NetworkFailure(new TypeError('offline'))),
      'network',
    ],
  ])('%s', async (_name, failure, error, errorKind) => {
    const { bloc, rooms } = await loaded([room({ id: 'a' })]);
    bloc.add(roomCreateRequested('x', 'g', ''));
    await rooms.log.last('create').reject(failure);
    expect(bloc.state).toMatchObject({ creating: false, error, errorKind, created: undefined });
    // A failed create leaves the list as it was.
    expect(ids(bloc.state)).toEqual(['a']);
  });
});

describe('RoomsBloc deleting and updating', () => {
  test('a deleted room leaves the list at once and stays out when the service agrees', async () => {
    const { bloc, rooms, states } = await loaded([
      room({ id: 'a' }),
      room({ id: 'b' }),
      room({ id: 'c' }),
    ]);
    bloc.add(roomDeleteRequested('b'));
    // The room goes before the service has answered, so the list does not wait for the network.
    expect(ids(bloc.state)).toEqual(['a', 'c']);
    expect(rooms.log.last('delete').args).toEqual(['b']);
    await rooms.log.last('delete').resolve(undefined);
    // The one state is the removal itself; the service agreeing adds no second emission.
    expect(states).toHaveLength(1);
  });

  test('a refused delete puts the room back where it was and tells the failure and its kind', async () => {
    const { bloc, rooms } = await loaded([room({ id: 'a' }), room({ id: 'b' }), room({ id: 'c' })]);
    bloc.add(roomDeleteRequested('b'));
    await rooms.log.last('delete').reject(new ApiException(500, 'Boom'));
    // The room returns to its old place between its neighbours, not to either end of the list.
    expect(ids(bloc.state)).toEqual(['a', 'b', 'c']);
    // `failedDeleteId` ties the error to the room whose delete was refused, and it lasts only as
    // long as that error.
    expect(bloc.state).toMatchObject({ error: 'Boom', errorKind: 'server', failedDeleteId: 'b' });
    // The next error of another kind no longer names the room.
    bloc.add(roomCreateRequested('x', 'g', ''));
    await rooms.log.last('create').reject(new ApiException(409, 'Taken'));
    expect(bloc.state).toMatchObject({ error: 'Taken', failedDeleteId: undefined });
  });

  test('a delete that fails after other changes puts the room back and keeps those changes', async () => {
    const { bloc, rooms } = await loaded([room({ id: 'a' }), room({ id: 'b' })]);
    bloc.add(roomDeleteRequested('b'));
    const live = room({ id: 'a', status: 'CONNECTED' });
    bloc.add(roomUpdated(live));
    bloc.add(roomCreateRequested('n', 'g', ''));
    await rooms.log.last('create').resolve(room({ id: 'new' }));
    expect(ids(bloc.state)).toEqual(['new', 'a']);
    await rooms.log.last('delete').reject(new NetworkFailure(new TypeError('offline')));
    // The list was a, b and is new, a when the delete fails. Restoring the earlier list would lose
    // the new room and the live copy of a, and inserting at the old index 1 would give new, b, a;
    // the room has to come back after a.
    expect(bloc.state.rooms).toEqual([room({ id: 'new' }), live, room({ id: 'b' })]);
    expect(bloc.state).toMatchObject({ errorKind: 'network', failedDeleteId: 'b' });
  });

  test('deleting an unknown id only clears a previous error, and a refusal sets one', async () => {
    const { bloc, rooms } = await loaded([room({ id: 'a' })]);
    bloc.add(roomDeleteRequested('a'));
    await rooms.log.last('delete').reject(new ApiException(404, 'Not found'));
    // An id that is not listed is still sent to the service, which is why there is a second delete
    // to reject below.
    bloc.add(roomDeleteRequested('missing'));
    expect(bloc.state).toMatchObject({ error: undefined });
    expect(ids(bloc.state)).toEqual(['a']);
    await rooms.log.last('delete').reject(new ApiException(404, 'Not found'));
    expect(bloc.state.error).toBe('Not found');
    // There was no room to take out, so the refusal sets the error and puts nothing into the list.
    expect(ids(bloc.state)).toEqual(['a']);
  });

  test('an updated room replaces its copies in place; an unknown or unchanged one emits nothing', async () => {
    // The id a is listed twice on purpose, to show that an update replaces each copy and not just
    // the first.
    const { bloc, states } = await loaded([
      room({ id: 'a' }),
      room({ id: 'b' }),
      room({ id: 'a' }),
    ]);
    const live = room({ id: 'a', status: 'CONNECTED', viewerCount: 3 });
    bloc.add(roomUpdated(live));
    expect(bloc.state.rooms).toEqual([live, room({ id: 'b' }), live]);
    // This is a new object equal to the one already listed, so equality of values, not identity,
    // is what keeps it from emitting.
    bloc.add(roomUpdated(room({ id: 'a', status: 'CONNECTED', viewerCount: 3 })));
    bloc.add(roomUpdated(room({ id: 'elsewhere' })));
    // Pending promise work gets a chance to run before the states are counted, so a late emission
    // would be caught; the one counted is the update to the live room.
    await flush();
    expect(states).toHaveLength(1);
  });
});

describe('RoomsBloc on a slow network', () => {
  // The columns are how the delete ends, the ids listed afterwards and the error told.
  test.each<[string, 'resolve' | 'reject', string[], string | undefined]>([
    ['the delete then succeeds: no ghost', 'resolve', ['a', 'c'], undefined],
    ['the delete is then refused: back, told', 'reject', ['a', 'b', 'c'], 'In use'],
  ])(
    'a reload sent while a DELETE is out never brings the room back; %s',
    async (_name, outcome, listed, error) => {
      const { bloc, rooms } = await loaded([
        room({ id: 'a' }),
        room({ id: 'b' }),
        room({ id: 'c' }),
      ]);
      bloc.add(roomDeleteRequested('b'));
      // Closing the room page reloads the list while the DELETE is still out.
      bloc.add(roomsLoaded(true));
      await rooms.log
        .last('rooms')
        .resolve([room({ id: 'a' }), room({ id: 'b' }), room({ id: 'c' })]);
      expect(ids(bloc.state)).toEqual(['a', 'c']);
      if (outcome === 'resolve') await rooms.log.last('delete').resolve(undefined);
      else await rooms.log.last('delete').reject(new ApiException(409, 'In use'));
      // Once the delete is settled its outcome decides: accepted, the room stays away; refused, it
      // stands between a and c again.
      expect(ids(bloc.state)).toEqual(listed);
      expect(bloc.state.error).toBe(error);
    },
  );

  test('a list answer sent before a delete finished, arriving after it, does not bring it back', async () => {
    const { bloc, rooms, games } = await loaded([room({ id: 'a' }), room({ id: 'b' })]);
    bloc.add(roomsLoaded(true));
    // The list was asked for before the delete, so its answer still names b. By the time it
    // arrives the delete is over, so looking only at deletes still in flight would let the room
    // back in.
    bloc.add(roomDeleteRequested('b'));
    await rooms.log.last('delete').resolve(undefined);
    await rooms.log.last('rooms').resolve([room({ id: 'a' }), room({ id: 'b' })]);
    // The load also asked for the games, so only this answer completes it and lets the rooms above
    // take effect.
    await games.log.last('games').resolve([aGame('g')]);
    expect(ids(bloc.state)).toEqual(['a']);
  });

  test('a list answer older than a controller copy or a create keeps them', async () => {
    const { bloc, rooms } = await loaded([room({ id: 'a' }), room({ id: 'b' })]);
    bloc.add(roomsLoaded(false));
    const live = room({ id: 'a', status: 'CONNECTED', viewerCount: 8 });
    bloc.add(roomUpdated(live));
    bloc.add(roomCreateRequested('n', 'g', ''));
    await rooms.log.last('create').resolve(room({ id: 'new' }));
    await rooms.log
      .last('rooms')
      .resolve([room({ id: 'a', status: 'CONNECTING' }), room({ id: 'b' })]);
    // The answer says CONNECTING for a and does not know the new room, but both changes came after
    // the load was sent and win over it. Only b, untouched since then, is taken from the answer.
    expect(bloc.state.rooms).toEqual([room({ id: 'new' }), live, room({ id: 'b' })]);
    // A load sent after them is the service's word again.
    bloc.add(roomsLoaded(false));
    await rooms.log.last('rooms').resolve([room({ id: 'a', status: 'DISCONNECTED' })]);
    // This load was sent after those changes, so its answer counts in full: a takes the service's
    // status, and the new room and b, which it does not list, are gone.
    expect(bloc.state.rooms).toEqual([room({ id: 'a', status: 'DISCONNECTED' })]);
  });

  test('two deletes of one room send one DELETE', async () => {
    const { bloc, rooms } = await loaded([room({ id: 'a' }), room({ id: 'b' })]);
    bloc.add(roomDeleteRequested('b'));
    bloc.add(roomDeleteRequested('b'));
    // The second event finds the room's delete still unanswered and sends nothing.
    expect(rooms.log.of('delete')).toHaveLength(1);
  });
});

describe('RoomsScope', () => {
  test('its hook used outside the signed-in scope says where it belongs', () => {
    // React reports an error thrown while rendering through `console.error`; the spy keeps the
    // expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The hook is rendered with no provider around it, so it has to throw, with a message that
    // tells a developer where it belongs, rather than hand back an undefined bloc.
    expect(() => renderHook(() => RoomsScope.useHolder())).toThrow(
      'useRoomsBloc must be used inside the signed-in scope',
    );
    quiet.mockRestore();
  });
});
