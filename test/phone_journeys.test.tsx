// Journeys on an Android phone: the whole app over fake repositories, driven by the events a
// phone sends (the app's lifecycle and window focus, the back button). React Native's AppState
// and BackHandler are the real ones; only their native modules, and the native sides of the
// navigation bar, the status bar, the wake lock and the web view, are stood in for.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppDependencies } from '@/composition/dependencies';
import { AppActivity } from '@/core/app_activity';
import { Signal } from '@/core/network/api_client';
import { PlanOverview } from '@/features/account/domain/account_overview';
import { AppUser, SignInMethods } from '@/features/auth/domain/app_user';
import { RoomSettings } from '@/features/rooms/domain/room_settings';

import { aGame } from './controllable/records';
import {
  FakeAccountRepository,
  FakeAuthRepository,
  FakeGamesRepository,
  FakeRoomsRepository,
  room,
} from './fakes';
import { advance, measureTabBar, MemoryLanguageStore } from './render';
import { KestrovaApp } from '../src/composition/app';

// The native sides, each recording what the app asked of the phone.
const mockPhone = {
  navigationBar: [] as boolean[],
  statusBar: [] as boolean[],
  wakeLock: [] as string[],
  leftApp: 0,
};

jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => (mockPhone.leftApp += 1) },
}));
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setHidden: async (hidden: boolean) => void mockPhone.navigationBar.push(hidden),
    setStyle: async () => undefined,
    addListener: () => ({ remove: () => undefined }),
  },
}));
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: () => undefined,
    setTranslucent: () => undefined,
    setStyle: () => undefined,
    setHidden: (hidden: boolean) => void mockPhone.statusBar.push(hidden),
  },
}));
jest.mock('../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: {
    activate: async (tag: string) => void mockPhone.wakeLock.push(`on ${tag}`),
    deactivate: async (tag: string) => void mockPhone.wakeLock.push(`off ${tag}`),
    isActivated: async () => mockPhone.wakeLock.length > 0,
  },
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// The journeys open no preview video; the player has no native side under Jest.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ status: 'idle', addListener: () => ({ remove: () => undefined }) }),
  VideoView: () => null,
}));
// The root's safe-area provider waits for a native measurement that never comes under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const ANA = new AppUser({ id: 'u1', email: 'ana@example.com' });
const football = aGame('football-3d', {
  name: 'Football 3D',
  pitch: 'Score for your team.',
  unityWebGl: true,
});
const plan = new PlanOverview({
  planId: 'PRO',
  subscriptionStatus: 'ACTIVE',
  tiktokAccountsUsed: 1,
  tiktokAccountsTotal: 3,
  dailyLimitMinutes: 0,
  usedTodaySeconds: 0,
  remainingTodaySeconds: 0,
});

interface Phone {
  rooms: FakeRoomsRepository;
  auth: FakeAuthRepository;
  sessionExpired: Signal;
}

/**
 * The app as a phone starts it, signed in, with one live room and one idle room, once
 * `firstShown` is on screen.
 */
async function startApp(firstShown = 'continue-live'): Promise<Phone> {
  const rooms = new FakeRoomsRepository();
  const games = new FakeGamesRepository();
  const account = new FakeAccountRepository();
  const auth = new FakeAuthRepository();
  const live = room({ id: 'r1', status: 'CONNECTED', viewerCount: 12, gameId: 'football-3d' });
  const idle = room({ id: 'r2', gameId: 'football-3d' });
  rooms.ops.rooms.always(() => [live, idle]);
  rooms.ops.room.always((id) => (id === 'r1' ? live : idle));
  rooms.ops.roomSettings.always(() => new RoomSettings());
  games.ops.games.always(() => [football]);
  account.ops.plan.always(() => plan);
  auth.ops.restoreSession.returns(ANA);
  auth.ops.signInMethods.always(() => new SignInMethods({ google: false, password: true }));
  const sessionExpired = new Signal();
  render(
    <KestrovaApp
      dependencies={new AppDependencies(auth, games, rooms, account, sessionExpired)}
      initialLanguage="en"
      languageStore={new MemoryLanguageStore()}
    />,
  );
  await screen.findByTestId(firstShown);
  if (firstShown === 'continue-live') measureTabBar();
  await advance(0);
  return { rooms, auth, sessionExpired };
}

/** The phone reports a lifecycle change, as Android's AppStateModule does. */
async function lifecycle(state: 'active' | 'background') {
  await act(async () => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  });
}

/** The window loses or regains the focus (the notification shade, a system dialog). */
async function windowFocus(hasFocus: boolean) {
  await act(async () => {
    DeviceEventEmitter.emit('appStateFocusChange', hasFocus);
  });
}

/** The Android back button, as the activity hands it to JavaScript. */
async function back() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await advance(0);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(0);
}

