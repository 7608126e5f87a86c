/*
 * Checks the Google sign-in from both ends: `authorize`, which opens the browser and reads its
 * callback, and `resume`, which redeems a callback that launched the app anew. The two are linked
 * by one record in the secure store, holding verifier, state and expiry, so many tests look at
 * that record as well as at the result. The browser, the clock and the launch address are
 * injected, which makes each case run without a device or real time. The PKCE helpers are tested
 * on their own first.
 */
import * as SecureStore from 'expo-secure-store';

import { classifyFailure } from '@/core/error/failure';
import { AuthSessionError } from '@/core/platform/auth_session_error';

import {
  GoogleAuthDataSource,
  base64Url,
  challengeFor,
  randomVerifier,
  type OpenBrowser,
} from './google_auth_data_source';
import { PENDING_GOOGLE_SIGN_IN_KEY } from './pending_google_sign_in';
import { GoogleAuthException, SignInCancelled } from '../domain/auth_repository';

jest.mock('@/core/platform/auth_session', () => ({ openAuthSession: jest.fn() }));

// RFC 7636, appendix B.
const RFC_OCTETS = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105,
  214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
];
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

/**
 * `__values` is a Map exposed by the mocked module and not part of the library's types, hence the
 * cast. It lets tests inspect and plant records directly.
 */
const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

// The Map is shared by the whole file; a record left by one test would otherwise be found by the
// next.
beforeEach(() => stored.clear());

/** The sign-in kept in the secure store, as it is stored there. */
function kept(): { verifier: string; state: string; expiresAt: number } | undefined {
  const text = stored.get(PENDING_GOOGLE_SIGN_IN_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

const MINUTE = 60_000;

/**
 * Builds a source whose browser answers with the given callback address, or fails with the given
 * error. The clock stands at 0, so an expiry equals the lifetime of the record.
 */
function sourceAnswering(callback: string | Error) {
  const addresses: string[] = [];
  /** What the secure store held when the browser was shown the start address. */
  const keptWhenOpened: ReturnType<typeof kept>[] = [];
  const open: jest.MockedFunction<OpenBrowser> = jest.fn(async (address, scheme) => {
    // The opener is handed the address as something to await. The record is looked at only once
    // the address is there, which shows that it is stored by the time the browser has somewhere to
    // go.
    addresses.push(await address);
    keptWhenOpened.push(kept());
    expect(scheme).toBe('kestrova');
    if (callback instanceof Error) throw callback;
    return callback;
  });
  return {
    source: new GoogleAuthDataSource('https://svc.example', 'kestrova', open, { now: () => 0 }),
    addresses,
    keptWhenOpened,
    open,
  };
}

describe('PKCE', () => {
  // The 32 octets are 256 bits; at 6 bits a character that makes 43 characters without padding.
  it('encodes and hashes the RFC 7636 appendix B verifier to its published challenge', async () => {
    expect(base64Url(Uint8Array.from(RFC_OCTETS))).toBe(RFC_VERIFIER);
    await expect(challengeFor(RFC_VERIFIER)).resolves.toBe(RFC_CHALLENGE);
  });

  // The bytes are picked to hit the two characters that differ from plain base64. 0xfb is
  // 11111011: its first six bits are 62, written '-', and the remaining 11 filled up with zeros is
  // 48, written 'w'. With 0xff added, the second group is 63, written '_'.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('encodes %j as base64url without padding', (bytes, expected) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(expected);
  });

  it('makes a fresh 43-character url-safe verifier each time', async () => {
    // Both are made at the same time, so the check also covers calls that overlap.
    const [a, b] = await Promise.all([randomVerifier(), randomVerifier()]);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
  });
});

