/*
 * Drives the stage page inside a real navigation stack under fake timers. The web view, the wake
 * lock and the system bars are replaced by fakes that write to one shared log, and tests compare
 * that log to check what happened and in which order. Events travel the other way through the fake
 * controller's delegate or the stage channel. The log, the controllers and the record of fresh
 * addresses are reset before each test. The cases follow a stage from opening, through the Leave
 * button and its dialog, failed loads and dead renderers, to the promise returned by `open`.
 */
import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SignedInNavigation, SignedInStackParams } from '@/composition/navigation';
import { LocaleCubit, LocaleScope } from '@/core/i18n/locale_cubit';
import {
  deliverStageChannelCall,
  plugNativeStageWatcher,
  PlatformChannelError,
} from '@/core/platform/stage_channel';
import type { StageNavigationDelegate } from '@/core/platform/stage_web_view';
import { buildAppTheme } from '@/core/theme/app_theme';

import { NetworkStateType, networkFake } from '@test/native/expo_network';
import { advance, MemoryLanguageStore } from '@test/render';

import { StagePage } from './stage_page';
import type { RoomsRepository } from '../../domain/rooms_repository';
import { RoomsRepositoryScope } from '../repository_scope';
import { STOP_SCRIPT, withMobileLive } from '../state/stage_contract';

/**
 * How a faked platform call ends: it resolves, never settles, or rejects. The one that never
 * settles is what puts the page's time limits to work.
 */
type Answer = 'resolve' | 'hang' | 'throw';

/** The one fake web view controller per page, and a log of the platform calls in order. */
class FakeStageController {
  /**
   * Runs on across tests and is not reset, so each controller has its own view id. Right after a
   * controller is made, its `viewId + 1` belongs to no view yet.
   */
  static nextId = 100;
  readonly viewId = FakeStageController.nextId++;
  delegate: StageNavigationDelegate | null = null;
  scriptAnswer: Answer = 'resolve';
  blankAnswer: Answer = 'resolve';

  /**
   * Keeps the log array that was current at creation. A test that wants to empty the log midway
   * has to do it in place, or this controller would go on writing to the old array.
   */
  constructor(private readonly log: string[]) {}

  async setJavaScriptEnabled(enabled: boolean) {
    this.log.push(`javaScript ${enabled}`);
  }
  async setBackgroundColor(color: string) {
    this.log.push(`background ${color}`);
  }
  /**
   * Not logged, so the expected call lists have no entry for it.
   */
  async setNavigationDelegate(delegate: StageNavigationDelegate) {
    this.delegate = delegate;
  }
  async setMediaPlaybackRequiresUserGesture(required: boolean) {
    this.log.push(`gesture ${required}`);
  }
  /**
   * Only the blank page can be made to hang or fail here. A stage address resolves at once, and
   * the outcome of its load is reported by the test through the delegate instead.
   */
  loadUrl(url: string): Promise<void> {
    this.log.push(`load ${url}`);
    return url === 'about:blank' ? answer(this.blankAnswer) : Promise.resolve();
  }
  /**
   * The script is logged under a short name. Any script other than the stop script would show up
   * as an extra entry and break the exact log comparisons.
   */
  runScript(js: string): Promise<void> {
    this.log.push(js === STOP_SCRIPT ? 'stop script' : 'other script');
    return answer(this.scriptAnswer);
  }
  /**
   * Wrapped in `act` because the delegate changes the page's state. It does nothing until the page
   * has set a delegate.
   */
  finishPage(url = 'http://localhost/overlay/') {
    act(() => this.delegate?.onPageFinished(url));
  }
}

function answer(kind: Answer): Promise<void> {
  // Nothing ever settles this promise, so a caller gets past it only through its own time limit.
  if (kind === 'hang') return new Promise<void>(() => {});
  if (kind === 'throw') return Promise.reject(new Error('ReferenceError: livePlayUnity'));
  return Promise.resolve();
}

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. `create` reads `mockStage.log` at call time, so it picks
 * up the new array after each reset.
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

jest.mock('@/core/platform/stage_web_view', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createStageWebViewController: () => mockStage.create(),
    StageWebView: (props: { hybridComposition: boolean }) =>
      createElement(View, { testID: 'stage-web-view', ...props }),
  };
});

