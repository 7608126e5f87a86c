/*
 * Runs `openAuthSession` with a mocked browser and a mocked `Linking`, so that each test decides
 * the order in which the browser result, incoming links and the passing of time reach the session.
 * `urlListeners` holds the listeners currently subscribed and `initialUrls` the answers for the
 * launch link; both are set anew before each test. `deliver` sends a link to the subscribed
 * listeners, and `outcome` turns success or failure into a plain value to compare.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { LATE_CALLBACK_MS, openAuthSession } from './auth_session';
import { AuthSessionError } from './auth_session_error';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const openAuthSessionAsync = WebBrowser.openAuthSessionAsync as jest.MockedFunction<
  typeof WebBrowser.openAuthSessionAsync
>;
const START = 'https://svc.example/api/auth/google/start?client=app&code_challenge=c';
const CALLBACK = 'kestrova://auth/callback?code=abc';

let urlListeners: ((event: { url: string }) => void)[];
let initialUrls: (string | null)[];

beforeEach(() => {
  urlListeners = [];
  initialUrls = [null];
  // Removing a subscription takes the listener out of the array, so an empty `urlListeners` proves
  // that the session unsubscribed.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _: string,
    listener: (e: { url: string }) => void,
  ) => {
    urlListeners.push(listener);
    return { remove: () => urlListeners.splice(urlListeners.indexOf(listener), 1) };
  }) as unknown as typeof Linking.addEventListener);
  // Hands out the queued links in order and then repeats the last one: `[null, CALLBACK]` answers
  // null to the first lookup and the callback to each later one.
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockImplementation(async () =>
      initialUrls.length > 1 ? initialUrls.shift()! : initialUrls[0]!,
    );
  openAuthSessionAsync.mockReset();
});

afterEach(() => {
  // Some tests switch to fake timers; without this the next test would wait on a clock that nobody
  // advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ended = (type: string) => ({ type }) as WebBrowser.WebBrowserAuthSessionResult;
/**
 * Loops over a copy, because a listener may unsubscribe while it is being called, and shrinking
 * the array during the loop would skip the one after it.
 */
const deliver = (url: string) => [...urlListeners].forEach((listener) => listener({ url }));

/**
 * Handles a rejection from the start, so a session that fails while the test is still advancing
 * timers is not reported as an unhandled rejection.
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
    // The start address is given as a promise here and as a plain string in the other tests; the
    // browser must receive the resolved string.
    await expect(openAuthSession(Promise.resolve(START), 'kestrova')).resolves.toBe(CALLBACK);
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
    // `finish` is assigned only when the browser mock is called, so the test must wait for that
    // before it delivers links or closes the browser.
    await browserOpen;
    // Near misses of the callback address: another host, a longer last segment, an extra segment,
    // the right path under a foreign host, and a form without slashes. Taking any of them would
    // make the session yield that link instead of `CALLBACK`.
    for (const link of [
      'kestrova://rooms/42?code=planted',
      'kestrova://auth/callbacks?code=planted',
      'kestrova://auth/callback/more?code=planted',
      'kestrova://evil.example/auth/callback?code=planted',
      'kestrova:auth?code=planted',
    ])
      deliver(link);
    deliver(CALLBACK);
    finish(ended('dismiss'));
    await expect(session).resolves.toEqual({ url: CALLBACK });
  });

  it('does not end the sign-in on a success the browser reported for another path', async () => {
    jest.useFakeTimers();
    openAuthSessionAsync.mockResolvedValue({
      type: 'success',
      url: 'kestrova://auth/callback-other?code=planted',
    });
    const session = outcome(openAuthSession(START, 'kestrova'));
    // Lets the whole wait for a late callback run out. The async form also lets pending promises
    // proceed between timers, which the session needs to get from the browser result to its timer.
    await jest.advanceTimersByTimeAsync(LATE_CALLBACK_MS);
    expect(await session).toEqual({ error: expect.objectContaining({ code: 'CANCELED' }) });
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

  // The second spelling has an upper-case scheme and a single slash. It must be recognised as the
  // callback and yet be returned exactly as it arrived.
  it.each([CALLBACK, 'KESTROVA:/auth/callback?code=abc'])(
    'takes a callback link (%s) that arrives just after the tab was reported closed',
    async (callback) => {
      jest.useFakeTimers();
      openAuthSessionAsync.mockResolvedValue(ended('dismiss'));
      const session = outcome(openAuthSession(START, 'kestrova'));
      await jest.advanceTimersByTimeAsync(100);
      deliver('https://elsewhere.example/');
      // The scheme merely starts with `kestrova`, so a comparison by prefix of the scheme would
      // wrongly accept it.
      deliver('kestrovax://auth/callback?code=not-ours');
      deliver(callback);
      await expect(session).resolves.toEqual({ url: callback });
    },
  );

  it('takes a callback link that beat the closed report', async () => {
    openAuthSessionAsync.mockImplementation(async () => {
      deliver(CALLBACK);
      return ended('dismiss');
    });
    await expect(openAuthSession(START, 'kestrova')).resolves.toBe(CALLBACK);
  });

  it('takes a callback that relaunched the activity, but not a launch link older than the session', async () => {
    jest.useFakeTimers();
    openAuthSessionAsync.mockResolvedValue(ended('dismiss'));
    // The first lookup finds no launch link and a later one finds the callback, so the link must
    // have come during the session.
    initialUrls = [null, CALLBACK];
    const relaunched = outcome(openAuthSession(START, 'kestrova'));
    await jest.advanceTimersByTimeAsync(LATE_CALLBACK_MS);
    await expect(relaunched).resolves.toEqual({ url: CALLBACK });

    // With a single entry every lookup gives the same link. It was there before the browser
    // opened, so it belongs to an earlier sign-in and the session ends as canceled.
    initialUrls = ['kestrova://auth/callback?code=old'];
    const stale = outcome(openAuthSession(START, 'kestrova'));
    await jest.advanceTimersByTimeAsync(LATE_CALLBACK_MS);
    expect(await stale).toEqual({ error: expect.objectContaining({ code: 'CANCELED' }) });
  });

  it('passes on a failure of the browser itself', async () => {
    const failure = new Error('WebBrowser is already open, only one can be open at a time');
    openAuthSessionAsync.mockRejectedValue(failure);
    // `toBe` requires the very same error object, not one wrapped in an `AuthSessionError`; the
    // listener must be gone on this path too.
    await expect(openAuthSession(START, 'kestrova')).rejects.toBe(failure);
    expect(urlListeners).toHaveLength(0);
  });
});
