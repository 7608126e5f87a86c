/*
 * Checks which pages may call the service across origins during development. One service is
 * configured with a development origin and another is not, and both answer browser-style
 * preflights in process. The listed origin must also appear in the consent page's script. The
 * configuration parser is then tried on its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { configFromEnvAndArgs } from '../src/config.js';
import { scriptHash } from '../src/security_headers.js';
import { testServer } from './helpers.js';

const devServer = 'http://localhost:8081';
const preflight = (origin: string) => ({
  method: 'OPTIONS' as const,
  url: '/api/auth/login',
  headers: {
    origin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type',
  },
});

test('only a named development origin may call the service from the browser', async () => {
  const dev = await testServer({ devOrigins: [devServer] });
  const plain = await testServer();
  try {
    const allowed = await dev.inject(preflight(devServer));
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], devServer);
    assert.match(String(allowed.headers['access-control-allow-headers']), /authorization/);
    const read = await dev.inject({
      method: 'GET',
      url: '/api/auth/providers',
      headers: { origin: devServer },
    });
    assert.equal(read.headers['access-control-allow-origin'], devServer);
    // The page reads how long a refused sign-in must wait.
    assert.match(String(read.headers['access-control-expose-headers']), /retry-after/i);
    // The Google stand-in's popup hands its callback to the dev server's page too.
    const consent = await dev.inject({
      method: 'GET',
      url: `/api/auth/google/start?client=app&code_challenge=${'a'.repeat(43)}`,
    });
    // The capture keeps the script's text to the last space, since a policy hash covers the exact
    // characters between the tags.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(consent.body)![1]!;
    assert.match(inline, new RegExp(`postMessage\\(message, "${devServer}"\\)`));
    assert.ok(
      String(consent.headers['content-security-policy']).includes(scriptHash(inline)),
      'the policy names the script as served',
    );
    // There are two ways to be refused: an origin that is not on the list, and a service given no
    // list. The absent header is what makes a browser block the call, so the status is not
    // checked.
    for (const [app, origin] of [
      [dev, 'http://elsewhere.test'],
      [plain, devServer],
    ] as const) {
      const refused = await app.inject(preflight(origin));
      assert.equal(refused.headers['access-control-allow-origin'], undefined, origin);
    }
  } finally {
    await dev.close();
    await plain.close();
  }
});

test('development origins are exact origins', () => {
  assert.deepEqual(
    configFromEnvAndArgs(
      { KESTROVA_DEV_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081' },
      [],
    ).devOrigins,
    ['http://localhost:8081', 'http://127.0.0.1:8081'],
  );
  for (const value of ['*', 'localhost:8081', 'http://localhost:8081/', 'file:///x'])
    assert.throws(
      () => configFromEnvAndArgs({ KESTROVA_DEV_ORIGINS: value }, []),
      /origins/,
      value,
    );
});
