import { AuthSessionError, isCallbackOf } from './auth_session_error';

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
 * The message counts when it comes from the service's origin, carries this sign-in's code
 * challenge (from the start address) and a callback that brings back the start address's
 * "state": a page that posts and closes itself at once may be gone by the time its message is
 * handled, so who sent it is told by these, not by the window. Anything else is ignored and the
 * popup stays open for the real answer.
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
    (url) => waitForCallback(popup, url, scheme),
    (failure: unknown) => {
      popup.close();
      throw failure;
    },
  );
}

function waitForCallback(popup: Window, url: string, scheme: string): Promise<string> {
  // Only the service's own page, answering this very sign-in, may finish it.
  const start = new URL(url);
  const origin = start.origin;
  const challenge = start.searchParams.get('code_challenge');
  return new Promise<string>((resolve, reject) => {
    const finish = (outcome: () => void) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || challenge === null) return;
      const callback = callbackOf(event.data, challenge);
      if (!isCallbackOf(callback, url, scheme)) return;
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

/** A web page is never launched with a sign-in callback: the popup answers the page that opened it. */
export async function launchAddress(): Promise<string | undefined> {
  return undefined;
}

function callbackOf(data: unknown, challenge: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const {
    type,
    url,
    challenge: answered,
  } = data as {
    type?: unknown;
    url?: unknown;
    challenge?: unknown;
  };
  if (type !== CALLBACK_MESSAGE || answered !== challenge) return undefined;
  return typeof url === 'string' ? url : undefined;
}
