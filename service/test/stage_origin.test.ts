/*
 * Starts real servers and checks the separate origin that serves overlay stages: which paths it
 * answers, how the app's pages announce it, which side may frame the other, which host names get
 * an answer and how the settings resolve. Most servers listen on port 0, where the system picks a
 * free port, so the expected values are built from the addresses startServer returns. Those values
 * are compared with the meta tag in the page and with the security headers. Every server needs its
 * app closed and its temporary web folder removed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { configFromEnvAndArgs, demoDefaults, resolveConfig } from '../src/config.js';
import { startServer } from '../src/server.js';

/**
 * Captures the announced stage base. A page without the tag gives null, so the optional lookups
 * below compare undefined and fail with a readable difference.
 */
const META = /<meta name="kestrova-overlay-base" content="([^"]*)">/;

/** An answer to a request under another Host header than the address (fetch cannot set one). */
function withHost(
  address: string,
  host: string,
  path = '/',
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  // The connection goes to address while the header names another host. Redirects are not followed
  // by http.get, so a 307 comes back with its location header and can be checked.
  return new Promise((resolve, reject) => {
    const request = http.get(`${address}${path}`, { headers: { host } }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body, headers: response.headers }),
      );
    });
    request.on('error', reject);
  });
}
const pageWithHost = async (address: string, host: string) => (await withHost(address, host)).body;

/** A fresh overlay token of the demo creator's first room, as the query of its stage page. */
async function stageQuery(address: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${address}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Login, room list and overlay token depend on one another in this order. It works on a fresh
  // server because the demo data holds a creator with at least one room.
  const { accessToken } = (await (
    await post('/api/auth/login', {
      email: demoDefaults.creatorEmail,
      password: demoDefaults.password,
    })
  ).json()) as { accessToken: string };
  const get = async (path: string) =>
    (
      await fetch(`${address}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })
    ).json();
  const { sessions } = (await get('/api/live/sessions')) as { sessions: { id: string }[] };
  const id = sessions[0]!.id;
  const { token } = (await get(`/api/live/sessions/${id}/overlay-token`)) as { token: string };
  return `?sessionId=${id}&token=${encodeURIComponent(token)}&lang=en`;
}

/** The values of one directive of a content security policy. */
function directive(policy: unknown, name: string): string[] {
  // The space after the name keeps a directive from matching a longer one that begins alike. For
  // "sandbox allow-scripts; frame-ancestors 'self'" and frame-ancestors the result is the one
  // value 'self'. An absent directive gives an empty list, and so does an absent header, which
  // becomes the text "undefined".
  const found = String(policy)
    .split(/;\s*/)
    .find((part) => part.startsWith(`${name} `));
  return found === undefined ? [] : found.split(/\s+/).slice(1);
}

describe('the stage origin', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
  fs.writeFileSync(
    path.join(web, 'index.html'),
    '<!doctype html><html><head><title>app</title></head></html>',
  );
  let started: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    started = await startServer({
      dataFile: ':memory:',
      port: 0,
      tickMs: 0,
      logLevel: 'silent',
      webRoot: web,
    });
  });
  after(async () => {
    await started.app.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('is another port that serves the stage pages and nothing else', async () => {
    const { address, stageAddress } = started;
    // The two differ by port, which is enough for a browser to treat them as separate origins.
    assert.notEqual(new URL(stageAddress).origin, new URL(address).origin);
    const script = await fetch(`${stageAddress}/overlay/stage.js`);
    assert.equal(script.status, 200);
    assert.match(await script.text(), /KESTROVA_STOP_RUNTIME/);
    // The stage page exists, so a made-up token is refused with 403, unlike the paths below, which
    // are not served at all. The stage path without its closing slash is one of those.
    assert.equal((await fetch(`${stageAddress}/overlay/?sessionId=x&token=y`)).status, 403);
    for (const other of ['/', '/index.html', '/api/auth/providers', '/app/', '/overlay']) {
      assert.equal((await fetch(`${stageAddress}${other}`)).status, 404, other);
    }
  });

  test('is announced to the web app on the host the browser asked for', async () => {
    const { address, stageAddress } = started;
    const stagePort = new URL(stageAddress).port;
    // The last path is a page of the web app with no file behind it; it has to get index.html with
    // the same tag.
    for (const page of ['/', '/index.html', '/rooms/1']) {
      const html = await (await fetch(`${address}${page}`)).text();
      assert.equal(META.exec(html)?.[1], `http://127.0.0.1:${stagePort}/overlay`, page);
    }
    // Only the Host header changes here, not the connection, so the announced host must come from
    // the request and the port from the stage server.
    const asked = await pageWithHost(address, `localhost:${new URL(address).port}`);
    assert.equal(META.exec(asked)?.[1], `http://localhost:${stagePort}/overlay`);
  });
});

