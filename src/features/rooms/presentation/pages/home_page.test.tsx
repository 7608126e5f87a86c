// First: the inert stage's mocks must be in place before the page's modules load.
import '@test/mocks/inert_stage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/error/app_exception';
import { stringsFor } from '@/core/i18n/strings';
import { PlanOverview } from '@/features/account/domain/account_overview';
import { accountLoaded } from '@/features/account/presentation/state/account_event';

import { aGame } from '@test/controllable/records';
import { FakeAccountRepository, FakeGamesRepository, FakeRoomsRepository, room } from '@test/fakes';
import { largeTextProblems, setFontScale } from '@test/large_text';
import { renderScreen } from '@test/render';

import { HomePage } from './home_page';
import type { LiveRoom } from '../../domain/live_room';
import { roomDeleteRequested, roomsLoaded } from '../state/rooms_event';

/**
 * This is the one game the fake catalogue returns, so a room with another `gameId` takes the
 * unknown-game path. Its `unityWebGl` is true so that a test can tell the flag of a found game
 * from the false used for an unknown one.
 */
const football = aGame('football-3d', {
  name: 'Football 3D',
  thumbnail: 'https://x.test/football.png',
  portrait: false,
  unityWebGl: true,
});

/**
 * The defaults describe a half-used day: 1800 s used plus 1800 s left make the 60-minute limit.
 * Overrides are spread last and nothing is recomputed, so a test may set `remainingTodaySeconds`
 * alone and leave the other figures as they are.
 */
function plan(fields: Partial<ConstructorParameters<typeof PlanOverview>[0]> = {}) {
  return new PlanOverview({
    planId: 'PRO',
    subscriptionStatus: 'ACTIVE',
    tiktokAccountsUsed: 1,
    tiktokAccountsTotal: 3,
    dailyLimitMinutes: 60,
    usedTodaySeconds: 1800,
    remainingTodaySeconds: 1800,
    ...fields,
  });
}

/** The home page over loaded holders; each card's controller answers with the listed room. */
async function home(rooms: LiveRoom[], options: { plan?: PlanOverview } = {}) {
  // The fakes get their answers before the render, so a request made while mounting already finds
  // one.
  const roomsRepo = new FakeRoomsRepository();
  const games = new FakeGamesRepository();
  const account = new FakeAccountRepository();
  // The closure hands out the same `rooms` array on every call, so a test that replaces an element
  // in place changes what later requests return.
  roomsRepo.ops.rooms.always(() => rooms);
  // A card's own read looks the room up by id at call time. An id outside the list gets a default
  // room with that id instead of an error.
  roomsRepo.ops.room.always((id) => rooms.find((r) => r.id === id) ?? room({ id }));
  games.ops.games.always(() => [football]);
  // Without a plan neither the answer nor the load event below is set up, so the account is not
  // loaded by this helper.
  if (options.plan) account.ops.plan.always(() => options.plan as PlanOverview);
  const h = renderScreen(
    () => <HomePage onOpenGames={onOpenGames} onOpenAccount={onOpenAccount} />,
    { rooms: roomsRepo, games, account },
  );
  // Both events are queued before either holder is awaited, and all of it runs inside one `act`,
  // so the resulting renders are applied before the caller starts querying.
  await act(async () => {
    h.roomsBloc.add(roomsLoaded(true));
    if (options.plan) h.accountBloc.add(accountLoaded());
    await h.roomsBloc.settle();
    await h.accountBloc.settle();
  });
  return h;
}

/**
 * These are declared after `home` but read only when it runs, by which time the module has been
 * evaluated.
 */
const onOpenGames = jest.fn();
const onOpenAccount = jest.fn();

// Fake timers go in before each render, because card polls and list batches are moved on by
// advancing the clock. The two callbacks are shared by the module, so their calls are cleared or
// the `toHaveBeenCalledTimes(1)` checks would count presses from earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  onOpenGames.mockClear();
  onOpenAccount.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the card ids in the order they are drawn. The pattern also matches the `-container` ids,
 * which are dropped here, and it would match `room-delete-failed`, so call this while that message
 * is not shown. `getAllByTestId` throws when nothing matches.
 */
