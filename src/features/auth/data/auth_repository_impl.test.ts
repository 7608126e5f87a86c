/*
 * Exercises the auth repository against an in-memory service client, checking what it sends, in
 * which order, and what it makes of the answers. `setUp` builds a fresh repository with its fakes
 * for each test, and a test then changes `answers`, `refreshOutcome` or a jest mock before it
 * acts. The `calls` log is the main evidence: token handling is written to the same list as the
 * requests, so one comparison proves the order between them. The two JSON readers are tested
 * directly, without a repository.
 */
import { ApiException } from '@/core/error/app_exception';
import { Signal } from '@/core/network/api_client';
import { JsonFormatError, type JsonObject } from '@/core/network/json';

import {
  AuthRepositoryImpl,
  appUserFromJson,
  signInMethodsFromJson,
  type AuthApi,
} from './auth_repository_impl';
import type { GoogleAuthorization } from './google_auth_data_source';
import { AppUser, SignInMethods } from '../domain/app_user';
import { SignInCancelled } from '../domain/auth_repository';

// Jest hoists this call above the imports, so a module that loads `auth_session` gets the stub and
// no real browser session can open.
jest.mock('@/core/platform/auth_session', () => ({ openAuthSession: jest.fn() }));

/** An in-memory service client: answers by path, records every call in order. */
class FakeApi implements AuthApi {
  /**
   * Needed to satisfy `AuthApi`; no test here fires it.
   */
  readonly sessionExpired = new Signal();
  readonly calls: string[] = [];
  /**
   * Keyed by path without the method, so a second call to the same path overwrites the first body.
   * A GET records undefined.
   */
  readonly bodies: Record<string, JsonObject | undefined> = {};
  /**
   * A path without an entry resolves to undefined, which is how the logout call succeeds in the
   * sign-out tests without being set up.
   */
  answers: Record<string, unknown> = {};
  /**
   * True means renewed, false means nothing to renew, and an Error makes `refresh` reject.
   */
  refreshOutcome: boolean | Error = true;
  adopted: [string, string] | undefined;
  forgotten = 0;

  /**
   * The call is recorded before the outcome is chosen, so refused requests also appear in `calls`.
   * An answer that is an Error instance becomes a rejection with that same object, which lets
   * tests compare by identity.
   */
  private answer(method: string, path: string, body?: JsonObject): Promise<unknown> {
    this.calls.push(`${method} ${path}`);
    this.bodies[path] = body;
    const answer = this.answers[path];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  get(path: string) {
    return this.answer('GET', path);
  }

  post(path: string, body: JsonObject = {}) {
    return this.answer('POST', path, body);
  }

  async refresh() {
    this.calls.push('refresh');
    if (this.refreshOutcome instanceof Error) throw this.refreshOutcome;
    return this.refreshOutcome;
  }

  /**
   * Logs 'adopt' among the requests, so a test can see that the tokens were in place before the
   * user was asked for.
   */
  async adoptTokens(accessToken: string, refreshToken: string) {
    this.calls.push('adopt');
    this.adopted = [accessToken, refreshToken];
  }

  async forgetTokens() {
    this.calls.push('forget');
    this.forgotten += 1;
  }
}

const TOKENS = { accessToken: 'at-1', refreshToken: 'rt-1' };
const ME = {
  id: 'u1',
  email: 'ana@example.com',
  displayName: 'Ana',
  role: 'CREATOR',
  planId: 'free',
};

/**
 * `stored` is what the token store yields: a token, undefined for none, or an Error that makes the
 * read fail. By default there is no stored token, Google authorization succeeds, and no earlier
 * sign-in is waiting to be resumed.
 */
function setUp(stored: string | undefined | Error = undefined) {
  const api = new FakeApi();
  api.answers = { 'auth/login': TOKENS, 'auth/app/exchange': TOKENS, 'auth/me': ME };
  const google = {
    authorize: jest.fn(async () => ({ code: 'g-code', verifier: 'v'.repeat(43) })),
    resume: jest.fn(async (): Promise<GoogleAuthorization | undefined> => undefined),
  };
  const tokens = {
    read: jest.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
      // throw.
      if (stored instanceof Error) throw stored;
      return stored;
    }),
  };
  return { api, google, tokens, repository: new AuthRepositoryImpl(api, google, tokens) };
}

