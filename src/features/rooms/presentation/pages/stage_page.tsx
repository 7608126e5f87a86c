import {
  StackActions,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { AccessibilityInfo, Animated, AppState, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/app/navigation';
import { useConfirm } from '@/core/controls/confirm';
import { useS, useSRead } from '@/core/i18n/strings';
import { allowSleep, keepScreenOn } from '@/core/platform/keep_awake';
import {
  invokeStageChannel,
  MissingPluginError,
  PlatformChannelError,
  setStageChannelHandler,
  type StageChannelHandler,
} from '@/core/platform/stage_channel';
import {
  createStageWebViewController,
  StageWebView,
  type StageWebViewController,
} from '@/core/platform/stage_web_view';
import { hideSystemBars, onWindowFocus, showSystemBars } from '@/core/platform/system_bars';
import { colors } from '@/core/theme/app_theme';
import { FilledButton } from '@/core/theme/controls';

const HIDE_DELAY_MS = 5000;
const STOP_SCRIPT_LIMIT_MS = 400;
const BLANK_LOAD_LIMIT_MS = 400;
const SLIDE_MS = 200;
const BLANK_PAGE = 'about:blank';
const WAKE_LOCK_TAG = 'kestrova-stage';
const HIDDEN_TOP = -80;
const HANDLE_WIDTH = 120;
/** As tall as a finger needs (48); the visible pill inside stays small. */
const HANDLE_HEIGHT = 48;
/** White on black at 70 %: readable over any game without hiding it. */
const LEAVE_BACKDROP = 'rgba(0, 0, 0, 0.7)';

/**
 * Run inside the stage before it is unloaded: tells the game to stop its runtime, silences
 * every player, drops embedded frames (YouTube music) and stops the voice and a Unity player.
 */
export const STOP_SCRIPT = `(function () {
  window.dispatchEvent(new Event('KESTROVA_STOP_RUNTIME'));
  document.querySelectorAll('audio, video').forEach(function (media) {
    media.muted = true;
    media.pause();
  });
  document.querySelectorAll('iframe').forEach(function (frame) {
    frame.remove();
  });
  if (window.speechSynthesis) {
    window.speechSynthesis.cancel();
  }
  if (window.livePlayUnity) {
    Promise.resolve(window.livePlayUnity.Quit()).catch(function () {});
  }
})();`;

const MOBILE_LIVE = 'mobileLive';

function decodedKey(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The stage address with every query value kept as written, in order, and "mobileLive" set to
 * the single value "1" (which makes the stage lay itself out for a phone held upright).
 */
export function withMobileLive(url: string): string {
  const hashAt = url.indexOf('#');
  const fragment = hashAt === -1 ? '' : url.slice(hashAt);
  const beforeFragment = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt === -1 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt === -1 ? '' : beforeFragment.slice(queryAt + 1);
  const kept = query.split('&').filter((pair) => pair !== '' && decodedKey(pair) !== MOBILE_LIVE);
  return `${base}?${[...kept, `${MOBILE_LIVE}=1`].join('&')}${fragment}`;
}

/** Waits for `work` at most `ms`; failures and time-outs both just end the wait. */
async function settleWithin(work: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      work(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      }),
    ]);
  } catch {
    // The page goes away regardless; a stage that cannot be stopped is unloaded anyway.
  } finally {
    clearTimeout(timer);
  }
}

interface StageHost {
  rebuild(): void;
  /** Asks whether to leave; resolves with the answer. */
  confirmLeave(): Promise<boolean>;
  isCurrentRoute(): boolean;
  /** Lets the route go with this action; the page stops refusing removal first. */
  leaveWith(action: NavigationAction): void;
}

/**
 * The mutable state of one shown stage and what the page does with it. It lives as long as the
 * page; every continuation after a wait checks that the page is still mounted.
 */
class StageSession {
  _controller: StageWebViewController | null = null;
  _loading = true;
  _controlsVisible = true;
  _exitPrompting = false;
  _rendererStopped = false;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private screenReader = false;
  private _shutdown: Promise<void> | null = null;
  private mounted = false;
  private channelHandler: StageChannelHandler | null = null;
  private stopWatchingWindow: (() => void) | null = null;

  constructor(
    private readonly stageUrl: string,
    private readonly host: StageHost,
  ) {}

  open(): void {
    this.mounted = true;
    void keepScreenOn(WAKE_LOCK_TAG);
    hideSystemBars();
    this.watchWindow();
    const controller = createStageWebViewController();
    this._controller = controller;
    this.host.rebuild();
    void this._openStage(controller);
    this.startHideTimer();
  }

  dispose(): void {
    this.mounted = false;
    this.stopWatchingWindow?.();
    this.stopWatchingWindow = null;
    this.cancelHideTimer();
    if (this.channelHandler !== null) setStageChannelHandler(null);
    this.channelHandler = null;
    void this._shutdownStage();
    void allowSleep(WAKE_LOCK_TAG);
    showSystemBars();
  }

