import { useEffect, useRef, useState, type CSSProperties } from 'react';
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
export function PreviewVideo({ url, visible, active, onOutcome, style }: PreviewVideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const activeRef = useRef(active);
  const playingRef = useRef(false);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const video = ref.current;
    if (video === null) return;
    let told: PreviewVideoOutcome | undefined;
    let starting = false;
    let alive = true;
    // A failure after playback started is told too: the page goes back to the picture.
    const tell = (outcome: PreviewVideoOutcome) => {
      if (told === outcome || told === 'failed' || !alive) return;
      told = outcome;
      onOutcome(outcome);
    };
    const fail = () => tell('failed');
    const start = () => {
      if (told !== undefined || starting) return;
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
      Promise.resolve(playing).then(() => {
        if (!alive) return;
        // Covered while it started: it waits, paused, until it is shown again.
        if (!activeRef.current) video.pause();
        playingRef.current = activeRef.current;
        tell('playing');
        setStarted(true);
      }, fail);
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

  useEffect(() => {
    activeRef.current = active;
    const video = ref.current;
    if (!started || video === null || playingRef.current === active) return;
    playingRef.current = active;
    if (active)
      void Promise.resolve()
        .then(() => video.play())
        .catch(() => undefined);
    else video.pause();
  }, [active, started]);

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