describe('appUserFromJson', () => {
  // The last column is either the expected user or the error class itself, used as a marker for
  // rows that must throw. Null counts as absent for the optional texts, but a value of another
  // type is refused: `role: 2` throws instead of falling back to 'CREATOR'.
  it.each<[string, unknown, AppUser | typeof JsonFormatError]>([
    ['a full answer', ME, new AppUser(ME)],
    [
      'only an id',
      { id: 'u2' },
      new AppUser({ id: 'u2', email: '', displayName: '', role: 'CREATOR', planId: '' }),
    ],
    ['nulls', { id: 'u3', email: null, planId: null, role: null }, new AppUser({ id: 'u3' })],
    ['no id', { email: 'a@b.c' }, JsonFormatError],
    ['a null id', { id: null }, JsonFormatError],
    ['a numeric role', { id: 'u4', role: 2 }, JsonFormatError],
    ['a numeric id', { id: 7 }, JsonFormatError],
    ['an array', [ME], JsonFormatError],
    ['a text', 'u1', JsonFormatError],
  ])('reads %s', (_, json, expected) => {
    if (expected instanceof AppUser) expect(appUserFromJson(json)).toEqual(expected);
    else expect(() => appUserFromJson(json)).toThrow(JsonFormatError);
  });

  // The match is exact, so 'admin' in lower case does not count. An undefined role takes the
  // default 'CREATOR' and so sees none either.
  it.each([
    [undefined, false],
    ['ADMIN', true],
    ['admin', false],
    ['CREATOR', false],
  ])('with role %s sees internal games: %s', (role, sees) => {
    expect(appUserFromJson({ id: 'u', role }).seesInternalGames).toBe(sees);
  });
});

describe('signInMethodsFromJson', () => {
  // Only the boolean true turns a method on. The text 'true' and the number 1 are truthy yet read
  // as off, while an answer that is not an object throws.
  it.each<[unknown, SignInMethods | typeof JsonFormatError]>([
    [{ google: true, password: true }, new SignInMethods({ google: true, password: true })],
    [{ google: 'true', password: 1 }, new SignInMethods({ google: false, password: false })],
    [{ google: null }, new SignInMethods({ google: false, password: false })],
    [{}, new SignInMethods({ google: false, password: false })],
    [[true], JsonFormatError],
    [null, JsonFormatError],
  ])('reads %j', (json, expected) => {
    if (expected instanceof SignInMethods) expect(signInMethodsFromJson(json)).toEqual(expected);
    else expect(() => signInMethodsFromJson(json)).toThrow(JsonFormatError);
  });
});

