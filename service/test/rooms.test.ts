/*
 * Exercises the live session API: the life of a room and its ownership, the presentation document,
 * the states of the TikTok connection, and the limits of plans and bound accounts. Before each
 * test a fresh server is started and two users log in, which fills the shared app, token and
 * freeToken that the small request helpers read. Tests move time on through the tick route instead
 * of waiting. A test that needs other settings closes app and puts its own server there, which the
 * next beforeEach or the final hook then closes.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, demo, isError, login, testServer } from './helpers.js';

let app: FastifyInstance;
let token: string;
let freeToken: string;

beforeEach(async () => {
  // The optional call covers the first run, when app is still unassigned. Later runs close the
  // server the previous test left behind, including one it started itself.
  await app?.close();
  app = await testServer();
  token = (await login(app)).accessToken;
  freeToken = (await login(app, demo.freeEmail)).accessToken;
});
after(() => app.close());

/**
 * The default token is read at call time, so it follows each new login; a value captured once
 * would belong to a server that is already closed.
 */
const create = (body: unknown, t = token) =>
  call(app, 'POST', '/api/live/sessions', { token: t, body });
/**
 * Returns the body alone, whatever the status, so a refused read shows up as missing room fields
 * rather than as an exception.
 */
const room = async (id: string, t = token) =>
  (await call(app, 'GET', `/api/live/sessions/${encodeURIComponent(id)}`, { token: t })).body;
/**
 * Asks for count steps of ms milliseconds each, so tick(3, 10_000) stands for 30 seconds of LIVE
 * time without any waiting.
 */
const tick = (count = 1, ms = 1000) => call(app, 'POST', '/api/test/tick', { body: { count, ms } });
/**
 * Plays the streamer's side of the connection: going live, ending the LIVE, or losing the
 * connection while still live.
 */
const tiktok = (username: string, action: 'live' | 'end' | 'drop') =>
  call(app, 'POST', `/api/test/tiktok/${username}/${action}`);