describe('framing', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<html><head></head></html>');
  after(() => fs.rmSync(web, { recursive: true, force: true }));
  // The given settings are spread last, so a test can override any of these defaults.
  const start = (input: Parameters<typeof startServer>[0] = {}) =>
    startServer({
      dataFile: ':memory:',
      port: 0,
      tickMs: 0,
      logLevel: 'silent',
      webRoot: web,
      ...input,
    });

  test('the app frames only the stage origin it announces; stages answer only there, framed by the app', async () => {
    const { app, address, stageAddress } = await start();
    try {
      const appPort = new URL(address).port;
      const stagePort = new URL(stageAddress).port;
      // Both names reach the same server, so the page and its policy have to be built for each
      // request from the host asked.
      for (const name of ['127.0.0.1', 'localhost']) {
        const page = await withHost(address, `${name}:${appPort}`);
        const stageOrigin = new URL(META.exec(page.body)![1]!).origin;
        assert.equal(stageOrigin, `http://${name}:${stagePort}`);
        const csp = page.headers['content-security-policy'];
        // The frame sources must be the stage origin and nothing else, while the media sources may
        // hold more.
        assert.deepEqual(directive(csp, 'frame-src'), [stageOrigin], name);
        assert.ok(directive(csp, 'media-src').includes(stageOrigin), name);
      }

      const query = await stageQuery(address);
      // The app's own origin serves no stage, not even with a valid token, nor its files: it
      // sends them on to the stage origin of the host asked.
      for (const page of [`/overlay/${query}`, '/overlay/stage.js']) {
        const sent = await withHost(address, `localhost:${appPort}`, page);
        // The location keeps path and query whole, so a stage link with its token still works
        // after the redirect.
        assert.deepEqual(
          [sent.status, sent.headers.location, sent.body.includes('stage-config')],
          [307, `http://localhost:${stagePort}${page}`, false],
          page,
        );
      }
      const stage = await withHost(stageAddress, `localhost:${stagePort}`, `/overlay/${query}`);
      assert.equal(stage.status, 200);
      // The page allowed to frame a stage is the app on the same host name that was asked:
      // localhost here, and the loopback address for the script below, both with the app's port.
      assert.equal(
        stage.headers['content-security-policy'],
        `frame-ancestors http://localhost:${appPort}`,
      );
      const script = await fetch(`${stageAddress}/overlay/stage.js`);
      assert.equal(
        script.headers.get('content-security-policy'),
        `frame-ancestors http://127.0.0.1:${appPort}`,
      );
    } finally {
      await app.close();
    }
  });

  test('without a stage origin, the app’s origin serves stages in an opaque origin of their own', async () => {
    // Null turns the second port off; leaving the setting out would derive one from the main port.
    const { app, address } = await start({ overlayPort: null });
    try {
      const page = await fetch(`${address}/`);
      assert.deepEqual(directive(page.headers.get('content-security-policy'), 'frame-src'), [
        "'self'",
      ]);
      const stage = await fetch(`${address}/overlay/${await stageQuery(address)}`);
      assert.equal(stage.status, 200);
      // A sandbox without allow-same-origin gives the page an opaque origin, so its scripts cannot
      // reach the app's storage although both come from the same host and port.
      assert.equal(
        stage.headers.get('content-security-policy'),
        "sandbox allow-scripts; frame-ancestors 'self'",
      );
    } finally {
      await app.close();
    }
  });
});