/** The tab whose page the shell shows (the others stay mounted, hidden). */
const selectedTab = () =>
  ['tab-live', 'tab-games', 'tab-account'].filter(
    (key) =>
      screen.getByTestId(`page-${key}`, { includeHiddenElements: true }).props.pointerEvents ===
      'auto',
  );

const shown = (testID: string) => screen.queryAllByTestId(testID).length;

beforeEach(() => {
  jest.useFakeTimers();
  mockPhone.navigationBar = [];
  mockPhone.statusBar = [];
  mockPhone.wakeLock = [];
  mockPhone.leftApp = 0;
  AppActivity.update('active');
});

afterEach(async () => {
  await lifecycle('active');
});

test('the stage stays immersive through a trip to TikTok and the notification shade, and nothing is polled while away', async () => {
  const phone = await startApp();
  await press('continue-open-game');
  expect(await screen.findByTestId('stage-handle')).toBeTruthy();
  expect(mockPhone.navigationBar.at(-1)).toBe(true);
  expect(mockPhone.statusBar.at(-1)).toBe(true);
  expect(mockPhone.wakeLock).toEqual(['on kestrova-stage']);

  // The creator switches to TikTok: the system shows its bars again on the way back.
  await lifecycle('background');
  const polled = phone.rooms.ops.room.calls.length + phone.rooms.ops.rooms.calls.length;
  await advance(120_000);
  expect(phone.rooms.ops.room.calls.length + phone.rooms.ops.rooms.calls.length).toBe(polled);

  // Each return sends one hide: a show before it would flash the bar in front of the viewers.
  // The logs start empty, so only what the return itself asked counts.
  mockPhone.navigationBar = [];
  mockPhone.statusBar = [];
  mockPhone.wakeLock = [];
  await lifecycle('active');
  expect(mockPhone.navigationBar).toEqual([true]);
  expect(mockPhone.statusBar).toEqual([true]);
  expect(mockPhone.wakeLock).toEqual(['on kestrova-stage']);

  // The shade took the focus and gave it back, the app staying in the foreground.
  mockPhone.navigationBar = [];
  await windowFocus(false);
  expect(mockPhone.navigationBar).toEqual([]);
  await windowFocus(true);
  expect(mockPhone.navigationBar).toEqual([true]);

  // Once the stage is gone, a return to the app leaves the bars alone.
  await back();
  await press('confirm-leave');
  await advance(1_000);
  expect(shown('stage-handle')).toBe(0);
  expect(mockPhone.navigationBar.at(-1)).toBe(false);
  expect(mockPhone.wakeLock.at(-1)).toBe('off kestrova-stage');
  mockPhone.navigationBar = [];
  await lifecycle('background');
  await lifecycle('active');
  await windowFocus(true);
  expect(mockPhone.navigationBar).toEqual([]);
});

test('back on the Games or Account tab returns to LIVE, and on LIVE leaves the app', async () => {
  await startApp();
  expect(selectedTab()).toEqual(['tab-live']);

  for (const tab of ['tab-games', 'tab-account']) {
    await press(tab);
    expect(selectedTab()).toEqual([tab]);
    await back();
    expect(selectedTab()).toEqual(['tab-live']);
    expect(mockPhone.leftApp).toBe(0);
  }

  await back();
  expect(mockPhone.leftApp).toBe(1);
  expect(selectedTab()).toEqual(['tab-live']);
});

test('back on each pushed page pops that page once', async () => {
  await startApp();

  // A room, and its settings over it.
  await press('room-r2');
  expect(await screen.findByTestId('open-room-settings')).toBeTruthy();
  await press('open-room-settings');
  expect(await screen.findByTestId('save-room-settings')).toBeTruthy();
  await back();
  expect(shown('save-room-settings')).toBe(0);
  expect(shown('open-room-settings')).toBe(1);
  await back();
  expect(shown('open-room-settings')).toBe(0);
  expect(selectedTab()).toEqual(['tab-live']);

  // Room creation.
  await press('new-room');
  expect(await screen.findByTestId('username')).toBeTruthy();
  await back();
  expect(shown('username')).toBe(0);

  // A game opened from the Games tab: back pops the game and keeps the tab.
  await press('tab-games');
  await press('game-football-3d');
  expect(await screen.findByTestId('play-this-game')).toBeTruthy();
  await back();
  expect(shown('play-this-game')).toBe(0);
  expect(selectedTab()).toEqual(['tab-games']);

  // The stage asks first; a second back while it asks does nothing more.
  await press('tab-live');
  await press('continue-open-game');
  expect(await screen.findByTestId('stage-handle')).toBeTruthy();
  await back();
  expect(screen.getByText('Leave the game?')).toBeTruthy();
  await back();
  expect(screen.getAllByText('Leave the game?')).toHaveLength(1);
  await press('confirm-leave');
  await advance(1_000);
  expect(shown('stage-handle')).toBe(0);
  expect(shown('continue-live')).toBe(1);
  expect(mockPhone.leftApp).toBe(0);
});