function listedRooms(): string[] {
  return screen
    .getAllByTestId(/^room-/)
    .map((card) => card.props.testID as string)
    .filter((id) => !id.endsWith('-container'));
}

describe('HomePage rooms', () => {
  // With rooms a, b, c, d the active ones are b and d and the idle ones a and c. `b` becomes the
  // latest room, and `otherRooms` joins active and idle without it, which gives d, a, c rather
  // than the order of the service.
  test('the first connected room takes the card; active rooms list before idle ones', async () => {
    const idleA = room({ id: 'a' });
    const live1 = room({ id: 'b', status: 'CONNECTED', viewerCount: 12 });
    const idleB = room({ id: 'c', status: 'ERROR' });
    const live2 = room({ id: 'd', status: 'CONNECTED' });
    await home([idleA, live1, idleB, live2]);

    expect(screen.getByTestId('continue-b')).toBeOnTheScreen();
    expect(screen.getByText('ON AIR')).toBeOnTheScreen();
    expect(screen.getByText('OTHER ROOMS')).toBeOnTheScreen();
    expect(listedRooms()).toEqual(['room-d', 'room-a', 'room-c']);
    expect(screen.getByTestId('new-room')).toBeOnTheScreen();
  });

  // The single room is the latest one, so `otherRooms` returns an empty array and the heading is
  // left out.
  test('one idle room: the card says Continue LIVE, the strip follows, no other rooms', async () => {
    await home([room({ id: 'solo' })], { plan: plan() });
    expect(
      within(screen.getByTestId('continue-solo')).getByText('CONTINUE LIVE'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('continue-connect')).toBeOnTheScreen();
    expect(screen.getByTestId('today-strip')).toBeOnTheScreen();
    expect(screen.queryByText('OTHER ROOMS')).toBeNull();
  });

  // Room `x` comes first to take the continue card, which leaves `gone` to be drawn as a row, the
  // part under test.
  test('a room whose game is missing shows its game id and the placeholder', async () => {
    await home([room({ id: 'x' }), room({ id: 'gone', gameId: 'retired-game', username: 'mai' })]);
    const card = within(screen.getByTestId('room-gone'));
    expect(card.getByText('retired-game')).toBeOnTheScreen();
    expect(card.getByText('@mai')).toBeOnTheScreen();
    expect(card.getByTestId('game-thumbnail-placeholder')).toBeOnTheScreen();
  });

  // Room `a` has its own name, so that becomes the title and the game and account share the second
  // line. Room `b` has none, so the game is the title and only the account is left for the second
  // line.
  test('two rooms of one account and game are told apart by the name of the one that has one', async () => {
    await home([
      room({ id: 'a', roomName: 'Friday quiz', username: 'mai', gameId: 'football-3d' }),
      room({ id: 'b', username: 'mai', gameId: 'football-3d' }),
    ]);
    const card = within(screen.getByTestId('continue-a'));
    expect(card.getByText('Friday quiz')).toBeOnTheScreen();
    expect(card.getByText('Football 3D · @mai')).toBeOnTheScreen();
    const listed = within(screen.getByTestId('room-b'));
    expect(listed.getByText('Football 3D')).toBeOnTheScreen();
    expect(listed.getByText('@mai')).toBeOnTheScreen();
  });

  // The status is the same `ERROR` as for a broken connection; the error code is what selects the
  // ended-wait wording, so the generic text must be absent.
  test('a connect wait that ran out says so on the card and offers Connect again', async () => {
    await home([
      room({ id: 'a', username: 'mai', status: 'ERROR', errorCode: 'STREAMER_OFFLINE' }),
    ]);
    const card = within(screen.getByTestId('continue-a'));
    expect(card.getByText('Stopped waiting')).toBeOnTheScreen();
    expect(card.getByText(stringsFor('en').waitEnded('mai'))).toBeOnTheScreen();
    expect(card.queryByText('Connection error')).toBeNull();
    expect(card.getByTestId('continue-connect')).toBeEnabled();
  });

  // A room name equal to the game name counts as no name. Both would otherwise be printed, and the
  // count of one would fail.
  test('a room named like its game shows the game name once', async () => {
    await home([room({ id: 'x' }), room({ id: 'y', roomName: 'Football 3D', username: 'mai' })]);
    const card = within(screen.getByTestId('room-y'));
    expect(card.getAllByText('Football 3D')).toHaveLength(1);
    expect(card.getByText('@mai')).toBeOnTheScreen();
  });

  // The floating button and the empty-state button share the id `new-room`, so a count of one
  // proves that the floating one is hidden. A plan is loaded so that the missing strip is due to
  // the empty list and not to missing account data.
  test('an empty list offers only the empty-state create button and no strip', async () => {
    await home([], { plan: plan() });
    expect(screen.getAllByTestId('new-room')).toHaveLength(1);
    expect(screen.getByText('Create your first room')).toBeOnTheScreen();
    expect(screen.queryByTestId('today-strip')).toBeNull();
    fireEvent.press(screen.getByText('All games'));
    expect(onOpenGames).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows the panel; Retry shows the spinner again', async () => {
    // This renders directly because `home` scripts a successful list and loads it, leaving no room
    // for a failed first load.
    const h = renderScreen(() => (
      <HomePage onOpenGames={onOpenGames} onOpenAccount={onOpenAccount} />
    ));
    // The answers are used in order: the first request fails and the second stays pending. The
    // hold is not released, so the spinner started by Retry is still there when it is looked for.
    h.rooms.ops.rooms.fails(new ApiException(500, 'Service down')).hold({ value: [] });
    await act(async () => {
      h.roomsBloc.add(roomsLoaded(true));
      await h.roomsBloc.settle();
    });
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('rooms-list')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('rooms-loading')).toBeOnTheScreen();
  });
});