  /**
   * The system brings the bars back when the creator switches to TikTok and back, and when the
   * shade or a dialog took the focus; the viewers would see them. While the stage is shown,
   * each return hides them again and takes the wake lock again.
   */
  private watchWindow(): void {
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (!this.mounted || state !== 'active') return;
      void keepScreenOn(WAKE_LOCK_TAG);
      hideSystemBars();
    });
    const stopFocus = onWindowFocus(() => {
      if (this.mounted) hideSystemBars();
    });
    this.stopWatchingWindow = () => {
      lifecycle.remove();
      stopFocus();
    };
  }

  private cancelHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  private startHideTimer(): void {
    this.cancelHideTimer();
    if (this.screenReader) return;
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      if (!this.mounted) return;
      this._controlsVisible = false;
      this.host.rebuild();
    }, HIDE_DELAY_MS);
  }

  private stopRenderer(): void {
    this.cancelHideTimer();
    this._rendererStopped = true;
    this.host.rebuild();
  }

  private get live(): boolean {
    return this.mounted && this._shutdown === null;
  }

  private async _openStage(controller: StageWebViewController): Promise<void> {
    try {
      await controller.setJavaScriptEnabled(true);
      await controller.setBackgroundColor(colors.black);
      await controller.setNavigationDelegate({
        onPageFinished: () => {
          if (!this.live) return;
          this._loading = false;
          this.host.rebuild();
        },
        onWebResourceError: (error) => {
          if (error.type !== 'webContentProcessTerminated' || !this.live) return;
          this.stopRenderer();
        },
      });
      if (this.live) {
        await controller.setMediaPlaybackRequiresUserGesture(false);
        if (!this.live) return;
        const viewId = controller.viewId;
        const handler: StageChannelHandler = (call) => {
          if (call.method !== 'rendererGone' || call.argument !== viewId) return;
          if (!this.mounted) return;
          this.stopRenderer();
        };
        this.channelHandler = handler;
        setStageChannelHandler(handler);
        try {
          await invokeStageChannel('watchRenderer', viewId);
        } catch (error) {
          if (error instanceof PlatformChannelError) {
            // The app's one debug line: a native watcher that is present but failing.
            console.debug('Stage renderer observer unavailable: ' + error.code);
          } else if (!(error instanceof MissingPluginError)) {
            return;
          }
        }
      }
      if (this.live && !this._rendererStopped) {
        await controller.loadUrl(withMobileLive(this.stageUrl));
      }
    } catch {
      // A view that cannot be set up keeps the progress showing; leaving still works.
    }
  }

  private async _unloadWebView(): Promise<void> {
    const controller = this._controller;
    if (controller === null || this._rendererStopped) return;
    await settleWithin(() => controller.runScript(STOP_SCRIPT), STOP_SCRIPT_LIMIT_MS);
    if (this._rendererStopped) return;
    await settleWithin(() => controller.loadUrl(BLANK_PAGE), BLANK_LOAD_LIMIT_MS);
  }

  /** The first request starts the only unload; later ones wait on the same one. */
  _shutdownStage(): Promise<void> {
    this._shutdown ??= this._unloadWebView();
    return this._shutdown;
  }

  /**
   * A screen reader finds controls by moving through them, not by sight: while one runs, the
   * Leave button stays on screen instead of hiding.
   */
  readonly _screenReaderChanged = (on: boolean): void => {
    this.screenReader = on;
    if (!this.mounted) return;
    if (on) {
      this.cancelHideTimer();
      this._controlsVisible = true;
      this.host.rebuild();
    } else if (this._hideTimer === null && this._controlsVisible) {
      this.startHideTimer();
    }
  };

  /** A tap on the handle strip, or "Stay": the Leave button for another 5 seconds. */
  readonly _showControls = (): void => {
    this.cancelHideTimer();
    this._controlsVisible = true;
    this.host.rebuild();
    this.startHideTimer();
  };

  /** A tap on Leave or a back request: asks, then silences and unloads the stage and goes. */
  readonly _confirmExit = async (removal?: NavigationAction): Promise<void> => {
    if (this._exitPrompting) return;
    this._exitPrompting = true;
    this.cancelHideTimer();
    const leave = await this.host.confirmLeave();
    if (!this.mounted) return;
    if (leave) {
      await this._shutdownStage();
      if (this.mounted && this.host.isCurrentRoute()) {
        this.host.leaveWith(removal ?? StackActions.pop());
      }
    } else {
      this._exitPrompting = false;
      this._showControls();
    }
  };
}

// Each open waits for the stage it pushed; stages are full screen, so they come one at a time.
const waitingOpeners: (() => void)[] = [];

interface StagePageProps {
  stageUrl: string;
  hybridComposition: boolean;
}

/**
 * The room's game full screen: the app shows only a Leave button that hides after 5 seconds
 * and a strip at the top edge that brings it back. Leaving is confirmed, and the game is
 * silenced and unloaded before the page goes.
 */
