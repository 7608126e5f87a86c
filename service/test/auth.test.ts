/*
 * Drives sign-in through the HTTP routes: password login, token renewal, pruning, logout, and the
 * simulated Google consent flow with its one-time codes. One server is started before the suites
 * and closed after them, and its database carries over from test to test, so tests log in anew to
 * get tokens of their own. Tests that need other settings or a clock moved by hand start a second
 * server and close it themselves. Where an HTTP answer can't show the effect, they reach through
 * `kestrova` for the database, the clock or the account methods.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PRUNE_TOKENS } from '../src/users.js';
import { pkceChallenge } from '../src/secrets.js';
import { call, demo, isError, login, testServer } from './helpers.js';

/**
 * Assigned in the `before` hook, so it is still undefined while the `describe` bodies run to
 * collect their tests. Read it inside a test or a function called from one, not at the top of a
 * suite.
 */
let app: FastifyInstance;
before(async () => {
  app = await testServer();
});
after(() => app.close());

describe('password sign-in', () => {
  test('providers come from the settings', async () => {
    assert.deepEqual((await call(app, 'GET', '/api/auth/providers')).body, {
      google: true,
      password: true,
    });
    // The settings are fixed when a server starts, so the other answer needs a server of its own;
    // the `after` hook closes only `app`, which is why this one is closed here.
    const other = await testServer({ googleEnabled: false, seed: false });
    assert.deepEqual((await call(other, 'GET', '/api/auth/providers')).body, {
      google: false,
      password: true,
    });
    await other.close();
  });

  test('the e-mail is compared in lower case and the user is read with the access token', async () => {
    // Both the outer spaces and the capitals must go before the lookup: `userByEmail` trims and
    // lowers its argument, and the query then compares exactly.
    const tokens = await login(app, '  CREATOR@Kestrova.TEST ');
    // The token is an id, a dot and a secret of exactly 43 URL-safe characters. Later tests rely
    // on that dot to tell the stored id from the secret.
    assert.match(tokens.accessToken, /^at_[\w-]+\.[\w-]{43}$/);
    const me = await call(app, 'GET', '/api/auth/me', { token: tokens.accessToken });
    assert.equal(me.status, 200);
    // The exact key list is the point: a column such as `password_hash` or `google_sub` that
    // slipped into `userJson` would fail here.
    assert.deepEqual(Object.keys(me.body).sort(), ['displayName', 'email', 'id', 'planId', 'role']);
    assert.equal(me.body.email, demo.creatorEmail);
    assert.equal(me.body.planId, 'MONTH');
    const admin = await login(app, demo.adminEmail, demo.adminPassword);
    assert.equal(
      (await call(app, 'GET', '/api/auth/me', { token: admin.accessToken })).body.role,
      'ADMIN',
    );
  });

  test('bad sign-in requests', async () => {
    // Each case holds a name, what to send, and the status and code expected. `raw` is for texts
    // that an object can't express: in an object literal `__proto__` would set the prototype
    // instead of making a member. A wrong password and an unknown user must give the same code, so
    // the answer doesn't tell which accounts exist.
    const cases: [
      string,
      { body?: unknown; raw?: string; headers?: Record<string, string> },
      number,
      string,
    ][] = [
      [
        'wrong password',
        { body: { email: demo.creatorEmail, password: 'nope' } },
        401,
        'INVALID_CREDENTIALS',
      ],
      [
        'unknown user',
        { body: { email: 'nobody@kestrova.test', password: demo.password } },
        401,
        'INVALID_CREDENTIALS',
      ],
      [
        'password with spaces is not trimmed',
        { body: { email: demo.creatorEmail, password: ` ${demo.password}` } },
        401,
        'INVALID_CREDENTIALS',
      ],
      [
        'password is a number',
        { body: { email: demo.creatorEmail, password: 5 } },
        400,
        'INVALID_REQUEST',
      ],
      ['body is a list', { body: [1] }, 400, 'INVALID_REQUEST'],
      ['broken JSON', { raw: '{"email":' }, 400, 'INVALID_JSON'],
      [
        'prototype poisoning',
        { raw: '{"__proto__":{"x":1},"email":"a","password":"b"}' },
        400,
        'INVALID_JSON',
      ],
      [
        'oversize body',
        { raw: JSON.stringify({ email: 'a', password: 'x'.repeat(70_000) }) },
        413,
        'PAYLOAD_TOO_LARGE',
      ],
      [
        'not JSON',
        { raw: 'email=a', headers: { 'content-type': 'text/plain' } },
        415,
        'UNSUPPORTED_MEDIA_TYPE',
      ],
    ];
    for (const [name, opts, status, code] of cases) {
      const res = await call(app, 'POST', '/api/auth/login', opts);
      // The loop shares one test, so the message carries the case's name and the answer received;
      // without it a failure would not say which case broke.
      assert.ok(isError(res, status, code), `${name}: ${res.status} ${res.text}`);
    }
  });
});