describe('HomePage refused delete', () => {
  // Covers two overlapping requests: the list answer still contains `b` while its delete is out,
  // so the page has to hide the room until the delete is decided and bring it back on refusal.
  test('a delete refused after a reload began is told, and the room stays listed', async () => {
    const a = room({ id: 'a', gameId: 'football-3d' });
    const b = room({ id: 'b', gameId: 'football-3d', roomName: 'Friday' });
    const h = await home([a, b]);
    // The delete stays pending until `release`, and then rejects with this error.
    const refused = h.rooms.ops.delete.hold({
      error: new ApiException(409, 'Disconnect it first'),
    });
    // The order of the two events is the case under test. Timers are advanced by zero instead of
    // settling the holder, because the delete cannot finish before the hold is released below.
    await act(async () => {
      h.roomsBloc.add(roomDeleteRequested('b'));
      // The room page closing reloads the list while the DELETE is still out.
      h.roomsBloc.add(roomsLoaded(true));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('room-b')).toBeNull();
    await act(async () => {
      refused.release();
      await h.roomsBloc.settle();
    });
    // The listener joins the app's title and the service's reason with a line break, so both must
    // be in one message.
    expect(screen.getByTestId('room-delete-failed')).toHaveTextContent(
      'Could not delete the room\nDisconnect it first',
    );
    expect(screen.getByTestId('room-b')).toBeOnTheScreen();
    // The next reload clears the error in the state; the list keeps the room.
    await act(async () => {
      h.roomsBloc.add(roomsLoaded(false));
      await h.roomsBloc.settle();
    });
    expect(screen.getByTestId('room-b')).toBeOnTheScreen();
  });
});

describe('HomePage today strip', () => {
  // The two rows sit on either side of the boundary. 659 / 60 is 10.98 and reads as 10, in the low
  // tone; 660 / 60 is exactly 11 and keeps the normal tone. The strip rounds down, unlike
  // `minutesLeft` in `plan_limits.ts`, which would give 11 for both.
  test.each([
    [
      '659 s left is low',
      plan({ remainingTodaySeconds: 659 }),
      '10 of 60 LIVE minutes left today',
      '#FF4D36',
    ],
    [
      '660 s left is not',
      plan({ remainingTodaySeconds: 660 }),
      '11 of 60 LIVE minutes left today',
      '#7DE8DC',
    ],
  ])('%s', async (_case, shown, text, tone) => {
    // A room is needed because the strip is part of the list header, which an empty list does not
    // draw.
    await home([room({ id: 'r' })], { plan: shown });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('today-strip-bar')).toHaveStyle({ backgroundColor: tone });
  });

  // A limit of 0 means no limit. The plan still carries 1800 s left, so the text must follow the
  // limit and not the remaining seconds.
  test('an unlimited plan shows no bar, and the strip opens the account', async () => {
    await home([room({ id: 'r' })], { plan: plan({ dailyLimitMinutes: 0 }) });
    expect(screen.getByText('Unlimited LIVE minutes')).toBeOnTheScreen();
    expect(screen.queryByTestId('today-strip-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('today-strip'));
    expect(onOpenAccount).toHaveBeenCalledTimes(1);
  });

  // 9000 s used of a 3600 s limit would be 250 %, so the width has to be capped at 100 %.
  test('more used seconds than the limit fill the bar without overflowing', async () => {
    await home([room({ id: 'r' })], {
      plan: plan({ usedTodaySeconds: 9000, remainingTodaySeconds: 0 }),
    });
    expect(screen.getByTestId('today-strip-bar')).toHaveStyle({ width: '100%' });
  });
});

describe('HomePage with many rooms', () => {
  test('draws the first screen of cards in order and the rest as the list scrolls', async () => {
    const rooms = Array.from({ length: 50 }, (_, i) =>
      room({ id: `r${i}`, gameId: 'football-3d' }),
    );
    await home(rooms);
    // A function, so that each call queries the current tree. The pattern ends in `\d+$`, which
    // keeps the `-container` ids out, and `queryAll` gives an empty array instead of throwing.
    const drawn = () =>
      screen
        .queryAllByTestId(/^room-r\d+$/)
        .map((card) => String(card.props.testID).replace('room-', ''));
    // The first room is in the card; the others follow it in list order.
    expect(screen.getByTestId('continue-r0')).toBeOnTheScreen();
    // The number of cards in the first frame is left open, so the check is that they form an
    // unbroken run starting at r1. The upper bound of 20 leaves slack over `initialNumToRender`
    // yet fails if all 49 are drawn at once.
    const first = drawn();
    expect(first).toEqual(rooms.slice(1, 1 + first.length).map((r) => r.id));
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(20);

    // The test renderer computes no layout, so the list is told its height and content size by
    // hand; it needs both to work out which cards fall inside its window.
    const list = screen.getByTestId('rooms-list');
    const layout = { width: 390, height: 700 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    fireEvent(list, 'contentSizeChange', 390, 6_000);
    // Scrolls one screen height at a time, from 0 to 5600 in nine steps. The 100 ms after each
    // step lets the list's delayed batch of cards render before the next step moves the window on.
    for (let y = 0; y <= 6_000; y += 700) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 6_000 },
          layoutMeasurement: layout,
        },
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    expect(screen.getByTestId('room-r49')).toBeOnTheScreen();
  });
});

describe('HomePage navigation and refresh', () => {
  // The reload returns the same room, so no new state arrives; the spinner can stop only because
  // `onRefresh` waits for the handler to finish.
  test('pull-to-refresh ends even when the reload changes nothing', async () => {
    const h = await home([room({ id: 'r' })]);
    const list = screen.getByTestId('rooms-list');
    await act(async () => {
      // There is no pull gesture in the test renderer, so the control's handler is called
      // directly.
      list.props.refreshControl.props.onRefresh();
    });
    await act(async () => {
      await h.roomsBloc.settle();
    });
    expect(screen.getByTestId('rooms-list').props.refreshControl.props.refreshing).toBe(false);
    // One call is the load made by `home`, the other is this refresh.
    expect(h.rooms.ops.rooms.calls).toHaveLength(2);
  });

  // The shell reloads the rooms when it is shown again after any pushed page; the room card
  // adds no reload of its own, so the way back costs one request.
  test('opening a room pushes its page and asks for nothing itself on the way back', async () => {
    const h = await home([room({ id: 'a' }), room({ id: 'b' })]);
    // The counts are taken after the first load and compared later, so the test does not depend on
    // how many requests that load needed.
    const loads = h.games.ops.games.calls.length;
    const roomLoads = h.rooms.ops.rooms.calls.length;
    fireEvent.press(screen.getByTestId('room-b'));
    expect(await screen.findByTestId('route-Room')).toHaveTextContent(/"id":"b"/);
    expect(h.games.ops.games.calls).toHaveLength(loads);

    await act(async () => {
      h.navigation.current?.goBack();
    });
    // Settling after the way back gives a reload, if one was queued, the chance to be counted.
    await act(async () => {
      await h.roomsBloc.settle();
    });
    expect(h.games.ops.games.calls).toHaveLength(loads);
    expect(h.rooms.ops.rooms.calls).toHaveLength(roomLoads);
  });
});

describe('ContinueLiveCard', () => {
  // The refusal could be told by more than one part of the page, hence the count of one. The
  // service's own sentence must give way to the plan text.
  test('a plan-limit refusal of connect shows one message with the plan text', async () => {
    const h = await home([room({ id: 'r' })]);
    h.rooms.ops.connect.fails(new ApiException(402, 'Upgrade needed', 'PLAN_LIMIT'));
    fireEvent.press(screen.getByTestId('continue-connect'));
    expect(await screen.findByText(/Your plan limit is reached/)).toBeOnTheScreen();
    expect(screen.getAllByText(/Your plan limit is reached/)).toHaveLength(1);
    expect(screen.queryByText('Upgrade needed')).toBeNull();
  });

  // The expected true comes from the catalogue entry, so the default room has to belong to
  // `football`; for an unknown game the flag would be false.
  test('a new stage address opens the stage with the game flag', async () => {
    const h = await home([room({ id: 'r' })]);
    h.rooms.ops.stageUrl.returns('https://x.test/overlay/?sessionId=r');
    fireEvent.press(screen.getByTestId('continue-preview'));
    expect(await screen.findByTestId('route-Stage')).toHaveTextContent(/"unityWebGl":true/);
    expect(h.rooms.ops.stageUrl.calls).toEqual([['r', 'en']]);
  });

  // Both rooms start idle, so r1 holds the card. The card is keyed by room id, so when r2 becomes
  // the latest room the old card is unmounted and a fresh one with its own controller reads r2.
  test('a new latest room gets a new card; what its controller sees reaches the list', async () => {
    const first = room({ id: 'r1' });
    const h = await home([first, room({ id: 'r2' })]);
    const waiting = room({
      id: 'r2',
      status: 'CONNECTING',
      providerCloseCode: 4404,
      username: 'mai',
    });
    const live = room({ id: 'r2', status: 'CONNECTED', viewerCount: 5, username: 'mai' });
    // The single-room answer is changed before the list answer, because the new card reads r2 as
    // soon as the reload puts it on screen.
    h.rooms.ops.room.always((id) => (id === 'r2' ? live : first));

    // A list reload finds r2 connecting, so it becomes the latest room and gets its own card,
    // whose first read already sees it live and hands that to the list.
    h.rooms.ops.rooms.always(() => [first, waiting]);
    await act(async () => {
      h.roomsBloc.add(roomsLoaded(false));
      await h.roomsBloc.settle();
    });
    expect(screen.queryByTestId('continue-r1')).toBeNull();
    const card = within(screen.getByTestId('continue-r2'));
    expect(card.getByText('ON AIR')).toBeOnTheScreen();
    expect(card.getByText('5 viewers')).toBeOnTheScreen();
    // The list itself reported r2 as connecting, so finding the live room at its old index proves
    // that the card's reading was written back in place.
    expect(h.roomsBloc.state.rooms[1]).toEqual(live);
    // One read is enough for the new card; a second would mean that handing the room to the list
    // made the card load again.
    expect(h.rooms.ops.room.calls.filter(([id]) => id === 'r2')).toHaveLength(1);
  });

  // A connecting room is already active, so the card offers the game and has no Connect button,
  // although the LIVE has not begun.
  test('while connecting and not live on TikTok yet, the card says so and offers the game', async () => {
    const waiting = room({
      id: 'w',
      status: 'CONNECTING',
      providerCloseCode: 4404,
      username: 'mai',
    });
    await home([waiting]);
    const card = within(screen.getByTestId('continue-w'));
    expect(card.getByText(stringsFor('en').notLiveYet('mai'))).toBeOnTheScreen();
    expect(card.getByTestId('continue-open-game')).toBeOnTheScreen();
    expect(card.queryByTestId('continue-connect')).toBeNull();
  });

  test('busy actions are disabled until the request ends', async () => {
    const h = await home([room({ id: 'r' })]);
    // The held request keeps the card busy for as long as the test needs; after the release the
    // connect succeeds and the game button takes the place of Connect.
    const wait = h.rooms.ops.connect.hold({ value: undefined });
    fireEvent.press(screen.getByTestId('continue-connect'));
    expect(await screen.findByTestId('continue-connect')).toBeDisabled();
    await act(async () => wait.release());
    expect(await screen.findByTestId('continue-open-game')).toBeEnabled();
  });
});

describe('ContinueLiveCard for screen readers', () => {
  test('the card tells a new status and the wait for the LIVE politely, as live regions', async () => {
    const rooms = [room({ id: 'solo', status: 'DISCONNECTED' })];
    await home(rooms);
    // Queried anew on each use, so the checks read the tree as it is after the update.
    const card = () => within(screen.getByTestId('continue-solo'));
    expect(card().getByTestId('status-chip')).toHaveProp('accessibilityLiveRegion', 'polite');

    // Replaces the element in the array that the fakes close over. The card's next poll then finds
    // the new status without any event being sent, and the 8 seconds below leave time for that
    // poll.
    rooms[0] = room({ id: 'solo', status: 'CONNECTING', providerCloseCode: 4404 });
    await act(() => jest.advanceTimersByTimeAsync(8_000));
    expect(card().getByText('Connecting')).toBeOnTheScreen();
    expect(card().getByText(stringsFor('en').notLiveYet(rooms[0].username))).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
  });
});

describe('HomePage large text', () => {
  test.each([
    [1.3, 'vi'],
    [2, 'vi'],
    [2, 'th'],
  ])(
    'at font scale %p in %p the card, the strip and the room rows grow or fit',
    async (scale, language) => {
      // The font scale outlives a single test, so it is put back in `finally`; a failed
      // expectation would otherwise leave later tests with enlarged text.
      const undo = setFontScale(scale);
      try {
        // Long names without easy breaks and letters with stacked marks strain both the width and
        // the line height.
        const long = {
          username: 'nguyen.thi.phuong.anh.official.live',
          roomName: 'Đêm bóng đá thứ Sáu cùng những người bạn thân',
          gameId: 'football-3d',
        };
        // The connected room `b` takes the card, leaving `a` and `c` as rows, so the card and the
        // rows are measured in one render. With 300 s left the strip is in its low state.
        const h = await home(
          [
            room({ id: 'a', status: 'CONNECTING', providerCloseCode: 4404, ...long }),
            room({ id: 'b', status: 'CONNECTED', viewerCount: 1234, ...long }),
            room({ id: 'c', status: 'CAPACITY_REACHED', ...long }),
          ],
          { plan: plan({ remainingTodaySeconds: 300 }) },
        );
        // The language changes after loading, and `act` applies the new texts before they are
        // measured.
        await act(async () => h.locale.select(language));
        expect(largeTextProblems(scale)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
