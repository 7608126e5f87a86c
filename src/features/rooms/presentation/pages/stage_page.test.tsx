/*
 * Tests the stage page inside a real navigator, with the web view, the wake lock and the system
 * bars replaced by fakes that write to one shared log. Sharing the log lets a test check order
 * across them, such as the wake lock being released after the blank page is requested. Time is
 * faked: a test moves the clock with advance, then looks at the button, the dialog, the route or
 * the log. The fake controller can be told to resolve, hang or throw, which is how the time limits
 * on leaving are reached. The first group checks the address rewriting alone, without rendering.
 */
import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SignedInNavigation, SignedInStackParams } from '@/app/navigation';
import { LocaleCubit, LocaleScope } from '@/core/i18n/locale_cubit';
import {
  deliverStageChannelCall,
  plugNativeStageWatcher,
  PlatformChannelError,
} from '@/core/platform/stage_channel';
import type { StageNavigationDelegate } from '@/core/platform/stage_web_view';
import { buildAppTheme } from '@/core/theme/app_theme';

import { advance, MemoryLanguageStore } from '@test/render';

import { StagePage } from './stage_page';
import { STOP_SCRIPT, withMobileLive } from '../state/stage_contract';

/**
 * How a faked call ends. With 'hang' the promise never settles, so nothing but the page's own time
 * limit can move the leave on.
 */
type Answer = 'resolve' | 'hang' | 'throw';

/** The one fake web view controller per page, and a log of the platform calls in order. */
class FakeStageController {
  static nextId = 100;
  /**
   * The counter is not reset between tests, so no two controllers share an id. With one controller
   * on screen, viewId + 1 therefore names a view that is not there.
   */
  readonly viewId = FakeStageController.nextId++;
  delegate: StageNavigationDelegate | null = null;
  scriptAnswer: Answer = 'resolve';
  blankAnswer: Answer = 'resolve';

  /**
   * The controller keeps the array it was given. A test that wants an empty log midway must set
   * its length to 0; assigning a new array would leave the controller writing to the old one.
   */
  constructor(private readonly log: string[]) {}

  async setJavaScriptEnabled(enabled: boolean) {
    this.log.push(`javaScript ${enabled}`);
  }
  async setBackgroundColor(color: string) {
    this.log.push(`background ${color}`);
  }
  async setNavigationDelegate(delegate: StageNavigationDelegate) {
    // Stored without a log entry, so the expected setup order below does not list it. Tests call
    // the stored delegate to play the web view's events.
    this.delegate = delegate;
  }
  async setMediaPlaybackRequiresUserGesture(required: boolean) {
    this.log.push(`gesture ${required}`);
  }
  loadUrl(url: string): Promise<void> {
    this.log.push(`load ${url}`);
    // The blank page is the one load a test can steer, since leaving waits for it; a load of any
    // other address resolves at once.
    return url === 'about:blank' ? answer(this.blankAnswer) : Promise.resolve();
  }
  runScript(js: string): Promise<void> {
    // Logs a short name in place of the script text, and a script other than the stop script would
    // show up under its own entry.
    this.log.push(js === STOP_SCRIPT ? 'stop script' : 'other script');
    return answer(this.scriptAnswer);
  }
  finishPage(url = 'http://localhost/overlay/') {
    // Wrapped in act because the call comes from outside React and changes what the page renders.
    // Before a delegate is set it does nothing.
    act(() => this.delegate?.onPageFinished(url));
  }
}

function answer(kind: Answer): Promise<void> {
  if (kind === 'hang') return new Promise<void>(() => {});
  if (kind === 'throw') return Promise.reject(new Error('ReferenceError: livePlayUnity'));
  return Promise.resolve();
}

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so this prefix must stay. The factories touch the object inside
 * functions that run later, when it has been initialised.
 */
const mockStage = {
  log: [] as string[],
  controllers: [] as FakeStageController[],
  create() {
    mockStage.log.push('create controller');
    const controller = new FakeStageController(mockStage.log);
    mockStage.controllers.push(controller);
    return controller;
  },
};