test('a refused body names the member at fault', async () => {
  // Each case holds a route, a body and the exact message expected. The wording is part of what is
  // tested, so a change of a message in the service has to be made here too.
  const cases: [string, unknown, string][] = [
    ['/api/auth/login', { email: 'a', password: 5 }, '"password" must be a text'],
    ['/api/auth/login', { password: 'x' }, '"email" must be a text'],
    ['/api/auth/login', { email: 'x'.repeat(321), password: 'x' }, '"email" is too long'],
    ['/api/auth/login', [1], 'The body must be a JSON object'],
    ['/api/auth/app/exchange', { code: 'c', verifier: null }, '"verifier" must be a text'],
    ['/api/test/tick', { count: 1.5 }, '"count" must be a whole number from 1 to 1000'],
    ['/api/test/rooms/x/events', { events: [5] }, 'Each event must be an object'],
  ];
  for (const [url, body, error] of cases) {
    const res = await call(app, 'POST', url, { body });
    // Comparing the whole body also proves that the answer has no members beyond `error` and
    // `code`.
    assert.deepEqual([res.status, res.body], [400, { error, code: 'INVALID_REQUEST' }], url);
  }
  // Left out, null or no body at all read alike where a member is optional.
  for (const body of [undefined, {}, { refreshToken: null }])
    assert.equal((await call(app, 'POST', '/api/auth/logout', { body })).status, 200);
});

