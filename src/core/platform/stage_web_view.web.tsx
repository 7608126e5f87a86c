import { createElement, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  StageWebViewControllerBase,
  type StageWebViewController,
} from './stage_web_view_controller';

export type {
  StageNavigationDelegate,
  StageResourceError,
  StageWebViewController,
} from './stage_web_view_controller';

/** The realm of a same-origin frame, which can evaluate code as its own. */
interface EvaluatingWindow {
  eval(code: string): unknown;
}

class FrameStageController extends StageWebViewControllerBase {
  private frame: HTMLIFrameElement | null = null;

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /**
   * Runs the script in the frame's own window. Only a same-origin frame can be reached (the
   * web build and the stage are served from one origin); any other throws, and the caller
   * swallows it.
   */
  async runScript(js: string): Promise<void> {
    const frame = this.frame;
    if (frame === null || this.snapshot().url === null) return;
    const target = frame.contentWindow;
    if (target === null) return;
    (target as unknown as EvaluatingWindow).eval(js);
  }
}

/** A controller for one stage frame; bind it to exactly one `StageWebView`. */
export function createStageWebViewController(): StageWebViewController {
  return new FrameStageController();
}

interface StageWebViewProps {
  controller: StageWebViewController;
  /** Without meaning in a browser, which composites the frame itself. */
  hybridComposition: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The stage in an iframe; nothing is shown until a page is requested. */
export function StageWebView({ controller, style }: StageWebViewProps) {
  const stage = controller as FrameStageController;
  const settings = useSyncExternalStore(stage.subscribe, stage.snapshot);

  const bind = useCallback((frame: HTMLIFrameElement | null) => stage.attach(frame), [stage]);

  useEffect(() => () => stage.attach(null), [stage]);

  const container = [styles.fill, { backgroundColor: settings.backgroundColor }, style];
  if (settings.url === null) return <View style={container} />;
  return (
    <View style={container}>
      {createElement('iframe', {
        ref: bind,
        src: settings.url,
        title: 'stage',
        'data-testid': 'stage-frame',
        // The stage plays music and voice as soon as it loads, like the app's native view.
        allow: settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen',
        onLoad: () => stage.pageFinished(settings.url ?? ''),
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
