/*
 * Drives the pages and the interfaces behind them as a client would: the stage, the game catalogue
 * and its assets, the studio and plans pages, and the controls used for testing. One server, one
 * signed-in creator and one room are made at the start and shared, so rooms, plans and LIVE states
 * left by one test are still there in the next. Tests that need other settings start a server of
 * their own and close it. Most requests are injected without a network; the last test listens on a
 * real port.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/server.js';
import { call, demo, isError, login, testServer } from './helpers.js';

let app: FastifyInstance;
let token: string;
let roomId: string;
// The order matters: the token needs a running server, and the room needs the token. The room is
// bound to `mai.live`, which later tests rely on as an account belonging to this creator.
before(async () => {
  app = await testServer();
  token = (await login(app)).accessToken;
  roomId = (
    await call(app, 'POST', '/api/live/sessions', {
      token,
      body: { username: 'mai.live', gameId: 'football-3d' },
    })
  ).body.id;
});
after(() => app.close());

/**
 * The defaults are read at each call, so they see the values set in the `before` hook. Each call
 * also fetches a new overlay token, which is why tests ask for an address instead of keeping one.
 */
async function stageUrl(t = token, id = roomId) {
  const res = await call(app, 'GET', `/api/live/sessions/${id}/overlay-token`, { token: t });
  assert.equal(res.status, 200);
  assert.equal(res.body.sessionId, id);
  return `/overlay/?sessionId=${encodeURIComponent(res.body.sessionId)}&token=${encodeURIComponent(res.body.token)}&lang=vi&mobileLive=1`;
}

/**
 * The pattern allows no `<` inside the JSON, so it matches only if the page has escaped that
 * character. Parsing then turns the escape back into the original text.
 */
function stageConfig(html: string) {
  const m = /<script id="stage-config" type="application\/json">([^<]*)<\/script>/.exec(html);
  assert.ok(m, 'the page carries its configuration');
  return JSON.parse(m[1]!);
}

