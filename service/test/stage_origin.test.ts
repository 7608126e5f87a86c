/*
 * Starts the server on free ports with a throwaway web root and checks over HTTP that the stage
 * pages have an origin of their own, and that the main port's HTML names that origin in a meta
 * tag. The first suite shares one server, started before its tests and closed after them. The
 * settings suite checks how ports are resolved from options, arguments and environment, and starts
 * a server only to see a configured base announced or refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { configFromEnvAndArgs, resolveConfig } from '../src/config.js';
import { startServer } from '../src/server.js';

/**
 * The group captures the announced base. Without the tag exec gives null, and the `?.[1]` at the
 * uses turns that into a failed comparison with undefined instead of a TypeError.
 */
const META = /<meta name="kestrova-overlay-base" content="([^"]*)">/;

/** A page asked for under another Host header than the address (fetch cannot set one). */
function pageWithHost(address: string, host: string): Promise<string> {
  // Resolves with the whole body on 'end', whatever the status code; a failed connection rejects
  // through the request's 'error' event.
  return new Promise((resolve, reject) => {
    const request = http.get(`${address}/`, { headers: { host } }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(body));
    });
    request.on('error', reject);
  });
}

describe('the stage origin', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-'));
  // The page has no overlay tag of its own, so a META match can only come from what the server
  // adds.
  fs.writeFileSync(
    path.join(web, 'index.html'),
    '<!doctype html><html><head><title>app</title></head></html>',
  );
  let started: Awaited<ReturnType<typeof startServer>>;
  before(async () => {
    // Port 0 takes any free port, so the tests read the real addresses from the result.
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
    assert.notEqual(new URL(stageAddress).origin, new URL(address).origin);
    const script = await fetch(`${stageAddress}/overlay/stage.js`);
    assert.equal(script.status, 200);
    assert.match(await script.text(), /KESTROVA_STOP_RUNTIME/);
    // The stage page exists here but refuses this made-up session, hence 403 and not the 404 of
    // the paths below.
    assert.equal((await fetch(`${stageAddress}/overlay/?sessionId=x&token=y`)).status, 403);
    for (const other of ['/', '/index.html', '/api/auth/providers', '/app/', '/overlay']) {
      assert.equal((await fetch(`${stageAddress}${other}`)).status, 404, other);
    }
  });

  test('is announced to the web app on the host the browser asked for', async () => {
    const { address, stageAddress } = started;
    const stagePort = new URL(stageAddress).port;
    // '/rooms/1' has no file in the web root, yet it must get the same tagged HTML as the index.
    for (const page of ['/', '/index.html', '/rooms/1']) {
      const html = await (await fetch(`${address}${page}`)).text();
      assert.equal(META.exec(html)?.[1], `http://127.0.0.1:${stagePort}/overlay`, page);
    }
    // The host follows the Host header while the port stays the stage's own.
    const asked = await pageWithHost(address, `localhost:${new URL(address).port}`);
    assert.equal(META.exec(asked)?.[1], `http://localhost:${stagePort}/overlay`);
    // A Host value that is no host name is not echoed into the attribute; the base falls back to
    // 127.0.0.1.
    const odd = await pageWithHost(address, 'x"><script>y');
    assert.equal(META.exec(odd)?.[1], `http://127.0.0.1:${stagePort}/overlay`);
  });
});

describe('stage origin settings', () => {
  test('the stage port follows the main port unless given', () => {
    // 9000 gives the next port, 9001, but 0 stays 0: adding one would ask for port 1 instead of a
    // free port.
    assert.equal(resolveConfig({ port: 9000 }).overlayPort, 9001);
    assert.equal(resolveConfig({ port: 0 }).overlayPort, 0);
    assert.equal(resolveConfig({ port: 9000, overlayPort: 9500 }).overlayPort, 9500);
    assert.equal(resolveConfig(configFromEnvAndArgs({}, ['--no-overlay-port'])).overlayPort, null);
    assert.equal(configFromEnvAndArgs({ KESTROVA_OVERLAY_PORT: '7000' }, []).overlayPort, 7000);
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
      // The setting's trailing slash is dropped, so '/overlay/' is announced as '/overlay', the
      // same form as the derived base.
      assert.equal(
        META.exec(await (await fetch(`${address}/`)).text())?.[1],
        'https://stage.example/overlay',
      );
    } finally {
      await app.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
    // A base with another scheme makes the start itself fail, before any page could announce it.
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