describe('tokens', () => {
  // The default `on = app` is evaluated at each call, after the `before` hook has set `app`. The
  // token is `unknown` so that a test can send a number as well.
  const refresh = (refreshToken: unknown, on = app) =>
    call(on, 'POST', '/api/auth/refresh', { body: { refreshToken } });
  const me = (accessToken: string) => call(app, 'GET', '/api/auth/me', { token: accessToken });

  /** Moves the service's clock by hand, from now; `at(s)` is `s` seconds later. */
  const handClock = (on: FastifyInstance) => {
    const start = Date.now();
    let now = start;
    // Replaces the clock of this one server; timers and other servers keep real time. Calling
    // `handClock` again starts from the present, which takes back any earlier jump.
    on.kestrova.now = () => now;
    return { at: (seconds: number) => (now = start + seconds * 1000) };
  };

  test('a retry within a minute of a renewal gets the same successor; later, the copy ends its whole session', async () => {
    const clocked = await testServer();
    try {
      // The two ages lie on either side of the grace: the first round needs
      // `refreshReuseGraceSeconds` to be at least 59, the second needs it below 61. A change of
      // that default has to move these numbers as well.
      for (const [seconds, renews] of [
        [59, true],
        [61, false],
      ] as const) {
        const clock = handClock(clocked);
        const first = await login(clocked);
        // A control: `revokeFamily` matches on the family, not on the user, so a second session of
        // the same account must outlast the end of the first.
        const elsewhere = await login(clocked);
        const second = await refresh(first.refreshToken, clocked);
        assert.equal(second.status, 200);
        assert.equal(second.headers['cache-control'], 'no-store');
        assert.notEqual(second.body.refreshToken, first.refreshToken);
        clock.at(seconds);
        // Twenty retries at once show that answering one changes nothing for the next. Within the
        // grace, `refresh` only opens the sealed pair and writes no row, so the successor stays
        // unused. Past it, the first retry revokes the family, and the others no longer find a row
        // with `revoked = 0`; both paths end in the same error.
        const retries = await Promise.all(
          Array.from({ length: 20 }, () => refresh(first.refreshToken, clocked)),
        );
        const live = (tokens: { accessToken: string }) =>
          call(clocked, 'GET', '/api/auth/me', { token: tokens.accessToken });
        if (renews) {
          // One chain: every retry is the pair already issued, and it renews on as usual.
          for (const retry of retries)
            assert.deepEqual([retry.status, retry.body], [200, second.body]);
          // The retries must not have spent the successor: its `spent_at` is still null, so this
          // call takes the ordinary path and mints a third pair.
          const third = await refresh(second.body.refreshToken, clocked);
          assert.equal(third.status, 200);
          assert.equal((await live(third.body)).status, 200);
        } else {
          for (const retry of retries)
            assert.ok(isError(retry, 401, 'INVALID_REFRESH_TOKEN'), `+${seconds} s`);
          assert.ok(isError(await refresh(second.body.refreshToken, clocked), 401));
          // The code is TOKEN_EXPIRED although the token was revoked, not outlived: `authenticate`
          // gives one answer for any token that isn't live.
          assert.ok(isError(await live(second.body), 401, 'TOKEN_EXPIRED'));
        }
        // Another sign-in of the same creator is another session, and lives on.
        assert.equal((await live(elsewhere)).status, 200);
        assert.equal((await refresh(elsewhere.refreshToken, clocked)).status, 200);
      }
    } finally {
      await clocked.close();
    }
  });

  test('a retry after the successor renewed is reuse, even within the minute', async () => {
    const first = await login(app);
    const second = (await refresh(first.refreshToken)).body;
    const third = (await refresh(second.refreshToken)).body;
    // The first token is well within its grace, but its successor now has a `spent_at`, so the
    // sealed pair is not opened and the family is revoked. The third pair belongs to that family
    // too, which the next two checks show.
    assert.ok(isError(await refresh(first.refreshToken), 401, 'INVALID_REFRESH_TOKEN'));
    assert.ok(isError(await refresh(third.refreshToken), 401, 'INVALID_REFRESH_TOKEN'));
    assert.equal((await me(third.accessToken)).status, 401);
  });

  test('a successor kept for a retry is sealed: the database holds no token in the clear', async () => {
    const first = await login(app);
    const second = (await refresh(first.refreshToken)).body;
    const rows = app.kestrova.db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    // `map(String)` matters for `successor_box`: a Buffer becomes its text, in which an unsealed
    // pair would be found. Left to `JSON.stringify`, it would turn into a list of byte numbers and
    // the search would miss it.
    const stored = JSON.stringify(rows.map((r) => Object.values(r).map(String)));
    // Only the part after the dot is looked for, since the id before it is the key of the row and
    // is stored as it is.
    for (const token of [second.accessToken, second.refreshToken])
      assert.ok(!stored.includes(token.slice(token.indexOf('.') + 1)));
  });

  test('tokens that are not ours are refused and end nothing', async () => {
    const tokens = await login(app);
    // One character changed: the last one, which is "A" for one token in sixteen.
    const altered = tokens.refreshToken.endsWith('A') ? 'B' : 'A';
    // These fail in different ways. The access token has a genuine secret but the wrong `kind`, so
    // the query finds no row. The altered token does find its row and fails on the hash, before
    // `refresh` gets to spending or revoking anything.
    for (const refreshToken of [
      '',
      'rt_x.y',
      tokens.accessToken,
      tokens.refreshToken.slice(0, -1) + altered,
      tokens.refreshToken + 'x'.repeat(400),
    ]) {
      assert.ok(isError(await refresh(refreshToken), 401, 'INVALID_REFRESH_TOKEN'), refreshToken);
    }
    // A number is refused for its type with a 400, unlike a text that is no valid token, which
    // gets a 401.
    assert.ok(isError(await refresh(7), 400));
    // The real token still renews, so none of the attempts above spent it or ended its session.
    assert.equal((await refresh(tokens.refreshToken)).status, 200);
  });

  test('dead tokens are pruned on a timer, through indexes', async () => {
    // With a lifetime of 0, `expires_at` equals the moment of issue, and since the comparison is
    // `<=` an access token is dead at once. The pruning timer then has work on its first run, 5 ms
    // in.
    const quick = await testServer({ accessTokenTtlSeconds: 0, pruneIntervalMs: 5 });
    try {
      const count = () =>
        (quick.kestrova.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
      const first = await login(quick);
      // Only the refresh token is sent, yet logout revokes its whole family. That gives the second
      // statement, which looks for revoked rows, something to delete.
      await call(quick, 'POST', '/api/auth/logout', { body: { refreshToken: first.refreshToken } });
      await login(quick);
      // Only the new refresh token stays: the expired access tokens and the ended session go.
      while (count() !== 1) await new Promise((resolve) => setTimeout(resolve, 5));
      // EXPLAIN QUERY PLAN only describes how SQLite would run the statement and deletes nothing;
      // the named parameters still need values to bind.
      for (const sql of PRUNE_TOKENS) {
        const plan = quick.kestrova.db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all({ now: 0, limit: 1 }) as { detail: string }[];
        const steps = plan.map((step) => step.detail).join('; ');
        // The lookahead lets a scan through an index pass and refuses only a walk over the whole
        // table, whose cost would grow with the live tokens.
        assert.doesNotMatch(steps, /SCAN tokens(?! USING)/, sql);
        // The subquery must search through one of the two indexes by name, so renaming an index in
        // the schema means changing this pattern.
        assert.match(steps, /SEARCH tokens USING (COVERING )?INDEX tokens_(expiry|revoked)/, sql);
      }
    } finally {
      await quick.close();
    }
  });

  test('sign-in codes that are dead are pruned when new ones are made', async () => {
    const quick = await testServer({ authCodeTtlSeconds: 0 });
    try {
      const count = () =>
        (quick.kestrova.db.prepare('SELECT COUNT(*) AS n FROM auth_codes').get() as { n: number })
          .n;
      quick.kestrova.users.issueAuthCode(0, 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
      // `issueAuthCode` deletes codes with `expires_at <= now` before it inserts its own. The
      // second call thus removes the first code, dead since its making, and leaves its own,
      // equally dead: a count of 1, not 0.
      quick.kestrova.users.issueAuthCode(0, 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
      assert.equal(count(), 1);
    } finally {
      await quick.close();
    }
  });

  test('an expired access token is refused outside auth/ and a refresh renews it', async () => {
    const short = await testServer({ accessTokenTtlSeconds: 0 });
    const tokens = await login(short);
    for (const path of [
      '/api/live/sessions',
      '/api/games',
      '/api/entitlements',
      '/api/tiktok/accounts',
      '/api/auth/me',
    ]) {
      assert.ok(
        isError(
          await call(short, 'GET', path, { token: tokens.accessToken }),
          401,
          'TOKEN_EXPIRED',
        ),
        path,
      );
    }
    // The refresh token has a lifetime setting of its own, so it still works although the access
    // token issued with it was dead from the start.
    const renewed = await call(short, 'POST', '/api/auth/refresh', {
      body: { refreshToken: tokens.refreshToken },
    });
    assert.equal(renewed.status, 200);
    await short.close();
  });

  test('missing or malformed bearer tokens are 401', async () => {
    // The first three don't match the `Bearer` pattern and fail before any lookup. The last two do
    // match and are refused as tokens.
    for (const header of [
      undefined,
      'Bearer',
      'Basic abc',
      'Bearer at_x.y',
      'Bearer ' + 'a'.repeat(300),
    ]) {
      const res = await call(app, 'GET', '/api/live/sessions', {
        headers: header ? { authorization: header } : {},
      });
      assert.ok(isError(res, 401), String(header));
    }
  });

  test('logout ends the session: its refresh token and every access token of it', async () => {
    const earlier = await login(app);
    // Renewing first puts two access tokens in one family, the older of which is never passed to
    // logout.
    const tokens = (await refresh(earlier.refreshToken)).body;
    const out = await call(app, 'POST', '/api/auth/logout', {
      token: tokens.accessToken,
      body: { refreshToken: tokens.refreshToken },
    });
    assert.equal(out.status, 200);
    assert.equal((await me(tokens.accessToken)).status, 401);
    // This token was neither sent nor expired; it is refused because the session it shares with
    // the newer pair has ended.
    assert.equal((await me(earlier.accessToken)).status, 401);
    assert.equal(
      (
        await call(app, 'POST', '/api/auth/refresh', {
          body: { refreshToken: tokens.refreshToken },
        })
      ).status,
      401,
    );
    // Logging out with an unknown token still succeeds, as there is no session left to end; only a
    // value of the wrong type, as in the next check, is an error.
    assert.equal(
      (await call(app, 'POST', '/api/auth/logout', { body: { refreshToken: 'unknown' } })).status,
      200,
    );
    assert.ok(
      isError(await call(app, 'POST', '/api/auth/logout', { body: { refreshToken: false } }), 400),
    );
  });

  test('test controls expire access tokens and revoke refresh tokens of one user', async () => {
    const mine = await login(app);
    // A control from another account: the test controls select by user, so this access token has
    // to survive the call that expires the creator's.
    const other = await login(app, demo.freeEmail);
    assert.equal(
      (
        await call(app, 'POST', '/api/test/tokens/expire-access', {
          body: { email: demo.creatorEmail },
        })
      ).status,
      200,
    );
    assert.equal(
      (await call(app, 'GET', '/api/live/sessions', { token: mine.accessToken })).status,
      401,
    );
    assert.equal(
      (await call(app, 'GET', '/api/live/sessions', { token: other.accessToken })).status,
      200,
    );
    assert.equal(
      (
        await call(app, 'POST', '/api/test/tokens/revoke-refresh', {
          body: { email: demo.creatorEmail },
        })
      ).status,
      200,
    );
    // The earlier call touched access tokens only, so this refusal comes from the second control,
    // which sets `revoked` on the user's refresh tokens.
    assert.equal(
      (await call(app, 'POST', '/api/auth/refresh', { body: { refreshToken: mine.refreshToken } }))
        .status,
      401,
    );
    assert.ok(
      isError(
        await call(app, 'POST', '/api/test/tokens/revoke-refresh', { body: { email: 'x@y.z' } }),
        404,
      ),
    );
  });
});

describe('Google in the browser', () => {
  // This verifier and the challenge expected below are the worked example of RFC 7636, so the
  // transform is checked against the standard and not just against itself.
  const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
  const challenge = pkceChallenge(verifier);

  test('the challenge is the S256 transform', () => {
    assert.equal(challenge, 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  // Posts the consent form as a browser would. `choice` is the index of an identity, or `deny`;
  // `accept` decides the shape of the answer, a redirect for HTML or a JSON body with the same
  // kind of address in `url`.
  async function consent(choice: string, accept = 'text/html') {
    return call(app, 'POST', '/api/auth/google/consent', {
      raw: new URLSearchParams({ client: 'app', code_challenge: challenge, choice }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept },
    });
  }

  test('the start page offers the demo identities and hands the callback to its opener only on this origin', async () => {
    const res = await call(
      app,
      'GET',
      `/api/auth/google/start?client=app&code_challenge=${challenge}`,
    );
    assert.equal(res.status, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.text, /google-identity-0/);
    // The page's script is compared as text and not run, so even a harmless rewording of it has to
    // be repeated here.
    assert.match(
      res.text,
      /\{ type: 'kestrova-auth-callback', url: answer\.url, challenge: data\.get\('code_challenge'\) \}/,
    );
    assert.match(res.text, /postMessage\(message, window\.location\.origin\)/);
    // The app closes the window when it has the answer; closing it here could beat the message.
    assert.doesNotMatch(res.text, /window\.close\(\)/);
    // In turn: another client, no challenge, one that is too short, and a valid one with markup
    // appended, which must be refused rather than written into the page.
    for (const query of [
      'client=web&code_challenge=' + challenge,
      'client=app',
      'client=app&code_challenge=short',
      `client=app&code_challenge=${challenge}%3Cscript%3E`,
    ]) {
      assert.ok(isError(await call(app, 'GET', `/api/auth/google/start?${query}`), 400), query);
    }
  });

  test('allow redirects with a single-use code that only the matching verifier exchanges', async () => {
    const allowed = await consent('1');
    assert.equal(allowed.status, 303);
    const location = new URL(String(allowed.headers.location));
    // The address is put together from its parts because `URL.origin` is the text "null" for a
    // scheme of an app's own. Here `auth` is the host and `/callback` the path.
    assert.equal(
      location.protocol + '//' + location.host + location.pathname,
      'kestrova://auth/callback',
    );
    const code = location.searchParams.get('code')!;
    // `replace` changes just the first `d`, so the verifier keeps its length and fails on the
    // comparison of challenges, not on its form. `exchangeAuthCode` marks the code used before
    // that comparison, hence the refusal of the right verifier next.
    assert.ok(
      isError(
        await call(app, 'POST', '/api/auth/app/exchange', {
          body: { code, verifier: verifier.replace('d', 'e') },
        }),
        400,
        'INVALID_GRANT',
      ),
    );
    // The failed attempt spent the code.
    assert.ok(
      isError(
        await call(app, 'POST', '/api/auth/app/exchange', { body: { code, verifier } }),
        400,
        'INVALID_GRANT',
      ),
    );

    const json = await consent('1', 'application/json');
    const fresh = new URL(json.body.url).searchParams.get('code')!;
    const tokens = await call(app, 'POST', '/api/auth/app/exchange', {
      body: { code: fresh, verifier },
    });
    assert.equal(tokens.status, 200);
    const me = await call(app, 'GET', '/api/auth/me', { token: tokens.body.accessToken });
    // Choice 1 matches no seeded account, so the first consent created one on the FREE plan. The
    // second consent found it again by its `google_sub`.
    assert.equal(me.body.email, 'linh.nguyen@gmail.test');
    assert.equal(me.body.planId, 'FREE');
    // The code was good a moment ago, but the UPDATE with `used = 0` now changes no row, and that
    // alone makes the exchange fail.
    assert.ok(
      isError(
        await call(app, 'POST', '/api/auth/app/exchange', { body: { code: fresh, verifier } }),
        400,
        'INVALID_GRANT',
      ),
    );
  });

  test('the demo creator’s Google identity signs in to the same account', async () => {
    // Identity 0 has the demo creator's e-mail. When no user has its `google_sub`, `issueAuthCode`
    // falls back to the e-mail and links the existing account instead of making a second one.
    const json = await consent('0', 'application/json');
    const code = new URL(json.body.url).searchParams.get('code')!;
    const tokens = await call(app, 'POST', '/api/auth/app/exchange', { body: { code, verifier } });
    assert.equal(
      (await call(app, 'GET', '/api/auth/me', { token: tokens.body.accessToken })).body.email,
      demo.creatorEmail,
    );
  });

  test('the state of the start address comes back with every callback, untouched', async () => {
    // Holds each of the four marks that a URL may carry unescaped, `-`, `_`, `.` and `~`, so an
    // encoding or decoding too many would show.
    const state = 'Zm9yZ2VkLW9yLW5vdA-_.~7';
    const start = await call(
      app,
      'GET',
      `/api/auth/google/start?client=app&code_challenge=${challenge}&state=${state}`,
    );
    assert.equal(start.status, 200);
    assert.match(start.text, new RegExp(`<input type="hidden" name="state" value="${state}">`));

    const form = (choice: string, accept: string) =>
      call(app, 'POST', '/api/auth/google/consent', {
        raw: new URLSearchParams({
          client: 'app',
          code_challenge: challenge,
          state,
          choice,
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept },
      });
    const allowed = new URL(String((await form('0', 'text/html')).headers.location));
    assert.equal(allowed.searchParams.get('state'), state);
    assert.ok(allowed.searchParams.get('code'));
    const denied = await form('deny', 'text/html');
    // Compared as raw text, not parsed: `~` must come back as itself, whereas `URLSearchParams`
    // would write it as `%7E`.
    assert.equal(
      denied.headers.location,
      `kestrova://auth/callback?error=access_denied&state=${state}`,
    );
    const popup = new URL((await form('1', 'application/json')).body.url);
    assert.equal(popup.searchParams.get('state'), state);

    // An empty state is an error and not the same as none. The others are a space, markup that
    // would break out of the hidden input, and a text of 129 characters.
    for (const bad of ['', 'a%20b', 'a%22%3E%3Cscript%3E', 'x'.repeat(129)]) {
      const query = `client=app&code_challenge=${challenge}&state=${bad}`;
      assert.ok(
        isError(await call(app, 'GET', `/api/auth/google/start?${query}`), 400, 'INVALID_STATE'),
        bad,
      );
    }
    // Fastify reads a repeated query key as a list, so this state is not a single text and must be
    // refused too.
    const twice = `client=app&code_challenge=${challenge}&state=a&state=b`;
    assert.ok(isError(await call(app, 'GET', `/api/auth/google/start?${twice}`), 400));
  });

  test('deny, unknown identities, expired codes and malformed exchanges', async () => {
    const denied = await consent('deny');
    assert.equal(denied.headers.location, 'kestrova://auth/callback?error=access_denied');
    // There are three identities, 0 to 2, so 9 is a number without an identity, while `x` is no
    // number at all.
    assert.ok(isError(await consent('9'), 400));
    assert.ok(isError(await consent('x'), 400));
    const quick = await testServer({ authCodeTtlSeconds: 0 });
    // Sent with `inject` directly because `consent` is tied to `app`. Consent itself succeeds
    // here; the code it returns has a lifetime of 0 and is refused only at the exchange.
    const res = await quick.inject({
      method: 'POST',
      url: '/api/auth/google/consent',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      payload: new URLSearchParams({
        client: 'app',
        code_challenge: challenge,
        choice: '0',
      }).toString(),
    });
    const code = new URL(res.json().url).searchParams.get('code')!;
    assert.equal(
      (await call(quick, 'POST', '/api/auth/app/exchange', { body: { code, verifier } })).status,
      400,
    );
    await quick.close();
    // Only the status is checked, since the reasons differ: the first three bodies lack a member
    // or have one of the wrong type, while the last is well formed but names no code that exists.
    for (const body of [{}, { code: 'x' }, { code: 1, verifier }, { code: 'ac_a.b', verifier }]) {
      assert.ok(
        isError(await call(app, 'POST', '/api/auth/app/exchange', { body }), 400),
        JSON.stringify(body),
      );
    }
  });
});