describe('the stage', () => {
  test('a valid token opens the game with the room settings; events and the stop report use the page key', async () => {
    // The team name would close the script element early if it were written into the page as it
    // is. It must be absent from the HTML in that form and yet come out unchanged once the
    // configuration is parsed.
    await call(app, 'PUT', `/api/live/sessions/${roomId}/presentation`, {
      token,
      body: { visual: { footballRedName: '</script><b>x' } },
    });
    const page = await call(app, 'GET', await stageUrl());
    assert.equal(page.status, 200);
    assert.match(page.text, /<canvas id="stage"/);
    assert.doesNotMatch(
      page.text,
      /<\/script><b>/,
      'settings cannot break out of the script element',
    );
    const cfg = stageConfig(page.text);
    assert.equal(cfg.lang, 'vi');
    assert.equal(cfg.mobileLive, true);
    assert.equal(cfg.game.scene, 'football');
    assert.equal(cfg.presentation.visual.footballRedName, '</script><b>x');
    // The stage script keeps no languages of its own: the game language can change while it
    // plays, so it gets every language's words and voice.
    assert.deepEqual(cfg.voices, { vi: 'vi-VN', en: 'en-US', th: 'th-TH' });
    assert.deepEqual(
      ['vi', 'en', 'th'].map((code) => cfg.words[code].waiting),
      ['Đang chờ người xem…', 'Waiting for viewers…', 'รอผู้ชม…'],
    );

    await call(app, 'POST', `/api/test/rooms/${roomId}/events`, {
      body: {
        events: [
          { type: 'gift', user: 'ploy', gift: 'Rose', diamonds: 1, count: 2 },
          { type: 'comment', text: 'hi' },
        ],
      },
    });
    // From here on the key found in the page is used, not the overlay token that opened it.
    const q = `sessionId=${encodeURIComponent(cfg.sessionId)}&key=${encodeURIComponent(cfg.key)}`;
    const events = await call(app, 'GET', `/overlay/api/events?${q}&after=0`);
    assert.equal(events.status, 200);
    assert.deepEqual(
      events.body.events.map((e: any) => e.type),
      ['gift', 'comment'],
    );
    // `after` leaves out the number it names: asking after the second event's `seq` gives an empty
    // list, so a stage that polls does not play an event twice.
    const later = await call(
      app,
      'GET',
      `/overlay/api/events?${q}&after=${events.body.events[1].seq}`,
    );
    assert.deepEqual(later.body.events, []);

    assert.equal((await call(app, 'POST', `/overlay/api/stopped?${q}`)).status, 204);
    const reports = await call(app, 'GET', `/api/test/stage-events?sessionId=${roomId}`);
    // Exactly one `opened` is expected because this is the first test to open a stage for the
    // shared room. Opening one earlier would add another.
    assert.deepEqual(
      reports.body.events.map((e: any) => e.type),
      ['opened', 'stopped'],
    );
  });

  test('bad, foreign or expired tokens get the error page, never the game', async () => {
    const other = await login(app, demo.freeEmail);
    const theirRoom = (
      await call(app, 'POST', '/api/live/sessions', {
        token: other.accessToken,
        body: { username: 'free.streamer', gameId: 'quiz-show' },
      })
    ).body.id;
    // The address is relative, so a dummy base is needed to parse it. `searchParams` also undoes
    // the encoding, which is why the token is encoded again below.
    const theirs = new URL(
      await stageUrl(other.accessToken, theirRoom),
      'http://x',
    ).searchParams.get('token')!;
    // One token is malformed, one is missing, and the last is genuine but was issued for a
    // different room.
    const urls = [
      `/overlay/?sessionId=${roomId}&token=nope&lang=en`,
      `/overlay/?sessionId=${roomId}&lang=th`,
      `/overlay/?sessionId=${roomId}&token=${encodeURIComponent(theirs)}`,
    ];
    for (const url of urls) {
      const res = await call(app, 'GET', url);
      assert.equal(res.status, 403, url);
      assert.match(res.text, /data-testid="stage-error"/);
      assert.doesNotMatch(res.text, /stage-config/);
    }
    // A lifetime of 0 seconds means the token has run out by the time it is used, so nothing has
    // to wait.
    const expired = await testServer({ overlayTokenTtlSeconds: 0 });
    const t = (await login(expired)).accessToken;
    const id = (await call(expired, 'GET', '/api/live/sessions', { token: t })).body.sessions[0].id;
    const tok = (await call(expired, 'GET', `/api/live/sessions/${id}/overlay-token`, { token: t }))
      .body.token;
    assert.equal(
      (await call(expired, 'GET', `/overlay/?sessionId=${id}&token=${encodeURIComponent(tok)}`))
        .status,
      403,
    );
    await expired.close();
    // The stage's own calls are answered with a JSON error and 401, where the page answered with
    // HTML and 403.
    assert.ok(
      isError(await call(app, 'GET', `/overlay/api/events?sessionId=${roomId}&key=x.y`), 401),
    );
    assert.ok(
      isError(await call(app, 'POST', `/overlay/api/stopped?sessionId=${roomId}&key=x.y`), 401),
    );
  });

  test('the stage script answers the stop signal', () => {
    // The script is read as text and not run: this checks that the listener is registered under
    // the exact event name.
    const script = fs.readFileSync(
      path.join(import.meta.dirname, '..', 'assets', 'overlay', 'stage.js'),
      'utf8',
    );
    assert.match(script, /addEventListener\('KESTROVA_STOP_RUNTIME', stop\)/);
  });
});