describe('GoogleAuthDataSource.authorize', () => {
  it('opens the start page with the client, the challenge of the verifier it yields and a fresh state', async () => {
    const { source, addresses } = sourceAnswering('kestrova://auth/callback?code=abc%2F1');
    const { code, verifier } = await source.authorize();
    // The code comes back percent-decoded: %2F in the callback has become a slash.
    expect(code).toBe('abc/1');
    const challenge = await challengeFor(verifier);
    const state = new URL(addresses[0]!).searchParams.get('state');
    expect(state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(addresses).toEqual([
      `https://svc.example/api/auth/google/start?client=app&code_challenge=${challenge}&state=${state}`,
    ]);
    // Only the hash travels in the address. The verifier itself is kept back for the later
    // exchange.
    expect(addresses[0]).not.toContain(verifier);

    await source.authorize();
    expect(new URL(addresses[1]!).searchParams.get('state')).not.toBe(state);
  });

  it.each([
    ['a code', 'kestrova://auth/callback?code=c'],
    ['an error', 'kestrova://auth/callback?error=access_denied'],
    ['the tab closed', new AuthSessionError('CANCELED', 'closed')],
  ])(
    'keeps the verifier and state in the secure store while the browser is open, and drops them after %s',
    async (_, answer) => {
      const { source, addresses, keptWhenOpened } = sourceAnswering(answer);
      // Two of the three rows make `authorize` reject. That is swallowed here because this test is
      // about what remains in the store, whatever the outcome.
      await source.authorize().catch(() => undefined);
      const start = new URL(addresses[0]!).searchParams;
      const [opened] = keptWhenOpened;
      // The expiry is the clock's 0 plus ten minutes, 600000 ms.
      expect(opened).toEqual({
        verifier: expect.any(String),
        state: start.get('state'),
        expiresAt: 10 * MINUTE,
      });
      // The verifier kept is the one the challenge was made from.
      await expect(challengeFor(opened!.verifier)).resolves.toBe(start.get('code_challenge'));
      expect(kept()).toBeUndefined();
    },
  );

  // The test is not async and checks right after the call, without letting a promise settle. An
  // await placed before the opener in `authorize` would make the count 0 here.
  it('opens the browser before anything is awaited, so a web popup belongs to the tap', () => {
    const { source, open } = sourceAnswering('kestrova://auth/callback?code=c');
    void source.authorize();
    expect(open).toHaveBeenCalledTimes(1);
  });

  // An error wins over a code in the same callback. Both '+' and '%20' are read as spaces, and the
  // fragment is not searched, so a code placed there counts as missing. The last column separates
  // a refusal by the sender from a callback that simply lacks a code.
  it.each([
    [
      'an error, even beside a code',
      'kestrova://auth/callback?code=abc&error=server_error',
      'server_error',
      'signInRefused',
    ],
    [
      'an encoded error',
      'kestrova://auth/callback?error=user+said%20no',
      'user said no',
      'signInRefused',
    ],
    [
      'an empty code',
      'kestrova://auth/callback?code=',
      'Google sign-in did not return a code',
      'other',
    ],
    [
      'no query at all',
      'kestrova://auth/callback',
      'Google sign-in did not return a code',
      'other',
    ],
    [
      'a code only in the fragment',
      'kestrova://auth/callback?state=1#code=abc',
      'Google sign-in did not return a code',
      'other',
    ],
  ])(
    'raises GoogleAuthException for a callback with %s',
    async (_, callback, error, failureKind) => {
      const { source } = sourceAnswering(callback);
      // The catch turns the rejection into a value so that several properties can be checked.
      // Should `authorize` resolve instead, the class check below fails.
      const failure = await source.authorize().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GoogleAuthException);
      expect((failure as GoogleAuthException).error).toBe(error);
      expect(String(failure)).toBe(error);
      // The sender's words stay the diagnostic text; the screen tells a refusal in its own.
      expect(classifyFailure(failure)).toBe(failureKind);
    },
  );

  // 'access_denied' is the one error value treated as the user's choice and not as a failure, even
  // when a code or a description comes with it.
  it.each([
    'kestrova://auth/callback?error=access_denied',
    'kestrova://auth/callback?code=abc&error=access_denied&error_description=closed',
  ])('takes a declined consent page (%s) as a cancelled sign-in', async (callback) => {
    const { source } = sourceAnswering(callback);
    await expect(source.authorize()).rejects.toBeInstanceOf(SignInCancelled);
  });

  it('turns a session the user closed into SignInCancelled and passes other failures on', async () => {
    const closed = sourceAnswering(new AuthSessionError('CANCELED', 'closed'));
    await expect(closed.source.authorize()).rejects.toBeInstanceOf(SignInCancelled);

    const blocked = new AuthSessionError('BLOCKED', 'blocked');
    // Only the 'CANCELED' code is translated; another session error must arrive as the same
    // object.
    await expect(sourceAnswering(blocked).source.authorize()).rejects.toBe(blocked);
  });
});

