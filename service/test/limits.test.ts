import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { plans } from '../src/plans.js';
import { MAX_PRESENTATION_DEPTH } from '../src/presentation.js';
import { hashPassword, SCRYPT_LOG2_N, verifyPassword } from '../src/secrets.js';
import { scriptHash } from '../src/security_headers.js';
import { STAGE_KEYS_PER_ROOM } from '../src/simulation.js';
import { AttemptCounter, SIGN_IN_LIMITS, SignInThrottle } from '../src/throttle.js';
import { call, demo, isError, login, testServer } from './helpers.js';

let app: FastifyInstance;
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
after(() => app.close());

const signIn = (email: string, password: string, address = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
  });

describe('password sign-in throttling', () => {
  test('an account is held after its failures, from any address, with the wait in Retry-After', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perAccount; i++)
      assert.equal((await signIn(demo.creatorEmail, 'guess')).statusCode, 401);
    for (const [password, address] of [
      ['guess', '203.0.113.7'],
      [demo.password, '203.0.113.7'],
      [demo.password, '198.51.100.1'],
    ]) {
      const held = await signIn(` ${demo.creatorEmail.toUpperCase()}`, password!, address);
      assert.equal(held.statusCode, 429);
      assert.equal(held.json().code, 'TOO_MANY_SIGN_IN_ATTEMPTS');
      const wait = Number(held.headers['retry-after']);
      assert.ok(wait > 0 && wait <= SIGN_IN_LIMITS.windowMs / 1000, `Retry-After ${wait}`);
    }
    // Other accounts from the same address still sign in.
    assert.equal((await signIn(demo.freeEmail, demo.password)).statusCode, 200);
  });

  test('an address is held after failures spread over many e-mails; others are not', async () => {
    for (let i = 0; i < SIGN_IN_LIMITS.perAddress; i++)
      assert.equal((await signIn(`nobody${i}@kestrova.test`, 'guess')).statusCode, 401);
    assert.equal((await signIn(demo.freeEmail, demo.password)).statusCode, 429);
    assert.equal((await signIn(demo.freeEmail, demo.password, '198.51.100.1')).statusCode, 200);
  });

  test('a burst sent at once is counted before any answer', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => signIn(demo.creatorEmail, 'guess')),
    );
    const codes = answers.map((a) => a.statusCode).sort();
    assert.equal(codes.filter((c) => c === 401).length, SIGN_IN_LIMITS.perAccount);
    assert.equal(codes.filter((c) => c === 429).length, 12 - SIGN_IN_LIMITS.perAccount);
  });

  test('the window slides, and the right password clears the account’s failures', () => {
    let now = 0;
    const counter = new AttemptCounter(2, 1000, () => now);
    counter.start('a');
    now = 400;
    counter.start('a');
    assert.equal(counter.waitMs('a'), 600);
    now = 900;
    assert.equal(counter.waitMs('a'), 100);
    now = 1000;
    assert.equal(counter.waitMs('a'), 0, 'the first attempt has left the window');

    const throttle = new SignInThrottle(() => now, {
      windowMs: 1000,
      perAccount: 2,
      perAddress: 3,
    });
    throttle.attempt('e', 'ip').done(false);
    throttle.attempt('e', 'ip').done(true);
    throttle.attempt('e', 'ip').done(false);
    assert.equal(throttle.attempt('e', 'ip').retryAfterSeconds, 0, 'the success cleared e');
    assert.equal(throttle.attempt('f', 'ip').retryAfterSeconds, 1, 'ip has three failures');
  });
});

describe('scrypt', () => {
  test('hashes at N = 2^17 by default and reads the cost from the stored hash', async () => {
    const stored = await hashPassword('kestrova-demo');
    assert.match(stored, new RegExp(`^scrypt\\$${2 ** SCRYPT_LOG2_N}\\$8\\$1\\$`));
    assert.equal(await verifyPassword('kestrova-demo', stored), true);
    assert.equal(await verifyPassword('kestrova-dem0', stored), false);
    const cheap = await hashPassword('x', 10);
    assert.equal(await verifyPassword('x', cheap), true);
    // A stored cost far beyond ours is refused rather than run.
    assert.equal(await verifyPassword('x', cheap.replace('$1024$', `$${2 ** 24}$`)), false);
  });
});