// The tag is part of the entry, so the expectations also check that the lock taken and the lock
// released are the same one.
jest.mock('@/core/platform/keep_awake', () => ({
  keepScreenOn: jest.fn(async (tag: string) => mockStage.log.push(`wake lock on ${tag}`)),
  allowSleep: jest.fn(async (tag: string) => mockStage.log.push(`wake lock off ${tag}`)),
}));

// `onWindowFocus` never calls its listener and returns an empty unsubscribe, so the bar entries
// come from the page's own opening and closing.
jest.mock('@/core/platform/system_bars', () => ({
  hideSystemBars: jest.fn(() => mockStage.log.push('bars hidden')),
  showSystemBars: jest.fn(() => mockStage.log.push('bars shown')),
  onWindowFocus: jest.fn(() => () => undefined),
}));

/**
 * Carries no `mobileLive`, so the address expected in the log is this one with `&mobileLive=1`
 * added.
 */
const STAGE_URL = 'http://localhost:8787/overlay/?sessionId=r1&token=t&lang=en';
const Stack = createNativeStackNavigator<SignedInStackParams>();

let homeNavigation: SignedInNavigation;

function HomeScreen({ navigation }: { navigation: SignedInNavigation }) {
  // Hands the Home screen's navigation object to tests that push stages without the button. It is
  // set once Home has mounted.
  useEffect(() => {
    homeNavigation = navigation;
  }, [navigation]);
  return (
    <>
      <Text testID="route-Home">Home</Text>
      <Pressable
        testID="open-stage"
        onPress={() =>
          void StagePage.open(navigation, STAGE_URL, true, 'r1').then(() => opened.push('closed'))
        }
      />
    </>
  );
}

/**
 * Maps the route's parameters to the page's props, as the stack does not: `url` becomes `stageUrl`
 * and `unityWebGl` becomes `hybridComposition`.
 */
function StageScreen({ route }: { route: { params: SignedInStackParams['Stage'] } }) {
  return (
    <StagePage
      stageUrl={route.params.url}
      hybridComposition={route.params.unityWebGl}
      roomId={route.params.roomId}
    />
  );
}

/**
 * Gains one 'closed' for each promise from `StagePage.open` that resolves.
 */
let opened: string[] = [];

/** The fresh stage addresses the page asked for, and how the next one is answered. */
const mockFresh = {
  asked: [] as string[],
  answer: 'resolve' as 'resolve' | 'throw',
};
const FRESH_URL = (n: number) =>
  `http://localhost:8787/overlay/?sessionId=r1&token=fresh${n}&lang=en`;
/**
 * Only `stageUrl` is provided; the cast hides that from the compiler, so a page calling another
 * repository method would fail here.
 */
const rooms = {
  stageUrl: async (id: string, lang: string) => {
    // Recorded before the answer is chosen, so failed requests count too: after two failures the
    // third request returns the address with `fresh3`.
    mockFresh.asked.push(`${id} ${lang}`);
    if (mockFresh.answer === 'throw') throw new Error('Network request failed');
    return FRESH_URL(mockFresh.asked.length);
  },
} as unknown as RoomsRepository;

