import { StackActions, type NavigationAction } from '@react-navigation/native';
import { AppState } from 'react-native';

import { allowSleep, keepScreenOn } from '@/core/platform/keep_awake';
import { watchConnection, type ConnectionKind } from '@/core/platform/network';
import { watchScreenReader } from '@/core/platform/screen_reader';
import {
  invokeStageChannel,
  MissingPluginError,
  PlatformChannelError,
  setStageChannelHandler,
  type StageChannelHandler,
} from '@/core/platform/stage_channel';
import {
  createStageWebViewController,
  type StageLoadFailure,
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
/** A renderer that dies this often within the window is not brought back by itself. */
const RENDERER_DEATHS_LIMIT = 3;
const RENDERER_DEATHS_WINDOW_MS = 120_000;
/** Waits before each new try of a stage that failed to load; the last one repeats. */
const LOAD_RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000, 30_000];

/** What the stage page shows of one session. */
export interface StageSessionState {
  /** The web view controller shown now; a new one replaces it when its renderer died. */
  readonly controller: StageWebViewController | null;
  /** No page has finished loading yet. */
  readonly loading: boolean;
  /**
   * The stage is being brought back (a new web view, or another try of a load that failed):
   * only black and a small progress show over it.
   */
  readonly recovering: boolean;
  /** The Leave button is on screen. */
  readonly controlsVisible: boolean;
  /** The renderer died too often to be brought back by itself: the stopped view. */
  readonly rendererStopped: boolean;
  /** The service refused the stage address, also a fresh one: the failure view. */
  readonly loadFailed: boolean;
  /** The route removal the creator confirmed, set once the stage is unloaded. */
  readonly exit: NavigationAction | null;
}

const OPENING: StageSessionState = {
  controller: null,
  loading: true,
  recovering: false,
  controlsVisible: true,
  rendererStopped: false,
  loadFailed: false,
  exit: null,
};

/** What the session needs of the page that shows it. */
export interface StageSessionHost {
  /** Asks whether to leave; resolves with the answer. */
  confirmLeave(): Promise<boolean>;
  /** Whether the stage's route is the navigator's current one. */
  isCurrentRoute(): boolean;
  /** A new stage address for the same room (the one in hand may have expired). */
  freshStageUrl(): Promise<string>;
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
 * its renderer watch, the Leave button's timer, the recoveries of a dead renderer and of a
 * failed load, and the confirmed, bounded unload. It lives exactly as long as its page; every
 * continuation after a wait checks that it is not closed, and that its web view is still the
 * one shown.
 */
export class StageSessionCubit extends Cubit<StageSessionState> {
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private screenReader = false;
  private exitPrompting = false;
  private shutdown: Promise<void> | null = null;
  private channelHandler: StageChannelHandler | null = null;
  private readonly unwatch: (() => void)[] = [];
  /** Web views whose renderer is gone: nothing can run in them any more. */
  private readonly dead = new Set<StageWebViewController>();
  /** When the renderers died, for the limit on bringing them back. */
  private deaths: number[] = [];
  /** Failed tries in a row, for the growing wait before the next. */
  private failedTries = 0;
  /** The failed tries before the latest page finished, should that page turn out failed. */
  private failedTriesBeforeFinish = 0;
  /** The latest refusal of the stage address has already been met with a fresh one. */
  private renewedForRefusal = false;
  private connection: ConnectionKind | undefined = undefined;

  constructor(
    private stageUrl: string,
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
    this.watchNetwork();
    const controller = createStageWebViewController();
    this.emit({ ...this.state, controller });
    void this.openStage(controller, false);
    this.startHideTimer();
    this.unwatch.push(watchScreenReader(this.screenReaderChanged));
  }

