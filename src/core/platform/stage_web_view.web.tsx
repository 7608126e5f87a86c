import { createElement, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** What the app posts to the stage to stop it, and what the stage answers once it stopped. */
const STOP_MESSAGE = 'kestrova-stage-stop';
const STOPPED_MESSAGE = 'kestrova-stage-stopped';

/** An opaque origin, as a sandboxed frame without its own origin reports it. */
const OPAQUE_ORIGIN = 'null';

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return OPAQUE_ORIGIN;
  }
}

/**
 * The sandbox of a stage frame. A stage runs game code the app does not control: it may run
 * scripts, but never opens windows, navigates the app's page, submits forms or shows dialogs.
 * A stage on an origin of its own keeps that origin (its own storage, fetches to its own
 * service); a stage on the app's own origin gets an opaque one instead, because a same-origin
 * frame that may run scripts could lift its own sandbox and read everything of the app.
 */
export function stageSandbox(stageUrl: string, appOrigin: string = window.location.origin): string {
  return keptOrigin(stageUrl, appOrigin) !== null
    ? 'allow-scripts allow-same-origin'
    : 'allow-scripts';
}

/** The origin a stage frame keeps under its sandbox, or null when it gets an opaque one. */
function keptOrigin(stageUrl: string, appOrigin: string = window.location.origin): string | null {
  const origin = originOf(stageUrl);
  return origin !== OPAQUE_ORIGIN && origin !== appOrigin ? origin : null;
}

interface StopWaiter {
  readonly origin: string;
  readonly source: Window;
  readonly resolve: () => void;
}

class FrameStageController extends StageWebViewControllerBase {
  private frame: HTMLIFrameElement | null = null;
  private nextStop = 1;
  private readonly stops = new Map<number, StopWaiter>();

  private removal: MutationObserver | null = null;

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
    this.removal?.disconnect();
    this.removal = null;
    if (frame !== null) this.watchRemoval(frame);
    if (frame === null) {
      // A removed frame has stopped for good: nobody waits for its answer any longer.
      for (const waiter of this.stops.values()) waiter.resolve();
      this.stops.clear();
    }
  }

  /**
   * A browser tells the page nothing when a frame's renderer ends; what the app can see is its
   * frame leaving the document without the app taking it out (an extension, a script of the
   * page), which ends everything the stage ran just as surely. The session treats both alike.
   */
  private watchRemoval(frame: HTMLIFrameElement): void {
    const removal = new MutationObserver(() => {
      if (this.frame !== frame || frame.isConnected) return;
      this.attach(null);
      this.resourceFailed({
        type: 'webContentProcessTerminated',
        description: 'the stage frame left the page',
      });
    });
    removal.observe(document, { childList: true, subtree: true });
    this.removal = removal;
  }

  /**
   * A stage frame cannot be scripted from the app (it is another origin, or an opaque one), so
   * the one script the app runs in a stage, its stop, is delivered as the stage's stop message;
   * the stage page runs its own stop and answers. A stage that ignores the message is still
   * silenced when its frame is emptied or removed.
   */
  async runScript(_js: string): Promise<void> {
    const frame = this.frame;
    const url = this.snapshot().url;
    if (frame === null || url === null) return;
    const target = frame.contentWindow;
    if (target === null) return;
    const kept = keptOrigin(url);
    const id = this.nextStop++;
    const done = new Promise<void>((resolve) => {
      this.stops.set(id, { origin: kept ?? OPAQUE_ORIGIN, source: target, resolve });
    });
    // An opaque origin cannot be named as the target; the frame is still addressed directly.
    target.postMessage({ type: STOP_MESSAGE, id }, kept ?? '*');
    return done;
  }

  /** Only the answer of the frame this controller drives, with the id it was sent, counts. */
  readonly onMessage = (event: MessageEvent): void => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, id } = data as { type?: unknown; id?: unknown };
    if (type !== STOPPED_MESSAGE || typeof id !== 'number') return;
    const waiter = this.stops.get(id);
    if (waiter === undefined || event.origin !== waiter.origin || event.source !== waiter.source)
      return;
    this.stops.delete(id);
    waiter.resolve();
  };
}

/** A controller for one stage frame; bind it to exactly one `StageWebView`. */
export function createStageWebViewController(): StageWebViewController {
  return new FrameStageController();
}

/** The stage in a sandboxed iframe; nothing is shown until a page is requested. */
export function StageWebView({ controller, style }: StageWebViewProps) {
  const stage = controller as FrameStageController;
  const settings = useSyncExternalStore(stage.subscribe, stage.snapshot);

  const bind = useCallback((frame: HTMLIFrameElement | null) => stage.attach(frame), [stage]);

  useEffect(() => {
    window.addEventListener('message', stage.onMessage);
    return () => {
      window.removeEventListener('message', stage.onMessage);
      stage.attach(null);
    };
  }, [stage]);

  const container = [styles.fill, { backgroundColor: settings.backgroundColor }, style];
  if (settings.url === null) return <View style={container} />;
  const url = settings.url;
  return (
    <View style={container}>
      {createElement('iframe', {
        // A sandbox is read when a frame navigates: every load gets a fresh frame, so the
        // sandbox always belongs to the address it is loading, and the old page ends with it.
        key: settings.loadCount,
        ref: bind,
        src: url,
        title: 'stage',
        'data-testid': 'stage-frame',
        sandbox: stageSandbox(url),
        // The stage plays music and voice as soon as it loads, like the app's native view.
        allow: settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'no-referrer',
        onLoad: () => stage.pageFinished(url),
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
