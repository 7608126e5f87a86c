/*
 * Drives a `RoomBloc` through its events against a controllable repository, where the test decides
 * when and how each call answers. A test adds an event, looks at the calls that went out at once,
 * settles the pending one and then compares the state or the list of emitted states. Fake timers
 * stand in for the poll period, so cadence is checked to the millisecond. The later groups
 * interleave reads with requests, because what counts there is the order in which things were sent
 * and answered.
 */
import { AppActivity } from '@/core/app_activity';
import { ApiException } from '@/core/error/app_exception';
import { failureText } from '@/core/error/failure';
import { NetworkFailure } from '@/core/error/network_failure';

import { FakeRoomsRepository } from '@test/controllable/fake_rooms_repository';
import { room } from '@test/fakes';

import { RoomBloc, type RoomBlocOptions } from './room_bloc';
import {
  roomConnectRequested,
  roomDisconnectRequested,
  roomReconnectRequested,
  roomStageRequested,
  roomStarted,
} from './room_event';
import type { RoomState } from './room_state';

/**
 * The error and close codes are here so that a status change can be seen to drop them, while the
 * viewer count of 2 has to survive it.
 */
const waiting = room({
  id: 'r1',
  status: 'CONNECTING',
  errorCode: 'STREAMER_OFFLINE',
  providerCloseCode: 4404,
  viewerCount: 2,
});

/**
 * `states` collects only what is emitted after construction; the initial state is not in it.
 * Repository calls stay pending until a test answers them or sets a standing answer with
 * `respond`.
 */
function setUp(options: RoomBlocOptions = {}, shown = waiting) {
  const repo = new FakeRoomsRepository();
  const bloc = new RoomBloc(repo, shown, options);
  const states: RoomState[] = [];
  bloc.subscribe((_previous, next) => states.push(next));
  return { bloc, repo, states };
}

/** What a test cares about in each emitted state. */
const brief = (s: RoomState) => ({
  status: s.room.status,
  busy: s.busy,
  stageUrl: s.stageUrl,
  error: s.error,
  planLimit: s.planLimit,
});

let blocs: RoomBloc[] = [];
/**
 * Registers the bloc for closing after the test and hands the subject back, so it can wrap
 * `setUp`. Tests that send `RoomStarted` need it, or a close of their own, because that event
 * leaves an interval running.
 */
const track = <T extends { bloc: RoomBloc }>(subject: T) => {
  blocs.push(subject.bloc);
  return subject;
};

beforeEach(() => jest.useFakeTimers());
// The blocs are closed while the fake timers are still installed, since the interval to clear was
// created by them.
afterEach(() => {
  blocs.forEach((bloc) => bloc.close());
  blocs = [];
  jest.useRealTimers();
});

