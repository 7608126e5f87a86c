import { classifyFailure } from '@/core/error/failure';
import { AuthSessionError } from '@/core/platform/auth_session_error';

import {
  GoogleAuthDataSource,
  base64Url,
  challengeFor,
  randomVerifier,
  type OpenBrowser,
} from './google_auth_data_source';
import { GoogleAuthException, SignInCancelled } from '../domain/auth_repository';

jest.mock('@/core/platform/auth_session', () => ({ openAuthSession: jest.fn() }));

// RFC 7636, appendix B.
const RFC_OCTETS = [
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105,
  214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
];
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

function sourceAnswering(callback: string | Error) {
  const addresses: string[] = [];
  const open: jest.MockedFunction<OpenBrowser> = jest.fn(async (address, scheme) => {
    addresses.push(await address);
    expect(scheme).toBe('kestrova');
    if (callback instanceof Error) throw callback;
    return callback;
  });
  return {
    source: new GoogleAuthDataSource('https://svc.example', 'kestrova', open),
    addresses,
    open,
  };
}

describe('PKCE', () => {
  it('encodes and hashes the RFC 7636 appendix B verifier to its published challenge', async () => {
    expect(base64Url(Uint8Array.from(RFC_OCTETS))).toBe(RFC_VERIFIER);
    await expect(challengeFor(RFC_VERIFIER)).resolves.toBe(RFC_CHALLENGE);
  });

  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('encodes %j as base64url without padding', (bytes, expected) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(expected);
  });

  it('makes a fresh 43-character url-safe verifier each time', async () => {
    const [a, b] = await Promise.all([randomVerifier(), randomVerifier()]);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a).not.toBe(b);
  });
});

describe('GoogleAuthDataSource.authorize', () => {
  it('opens the start page with only the client and the challenge of the verifier it yields', async () => {
    const { source, addresses } = sourceAnswering('kestrova://auth/callback?code=abc%2F1');
    const { code, verifier } = await source.authorize();
    expect(code).toBe('abc/1');
    const challenge = await challengeFor(verifier);
    expect(addresses).toEqual([
      `https://svc.example/api/auth/google/start?client=app&code_challenge=${challenge}`,
    ]);
    expect(addresses[0]).not.toContain(verifier);
  });

  it('opens the browser before anything is awaited, so a web popup belongs to the tap', () => {
    const { source, open } = sourceAnswering('kestrova://auth/callback?code=c');
    void source.authorize();
    expect(open).toHaveBeenCalledTimes(1);
  });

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
      const failure = await source.authorize().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GoogleAuthException);
      expect((failure as GoogleAuthException).error).toBe(error);
      expect(String(failure)).toBe(error);
      // The sender's words stay the diagnostic text; the screen tells a refusal in its own.
      expect(classifyFailure(failure)).toBe(failureKind);
    },
  );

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
    await expect(sourceAnswering(blocked).source.authorize()).rejects.toBe(blocked);
  });
});
