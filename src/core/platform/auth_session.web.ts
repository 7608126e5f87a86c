import { AuthSessionError } from './auth_session_error';

/** What the service's consent page posts to its opener when the sign-in is over. */
const CALLBACK_MESSAGE = 'kestrova-auth-callback';
const CLOSED_POLL_MS = 500;
const POPUP_NAME = 'kestrova-sign-in';
const POPUP_FEATURES = 'popup=yes,width=480,height=680';

/**
 * Opens a popup for `address` and yields the callback address under `scheme` that the service's
 * page hands back with `postMessage`. A `kestrova://` callback cannot be a page of this origin,
 * so the popup reports it instead of navigating to it.
 *
 * Must be called straight from the user's tap: the popup is opened before anything is awaited,
 * while `address` (which needs an asynchronous digest) may still be in the making.
 */
export function openAuthSession(
  address: string | Promise<string>,
  scheme: string,
): Promise<string> {
  const popup = window.open('about:blank', POPUP_NAME, POPUP_FEATURES);
  if (!popup) {
    return Promise.reject(
      new AuthSessionError('BLOCKED', 'The browser blocked the sign-in window'),
    );
  }
  return Promise.resolve(address).then(
    (url) => waitForCallback(popup, url, `${scheme}:`),
    (failure: unknown) => {
      popup.close();
      throw failure;
    },
  );
}

function waitForCallback(popup: Window, url: string, prefix: string): Promise<string> {
  // Only the page we opened, on the service's own origin, may finish the sign-in.
  const origin = new URL(url).origin;
  return new Promise<string>((resolve, reject) => {
    const finish = (outcome: () => void) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      const callback = callbackOf(event.data);
      // A scheme is case-insensitive and needs no "//" after it.
      if (callback?.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) return;
      finish(() => {
        popup.close();
        resolve(callback);
      });
    };
    const poll = setInterval(() => {
      if (popup.closed) {
        finish(() => reject(new AuthSessionError('CANCELED', 'The sign-in window was closed')));
      }
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
    try {
      popup.location.href = url;
    } catch (failure) {
      finish(() => {
        popup.close();
        reject(failure);
      });
    }
  });
}

function callbackOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === CALLBACK_MESSAGE && typeof url === 'string' ? url : undefined;
}
