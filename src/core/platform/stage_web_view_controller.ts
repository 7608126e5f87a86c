import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The schemes a page may navigate to inside the view. Anything else (intent:, market:, tel:, an
 * app's own scheme) would either be handed to another app or replace the stage with an error
 * page, and both are seen by the viewers: such a navigation simply does not happen. The web
 * view's native side holds the same list and decides there (the project's patches/), since a
 * decision asked of JavaScript is let through when the answer is late on a busy phone.
 */
export const IN_VIEW_SCHEMES: readonly string[] = ['http', 'https', 'about', 'data', 'blob'];

/** Why a resource failed: the web content process ended, or anything else. */
export type StageResourceErrorType = 'webContentProcessTerminated' | 'other';

export interface StageResourceError {
  readonly type: StageResourceErrorType;
  readonly description: string;
}

/** A main-frame load that failed: no answer at all (network, DNS, time-out), or an HTTP error. */
export interface StageLoadFailure {
  /** The HTTP status of an error answer; absent when no answer came. */
  readonly status?: number;
  /**
   * The view reported this same page finished just before (Android announces a page it could
   * not reach as finished, then as failed): that was not a page of the stage after all.
   */
  readonly reportedFinished?: boolean;
}

/** The navigation callbacks a stage needs. */
export interface StageNavigationDelegate {
  onPageFinished(url: string): void;
  onWebResourceError(error: StageResourceError): void;
  onLoadFailed(failure: StageLoadFailure): void;
}

/**
 * The stage's web view, driven through the same calls on Android and on the web. Settings take
 * effect on the view the controller is bound to; `loadUrl` resolves once the load is requested.
 * `runScript` resolves once the script ran in the page on Android; on the web, where the frame
 * cannot be scripted from the app, it delivers the stage's stop message instead and resolves on
 * the stage's answer (callers bound both waits themselves).
 */
export interface StageWebViewController {
  /** The integer under which this layer registers the view; the renderer watch matches it. */
  readonly viewId: number;
  setJavaScriptEnabled(enabled: boolean): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  setNavigationDelegate(delegate: StageNavigationDelegate): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  loadUrl(url: string): Promise<void>;
  runScript(js: string): Promise<void>;
}

/** What the view component reads from its controller. */
export interface StageWebViewSnapshot {
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: string;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** The requested address and how many loads were requested (a repeated address reloads). */
  readonly url: string | null;
  readonly loadCount: number;
}

let nextViewId = 1;

/**
 * The settings and listeners both platform controllers share; the platform part binds the
 * rendered view and runs the stop in it.
 */
export abstract class StageWebViewControllerBase implements StageWebViewController {
  readonly viewId = nextViewId++;
  protected delegate: StageNavigationDelegate | null = null;
  private current: StageWebViewSnapshot = {
    javaScriptEnabled: false,
    backgroundColor: 'transparent',
    mediaPlaybackRequiresUserGesture: true,
    url: null,
    loadCount: 0,
  };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): StageWebViewSnapshot => this.current;

  private update(changes: Partial<StageWebViewSnapshot>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of this.listeners) listener();
  }

  async setJavaScriptEnabled(enabled: boolean): Promise<void> {
    this.update({ javaScriptEnabled: enabled });
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.update({ backgroundColor: color });
  }

  async setNavigationDelegate(delegate: StageNavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.update({ mediaPlaybackRequiresUserGesture: required });
  }

  async loadUrl(url: string): Promise<void> {
    this.update({ url, loadCount: this.current.loadCount + 1 });
  }

  abstract runScript(js: string): Promise<void>;

  /** The view finished loading a page. */
  pageFinished(url: string): void {
    this.delegate?.onPageFinished(url);
  }

  resourceFailed(error: StageResourceError): void {
    this.delegate?.onWebResourceError(error);
  }

  /** The main frame failed to load. */
  loadFailed(failure: StageLoadFailure): void {
    this.delegate?.onLoadFailed(failure);
  }
}

export interface StageWebViewProps {
  controller: StageWebViewController;
  /**
   * The game asks for direct composition (WebGL games). On Android a React Native view always
   * is: the system web view sits in the window's own view hierarchy and is drawn by the
   * window's hardware renderer, with no texture in between, so both kinds of game get
   * `androidLayerType="none"`; a hardware layer would add an off-screen copy of every frame on
   * top of the game's own GPU work. A browser composites the frame itself.
   */
  hybridComposition: boolean;
  style?: StyleProp<ViewStyle>;
}
