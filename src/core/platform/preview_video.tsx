import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppForeground } from '@/core/state/use_app_foreground';

/** How a preview's start ended: it plays, or it cannot be shown. */
export type PreviewVideoOutcome = 'playing' | 'failed';

export interface PreviewVideoProps {
  /** The network address of the video. */
  url: string;
  /** Draw the video; the player runs either way, so it can start while hidden. */
  visible: boolean;
  /**
   * Whether anybody can see the preview: false while another page covers it. The video also
   * rests while the app is in the background, whatever this says.
   */
  active: boolean;
  /**
   * Told when the video plays, and when it cannot be shown: loading or starting failed, or it
   * failed later while playing. After "failed" nothing more is told.
   */
  onOutcome: (outcome: PreviewVideoOutcome) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A muted, looping preview from the network, centred at its own aspect ratio. It mixes with
 * other apps' sound instead of taking the audio focus, and it decodes only while it can be
 * seen: it pauses while covered or in the background and plays again when shown. The player
 * lives exactly as long as this element.
 */
export function PreviewVideo({ url, visible, active, onOutcome, style }: PreviewVideoProps) {
  const player = useVideoPlayer(url, (created) => {
    created.audioMixingMode = 'mixWithOthers';
    created.staysActiveInBackground = false;
    created.muted = true;
  });
  const foreground = useAppForeground();
  const shouldPlay = active && foreground;
  // The start runs from the player's events, outside render, so it reads the latest wish.
  const shouldPlayRef = useRef(shouldPlay);
  useEffect(() => {
    shouldPlayRef.current = shouldPlay;
  }, [shouldPlay]);
  const [started, setStarted] = useState(false);
  // Whether the player was last told to play; the start itself already did what was wished.
  const playingRef = useRef(false);
  const failRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    let told: PreviewVideoOutcome | undefined;
    const tell = (outcome: PreviewVideoOutcome) => {
      if (told === outcome || told === 'failed') return;
      told = outcome;
      onOutcome(outcome);
    };
    failRef.current = () => tell('failed');
    const start = () => {
      try {
        _prepareSilentLoop(player);
        if (shouldPlayRef.current) player.play();
        playingRef.current = shouldPlayRef.current;
        tell('playing');
        setStarted(true);
      } catch {
        tell('failed');
      }
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') tell('failed');
      else if (status === 'readyToPlay' && told === undefined) start();
    });
    if (player.status === 'readyToPlay') start();
    else if (player.status === 'error') tell('failed');
    return () => subscription.remove();
  }, [player, onOutcome]);

  // Once started, the player follows whether the preview can be seen. expo-video pauses an
  // inline player in the background on Android and never resumes it by itself.
  useEffect(() => {
    if (!started || playingRef.current === shouldPlay) return;
    playingRef.current = shouldPlay;
    try {
      if (shouldPlay) player.play();
      else player.pause();
    } catch {
      failRef.current();
    }
  }, [started, shouldPlay, player]);

  return (
    <VideoView
      player={player}
      style={[style, !visible && styles.hidden]}
      contentFit="contain"
      nativeControls={false}
      // A surface view is composed outside the view tree: it ignores the opacity that hides the
      // video until it plays, and lags behind a scrolling page. A texture view does neither.
      surfaceType="textureView"
    />
  );
}

/** Volume off and looping before the first frame, so nothing is ever heard. */
function _prepareSilentLoop(player: VideoPlayer) {
  player.volume = 0;
  player.loop = true;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