describe('rooms', () => {
  test('list, create, read and delete', async () => {
    const listed = await call(app, 'GET', '/api/live/sessions', { token });
    assert.equal(listed.status, 200);
    assert.ok(
      listed.body.sessions.some((s: any) => s.mode === 'PREVIEW'),
      'a preview session is seeded',
    );
    const made = await create({
      platform: 'TIKTOK',
      username: 'mai.live',
      gameId: 'football-3d',
      roomName: '  Cup final ',
    });
    assert.equal(made.status, 201);
    // Spaces around the name are trimmed before it is stored.
    assert.equal(made.body.roomName, 'Cup final');
    assert.equal(made.body.status, 'DISCONNECTED');
    // Before any attempt to connect the key has to be absent altogether; a null value would fail
    // here.
    assert.equal('providerCloseCode' in made.body, false);
    assert.equal(typeof made.body.updatedAt, 'string');
    assert.equal((await room(made.body.id)).gameId, 'football-3d');
    // The room just created must head the list, ahead of the seeded ones.
    assert.equal(
      (await call(app, 'GET', '/api/live/sessions', { token })).body.sessions[0].id,
      made.body.id,
    );
    assert.equal(
      (await call(app, 'DELETE', `/api/live/sessions/${made.body.id}`, { token })).status,
      204,
    );
    assert.ok(
      isError(
        await call(app, 'GET', `/api/live/sessions/${made.body.id}`, { token }),
        404,
        'ROOM_NOT_FOUND',
      ),
    );
  });

  test('bad creations are 400', async () => {
    // A lone @ counts as a missing name, while a name with a space in it is an invalid one. An
    // absent gameId is a malformed request, but an unknown one gets its own code, and a game kept
    // for admins is answered exactly like one that does not exist. Most rows leave out platform,
    // which is optional: the admin's creation below succeeds without it.
    const cases: [unknown, string][] = [
      [{ username: '', gameId: 'football-3d' }, 'USERNAME_REQUIRED'],
      [{ username: '@', gameId: 'football-3d' }, 'USERNAME_REQUIRED'],
      [{ username: 'two words', gameId: 'football-3d' }, 'INVALID_USERNAME'],
      [{ username: 'mai.live', gameId: 'no-such-game' }, 'UNKNOWN_GAME'],
      [{ username: 'mai.live', gameId: 'lab-prototype' }, 'UNKNOWN_GAME'],
      [{ username: 'mai.live' }, 'INVALID_REQUEST'],
      [{ username: 5, gameId: 'football-3d' }, 'INVALID_REQUEST'],
      [{ username: 'mai.live', gameId: 'football-3d', roomName: ['x'] }, 'INVALID_REQUEST'],
      [
        { username: 'mai.live', gameId: 'football-3d', platform: 'YOUTUBE' },
        'UNSUPPORTED_PLATFORM',
      ],
      ['just text', 'INVALID_REQUEST'],
    ];
    for (const [body, code] of cases)
      assert.ok(isError(await create(body), 400, code), JSON.stringify(body));
    // The game refused to the default user above must work here, which shows that the refusal
    // depends on who asks and not on the game list.
    const admin = (await login(app, demo.adminEmail, demo.adminPassword)).accessToken;
    assert.equal(
      (await create({ username: 'lab', gameId: 'lab-prototype' }, admin)).status,
      201,
      'admins may use internal games',
    );
  });

  test("another user's room is answered 404 on every path, without its data", async () => {
    const theirs = (await create({ username: 'free.streamer', gameId: 'football-3d' }, freeToken))
      .body.id;
    // Each route that takes a room id has to make the ownership check itself. The answer equals
    // that for a room that does not exist, so nobody can find out by trying which ids are in use.
    const paths: [string, string, unknown?][] = [
      ['GET', ''],
      ['DELETE', ''],
      ['POST', '/connect', {}],
      ['POST', '/disconnect', {}],
      ['GET', '/overlay-token'],
      ['GET', '/presentation'],
      ['PUT', '/presentation', {}],
    ];
    for (const [method, suffix, body] of paths) {
      const res = await call(app, method as any, `/api/live/sessions/${theirs}${suffix}`, {
        token,
        body,
      });
      assert.ok(isError(res, 404, 'ROOM_NOT_FOUND'), `${method} ${suffix}`);
      assert.doesNotMatch(res.text, /free\.streamer/);
    }
    // The refused DELETE and connect must also have had no effect: the owner still finds the room,
    // and it is still disconnected.
    assert.equal((await room(theirs, freeToken)).status, 'DISCONNECTED');
    // An id with an encoded slash and space must still end in an ordinary 404 error answer.
    assert.ok(isError(await call(app, 'GET', '/api/live/sessions/a%2Fb%20c', { token }), 404));
  });

  test('the presentation document is stored whole and checked', async () => {
    const id = (await create({ username: 'mai.live', gameId: 'wedding-party' })).body.id;
    const doc = (await call(app, 'GET', `/api/live/sessions/${id}/presentation`, { token })).body;
    // Nothing has been saved yet, so these are defaults, and the changed copy below starts from a
    // full document.
    assert.equal(doc.music.volume, 0.42);
    assert.equal(doc.language, '');
    // The keys extra and custom show that content the checks do not know is stored and returned
    // instead of being stripped.
    const changed = {
      ...doc,
      language: 'th',
      // 20 Thai syllables of three code points each fill the red team's 20 characters.
      visual: {
        ...doc.visual,
        weddingTitle: 'Ploy & Tuan',
        footballRedName: 'ที่'.repeat(20),
        extra: { x: 1 },
      },
      custom: [1, 'two'],
    };
    const put = await call(app, 'PUT', `/api/live/sessions/${id}/presentation`, {
      token,
      body: changed,
    });
    assert.equal(put.status, 200);
    assert.deepEqual(put.body, changed);
    assert.deepEqual(
      (await call(app, 'GET', `/api/live/sessions/${id}/presentation`, { token })).body,
      changed,
    );
    // Each body breaks one rule: the shape of the document, the type or range of a value, the
    // known languages or the length of a name. In the Thai case 21 syllables are one over the
    // limit of 20. If code points were counted, the accepted name above, with its 60, would
    // already have been refused.
    const bad: unknown[] = [
      [1],
      { music: null },
      { music: { volume: '0.5' } },
      { music: { volume: 2 } },
      { voice: { enabled: 1 } },
      { language: 'de' },
      { visual: { clubTitle: 'x'.repeat(33) } },
      { visual: { footballRedName: 'ที่'.repeat(21) } },
      { visual: { uiScale: 3 } },
    ];
    for (const body of bad)
      assert.ok(
        isError(
          await call(app, 'PUT', `/api/live/sessions/${id}/presentation`, { token, body }),
          400,
        ),
        JSON.stringify(body),
      );
    const unknownLanguage = await call(app, 'PUT', `/api/live/sessions/${id}/presentation`, {
      token,
      body: { language: 'de' },
    });
    // From "one of" to the end anchor the pattern fixes the whole list, so a new language in the
    // service means a change here too.
    assert.match(unknownLanguage.body.error, /one of "", "vi", "en", "th"$/);
    assert.deepEqual(
      (await call(app, 'GET', `/api/live/sessions/${id}/presentation`, { token })).body,
      changed,
      'refused saves change nothing',
    );
  });
});