test('two quick taps on a room or a game open one page', async () => {
  await startApp();

  // The second tap lands while the first page slides in, on the page still under the finger.
  const roomCard = screen.getByTestId('room-r2');
  const details = screen.getByTestId('continue-details');
  fireEvent.press(roomCard);
  fireEvent.press(roomCard);
  fireEvent.press(details);
  await advance(0);
  expect(await screen.findAllByTestId('open-room-settings')).toHaveLength(1);
  await back();
  expect(shown('open-room-settings')).toBe(0);

  // Back on the shell, the next tap opens again.
  await press('room-r2');
  expect(shown('open-room-settings')).toBe(1);
  await back();

  const newRoom = screen.getByTestId('new-room');
  fireEvent.press(newRoom);
  fireEvent.press(newRoom);
  await advance(0);
  expect(await screen.findAllByTestId('username')).toHaveLength(1);
  await back();
  expect(shown('username')).toBe(0);

  await press('tab-games');
  const tile = screen.getByTestId('game-football-3d');
  fireEvent.press(tile);
  fireEvent.press(tile);
  await advance(0);
  expect(await screen.findAllByTestId('play-this-game')).toHaveLength(1);

  const play = screen.getByTestId('play-this-game');
  fireEvent.press(play);
  fireEvent.press(play);
  await advance(0);
  expect(await screen.findAllByTestId('username')).toHaveLength(1);
  await back();
  await back();
  expect(shown('play-this-game')).toBe(0);
  expect(selectedTab()).toEqual(['tab-games']);
});

test('a session that ended in the background leaves no stuck foreground flag for the next one', async () => {
  const phone = await startApp();
  await lifecycle('background');
  act(() => phone.sessionExpired.emit());
  await advance(0);
  expect(await screen.findByTestId('login-submit')).toBeTruthy();
  // Back in the foreground on the login page: no shell hears it.
  await lifecycle('active');

  phone.auth.ops.signInWithPassword.returns(ANA);
  fireEvent.changeText(screen.getByTestId('login-email'), 'ana@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret-password');
  await press('login-submit');
  expect(await screen.findByTestId('continue-live')).toBeTruthy();
  measureTabBar();
  await advance(0);

  const listLoads = phone.rooms.ops.rooms.calls.length;
  const cardPolls = phone.rooms.ops.room.calls.length;
  await advance(15_000);
  expect(phone.rooms.ops.rooms.calls.length).toBeGreaterThan(listLoads);
  expect(phone.rooms.ops.room.calls.length).toBeGreaterThan(cardPolls);
});

describe('after Android ended the app with the stage open', () => {
  const NOTE = 'kestrova.openStage';
  const note = async () => AsyncStorage.getItem(NOTE);

  test.each([
    ['a note of a few minutes ago', { roomId: 'r1', minutesAgo: 5 }, true],
    ['a note older than 30 minutes', { roomId: 'r1', minutesAgo: 31 }, false],
    ['a note of a room that is gone', { roomId: 'gone', minutesAgo: 5 }, false],
  ])('a cold start with %s: stage again %s', async (_name, { roomId, minutesAgo }, back) => {
    await AsyncStorage.setItem(
      NOTE,
      JSON.stringify({ roomId, at: Date.now() - minutesAgo * 60_000 }),
    );
    const phone = await startApp(back ? 'stage-handle' : 'continue-live');
    await advance(1_000);

    expect(shown('stage-handle')).toBe(back ? 1 : 0);
    if (back) {
      // Over the room's page, as if the creator had opened it, and noted again.
      expect(screen.getAllByTestId('open-game', { includeHiddenElements: true })).toHaveLength(1);
      expect(phone.rooms.ops.stageUrl.calls).toEqual([['r1', 'en']]);
      expect(JSON.parse((await note()) ?? '{}')).toMatchObject({ roomId: 'r1' });
    } else {
      expect(await note()).toBeNull();
    }
  });

  test('leaving the stage, or signing out with it open, drops the note', async () => {
    const phone = await startApp();
    await press('continue-open-game');
    expect(JSON.parse((await note()) ?? '{}')).toMatchObject({ roomId: 'r1' });
    await back();
    await press('confirm-leave');
    await advance(1_000);
    expect(await note()).toBeNull();

    await press('continue-open-game');
    expect(await note()).not.toBeNull();
    await act(async () => phone.sessionExpired.emit());
    await advance(1_000);
    expect(await note()).toBeNull();
  });
});
