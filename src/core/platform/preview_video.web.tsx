import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreviewVideoOutcome, PreviewVideoProps } from './preview_video';

export type { PreviewVideoOutcome, PreviewVideoProps } from './preview_video';

// HAVE_FUTURE_DATA: enough is buffered to start.
const CAN_PLAY = 3;

/**
 * The browser's own `<video>`: muted before it is started (browsers only let muted media
 * autoplay), and a `play()` the browser blocks counts as a failure rather than escaping as an
 * unhandled rejection.
 */
export function PreviewVideo({ url, visible, onOutcome, style }: PreviewVideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = ref.current;
    if (video === null) return;
    let told = false;
    let starting = false;
    let alive = true;
    const tell = (outcome: PreviewVideoOutcome) => {
      if (told || !alive) return;
      told = true;
      onOutcome(outcome);
    };
    const fail = () => tell('failed');
    const start = () => {
      if (told || starting) return;
      starting = true;
      video.muted = true;
      video.volume = 0;
      video.loop = true;
      let playing: Promise<void> | undefined;
      try {
        playing = video.play();
      } catch {
        fail();
        return;
      }
      Promise.resolve(playing).then(() => tell('playing'), fail);
    };
    video.addEventListener('canplay', start);
    video.addEventListener('error', fail);
    if (video.error) fail();
    else if (video.readyState >= CAN_PLAY) start();
    return () => {
      alive = false;
      video.removeEventListener('canplay', start);
      video.removeEventListener('error', fail);
      // Dropping the source ends the download and frees the decoder at once.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url, onOutcome]);

  return (
    <View style={[style, !visible && styles.hidden]} pointerEvents="none">
      <video key={url} ref={ref} src={url} muted playsInline preload="auto" style={videoStyle} />
    </View>
  );
}

const videoStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
