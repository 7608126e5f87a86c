/*
 * Exercises `ApiClient` against an in-memory service, from request format and answer decoding to
 * the renewal of expired tokens. A test gets its client, token store and expiry spy from `setup`,
 * replaces the service's `handle` to script the answers, and then inspects the recorded requests
 * and the stored refresh token. The renewal groups follow one path: a 401 leads to a call to
 * `auth/refresh`, and its outcome decides whether the request is retried, the session ends or the
 * tokens stay. Where order matters, a test holds the renewal's answer back and releases it by
 * hand, or moves a fake clock.
 */
import { ApiException } from '@/core/error/app_exception';
import { classifyFailure } from '@/core/error/failure';
import { NetworkFailure, TimeoutFailure } from '@/core/error/network_failure';

import { httpResponse, MemoryTokenStore } from '@test/http';

import { ApiClient, type HttpRequest, type HttpResponse } from './api_client';
import { JsonFormatError } from './json';

interface Reply {
  readonly status: number;
  readonly body?: string;
  readonly contentType?: string;
}

interface Sent extends HttpRequest {
  readonly path: string;
}

/**
 * Sets the content type along with the body, as a real JSON answer would; tests of other bodies
 * write their `Reply` out by hand.
 */
const json = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json',
});

/** An in-memory service: records every request and answers through `handle`. */
class FakeService {
  readonly sent: Sent[] = [];
  /**
   * Read again at each request, so a test may replace it midway and the same client meets the new
   * behaviour from its next request on.
   */
  handle: (request: Sent) => Reply | Promise<Reply> = () => ({ status: 204 });

  readonly fetch = async (url: string, request: HttpRequest): Promise<HttpResponse> => {
    const sent = { ...request, path: url.replace('https://svc.test/api/', '') };
    // Recorded before `handle` runs, so requests that are refused or still unanswered are counted
    // too.
    this.sent.push(sent);
    const reply = await this.handle(sent);
    return httpResponse(reply.status, reply.body, reply.contentType);
  };

  to(path: string): Sent[] {
    return this.sent.filter((request) => request.path === path);
  }
}

/**
 * The argument only fills the token store. The client gets no access token from it, so its first
 * request goes out without a bearer until a test calls `adoptTokens` or a renewal succeeds.
 */
function setup(storedRefreshToken?: string) {
  const service = new FakeService();
  const store = new MemoryTokenStore(storedRefreshToken);
  // The two trailing slashes are deliberate: the client has to trim them for the addresses to come
  // out right.
  const client = new ApiClient(store, { baseUrl: 'https://svc.test//', fetch: service.fetch });
  const expired = jest.fn();
  client.sessionExpired.subscribe(expired);
  return { service, store, client, expired };
}

/** A service whose protected paths accept only "Bearer fresh", and whose renewal hands it out. */
function renewingService(service: FakeService, refreshReply: () => Reply | Promise<Reply>) {
  // The check is on the bearer alone, so a missing token and an outdated one such as `stale` both
  // get the 401 that starts a renewal. `refreshReply` is called anew for each renewal.
  service.handle = (request) => {
    if (request.path === 'auth/refresh') return refreshReply();
    return request.headers.authorization === 'Bearer fresh'
      ? json(200, { ok: request.path })
      : json(401, { error: 'token expired' });
  };
}

/**
 * The refresh token is replaced as well, so finding `r2` in the store shows that a renewal was
 * adopted.
 */
const freshTokens = () => json(200, { accessToken: 'fresh', refreshToken: 'r2' });

