import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** How a preview's start ended: it plays, or it cannot be shown. */
export type PreviewVideoOutcome = 'playing' | 'failed';

export interface PreviewVideoProps {
  /** The network address of the video. */
  url: string;
  /** Draw the video; the player runs either way, so it can start while hidden. */
  visible: boolean;
  /** Told once: when the video plays, or when loading or starting it failed. */
  onOutcome: (outcome: PreviewVideoOutcome) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A muted, looping preview from the network, centred at its own aspect ratio. It mixes with
 * other apps' sound instead of taking the audio focus and stops in the background; the player
 * lives exactly as long as this element.
 */
export function PreviewVideo({ url, visible, onOutcome, style }: PreviewVideoProps) {
  const player = useVideoPlayer(url, (created) => {
    created.audioMixingMode = 'mixWithOthers';
    created.staysActiveInBackground = false;
    created.muted = true;
  });

  useEffect(() => {
    let told = false;
    const tell = (outcome: PreviewVideoOutcome) => {
      if (told) return;
      told = true;
      onOutcome(outcome);
    };
    const start = () => {
      try {
        _startSilentLoop(player);
        tell('playing');
      } catch {
        tell('failed');
      }
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (told) return;
      if (status === 'readyToPlay') start();
      else if (status === 'error') tell('failed');
    });
    if (player.status === 'readyToPlay') start();
    else if (player.status === 'error') tell('failed');
    return () => subscription.remove();
  }, [player, onOutcome]);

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
function _startSilentLoop(player: VideoPlayer) {
  player.volume = 0;
  player.loop = true;
  player.play();
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