describe('the TikTok LIVE connection', () => {
  test('connecting waits with 4404 while offline, connects when live, drops, reconnects and ends', async () => {
    const id = (await create({ username: 'mai.live', gameId: 'unity-dance-club' })).body.id;
    const connected = await call(app, 'POST', `/api/live/sessions/${id}/connect`, {
      token,
      body: {},
    });
    assert.equal(connected.status, 200);
    // The connect call answers before the stream has been looked at; the outcome of the attempt
    // shows only after a tick.
    assert.equal(connected.body.status, 'CONNECTING');
    await tick();
    let r = await room(id);
    assert.equal(r.status, 'CONNECTING');
    // An offline streamer is not yet an error: the room goes on trying, and the close code tells
    // why it waits.
    assert.equal(r.providerCloseCode, 4404);
    await tiktok('mai.live', 'live');
    await tick();
    r = await room(id);
    assert.equal(r.status, 'CONNECTED');
    assert.ok(r.viewerCount > 0);
    assert.equal('providerCloseCode' in r, false);
    await tick();
    // The count is compared with that of one tick earlier, so two equal counts in a row would fail
    // the test.
    assert.notEqual(
      (await room(id)).viewerCount,
      r.viewerCount,
      'the viewer count moves while connected',
    );
    await tiktok('mai.live', 'drop');
    // The drop shows at once, without a tick, while coming back takes ticks; two are enough.
    assert.equal((await room(id)).status, 'RECONNECTING');
    await tick(2);
    assert.equal((await room(id)).status, 'CONNECTED');
    await tiktok('mai.live', 'end');
    // Ending the LIVE also takes effect without a tick. The room then stays in LIVE_ENDED until it
    // is disconnected or connected anew.
    r = await room(id);
    assert.equal(r.status, 'LIVE_ENDED');
    assert.equal(r.viewerCount, 0);
    const off = await call(app, 'POST', `/api/live/sessions/${id}/disconnect`, { token, body: {} });
    assert.equal(off.body.status, 'DISCONNECTED');
  });

  test('gives up with STREAMER_OFFLINE after the configured attempts', async () => {
    // The server from beforeEach has to be closed here, because overwriting app loses the last
    // reference to it. The login is repeated for the new server; freeToken still comes from the
    // old one and is not used in this test.
    await app.close();
    app = await testServer({ connectAttempts: 3 });
    token = (await login(app)).accessToken;
    const id = (await create({ username: 'mai.live', gameId: 'unity-dance-club' })).body.id;
    await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token });
    // The streamer was never set live, so each tick finds nobody, and three ticks are enough to
    // use up the three attempts.
    await tick(3);
    const r = await room(id);
    assert.equal(r.status, 'ERROR');
    assert.equal(r.errorCode, 'STREAMER_OFFLINE');
    await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token });
    assert.equal((await room(id)).errorCode, null, 'a new connect clears the last error');
  });

  test('capacity full gives CAPACITY_REACHED', async () => {
    await app.close();
    // With a single slot, room a holds it while still CONNECTING, so capacity is taken by the
    // connect call and not by reaching CONNECTED. Both rooms name the same TikTok account, which
    // keeps the account limit out of the picture.
    app = await testServer({ capacity: 1 });
    token = (await login(app)).accessToken;
    const a = (await create({ username: 'mai.live', gameId: 'unity-dance-club' })).body.id;
    const b = (await create({ username: 'mai.live', gameId: 'football-3d' })).body.id;
    assert.equal(
      (await call(app, 'POST', `/api/live/sessions/${a}/connect`, { token })).body.status,
      'CONNECTING',
    );
    assert.equal(
      (await call(app, 'POST', `/api/live/sessions/${b}/connect`, { token })).body.status,
      'CAPACITY_REACHED',
    );
  });
});