describe('AuthRepositoryImpl', () => {
  it('signs in with the e-mail trimmed and lower-cased and the password as typed', async () => {
    const { api, repository } = setUp();
    const user = await repository.signInWithPassword('  Ana@Example.COM\t', ' pa ss ');
    expect(api.bodies['auth/login']).toEqual({ email: 'ana@example.com', password: ' pa ss ' });
    // The order matters: "auth/me" is asked as the new user, so the tokens must be adopted first.
    expect(api.calls).toEqual(['POST auth/login', 'adopt', 'GET auth/me']);
    expect(api.adopted).toEqual(['at-1', 'rt-1']);
    expect(user).toEqual(new AppUser(ME));
  });

  it('exchanges the Google code together with its verifier', async () => {
    const { api, repository } = setUp();
    await repository.signInWithGoogle();
    expect(api.bodies['auth/app/exchange']).toEqual({ code: 'g-code', verifier: 'v'.repeat(43) });
    expect(api.calls).toEqual(['POST auth/app/exchange', 'adopt', 'GET auth/me']);
  });

  // Covers both outcomes of `resume`: the default undefined leaves the service untouched, and a
  // late authorization goes through the same exchange as a fresh one.
  it('redeems a Google sign-in finished while the app was not running, and nothing without one', async () => {
    const { api, google, repository } = setUp();
    await expect(repository.resumeGoogleSignIn()).resolves.toBeUndefined();
    expect(api.calls).toEqual([]);

    google.resume.mockResolvedValueOnce({ code: 'late-code', verifier: 'w'.repeat(43) });
    await expect(repository.resumeGoogleSignIn()).resolves.toEqual(new AppUser(ME));
    expect(api.bodies['auth/app/exchange']).toEqual({
      code: 'late-code',
      verifier: 'w'.repeat(43),
    });
    expect(api.calls).toEqual(['POST auth/app/exchange', 'adopt', 'GET auth/me']);
  });

  // The rejection comes from `authorize`, before there is any code to exchange, so the call list
  // must stay empty.
  it('calls the service not at all when the browser session was cancelled', async () => {
    const { api, google, repository } = setUp();
    google.authorize.mockRejectedValueOnce(new SignInCancelled());
    await expect(repository.signInWithGoogle()).rejects.toBeInstanceOf(SignInCancelled);
    expect(api.calls).toEqual([]);
  });

  // Each row breaks the token pair in another way. A good access token beside a missing refresh
  // token must not be adopted on its own.
  it.each([
    ['a missing refresh token', { accessToken: 'at' }],
    ['a numeric access token', { accessToken: 1, refreshToken: 'rt' }],
    ['an empty answer', undefined],
  ])('refuses a sign-in answer with %s and adopts nothing', async (_, answer) => {
    const { api, repository } = setUp();
    api.answers['auth/login'] = answer;
    await expect(repository.signInWithPassword('a@b.c', 'x')).rejects.toThrow(JsonFormatError);
    expect(api.adopted).toBeUndefined();
  });

  // Adoption is not rolled back when the following "auth/me" fails, so the session stays in place
  // although this sign-in rejects.
  it('keeps the adopted tokens when loading the user fails afterwards', async () => {
    const { api, repository } = setUp();
    api.answers['auth/me'] = new ApiException(500, 'boom');
    await expect(repository.signInWithPassword('a@b.c', 'x')).rejects.toThrow('boom');
    expect(api.adopted).toEqual(['at-1', 'rt-1']);
    expect(api.forgotten).toBe(0);
  });

  it('passes a rejected password on as the service answered it', async () => {
    const { api, repository } = setUp();
    const wrong = new ApiException(401, 'Wrong credentials', 'INVALID_CREDENTIALS');
    api.answers['auth/login'] = wrong;
    // `toBe` compares identity: the service's exception has to arrive unwrapped, with its status
    // and code intact.
    await expect(repository.signInWithPassword('a@b.c', 'x')).rejects.toBe(wrong);
  });

  describe('restoreSession', () => {
    it('loads the user after a renewal', async () => {
      const { api, repository } = setUp();
      await expect(repository.restoreSession()).resolves.toEqual(new AppUser(ME));
      expect(api.calls).toEqual(['refresh', 'GET auth/me']);
    });

    // A `refresh` that answers false is a normal outcome, not an error, and the user request must
    // be skipped.
    it('yields none without asking for the user when there is nothing to renew', async () => {
      const { api, repository } = setUp();
      api.refreshOutcome = false;
      await expect(repository.restoreSession()).resolves.toBeUndefined();
      expect(api.calls).toEqual(['refresh']);
    });

    // Unlike a false answer, a failed request rejects, so a caller can tell being offline from
    // being signed out.
    it('raises a failed renewal', async () => {
      const { api, repository } = setUp();
      api.refreshOutcome = new TypeError('Network request failed');
      await expect(repository.restoreSession()).rejects.toThrow('Network request failed');
    });
  });

  describe('signOut', () => {
    it('revokes the stored token and forgets the tokens', async () => {
      const { api, repository } = setUp('rt-9');
      await repository.signOut();
      // The logout request comes first because it needs the token that `forget` then drops.
      expect(api.calls).toEqual(['POST auth/logout', 'forget']);
      expect(api.bodies['auth/logout']).toEqual({ refreshToken: 'rt-9' });
    });

    it.each([undefined, ''])(
      'with %j stored sends nothing and still forgets the tokens',
      async (stored) => {
        const { api, repository } = setUp(stored);
        await repository.signOut();
        expect(api.calls).toEqual(['forget']);
      },
    );

    // The refusal is swallowed: sign-out resolves, and the local tokens are gone all the same.
    it('forgets the tokens even when the service refuses the logout', async () => {
      const { api, repository } = setUp('rt-9');
      api.answers['auth/logout'] = new ApiException(500, 'down');
      await expect(repository.signOut()).resolves.toBeUndefined();
      expect(api.forgotten).toBe(1);
    });

    // With the read failed there is no token to revoke, so no request is sent. The original error
    // still reaches the caller, but only after the tokens are forgotten.
    it('forgets the tokens before raising a failed read of the store', async () => {
      const broken = new Error('keystore unavailable');
      const { api, repository } = setUp(broken);
      await expect(repository.signOut()).rejects.toBe(broken);
      expect(api.calls).toEqual(['forget']);
    });
  });

  it('reads the offered methods from "auth/providers"', async () => {
    const { api, repository } = setUp();
    api.answers['auth/providers'] = { google: false, password: true };
    await expect(repository.signInMethods()).resolves.toEqual(
      new SignInMethods({ google: false, password: true }),
    );
  });
});
