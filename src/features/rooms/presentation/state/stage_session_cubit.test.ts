/*
 * Opens a stage session on faked platform modules and checks that closing it gives back all it
 * took. Each fake adds a name to one shared list when something is taken and removes it on
 * release, so the list shows what is still held. Both cases share that list, so the second relies
 * on the first leaving it empty.
 */
import { AccessibilityInfo, AppState } from 'react-native';

import { StageSessionCubit } from './stage_session_cubit';

// What the session holds of the phone: each hold is listed until it is given back.
const mockHeld: string[] = [];
const mockHold = (name: string) => {
  mockHeld.push(name);
  // Meant to run once per hold: for a name no longer listed, indexOf gives -1 and splice would
  // remove the last entry instead.
  return () => void mockHeld.splice(mockHeld.indexOf(name), 1);
};

jest.mock('@/core/platform/stage_web_view', () => ({
  createStageWebViewController: () => ({
    viewId: 7,
    setJavaScriptEnabled: async () => undefined,
    setBackgroundColor: async () => undefined,
    setNavigationDelegate: async () => undefined,
    setMediaPlaybackRequiresUserGesture: async () => undefined,
    loadUrl: async () => undefined,
    runScript: async () => undefined,
  }),
}));

jest.mock('@/core/platform/keep_awake', () => {
  let release: (() => void) | undefined;
  return {
    // Taking the lock again while it is held adds no second entry, so one allowSleep is enough to
    // clear it.
    keepScreenOn: async () => void (release ??= mockHold('wake lock')),
    allowSleep: async () => {
      release?.();
      release = undefined;
    },
  };
});

jest.mock('@/core/platform/system_bars', () => {
  let show: (() => void) | undefined;
  return {
    hideSystemBars: () => void (show ??= mockHold('bars hidden')),
    showSystemBars: () => {
      show?.();
      show = undefined;
    },
    onWindowFocus: () => mockHold('window focus'),
  };
});

// The preset's fakes hand out subscriptions that nothing checks; these count until removed.
function subscribed<Subscribe>(name: string): Subscribe {
  return (() => ({ remove: mockHold(name) })) as unknown as Subscribe;
}

afterEach(() => jest.restoreAllMocks());

// The first case closes after a single microtask, while the web view's setup is still awaiting;
// setImmediate lets the queued promise steps run first.
test.each([
  ['at once', async () => undefined],
  ['after the stage loaded', () => new Promise((resolve) => setImmediate(resolve))],
])(
  'closed %s, the session gives back every listener, the wake lock and the bars',
  async (_when, wait) => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation(subscribed('app state'));
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(subscribed('screen reader'));
    const session = new StageSessionCubit('https://h/overlay/?a=1', {
      confirmLeave: async () => false,
      isCurrentRoute: () => true,
      freshStageUrl: async () => 'https://h/overlay/?a=2',
    });

    session.open();
    await wait();
    // Sorted as a copy, so the order of taking does not matter and the shared list stays
    // untouched.
    expect([...mockHeld].sort()).toEqual([
      'app state',
      'bars hidden',
      'screen reader',
      'wake lock',
      'window focus',
    ]);

    session.close();
    // Gives pending continuations a turn, so a hold taken just after closing would still be
    // listed.
    await Promise.resolve();
    expect(mockHeld).toEqual([]);
  },
);