describe('plans and TikTok accounts', () => {
  test('LIVE minutes accrue while connected and the daily limit refuses a connect', async () => {
    const id = (await create({ username: 'free.streamer', gameId: 'football-3d' }, freeToken)).body
      .id;
    await tiktok('free.streamer', 'live');
    await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token: freeToken });
    // The first tick only brings the connection up and adds no time. The three after it add 10
    // seconds each, which gives the 30 used seconds below and leaves 1800 - 30 = 1770.
    await tick(1);
    await tick(3, 10_000);
    let ent = (await call(app, 'GET', '/api/entitlements', { token: freeToken })).body;
    assert.equal(ent.planId, 'FREE');
    assert.equal(ent.liveSessions.dailyLimitMinutes, 30);
    assert.equal(ent.liveSessions.usedTodaySeconds, 30);
    assert.equal(ent.liveSessions.remainingTodaySeconds, 30 * 60 - 30);
    assert.ok(Date.parse(ent.liveSessions.resetsAt) > Date.now());
    // Sets the usage straight to the full limit of 30 minutes, or 1800 seconds; the next tick then
    // makes the running connection hit it.
    await call(app, 'POST', '/api/test/users/usage', {
      body: { email: demo.freeEmail, usedTodaySeconds: 1800 },
    });
    await tick();
    assert.equal((await room(id, freeToken)).errorCode, 'DAILY_LIVE_LIMIT_REACHED');
    const refused = await call(app, 'POST', `/api/live/sessions/${id}/connect`, {
      token: freeToken,
    });
    // The limit shows in two ways: as an error code on the room that was running, and as a 402
    // answer to a new connect.
    assert.ok(isError(refused, 402, 'DAILY_LIVE_LIMIT_REACHED'));
    ent = (await call(app, 'GET', '/api/entitlements', { token: freeToken })).body;
    assert.equal(ent.liveSessions.remainingTodaySeconds, 0);
  });

  test('the first connect binds the account; the free plan allows one', async () => {
    // The free user's one place is already taken by a seeded account. Creating a room for a second
    // username is still allowed, and it is the connect that is refused.
    const other = (await create({ username: 'second.one', gameId: 'football-3d' }, freeToken)).body
      .id;
    assert.ok(
      isError(
        await call(app, 'POST', `/api/live/sessions/${other}/connect`, { token: freeToken }),
        402,
        'TIKTOK_ACCOUNT_LIMIT_REACHED',
      ),
    );
    const mine = (await create({ username: 'second.one', gameId: 'football-3d' })).body.id;
    assert.equal(
      (await call(app, 'POST', `/api/live/sessions/${mine}/connect`, { token })).status,
      200,
    );
    const accounts = (await call(app, 'GET', '/api/tiktok/accounts', { token })).body.accounts;
    // The seeded account comes first, followed by the one that the connect has just bound.
    assert.deepEqual(
      accounts.map((a: any) => a.username),
      ['mai.live', 'second.one'],
    );
    assert.equal(
      (await call(app, 'GET', '/api/entitlements', { token })).body.tiktokAccounts.used,
      2,
    );
  });

  test('unbinding and its refusals', async () => {
    const freeAccount = (await call(app, 'GET', '/api/tiktok/accounts', { token: freeToken })).body
      .accounts[0];
    // If this account could be unbound, the limit of one would mean little, as accounts could be
    // swapped at will.
    assert.ok(
      isError(
        await call(app, 'DELETE', `/api/tiktok/accounts/${freeAccount.id}`, { token: freeToken }),
        403,
        'FREE_TIKTOK_ACCOUNT_LOCKED',
      ),
    );
    assert.ok(
      isError(await call(app, 'DELETE', `/api/tiktok/accounts/${freeAccount.id}`, { token }), 404),
      "another user's account",
    );

    const [seeded] = (await call(app, 'GET', '/api/tiktok/accounts', { token })).body.accounts;
    const id = (await create({ username: 'mai.live', gameId: 'unity-dance-club' })).body.id;
    await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token });
    // No tick has run since the connect, so a room that is merely CONNECTING already counts as
    // using its account.
    assert.ok(
      isError(
        await call(app, 'DELETE', `/api/tiktok/accounts/${seeded.id}`, { token }),
        409,
        'TIKTOK_ACCOUNT_IN_USE',
      ),
    );
    // Without this disconnect the unbinding of the seeded account further down would again be
    // refused as in use.
    await call(app, 'POST', `/api/live/sessions/${id}/disconnect`, { token });

    const fresh = (await create({ username: 'brand.new', gameId: 'unity-dance-club' })).body.id;
    // The connect binds the new username, and the disconnect right after it leaves the account
    // bound but idle, so the refusal below cannot be the one for an account in use.
    await call(app, 'POST', `/api/live/sessions/${fresh}/connect`, { token });
    await call(app, 'POST', `/api/live/sessions/${fresh}/disconnect`, { token });
    const added = (await call(app, 'GET', '/api/tiktok/accounts', { token })).body.accounts.find(
      (a: any) => a.username === 'brand.new',
    );
    // Both accounts are idle by now, yet only the seeded one may go; the one bound a moment ago is
    // refused with a code of its own.
    assert.ok(
      isError(
        await call(app, 'DELETE', `/api/tiktok/accounts/${added.id}`, { token }),
        409,
        'ACCOUNT_REPLACEMENT_NOT_ALLOWED',
      ),
    );

    assert.equal(
      (await call(app, 'DELETE', `/api/tiktok/accounts/${seeded.id}`, { token })).status,
      204,
    );
    assert.equal(
      (await call(app, 'GET', '/api/entitlements', { token })).body.tiktokAccounts.used,
      1,
    );
    assert.ok(isError(await call(app, 'DELETE', '/api/tiktok/accounts/nope', { token }), 404));
  });

  test('an expired plan refuses connects with SUBSCRIPTION_EXPIRED', async () => {
    // An expiry in the past makes the plan count as expired on the next read, with no tick in
    // between.
    await call(app, 'POST', '/api/test/users/plan', {
      body: { email: demo.creatorEmail, planId: 'DAY', expiresAt: '2020-01-01T00:00:00Z' },
    });
    const ent = (await call(app, 'GET', '/api/entitlements', { token })).body;
    assert.equal(ent.subscriptionStatus, 'EXPIRED');
    // An expired plan still allows a room to be created. The username is the seeded account,
    // already bound, so the account limit cannot be the cause of the refusal.
    const id = (await create({ username: 'mai.live', gameId: 'unity-dance-club' })).body.id;
    assert.ok(
      isError(
        await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token }),
        402,
        'SUBSCRIPTION_EXPIRED',
      ),
    );
  });
});
