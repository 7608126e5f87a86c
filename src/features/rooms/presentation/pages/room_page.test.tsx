/*
 * Exercises the room page against real state holders backed by fake repositories: its checklist,
 * its requests and their confirmations, its messages and plan notices, and its delete dialog.
 * `openRoom` loads the holders, mounts the page above a home route and lets the first answers
 * land. From there a test either scripts a request and presses its button, or changes the served
 * room with `serve` and calls `nextPoll` to let the page notice. Time is faked, so polls, dialogs
 * and brief messages move on only when a test advances the timers. The mocked stage opener is
 * shared by the tests and is cleared after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ScreenProps } from '@/composition/navigation';
import { webAppUrl } from '@/core/config';
import { ApiException } from '@/core/error/app_exception';
import { NetworkFailure } from '@/core/error/network_failure';
import { stringsFor } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { PlanOverview } from '@/features/account/domain/account_overview';
import { AccountBloc } from '@/features/account/presentation/state/account_bloc';
import { accountLoaded } from '@/features/account/presentation/state/account_event';

import { aGame } from '@test/controllable/records';
import { FakeAccountRepository, FakeGamesRepository, FakeRoomsRepository, room } from '@test/fakes';
import { largeTextProblems, setFontScale } from '@test/large_text';
import { renderScreen } from '@test/render';

import { openStage as openStagePage } from './room_navigation';
import { RoomPage } from './room_page';
import type { LiveRoom, LiveRoomFields } from '../../domain/live_room';
import { RoomsBloc } from '../state/rooms_bloc';
import { roomsLoaded } from '../state/rooms_event';

// The stage is its own page; here only the way it is opened matters.
jest.mock('./room_navigation', () => ({
  ...jest.requireActual<object>('./room_navigation'),
  openStage: jest.fn(async () => undefined),
}));
/**
 * `jest.mock` is hoisted above the imports, so the imported function is already the mock; this
 * line only gives it the mock's type. The other exports of the module stay real.
 */
const openStage = jest.mocked(openStagePage);

/**
 * Adapts the page to the navigator, which passes a route, while the page takes the room itself.
 */
function RoomScreen({ route }: ScreenProps<'Room'>) {
  return <RoomPage room={route.params.room} />;
}

const en = stringsFor('en');
/**
 * The flag is true so that a stage opened for a known game differs from one opened for an unknown
 * game, which gets false.
 */
const unityGame = aGame('football-3d', { name: 'Football 3D', unityWebGl: true });

/**
 * The room page over a loaded rooms list, on top of the home route. The service answers every
 * poll with `served()`, which a test may change.
 */
async function openRoom(
  fields: Partial<LiveRoomFields> = {},
  {
    language = 'en',
    games = [unityGame],
    plan,
  }: { language?: string; games?: (typeof unityGame)[]; plan?: PlanOverview } = {},
) {
  // `fields` are spread last and so win over the defaults. Inside this function `shown` is the
  // room and hides the module's helper of the same name.
  const shown = room({ id: 'r1', username: 'mai.live', gameId: 'football-3d', ...fields });
  const rooms = new FakeRoomsRepository();
  const gamesRepo = new FakeGamesRepository();
  // The closure below reads this variable on each poll, so assigning it is enough to change later
  // answers.
  let served: LiveRoom = shown;
  // The second room is there to show that updates and deletes of r1 leave its neighbour alone.
  rooms.ops.rooms.returns([shown, room({ id: 'other' })]);
  rooms.ops.room.always(() => served);
  gamesRepo.ops.games.returns(games);
  const roomsBloc = new RoomsBloc(rooms, gamesRepo, false);
  // The list is loaded before the page mounts, so the page starts with its game known and its room
  // already in the list that it will update.
  roomsBloc.add(roomsLoaded(true));
  await roomsBloc.settle();
  const account = new FakeAccountRepository();
  const accountBloc = new AccountBloc(account);
  // Without a plan the account is not loaded here, and the plan-dependent parts of the page have
  // nothing to show.
  if (plan !== undefined) {
    account.ops.plan.always(() => plan);
    accountBloc.add(accountLoaded());
    await accountBloc.settle();
  }

  // The holders are passed in along with their repositories, so the page and the test share the
  // same instances and `harness.roomsBloc` shows what the page wrote.
  const harness = renderScreen(RoomScreen, {
    language,
    rooms,
    games: gamesRepo,
    account,
    accountBloc,
    roomsBloc,
    as: 'Room',
    params: { room: shown },
  });
  // Puts a home route under the page. Closing the page needs somewhere to go back to, and the
  // delete tests check that only `Home` remains.
  act(() =>
    harness.navigation.current?.reset({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Room', params: { room: shown } }],
    }),
  );
  // Advancing by zero runs no waiting poll but lets promises that are already resolved reach the
  // screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return {
    ...harness,
    shown,
    // Changes only what the service will answer; the page keeps showing the old room until its
    // next poll.
    serve(next: LiveRoom) {
      served = next;
    },
  };
}