// The factory cannot rely on the imports at the top, so it fetches React and View itself. All
// props are passed on to the View, which lets a test read hybridComposition from it.
jest.mock('@/core/platform/stage_web_view', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createStageWebViewController: () => mockStage.create(),
    StageWebView: (props: { hybridComposition: boolean }) =>
      createElement(View, { testID: 'stage-web-view', ...props }),
  };
});

// These read mockStage.log at the time of the call, so they follow the new array that beforeEach
// assigns.
jest.mock('@/core/platform/keep_awake', () => ({
  keepScreenOn: jest.fn(async (tag: string) => mockStage.log.push(`wake lock on ${tag}`)),
  allowSleep: jest.fn(async (tag: string) => mockStage.log.push(`wake lock off ${tag}`)),
}));

// The focus fake returns an unsubscribe function that does nothing and never calls its listener,
// so no "bars hidden" entry comes from a focus change.
jest.mock('@/core/platform/system_bars', () => ({
  hideSystemBars: jest.fn(() => mockStage.log.push('bars hidden')),
  showSystemBars: jest.fn(() => mockStage.log.push('bars shown')),
  onWindowFocus: jest.fn(() => () => undefined),
}));

/**
 * Already has a query, so the page is expected to load it with "&mobileLive=1" at the end.
 */
const STAGE_URL = 'http://localhost:8787/overlay/?sessionId=r1&token=t&lang=en';
const Stack = createNativeStackNavigator<SignedInStackParams>();

function HomeScreen({ navigation }: { navigation: SignedInNavigation }) {
  return (
    <>
      <Text testID="route-Home">Home</Text>
      <Pressable
        testID="open-stage"
        onPress={() =>
          void StagePage.open(navigation, STAGE_URL, true).then(() => opened.push('closed'))
        }
      />
    </>
  );
}

function StageScreen({ route }: { route: { params: SignedInStackParams['Stage'] } }) {
  return <StagePage stageUrl={route.params.url} hybridComposition={route.params.unityWebGl} />;
}

/**
 * Gets "closed" when the promise from StagePage.open resolves. HomeScreen reads the variable at
 * that moment, so the fresh array from beforeEach is the one written to.
 */
let opened: string[] = [];

