/*
 * Drives the create page through a real navigator and real blocs, with fake repositories standing
 * at the edge. openCreate loads both blocs first and then mounts the page on them, because the
 * page takes its starting username and game from their state just once. A test then types, taps
 * and presses, and reads the outcome from the screen, from the calls recorded on the rooms
 * repository or from the route names. Creations can be held open or made to fail, so the moments
 * before, during and after one are looked at separately.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, Linking } from 'react-native';

import type { ScreenProps } from '@/composition/navigation';
import { webAppUrl } from '@/core/config';
import { ApiException } from '@/core/error/app_exception';
import { NetworkFailure } from '@/core/error/network_failure';
import { stringsFor } from '@/core/i18n/strings';
import { PlanOverview, TikTokAccount } from '@/features/account/domain/account_overview';
import { AccountBloc } from '@/features/account/presentation/state/account_bloc';
import { accountLoaded } from '@/features/account/presentation/state/account_event';
import type { Game } from '@/features/games/domain/game';

import { aGame } from '@test/controllable/records';
import { FakeAccountRepository, FakeGamesRepository, FakeRoomsRepository, room } from '@test/fakes';
import { bottomGivenToKeyboard, keyboardAvoidingRoot } from '@test/keyboard';
import { largeTextProblems, setFontScale } from '@test/large_text';
import { renderScreen } from '@test/render';

import { CreateRoomPage, usernameSuggestions } from './create_room_page';
import type { LiveRoom } from '../../domain/live_room';
import { RoomsBloc } from '../state/rooms_bloc';
import { roomsLoaded } from '../state/rooms_event';

/**
 * Taken from the return type of openCreate, so the helpers that receive a harness follow whatever
 * it returns.
 */
type Harness = Awaited<ReturnType<typeof openCreate>>;

/**
 * The navigator hands over route params while the page wants a plain gameId prop; this bridges the
 * two.
 */
function CreateRoomScreen({ route }: ScreenProps<'CreateRoom'>) {
  return <CreateRoomPage gameId={route.params.gameId} />;
}

const football = aGame('football-3d', { name: 'Football 3D' });
const quiz = aGame('quiz', { name: 'Quiz Night' });
/**
 * One of three accounts is used and the day is untouched: 240 minutes allowed, 14,400 seconds
 * left. Tests about a used-up plan pass their own.
 */
const plan = new PlanOverview({
  planId: 'PRO',
  subscriptionStatus: 'ACTIVE',
  tiktokAccountsUsed: 1,
  tiktokAccountsTotal: 3,
  dailyLimitMinutes: 240,
  usedTodaySeconds: 0,
  remainingTodaySeconds: 240 * 60,
});

/**
 * Everything is optional, and an empty call means two games, no rooms and no bound accounts. The
 * names in bound become TikTok accounts, and gameId travels as a route param.
 */
interface Setup {
  rooms?: LiveRoom[];
  games?: Game[];
  bound?: string[];
  gameId?: string;
  accountPlan?: PlanOverview;
  language?: string;
}

/** The create page over a rooms list and bound accounts that have already loaded. */
async function openCreate({
  rooms = [],
  games = [football, quiz],
  bound = [],
  gameId,
  accountPlan = plan,
  language,
}: Setup = {}) {
  const roomsRepo = new FakeRoomsRepository();
  const gamesRepo = new FakeGamesRepository();
  const accountRepo = new FakeAccountRepository();
  // The answers have to be in place before the load events go in, since the blocs ask the
  // repositories while handling them.
  roomsRepo.ops.rooms.returns(rooms);
  gamesRepo.ops.games.returns(games);
  accountRepo.ops.plan.always(() => accountPlan);
  // The index makes the ids distinct (t0, t1 and so on), even if a test binds the same username
  // twice.
  accountRepo.ops.tiktokAccounts.returns(
    bound.map((username, i) => new TikTokAccount({ id: `t${i}`, username, displayName: username })),
  );
  const roomsBloc = new RoomsBloc(roomsRepo, gamesRepo, false);
  const accountBloc = new AccountBloc(accountRepo);
  roomsBloc.add(roomsLoaded(true));
  accountBloc.add(accountLoaded());
  // Loading must be over before the page mounts. Its username field and its preselected game come
  // from state initialisers that run once, so rooms arriving later would leave the field empty,
  // and a game not yet out would slip through as selected.
  await Promise.all([roomsBloc.settle(), accountBloc.settle()]);
  // The page gets the very blocs that were loaded above, and the same repositories, so a test can
  // script a later answer on the harness and the mounted page will meet it.
  const harness = renderScreen(CreateRoomScreen, {
    language,
    rooms: roomsRepo,
    games: gamesRepo,
    account: accountRepo,
    roomsBloc,
    accountBloc,
    as: 'CreateRoom',
    params: { gameId },
  });
  // The clock is fake, so work that mounting put on a timer waits until it is run here. Without
  // this a test could look at a half-finished first render.
  await act(() => jest.runOnlyPendingTimersAsync());
  return harness;
}