/**
 * Derived from the helper, so the type follows whatever `openRoom` returns.
 */
type Harness = Awaited<ReturnType<typeof openRoom>>;

/** Lets the poll timer fire once and the answers land. */
const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(4_000));

/**
 * Steps are numbered from 1, so a table index needs 1 added.
 */
const step = (n: number) => screen.getByTestId(`step-${n}`);
/**
 * Uses the querying form, which gives null for a missing element instead of throwing, so absence
 * can be checked as well.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/** The app bar's delete icon, labelled with its tooltip in the page's language. */
const deleteAction = (language = 'en') => screen.getByLabelText(stringsFor(language).delete);

beforeEach(() => jest.useFakeTimers());
// The clearing drops the recorded calls but keeps the mock's resolved answer. Without it the
// counts of opened stages would add up across tests.
afterEach(() => {
  openStage.mockClear();
  jest.useRealTimers();
});

describe('RoomPage checklist', () => {
  // The whole accessibility state is compared, so all three flags must be right, including those
  // that are false. `selected` marks the step that is current, and `busy` is added when that step
  // is waiting for something outside the app.
  type StepState = { checked: boolean; selected: boolean; busy: boolean };
  const idle: StepState = { checked: false, selected: false, busy: false };
  const current: StepState = { ...idle, selected: true };
  const done: StepState = { ...idle, checked: true };
  const waiting: StepState = { ...idle, selected: true, busy: true };

  // Each row ties one room state to everything the page derives from it.
  test.each<{
    name: string;
    fields: Partial<LiveRoomFields>;
    steps: [StepState, StepState, StepState];
    /**
     * Texts that must be present; the list does not claim to hold every text on the page.
     */
    bodies: string[];
    chip: string;
    connect: boolean;
    /**
     * Covers both Reconnect and Disconnect, which appear together. In each row it is the opposite
     * of `connect`, and it also decides whether delete is disabled.
     */
    liveControls: boolean;
    /**
     * Whether the game button has the accent fill. Of these rows only the connected one sets it,
     * because opening the game is then the current step.
     */
    filledOpenGame: boolean;
  }>([
    {
      name: 'disconnected after TikTok found the account offline',
      fields: { status: 'DISCONNECTED', errorCode: 'STREAMER_OFFLINE' },
      steps: [current, idle, idle],
      bodies: [en.lastSeenOffline('mai.live'), en.stepGoLiveHow, en.previewBeforeConnect],
      chip: 'Not connected',
      connect: true,
      liveControls: false,
      filledOpenGame: false,
    },
    {
      name: 'connecting while TikTok says the account is not live yet',
      fields: { status: 'CONNECTING', providerCloseCode: 4404 },
      steps: [done, waiting, idle],
      bodies: [en.stepConnectDone, en.notLiveYet('mai.live'), en.stepOpenGameHow],
      chip: 'Connecting',
      connect: false,
      liveControls: true,
      filledOpenGame: false,
    },
    {
      name: 'reconnecting without a close code',
      fields: { status: 'RECONNECTING' },
      steps: [done, waiting, idle],
      bodies: [en.stepConnectDone, en.stepGoLiveHow, en.stepOpenGameHow],
      chip: 'Reconnecting',
      connect: false,
      liveControls: true,
      filledOpenGame: false,
    },
    {
      name: 'connected',
      fields: { status: 'CONNECTED', viewerCount: 12 },
      steps: [done, done, current],
      bodies: [en.stepConnectDone, en.stepGoLiveDone, en.stepOpenGameHow, '12 viewers'],
      chip: 'LIVE',
      connect: false,
      liveControls: true,
      filledOpenGame: true,
    },
    {
      name: 'a connection error',
      fields: { status: 'ERROR' },
      steps: [current, idle, idle],
      bodies: [en.stepGoLiveHow, en.previewBeforeConnect],
      chip: 'Connection error',
      connect: true,
      liveControls: false,
      filledOpenGame: false,
    },
    {
      // The service stopped waiting for the LIVE: told as an ended wait, with Connect again.
      name: 'a connect wait that ran out',
      fields: { status: 'ERROR', errorCode: 'STREAMER_OFFLINE' },
      steps: [current, idle, idle],
      bodies: [en.waitEnded('mai.live'), en.stepGoLiveHow, en.previewBeforeConnect],
      chip: 'Stopped waiting',
      connect: true,
      liveControls: false,
      filledOpenGame: false,
    },
    {
      name: 'a full server',
      fields: { status: 'CAPACITY_REACHED' },
      steps: [current, idle, idle],
      bodies: [en.stepGoLiveHow, en.previewBeforeConnect],
      chip: 'Server busy',
      connect: true,
      liveControls: false,
      filledOpenGame: false,
    },
  ])('$name', async ({ fields, steps, bodies, chip, connect, liveControls, filledOpenGame }) => {
    await openRoom(fields);
    steps.forEach((state, i) => expect(step(i + 1).props.accessibilityState).toEqual(state));
    for (const body of bodies) expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText('Connect Kestrova to @mai.live')).toBeTruthy();

    expect(shown('connect')).toBe(connect);
    expect(shown('reconnect')).toBe(liveControls);
    expect(shown('disconnect')).toBe(liveControls);
    // The game can be opened in every state; before a connection it serves as a preview.
    expect(shown('open-game')).toBe(true);
    expect(screen.getByTestId('open-room-settings')).toBeEnabled();
    // Deleting a room that is live or connecting is not offered.
    if (liveControls) expect(deleteAction()).toBeDisabled();
    else expect(deleteAction()).toBeEnabled();

    expect(screen.getByTestId('open-game')).toHaveStyle({
      backgroundColor: filledOpenGame ? colors.accent : colors.surface,
    });
    // The pattern is anchored at the end so that it catches any viewer count.
    if (fields.status !== 'CONNECTED') expect(screen.queryByText(/viewers$/)).toBeNull();
  });

  test('the not-live-yet hint is told in teal, other bodies in grey', async () => {
    await openRoom({ status: 'CONNECTING', providerCloseCode: 4404 });
    expect(screen.getByText(en.notLiveYet('mai.live'))).toHaveStyle({ color: colors.teal });
    expect(screen.getByText(en.stepConnectDone)).toHaveStyle({ color: colors.mutedText });
  });

  // The catalogue holds only `football-3d`, so the lookup finds nothing: the id stands in for the
  // name and the flag falls back to false.
  test('a room whose game is not in the catalogue shows its game id and opens the stage without hybrid composition', async () => {
    const open = openStage;
    const harness = await openRoom({ gameId: 'hidden-game' });
    expect(screen.getByText('hidden-game')).toBeTruthy();
    await harness.user.press(screen.getByTestId('open-game'));
    // The stage address is requested first and the page is opened with the answer, so that answer
    // must land before the call is checked.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(open).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('sessionId=r1'),
      false,
      'r1',
    );
  });
});

