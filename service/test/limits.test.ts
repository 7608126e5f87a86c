/*
 * Exercises the service's limits through its HTTP interface: sign-in attempts, rooms per plan,
 * connection capacity, document depth and stage keys, followed by the headers that restrict
 * caching and framing. Each test gets a new server, so counts and holds from one test cannot reach
 * the next. The throttling tests mostly replace that server's clock, which lets them check waits
 * of many minutes to the second without sleeping. Two groups also call the address and password
 * helpers directly.
 */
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
import { STAGE_KEYS_PER_ROOM } from '../src/stage.js';
import { addressKey } from '../src/throttle.js';
import { call, demo, isError, login, testServer } from './helpers.js';

let app: FastifyInstance;
// The server of the previous test is closed before its successor is made. On the first run there
// is none yet, hence the optional call.
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
// Only the last server is still open here; the earlier ones were closed as they were replaced.
after(() => app.close());

/**
 * The remote address is set on the injected request, so one process can play clients at many
 * addresses. The raw response is returned because callers need its headers as well as its status.
 */
const signIn = (email: string, password: string, address = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
  });

/** Moves the service's clock by hand: `at(s)` is `s` seconds after the moment it was made. */
function handClock(on: FastifyInstance) {
  // The clock stands still until `at` is called, and each call counts from the start, not from the
  // previous call: `at(59)` then `at(60)` moves one second. It belongs to this server only, so a
  // test that wants it must ask again after the server is replaced.
  const start = Date.now();
  let now = start;
  on.kestrova.now = () => now;
  return { at: (seconds: number) => (now = start + seconds * 1000) };
}