/** The stage over a home route, as the app pushes it. */
function renderStage(options: { pushed?: boolean } = {}) {
  const navigation = createRef<NavigationContainerRef<SignedInStackParams>>();
  const stage = {
    name: 'Stage' as const,
    params: { url: STAGE_URL, unityWebGl: false, roomId: 'r1' },
  };
  // By default the stack starts with Home under the stage, so leaving has somewhere to go; with
  // `pushed` it starts on Home alone and the test opens the stage. The initial metrics are needed
  // because the safe area provider otherwise waits for a native measurement before drawing its
  // children.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={buildAppTheme()}>
        <LocaleScope.Lend value={new LocaleCubit('en', new MemoryLanguageStore())}>
          <RoomsRepositoryScope.Provider value={rooms}>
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
          </RoomsRepositoryScope.Provider>
        </LocaleScope.Lend>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Throws unless exactly one controller was made, so using it is also a check. Once a view has been
 * replaced, tests need `latest` instead.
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

/**
 * A pop sent to the container, which the page can hold back in order to ask first.
 */
function backRequest(navigation: ReturnType<typeof renderStage>) {
  act(() => navigation.current?.dispatch(StackActions.pop()));
}

// Fake timers go in before anything renders, so the page's timers are under the test's control.
// Unplugging the watcher removes the one that the watcher test leaves behind.
beforeEach(() => {
  jest.useFakeTimers();
  mockStage.log = [];
  mockStage.controllers = [];
  opened = [];
  mockFresh.asked = [];
  mockFresh.answer = 'resolve';
  networkFake.reset();
  plugNativeStageWatcher(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('withMobileLive', () => {
  // The parameter is put last with the value 1 and earlier copies are dropped, while the rest of
  // the query stays as written. Names are compared decoded, so `mobile%4Cive` is dropped (%4C is
  // an L), but with case, so `mobilelive` stays. A fragment remains at the end, and a malformed
  // escape passes through untouched.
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

    // Comparing the whole log fixes the order and rules out extra calls: the three view settings
    // have to be in place before the address loads.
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
    // Eight seconds pass after the first press, but only four after the second. The button is
    // still shown, so the second press started the five seconds afresh.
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
    // Catches the page's handler so the test can play the system switching the screen reader off.
    AccessibilityInfo.addEventListener = ((_event: string, handler: (on: boolean) => void) => {
      announce = handler;
      return { remove: () => {} };
    }) as unknown as typeof AccessibilityInfo.addEventListener;
    try {
      renderStage();
      // Twelve times the usual five seconds, to show that no hiding timer is running at all.
      await advance(60_000);
      leaveShown();
      expect(screen.getAllByRole('button', { name: 'Leave' })).toContain(leaveButton());

      act(() => announce?.(false));
      await advance(5000);
      leaveHidden();
    } finally {
      // In `finally`, so a failed expectation cannot leave the swapped functions in place for
      // later tests.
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
    // Long enough for a postponed second dialog or a late leave to show itself before the checks.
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

    // The button is slid out at this point; the test still finds it and calls its handler
    // directly.
    fireEvent.press(leaveButton());
    // An open dialog has no time limit of its own, and it does not bring the Leave button back
    // until it closes.
    await advance(10_000);
    expect(dialogShown()).toBe(true);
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
    // Emptied in place, because the controller holds this same array.
    mockStage.log.length = 0;

    backRequest(navigation);
    fireEvent.press(screen.getByTestId('confirm-leave'));
    await advance(0);
    expect(mockStage.log).toEqual(['stop script']);
    // The blank page finishing while leaving must not touch the page.
    stage.finishPage('about:blank');
    // Each wait is limited to 400 ms. The stop script is given up at 400, which loads the blank
    // page, and that is given up at 800, which pops the stage. The checks sit 1 ms before and
    // exactly on each limit.
    await advance(399);
    expect(mockStage.log).toEqual(['stop script']);
    await advance(1);
    expect(mockStage.log).toEqual(['stop script', 'load about:blank']);
    await advance(399);
    expect(stageRemoved()).toBe(false);
    await advance(1);

    expect(stageRemoved()).toBe(true);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    // The wake lock and the bars are restored last, so the screen stays awake and full while the
    // game is being stopped.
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
    await advance(0);

    // No clock time has passed, so a rejected script ends its wait at once instead of using up the
    // 400 ms. The slice skips the entries from opening.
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
    // Two limits of 400 ms each, with both calls hanging. Leaving does not depend on the page ever
    // having finished loading.
    await advance(800);

    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    expect(stageRemoved()).toBe(true);
  });

  // The two ways a dead renderer is reported: a channel call that names the view id, and an error
  // given to the view's own delegate. Each takes the controller as an argument so it can be aimed
  // at the current view.
  const rendererDeaths: [string, (stage: FakeStageController) => void][] = [
    [
      '"rendererGone" for the view',
      (stage) => deliverStageChannelCall({ method: 'rendererGone', argument: stage.viewId }),
    ],
    [
      'a terminated web content process',
      (stage) =>
        stage.delegate?.onWebResourceError({
          type: 'webContentProcessTerminated',
          description: 'gone',
        }),
    ],
  ];
  // The view in use now. The assertion holds once a stage has rendered, since rendering creates
  // the first controller.
  const latest = () => mockStage.controllers.at(-1)!;
  const die = (kill: (stage: FakeStageController) => void) => act(() => kill(latest()));
  const STOPPED = 'The game stopped on this device. You can return to the LIVE room.';

  test.each(rendererDeaths)(
    'after %s the stage comes back in a new web view with a fresh address',
    async (_name, kill) => {
      renderStage();
      await advance(0);
      const first = controller();
      first.finishPage();

      // Calls for another view or another method change nothing.
      act(() => deliverStageChannelCall({ method: 'rendererGone', argument: first.viewId + 1 }));
      act(() => deliverStageChannelCall({ method: 'otherMethod', argument: first.viewId }));
      // An ordinary resource error is not a death, so the view is kept.
      act(() => first.delegate?.onWebResourceError({ type: 'other', description: 'net::ERR' }));
      expect(mockStage.controllers).toHaveLength(1);

      mockStage.log.length = 0;
      die(kill);
      // Only black and a small progress while it comes back; the Leave control stays.
      expect(screen.getByTestId('stage-recovering')).toBeOnTheScreen();
      expect(screen.queryByText(STOPPED)).toBeNull();
      await advance(0);
      expect(mockFresh.asked).toEqual(['r1 en']);
      // No wake lock or bar entries appear, because the page stays mounted and only its web view
      // is replaced. The address is a new one rather than the one the page was opened with.
      expect(mockStage.log).toEqual([
        'create controller',
        'javaScript true',
        'background #000000',
        'gesture false',
        `load ${FRESH_URL(1)}&mobileLive=1`,
      ]);
      const second = latest();
      expect(second).not.toBe(first);
      second.finishPage();
      expect(screen.queryByTestId('stage-recovering')).toBeNull();

      // The watch follows the new view, and leaving stops the game in it.
      act(() => deliverStageChannelCall({ method: 'rendererGone', argument: first.viewId }));
      expect(mockStage.controllers).toHaveLength(2);
      mockStage.log.length = 0;
      fireEvent.press(leaveButton());
      fireEvent.press(screen.getByTestId('confirm-leave'));
      await advance(0);
      expect(mockStage.log.slice(0, 2)).toEqual(['stop script', 'load about:blank']);
      expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    },
  );

  test('a third death within two minutes shows the stopped view, where "Try again" brings the stage back', async () => {
    const navigation = renderStage();
    await advance(0);
    const [viaChannel, viaError] = rendererDeaths.map(([, kill]) => kill);

    // Deaths further apart than two minutes are each brought back.
    for (let death = 0; death < 4; death += 1) {
      die(death % 2 === 0 ? viaChannel! : viaError!);
      await advance(61_000);
      expect(screen.queryByText(STOPPED)).toBeNull();
    }
    // The loop's deaths fall at 0, 61, 122 and 183 seconds, so none has two others in the 120
    // seconds before it. This one comes at 244 and counts only the death at 183. The next, at the
    // same moment, is the third in the window and stops the stage, whichever way each was
    // reported.
    die(viaChannel!);
    await advance(0);
    expect(screen.queryByText(STOPPED)).toBeNull();
    die(viaError!);
    await advance(0);
    expect(screen.getByText(STOPPED)).toBeOnTheScreen();
    expect(stageRemoved()).toBe(true);
    // Taken while stopped, to show that "Try again" makes exactly one new view.
    const controllers = mockStage.controllers.length;

    fireEvent.press(screen.getByTestId('stage-try-again'));
    await advance(0);
    expect(mockStage.controllers).toHaveLength(controllers + 1);
    expect(mockStage.log.at(-1)).toBe(`load ${FRESH_URL(mockFresh.asked.length)}&mobileLive=1`);
    expect(screen.queryByText(STOPPED)).toBeNull();

    // Stopped again: a back request leaves at once, with nothing left to run in the view.
    for (let death = 0; death < 3; death += 1) {
      // Three deaths with no time between them reach the limit, whatever was counted earlier.
      die(viaChannel!);
      await advance(0);
    }
    mockStage.log.length = 0;
    backRequest(navigation);
    await advance(0);
    expect(dialogShown()).toBe(false);
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    expect(mockStage.log).toEqual(['wake lock off kestrova-stage', 'bars shown']);
  });

  test('a renderer that dies while the stage is leaving is not brought back', async () => {
    renderStage();
    await advance(0);
    // Keeps the leave inside its first 400 ms wait, so the death below arrives while it is under
    // way.
    controller().scriptAnswer = 'hang';
    fireEvent.press(leaveButton());
    fireEvent.press(screen.getByTestId('confirm-leave'));
    await advance(0);

    die(rendererDeaths[0]![1]);
    // Past the 800 ms that both waits could take, so a late recovery or blank page load would have
    // been logged by now.
    await advance(1000);
    expect(mockStage.controllers).toHaveLength(1);
    expect(mockFresh.asked).toEqual([]);
    expect(mockStage.log).not.toContain('load about:blank');
    expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
  });

  describe('a stage that fails to load', () => {
    // Matches stage addresses only; `load about:blank` is left out.
    const loads = () => mockStage.log.filter((line) => line.startsWith('load http'));

    test.each([
      ['no answer', {}],
      ['a server error', { status: 503 }],
    ])('after %s, tries again after 2, 4, 8, 16, then every 30 seconds', async (_name, failure) => {
      renderStage();
      await advance(0);
      const stage = controller();
      const fail = () => act(() => stage.delegate?.onLoadFailed(failure));

      let tried = loads().length;
      // Each wait doubles the one before until 32 would be next, which is held to 30 and then
      // repeats. The clock is stopped 1 ms short of each wait to show that the retry comes neither
      // early nor late.
      for (const wait of [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
        fail();
        expect(screen.getByTestId('stage-recovering')).toBeOnTheScreen();
        await advance(wait - 1);
        expect(loads()).toHaveLength(tried);
        await advance(1);
        expect(loads()).toHaveLength(++tried);
      }
      // The same address each time; the Leave control was reachable throughout.
      expect(new Set(loads())).toEqual(new Set([`load ${STAGE_URL}&mobileLive=1`]));
      // A failed load keeps its address, unlike a dead renderer or a refusal, which ask for a
      // fresh one.
      expect(mockFresh.asked).toEqual([]);
      // The Leave button has long since slid out during these waits, so the handle brings it back
      // first.
      fireEvent.press(screen.getByTestId('stage-handle'));
      leaveShown();

      // A page that finishes ends the wait, and the next failure starts from 2 seconds again.
      stage.finishPage();
      expect(screen.queryByTestId('stage-recovering')).toBeNull();
      fail();
      await advance(2_000);
      expect(loads()).toHaveLength(tried + 1);
    });

    test('a page that Android reports finished, then failed, does not start the waits over', async () => {
      renderStage();
      await advance(0);
      const stage = controller();
      for (const wait of [2_000, 4_000]) {
        stage.finishPage();
        act(() => stage.delegate?.onLoadFailed({ reportedFinished: true }));
        await advance(wait);
      }
      // The third failure in a row is due an 8 second wait. Had the finished report reset the
      // count, the retry would come after 2 seconds; instead nothing loads at 4 and the load comes
      // at 8.
      stage.finishPage();
      act(() => stage.delegate?.onLoadFailed({ reportedFinished: true }));
      const tried = loads().length;
      await advance(4_000);
      expect(loads()).toHaveLength(tried);
      await advance(4_000);
      expect(loads()).toHaveLength(tried + 1);
    });

    test('the network coming back tries again at once', async () => {
      renderStage();
      await advance(0);
      const stage = controller();
      // Set offline first, so that the later change to Wi-Fi is a real return of the network.
      networkFake.set({ type: NetworkStateType.NONE, isConnected: false });
      for (const wait of [2_000, 4_000, 8_000]) {
        act(() => stage.delegate?.onLoadFailed({}));
        await advance(wait);
      }
      // The fourth failure, which would otherwise wait 16 seconds. The retry comes with no clock
      // time passed.
      act(() => stage.delegate?.onLoadFailed({}));
      const tried = loads().length;
      networkFake.set({ type: NetworkStateType.WIFI, isConnected: true });
      await advance(0);
      expect(loads()).toHaveLength(tried + 1);
      // And the next wait is the first one again.
      act(() => stage.delegate?.onLoadFailed({}));
      await advance(2_000);
      expect(loads()).toHaveLength(tried + 2);
    });

    test('a refused address is asked for again once; refused again, the failure shows with Leave', async () => {
      const navigation = renderStage();
      await advance(0);
      const stage = controller();

      // A refusal means the address itself is no use, so a fresh one is asked for without any
      // wait.
      act(() => stage.delegate?.onLoadFailed({ status: 403 }));
      await advance(0);
      expect(mockFresh.asked).toEqual(['r1 en']);
      expect(loads().at(-1)).toBe(`load ${FRESH_URL(1)}&mobileLive=1`);

      act(() => stage.delegate?.onLoadFailed({ status: 403 }));
      // A second refusal is final: a minute later there is still no further request, and this view
      // offers no "Try again".
      await advance(60_000);
      expect(mockFresh.asked).toEqual(['r1 en']);
      expect(
        screen.getByText(
          'The game could not be opened. Go back to the LIVE room and open it again.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('stage-try-again')).toBeNull();
      // No dialog is confirmed here; with the failure on screen a back request leaves straight
      // away.
      backRequest(navigation);
      await advance(0);
      expect(screen.getByTestId('route-Home')).toBeOnTheScreen();
    });

    test('a fresh address that cannot be had is asked again after the waits', async () => {
      renderStage();
      await advance(0);
      mockFresh.answer = 'throw';
      // The death makes the page ask for an address, and that fails. The second request comes
      // after 2 seconds and fails too, so the third comes 4 seconds later and is answered,
      // following the same waits as failed loads.
      die(rendererDeaths[0]![1]);
      await advance(0);
      expect(mockFresh.asked).toHaveLength(1);
      await advance(2_000);
      expect(mockFresh.asked).toHaveLength(2);
      mockFresh.answer = 'resolve';
      await advance(4_000);
      expect(loads().at(-1)).toBe(`load ${FRESH_URL(3)}&mobileLive=1`);
    });
  });

  test('removal by another route still unloads, once', async () => {
    renderStage();
    await advance(0);
    mockStage.log.length = 0;

    // Takes the whole tree away, with no dialog and no pop.
    screen.unmount();
    await advance(1000);

    // Unlike a confirmed leave, the lock and bars are not held back until the blank page has
    // loaded. The extra second beforehand shows that no step runs twice.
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
    // In place before rendering, so it catches a message logged while the page mounts. The
    // comparison below covers each debug call, so the case without a watcher must log nothing.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    plugNativeStageWatcher(watcher);
    renderStage();
    await advance(0);

    expect(mockStage.log.at(-1)).toBe(`load ${STAGE_URL}&mobileLive=1`);
    expect(debug.mock.calls.map((call) => call[0])).toEqual(lines);
    debug.mockRestore();
  });

  test('open pushes the stage full screen and resolves once it is gone', async () => {
    renderStage({ pushed: true });
    fireEvent.press(screen.getByTestId('open-stage'));
    await advance(0);
    // The `true` given to `open` travels through the route parameters to the web view.
    expect(screen.getByTestId('stage-web-view').props.hybridComposition).toBe(true);
    // The promise stays pending for as long as the stage is up.
    expect(opened).toEqual([]);

    fireEvent.press(leaveButton());
    fireEvent.press(screen.getByTestId('confirm-leave'));
    await advance(0);
    expect(opened).toEqual(['closed']);
  });

  test('an open resolves when its own stage goes, though another stage mounted first', async () => {
    renderStage({ pushed: true });
    act(() => {
      // This stage is pushed directly with `unityWebGl` false, and the one from `open` lies over
      // it with true, so the flag tells the two apart.
      homeNavigation.push('Stage', { url: STAGE_URL, unityWebGl: false, roomId: 'r2' });
      void StagePage.open(homeNavigation, STAGE_URL, true, 'r1').then(() => opened.push('closed'));
    });
    await advance(0);
    // Both stages are drawn, the opened one last (the one under is hidden from accessibility);
    // each leave is of the stage on top.
    const leaveTop = () => {
      // Both queries list the stages in drawing order, so the last index picks the web view and
      // the Leave button of the same stage. The flag is returned to show which stage was left.
      const stages = screen.getAllByTestId('stage-web-view', { includeHiddenElements: true });
      const top = stages.length - 1;
      const leave = screen.getAllByTestId('leave-stage', { includeHiddenElements: true })[top];
      if (leave === undefined) throw new Error('no Leave button on the top stage');
      fireEvent.press(leave);
      fireEvent.press(screen.getByTestId('confirm-leave'));
      return stages[top]?.props.hybridComposition;
    };

    // The opened stage goes first and resolves its promise while the other is still mounted.
    expect(leaveTop()).toBe(true);
    await advance(0);
    expect(opened).toEqual(['closed']);

    expect(leaveTop()).toBe(false);
    await advance(0);
    expect(screen.queryAllByTestId('stage-web-view', { includeHiddenElements: true })).toEqual([]);
    // Still one entry: removing the directly pushed stage does not resolve anything a second time.
    expect(opened).toEqual(['closed']);
  });
});