describe('host names', () => {
  test('only loopback, the machine and the names in the settings are answered; any other is 421', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html><head></head></html>');
    // One name comes from the environment and one from the command line, and both have to count.
    // The second is asked for in lower case below, so case must not matter.
    const input = configFromEnvAndArgs({ KESTROVA_ALLOWED_HOSTS: 'kestrova.lan' }, [
      '--allowed-host',
      'Studio.Example',
    ]);
    const { app, address, stageAddress } = await startServer({
      ...input,
      dataFile: ':memory:',
      port: 0,
      tickMs: 0,
      logLevel: 'silent',
      webRoot: web,
    });
    try {
      const port = new URL(address).port;
      const stagePort = new URL(stageAddress).port;
      // The machine's own network address differs from one computer to the next, so the first
      // external IPv4 address is looked up. A machine without one just tests a shorter list.
      const machine = Object.values(os.networkInterfaces())
        .flat()
        .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;
      // The fourth entry is the alias under which an Android emulator reaches its host machine.
      const answered = [
        '127.0.0.1',
        'localhost',
        '[::1]',
        '10.0.2.2',
        'kestrova.lan',
        'studio.example',
      ];
      if (machine) answered.push(machine);
      for (const host of answered) {
        const page = await withHost(address, `${host}:${port}`);
        assert.equal(page.status, 200, host);
        assert.equal(META.exec(page.body)?.[1], `http://${host}:${stagePort}/overlay`, host);
      }
      // These are a foreign name, a foreign name that merely begins with an allowed one, a piece
      // of markup and a foreign IP address. The second would pass if names were compared by
      // prefix.
      for (const host of [
        'evil.example',
        'kestrova.lan.evil.example',
        'x"><script>y',
        '203.0.113.9',
      ]) {
        for (const [at, path] of [
          [address, '/'],
          [address, '/api/auth/providers'],
          [stageAddress, '/overlay/stage.js'],
        ] as const) {
          const answer = await withHost(at, `${host}:${port}`, path);
          assert.equal(answer.status, 421, `${host} ${path}`);
          // The refusal must not repeat the host, or the markup in the third entry would end up in
          // the answer.
          assert.ok(!answer.body.includes(host), host);
        }
      }
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('stage origin settings', () => {
  test('the stage port follows the main port unless given', () => {
    assert.equal(resolveConfig({ port: 9000 }).overlayPort, 9001);
    // Zero has to stay zero: adding one as for 9000 would ask for port 1 instead of any free port.
    assert.equal(resolveConfig({ port: 0 }).overlayPort, 0);
    assert.equal(resolveConfig({ port: 9000, overlayPort: 9500 }).overlayPort, 9500);
    assert.equal(resolveConfig(configFromEnvAndArgs({}, ['--no-overlay-port'])).overlayPort, null);
    // The comparison is strict, so the text from the environment must have become a number.
    assert.equal(configFromEnvAndArgs({ KESTROVA_OVERLAY_PORT: '7000' }, []).overlayPort, 7000);
  });

  test('a relative web root is taken from the working folder', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<html><head><title>relative</title></head></html>',
    );
    // The relative path leads from the working folder to the temporary one, so the page is found
    // only if the server resolves it from that same folder.
    const input = configFromEnvAndArgs({}, ['--web-root', path.relative(process.cwd(), web)]);
    const { app, address } = await startServer({
      ...input,
      dataFile: ':memory:',
      port: 0,
      tickMs: 0,
      logLevel: 'silent',
    });
    try {
      for (const page of ['/', '/rooms/1'])
        assert.match(await (await fetch(`${address}${page}`)).text(), /<title>relative</, page);
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  test('a configured stage base is announced as it stands, and must be an http(s) address', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html><head></head></html>');
    const input = configFromEnvAndArgs(
      { KESTROVA_OVERLAY_BASE: 'https://stage.example/overlay/' },
      [],
    );
    const { app, address } = await startServer({
      ...input,
      dataFile: ':memory:',
      port: 0,
      tickMs: 0,
      logLevel: 'silent',
      webRoot: web,
    });
    try {
      // The closing slash of the setting is dropped, which gives the same form as a derived base;
      // the host asked plays no part here.
      assert.equal(
        META.exec(await (await fetch(`${address}/`)).text())?.[1],
        'https://stage.example/overlay',
      );
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
    // This value parses as a URL, so the check has to look at the scheme. The start itself must
    // fail, which leaves no server to close.
    await assert.rejects(
      startServer({
        dataFile: ':memory:',
        port: 0,
        logLevel: 'silent',
        overlayBase: 'javascript:alert(1)',
      }),
      /http\(s\) address/,
    );
  });
});