describe('RoomBloc polling', () => {
  test('starts with one read at once, then one per period while the test allows', async () => {
    let allowed = true;
    const { bloc, repo } = track(setUp({ shouldPoll: () => allowed }));
    // A standing answer ends each read before the next tick. With a read left pending, the
    // `refreshing` flag would make the following ticks send nothing.
    repo.log.respond('room', (id: string) => room({ id }));
    bloc.add(roomStarted());
    // Nothing is awaited before this check: the handler runs synchronously up to its repository
    // call, so the first read is out as soon as `add` returns.
    expect(repo.log.of('room').map((call) => call.args)).toEqual([['r1']]);
    await jest.advanceTimersByTimeAsync(3_999);
    expect(repo.log.of('room')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(repo.log.of('room')).toHaveLength(2);
    allowed = false;
    // The clock stands at 4,000 ms here, so this span covers the ticks at 8,000 and 12,000, and
    // both are refused.
    await jest.advanceTimersByTimeAsync(8_000);
    expect(repo.log.of('room')).toHaveLength(2);
    // The timer kept running through the skipped ticks and polls again at the next one.
    allowed = true;
    await jest.advanceTimersByTimeAsync(4_000);
    expect(repo.log.of('room')).toHaveLength(3);
  });

  test('an 8 second cadence polls every 8 seconds', async () => {
    const { bloc, repo } = track(setUp({ pollEvery: 8_000, shouldPoll: () => true }));
    repo.log.respond('room', (id: string) => room({ id }));
    bloc.add(roomStarted());
    // The start-up read is the one counted here; the ticks follow at 8,000 and 16,000 ms, with
    // nothing at the default 4,000.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(repo.log.of('room')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(repo.log.of('room')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(8_000);
    expect(repo.log.of('room')).toHaveLength(3);
  });

  test('with the test refusing, only the start-up read is made', async () => {
    const shouldPoll = jest.fn(() => false);
    const { bloc, repo } = track(setUp({ shouldPoll }));
    bloc.add(roomStarted());
    await jest.advanceTimersByTimeAsync(20_000);
    expect(repo.log.of('room')).toHaveLength(1);
    // Ticks at 4, 8, 12, 16 and 20 seconds ask five times. A sixth call would mean that the
    // start-up read had been put to the test as well.
    expect(shouldPoll).toHaveBeenCalledTimes(5);
  });

  test('by default polls only while the app is in the foreground', async () => {
    // No options are given, so `shouldPoll` falls back to `AppActivity.isForeground` and the
    // period to 4 seconds.
    const { bloc, repo } = track(setUp());
    repo.log.respond('room', (id: string) => room({ id }));
    bloc.add(roomStarted());
    AppActivity.update('background');
    try {
      await jest.advanceTimersByTimeAsync(4_000);
      expect(repo.log.of('room')).toHaveLength(1);
      AppActivity.update('active');
      await jest.advanceTimersByTimeAsync(4_000);
      expect(repo.log.of('room')).toHaveLength(2);
    } finally {
      // `AppActivity` is shared by the whole module, so the foreground is restored even when an
      // expectation throws; otherwise later tests that rely on the default would start in the
      // background.
      AppActivity.update('active');
    }
  });

  test('a second start replaces the timer instead of adding one', async () => {
    const { bloc, repo } = track(setUp({ shouldPoll: () => true }));
    repo.log.respond('room', (id: string) => room({ id }));
    bloc.add(roomStarted());
    await jest.advanceTimersByTimeAsync(2_000);
    // The restart comes at 2,000 ms. It reads at once and starts a new period, so the next tick is
    // due at 6,000 ms, while the first timer would have fired at 4,000.
    bloc.add(roomStarted());
    expect(repo.log.of('room')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2_000);
    // This is the 4,000 ms mark: a third read here would come from the first timer still running.
    expect(repo.log.of('room')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(repo.log.of('room')).toHaveLength(3);
  });

  test('after close no tick fires', async () => {
    const { bloc, repo } = setUp({ shouldPoll: () => true });
    bloc.add(roomStarted());
    bloc.close();
    await jest.advanceTimersByTimeAsync(12_000);
    expect(repo.log.of('room')).toHaveLength(1);
    // The count of reads alone could also stay at one if a closed bloc merely ignored its ticks;
    // no timer left shows that `close` cleared the interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a read replaces the room; a failed one changes nothing', async () => {
    const { bloc, repo, states } = track(setUp({ shouldPoll: () => true }));
    bloc.add(roomStarted());
    // The rejection is swallowed by `onRefreshed`, whose `finally` also lowers `refreshing`.
    // Without that, the tick at 4,000 ms below would send no read to answer.
    await repo.log.last('room').reject(new NetworkFailure(new TypeError('offline')));
    expect(states).toEqual([]);
    await jest.advanceTimersByTimeAsync(4_000);
    const live = room({ id: 'r1', status: 'CONNECTED', viewerCount: 40 });
    await repo.log.last('room').resolve(live);
    // Identity is compared, not just equality: the answered record itself becomes the state's
    // room, with nothing merged in from the old one.
    expect(bloc.state.room).toBe(live);
    // The same room read again is an equal state: nothing is emitted.
    await jest.advanceTimersByTimeAsync(4_000);
    await repo.log.last('room').resolve(room({ id: 'r1', status: 'CONNECTED', viewerCount: 40 }));
    expect(states).toHaveLength(1);
  });
});

describe('RoomBloc requests', () => {
  test('a connect goes busy, shows connecting without the old hints, then ends busy', async () => {
    // Tests in this group that never send `RoomStarted` have no interval to clear, so they go
    // without `track`.
    const { bloc, repo, states } = setUp(
      {},
      room({ id: 'r1', status: 'ERROR', errorCode: 'STREAMER_OFFLINE' }),
    );
    bloc.add(roomConnectRequested());
    expect(repo.log.last('connect').args).toEqual(['r1']);
    // An answer of `undefined` names no status, so the bloc falls back to CONNECTING.
    await repo.log.last('connect').resolve(undefined);
    // The three states are the opening emit of `_busy`, the one from `showStatus` while the work
    // still runs, and the closing one. The room keeps its ERROR status until the service has
    // answered.
    expect(states.map(brief)).toEqual([
      { status: 'ERROR', busy: true, stageUrl: undefined, error: undefined, planLimit: false },
      { status: 'CONNECTING', busy: true, stageUrl: undefined, error: undefined, planLimit: false },
      {
        status: 'CONNECTING',
        busy: false,
        stageUrl: undefined,
        error: undefined,
        planLimit: false,
      },
    ]);
    // The expected room has no error code: giving a room a new status drops the hint that belonged
    // to the old one.
    expect(bloc.state.room).toEqual(room({ id: 'r1', status: 'CONNECTING' }));
  });

  test('a connect the plan refuses ends busy with the message and the plan flag, room unchanged', async () => {
    const { bloc, repo, states } = setUp();
    bloc.add(roomConnectRequested());
    // The rejection leaves the work before `showStatus` is reached, which is why the room below is
    // still the very same object.
    await repo.log.last('connect').reject(new ApiException(402, 'Upgrade to go live'));
    expect(states.map(brief)).toEqual([
      { status: 'CONNECTING', busy: true, stageUrl: undefined, error: undefined, planLimit: false },
      {
        status: 'CONNECTING',
        busy: false,
        stageUrl: undefined,
        error: 'Upgrade to go live',
        planLimit: true,
      },
    ]);
    expect(bloc.state.room).toBe(waiting);
  });

  test('the next request clears the last error and plan flag', async () => {
    const { bloc, repo } = setUp();
    bloc.add(roomConnectRequested());
    // The status is 403 rather than 402, so here it is the error code that makes this a plan
    // limit.
    await repo.log.last('connect').reject(new ApiException(403, 'No', 'DAILY_LIVE_LIMIT_REACHED'));
    expect(bloc.state.planLimit).toBe(true);
    bloc.add(roomDisconnectRequested());
    // The disconnect is still unanswered: the old failure goes with the emit that sets `busy`, not
    // with the outcome.
    expect(bloc.state).toMatchObject({ busy: true, error: undefined, planLimit: false });
  });

  test('a transport failure during disconnect stores its text without the plan flag', async () => {
    const { bloc, repo } = setUp();
    const offline = new NetworkFailure(new TypeError('offline'));
    bloc.add(roomDisconnectRequested());
    // Only an `ApiException` supplies a plan flag of its own. For other failures the flag keeps
    // the false it was reset to when the request began.
    await repo.log.last('disconnect').reject(offline);
    expect(brief(bloc.state)).toEqual({
      status: 'CONNECTING',
      busy: false,
      stageUrl: undefined,
      error: failureText(offline),
      planLimit: false,
    });
  });

  test('a disconnect shows the room disconnected once the service accepts', async () => {
    const { bloc, repo } = setUp();
    bloc.add(roomDisconnectRequested());
    // The new status is not shown ahead of time; it waits for the service to accept.
    expect(bloc.state.room.status).toBe('CONNECTING');
    await repo.log.last('disconnect').resolve(undefined);
    expect(bloc.state.room).toEqual(room({ id: 'r1', status: 'DISCONNECTED', viewerCount: 2 }));
  });

  test('a reconnect disconnects, then connects, then shows connecting', async () => {
    const { bloc, repo } = setUp({}, room({ id: 'r1', status: 'CONNECTED' }));
    bloc.add(roomReconnectRequested());
    expect(repo.log.operations).toEqual(['disconnect']);
    await repo.log.last('disconnect').resolve(undefined);
    expect(repo.log.operations).toEqual(['disconnect', 'connect']);
    // Between the two calls the room still reads CONNECTED, because a reconnect reports a status
    // only once, after the connect has answered.
    expect(bloc.state.room.status).toBe('CONNECTED');
    await repo.log.last('connect').resolve(undefined);
    expect(brief(bloc.state)).toMatchObject({ status: 'CONNECTING', busy: false });
  });

  test('a reconnect whose disconnect fails never connects', async () => {
    const { bloc, repo } = setUp({}, room({ id: 'r1', status: 'CONNECTED' }));
    bloc.add(roomReconnectRequested());
    // The error leaves the reconnect's work at its first await, so the connect after it is not
    // reached.
    await repo.log.last('disconnect').reject(new ApiException(500, 'Boom'));
    expect(repo.log.operations).toEqual(['disconnect']);
    expect(brief(bloc.state)).toMatchObject({ status: 'CONNECTED', busy: false, error: 'Boom' });
  });

  test('two stage requests for the same address each bring it from absent to present', async () => {
    const { bloc, repo, states } = setUp();
    const url = 'https://k.example/overlay/?sessionId=r1&token=t&lang=vi';
    for (let i = 0; i < 2; i++) {
      bloc.add(roomStageRequested('vi'));
      await repo.log.last('stageUrl').resolve(url);
    }
    expect(repo.log.last('stageUrl').args).toEqual(['r1', 'vi']);
    // Each request gives three states: address cleared and busy, address present while busy,
    // address present and idle. The clearing matters to `useRoomReactions`, which opens the stage
    // only when the address differs from the previous one; without it a second request for the
    // same address would open nothing.
    expect(states.map((s) => s.stageUrl)).toEqual([undefined, url, url, undefined, url, url]);
  });

  test('a refresh answer during a connect changes only the room', async () => {
    const { bloc, repo } = track(setUp({ shouldPoll: () => true }));
    bloc.add(roomStageRequested('en'));
    await repo.log.last('stageUrl').resolve('https://stage/1');
    bloc.add(roomStarted());
    await repo.log.last('room').resolve(waiting);
    bloc.add(roomConnectRequested());
    // Every accepted request clears the stage address as it starts, so the one fetched above is
    // already gone.
    expect(bloc.state).toMatchObject({ busy: true, stageUrl: undefined });
    await jest.advanceTimersByTimeAsync(4_000);
    const live = room({ id: 'r1', status: 'CONNECTED', viewerCount: 9 });
    // This read was sent after the connect but is answered before it. It carries mark 2 against an
    // applied mark of 1, so it is shown, and it touches neither `busy` nor the error.
    await repo.log.last('room').resolve(live);
    expect(bloc.state).toMatchObject({ room: live, busy: true, error: undefined });
    // The accepted connect then shows its own status on top of the polled room...
    await repo.log.last('connect').resolve(undefined);
    expect(brief(bloc.state)).toMatchObject({ status: 'CONNECTING', busy: false });
    // The 9 comes from the polled room: the accepted status is laid over the room as it is now,
    // not over the one from when the connect was sent.
    expect(bloc.state.room.viewerCount).toBe(9);
    // ...until the next poll brings the service's view back.
    await jest.advanceTimersByTimeAsync(4_000);
    await repo.log.last('room').resolve(live);
    expect(bloc.state.room).toBe(live);
  });

  test('a refresh answer during a failed request keeps the error', async () => {
    const { bloc, repo } = track(setUp({ shouldPoll: () => true }));
    bloc.add(roomConnectRequested());
    await repo.log.last('connect').reject(new ApiException(402, 'Plan'));
    bloc.add(roomStarted());
    // A refresh writes only the room. The error and plan flag stay until another request starts,
    // so polling cannot wipe a message the user has yet to read.
    await repo.log.last('room').resolve(room({ id: 'r1', status: 'ERROR' }));
    expect(bloc.state).toMatchObject({ error: 'Plan', planLimit: true, busy: false });
  });
});

describe('RoomBloc on a slow network', () => {
  const connected = room({ id: 'r1', status: 'CONNECTED', viewerCount: 12 });
  const stillConnecting = room({ id: 'r1', status: 'CONNECTING' });

  test('a tick that finds a read still out sends none; after 12 s one read is out, not four', async () => {
    const { bloc, repo } = track(setUp({ shouldPoll: () => true }));
    bloc.add(roomStarted());
    // The ticks at 4, 8 and 12 seconds all find the start-up read unanswered and are skipped.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(repo.log.of('room')).toHaveLength(1);
    await repo.log.last('room').resolve(connected);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(repo.log.of('room')).toHaveLength(2);
  });

  // Each row gives the way the connect is answered and the status then shown. `undefined` falls
  // back to CONNECTING; a status named by the service is shown as it is.
  test.each<[string, (repo: FakeRoomsRepository) => Promise<void>, string]>([
    [
      'a connect accepted while a read is out',
      async (repo) => repo.log.last('connect').resolve(undefined),
      'CONNECTING',
    ],
    [
      'a connect answered with a refusal while a read is out',
      async (repo) => repo.log.last('connect').resolve('CAPACITY_REACHED'),
      'CAPACITY_REACHED',
    ],
  ])('after %s, that older read is dropped', async (_name, answer, shown) => {
    const { bloc, repo } = track(setUp({ shouldPoll: () => true }, room({ id: 'r1' })));
    // The read takes mark 1 as it is sent and the connect's answer takes mark 2 as it arrives. The
    // read's later answer finds 1 below 2 and is dropped.
    bloc.add(roomStarted());
    bloc.add(roomConnectRequested());
    await answer(repo);
    expect(bloc.state.room.status).toBe(shown);
    // The read was sent before the service took the connect: it tells of the past.
    await repo.log.of('room')[0]?.resolve(room({ id: 'r1', status: 'DISCONNECTED' }));
    expect(bloc.state.room.status).toBe(shown);
    // The next read is newer than the connect and is shown.
    await jest.advanceTimersByTimeAsync(4_000);
    await repo.log.last('room').resolve(connected);
    expect(bloc.state.room).toBe(connected);
  });

  test('a late read sent before a newer one was applied never brings CONNECTING back', async () => {
    const { bloc, repo } = track(setUp({ shouldPoll: () => true }, room({ id: 'r1' })));
    bloc.add(roomStarted());
    await repo.log.last('room').resolve(stillConnecting);
    // A connect while the next read is out: that read is older than the connect's answer.
    await jest.advanceTimersByTimeAsync(4_000);
    // The start-up read was applied with mark 1 and the read now out holds mark 2. The reconnect
    // takes mark 3 once its connect answers, so the pending read, though newer than the last one
    // applied, is dropped.
    bloc.add(roomReconnectRequested());
    await repo.log.last('disconnect').resolve(undefined);
    await repo.log.last('connect').resolve('CONNECTED');
    await repo.log.last('room').resolve(stillConnecting);
    expect(bloc.state.room.status).toBe('CONNECTED');
  });

  test('a connect answered with a refusal shows that status at once and ends busy without error', async () => {
    const { bloc, repo } = setUp({}, room({ id: 'r1' }));
    bloc.add(roomConnectRequested());
    // Here the refusal is a normal answer carrying a status, not a rejection, so it reaches the
    // state through the room and leaves the error empty.
    await repo.log.last('connect').resolve('CAPACITY_REACHED');
    expect(brief(bloc.state)).toEqual({
      status: 'CAPACITY_REACHED',
      busy: false,
      stageUrl: undefined,
      error: undefined,
      planLimit: false,
    });
  });

  // The last column is the first repository call each request makes; a reconnect starts with a
  // disconnect.
  test.each<[string, (bloc: RoomBloc) => void, string]>([
    ['connect', (bloc) => bloc.add(roomConnectRequested()), 'connect'],
    ['disconnect', (bloc) => bloc.add(roomDisconnectRequested()), 'disconnect'],
    ['reconnect', (bloc) => bloc.add(roomReconnectRequested()), 'disconnect'],
    ['the stage address', (bloc) => bloc.add(roomStageRequested('en')), 'stageUrl'],
  ])('a second %s while one is out sends nothing more', async (_name, ask, operation) => {
    const { bloc, repo } = setUp();
    ask(bloc);
    ask(bloc);
    // Requests of other kinds are dropped too, because all of them share the one `acting` flag.
    bloc.add(roomConnectRequested());
    bloc.add(roomStageRequested('vi'));
    expect(repo.log.operations).toEqual([operation]);
    // A failure has to free the flag as a success does, or the next `ask` would be dropped and no
    // request could be sent again.
    await repo.log.last(operation).reject(new NetworkFailure(new TypeError('offline')));
    ask(bloc);
    expect(repo.log.of(operation)).toHaveLength(2);
  });

  // The last column is the kind derived from the failure: 503 counts as a server failure, 402 as a
  // plan limit, and 409 falls through to `other`.
  test.each<[string, unknown, string]>([
    ['a transport failure', new NetworkFailure(new TypeError('Network request failed')), 'network'],
    ['a server failure', new ApiException(503, 'HTTP 503'), 'server'],
    ['a plan limit', new ApiException(402, 'Upgrade'), 'planLimit'],
    ['a refusal of no named kind', new ApiException(409, 'Busy'), 'other'],
  ])('a request failing with %s keeps its kind beside its text', async (_n, failure, kind) => {
    const { bloc, repo } = setUp();
    bloc.add(roomConnectRequested());
    await repo.log.last('connect').reject(failure);
    expect(bloc.state).toMatchObject({ error: failureText(failure), errorKind: kind });
    bloc.add(roomConnectRequested());
    // Text and kind are cleared together as the next request starts, since a kind may only stand
    // beside an error.
    expect(bloc.state).toMatchObject({ error: undefined, errorKind: undefined });
  });
});
