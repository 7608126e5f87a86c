/*
 * Drives `openAuthSession` through the ways a browser sign-in can end, with the browser, the link
 * events, the launch address and the app's lifecycle all simulated. A test decides what the
 * browser session reports, delivers links through the captured listeners, and then checks the URL
 * or error that comes out. Where the wait for a late callback matters, fake timers stand in for
 * it, and they must be installed before the session starts.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { recordLifecycle, type RecordedLifecycle } from '@test/lifecycle';

import { LATE_CALLBACK_MS, openAuthSession } from './auth_session';
import { AuthSessionError } from './auth_session_error';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.MockedFunction<
  typeof WebBrowser.openAuthSessionAsync
>;
/**
 * Both addresses carry state=s1; that match is what makes CALLBACK the answer to START, so
 * changing one means changing the other.
 */
const START = 'https://svc.example/api/auth/google/start?client=app&code_challenge=c&state=s1';
const CALLBACK = 'kestrova://auth/callback?code=abc&state=s1';

let urlListeners: ((event: { url: string }) => void)[];
/**
 * Successive answers of `getInitialURL`: entries are taken from the front, and the last one stays
 * and repeats. A session asks once before opening the browser and, if no callback arrived, once
 * more after the wait.
 */
let initialUrls: (string | null)[];
let lifecycle: RecordedLifecycle;

beforeEach(() => {
  lifecycle = recordLifecycle();
  urlListeners = [];
  initialUrls = [null];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _: string,
    listener: (e: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    // Removal really shortens the list, so an empty `urlListeners` proves that the session
    // unsubscribed.
    return { remove: () => urlListeners.splice(urlListeners.indexOf(listener), 1) };
  }) as unknown as typeof Linking.addEventListener);
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockImplementation(async () =>
      initialUrls.length > 1 ? initialUrls.shift()! : initialUrls[0]!,
    );
  openAuthSessionAsync.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ended = (type: string) => ({ type }) as WebBrowser.WebBrowserAuthSessionResult;
/**
 * Iterates over a copy, so a listener that is removed during delivery does not make the loop skip
 * another.
 */
const deliver = (url: string) => [...urlListeners].forEach((listener) => listener({ url }));

/**
 * Turns a rejection into a plain value at once, so a session that fails while the timers are being
 * advanced does not count as an unhandled rejection.
 */
async function outcome(session: Promise<string>) {
  return session.then(
    (url) => ({ url }),
    (error: unknown) => ({ error }),
  );
}