describe('wire conventions', () => {
  test('addresses are the trimmed base address, "/api/" and the path', () => {
    const { client } = setup();
    expect(client.baseUrl).toBe('https://svc.test');
    expect(client.uri('live/sessions?lang=vi')).toBe('https://svc.test/api/live/sessions?lang=vi');
  });

  // Each call runs twice, before and after tokens are adopted, so that the two header sets can be
  // compared. A POST without a body still sends `{}` with a JSON content type, while GET and
  // DELETE send neither.
  test.each([
    ['get', (c: ApiClient) => c.get('games'), 'GET', undefined],
    ['delete', (c: ApiClient) => c.delete('tiktok/accounts/7'), 'DELETE', undefined],
    ['post without a body', (c: ApiClient) => c.post('live/sessions/1/connect'), 'POST', '{}'],
    ['post', (c: ApiClient) => c.post('auth/login', { email: 'ạ@x' }), 'POST', '{"email":"ạ@x"}'],
    [
      'put',
      (c: ApiClient) => c.send('PUT', 'live/sessions/1/presentation', { a: 1 }),
      'PUT',
      '{"a":1}',
    ],
  ])('%s sends only the headers the request needs', async (_name, call, method, body) => {
    const { service, client } = setup();
    await call(client);
    await client.adoptTokens('a1', 'r1');
    await call(client);

    const [anonymous, signedIn] = service.sent;
    const contentType = body === undefined ? {} : { 'content-type': 'application/json' };
    expect(anonymous).toMatchObject({ method, body });
    // `toEqual` on the whole header object also fails on an extra header, which a check of single
    // names would let through.
    expect(anonymous?.headers).toEqual(contentType);
    expect(signedIn?.headers).toEqual({ ...contentType, authorization: 'Bearer a1' });
  });

  test('the bearer token goes to "auth/" paths too', async () => {
    const { service, client } = setup();
    await client.adoptTokens('a1', 'r1');
    await client.get('auth/me');
    expect(service.sent[0]?.headers.authorization).toBe('Bearer a1');
  });
});

describe('answers', () => {
  // A 204 and an empty 200 both become undefined, even when the latter claims to be JSON. Bare
  // texts and numbers are valid answers, not only objects and arrays.
  test.each<[string, Reply, unknown]>([
    ['a 204', { status: 204 }, undefined],
    ['an empty 200', { status: 200, contentType: 'application/json' }, undefined],
    ['an object', json(200, { id: 'r1', title: 'Phòng ห้อง' }), { id: 'r1', title: 'Phòng ห้อง' }],
    ['an array', json(200, [1, 'two']), [1, 'two']],
    ['a bare text', json(201, 'ok'), 'ok'],
    ['a number', json(200, 4.5), 4.5],
  ])('%s is returned as decoded', async (_name, reply, value) => {
    const { service, client } = setup();
    service.handle = () => reply;
    await expect(client.get('games')).resolves.toEqual(value);
  });

  // The service did answer, so this must not be classed as a network problem: `classifyFailure`
  // gives `other`.
  test('a success body that is not JSON is a data-format failure', async () => {
    const { service, client } = setup();
    service.handle = () => ({ status: 200, body: '<html>', contentType: 'text/html' });
    const failure = await client.get('games').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect(classifyFailure(failure)).toBe('other');
  });

  // The message is the `error` text, or its JSON form when it is not a string: 42 gives `42`.
  // Without a usable `error` it falls back to the status, as in `HTTP 502`. Null fields count as
  // absent. A `code` that is neither a string nor null spoils the whole body, so `{ error: 'Bad',
  // code: 7 }` gives `HTTP 400` and no code.
  test.each<[string, Reply, number, string, string | undefined]>([
    [
      'an error with a code',
      json(409, { error: 'Room exists', code: 'ROOM_EXISTS' }),
      409,
      'Room exists',
      'ROOM_EXISTS',
    ],
    [
      'an HTML page',
      { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' },
      502,
      'HTTP 502',
      undefined,
    ],
    [
      'a numeric code, even beside an error text',
      json(400, { error: 'Bad', code: 7 }),
      400,
      'HTTP 400',
      undefined,
    ],
    ['a JSON array', json(422, [{ error: 'x' }]), 422, 'HTTP 422', undefined],
    ['a JSON text', json(500, 'boom'), 500, 'HTTP 500', undefined],
    ['an empty body', { status: 404 }, 404, 'HTTP 404', undefined],
    [
      'an error object, as its JSON text',
      json(400, { error: { field: 'title' } }),
      400,
      '{"field":"title"}',
      undefined,
    ],
    ['an error number, as its JSON text', json(400, { error: 42, code: 'E' }), 400, '42', 'E'],
    [
      'a code without an error',
      json(402, { code: 'SUBSCRIPTION_REQUIRED' }),
      402,
      'HTTP 402',
      'SUBSCRIPTION_REQUIRED',
    ],
    ['null error and code', json(503, { error: null, code: null }), 503, 'HTTP 503', undefined],
    ['a 3xx', { status: 304 }, 304, 'HTTP 304', undefined],
  ])('an error answer with %s', async (_name, reply, statusCode, message, code) => {
    const { service, client } = setup();
    service.handle = () => reply;
    const failure = await client.get('games').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ statusCode, message, code });
  });

  // The kind of failure cannot be told from the error's class, since one client rejects with a
  // `TypeError` and another with a plain `Error`. Both must be wrapped alike, with the original
  // kept in `cause`.
  test.each([
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a plain Error from the native client',
      () => Promise.reject(new Error('fetch failed: canceled')),
    ],
  ])('%s is a network failure that keeps its cause', async (_name, fail) => {
    const { service, client } = setup();
    service.handle = fail;
    const failure = await client.get('games').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect((failure as NetworkFailure).cause).toBeInstanceOf(Error);
    expect(classifyFailure(failure)).toBe('network');
  });

  // Here the status and headers arrive and only reading the body fails, so the transport is
  // written out by hand; `FakeService` can fail only before it answers.
  test('a body that breaks off is a network failure', async () => {
    const client = new ApiClient(new MemoryTokenStore(), {
      baseUrl: 'https://svc.test',
      fetch: async () => ({
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: () => Promise.reject(new TypeError('terminated')),
      }),
    });
    const failure = await client.get('games').catch((error: unknown) => error);
    expect(classifyFailure(failure)).toBe('network');
  });
});