// Paper puts the chip's id on its touchable and "<id>-container" on the frame around it.
const chips = () =>
  screen
    .queryAllByTestId(/^suggest-/)
    .map((chip) => chip.props.testID as string)
    .filter((id) => !id.endsWith('-container'));
/**
 * The root stack from bottom to top, which tells a replaced page from a pushed one. It is
 * undefined while the navigator has no state.
 */
const routeNames = (harness: Harness) =>
  harness.navigation.current?.getRootState()?.routes.map((route) => route.name);
/**
 * A function, so that the element is looked up anew at each use and a check after a re-render does
 * not read an old one.
 */
const createButton = () => screen.getByTestId('create-room');
const usernameField = () => screen.getByTestId('username');

// Has to come before openCreate, which runs pending timers and needs the fake clock for it.
beforeEach(() => jest.useFakeTimers());

describe('usernameSuggestions', () => {
  test('keeps the first of each name, rooms first, and drops empty names', () => {
    // Joined, the lists read a, b, b, '', c, a. The blank is filtered out and the set keeps first
    // occurrences, which leaves a, b, c.
    expect(usernameSuggestions(['a', 'b'], ['b', '', 'c', 'a'])).toEqual(['a', 'b', 'c']);
  });
});

describe('CreateRoomPage form', () => {
  test('with no rooms and no bound accounts it starts empty, without chips, asking for a username', async () => {
    await openCreate();
    expect(usernameField().props.value).toBe('');
    expect(chips()).toEqual([]);
    // Both the username and the game are missing here, and the hint names the username because
    // that is checked first.
    expect(screen.getByText('Enter a TikTok username')).toBeTruthy();
    expect(screen.getByText('Must be the exact account you go LIVE with on TikTok.')).toBeTruthy();
    expect(createButton()).toBeDisabled();
  });

  test('starts from the latest room’s username and lists each known name once, rooms first', async () => {
    await openCreate({
      rooms: [
        room({ username: 'a' }),
        room({ username: '' }),
        room({ username: 'b' }),
        room({ username: 'a' }),
      ],
      bound: ['b', 'c'],
    });
    expect(usernameField().props.value).toBe('a');
    // The name b belongs to a room and to a bound account; it appears once, at the place its room
    // gives it. The room without a username adds no chip.
    expect(chips()).toEqual(['suggest-a', 'suggest-b', 'suggest-c']);
    expect(screen.getByTestId('suggest-a')).toBeSelected();
    expect(within(screen.getByTestId('suggest-c')).getByText('@c')).toBeTruthy();
  });

  test.each([
    ['spaces, two "@" and capitals', '  @@Mai.Live ', 'mai.live'],
    [
      'a profile link with a query',
      'https://www.tiktok.com/@Mai.Live?is_from_webapp=1&lang=en',
      'mai.live',
    ],
  ])(
    'a username typed with %s connects to the bare name and selects its chip',
    async (_case, typed, bare) => {
      const { user } = await openCreate({
        rooms: [room({ username: 'mai.live' }), room({ username: 'other' })],
      });
      // The field opens filled from a room, so it is emptied first. Otherwise a chip could be
      // selected before anything was typed.
      await user.clear(usernameField());
      expect(screen.getByTestId('suggest-mai.live')).not.toBeSelected();
      // Sets the whole text in one go, as a paste would, instead of key by key.
      fireEvent.changeText(usernameField(), typed);
      expect(screen.getByText(`Will connect to the LIVE of @${bare}`)).toBeTruthy();
      // Selection compares the normalised name, not the raw text: neither typed form equals
      // mai.live as it stands.
      expect(screen.getByTestId('suggest-mai.live')).toBeSelected();
      expect(screen.getByTestId('suggest-other')).not.toBeSelected();
    },
  );

  test('gives its bottom to the keyboard, so the fields and the create button stay above it', async () => {
    await openCreate({ gameId: football.id });
    // The room name field is part of what must stay visible, so the options are opened before the
    // keyboard comes up.
    fireEvent.press(screen.getByTestId('room-options'));
    expect(await bottomGivenToKeyboard(300)).toBe(300);
    // Searching inside the avoiding root proves that the create bar is in it too, although the bar
    // sits outside the scroll view.
    const root = within(keyboardAvoidingRoot());
    for (const id of ['username', 'room-name', 'create-room']) {
      expect(root.getByTestId(id)).toBeOnTheScreen();
    }
  });

  test('a chip tap closes the keyboard and puts its name in the field', async () => {
    // The spy still calls the real method. It is restored at the end so that later tests do not
    // see its calls.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { user } = await openCreate({
      rooms: [room({ username: 'first' }), room({ username: 'second' })],
    });
    await user.press(screen.getByTestId('suggest-second'));
    expect(dismiss).toHaveBeenCalled();
    expect(usernameField().props.value).toBe('second');
    expect(screen.getByTestId('suggest-second')).toBeSelected();
    dismiss.mockRestore();
  });

  test('asks for a game once a username is there, and enables the button when one is picked', async () => {
    await openCreate();
    fireEvent.changeText(usernameField(), 'mai.live');
    // With a valid username the hint moves on to the next thing missing, the game.
    expect(screen.getByText('Pick a game')).toBeTruthy();
    expect(createButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('game-quiz'));
    expect(screen.getByTestId('game-quiz')).toBeSelected();
    // A second tap keeps the game chosen.
    fireEvent.press(screen.getByTestId('game-quiz'));
    // A pick sets the id and does not toggle it, so tapping twice cannot leave the form without a
    // game.
    expect(screen.getByTestId('game-quiz')).toBeSelected();
    expect(screen.queryByText('Pick a game')).toBeNull();
    expect(createButton()).toBeEnabled();
  });

  test('a game passed in comes selected, so a prefilled username can create at once', async () => {
    await openCreate({ rooms: [room({ username: 'mai.live' })], gameId: 'quiz' });
    expect(screen.getByTestId('game-quiz')).toBeSelected();
    expect(screen.getByTestId('game-football-3d')).not.toBeSelected();
    // Nothing is typed or tapped here: the room supplies the username and the route supplies the
    // game, which is all that creating needs.
    expect(createButton()).toBeEnabled();
  });

  test('a game not out yet comes last and cannot be chosen, not even when handed in', async () => {
    // Seven days ahead of the clock. The page compares release dates with the moment it was
    // opened, so the date has to lie after that.
    const later = aGame('later', {
      name: 'Later Game',
      releaseDate: new Date(Date.now() + 7 * 86_400_000),
    });
    await openCreate({
      rooms: [room({ username: 'mai.live' })],
      games: [later, football, quiz],
      gameId: 'later',
    });
    // The pattern is anchored to the three ids, so other test ids that merely begin with "game-"
    // cannot disturb the order being compared.
    const tiles = screen
      .getAllByTestId(/^game-(later|quiz|football-3d)$/)
      .map((tile) => tile.props.testID as string);
    // The unreleased game is first in the catalogue and first in the setup, yet it is moved behind
    // the two that are out.
    expect(tiles).toEqual(['game-football-3d', 'game-quiz', 'game-later']);
    expect(within(screen.getByTestId('game-later')).getByText('Coming soon')).toBeTruthy();
    expect(screen.getByTestId('game-later')).toBeDisabled();
    expect(screen.getByTestId('game-later')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('game-later'));
    expect(screen.getByTestId('game-later')).not.toBeSelected();
    // The username is valid here, so the button is off for want of a game and for no other reason:
    // the id handed in was dropped when the page opened.
    expect(createButton()).toBeDisabled();
  });

  test('with an empty catalogue the grid is empty and the button stays disabled', async () => {
    await openCreate({ games: [] });
    // A valid username takes that reason away, so the hint below can only be about the game.
    fireEvent.changeText(usernameField(), 'mai.live');
    expect(screen.queryAllByTestId(/^game-/)).toEqual([]);
    expect(screen.getByText('Pick a game')).toBeTruthy();
    expect(createButton()).toBeDisabled();
  });
});

