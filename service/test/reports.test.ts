/*
 * Tests the collector for browser error reports over HTTP: an envelope is posted, read back and
 * deleted through the test routes, and the same post finds nothing when the test controls are off.
 * The last test covers the sending side, where the configured report origins have to end up in the
 * content security policy of the web app's page. Each server is closed in a finally block, so no
 * test sees another's reports.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { configFromEnvAndArgs } from '../src/config.js';
import { call, testServer } from './helpers.js';

// An envelope as the browser SDK sends it: no content type of its own, newline-separated JSON.
const ENVELOPE = [
  JSON.stringify({ event_id: 'e1', sent_at: '2027-01-02T00:00:00Z' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({ event_id: 'e1', release: 'app.kestrova.creator@0.1.0+7' }),
].join('\n');
const ENDPOINT = '/api/test/reports/api/1/envelope/?sentry_key=public&sentry_version=7';

test('the collector keeps envelopes as sent, answers any page, and forgets them on request', async () => {
  const app = await testServer();
  try {
    // A text/plain post is one a browser may send across origins without a preflight, so the
    // collector has to take it as it comes and answer with the wildcard CORS header.
    const sent = await app.inject({
      method: 'POST',
      url: ENDPOINT,
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://elsewhere.test' },
      payload: ENVELOPE,
    });
    assert.equal(sent.statusCode, 200);
    assert.equal(sent.headers['access-control-allow-origin'], '*');
    const kept = await call(app, 'GET', '/api/test/reports');
    // Comparing the raw string shows that line breaks and key order survive; the project is the
    // path segment before envelope in ENDPOINT.
    assert.deepEqual(
      kept.body.reports.map((r: { project: string; envelope: string }) => [r.project, r.envelope]),
      [['1', ENVELOPE]],
    );
    assert.equal((await call(app, 'DELETE', '/api/test/reports')).status, 204);
    assert.deepEqual((await call(app, 'GET', '/api/test/reports')).body.reports, []);
    // The API itself still takes JSON alone.
    const plain = await call(app, 'POST', '/api/auth/login', {
      raw: 'x',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(plain.status, 415);
  } finally {
    await app.close();
  }
});

test('without the test controls there is no collector', async () => {
  const app = await testServer({ faults: false, testControls: false });
  try {
    const sent = await app.inject({ method: 'POST', url: ENDPOINT, payload: ENVELOPE });
    assert.equal(sent.statusCode, 404);
  } finally {
    await app.close();
  }
});

test("the web app's pages may send reports to the origins the service is told of, and only those", async () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  // Returns only the sources of connect-src, as the capture stops at the next semicolon. Without
  // origins the key is left out altogether, so the first call below tests the default.
  const connectSrc = async (origins?: string[]) => {
    const app = await testServer({ webRoot: web, ...(origins ? { reportsOrigins: origins } : {}) });
    try {
      const csp = String((await call(app, 'GET', '/')).headers['content-security-policy']);
      return /connect-src ([^;]*)/.exec(csp)?.[1];
    } finally {
      await app.close();
    }
  };
  try {
    assert.equal(await connectSrc(), "'self'");
    assert.equal(await connectSrc(['https://reports.example']), "'self' https://reports.example");
  } finally {
    fs.rmSync(web, { recursive: true, force: true });
  }
  assert.deepEqual(
    configFromEnvAndArgs({ KESTROVA_REPORTS_ORIGINS: 'https://reports.example' }, [])
      .reportsOrigins,
    ['https://reports.example'],
  );
  // An origin has no path, so the trailing /1 has to make the parsing throw rather than be cut
  // off.
  assert.throws(
    () => configFromEnvAndArgs({}, ['--reports-origins', 'https://reports.example/1']),
    /origins/,
  );
});