describe('RoomPage actions', () => {
  test('every button that talks to the room is disabled while a request runs; settings stays enabled', async () => {
    const harness = await openRoom({ status: 'CONNECTED' });
    // Keeps the request running so that the disabled state can be observed; it starts only after
    // the confirmation below.
    const held = harness.rooms.ops.disconnect.hold({ value: undefined });
    await harness.user.press(screen.getByTestId('disconnect'));
    await harness.user.press(screen.getByTestId('disconnect-confirm'));
    for (const id of ['reconnect', 'disconnect', 'open-game']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // Settings opens another page and sends nothing to the room, so a running request does not
    // block it.
    expect(screen.getByTestId('open-room-settings')).toBeEnabled();
    await act(async () => held.release());
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Disconnected: back to the connect step, enabled again.
    expect(screen.getByTestId('connect')).toBeEnabled();
    expect(screen.getByTestId('open-game')).toBeEnabled();
  });

  test('connecting sends one request and the rooms list follows the room as it changes', async () => {
    const harness = await openRoom({ status: 'DISCONNECTED' });
    await harness.user.press(screen.getByTestId('connect'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(harness.rooms.ops.connect.calls).toEqual([['r1']]);
    // The service would still answer `DISCONNECTED` at this point, so `CONNECTING` comes from the
    // accepted connect and not from a poll.
    expect(harness.roomsBloc.state.rooms[0]?.status).toBe('CONNECTING');

    // From here polls answer with a live room, as if the connection had been made on the service's
    // side.
    harness.serve(
      room({
        id: 'r1',
        username: 'mai.live',
        gameId: 'football-3d',
        status: 'CONNECTED',
        viewerCount: 30,
      }),
    );
    await nextPoll();
    expect(screen.getByText('30 viewers')).toBeTruthy();
    // The whole list is compared, which shows that r1 was updated in its place and the other room
    // was untouched.
    expect(harness.roomsBloc.state.rooms.map((r) => [r.id, r.status, r.viewerCount])).toEqual([
      ['r1', 'CONNECTED', 30],
      ['other', 'DISCONNECTED', 0],
    ]);
  });

  test('each open-game request opens the stage once, with the language and the game’s flag, even for the same address', async () => {
    const open = openStage;
    const harness = await openRoom({ status: 'CONNECTED' }, { language: 'vi' });
    // Both rounds receive the same address. Opening the stage must therefore hang on the request
    // itself; a page that reacted only to a changed address would open it once.
    for (let i = 0; i < 2; i++) {
      await harness.user.press(screen.getByTestId('open-game'));
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(harness.rooms.ops.stageUrl.calls).toEqual([
      ['r1', 'vi'],
      ['r1', 'vi'],
    ]);
    const url = 'http://localhost:8787/overlay/?sessionId=r1&token=t&lang=vi';
    // The first argument is the navigation object, which is dropped so that only address, flag and
    // room id are compared.
    expect(open.mock.calls.map((call) => call.slice(1))).toEqual([
      [url, true, 'r1'],
      [url, true, 'r1'],
    ]);
    // Polls that change nothing open nothing.
    await nextPoll();
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The route under test prints its parameters as text, so the pattern checks which room was
  // handed over.
  test('live settings opens with the room as shown', async () => {
    const harness = await openRoom({ status: 'DISCONNECTED' });
    await harness.user.press(screen.getByTestId('open-room-settings'));
    expect(await screen.findByTestId('route-RoomSettings')).toHaveTextContent(/"id":"r1"/);
  });
});

describe('RoomPage connection questions', () => {
  // Both actions are tried in a connected and in a not yet connected state, since the question
  // must be asked in either.
  test.each([
    ['disconnect', 'CONNECTED', 'Disconnect from the LIVE of @mai.live?', en.disconnectBody],
    ['disconnect', 'CONNECTING', 'Disconnect from the LIVE of @mai.live?', en.disconnectBody],
    ['reconnect', 'CONNECTED', 'Reconnect to the LIVE of @mai.live?', en.reconnectBody],
    ['reconnect', 'RECONNECTING', 'Reconnect to the LIVE of @mai.live?', en.reconnectBody],
  ] as const)(
    '%s on a %s room asks first and sends only when confirmed',
    async (action, status, title, body) => {
      const harness = await openRoom({ status, viewerCount: 680 });
      // A reconnect is a disconnect and a connect; its connect is what shows it went out.
      const sent = () => harness.rooms.ops[action === 'reconnect' ? 'connect' : 'disconnect'].calls;

      await harness.user.press(screen.getByTestId(action));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      // Cancel comes first: it must close the question and send nothing. The same button is then
      // pressed again and confirmed, so the single call at the end can only belong to the
      // confirmation.
      await harness.user.press(screen.getByTestId(`${action}-cancel`));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(sent()).toEqual([]);
      expect(screen.queryByText(title)).toBeNull();

      await harness.user.press(screen.getByTestId(action));
      await harness.user.press(screen.getByTestId(`${action}-confirm`));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(sent()).toEqual([['r1']]);
    },
  );

  // The buttons are checked as well as the question, because all three texts must come from the
  // same language.
  test('the question is asked in the language of the page', async () => {
    const harness = await openRoom({ status: 'CONNECTED' }, { language: 'th' });
    const th = stringsFor('th');
    await harness.user.press(screen.getByTestId('disconnect'));
    expect(screen.getByText(th.disconnectQuestion('mai.live'))).toBeTruthy();
    expect(screen.getByTestId('disconnect-confirm')).toHaveTextContent(th.disconnect);
    expect(screen.getByTestId('disconnect-cancel')).toHaveTextContent(th.cancel);
  });

  // The answer is weighed against the room as it is at confirmation, not as it was when the
  // question opened. The poll in between reports `LIVE_ENDED`, so there is nothing left to
  // disconnect.
  test('a connection that ended while the question was open is left alone', async () => {
    const harness = await openRoom({ status: 'CONNECTED' });
    await harness.user.press(screen.getByTestId('disconnect'));
    harness.serve(
      room({ id: 'r1', username: 'mai.live', gameId: 'football-3d', status: 'LIVE_ENDED' }),
    );
    await nextPoll();
    await harness.user.press(screen.getByTestId('disconnect-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(harness.rooms.ops.disconnect.calls).toEqual([]);
  });
});

describe('RoomPage messages', () => {
  // The rows follow the choice of text. A known code gives the app's sentence, an unknown refusal
  // gives the service's own message, and transport and server failures give a general sentence in
  // place of their technical text. `?? ''` is there because the lookup may return undefined.
  test.each([
    [
      'a known refusal shows the app’s words for it',
      new ApiException(404, 'No such room', 'ROOM_NOT_FOUND'),
      'This room no longer exists.',
    ],
    [
      'another refusal shows the service’s message',
      new ApiException(409, 'Already connected'),
      'Already connected',
    ],
    [
      'a transport failure shows the sentence for it, not its diagnostic text',
      new NetworkFailure(new TypeError('Network request failed')),
      stringsFor('en').failure('network') ?? '',
    ],
    [
      'a server failure shows the sentence for it',
      new ApiException(502, 'HTTP 502'),
      stringsFor('en').failure('server') ?? '',
    ],
  ])('%s', async (_case, error, text) => {
    const harness = await openRoom({ status: 'DISCONNECTED' });
    harness.rooms.ops.connect.fails(error);
    await harness.user.press(screen.getByTestId('connect'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(text)).toBeTruthy();
    // A failed request must also end the busy state, or the user could not try again.
    expect(screen.getByTestId('connect')).toBeEnabled();
  });

  // The same error object is used for both failures, so a message must be raised by each failing
  // request. Comparing texts or object identity would swallow the second one.
  test('two failures with the same text show two messages; a poll without a new error shows none', async () => {
    const harness = await openRoom({ status: 'DISCONNECTED' });
    const refusal = new ApiException(409, 'Busy, try later');
    const failOnce = async () => {
      harness.rooms.ops.connect.fails(refusal);
      await harness.user.press(screen.getByTestId('connect'));
      await act(() => jest.advanceTimersByTimeAsync(0));
    };
    await failOnce();
    expect(screen.getByText('Busy, try later')).toBeTruthy();
    // Ten seconds outlast the message and also span two polls of 4 s, neither of which may bring
    // it back.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByText('Busy, try later')).toBeNull();

    // The room's status becomes an error without any request having failed, so the chip changes
    // and no message is shown.
    harness.serve(harness.shown.copyWith('ERROR'));
    await nextPoll();
    expect(screen.getByText('Connection error')).toBeTruthy();
    expect(screen.queryByText('Busy, try later')).toBeNull();

    await failOnce();
    expect(screen.getByText('Busy, try later')).toBeTruthy();
  });
});

describe('RoomPage plan limits', () => {
  // A free plan with its full day left: 30 minutes, or 1800 s. `resetsAt` is built from local
  // time, so it is formatted as 7:00 AM in whatever time zone the tests run.
  const freePlan = (fields: Partial<ConstructorParameters<typeof PlanOverview>[0]> = {}) =>
    new PlanOverview({
      planId: 'FREE',
      subscriptionStatus: 'NONE',
      tiktokAccountsUsed: 1,
      tiktokAccountsTotal: 1,
      dailyLimitMinutes: 30,
      usedTodaySeconds: 0,
      remainingTodaySeconds: 30 * 60,
      resetsAt: new Date(2027, 0, 3, 7, 0),
      ...fields,
    });
  // A function that returns null when there is no notice, which lets tests check both presence and
  // absence.
  const notice = () => screen.queryByTestId('room-plan-limit');

  // The rows cover a code with its own sentence, the daily-minutes code, which takes the reset
  // time from the plan, and a 402 without a code, which falls back to the general plan text.
  test.each([
    [
      'the TikTok account limit',
      new ApiException(402, 'No place', 'TIKTOK_ACCOUNT_LIMIT_REACHED'),
      'Your plan has no place for another TikTok account. Use an account you already connected, or pick a plan with more accounts.',
    ],
    [
      'today’s minutes, with their reset time',
      new ApiException(402, 'Used up', 'DAILY_LIVE_LIMIT_REACHED'),
      'Today’s LIVE minutes are used up. They come back at 7:00 AM.'.replace('’', "'"),
    ],
    ['a plan limit of no known code', new ApiException(402, 'Payment required'), en.planLimit],
  ])(
    'a Connect refused for %s names it on the page, with the plans page, until the next try',
    async (_case, error, text) => {
      // The plan still has all its minutes and the room carries no error code, so a notice can
      // only come from the refusal.
      const harness = await openRoom({ status: 'DISCONNECTED' }, { plan: freePlan() });
      harness.rooms.ops.connect.fails(error);
      await harness.user.press(screen.getByTestId('connect'));
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      // Still there after a brief message would have gone.
      expect(within(notice()!).getByText(text)).toBeTruthy();
      // A count of one shows that the refusal is not told a second time in a passing message.
      expect(screen.getAllByText(text)).toHaveLength(1);
      // Replaced so that nothing is really opened and the address can be inspected; it is restored
      // below so that later tests get the real function.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      fireEvent.press(screen.getByTestId('room-plan-limit-plans'));
      await act(async () => undefined);
      expect(open).toHaveBeenCalledWith(`${webAppUrl()}/?page=settings&lang=en`);
      open.mockRestore();

      // An accepted connect removes the stored refusal, and with it the notice.
      harness.rooms.ops.connect.returns(undefined);
      await harness.user.press(screen.getByTestId('connect'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(notice()).toBeNull();
    },
  );

  // The plan already has 0 s left while the room is connected, and `roomPlanNotice` stays silent
  // for an active room. Only the polled error, which makes the room inactive, brings the notice.
  test('minutes running out during the LIVE are told as such, not as a connection error alone', async () => {
    const harness = await openRoom(
      { status: 'CONNECTED', viewerCount: 680 },
      { plan: freePlan({ remainingTodaySeconds: 0, usedTodaySeconds: 30 * 60 }) },
    );
    harness.serve(
      room({ ...harness.shown, status: 'ERROR', errorCode: 'DAILY_LIVE_LIMIT_REACHED' }),
    );
    await nextPoll();
    expect(
      within(notice()!).getByText("Today's LIVE minutes are used up. They come back at 7:00 AM."),
    ).toBeTruthy();
  });

  // Minutes are rounded up while the warning compares seconds with `LOW_MINUTES_SECONDS`. 301 s
  // gives 5.02, shown as 6 without a warning; 300 s gives exactly 5 and warns, because the
  // threshold is included; 30 s still reads as 1.
  test.each([
    [30 * 60, '30 LIVE minutes left today', false],
    [5 * 60 + 1, '6 LIVE minutes left today', false],
    [
      5 * 60,
      'Only 5 LIVE minutes left today. When they run out, the game stops reacting to your LIVE.',
      true,
    ],
    [
      30,
      'Only 1 LIVE minutes left today. When they run out, the game stops reacting to your LIVE.',
      true,
    ],
  ])('with %p s left today the page says %p', async (seconds, text, warned) => {
    await openRoom({ status: 'CONNECTED' }, { plan: freePlan({ remainingTodaySeconds: seconds }) });
    const minutes = screen.getByTestId('room-minutes-left');
    expect(minutes).toHaveTextContent(text);
    expect(minutes).toHaveStyle({ color: warned ? colors.accent : colors.mutedText });
    // Running low only changes the minutes line; the notice is kept for limits that have been
    // reached.
    expect(notice()).toBeNull();
  });

  test('without a daily limit no minutes are shown; with none left Connect is warned of first', async () => {
    // With a limit of 0 `minutesLeft` returns undefined, although the plan still carries 1800 s.
    await openRoom({ status: 'DISCONNECTED' }, { plan: freePlan({ dailyLimitMinutes: 0 }) });
    expect(screen.queryByTestId('room-minutes-left')).toBeNull();
    // The first page is removed so that the queries below see only the second one.
    screen.unmount();

    await openRoom({ status: 'DISCONNECTED' }, { plan: freePlan({ remainingTodaySeconds: 0 }) });
    // `minutesLeft` gives 0 here, yet no minutes line is drawn: the notice takes over and tells
    // when the minutes return.
    expect(screen.queryByTestId('room-minutes-left')).toBeNull();
    expect(
      within(notice()!).getByText("Today's LIVE minutes are used up. They come back at 7:00 AM."),
    ).toBeTruthy();
  });
});

describe('RoomPage delete', () => {
  // The delete icon is found by its translated label, so the language must match the one the page
  // was opened with.
  const openDialog = async (harness: Harness, language = 'en') => {
    await harness.user.press(deleteAction(language));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };

  test.each([
    // A room without a name of its own is named by its game and account.
    ['en', 'Delete room Football 3D · @mai.live?', 'Delete'],
    ['vi', 'Xóa phòng Football 3D · @mai.live?', 'Xóa'],
    ['th', 'ลบห้อง Football 3D · @mai.live?', 'ลบ'],
  ])('confirming in %s deletes the room and closes the page', async (language, title, confirm) => {
    const harness = await openRoom({ status: 'DISCONNECTED' }, { language });
    await openDialog(harness, language);
    expect(screen.getByText(title)).toBeTruthy();
    await harness.user.press(screen.getByText(confirm));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(harness.rooms.ops.delete.calls).toEqual([['r1']]);
    // The room leaves the shared list as part of the delete; no reload is triggered by the test.
    expect(harness.roomsBloc.state.rooms.map((r) => r.id)).toEqual(['other']);
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    // Checking the route names shows that the page was taken off the stack and not merely covered
    // by home.
    expect(harness.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  // Both ways out must count as a refusal. The backdrop is matched by the end of its id, and the
  // first match is pressed.
  test.each([
    ['cancelled', () => fireEvent.press(screen.getByText('Cancel'))],
    ['dismissed by a tap outside', () => fireEvent.press(screen.getAllByTestId(/backdrop$/)[0]!)],
  ])('a dialog %s deletes nothing and the page stays', async (_case, dismiss) => {
    // This room has a name of its own, so the question uses it instead of the game and account.
    const harness = await openRoom({ status: 'DISCONNECTED', roomName: 'Friday quiz' });
    await openDialog(harness);
    expect(screen.getByText('Delete room Friday quiz?')).toBeTruthy();
    act(() => dismiss());
    // Leaves time for the dialog to close and for a delete, if one had been sent, to show up in
    // the calls.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText('Delete room Friday quiz?')).toBeNull();
    expect(harness.rooms.ops.delete.calls).toEqual([]);
    expect(harness.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Home',
      'Room',
    ]);
  });
});

describe('RoomPage for screen readers', () => {
  test('a new status of the room is told politely by the status chip, a live region', async () => {
    const harness = await openRoom({ status: 'CONNECTING' });
    // Queried again on each use, so the second check reads the chip as it is after the poll.
    const chip = () => screen.getByTestId('status-chip');
    expect(chip()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(within(chip()).getByText('Connecting')).toBeOnTheScreen();

    harness.serve(
      room({ id: 'r1', username: 'mai.live', gameId: 'football-3d', status: 'CONNECTED' }),
    );
    await nextPoll();
    // The attribute must still be there after the change, since it is what makes a screen reader
    // announce the new text.
    expect(chip()).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(within(chip()).getByText('LIVE')).toBeOnTheScreen();
  });
});

describe('RoomPage large text', () => {
  test.each([
    [1.3, 'th'],
    [2, 'vi'],
    [2, 'th'],
  ])(
    'at font scale %p in %p every text of the checklist grows or fits',
    async (scale, language) => {
      // The scale is shared beyond this test, so it is undone in `finally` even when the check
      // fails.
      const undo = setFontScale(scale);
      try {
        // Connecting with this close code brings up the not-live-yet hint, which contains the long
        // account name, so the checklist is measured with demanding text.
        await openRoom(
          {
            status: 'CONNECTING',
            providerCloseCode: 4404,
            username: 'nguyen.thi.phuong.anh.official.live',
            roomName: 'Đêm bóng đá thứ Sáu cùng những người bạn thân',
          },
          { language },
        );
        // The helper returns the problems it finds, so a failure prints which texts do not fit.
        expect(largeTextProblems(scale)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
