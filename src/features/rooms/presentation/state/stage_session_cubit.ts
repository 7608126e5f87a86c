import { StackActions, type NavigationAction } from '@react-navigation/native';
import { AccessibilityInfo, AppState } from 'react-native';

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
  type StageWebViewController,
} from '@/core/platform/stage_web_view';
import { hideSystemBars, onWindowFocus, showSystemBars } from '@/core/platform/system_bars';
import { Cubit } from '@/core/state/bloc';
import { colors } from '@/core/theme/app_theme';

import { STOP_SCRIPT, withMobileLive } from './stage_contract';

const HIDE_DELAY_MS = 5000;
const STOP_SCRIPT_LIMIT_MS = 400;
const BLANK_LOAD_LIMIT_MS = 400;
const BLANK_PAGE = 'about:blank';
const WAKE_LOCK_TAG = 'kestrova-stage';

/** What the stage page shows of one session. */
export interface StageSessionState {
  /** The page's only web view controller, from opening on; never replaced. */
  readonly controller: StageWebViewController | null;
  /** No page has finished loading yet. */
  readonly loading: boolean;
  /** The Leave button is on screen. */
  readonly controlsVisible: boolean;
  /** The web view's rendering process is gone; never reset. */
  readonly rendererStopped: boolean;
  /** The route removal the creator confirmed, set once the stage is unloaded. */
  readonly exit: NavigationAction | null;
}

const OPENING: StageSessionState = {
  controller: null,
  loading: true,
  controlsVisible: true,
  rendererStopped: false,
  exit: null,
};

/** What the session needs of the page that shows it. */
export interface StageSessionHost {
  /** Asks whether to leave; resolves with the answer. */
  confirmLeave(): Promise<boolean>;
  /** Whether the stage's route is the navigator's current one. */
  isCurrentRoute(): boolean;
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

/**
 * One shown stage, from `open()` to `close()`: the wake lock and hidden bars, the web view and
 * its renderer watch, the Leave button's timer, and the confirmed, bounded unload. It lives
 * exactly as long as its page; every continuation after a wait checks that it is not closed.
 */
export class StageSessionCubit extends Cubit<StageSessionState> {
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private screenReader = false;
  private exitPrompting = false;
  private shutdown: Promise<void> | null = null;
  private channelHandler: StageChannelHandler | null = null;
  private readonly unwatch: (() => void)[] = [];

  constructor(
    private readonly stageUrl: string,
    private readonly host: StageSessionHost,
  ) {
    super(OPENING);
  }

  /** Takes the screen for the stage and starts loading it; the page calls it once, on mount. */
  open(): void {
    // A closed session stays closed: what it would take now, nothing would give back.
    if (this.isClosed) return;
    void keepScreenOn(WAKE_LOCK_TAG);
    hideSystemBars();
    this.watchWindow();
    const controller = createStageWebViewController();
    this.emit({ ...this.state, controller });
    void this.openStage(controller);
    this.startHideTimer();
    this.watchScreenReader();
  }

  /** The page leaves by whatever path: everything `open()` took is given back. */
  protected override onClose(): void {
    for (const stop of this.unwatch.splice(0)) stop();
    this.cancelHideTimer();
    if (this.channelHandler !== null) setStageChannelHandler(null);
    this.channelHandler = null;
    void this.shutdownStage();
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
      if (this.isClosed || state !== 'active') return;
      void keepScreenOn(WAKE_LOCK_TAG);
      hideSystemBars();
    });
    const stopFocus = onWindowFocus(() => {
      if (!this.isClosed) hideSystemBars();
    });
    this.unwatch.push(() => lifecycle.remove(), stopFocus);
  }

  private watchScreenReader(): void {
    void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
      if (!this.isClosed) this.screenReaderChanged(on);
    });
    const subscription = AccessibilityInfo.addEventListener(
      'screenReaderChanged',
      this.screenReaderChanged,
    );
    this.unwatch.push(() => subscription.remove());
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private startHideTimer(): void {
    this.cancelHideTimer();
    if (this.screenReader) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.isClosed) return;
      this.emit({ ...this.state, controlsVisible: false });
    }, HIDE_DELAY_MS);
  }

  private stopRenderer(): void {
    this.cancelHideTimer();
    this.emit({ ...this.state, rendererStopped: true });
  }

  private get live(): boolean {
    return !this.isClosed && this.shutdown === null;
  }

  private async openStage(controller: StageWebViewController): Promise<void> {
    try {
      await controller.setJavaScriptEnabled(true);
      await controller.setBackgroundColor(colors.black);
      await controller.setNavigationDelegate({
        onPageFinished: () => {
          if (!this.live) return;
          this.emit({ ...this.state, loading: false });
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
          if (this.isClosed) return;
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
      if (this.live && !this.state.rendererStopped) {
        await controller.loadUrl(withMobileLive(this.stageUrl));
      }
    } catch {
      // A view that cannot be set up keeps the progress showing; leaving still works.
    }
  }

  private async unloadWebView(): Promise<void> {
    const controller = this.state.controller;
    if (controller === null || this.state.rendererStopped) return;
    await settleWithin(() => controller.runScript(STOP_SCRIPT), STOP_SCRIPT_LIMIT_MS);
    if (this.state.rendererStopped) return;
    await settleWithin(() => controller.loadUrl(BLANK_PAGE), BLANK_LOAD_LIMIT_MS);
  }

  /** The first request starts the only unload; later ones wait on the same one. */
  private shutdownStage(): Promise<void> {
    this.shutdown ??= this.unloadWebView();
    return this.shutdown;
  }

  /**
   * A screen reader finds controls by moving through them, not by sight: while one runs, the
   * Leave button stays on screen instead of hiding.
   */
  private readonly screenReaderChanged = (on: boolean): void => {
    this.screenReader = on;
    if (this.isClosed) return;
    if (on) {
      this.cancelHideTimer();
      this.emit({ ...this.state, controlsVisible: true });
    } else if (this.hideTimer === null && this.state.controlsVisible) {
      this.startHideTimer();
    }
  };

  /** A tap on the handle strip, or "Stay": the Leave button for another 5 seconds. */
  readonly showControls = (): void => {
    this.cancelHideTimer();
    this.emit({ ...this.state, controlsVisible: true });
    this.startHideTimer();
  };

  /**
   * A tap on Leave or a back request (`removal`, the action the navigator was asked for):
   * asks, then silences and unloads the stage and lets the route go.
   */
  readonly confirmExit = async (removal?: NavigationAction): Promise<void> => {
    if (this.exitPrompting) return;
    this.exitPrompting = true;
    this.cancelHideTimer();
    const leave = await this.host.confirmLeave();
    if (this.isClosed) return;
    if (leave) {
      await this.shutdownStage();
      if (!this.isClosed && this.host.isCurrentRoute()) {
        this.emit({ ...this.state, exit: removal ?? StackActions.pop() });
      }
    } else {
      this.exitPrompting = false;
      this.showControls();
    }
  };
}
