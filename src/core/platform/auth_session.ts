import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { AuthSessionError, isSignInCallback, signInCallbackPrefix } from './auth_session_error';

/**
 * How long a session the browser reported as closed may still deliver its callback. Android
 * has no native auth session: expo-web-browser decides "closed" as soon as the app is active
 * again, and on some devices (Android 16 release builds) that wins the race against the
 * callback link by a few hundred milliseconds.
 */
export const LATE_CALLBACK_MS = 1500;

/**
 * Opens `address` in a browser tab and yields the sign-in's callback under `scheme` that the
 * browser is sent to; other links into the app that arrive meanwhile are not its answer. Raises
 * an `AuthSessionError` with the code "CANCELED" when the user closes the tab. The address may
 * still be in the making; on Android nothing depends on opening at once.
 */
export async function openAuthSession(
  address: string | Promise<string>,
  scheme: string,
): Promise<string> {
  const isOurs = (url: string | null | undefined): url is string => isSignInCallback(url, scheme);
  let arrived: string | undefined;
  let onArrival: ((url: string) => void) | undefined;
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    if (!isOurs(url) || arrived !== undefined) return;
    arrived = url;
    onArrival?.(url);
  });
  try {
    const launchUrl = await initialUrl();
    const result = await WebBrowser.openAuthSessionAsync(
      await address,
      signInCallbackPrefix(scheme),
    );
    if (result.type === 'success' && isOurs(result.url)) return result.url;
    if (result.type !== 'success' && result.type !== 'dismiss' && result.type !== 'cancel') {
      throw new AuthSessionError('FAILED', `The browser session ended with "${result.type}"`);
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
    subscription.remove();
  }
}

async function initialUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}