describe('GoogleAuthDataSource.resume', () => {
  // Verifier and state have the 43 characters of real ones but differ from each other, so mixing
  // them up would show.
  const VERIFIER = 'v'.repeat(43);
  const STATE = 's'.repeat(43);

  /** A sign-in kept from a process Android ended, and a source launched with `launch`. */
  function relaunched(launch: string | undefined, at: number) {
    // The record is planted as if the sign-in had begun at time 0. `at` is the clock's reading at
    // relaunch, so it is also the age of the sign-in.
    stored.set(
      PENDING_GOOGLE_SIGN_IN_KEY,
      JSON.stringify({ verifier: VERIFIER, state: STATE, expiresAt: 10 * MINUTE }),
    );
    const launchAddress = jest.fn(async () => launch);
    const source = new GoogleAuthDataSource('https://svc.example', 'kestrova', jest.fn(), {
      launchAddress,
      now: () => at,
    });
    return { source, launchAddress };
  }

  it('redeems a launch callback that carries the kept state, once', async () => {
    // Nine minutes is still within the ten-minute lifetime.
    const { source } = relaunched(`kestrova://auth/callback?code=late&state=${STATE}`, 9 * MINUTE);
    await expect(source.resume()).resolves.toEqual({ code: 'late', verifier: VERIFIER });
    expect(kept()).toBeUndefined();
    // The same launch address again (a relaunched activity) redeems nothing.
    await expect(source.resume()).resolves.toBeUndefined();
  });

  // A matching state makes the callback count even when it brings an error. The record is used up,
  // so the next `resume` does not raise the same refusal again.
  it('raises the refusal a launch callback with the kept state brings, and drops the sign-in', async () => {
    const { source } = relaunched(
      `kestrova://auth/callback?error=server_error&state=${STATE}`,
      MINUTE,
    );
    const failure = await source.resume().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleAuthException);
    expect(classifyFailure(failure)).toBe('signInRefused');
    expect(kept()).toBeUndefined();
  });

  // Each of these launches fails to prove that it answers the kept sign-in. The second row carries
  // the right state but is not the callback address, and the last has a code but a foreign state.
  // The record must survive so that the real callback can still be redeemed.
  it.each([
    ['no launch address', undefined],
    ['another link into the app', `kestrova://rooms/r1?state=${STATE}`],
    ['a callback without the state', 'kestrova://auth/callback?error=access_denied'],
    ['a callback with another state', 'kestrova://auth/callback?code=planted&state=forged'],
  ])('keeps the sign-in and redeems nothing for %s', async (_, launch) => {
    const { source } = relaunched(launch, MINUTE);
    await expect(source.resume()).resolves.toBeUndefined();
    expect(kept()).toEqual({ verifier: VERIFIER, state: STATE, expiresAt: 10 * MINUTE });
  });

  // The limit itself is already too late: at 10 minutes the clock equals `expiresAt`, and the
  // record is dropped although the state matches.
  it('drops a sign-in ten minutes old without redeeming its callback', async () => {
    const { source } = relaunched(`kestrova://auth/callback?code=late&state=${STATE}`, 10 * MINUTE);
    await expect(source.resume()).resolves.toBeUndefined();
    expect(kept()).toBeUndefined();
  });

  it('with nothing kept, does not even look at the launch address', async () => {
    const { source, launchAddress } = relaunched(
      `kestrova://auth/callback?code=late&state=${STATE}`,
      0,
    );
    // Removes the record that `relaunched` has just planted, leaving a valid-looking callback with
    // nothing to match it against.
    stored.clear();
    await expect(source.resume()).resolves.toBeUndefined();
    // The store is consulted first, so an ordinary launch with no sign-in pending ends there.
    expect(launchAddress).not.toHaveBeenCalled();
  });
});