describe('openAuthSession on Android', () => {
  it('opens the start address with the callback prefix and yields the callback', async () => {
    openAuthSessionAsync.mockResolvedValue({ type: 'success', url: CALLBACK });
    await expect(openAuthSession(Promise.resolve(START), 'kestrova')).resolves.toBe(CALLBACK);
    // The address was passed as a promise, yet the browser gets the resolved string.
    expect(openAuthSessionAsync).toHaveBeenCalledWith(START, 'kestrova://auth/callback');
    expect(urlListeners).toHaveLength(0);
  });

  it('takes no other link into the app as the answer while the browser is open', async () => {
    let finish!: (result: WebBrowser.WebBrowserAuthSessionResult) => void;
    let opened!: () => void;
    const browserOpen = new Promise<void>((resolve) => (opened = resolve));
    openAuthSessionAsync.mockImplementation(() => {
      opened();
      return new Promise((resolve) => (finish = resolve));
    });
    const session = outcome(openAuthSession(START, 'kestrova'));
    // Until the address has resolved, the session accepts no link at all, and `finish` is not
    // assigned before the browser mock runs. Delivering earlier would lose CALLBACK.
    await browserOpen;
    for (const link of [
      'kestrova://rooms/42?code=planted',
      'kestrova://auth/callbacks?code=planted',
      'kestrova://auth/callback/more?code=planted',
      'kestrova://evil.example/auth/callback?code=planted',
      'kestrova:auth?code=planted',
    ])
      deliver(link);
    // Right path, but state s2 instead of s1. The session keeps only the first link it accepts, so
    // taking this one would shut out the CALLBACK that follows.
    deliver('kestrova://auth/callback?code=planted&state=s2');
    deliver(CALLBACK);
    finish(ended('dismiss'));
    await expect(session).resolves.toEqual({ url: CALLBACK });
  });

  describe.each([
    ['a forged callback without the state', 'kestrova://auth/callback?error=access_denied'],
    ['a forged callback with another state', 'kestrova://auth/callback?error=x&state=s2'],
    ['a look-alike path', 'kestrova://auth/callback-other?code=planted&state=s1'],
  ])('after the browser session took %s', (_, forged) => {
    /** The link arrives first; expo-web-browser's session ends on it with a success. */
    async function forgedFirst() {
      jest.useFakeTimers();
      openAuthSessionAsync.mockImplementation(async () => {
        deliver(forged);
        return { type: 'success', url: forged };
      });
      const session = outcome(openAuthSession(START, 'kestrova'));
      // Ten times the late-callback wait passes without ending the session, because that timer
      // only starts once the app has returned from the background.
      await jest.advanceTimersByTimeAsync(10 * LATE_CALLBACK_MS);
      // Wrapped in an object because an async function that returned the promise itself would make
      // the caller wait for the session to settle.
      return { session };
    }

    it('still waits for the sign-in’s own callback and yields it', async () => {
      const { session } = await forgedFirst();
      let settled = false;
      void session.then(() => (settled = true));
      // The forged link brought the app forward; the creator goes back to the tab and signs in.
      lifecycle.emit('active');
      // The 'active' before this had no 'background' ahead of it and so does not count as a
      // return. This one arms the check, and only a later 'active' would end the wait.
      lifecycle.emit('background');
      await jest.advanceTimersByTimeAsync(10 * LATE_CALLBACK_MS);
      expect(settled).toBe(false);
      deliver(CALLBACK);
      await expect(session).resolves.toEqual({ url: CALLBACK });
    });

    it('ends as closed when the creator comes back from the tab without one', async () => {
      const { session } = await forgedFirst();
      lifecycle.emit('background');
      lifecycle.emit('active');
      // The return to the app starts one last wait of LATE_CALLBACK_MS; only when it runs out is
      // the session reported as closed.
      await jest.advanceTimersByTimeAsync(LATE_CALLBACK_MS);
      expect(await session).toEqual({ error: expect.objectContaining({ code: 'CANCELED' }) });
      expect(lifecycle.listeners).toHaveLength(0);
    });
  });

  it.each(['dismiss', 'cancel'])(
    'reports a %s with no callback in sight as CANCELED',
    async (type) => {
      jest.useFakeTimers();
      openAuthSessionAsync.mockResolvedValue(ended(type));
      const session = outcome(openAuthSession(START, 'kestrova'));
      await jest.advanceTimersByTimeAsync(LATE_CALLBACK_MS);
      const { error } = (await session) as { error: AuthSessionError };
      expect(error).toBeInstanceOf(AuthSessionError);
      expect(error.code).toBe('CANCELED');
    },
  );

  it.each([CALLBACK, 'KESTROVA:/auth/callback?state=s1&code=abc'])(
    'takes a callback link (%s) that arrives just after the tab was reported closed',
    async (callback) => {
      jest.useFakeTimers();
      openAuthSessionAsync.mockResolvedValue(ended('dismiss'));
      const session = outcome(openAuthSession(START, 'kestrova'));
      // 100 ms into the 1500 ms wait, so the links below arrive while the session is still
      // listening. The three foreign ones must neither end the wait nor be returned.
      await jest.advanceTimersByTimeAsync(100);
      deliver('https://elsewhere.example/');
      deliver('kestrovax://auth/callback?code=not-ours&state=s1');
      deliver('kestrova://auth/callback?code=not-ours');
      deliver(callback);
      await expect(session).resolves.toEqual({ url: callback });
    },
  );

  it('takes a callback link that beat the closed report', async () => {
    // The link is recorded before the browser reports 'dismiss', so the session returns it without
    // starting the timer; real timers are enough here.
    openAuthSessionAsync.mockImplementation(async () => {
      deliver(CALLBACK);
      return ended('dismiss');
    });
    await expect(openAuthSession(START, 'kestrova')).resolves.toBe(CALLBACK);
  });

  it('takes a callback that relaunched the activity, but not a launch link older than the session', async () => {
    jest.useFakeTimers();
    openAuthSessionAsync.mockResolvedValue(ended('dismiss'));
    // No launch address before the browser opens, CALLBACK afterwards: the change marks the link
    // as belonging to this session.
    initialUrls = [null, CALLBACK];
    const relaunched = outcome(openAuthSession(START, 'kestrova'));
    await jest.advanceTimersByTimeAsync(LATE_CALLBACK_MS);
    await expect(relaunched).resolves.toEqual({ url: CALLBACK });

    // A single entry answers both queries alike. The state matches, but the address was already
    // there before the browser opened, so it is refused.
    initialUrls = ['kestrova://auth/callback?code=old&state=s1'];
    const stale = outcome(openAuthSession(START, 'kestrova'));
    await jest.advanceTimersByTimeAsync(LATE_CALLBACK_MS);
    expect(await stale).toEqual({ error: expect.objectContaining({ code: 'CANCELED' }) });
  });

  it('passes on a failure of the browser itself', async () => {
    const failure = new Error('WebBrowser is already open, only one can be open at a time');
    openAuthSessionAsync.mockRejectedValue(failure);
    await expect(openAuthSession(START, 'kestrova')).rejects.toBe(failure);
    // The link listener is removed even when the browser call itself rejects.
    expect(urlListeners).toHaveLength(0);
  });
});
