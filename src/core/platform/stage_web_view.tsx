import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { deliverStageChannelCall } from './stage_channel';
import {
  StageWebViewControllerBase,
  type StageWebViewController,
  type StageWebViewProps,
} from './stage_web_view_controller';

export type {
  StageLoadFailure,
  StageNavigationDelegate,
  StageResourceError,
  StageWebViewController,
} from './stage_web_view_controller';

const SCRIPT_DONE = 'kestrova.scriptDone';

interface ScriptWaiter {
  resolve(): void;
  reject(error: Error): void;
}

interface ScriptReport {
  type: typeof SCRIPT_DONE;
  id: number;
  error?: string;
}

function isScriptReport(value: unknown): value is ScriptReport {
  if (typeof value !== 'object' || value === null) return false;
  const report = value as Partial<ScriptReport>;
  return report.type === SCRIPT_DONE && typeof report.id === 'number';
}

/**
 * `injectJavaScript` returns nothing, so the script is wrapped to post back when it has run
 * (or what it threw); the trailing `true;` keeps Android from printing the result in the page.
 */
function wrapScript(js: string, id: number): string {
  return `(function () {
  var report = { type: ${JSON.stringify(SCRIPT_DONE)}, id: ${id} };
  try {
${js}
  } catch (error) {
    report.error = String(error && error.message ? error.message : error);
  }
  window.ReactNativeWebView.postMessage(JSON.stringify(report));
})();
true;`;
}

class AndroidStageController extends StageWebViewControllerBase {
  private view: WebView | null = null;
  private nextScript = 1;
  private readonly scripts = new Map<number, ScriptWaiter>();

  async runScript(js: string): Promise<void> {
    const view = this.view;
    // No page was ever requested, or the view is gone with its page: nothing left to run in.
    if (view === null || this.snapshot().url === null) return;
    const id = this.nextScript++;
    const done = new Promise<void>((resolve, reject) => this.scripts.set(id, { resolve, reject }));
    view.injectJavaScript(wrapScript(js, id));
    return done;
  }

  message(data: string): void {
    let report: unknown;
    try {
      report = JSON.parse(data);
    } catch {
      return;
    }
    if (!isScriptReport(report)) return;
    const waiter = this.scripts.get(report.id);
    if (waiter === undefined) return;
    this.scripts.delete(report.id);
    if (report.error === undefined) waiter.resolve();
    else waiter.reject(new Error(report.error));
  }

  attach(view: WebView): void {
    this.view = view;
  }

  /**
   * A main-frame HTTP error is followed by the error page finishing; that page is not the stage.
   * The mark lasts until the next page starts.
   */
  private httpFailed = false;
  /** A page was reported finished and no other page started since. */
  private finishedLast = false;

  loadStarted(): void {
    this.httpFailed = false;
    this.finishedLast = false;
  }

  loaded(url: string): void {
    if (this.httpFailed) return;
    this.finishedLast = true;
    this.pageFinished(url);
  }

  unreachable(): void {
    const reportedFinished = this.finishedLast;
    this.finishedLast = false;
    this.loadFailed(reportedFinished ? { reportedFinished } : {});
  }

  httpError(status: number): void {
    this.httpFailed = true;
    this.loadFailed({ status });
  }

  /** The view is unmounted: scripts still waiting will never hear back. */
  detach(): void {
    this.view = null;
    for (const waiter of this.scripts.values()) waiter.resolve();
    this.scripts.clear();
  }
}

/** A controller for one stage web view; bind it to exactly one `StageWebView`. */
export function createStageWebViewController(): StageWebViewController {
  return new AndroidStageController();
}

/**
 * The system web view behind a stage controller. The native view is transparent, so the
 * background colour is painted by the container; nothing is shown until a page is requested.
 */
export function StageWebView({ controller, style }: StageWebViewProps) {
  const stage = controller as AndroidStageController;
  const settings = useSyncExternalStore(stage.subscribe, stage.snapshot);
  const bind = useCallback(
    (view: WebView | null) => {
      if (view === null) stage.detach();
      else stage.attach(view);
    },
    [stage],
  );

  useEffect(() => () => stage.detach(), [stage]);

  const container = [styles.fill, { backgroundColor: settings.backgroundColor }, style];
  if (settings.url === null) return <View style={container} />;
  return (
    <View style={container}>
      <WebView
        ref={bind}
        source={{ uri: settings.url }}
        style={styles.transparent}
        containerStyle={styles.transparent}
        javaScriptEnabled={settings.javaScriptEnabled}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        allowsInlineMediaPlayback
        // The native side keeps the page to IN_VIEW_SCHEMES; nothing is handed to Linking.
        originWhitelist={['*']}
        // Kept on (turning it off reopens an iframe escape of the system web view); the native
        // side refuses every new window, and the handler keeps the library from giving one to
        // a browser.
        setSupportMultipleWindows
        javaScriptCanOpenWindowsAutomatically={false}
        onOpenWindow={() => undefined}
        androidLayerType="none"
        // Each requested load is a view of its own: a retry of the same address after a failure
        // must load again, and the library's error state must not outlive it.
        key={settings.loadCount}
        onLoadStart={() => stage.loadStarted()}
        onLoad={(event) => stage.loaded(event.nativeEvent.url)}
        // The session retries a stage that failed to load; what the viewers see meanwhile is
        // the stage's black, never the library's error page or a log line.
        onError={() => stage.unreachable()}
        onHttpError={(event) => stage.httpError(event.nativeEvent.statusCode)}
        renderError={() => (
          <View
            testID="stage-load-error"
            style={[StyleSheet.absoluteFill, { backgroundColor: settings.backgroundColor }]}
          />
        )}
        onMessage={(event: WebViewMessageEvent) => stage.message(event.nativeEvent.data)}
        onRenderProcessGone={() => {
          // Handling the event keeps the app alive; this view is dead and is never used again.
          deliverStageChannelCall({ method: 'rendererGone', argument: stage.viewId });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