/** The stage over a home route, as the app pushes it. */
function renderStage(options: { pushed?: boolean } = {}) {
  const navigation = createRef<NavigationContainerRef<SignedInStackParams>>();
  // By default the navigator starts with this route on top of Home, at index 1; with pushed it
  // starts at Home alone and the test opens the stage by the button. The flag is false here and
  // true through the button, so a test can tell that the argument of open came through.
  const stage = { name: 'Stage' as const, params: { url: STAGE_URL, unityWebGl: false } };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={buildAppTheme()}>
        <LocaleScope.Lend value={new LocaleCubit('en', new MemoryLanguageStore())}>
          <NavigationContainer
            ref={navigation}
            initialState={{
              index: options.pushed ? 0 : 1,
              routes: options.pushed ? [{ name: 'Home' }] : [{ name: 'Home' }, stage],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Stage" component={StageScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocaleScope.Lend>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Throws unless exactly one controller was created, so each test that calls it also checks that
 * the page did not make a second one.
 */
const controller = () => {
  const only = mockStage.controllers[0];
  if (only === undefined || mockStage.controllers.length !== 1) throw new Error('one controller');
  return only;
};

// Hidden elements are found too: a slid-out button is hidden from accessibility, not removed.
const leaveButton = () => screen.getByTestId('leave-stage', { includeHiddenElements: true });
const leaveShown = () => expect(leaveButton()).toBeVisible();
const leaveHidden = () => expect(leaveButton()).not.toBeVisible();
const dialogShown = () => screen.queryByText('Leave the game?') !== null;
const stageRemoved = () => screen.queryByTestId('stage-web-view') === null;

function backRequest(navigation: ReturnType<typeof renderStage>) {
  // Goes through the navigator like a real pop, so the page can refuse it and ask first.
  act(() => navigation.current?.dispatch(StackActions.pop()));
}

beforeEach(() => {
  // Must come before rendering, so that the timers the page starts are the faked ones.
  jest.useFakeTimers();
  mockStage.log = [];
  mockStage.controllers = [];
  opened = [];
  plugNativeStageWatcher(null);
});

afterEach(() => {
  jest.useRealTimers();
});

// The cases fix these rules: other parameters keep their order and spelling, even with a broken
// escape; each mobileLive is dropped, also when its name is percent-encoded; one mobileLive=1 goes
// last, before any fragment. Names are case-sensitive, so mobilelive stays. For
// "?mobileLive=0&x=1&mobileLive=2" both old entries go, x=1 remains, and the result is
// "?x=1&mobileLive=1".
describe('withMobileLive', () => {
  test.each([
    ['https://h/overlay/?a=1&a=2&mobileLive=0', 'https://h/overlay/?a=1&a=2&mobileLive=1'],
    ['https://h/overlay/', 'https://h/overlay/?mobileLive=1'],
    ['https://h/overlay/?', 'https://h/overlay/?mobileLive=1'],
    ['https://h/o?mobileLive=0&x=1&mobileLive=2', 'https://h/o?x=1&mobileLive=1'],
    ['https://h/o?mobile%4Cive=0&y=2', 'https://h/o?y=2&mobileLive=1'],
    [
      'https://h/o?name=a%20b&flag&mobilelive=0',
      'https://h/o?name=a%20b&flag&mobilelive=0&mobileLive=1',
    ],
    ['https://h/o?a=1#top', 'https://h/o?a=1&mobileLive=1#top'],
    ['https://h/o?bad=%E0%A4%A&a=1', 'https://h/o?bad=%E0%A4%A&a=1&mobileLive=1'],
  ])('%s loads as %s', (url, expected) => {
    expect(withMobileLive(url)).toBe(expected);
  });
});

describe('StagePage', () => {
  test('opens with the wake lock, hidden bars and one controller, then loads the stage', async () => {
    renderStage();
    await advance(0);

    // Compares the whole log, so the order counts too: the web view's settings must be in place
    // before the address is loaded.
    expect(mockStage.log).toEqual([
      'wake lock on kestrova-stage',
      'bars hidden',
      'create controller',
      'javaScript true',
      'background #000000',
      'gesture false',
      `load ${STAGE_URL}&mobileLive=1`,
    ]);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The load promise has already resolved by now, so it is the page-finished event that ends the
    // progress.
    controller().finishPage();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('the Leave button hides after 5 seconds and the handle brings it back for 5 more', async () => {
    renderStage();
    await advance(4900);
    leaveShown();
    await advance(100);
    leaveHidden();

    fireEvent.press(screen.getByTestId('stage-handle'));
    leaveShown();
    // The first press, at 5000 ms, would hide the button at 10000. The second, at 9000, starts the
    // count again, so the button is still there at 13000 and gone at 14000.
    await advance(4000);
    fireEvent.press(screen.getByTestId('stage-handle'));
    await advance(4000);
    leaveShown();
    await advance(1000);
    leaveHidden();
  });

  test('with a screen reader on, the Leave button stays shown and named; off again, it hides', async () => {
    // The preset's fakes are shared by every test: swapped for this one and put back.
    const { isScreenReaderEnabled, addEventListener } = AccessibilityInfo;
    let announce: ((on: boolean) => void) | undefined;
    AccessibilityInfo.isScreenReaderEnabled = () => Promise.resolve(true);
    // Keeps the handler the page registers, so the test can later report the screen reader as
    // turned off.
    AccessibilityInfo.addEventListener = ((_event: string, handler: (on: boolean) => void) => {
      announce = handler;
      return { remove: () => {} };
    }) as unknown as typeof AccessibilityInfo.addEventListener;
    try {
      renderStage();
      // Twelve times the usual 5 seconds, so a hide timer that was still running would have fired.
      await advance(60_000);
      leaveShown();
      expect(screen.getAllByRole('button', { name: 'Leave' })).toContain(leaveButton());

      // Turning the reader off does not hide the button at once; a full 5 seconds are counted from
      // here.
      act(() => announce?.(false));
      await advance(5000);
      leaveHidden();
    } finally {
      AccessibilityInfo.isScreenReaderEnabled = isScreenReaderEnabled;
      AccessibilityInfo.addEventListener = addEventListener;
    }
  });

  test('while the confirmation is open, further back requests and Leave taps do nothing', async () => {
    const navigation = renderStage();
    await advance(0);

    backRequest(navigation);
    expect(dialogShown()).toBe(true);
    backRequest(navigation);
    fireEvent.press(leaveButton());
    // Well past the time limits of a leave, so a leave wrongly started by the second request or
    // the tap would have reached Home by now.
    await advance(10_000);

    expect(screen.getAllByText('Leave the game?')).toHaveLength(1);
    expect(screen.queryByTestId('route-Home')).toBeNull();
    expect(mockStage.log).not.toContain('stop script');
  });

  test.each([
    ['Stay', () => fireEvent.press(screen.getByText('Stay'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('leave-dialog-backdrop'))],
  ])('%s closes the dialog and shows the Leave button for 5 seconds', async (_name, close) => {
    renderStage();
    await advance(6000);
    leaveHidden();

    // The button has slid out but is still in the tree, and pressing it opens the dialog.
    fireEvent.press(leaveButton());
    await advance(10_000);
    expect(dialogShown()).toBe(true);
    // Asking does not bring the button back. It returns when the dialog closes, with a new 5
    // seconds.
    leaveHidden();

    close();
    await advance(0);
    expect(dialogShown()).toBe(false);
    leaveShown();
    await advance(5000);
    leaveHidden();
    expect(mockStage.log).not.toContain('stop script');
  });

  test('leaving runs the stop script, then the blank page, then pops, each wait bounded', async () => {
    const navigation = renderStage();
    await advance(0);
    const stage = controller();
    stage.finishPage();
    stage.scriptAnswer = 'hang';
    stage.blankAnswer = 'hang';
    // Empties the same array the controller holds, so the entries from here on belong to the leave
    // alone.
    mockStage.log.length = 0;

    backRequest(navigation);
    fireEvent.press(screen.getByTestId('confirm-leave'));
    await advance(0);
    expect(mockStage.log).toEqual(['stop script']);
    // The blank page finishing while leaving must not touch the page.
    stage.finishPage('about:blank');
    // Each step may take 400 ms. The script hangs, so the blank page is requested at 400 and not
    // at 399; that hangs too, so the page is still there at 799 and gone at 800.
    await advance(399);
    expect(mockStage.log).toEqual(['stop script']);
    await advance(1);
    expect(mockStage.log).toEqual(['stop script', 'load about:blank']);
    await advance(399);
    expect(stageRemoved()).toBe(false);
    await advance(1);

    expect(stageRemoved()).toBe(true);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    // One stop script and one blank load: the cleanup on removal adds the wake lock and bars
    // entries but does not unload a second time.
    expect(mockStage.log).toEqual([
      'stop script',
      'load about:blank',
      'wake lock off kestrova-stage',
      'bars shown',
    ]);
  });

  test('a stop script that throws still unloads the page and leaves', async () => {
    renderStage();
    await advance(0);
    controller().scriptAnswer = 'throw';

    fireEvent.press(leaveButton());
    fireEvent.press(screen.getByTestId('confirm-leave'));
    // No time has to pass: a rejected script ends its wait at once, unlike a hanging one, which
    // takes the full 400 ms.
    await advance(0);

    expect(mockStage.log.slice(-4)).toEqual([
      'stop script',
      'load about:blank',
      'wake lock off kestrova-stage',
      'bars shown',
    ]);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });

  test('a stage that never finishes loading keeps the progress and still leaves within the bounds', async () => {
    renderStage();
    await advance(30_000);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    controller().scriptAnswer = 'hang';
    controller().blankAnswer = 'hang';

    fireEvent.press(leaveButton());
    fireEvent.press(screen.getByTestId('confirm-leave'));
    // The two limits added together, 400 ms for the script and 400 for the blank page.
    await advance(800);

    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    expect(stageRemoved()).toBe(true);
  });

  test('"rendererGone" for another view changes nothing; for this view it shows the stopped view', async () => {
    const navigation = renderStage();
    await advance(0);
    const stage = controller();

    // Two calls that must be ignored: the right method with another view's id, then another method
    // with this view's id.
    act(() => deliverStageChannelCall({ method: 'rendererGone', argument: stage.viewId + 1 }));
    act(() => deliverStageChannelCall({ method: 'otherMethod', argument: stage.viewId }));
    expect(screen.getByTestId('stage-web-view')).toBeOnTheScreen();

    // Before any page finished loading.
    act(() => deliverStageChannelCall({ method: 'rendererGone', argument: stage.viewId }));
    expect(
      screen.getByText('The game stopped on this device. You can return to the LIVE room.'),
    ).toBeOnTheScreen();
    expect(stageRemoved()).toBe(true);

    // With the renderer gone there is nothing to silence, so the route goes without a question and
    // neither the script nor the blank page is requested. The wake lock and the bars are still
    // given back.
    backRequest(navigation);
    await advance(0);
    expect(dialogShown()).toBe(false);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    expect(mockStage.log).not.toContain('stop script');
    expect(mockStage.log).not.toContain('load about:blank');
    expect(mockStage.log.slice(-2)).toEqual(['wake lock off kestrova-stage', 'bars shown']);
  });

  test('a terminated web content process switches to the stopped view; other errors do not', async () => {
    renderStage();
    await advance(0);
    const stage = controller();

    act(() => stage.delegate?.onWebResourceError({ type: 'other', description: 'net::ERR' }));
    expect(screen.getByTestId('stage-web-view')).toBeOnTheScreen();
    act(() =>
      stage.delegate?.onWebResourceError({
        type: 'webContentProcessTerminated',
        description: 'gone',
      }),
    );

    // A single press reaches Home without confirm-leave, which shows that the stopped view has
    // taken over.
    fireEvent.press(leaveButton());
    await advance(0);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    expect(mockStage.log).not.toContain('stop script');
  });

  test('removal by another route still unloads, once', async () => {
    renderStage();
    await advance(0);
    mockStage.log.length = 0;

    // Takes the whole tree away without a back request, so no dialog can ask and the effect
    // cleanup has to do the unloading.
    screen.unmount();
    await advance(1000);

    // The order differs from a confirmed leave: the cleanup cannot hold the page back, so the wake
    // lock and bars are restored right after the script starts, and the blank page follows. The
    // full comparison also shows that each step ran once.
    expect(mockStage.log).toEqual([
      'stop script',
      'wake lock off kestrova-stage',
      'bars shown',
      'load about:blank',
    ]);
  });

  test.each([
    ['no native watcher', null, []],
    [
      'a native watcher that fails',
      async () => {
        throw new PlatformChannelError('NO_RENDERER_API');
      },
      ['Stage renderer observer unavailable: NO_RENDERER_API'],
    ],
  ])('with %s the stage still loads', async (_name, watcher, lines) => {
    // Silences the console and records the lines: none are expected without a watcher, and one
    // carrying the error code when the watcher fails.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    plugNativeStageWatcher(watcher);
    renderStage();
    await advance(0);

    // The stage address is the last entry in both cases, so a failed watcher does not stop the
    // load.
    expect(mockStage.log.at(-1)).toBe(`load ${STAGE_URL}&mobileLive=1`);
    expect(debug.mock.calls.map((call) => call[0])).toEqual(lines);
    debug.mockRestore();
  });

  test('open pushes the stage full screen and resolves once it is gone', async () => {
    renderStage({ pushed: true });
    fireEvent.press(screen.getByTestId('open-stage'));
    await advance(0);
    expect(screen.getByTestId('stage-web-view').props.hybridComposition).toBe(true);
    // Still empty while the stage is on screen: the promise waits for the page to go, not for the
    // push.
    expect(opened).toEqual([]);

    fireEvent.press(leaveButton());
    fireEvent.press(screen.getByTestId('confirm-leave'));
    // The fake answers resolve at once by default, so the leave needs none of its time limits.
    await advance(0);
    expect(opened).toEqual(['closed']);
  });
});