  /** The page leaves by whatever path: everything `open()` took is given back. */
  protected override onClose(): void {
    for (const stop of this.unwatch.splice(0)) stop();
    this.cancelHideTimer();
    this.cancelRetry();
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

  /** The network coming back ends the wait of a load that failed: it is tried again at once. */
  private watchNetwork(): void {
    this.unwatch.push(
      watchConnection((kind) => {
        const cameBack = this.connection === 'none' && kind !== 'none';
        this.connection = kind;
        if (!cameBack || this.retryTimer === null || !this.live) return;
        this.cancelRetry();
        this.failedTries = 0;
        const controller = this.state.controller;
        if (controller !== null) void this.loadStage(controller, false);
      }),
    );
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

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private get live(): boolean {
    return !this.isClosed && this.shutdown === null;
  }

  /** Whether `controller` is the web view shown and the stage is not leaving. */
  private current(controller: StageWebViewController): boolean {
    return this.live && this.state.controller === controller;
  }

  /**
   * The renderer of `controller` ended. The stage comes back in a new web view with a fresh
   * address, unless it died too often lately or the creator is leaving.
   */
  private rendererGone(controller: StageWebViewController): void {
    if (this.isClosed || this.state.controller !== controller || this.dead.has(controller)) return;
    this.dead.add(controller);
    this.cancelRetry();
    const now = Date.now();
    this.deaths = [...this.deaths.filter((at) => now - at < RENDERER_DEATHS_WINDOW_MS), now];
    if (!this.live || this.deaths.length >= RENDERER_DEATHS_LIMIT) {
      this.cancelHideTimer();
      this.emit({ ...this.state, rendererStopped: true, recovering: false });
      return;
    }
    this.replaceWebView();
  }

  /** A new web view in place of the shown one, loading a fresh stage address. */
  private replaceWebView(): void {
    const next = createStageWebViewController();
    this.failedTries = 0;
    this.renewedForRefusal = false;
    this.emit({
      ...this.state,
      controller: next,
      loading: true,
      recovering: true,
      rendererStopped: false,
      loadFailed: false,
    });
    void this.openStage(next, true);
  }

  private async openStage(controller: StageWebViewController, fresh: boolean): Promise<void> {
    try {
      await controller.setJavaScriptEnabled(true);
      await controller.setBackgroundColor(colors.black);
      await controller.setNavigationDelegate({
        onPageFinished: () => this.pageFinished(controller),
        onWebResourceError: (error) => {
          if (error.type !== 'webContentProcessTerminated' || !this.live) return;
          this.rendererGone(controller);
        },
        onLoadFailed: (failure) => this.loadFailed(controller, failure),
      });
      if (this.current(controller)) {
        await controller.setMediaPlaybackRequiresUserGesture(false);
        if (!this.current(controller)) return;
        const viewId = controller.viewId;
        const handler: StageChannelHandler = (call) => {
          if (call.method !== 'rendererGone' || call.argument !== viewId) return;
          this.rendererGone(controller);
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
      await this.loadStage(controller, fresh);
    } catch {
      // A view that cannot be set up keeps the progress showing; leaving still works.
    }
  }

  /** Loads the stage in `controller`, first asking for a fresh address when `fresh`. */
  private async loadStage(controller: StageWebViewController, fresh: boolean): Promise<void> {
    if (fresh) {
      try {
        const url = await this.host.freshStageUrl();
        if (!this.current(controller)) return;
        this.stageUrl = url;
      } catch {
        // No address to be had now (the network is down, the service busy): wait and try again.
        if (this.current(controller)) this.retryLater(controller, true);
        return;
      }
    }
    if (!this.current(controller) || this.dead.has(controller)) return;
    await controller.loadUrl(withMobileLive(this.stageUrl));
  }

  private pageFinished(controller: StageWebViewController): void {
    if (!this.current(controller)) return;
    this.failedTriesBeforeFinish = this.failedTries;
    this.failedTries = 0;
    this.renewedForRefusal = false;
    this.emit({ ...this.state, loading: false, recovering: false });
  }

  /**
   * A refused stage address (a client error: the token expired or is not this room's) is
   * asked again once; anything else (no answer, a server error) is tried again after a wait
   * that grows with every failure in a row.
   */
  private loadFailed(controller: StageWebViewController, failure: StageLoadFailure): void {
    if (!this.current(controller) || this.dead.has(controller)) return;
    if (failure.reportedFinished === true) this.failedTries = this.failedTriesBeforeFinish;
    const status = failure.status;
    if (status !== undefined && status >= 400 && status < 500) {
      this.cancelRetry();
      if (this.renewedForRefusal) {
        this.cancelHideTimer();
        this.emit({ ...this.state, loadFailed: true, recovering: false });
        return;
      }
      this.renewedForRefusal = true;
      this.emit({ ...this.state, recovering: true });
      void this.loadStage(controller, true);
      return;
    }
    this.retryLater(controller, false);
  }

  private retryLater(controller: StageWebViewController, fresh: boolean): void {
    this.cancelRetry();
    const delay =
      LOAD_RETRY_DELAYS_MS[Math.min(this.failedTries, LOAD_RETRY_DELAYS_MS.length - 1)] ?? 0;
    this.failedTries += 1;
    if (!this.state.recovering) this.emit({ ...this.state, recovering: true });
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.current(controller)) void this.loadStage(controller, fresh);
    }, delay);
  }

  private async unloadWebView(): Promise<void> {
    const controller = this.state.controller;
    if (controller === null || this.dead.has(controller)) return;
    await settleWithin(() => controller.runScript(STOP_SCRIPT), STOP_SCRIPT_LIMIT_MS);
    if (this.dead.has(controller)) return;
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

  /** "Try again" in the stopped view: the stage in a new web view, the count of deaths anew. */
  readonly tryAgain = (): void => {
    if (!this.live || !this.state.rendererStopped) return;
    this.deaths = [];
    this.replaceWebView();
    this.showControls();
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
      this.cancelRetry();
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