describe('rooms per creator', () => {
  test('a creator keeps at most the rooms of their plan; deleting one makes space', async () => {
    const { accessToken: token } = await login(app, demo.freeEmail);
    const create = () =>
      call(app, 'POST', '/api/live/sessions', {
        token,
        body: { username: 'free.streamer', gameId: 'football-3d' },
      });
    const seeded = (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions.filter(
      (room: { mode: string }) => room.mode !== 'PREVIEW',
    ).length;
    for (let n = seeded; n < plans.FREE.rooms; n++) assert.equal((await create()).status, 201);
    const refused = await create();
    assert.ok(isError(refused, 402, 'ROOM_LIMIT_REACHED'));
    assert.match(refused.body.error, new RegExp(`at most ${plans.FREE.rooms} rooms`));
    const last = (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions[0].id;
    await call(app, 'DELETE', `/api/live/sessions/${last}`, { token });
    assert.equal((await create()).status, 201);
  });

  test('the hidden preview room takes no place among them', async () => {
    const { accessToken: token } = await login(app, demo.freeEmail);
    const create = (mode: string) =>
      call(app, 'POST', '/api/live/sessions', {
        token,
        body: { username: 'free.streamer', gameId: 'football-3d', mode },
      });
    assert.equal((await create('PREVIEW')).status, 201);
    const listed = (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions;
    const rooms = listed.filter((room: { mode: string }) => room.mode !== 'PREVIEW').length;
    for (let n = rooms; n < plans.FREE.rooms; n++) assert.equal((await create('LIVE')).status, 201);
    assert.ok(isError(await create('LIVE'), 402, 'ROOM_LIMIT_REACHED'));
  });
});

describe('the TikTok connection capacity', () => {
  test('one creator holds at most a tenth of it; others still connect', async () => {
    await app.close();
    app = await testServer({ capacity: 20 });
    const connectNew = async (token: string, username: string) => {
      const id = (
        await call(app, 'POST', '/api/live/sessions', {
          token,
          body: { username, gameId: 'football-3d' },
        })
      ).body.id;
      return (await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token })).body.status;
    };
    const greedy = (await login(app)).accessToken;
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await connectNew(greedy, 'mai.live'));
    assert.deepEqual(statuses, ['CONNECTING', 'CONNECTING', 'CAPACITY_REACHED']);
    const other = (await login(app, demo.freeEmail)).accessToken;
    assert.equal(await connectNew(other, 'free.streamer'), 'CONNECTING');
  });
});

