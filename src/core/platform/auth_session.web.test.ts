/*
 * Runs the web sign-in session against a fake popup, with fake timers and hand-made message events
 * in place of a real consent page. Each test starts a session, lets its promises and closed-window
 * poll move by advancing the timers, then posts messages or flips the popup's closed flag to
 * settle it. Messages must come after the timers have advanced, because the session listens only
 * once the start address has resolved.
 */
import { openAuthSession } from './auth_session';
import { AuthSessionError } from './auth_session_error';

const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
/**
 * The session reads the challenge and the state out of this address, so a message counts only if
 * it repeats the challenge and its callback URL carries state s1.
 */
const START = `https://svc.example/api/auth/google/start?client=app&code_challenge=${CHALLENGE}&state=s1`;
const ORIGIN = 'https://svc.example';
const CALLBACK = 'kestrova://auth/callback?code=abc&state=s1';

interface FakePopup {
  closed: boolean;
  close: jest.Mock;
  location: { href: string };
}

let popup: FakePopup;

beforeEach(() => {
  jest.useFakeTimers();
  popup = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
    location: { href: 'about:blank' },
  };
  jest.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default source is evaluated at each call, so it is the popup of the running test, not of an
 * earlier one.
 */
function post(
  data: unknown,
  { origin = ORIGIN, source = popup as unknown }: { origin?: string; source?: unknown } = {},
) {
  const event = new MessageEvent('message', { data, origin });
  // The fake popup is no real window, which the event's constructor would not accept as a source,
  // so the property is defined on the event afterwards.
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

/**
 * Handles a rejection from the start, so a session that fails while the timers advance does not
 * surface as an unhandled rejection.
 */
async function outcome(session: Promise<string>) {
  return session.then(
    (url) => ({ url }),
    (error: unknown) => ({ error }),
  );
}

describe('openAuthSession on the web', () => {
  it('opens the popup at once and sends it to the start address when that is ready', async () => {
    let ready!: (address: string) => void;
    const session = openAuthSession(
      new Promise<string>((resolve) => (ready = resolve)),
      'kestrova',
    );
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(popup.location.href).toBe('about:blank');
    ready(START);
    // Advancing by zero fires no poll but lets the pending promise callbacks run, which is when
    // the popup is navigated.
    await jest.advanceTimersByTimeAsync(0);
    expect(popup.location.href).toBe(START);
    post({ type: 'kestrova-auth-callback', url: CALLBACK, challenge: CHALLENGE });
    await expect(session).resolves.toBe(CALLBACK);
    expect(popup.close).toHaveBeenCalled();
  });

  it('takes only the callback message of this sign-in, from the service origin', async () => {
    const session = outcome(openAuthSession(START, 'kestrova'));
    await jest.advanceTimersByTimeAsync(0);
    const forged = {
      type: 'kestrova-auth-callback',
      url: 'kestrova://auth/callback?code=forged',
      challenge: CHALLENGE,
    };
    post(forged, { origin: 'https://evil.example' });
    // A sandboxed or otherwise opaque page has the string "null" as its origin.
    post(forged, { origin: 'null' });
    post({ ...forged, challenge: 'an-earlier-sign-in' });
    post({ type: 'kestrova-auth-callback', url: 'kestrova://auth/callback?code=forged' });
    post({ type: 'something-else', url: CALLBACK, challenge: CHALLENGE });
    post({
      type: 'kestrova-auth-callback',
      url: 'https://svc.example/?code=x',
      challenge: CHALLENGE,
    });
    // Right scheme, but the host is "rooms" rather than "auth", so this is a link into the app.
    post({
      type: 'kestrova-auth-callback',
      url: 'kestrova://rooms/1?code=x',
      challenge: CHALLENGE,
    });
    post('kestrova://auth/callback?code=forged');
    // The right page and challenge, but a callback without this sign-in's state.
    for (const url of [
      'kestrova://auth/callback?error=access_denied',
      'kestrova://auth/callback?error=access_denied&state=s2',
    ])
      post({ type: 'kestrova-auth-callback', url, challenge: CHALLENGE });
    expect(popup.close).not.toHaveBeenCalled();
    // The consent page may already be gone, so the message comes without its window.
    post({ type: 'kestrova-auth-callback', url: CALLBACK, challenge: CHALLENGE }, { source: null });
    await expect(session).resolves.toEqual({ url: CALLBACK });
  });

  it('reports a popup closed without a callback as CANCELED', async () => {
    const session = outcome(openAuthSession(START, 'kestrova'));
    await jest.advanceTimersByTimeAsync(1000);
    // The polls at 500 and 1000 ms found the popup open; the one at 1500 ms sees it closed and
    // rejects.
    popup.closed = true;
    await jest.advanceTimersByTimeAsync(1000);
    const { error } = (await session) as { error: AuthSessionError };
    expect(error).toBeInstanceOf(AuthSessionError);
    expect(error.code).toBe('CANCELED');
    // Once over, a late message changes nothing and nothing keeps polling.
    post({ type: 'kestrova-auth-callback', url: CALLBACK, challenge: CHALLENGE });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a blocked popup', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openAuthSession(START, 'kestrova')).rejects.toMatchObject({ code: 'BLOCKED' });
  });

  it('closes the popup when the start address cannot be made', async () => {
    const failure = new Error('no digest');
    // The very same error object must come through, not a wrapped copy.
    await expect(openAuthSession(Promise.reject(failure), 'kestrova')).rejects.toBe(failure);
    expect(popup.close).toHaveBeenCalled();
  });
});