describe('CreateRoomPage creating', () => {
  // Fills the form with a username that needs normalising, so the calls recorded later also show
  // what was made of it. The options are opened only when a room name is given; leaving it out
  // keeps them untouched.
  async function fillIn(harness: Harness, roomName?: string) {
    fireEvent.changeText(usernameField(), ' @Mai.Live ');
    fireEvent.press(screen.getByTestId('game-quiz'));
    if (roomName !== undefined) {
      await harness.user.press(screen.getByTestId('room-options'));
      fireEvent.changeText(screen.getByTestId('room-name'), roomName);
    }
  }

  // The middle value is what gets typed and the last is what must be sent. A name never typed goes
  // out as an empty string, and one made of spaces is sent without trimming.
  test.each([
    ['an empty room name', undefined, ''],
    ['a room name of spaces', '   ', '   '],
    ['a room name', 'Friday quiz', 'Friday quiz'],
  ])('sends the normalised username, the game and %s as typed', async (_case, typed, sent) => {
    const harness = await openCreate();
    await fillIn(harness, typed);
    await harness.user.press(createButton());
    // Recorded in the order username, game id, room name; comparing the whole list also shows that
    // one press made one call.
    expect(harness.rooms.ops.create.calls).toEqual([['mai.live', 'quiz', sent]]);
  });

  test('a second press while one create is in flight sends nothing, then the room page replaces this one', async () => {
    const harness = await openCreate();
    const made = room({ id: 'new-room', username: 'mai.live', gameId: 'quiz' });
    // The repository's answer is held back until release, which keeps the bloc in its creating
    // state for the checks that follow.
    const held = harness.rooms.ops.create.hold({ value: made });
    await fillIn(harness);
    await harness.user.press(createButton());
    // The form is still complete; it is the creation under way that switches the button off. Its
    // caption and the game hint are gone meanwhile.
    expect(createButton()).toBeDisabled();
    expect(screen.queryByText('Create room')).toBeNull();
    expect(screen.queryByText('Pick a game')).toBeNull();
    await harness.user.press(createButton());
    expect(harness.rooms.ops.create.calls).toHaveLength(1);

    // Releasing the answer ends the creation, and the page navigates in response. Settling within
    // act lets both finish before the route is looked for.
    await act(async () => {
      held.release();
      await harness.roomsBloc.settle();
    });
    expect(await screen.findByTestId('route-Room')).toHaveTextContent(/new-room/);
    // Replaced, not pushed: going back skips the create page.
    expect(routeNames(harness)).toEqual(['Room']);
  });

  // Three ways a reason is chosen: the app's own sentence for a plan refusal, the service's words
  // when the refusal has no named kind, and the app's sentence for a network failure in place of
  // the raw error.
  test.each([
    [
      'a plan refusal shows the plan-limit sentence',
      new ApiException(402, 'Your plan allows 1 room.'),
      stringsFor('en').planLimit,
    ],
    [
      'a refusal of no named kind shows the service’s message',
      new ApiException(409, 'Room exists'),
      'Room exists',
    ],
    [
      'a transport failure shows the sentence for it, not its diagnostic text',
      new NetworkFailure(new TypeError('offline')),
      stringsFor('en').failure('network') ?? '',
    ],
  ])('%s in a dialog once, and the form stays filled in', async (_case, error, message) => {
    const harness = await openCreate();
    // Scripted before the press, because the press starts the request at once.
    harness.rooms.ops.create.fails(error);
    await fillIn(harness, 'Friday quiz');
    await harness.user.press(createButton());
    await act(() => harness.roomsBloc.settle());

    expect(await screen.findByText('Could not create room')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await harness.user.press(screen.getByText('Close'));
    // Whatever closing the dialog puts on a timer runs only when the fake clock is moved, so the
    // dialog may still be there until then.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByText('Could not create room')).toBeNull();

    // The field keeps the raw text, spaces and capitals included. Normalising happens on the way
    // out and never rewrites what the user typed.
    expect(usernameField().props.value).toBe(' @Mai.Live ');
    expect(screen.getByTestId('game-quiz')).toBeSelected();
    // A later change of the rooms list is no end of a creation: the dialog does not come back.
    harness.rooms.ops.rooms.returns([room()]);
    // This reload changes the state while no creation is running before or after it. The page's
    // listener reacts only when creating goes from true to false, so it must let this one pass.
    await act(async () => {
      harness.roomsBloc.add(roomsLoaded(false));
      await harness.roomsBloc.settle();
    });
    expect(screen.queryByText('Could not create room')).toBeNull();

    // Creating again sends what was typed before, room name included.
    await harness.user.press(createButton());
    await act(() => harness.roomsBloc.settle());
    // The room name sits in a ref that a failure does not clear, so the second call equals the
    // first.
    expect(harness.rooms.ops.create.calls).toEqual([
      ['mai.live', 'quiz', 'Friday quiz'],
      ['mai.live', 'quiz', 'Friday quiz'],
    ]);
  });

  // Both endings are covered because each has its own reaction, opening the room page or showing
  // the dialog, and both must hold back.
  test.each([
    ['success', undefined],
    ['failure', new ApiException(402, 'Plan limit')],
  ])(
    'a creation that ends (%s) while another page is on top leaves everything alone',
    async (_case, error) => {
      const harness = await openCreate();
      const held = harness.rooms.ops.create.hold(
        error === undefined ? { value: room({ id: 'made' }) } : { error },
      );
      await fillIn(harness);
      await harness.user.press(createButton());
      // The create page stays mounted underneath and goes on listening, but it no longer has the
      // focus, which it checks before reacting.
      act(() => harness.navigation.current?.navigate('GameDetail', { game: quiz }));
      // Waits until the other page is really on top; released earlier, the creation could still
      // find the create page focused.
      await screen.findByTestId('route-GameDetail');

      await act(async () => {
        held.release();
        await harness.roomsBloc.settle();
      });
      await act(() => jest.runOnlyPendingTimersAsync());
      // Had the page reacted to the success, a Room route would stand in this list.
      expect(routeNames(harness)).toEqual(['CreateRoom', 'GameDetail']);
      expect(screen.queryByText('Could not create room')).toBeNull();
    },
  );
});

describe('CreateRoomPage username check', () => {
  test.each([
    ['🎮gamer😀', 'Use only letters a–z, digits, _ and . (no spaces, accents or emoji).'],
    ['some user', 'Use only letters a–z, digits, _ and . (no spaces, accents or emoji).'],
    ['người.dùng', 'Use only letters a–z, digits, _ and . (no spaces, accents or emoji).'],
    ['a'.repeat(200), 'A TikTok username has at most 24 characters.'],
    ['@a', 'A TikTok username has at least 2 characters.'],
    [
      'https://vt.tiktok.com/zsabc123/',
      'This is a share link, not a username. Open it in TikTok, then copy the @name shown on the profile.',
    ],
  ])('%p is refused while typed, and Create stays off', async (typed, told) => {
    // The game is chosen from the start, so the username alone decides whether the button is on.
    await openCreate({ gameId: 'quiz' });
    fireEvent.changeText(usernameField(), typed);
    expect(screen.getByTestId('username-check')).toHaveTextContent(told);
    expect(screen.queryByText(/^Will connect to/)).toBeNull();
    expect(createButton()).toBeDisabled();

    // The same field recovers without reopening the page: a profile link is reduced to its name,
    // and the refusal gives way to the connect line.
    fireEvent.changeText(usernameField(), 'https://www.tiktok.com/@Mai.Live?lang=vi');
    expect(screen.getByTestId('username-check')).toHaveTextContent(
      'Will connect to the LIVE of @mai.live',
    );
    expect(createButton()).toBeEnabled();
  });

  // Each row gives the language, the refusal for a forbidden character and the spoken label of the
  // back button. The typed text has a space in it, which is what gets refused.
  test.each([
    [
      'vi',
      'Chỉ dùng chữ a–z không dấu, chữ số, _ và . (không khoảng trắng, không emoji).',
      'Quay lại',
    ],
    ['th', 'ใช้ได้เฉพาะตัวอักษร a–z ตัวเลข _ และ . (ไม่มีช่องว่าง อักษรไทย วรรณยุกต์ หรืออีโมจิ)', 'ย้อนกลับ'],
  ])(
    'in "%s" it says what is wrong, and names its back button, in that language',
    async (language, told, back) => {
      await openCreate({ gameId: 'quiz', language });
      fireEvent.changeText(usernameField(), 'some user');
      expect(screen.getByTestId('username-check')).toHaveTextContent(told);
      // The button shows no words, so its accessibility label is where the language can be
      // checked.
      expect(screen.getByLabelText(back)).toBeTruthy();
    },
  );
});

describe('CreateRoomPage room name', () => {
  test('counts to 80 as the service does and takes nothing past it', async () => {
    const harness = await openCreate({ gameId: 'quiz', rooms: [room({ username: 'mai.live' })] });
    await harness.user.press(screen.getByTestId('room-options'));
    // One below the limit passes untouched; the 81 characters that follow are cut to 80 and not
    // refused as a whole.
    fireEvent.changeText(screen.getByTestId('room-name'), 'x'.repeat(79));
    expect(screen.getByTestId('room-name-count')).toHaveTextContent('79/80');
    fireEvent.changeText(screen.getByTestId('room-name'), 'x'.repeat(81));
    expect(screen.getByTestId('room-name').props.value).toBe('x'.repeat(80));
    expect(screen.getByTestId('room-name-count')).toHaveTextContent('80/80');
    // A Thai syllable with its marks is several code points: it is kept whole or left out.
    fireEvent.changeText(screen.getByTestId('room-name'), `${'x'.repeat(78)}ชื่`);
    // The syllable is three code points, so 78 + 3 makes 81, one too many. Keeping two of them
    // would fit but would break the syllable, so all three are left out and 78 remain.
    expect(screen.getByTestId('room-name').props.value).toBe('x'.repeat(78));
    await harness.user.press(createButton());
    // What is sent is the shortened name the field shows, not the text that was entered.
    expect(harness.rooms.ops.create.calls).toEqual([['mai.live', 'quiz', 'x'.repeat(78)]]);
  });
});

describe('CreateRoomPage plan', () => {
  // The plan's one account is taken, so any further TikTok account goes past it. The daily time is
  // whole, 30 minutes or 1,800 seconds, and plays no part here.
  const full = new PlanOverview({
    planId: 'FREE',
    subscriptionStatus: 'NONE',
    tiktokAccountsUsed: 1,
    tiktokAccountsTotal: 1,
    dailyLimitMinutes: 30,
    usedTodaySeconds: 0,
    remainingTodaySeconds: 30 * 60,
  });
  // Uses a query that gives null when nothing is found, so the same helper serves for checking
  // that the warning is absent.
  const warning = () => screen.queryByTestId('create-room-plan-limit');

  test('warns before a room whose new TikTok account the plan cannot take, not for the bound one', async () => {
    await openCreate({ gameId: 'quiz', bound: ['mai.live'], accountPlan: full });
    // There are no rooms, so the field is empty. Without a valid username there is no account to
    // judge, hence no warning even though the plan is full.
    expect(warning()).toBeNull();
    fireEvent.changeText(usernameField(), 'second.account');
    expect(warning()).toHaveTextContent(
      /Your plan connects 1 TikTok accounts and all are in use, so Connect will refuse this new one\./,
    );
    expect(screen.getByTestId('create-room-plan-limit-plans')).toBeTruthy();
    // Compared after normalising: capitals and the @ do not turn the bound account into a new one.
    fireEvent.changeText(usernameField(), '@Mai.Live');
    expect(warning()).toBeNull();
  });

  test('a refused create names the limit met and offers the plans page', async () => {
    // Stubbed so that no real address is opened, and restored at the end of the test.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const harness = await openCreate({ gameId: 'quiz', rooms: [room({ username: 'mai.live' })] });
    // The third argument is the code that names the limit. With it the dialog tells which limit
    // was met, where a bare 402 gets the general plan sentence.
    harness.rooms.ops.create.fails(
      new ApiException(402, 'Your plan keeps at most 10 rooms.', 'ROOM_LIMIT_REACHED'),
    );
    await harness.user.press(createButton());
    await act(() => harness.roomsBloc.settle());
    expect(
      await screen.findByText(
        'Your plan cannot keep more rooms. Delete a room or pick a bigger plan.',
      ),
    ).toBeTruthy();
    // The service's own wording must not show beside the translated sentence.
    expect(screen.queryByText(/at most 10 rooms/)).toBeNull();
    fireEvent.press(screen.getByTestId('create-room-plans'));
    // An empty async act gives the promises started by the press a chance to finish before the spy
    // is read.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(`${webAppUrl()}/?page=settings&lang=en`);
    open.mockRestore();
  });
});

describe('CreateRoomPage large text', () => {
  test.each([1.3, 2])(
    'at font scale %p the form, the chips and the tiles grow or fit',
    async (scale) => {
      // Set before the page renders, so the first layout already uses the larger text.
      const undo = setFontScale(scale);
      // The scale outlives a single test, so it is put back even when an expectation throws;
      // otherwise the tests after it would run with large text.
      try {
        // The first name has 21 characters, close to the limit of 24, which makes its chip a hard
        // case for fitting.
        await openCreate({ bound: ['nguyen.thi.phuong.anh', 'mai.live'] });
        expect(largeTextProblems(scale)).toEqual([]);
      } finally {
        undo();
      }
    },
  );
});
