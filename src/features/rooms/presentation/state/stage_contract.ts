/**
 * Run inside the stage before it is unloaded: tells the game to stop its runtime, silences
 * every player, drops embedded frames (YouTube music) and stops the voice and a Unity player.
 */
export const STOP_SCRIPT = `(function () {
  window.dispatchEvent(new Event('KESTROVA_STOP_RUNTIME'));
  document.querySelectorAll('audio, video').forEach(function (media) {
    media.muted = true;
    media.pause();
  });
  document.querySelectorAll('iframe').forEach(function (frame) {
    frame.remove();
  });
  if (window.speechSynthesis) {
    window.speechSynthesis.cancel();
  }
  if (window.livePlayUnity) {
    Promise.resolve(window.livePlayUnity.Quit()).catch(function () {});
  }
})();`;

const MOBILE_LIVE = 'mobileLive';

function decodedKey(pair: string): string {
  const raw = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * The stage address with every query value kept as written, in order, and "mobileLive" set to
 * the single value "1" (which makes the stage lay itself out for a phone held upright).
 */
export function withMobileLive(url: string): string {
  const hashAt = url.indexOf('#');
  const fragment = hashAt === -1 ? '' : url.slice(hashAt);
  const beforeFragment = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt === -1 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt === -1 ? '' : beforeFragment.slice(queryAt + 1);
  const kept = query.split('&').filter((pair) => pair !== '' && decodedKey(pair) !== MOBILE_LIVE);
  return `${base}?${[...kept, `${MOBILE_LIVE}=1`].join('&')}${fragment}`;
}
