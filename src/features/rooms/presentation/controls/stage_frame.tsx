import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { StageWebView, type StageWebViewController } from '@/core/platform/stage_web_view';
import { colors } from '@/core/theme/app_theme';

interface StageFrameProps {
  /** None until the session opened; the black frame shows alone until then. */
  controller: StageWebViewController | null;
  hybridComposition: boolean;
  /** No page has finished loading yet: a progress ring over the game. */
  loading: boolean;
  /** The stage is being brought back: black over the web view, with a small progress. */
  recovering: boolean;
  /** The app's own layers over the game, bottom to top. */
  children: ReactNode;
}

/** The game full screen on black, with the progress ring until its first page finished. */
export function StageFrame({
  controller,
  hybridComposition,
  loading,
  recovering,
  children,
}: StageFrameProps) {
  return (
    <View style={styles.page}>
      {controller !== null ? (
        <StageWebView
          // A new controller is a new web view: a dead renderer's view is never used again.
          key={controller.viewId}
          controller={controller}
          hybridComposition={hybridComposition}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {recovering ? (
        // Opaque: a failed load's error page, or a dying view's last frame, never shows.
        <View
          style={[styles.progress, styles.cover]}
          pointerEvents="none"
          testID="stage-recovering"
        >
          <ActivityIndicator color={colors.white} size="small" />
        </View>
      ) : loading ? (
        <View style={styles.progress} pointerEvents="none">
          <ActivityIndicator color={colors.white} size="large" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  progress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { backgroundColor: colors.black },
});