describe('presentation documents', () => {
  test(`one nested deeper than ${MAX_PRESENTATION_DEPTH} levels is refused with 400`, async () => {
    const { accessToken: token } = await login(app);
    const id = (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions[0].id;
    const nested = (depth: number) => '{"x":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
    const put = (raw: string) =>
      call(app, 'PUT', `/api/live/sessions/${id}/presentation`, { token, raw });
    assert.equal((await put(nested(MAX_PRESENTATION_DEPTH))).status, 200);
    for (const raw of [
      nested(MAX_PRESENTATION_DEPTH + 1),
      `{"mine":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
    ]) {
      const res = await put(raw);
      assert.ok(isError(res, 400, 'INVALID_PRESENTATION'), `${res.status} ${res.text}`);
    }
  });
});

describe('stage keys', () => {
  test(`a room keeps its ${STAGE_KEYS_PER_ROOM} newest; a deleted room keeps none`, async () => {
    const { accessToken: token } = await login(app);
    const id = (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions[0].id;
    const openStage = async () => {
      const t = (await call(app, 'GET', `/api/live/sessions/${id}/overlay-token`, { token })).body;
      const html = (
        await call(
          app,
          'GET',
          `/overlay/?sessionId=${id}&token=${encodeURIComponent(t.token)}&lang=en`,
        )
      ).text;
      return JSON.parse(/<script id="stage-config"[^>]*>([^<]*)</.exec(html)![1]!).key as string;
    };
    const polls = async (key: string) =>
      (await call(app, 'GET', `/overlay/api/events?sessionId=${id}&key=${encodeURIComponent(key)}`))
        .status;
    const keys = [];
    for (let i = 0; i < STAGE_KEYS_PER_ROOM + 2; i++) keys.push(await openStage());
    const answers = await Promise.all(keys.map(polls));
    assert.deepEqual(answers, [401, 401, ...Array(STAGE_KEYS_PER_ROOM).fill(200)]);
    await call(app, 'DELETE', `/api/live/sessions/${id}`, { token });
    assert.equal(await polls(keys.at(-1)!), 401);
  });
});

describe('answers that carry tokens', () => {
  test('are never stored by a cache', async () => {
    const signedIn = await signIn(demo.creatorEmail, demo.password);
    assert.equal(signedIn.headers['cache-control'], 'no-store');
    const refused = await signIn(demo.creatorEmail, 'guess');
    assert.equal(refused.headers['cache-control'], 'no-store');
    const { accessToken } = signedIn.json();
    const id = (await call(app, 'GET', '/api/live/sessions', { token: accessToken })).body
      .sessions[0].id;
    const overlay = await call(app, 'GET', `/api/live/sessions/${id}/overlay-token`, {
      token: accessToken,
    });
    assert.equal(overlay.headers['cache-control'], 'no-store');
    const exchange = await call(app, 'POST', '/api/auth/app/exchange', {
      body: { code: 'ac_a.b', verifier: 'v' },
    });
    assert.equal(exchange.headers['cache-control'], 'no-store');
  });
});

describe('security headers', () => {
  test('the web app, the studio and the consent page get the policy; stage pages can be framed', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    const served = await testServer({ webRoot: web });
    try {
      const { accessToken: token } = await login(served);
      const id = (await call(served, 'GET', '/api/live/sessions', { token })).body.sessions[0].id;
      const overlay = (
        await call(served, 'GET', `/api/live/sessions/${id}/overlay-token`, { token })
      ).body;
      const get = (url: string) => call(served, 'GET', url);
      const pages = {
        app: await get('/rooms/1'),
        studio: await get('/app/?page=settings'),
        consent: await get(
          '/api/auth/google/start?client=app&code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
        ),
      };
      for (const [name, res] of Object.entries(pages)) {
        const csp = String(res.headers['content-security-policy']);
        assert.match(csp, /(^|; )script-src 'self'/, name);
        assert.match(csp, /frame-ancestors 'none'/, name);
        assert.match(csp, /object-src 'none'/, name);
        assert.equal(res.headers['x-frame-options'], 'DENY', name);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      }
      // The consent page's own script is the one its policy names, and its form may hand the
      // callback to the app's scheme.
      const consentCsp = String(pages.consent.headers['content-security-policy']);
      const inline = /<script>([\s\S]*?)<\/script>/.exec(pages.consent.text)![1]!;
      assert.ok(consentCsp.includes(scriptHash(inline)), consentCsp);
      assert.match(consentCsp, /form-action 'self' kestrova:/);

      const stage = await get(
        `/overlay/?sessionId=${id}&token=${encodeURIComponent(overlay.token)}&lang=en`,
      );
      assert.equal(stage.status, 200);
      assert.equal(stage.headers['x-frame-options'], undefined);
      assert.equal(stage.headers['content-security-policy'], undefined);
      assert.equal(stage.headers['x-content-type-options'], 'nosniff');
      assert.equal((await get('/api/auth/providers')).headers['x-content-type-options'], 'nosniff');
    } finally {
      await served.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
