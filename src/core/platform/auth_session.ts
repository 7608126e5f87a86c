import * as WebBrowser from 'expo-web-browser';
import { AppState, Linking } from 'react-native';

import { AuthSessionError, isCallbackOf, signInCallbackPrefix } from './auth_session_error';

/**
 * How long a session the browser reported as closed may still deliver its callback. Android
 * has no native auth session: expo-web-browser decides "closed" as soon as the app is active
 * again, and on some devices (Android 16 release builds) that wins the race against the
 * callback link by a few hundred milliseconds.
 */
export const LATE_CALLBACK_MS = 1500;

/**
 * Opens `address` in a browser tab and yields the sign-in's callback under `scheme` that the
 * browser is sent to: the callback address carrying back the start address's "state". Other
 * links into the app that arrive meanwhile are not its answer, a forged callback among them.
 * Raises an `AuthSessionError` with the code "CANCELED" when the user closes the tab. The
 * address may still be in the making; on Android nothing depends on opening at once.
 */
export async function openAuthSession(
  address: string | Promise<string>,
  scheme: string,
): Promise<string> {
  let isOurs = (_url: string | null | undefined): _url is string => false;
  let arrived: string | undefined;
  let onArrival: ((url: string) => void) | undefined;
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    if (!isOurs(url) || arrived !== undefined) return;
    arrived = url;
    onArrival?.(url);
  });
  let returned: ReturnType<typeof afterReturn> | undefined;
  try {
    const start = await address;
    isOurs = (url): url is string => isCallbackOf(url, start, scheme);
    const launchUrl = await initialUrl();
    const result = await WebBrowser.openAuthSessionAsync(start, signInCallbackPrefix(scheme));
    if (result.type === 'success' && isOurs(result.url)) return result.url;
    if (result.type !== 'success' && result.type !== 'dismiss' && result.type !== 'cancel') {
      throw new AuthSessionError('FAILED', `The browser session ended with "${result.type}"`);
    }
    if (result.type === 'success' && arrived === undefined) {
      // The browser session took a link that only looks like the answer (a forged callback, a
      // look-alike path). That link brought the app forward; the tab is still open behind it,
      // so the sign-in goes on until its answer comes or the creator, having gone back to the
      // tab, returns to the app without one.
      returned = afterReturn();
      await Promise.race([
        returned.promise,
        new Promise<void>((resolve) => (onArrival = () => resolve())),
      ]);
      onArrival = undefined;
    }
    const late =
      arrived ??
      (await new Promise<string | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), LATE_CALLBACK_MS);
        onArrival = (url) => {
          clearTimeout(timer);
          resolve(url);
        };
      }));
    if (late !== undefined) return late;
    // When the activity was recreated for the callback, the link is its launch intent rather
    // than an event; one that was already there before the session is not ours.
    const relaunch = await initialUrl();
    if (isOurs(relaunch) && relaunch !== launchUrl) return relaunch;
    throw new AuthSessionError('CANCELED', 'The sign-in window was closed');
  } finally {
    onArrival = undefined;
    returned?.stop();
    subscription.remove();
  }
}

/** Resolves when the app comes back to the foreground after having gone to the background. */
function afterReturn(): { promise: Promise<void>; stop: () => void } {
  let stop = () => {};
  const promise = new Promise<void>((resolve) => {
    let left = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') left = true;
      else if (state === 'active' && left) resolve();
    });
    stop = () => subscription.remove();
  });
  return { promise, stop };
}

/** The address the app was launched with: a sign-in callback when Android ended the app meanwhile. */
export async function launchAddress(): Promise<string | undefined> {
  return (await initialUrl()) ?? undefined;
}

async function initialUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}