describe('catalogue and assets', () => {
  // The catalogue has to offer at least one game for each case a client must display. The checks
  // below ask for variety and name only a few games, so games can be added freely as long as the
  // cases stay covered.
  test('the games cover every field, and every asset they name is served', async () => {
    const { games } = (await call(app, 'GET', '/api/games', { token })).body;
    assert.ok(games.length >= 10);
    const ids = games.map((g: any) => g.id);
    for (const id of ['unity-dance-club', 'unity-nightclub', 'football-3d', 'wedding-party'])
      assert.ok(ids.includes(id), id);
    const m = (g: any) => g.assetManifest;
    const day = 86_400_000;
    assert.ok(games.some((g: any) => m(g).visibility === 'INTERNAL'));
    assert.ok(
      games.some((g: any) => g.runtime === 'UNITY_WEBGL') &&
        games.some((g: any) => g.orientation === 'LANDSCAPE'),
    );
    // One game must have come out within the last 45 days and, below, another must still be to
    // come. Both are measured against today's date, so the dates in the catalogue have to move
    // along with it.
    assert.ok(
      games.some(
        (g: any) =>
          m(g).releaseDate &&
          Date.now() - Date.parse(m(g).releaseDate) < 45 * day &&
          Date.parse(m(g).releaseDate) <= Date.now(),
      ),
    );
    assert.ok(
      games.some((g: any) => m(g).releaseDate && Date.parse(m(g).releaseDate) > Date.now()),
    );
    assert.ok(
      games.some((g: any) => m(g).thumbnail.endsWith('.svg')) &&
        games.some((g: any) => m(g).thumbnail.endsWith('.png')),
    );
    // Interactions are joined by ` · `, and one part must lack an arrow. For example, `A → B · C`
    // qualifies because of `C`.
    assert.ok(
      games.some((g: any) =>
        m(g)
          .interactions.split(' · ')
          .some((i: string) => !i.includes('→')),
      ),
    );
    assert.ok(games.some((g: any) => m(g).eyebrow) && games.some((g: any) => !m(g).eyebrow));
    assert.ok(games.some((g: any) => !m(g).pitch && g.description));
    for (const g of games) {
      // A game may have no preview video, so empty entries are dropped. The size check catches a
      // file that is served but practically empty.
      for (const asset of [m(g).thumbnail, m(g).previewVideo].filter(Boolean)) {
        const res = await app.inject({ method: 'GET', url: '/overlay' + asset });
        assert.equal(res.statusCode, 200, asset);
        assert.ok(res.rawPayload.length > 100, asset);
      }
    }
    assert.ok(isError(await call(app, 'GET', '/api/games'), 401));
  });

  test('asset paths cannot leave the asset folder', async () => {
    // The ways out differ: plain dots, an encoded slash, encoded dots, a null character in the
    // name, and the same trick under `/app/`. Each gets the answer of a file that does not exist,
    // which reveals nothing about what lies outside.
    for (const url of [
      '/overlay/../src/config.ts',
      '/overlay/..%2f..%2fpackage.json',
      '/overlay/%2e%2e/%2e%2e/package.json',
      '/overlay/games/x%00.svg',
      '/app/..%2f..%2fsrc%2fconfig.ts',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });

  test('assets answer ranges and revalidate by ETag; folders are not files', async () => {
    const url = '/overlay/games/turbo-race/preview.webm';
    const whole = await app.inject({ method: 'GET', url });
    assert.equal(whole.statusCode, 200);
    // `no-cache` lets a client keep the file but makes it ask again before each use, and the ETag
    // makes that question cheap.
    assert.equal(whole.headers['cache-control'], 'no-cache');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    const etag = String(whole.headers.etag);
    // An ETag is quoted, so more than two characters means there is something between the quotes.
    assert.ok(etag.length > 2);
    const part = await app.inject({ method: 'GET', url, headers: { range: 'bytes=10-109' } });
    assert.equal(part.statusCode, 206);
    // A range includes both ends, so 10-109 is 100 bytes, while `subarray` leaves out its end and
    // needs 110. The total after the slash is the size of the whole file.
    assert.equal(part.headers['content-range'], `bytes 10-109/${whole.rawPayload.length}`);
    assert.deepEqual(part.rawPayload, whole.rawPayload.subarray(10, 110));
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    for (const folder of ['/overlay/games/', '/overlay/games', '/app/x/'])
      assert.ok(isError(await call(app, 'GET', folder), 404, 'NOT_FOUND'), folder);
  });
});

describe('web pages under /app/', () => {
  test('the studio and the plans page speak the three languages', async () => {
    // The pages are recognised by words in their own language. The last row has no `lang` and
    // expects English, and the rows without `page` expect the studio.
    const expectations: [string, RegExp][] = [
      ['/app/?page=settings&lang=vi', /Gói dịch vụ/],
      ['/app/?page=settings&lang=th', /แพ็กเกจ/],
      ['/app/?page=settings&lang=en', /Plans/],
      ['/app/?lang=vi', /Mô phỏng TikTok LIVE/],
      ['/app/', /TikTok LIVE simulator/],
    ];
    for (const [url, text] of expectations) {
      const res = await call(app, 'GET', url);
      assert.equal(res.status, 200, url);
      assert.match(res.text, text, url);
    }
    assert.equal((await app.inject({ method: 'GET', url: '/app/studio.js' })).statusCode, 200);
    // Takes the first span of the page and reads each pair of language code and label from its
    // links, so the order of the switch is checked too.
    const languageSwitch = /<span>(.*?)<\/span>/.exec((await call(app, 'GET', '/app/')).text);
    assert.deepEqual(
      [...(languageSwitch?.[1] ?? '').matchAll(/lang=(\w+)">(\w+)</g)].map((m) => [m[1], m[2]]),
      [
        ['en', 'EN'],
        ['vi', 'VI'],
        ['th', 'TH'],
      ],
    );
  });

  test('a signed-in user switches plans and makes their own TikTok account go live or end', async () => {
    const free = (await login(app, demo.freeEmail)).accessToken;
    // The plan stays switched for the rest of the file, since the server and its accounts are
    // shared.
    const switched = await call(app, 'POST', '/app/api/plan', {
      token: free,
      body: { planId: 'DAY' },
    });
    assert.equal(switched.status, 200);
    assert.equal(switched.body.planId, 'DAY');
    assert.ok(Date.parse(switched.body.expiresAt) > Date.now());
    assert.ok(
      isError(
        await call(app, 'POST', '/app/api/plan', { token: free, body: { planId: 'GOLD' } }),
        400,
        'UNKNOWN_PLAN',
      ),
    );
    assert.ok(isError(await call(app, 'POST', '/app/api/plan', { body: { planId: 'DAY' } }), 401));
    assert.deepEqual(
      (await call(app, 'POST', '/app/api/tiktok/@Free.Streamer/live', { token: free })).body,
      { username: 'free.streamer', live: true },
    );
    assert.equal(
      (await call(app, 'GET', '/app/api/tiktok/free.streamer', { token: free })).body.live,
      true,
    );
    assert.equal(
      (await call(app, 'POST', '/app/api/tiktok/free.streamer/end', { token: free })).body.live,
      false,
    );
    assert.ok(
      isError(
        await call(app, 'POST', '/app/api/tiktok/free.streamer/explode', { token: free }),
        400,
      ),
    );
    assert.ok(
      isError(
        await call(app, 'POST', '/app/api/tiktok/bad%20name/live', { token: free }),
        400,
        'INVALID_USERNAME',
      ),
    );
  });

  test("another creator's TikTok account, or one never bound, is not the studio's to act on", async () => {
    const free = (await login(app, demo.freeEmail)).accessToken;
    // The account is set LIVE through the test controls, which do not ask who owns it. The check
    // at the end needs it LIVE to show that the refused `end` and `drop` changed nothing.
    await call(app, 'POST', '/api/test/tiktok/mai.live/live');
    for (const [username, action] of [
      ['mai.live', 'end'],
      ['mai.live', 'drop'],
      ['never.bound', 'live'],
    ]) {
      assert.ok(
        isError(
          await call(app, 'POST', `/app/api/tiktok/${username}/${action}`, { token: free }),
          403,
          'NOT_YOUR_TIKTOK_ACCOUNT',
        ),
        `${username} ${action}`,
      );
    }
    assert.equal((await call(app, 'GET', '/api/test/tiktok/mai.live')).body.live, true);
  });

  test('ending a LIVE in the studio ends the caller’s own rooms only', async () => {
    // Signs in, makes a room for the same TikTok name and connects it. It returns the token along
    // with a reader that uses it, so each owner looks only at their own room.
    const live = async (email: string, password = demo.password) => {
      const token = (await login(app, email, password)).accessToken;
      const id = (
        await call(app, 'POST', '/api/live/sessions', {
          token,
          body: { username: 'shared.name', gameId: 'football-3d' },
        })
      ).body.id;
      assert.equal(
        (await call(app, 'POST', `/api/live/sessions/${id}/connect`, { token })).status,
        200,
      );
      return {
        token,
        status: async () =>
          (await call(app, 'GET', `/api/live/sessions/${id}`, { token })).body.status,
      };
    };
    const owner = await live(demo.creatorEmail);
    const other = await live(demo.adminEmail, demo.adminPassword);
    await call(app, 'POST', '/api/test/tiktok/shared.name/live');
    // The rooms were connected before the account went LIVE, and it takes a tick for them to
    // notice.
    await call(app, 'POST', '/api/test/tick');
    assert.deepEqual([await owner.status(), await other.status()], ['CONNECTED', 'CONNECTED']);
    await call(app, 'POST', '/app/api/tiktok/shared.name/end', { token: other.token });
    // Several ticks pass before the states are read, so an end that wrongly spread to the owner's
    // room would have had the chance to show.
    await call(app, 'POST', '/api/test/tick', { body: { count: 3 } });
    assert.deepEqual([await owner.status(), await other.status()], ['CONNECTED', 'LIVE_ENDED']);
  });

  test('plans switch only in the demo; elsewhere the page offers no switch', async () => {
    // Without the demo data there is no account to sign in with, so a user is written straight to
    // the database. It has no password, and its tokens are issued directly.
    const plain = await testServer({ seed: false });
    try {
      plain.kestrova.db
        .prepare(
          "INSERT INTO users (id, email, password_hash, created_at) VALUES ('usr_x', 'x@kestrova.test', NULL, 0)",
        )
        .run();
      const { accessToken } = plain.kestrova.users.issueTokens('usr_x');
      assert.ok(
        isError(
          await call(plain, 'POST', '/app/api/plan', {
            token: accessToken,
            body: { planId: 'YEAR' },
          }),
          403,
          'PLAN_SWITCH_NOT_OFFERED',
        ),
      );
      // The stored plan is read as well, because a refusal that had already saved the change would
      // look the same from outside.
      assert.equal(plain.kestrova.users.user('usr_x')!.plan_id, 'FREE');
      // The page carries the same decision as the interface, so it does not show a switch that
      // would be refused.
      assert.match((await call(plain, 'GET', '/app/?page=settings')).text, /"canSwitch":false/);
      assert.match((await call(app, 'GET', '/app/?page=settings')).text, /"canSwitch":true/);
    } finally {
      await plain.close();
    }
  });
});

describe('test controls and fault injection', () => {
  test('are absent unless enabled', async () => {
    const plain = await testServer({ faults: false, testControls: false });
    // Absent means 404, the answer for an address that does not exist, and not a refusal that
    // would admit the controls are there.
    for (const [method, url] of [
      ['POST', '/api/test/tiktok/x/live'],
      ['POST', '/api/test/faults'],
      ['GET', '/api/test/requests'],
      ['POST', '/api/test/tick'],
    ] as const) {
      assert.ok(isError(await call(plain, method, url, { body: {} }), 404), url);
    }
    await plain.close();
    // The two settings are separate: with the controls on and faults off, the request log answers
    // but a fault rule cannot be added.
    const controls = await testServer({ faults: false, testControls: true });
    assert.equal((await call(controls, 'GET', '/api/test/requests')).status, 200);
    assert.ok(
      isError(
        await call(controls, 'POST', '/api/test/faults', {
          body: { path: '/api/games', status: 500 },
        }),
        404,
      ),
    );
    await controls.close();
  });

  test('status rules answer once, counted rules n times, and clearing ends them', async () => {
    const add = (rule: unknown) => call(app, 'POST', '/api/test/faults', { body: rule });
    // The rule gives no `times`, so it is used up by one request and the next one reaches the real
    // handler.
    assert.equal(
      (
        await add({
          path: '/api/games',
          status: 502,
          body: '<html>Bad gateway</html>',
          contentType: 'text/html',
        })
      ).status,
      201,
    );
    const html = await call(app, 'GET', '/api/games', { token });
    assert.equal(html.status, 502);
    assert.match(String(html.headers['content-type']), /text\/html/);
    assert.equal(html.text, '<html>Bad gateway</html>');
    assert.equal(
      (await call(app, 'GET', '/api/games', { token })).status,
      200,
      'one-shot by default',
    );

    // An object as the body is sent as JSON. Its fields have the wrong types on purpose, which
    // shows that a rule's body is passed on unchecked.
    await add({
      path: '/api/entitlements',
      method: 'GET',
      status: 400,
      body: { error: 5, code: 7 },
      times: 2,
    });
    for (let i = 0; i < 2; i++)
      assert.deepEqual((await call(app, 'GET', '/api/entitlements', { token })).body, {
        error: 5,
        code: 7,
      });
    assert.equal((await call(app, 'GET', '/api/entitlements', { token })).status, 200);

    // The star makes the path a prefix, and `times: 0` means no limit. The rule is therefore still
    // listed after it has answered, until the rules are cleared.
    await add({ path: '/api/live/sessions*', status: 200, body: 'not json', times: 0 });
    assert.equal(
      (await call(app, 'GET', `/api/live/sessions/${roomId}`, { token })).text,
      'not json',
    );
    assert.equal((await call(app, 'GET', '/api/test/faults')).body.rules.length, 1);
    assert.equal((await call(app, 'DELETE', '/api/test/faults')).status, 204);
    assert.equal((await call(app, 'GET', `/api/live/sessions/${roomId}`, { token })).status, 200);

    // In turn: no path, a path without its leading slash, a rule with no effect, a status that is
    // not a number, and a content type whose line break would start a second header.
    for (const rule of [
      {},
      { path: 'api' },
      { path: '/x' },
      { path: '/x', status: 'five' },
      { path: '/x', status: 200, contentType: 'a\r\nb: c' },
    ]) {
      assert.ok(isError(await add(rule), 400), JSON.stringify(rule));
    }
  });

  test('the request log counts requests per path and clears', async () => {
    // The shared server has logged every test so far, so the log is emptied first. The calls to
    // the log itself do not appear in it, which is why exactly three entries are expected.
    await call(app, 'DELETE', '/api/test/requests');
    await call(app, 'GET', '/api/games', { token });
    await call(app, 'GET', '/api/games', { token });
    await call(app, 'GET', '/api/entitlements', { token });
    const all = (await call(app, 'GET', '/api/test/requests')).body.requests;
    assert.deepEqual(
      all.map((r: any) => r.path),
      ['/api/games', '/api/games', '/api/entitlements'],
    );
    assert.equal(
      (await call(app, 'GET', '/api/test/requests?path=/api/games')).body.requests.length,
      2,
    );
    // The moment lies a minute ahead, so no logged request can be later, whatever the small
    // differences in time.
    const since = (
      await call(
        app,
        'GET',
        `/api/test/requests?since=${encodeURIComponent(new Date(Date.now() + 60_000).toISOString())}`,
      )
    ).body.requests;
    assert.equal(since.length, 0);
  });

  test('over real HTTP: delays, connection resets, and the web build at / with its fallback', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'a.js'), 'console.info(1)');
    // A real port is needed because an injected request has no connection to reset. Port 0 lets
    // the system choose a free one, so the address has to be taken from the result. The data stays
    // in memory.
    const { app: live, address } = await startServer({
      dataFile: ':memory:',
      port: 0,
      tickMs: 0,
      faults: true,
      logLevel: 'silent',
      webRoot: web,
    });
    try {
      assert.match(address, /^http:\/\/127\.0\.0\.1:\d+$/);
      await fetch(`${address}/api/test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/auth/providers', reset: true }),
      });
      // `fetch` resolves for any HTTP status and rejects only when no answer arrives, so a
      // rejection proves that the connection was cut. The rule is then used up and the next
      // request succeeds.
      await assert.rejects(fetch(`${address}/api/auth/providers`));
      assert.equal((await fetch(`${address}/api/auth/providers`)).status, 200);
      await fetch(`${address}/api/test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/auth/providers', delayMs: 50 }),
      });
      assert.equal(
        (await fetch(`${address}/api/auth/providers`)).status,
        200,
        'a delay alone still answers normally',
      );

      assert.equal(await (await fetch(`${address}/_expo/a.js`)).text(), 'console.info(1)');
      // No file has this name, so the app's page is sent and can work out the route itself.
      // Unknown addresses under `/api/` and `/overlay/` are kept out of this and stay 404, so a
      // client does not get HTML in place of an error.
      const deep = await fetch(`${address}/rooms/123`);
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /<title>app<\/title>/);
      assert.equal((await fetch(`${address}/api/nothing`)).status, 404);
      assert.equal((await fetch(`${address}/overlay/nothing.png`)).status, 404);
    } finally {
      // Closing comes first so that nothing is still being served from the folder when it is
      // deleted.
      await live.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});