describe('token renewal', () => {
  // A refresh token is stored, so a renewal would be possible. The path alone rules it out, and
  // the session is not reported as expired either.
  test('a 401 on an "auth/" path goes straight to the caller', async () => {
    const { service, client, expired } = setup('r1');
    service.handle = () => json(401, { error: 'Not signed in' });
    await expect(client.get('auth/me')).rejects.toMatchObject({
      statusCode: 401,
      message: 'Not signed in',
    });
    expect(service.to('auth/refresh')).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
  });

  // Only the refresh token is known at the start, so the first attempt carries no bearer. The
  // service then sees three requests: the attempt, the renewal with `r1` and the retry with
  // `Bearer fresh`.
  test('a 401 renews once, with the refresh token alone, and retries with the new bearer', async () => {
    const { service, store, client, expired } = setup('r1');
    renewingService(service, freshTokens);

    await expect(client.get('live/sessions')).resolves.toEqual({ ok: 'live/sessions' });

    const [refresh] = service.to('auth/refresh');
    expect(refresh).toMatchObject({ method: 'POST', body: '{"refreshToken":"r1"}' });
    // The exact comparison proves that no authorization header travels with the renewal.
    expect(refresh?.headers).toEqual({ 'content-type': 'application/json' });
    expect(service.to('live/sessions').map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
    expect(store.token).toBe('r2');
    expect(expired).not.toHaveBeenCalled();
  });

  // Whatever the late answer says, the sign-out wins: new tokens must not be written back to the
  // store, and the waiting request ends with a 401.
  test.each<[string, Reply]>([
    ['new tokens', freshTokens()],
    ['a refusal', json(401, { error: 'revoked' })],
  ])(
    'a renewal answered with %s after a sign-out leaves the session ended',
    async (_label, late) => {
      const { service, store, client } = setup('r1');
      let answer!: (reply: Reply) => void;
      service.handle = (request) =>
        request.path === 'auth/refresh'
          ? new Promise<Reply>((resolve) => (answer = resolve))
          : json(401, {});
      const request = client.get('live/sessions');
      // Gives the first attempt time to meet its 401 and the renewal time to be sent. Until then
      // `answer` is unassigned and there is no renewal for the sign-out to overtake.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await client.forgetTokens();
      answer(late);
      await expect(request).rejects.toMatchObject({ statusCode: 401 });
      expect(store.token).toBeUndefined();
    },
  );

  // The refusal concerns `r1`, which the sign-in has already replaced, so it may not clear
  // `r-new`. The waiting request still succeeds, because it is retried with the bearer of the new
  // session.
  test('a refusal that arrives after a new sign-in keeps the new session', async () => {
    const { service, store, client } = setup('r1');
    let answer!: (reply: Reply) => void;
    service.handle = (request) => {
      if (request.path === 'auth/refresh')
        return new Promise<Reply>((resolve) => (answer = resolve));
      return request.headers.authorization === 'Bearer signed-in'
        ? json(200, { ok: true })
        : json(401, {});
    };
    const request = client.get('live/sessions');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await client.adoptTokens('signed-in', 'r-new');
    answer(json(401, { error: 'revoked' }));
    await expect(request).resolves.toEqual({ ok: true });
    expect(store.token).toBe('r-new');
  });

  // The renewal itself succeeded, so a second 401 says nothing against the session. Stopping here
  // also keeps a service that answers 401 to everything from causing an endless round of renewals.
  test('a 401 on the retry is raised without a second renewal or an expiry', async () => {
    const { service, client, expired } = setup('r1');
    service.handle = (request) => (request.path === 'auth/refresh' ? freshTokens() : json(401, {}));
    await expect(client.get('live/sessions')).rejects.toMatchObject({
      statusCode: 401,
      message: 'HTTP 401',
    });
    expect(service.to('auth/refresh')).toHaveLength(1);
    expect(service.to('live/sessions')).toHaveLength(2);
    expect(expired).not.toHaveBeenCalled();
  });

  test('three 401s at once share one renewal and each retries with the new token', async () => {
    const { service, client } = setup('r1');
    // Assigned inside the promise's executor, which runs at once; the `!` tells TypeScript so.
    let answerRefresh!: () => void;
    const refreshAnswered = new Promise<Reply>((resolve) => {
      answerRefresh = () => resolve(freshTokens());
    });
    renewingService(service, () => refreshAnswered);

    const calls = ['live/sessions', 'games', 'entitlements'].map((path) => client.get(path));
    // Let all three first attempts meet their 401 while the renewal is still unanswered.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // Three first attempts and one renewal make four, as the renewal carries no authorization
    // either. With a renewal for each 401 there would be six.
    expect(service.sent.filter((r) => r.headers.authorization === undefined)).toHaveLength(4);
    answerRefresh();

    await expect(Promise.all(calls)).resolves.toEqual([
      { ok: 'live/sessions' },
      { ok: 'games' },
      { ok: 'entitlements' },
    ]);
    expect(service.to('auth/refresh')).toHaveLength(1);
    const retries = service.sent.filter((r) => r.headers.authorization === 'Bearer fresh');
    // Sorted because the order in which the three retries go out is not part of the contract.
    expect(retries.map((r) => r.path).sort()).toEqual(['entitlements', 'games', 'live/sessions']);
  });

  // Both statuses mean that the refresh token is refused for good. The caller gets the 401 of its
  // own request, `token expired`, and not the `revoked` of a renewal it did not ask for.
  test.each([401, 403])(
    'a renewal answered %i forgets both tokens, fires the expiry and raises the first 401',
    async (status) => {
      const { service, store, client, expired } = setup('r1');
      await client.adoptTokens('stale', 'r1');
      renewingService(service, () => json(status, { error: 'revoked' }));

      await expect(client.get('live/sessions')).rejects.toMatchObject({
        statusCode: 401,
        message: 'token expired',
      });
      expect(store.token).toBeUndefined();
      expect(expired).toHaveBeenCalledTimes(1);

      // The access token is not visible from outside, so one more request shows that it is gone:
      // it carries no authorization header.
      service.handle = () => ({ status: 204 });
      await client.get('games');
      expect(service.sent.at(-1)?.headers.authorization).toBeUndefined();
    },
  );

  // With no refresh token to send, the client skips the renewal call and reports the expiry at
  // once. The caller still receives its 401.
  test('without a stored refresh token the session expires and the access token stays', async () => {
    const { service, store, client, expired } = setup();
    await client.adoptTokens('stale', '');
    renewingService(service, freshTokens);

    await expect(client.get('live/sessions')).rejects.toMatchObject({ statusCode: 401 });
    expect(service.to('auth/refresh')).toHaveLength(0);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(store.token).toBe('');
    expect(service.sent.at(-1)?.headers.authorization).toBe('Bearer stale');
  });

  // A server error says nothing about the refresh token, so the session must outlive it. The
  // caller sees the 500 of the renewal here, not the 401 that led to it.
  test('a renewal answered 500 is raised to the caller and changes nothing', async () => {
    const { service, store, client, expired } = setup();
    await client.adoptTokens('stale', 'r1');
    renewingService(service, () => json(500, { error: 'db down' }));

    await expect(client.get('live/sessions')).rejects.toMatchObject({
      statusCode: 500,
      message: 'db down',
    });
    expect(store.token).toBe('r1');
    expect(expired).not.toHaveBeenCalled();

    // The failed renewal is not left pending: the next 401 renews afresh, still as "stale".
    renewingService(service, freshTokens);
    await expect(client.get('games')).resolves.toEqual({ ok: 'games' });
    expect(service.to('auth/refresh')).toHaveLength(2);
    // The first of the two `games` requests still carries the old bearer, so the failed renewal
    // did not clear the access token.
    expect(service.to('games')[0]?.headers.authorization).toBe('Bearer stale');
  });

  // A malformed answer is not a refusal, so signing the user out over it would be wrong. Both
  // tokens must be present as strings before either is adopted: `fresh` without a refresh token
  // leaves `r1` in the store.
  test.each<[string, Reply]>([
    ['a numeric access token', json(200, { accessToken: 5, refreshToken: 'r2' })],
    ['no refresh token', json(200, { accessToken: 'fresh' })],
    ['a JSON array', json(200, ['fresh', 'r2'])],
    ['an empty body', { status: 200 }],
    ['a body that is not JSON', { status: 200, body: 'fresh r2', contentType: 'text/plain' }],
  ])(
    'a renewal answer with %s is a data-format failure that keeps the tokens',
    async (_name, reply) => {
      const { service, store, client, expired } = setup('r1');
      renewingService(service, () => reply);
      const failure = await client.get('live/sessions').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(JsonFormatError);
      expect(classifyFailure(failure)).toBe('other');
      expect(store.token).toBe('r1');
      expect(expired).not.toHaveBeenCalled();
    },
  );

  // Being offline must not end the session. The stored token stays, so a later request can renew
  // with it.
  test('a renewal that cannot reach the service is a network failure that keeps the tokens', async () => {
    const { service, store, client } = setup('r1');
    service.handle = (request) => {
      if (request.path === 'auth/refresh') return Promise.reject(new TypeError('fetch failed'));
      return json(401, {});
    };
    const failure = await client.get('live/sessions').catch((error: unknown) => error);
    expect(classifyFailure(failure)).toBe('network');
    expect(store.token).toBe('r1');
  });
});

describe('a renewal on a slow network', () => {
  /** A fetch whose renewals never answer, unless a test lets them; other paths follow `handle`. */
  function stalledRenewal(storedRefreshToken: string) {
    const { service, store, client, expired } = setup(storedRefreshToken);
    const aborted: string[] = [];
    const stalled = (request: Sent) =>
      new Promise<Reply>((_resolve, reject) => {
        // The stalled promise settles only when the client aborts the request, as a real fetch
        // would. The path is noted so that a test can see which requests were aborted.
        request.signal?.addEventListener('abort', () => {
          aborted.push(request.path);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    // Called only for its handling of protected paths. The rejection passed here is not reached,
    // because the handler set below takes `auth/refresh` for itself.
    renewingService(service, () => Promise.reject(new Error('replaced below')));
    // Kept in a constant because `service.handle` is replaced next; reading it from inside the new
    // handler would make that handler call itself.
    const protectedPaths = service.handle;
    // Looked up at each renewal, so `answerRenewals` affects later ones while those already
    // stalled stay as they are.
    let renewal: (request: Sent) => Reply | Promise<Reply> = stalled;
    service.handle = (request) =>
      request.path === 'auth/refresh' ? renewal(request) : protectedPaths(request);
    return {
      service,
      store,
      client,
      expired,
      aborted,
      answerRenewals: (reply: () => Reply) => {
        renewal = reply;
      },
    };
  }

  // Lets the 20 seconds pass at once. The clock moves only when a test advances it, so the limit
  // can be checked to the millisecond.
  beforeEach(() => jest.useFakeTimers());

  test.each([
    ['at start-up (a restore)', (client: ApiClient) => client.refresh()],
    ['mid-session (a 401)', (client: ApiClient) => client.get('live/sessions')],
  ])(
    'a renewal %s that never answers fails as a timeout after 20 s and keeps the refresh token',
    async (_name, call) => {
      const { store, client, expired, aborted } = stalledRenewal('r1');
      const outcome = call(client).catch((error: unknown) => error);
      // The async form also runs pending promise callbacks, which the 401 case needs to get from
      // its first attempt to the renewal. That takes no fake time, so both cases reach the limit
      // at 20,000 ms.
      await jest.advanceTimersByTimeAsync(19_999);
      let settled = false;
      void outcome.then(() => (settled = true));
      // One turn is enough for the callback above to run if `outcome` had already settled; without
      // it `settled` would be false in any case.
      await Promise.resolve();
      expect(settled).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(TimeoutFailure);
      expect(classifyFailure(failure)).toBe('network');
      // Failing the caller is not enough: the request itself must be aborted, and just once.
      expect(aborted).toEqual(['auth/refresh']);
      expect(store.token).toBe('r1');
      expect(expired).not.toHaveBeenCalled();
    },
  );

  // Renewals are shared, so one that timed out has to be dropped, or later requests would inherit
  // its failure. The second call to `auth/refresh` shows that it was.
  test('the 401 after a timed-out renewal starts a fresh renewal instead of waiting on the dead one', async () => {
    const { service, client, answerRenewals } = stalledRenewal('r1');
    const first = client.get('live/sessions').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await first).toBeInstanceOf(TimeoutFailure);

    answerRenewals(freshTokens);
    await expect(client.get('games')).resolves.toEqual({ ok: 'games' });
    expect(service.to('auth/refresh')).toHaveLength(2);
  });

  test('requests that share a stalled renewal all fail with its timeout, once', async () => {
    const { service, store, client } = setup('r1');
    // These renewals ignore the abort signal, unlike those of `stalledRenewal`, so the timeout has
    // to come from the client itself. Keeping the resolvers lets the test answer after the limit.
    const pending: ((reply: Reply) => void)[] = [];
    renewingService(service, () => new Promise<Reply>((resolve) => pending.push(resolve)));
    const outcomes = ['live/sessions', 'games', 'entitlements'].map((path) =>
      client.get(path).catch((error: unknown) => error),
    );
    await jest.advanceTimersByTimeAsync(20_000);
    for (const failure of await Promise.all(outcomes))
      expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(service.to('auth/refresh')).toHaveLength(1);
    // The late answer of the abandoned renewal is not adopted.
    pending[0]?.(freshTokens());
    // Advancing by zero runs the callbacks that the late answer may have queued. Checking the
    // store straight away would pass even if the tokens were about to be written.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.token).toBe('r1');
  });
});

// With `discardBody` a success status alone decides. The text `OK` would otherwise fail as invalid
// JSON although the removal went through, and even a valid JSON body comes back as undefined.
describe('a removal whose answer is not read', () => {
  test.each<[string, Reply]>([
    ['a 204', { status: 204 }],
    ['a 200 with JSON', json(200, { removed: true })],
    ['a 200 with text that is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }],
  ])('%s succeeds', async (_name, reply) => {
    const { service, client } = setup();
    service.handle = () => reply;
    await expect(
      client.delete('tiktok/accounts/7', { discardBody: true }),
    ).resolves.toBeUndefined();
  });

  // The option covers successes only: the body of an error is still read, since the `code` comes
  // from there.
  test('an error answer still fails with its exception', async () => {
    const { service, client } = setup();
    service.handle = () => json(409, { error: 'In use', code: 'TIKTOK_ACCOUNT_IN_USE' });
    await expect(client.delete('tiktok/accounts/7', { discardBody: true })).rejects.toMatchObject({
      statusCode: 409,
      code: 'TIKTOK_ACCOUNT_IN_USE',
    });
  });
});