export function StagePage({ stageUrl, hybridComposition }: StagePageProps) {
  const navigation = useNavigation<SignedInNavigation>();
  const insets = useSafeAreaInsets();
  const s = useS();
  const readS = useSRead();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [exitAction, setExitAction] = useState<NavigationAction | null>(null);
  // In the page rather than a window of its own: a dialog window would bring the system bars
  // back, and the back button must not answer it (a back request while asking is refused by
  // the page and does nothing more). A tap outside is "Stay".
  const [confirm, confirmHost] = useConfirm({
    inPage: true,
    backdropTestID: 'leave-dialog-backdrop',
  });
  const [session] = useState(
    () =>
      new StageSession(stageUrl, {
        rebuild,
        confirmLeave: () => {
          const strings = readS();
          return confirm({
            title: strings.leaveGameTitle,
            message: strings.leaveGameBody,
            confirmLabel: strings.leave,
            cancelLabel: strings.stay,
            destructive: true,
            confirmTestID: 'confirm-leave',
          });
        },
        isCurrentRoute: () => navigation.isFocused(),
        leaveWith: setExitAction,
      }),
  );
  const shownTop = insets.top + 12;
  const [leaveTop] = useState(() => new Animated.Value(shownTop));

  // A layout effect: its cleanup runs before the web view is torn down, so the stop script
  // can still reach the page when the route is removed some other way.
  useLayoutEffect(() => {
    session.open();
    const opener = waitingOpeners.shift();
    return () => {
      session.dispose();
      opener?.();
    };
  }, [session]);

  useEffect(() => {
    let current = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (current) session._screenReaderChanged(on);
    });
    const subscription = AccessibilityInfo.addEventListener(
      'screenReaderChanged',
      session._screenReaderChanged,
    );
    return () => {
      current = false;
      subscription.remove();
    };
  }, [session]);

  // Back requests of every kind (the system back, a header back, a pop from elsewhere) ask
  // first; the stopped view and a confirmed leave let the route go.
  usePreventRemove(!session._rendererStopped && exitAction === null, ({ data }) => {
    void session._confirmExit(data.action);
  });

  useEffect(() => {
    if (exitAction !== null && navigation.isFocused()) navigation.dispatch(exitAction);
  }, [exitAction, navigation]);

  const hidden = !session._controlsVisible;
  useEffect(() => {
    Animated.timing(leaveTop, {
      toValue: hidden ? HIDDEN_TOP : shownTop,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [hidden, shownTop, leaveTop]);

  if (session._rendererStopped) {
    return (
      <View style={[styles.page, styles.stopped]}>
        <Text style={styles.stoppedText} variant="bodyLarge">
          {s.stageRendererStopped}
        </Text>
        <FilledButton
          style={styles.stoppedButton}
          onPress={() => navigation.pop()}
          testID="leave-stage"
        >
          {s.leave}
        </FilledButton>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {session._controller !== null ? (
        <StageWebView
          controller={session._controller}
          hybridComposition={hybridComposition}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {session._loading ? (
        <View style={styles.progress} pointerEvents="none">
          <ActivityIndicator color={colors.white} size="large" />
        </View>
      ) : null}
      <Pressable
        testID="stage-handle"
        accessibilityRole="button"
        accessibilityLabel={s.leave}
        onPress={session._showControls}
        style={[styles.handle, { height: insets.top + HANDLE_HEIGHT }]}
      >
        <View style={styles.pill} />
      </Pressable>
      <Animated.View
        style={[styles.leaveSlot, { top: leaveTop }]}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        <Button
          testID="leave-stage"
          mode="contained"
          icon={({ color }) => <Icon source="close" size={20} color={color} />}
          buttonColor={LEAVE_BACKDROP}
          textColor={colors.white}
          style={styles.leave}
          contentStyle={styles.leaveContent}
          labelStyle={styles.leaveLabel}
          onPress={() => void session._confirmExit()}
        >
          {s.leave}
        </Button>
      </Animated.View>
      {confirmHost}
    </View>
  );
}

/**
 * Pushes the stage as a full-screen page; resolves when that page has gone.
 * `hybridComposition`: the game's `unityWebGl` flag (false when the game is not known).
 */
StagePage.open = (
  navigation: SignedInNavigation,
  stageUrl: string,
  hybridComposition: boolean,
): Promise<void> =>
  new Promise<void>((resolve) => {
    waitingOpeners.push(resolve);
    navigation.push('Stage', { url: stageUrl, unityWebGl: hybridComposition });
  });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  progress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    position: 'absolute',
    top: 0,
    left: '50%',
    width: HANDLE_WIDTH,
    marginLeft: -HANDLE_WIDTH / 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  pill: {
    width: 44,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  leaveSlot: { position: 'absolute', right: 12 },
  leave: { borderRadius: 999, minHeight: 48, justifyContent: 'center' },
  leaveContent: { minHeight: 48, paddingHorizontal: 4 },
  leaveLabel: { fontSize: 14, fontWeight: '600', marginVertical: 0 },
  stopped: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  stoppedText: { color: colors.white, textAlign: 'center' },
  stoppedButton: { marginTop: 16, alignSelf: 'center', paddingHorizontal: 16 },
});