describe('password sign-in throttling', () => {
  // Folds an answer into one number so that a table can list it: 60 means refused with a minute to
  // wait, 401 means the password was checked and found wrong.
  const held = async (email: string, password: string, address?: string) => {
    const res = await signIn(email, password, address);
    return res.statusCode === 429 ? Number(res.headers['retry-after']) : res.statusCode;
  };

  test('five wrong passwords from an address hold that address for the account, with growing waits', async () => {
    // The clock is frozen before the first guess, so all five failures fall at second 0 and the
    // waits below are exact.
    const clock = handClock(app);
    for (let i = 0; i < 5; i++) assert.equal(await held(demo.creatorEmail, 'guess'), 401);
    // Each step: [seconds, password, answer (a status, or the Retry-After of a 429)].
    const steps: [number, string, number][] = [
      [0, demo.password, 60],
      [59, demo.password, 1],
      [60, 'guess', 401],
      [60, 'guess', 120],
      [179, 'guess', 1],
      [180, 'guess', 401],
      [180, 'guess', 240],
      [420, 'guess', 401],
      [420, demo.password, 480],
      [899, demo.password, 1],
      // The first five failures are 15 minutes old: they no longer count.
      [900, demo.password, 200],
    ];
    // Traced: the fifth failure at 0 holds until 60. The guess let through at 60 is the sixth
    // failure and holds for 120, until 180; the seventh holds for 240, until 420; the eighth for
    // 480, until 900. The refused tries in between do not lengthen a wait: one at 59 still leaves
    // 1 second.
    for (const [seconds, password, answer] of steps) {
      clock.at(seconds);
      assert.equal(await held(demo.creatorEmail, password), answer, `at +${seconds} s`);
    }
    // The right password cleared the run: five more tries before any wait.
    for (let i = 0; i < 5; i++) assert.equal(await held(demo.creatorEmail, 'guess'), 401);
    // The wait is back to 60, not a continuation of the doubling that had reached 480.
    assert.equal(await held(demo.creatorEmail, 'guess'), 60);
  });

  test('failures from elsewhere never keep the owner out', async () => {
    handClock(app);
    // With time standing still, five of these are checked and the other seven are refused. The
    // hold is tied to the pair of address and account, so the right password still works from a
    // second address.
    for (let i = 0; i < 12; i++) await signIn(demo.creatorEmail, 'guess', '203.0.113.7');
    assert.equal(await held(demo.creatorEmail, demo.password, '203.0.113.7'), 60);
    assert.equal(await held(demo.creatorEmail, demo.password, '198.51.100.1'), 200);
    // Spaces and capitals are ignored when failures are counted. If they were not, this spelling
    // would start a count of its own and answer 401 instead of 60.
    assert.equal(await held(` ${demo.creatorEmail.toUpperCase()}`, 'guess'), 60);
  });

  test('an address spraying many e-mails waits, growing from a second to a minute', async () => {
    const clock = handClock(app);
    const sprayer = '2001:db8:1:2::7';
    // Twenty different e-mails give one failure each, far from the five that hold an account, so
    // what follows can only come from the count kept for the address.
    for (let i = 0; i < 20; i++)
      assert.equal(await held(`nobody${i}@kestrova.test`, 'guess', sprayer), 401);
    // The same /64 is the same subscriber; another /64 and another address are not held.
    assert.equal(await held(demo.freeEmail, demo.password, '2001:db8:1:2:ffff::1'), 1);
    assert.equal(await held(demo.freeEmail, demo.password, '2001:db8:1:3::7'), 200);
    assert.equal(await held(demo.creatorEmail, demo.password, '203.0.113.7'), 200);
    let seconds = 0;
    // Each round first finds the address held, moves the clock to the end of that wait, then fails
    // once more to earn the next one. The clock stands at 1, 3, 7, 15, 31, 63, 123 and 183
    // seconds, and the wait doubles until it is capped at 60. The e-mail contains the second, so
    // each failure is for a new account and the limit per account stays out of the way.
    for (const wait of [1, 2, 4, 8, 16, 32, 60, 60]) {
      assert.equal(await held('nobody@kestrova.test', 'guess', sprayer), wait, `+${seconds} s`);
      clock.at((seconds += wait));
      assert.equal(await held(`x${seconds}@kestrova.test`, 'guess', sprayer), 401, `+${seconds} s`);
    }
  });

  test('sign-ins under way are not counted: a burst of right passwords all get in, a burst of wrong ones stops at five', async () => {
    // Eight is more than the five failures allowed and less than the ten sign-ins a minute, so a
    // refusal here would mean that unfinished attempts were being counted as failures.
    const right = await Promise.all(
      Array.from({ length: 8 }, () => signIn(demo.creatorEmail, demo.password)),
    );
    assert.deepEqual(
      right.map((a) => a.statusCode),
      Array(8).fill(200),
    );
    const wrong = await Promise.all(
      Array.from({ length: 12 }, () => signIn(demo.freeEmail, 'guess')),
    );
    // Sorting makes the check independent of which five requests were let through. The default
    // sort compares text, which gives the right order for three-digit codes.
    const codes = wrong.map((a) => a.statusCode).sort();
    assert.deepEqual(codes, [...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  test('a refused attempt never looks the account up', async () => {
    handClock(app);
    const users = app.kestrova.users;
    // The method is bound before it is replaced, because the wrapper calls it without its object.
    // The replacement sits on the object the service itself uses, so its own lookups are counted.
    const lookUp = users.userByEmail.bind(users);
    let lookups = 0;
    users.userByEmail = (email) => {
      lookups++;
      return lookUp(email);
    };
    for (let i = 0; i < 5; i++) await signIn(demo.creatorEmail, 'guess');
    assert.equal(lookups, 5);
    // The password is right, so the hold alone refuses these. The count staying at five shows that
    // the refusal comes before the account is read.
    for (let i = 0; i < 3; i++) assert.equal(await held(demo.creatorEmail, demo.password), 60);
    assert.equal(lookups, 5);
  });

  test('an account signs in at most ten times a minute, from anywhere', async () => {
    const clock = handClock(app);
    // A different address each time keeps the limits per address out of play; all ten successes
    // fall at second 0.
    for (let i = 0; i < 10; i++)
      assert.equal(await held(demo.creatorEmail, demo.password, `203.0.113.${i}`), 200);
    assert.equal(await held(demo.creatorEmail, demo.password, '198.51.100.1'), 60);
    // A wrong password is refused as well, before any hashing.
    assert.equal(await held(demo.creatorEmail, 'guess', '198.51.100.1'), 60);
    clock.at(59);
    assert.equal(await held(demo.creatorEmail, demo.password, '198.51.100.1'), 1);
    // The same address can still sign in to another account, so this limit belongs to the account.
    assert.equal(await held(demo.freeEmail, demo.password, '198.51.100.1'), 200);
    // At 60 the ten sign-ins made at second 0 have left the window, and the account is free again.
    clock.at(60);
    assert.equal(await held(demo.creatorEmail, demo.password, '198.51.100.1'), 200);
  });

  test('addresses are counted by IPv4 address and by IPv6 /64', () => {
    // An IPv4 address written in IPv6 form counts as the plain one, so a client cannot have two
    // counts. For IPv6 the first four groups are kept, in lower case and without leading zeros,
    // and `::` is expanded first: `::1` gives four zero groups.
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1', 'fe80:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});

describe('scrypt', () => {
  test('hashes at N = 2^17 by default and reads the cost from the stored hash', async () => {
    const stored = await hashPassword('kestrova-demo');
    // The cost is stored as N itself, not as its exponent: 17 is written as 131072. The two
    // numbers after it are fixed at 8 and 1.
    assert.match(stored, new RegExp(`^scrypt\\$${2 ** SCRYPT_LOG2_N}\\$8\\$1\\$`));
    assert.equal(await verifyPassword('kestrova-demo', stored), true);
    assert.equal(await verifyPassword('kestrova-dem0', stored), false);
    // The second argument is the exponent, so 10 gives N = 1024, the text replaced below. With a
    // plain string as the pattern there are no groups, so the `$` signs in the replacement stay as
    // written.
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
    // The demo account may already own rooms, so the loop below fills only what is left. With 1
    // room present and a limit of 3 it would create 2.
    const seeded = (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions.filter(
      (room: { mode: string }) => room.mode !== 'PREVIEW',
    ).length;
    for (let n = seeded; n < plans.FREE.rooms; n++) assert.equal((await create()).status, 201);
    const refused = await create();
    assert.ok(isError(refused, 402, 'ROOM_LIMIT_REACHED'));
    assert.match(refused.body.error, new RegExp(`at most ${plans.FREE.rooms} rooms`));
    // Any room that counts would do; the first one listed is taken.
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
    // The preview room is made first, so if it took a place the last LIVE room in the loop would
    // be refused instead of created.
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
    // A tenth of 20 is 2, so the third connection is the first one too many. The new server is put
    // in `app`, where the hooks will close it.
    app = await testServer({ capacity: 20 });
    const connectNew = async (token: string, username: string) => {
      const id = (
        await call(app, 'POST', '/api/live/sessions', {
          token,
          body: { username, gameId: 'football-3d' },
        })
      ).body.id;
      // Running out of capacity is reported as the room's status in the body, so that field is
      // returned rather than the HTTP status.
      return (await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token })).body.status;
    };
    const greedy = (await login(app)).accessToken;
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await connectNew(greedy, 'mai.live'));
    // All three rooms name the same TikTok account, so the share is counted by room and not by
    // account name.
    assert.deepEqual(statuses, ['CONNECTING', 'CONNECTING', 'CAPACITY_REACHED']);
    const other = (await login(app, demo.freeEmail)).accessToken;
    assert.equal(await connectNew(other, 'free.streamer'), 'CONNECTING');
  });
});

describe('presentation documents', () => {
  test(`one nested deeper than ${MAX_PRESENTATION_DEPTH} levels is refused with 400`, async () => {
    const { accessToken: token } = await login(app);
    const id = (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions[0].id;
    // Depth counts the objects, the innermost empty one included: `nested(3)` is `{"x":{"x":{}}}`.
    const nested = (depth: number) => '{"x":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
    const put = (raw: string) =>
      call(app, 'PUT', `/api/live/sessions/${id}/presentation`, { token, raw });
    assert.equal((await put(nested(MAX_PRESENTATION_DEPTH))).status, 200);
    // The first document is one level too deep, which checks the exact boundary. The second has
    // 20,000 nested arrays, so arrays must count too, and the service must answer such a document
    // with a plain 400.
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
    // Each call asks for a new overlay token because a token opens just one page. The key is then
    // read from the configuration embedded in that page.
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
    // An overlay token opens one page: loaded again, it is refused.
    const t = (await call(app, 'GET', `/api/live/sessions/${id}/overlay-token`, { token })).body;
    const stage = `/overlay/?sessionId=${id}&token=${encodeURIComponent(t.token)}&lang=en`;
    // The two requests run one after the other, since the second `await` starts only when the
    // first is done; the order of the statuses is therefore certain.
    assert.deepEqual(
      [(await call(app, 'GET', stage)).status, (await call(app, 'GET', stage)).status],
      [200, 403],
    );
    const keys = [];
    // The pages are opened in turn so that the age of each key is known. Two more than the limit
    // push out the two oldest, which answer 401 below. The page opened above is older still, so
    // its key does not disturb the count.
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
    // The code is made up and the status is not checked: the header has to be there whether or not
    // tokens are handed out.
    const exchange = await call(app, 'POST', '/api/auth/app/exchange', {
      body: { code: 'ac_a.b', verifier: 'v' },
    });
    assert.equal(exchange.headers['cache-control'], 'no-store');
  });
});

describe('security headers', () => {
  test('the web app, the studio and the consent page get the policy; stage pages can be framed', async () => {
    // A real folder is needed because the web app is served from disk; one page is enough for any
    // app address to fall back to.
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
      // The three pages share one set of rules, and the name is the message that tells which of
      // them broke it.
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
      // `DENY` would override the purpose of a stage, which is shown inside a frame. The
      // `frame-ancestors` rule below limits who may frame it.
      assert.equal(stage.headers['x-frame-options'], undefined);
      // Without a stage origin of its own, a stage is served here in an opaque origin.
      assert.equal(
        stage.headers['content-security-policy'],
        "sandbox allow-scripts; frame-ancestors 'self'",
      );
      // The stage comes from this same origin, so the app's own policy has to let it frame
      // `'self'`.
      assert.match(String(pages.app.headers['content-security-policy']), /frame-src 'self';/);
      assert.equal(stage.headers['x-content-type-options'], 'nosniff');
      assert.equal((await get('/api/auth/providers')).headers['x-content-type-options'], 'nosniff');
    } finally {
      // The server is closed before the folder it serves from is removed.
      await served.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
