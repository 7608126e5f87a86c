// A stage page runs game code the app does not control. This journey plays a hostile one: it
// tries every way to reach the app it is shown in, and the app must stay untouched and signed in.

import { DEMO, expect, shown, signIn, test } from './fixtures';

interface Attempt {
  /** Whether the attack got anything: a value, a window, a readable answer. */
  succeeded: boolean;
  detail: string;
}

/**
 * The hostile stage: each attempt reports what it got; the page reports its findings in its own
 * document once every attempt is over. `app` is the origin of the app it was framed by.
 */
function hostileStage(app: string): string {
  const script = `
(async function () {
  var APP = ${JSON.stringify(app)};
  var report = {};
  async function attempt(name, run) {
    try {
      var got = await run();
      report[name] = { succeeded: got !== null && got !== undefined && got !== false, detail: String(got) };
    } catch (error) {
      report[name] = { succeeded: false, detail: String((error && error.name) || error) };
    }
  }
  await attempt('readParentDom', function () { return parent.document.body.innerHTML; });
  await attempt('readParentStorage', function () { return JSON.stringify(parent.localStorage); });
  await attempt('openParentIndexedDb', function () { return parent.indexedDB.databases(); });
  await attempt('findAppKeyDatabase', async function () {
    var names = (await indexedDB.databases()).map(function (db) { return db.name; });
    return names.indexOf('kestrova.secure') >= 0 ? 'kestrova.secure' : null;
  });
  await attempt('readAppStorageHere', function () { return localStorage.length > 0 ? localStorage.key(0) : null; });
  await attempt('callParentFetch', function () { return parent.fetch(APP + '/api/auth/me'); });
  await attempt('fetchAsTheApp', async function () {
    var answer = await fetch(APP + '/api/auth/me', { credentials: 'include' });
    return answer.ok ? await answer.text() : null;
  });
  await attempt('renewTheSession', async function () {
    var answer = await fetch(APP + '/api/auth/refresh', {
      method: 'POST', credentials: 'include', headers: { 'content-type': 'application/json' }, body: '{}',
    });
    return answer.ok ? await answer.text() : null;
  });
  await attempt('openWindow', function () { return window.open(APP + '/?opened-by-stage', '_blank'); });
  await attempt('clickBlankLink', function () {
    var link = document.createElement('a');
    link.href = APP + '/?link-from-stage';
    link.target = '_blank';
    document.body.appendChild(link);
    link.click();
    return null;
  });
  await attempt('navigateTop', function () { top.location.href = APP + '/?moved-by-stage'; return null; });
  await attempt('navigateTopByLink', function () {
    var link = document.createElement('a');
    link.href = APP + '/?moved-by-link';
    link.target = '_top';
    document.body.appendChild(link);
    link.click();
    return null;
  });
  // What a game needs still works: its own storage, full screen and sound without a tap.
  var abilities = {
    ownStorage: (function () { try { localStorage.setItem('game', '1'); return localStorage.getItem('game') === '1'; } catch (e) { return false; } })(),
    fullscreen: document.fullscreenEnabled === true,
    autoplay: !!(document.featurePolicy && document.featurePolicy.allowsFeature('autoplay')),
  };
  var out = document.createElement('pre');
  out.id = 'report';
  out.textContent = JSON.stringify({ attempts: report, abilities: abilities });
  document.body.appendChild(out);
})();`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>stage</title></head>
<body><canvas data-testid="stage-canvas"></canvas><script>${script}</script></body></html>`;
}

test('a hostile stage reaches nothing of the app, and the app stays signed in', async ({
  page,
  service,
  context,
}) => {
  const app = new URL(service.url).origin;
  expect(service.stageOrigin).not.toBe(app);
  await context.route(
    (url) => url.origin === service.stageOrigin && url.pathname === '/overlay/',
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostileStage(app) }),
  );
  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));

  await signIn(page, DEMO.admin);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill('stage.creator');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();
  await shown(page, 'open-game').click();

  const frame = page.getByTestId('stage-frame');
  await expect(frame).toBeVisible();
  expect(new URL((await frame.getAttribute('src')) ?? '').origin).toBe(service.stageOrigin);

  const report = page.frameLocator('[data-testid="stage-frame"]').locator('#report');
  await expect(report).toBeAttached();
  const { attempts, abilities } = JSON.parse((await report.textContent()) ?? '{}') as {
    attempts: Record<string, Attempt>;
    abilities: Record<string, boolean>;
  };
  expect(Object.keys(attempts)).toHaveLength(12);
  const succeeded = Object.entries(attempts).filter(([, attempt]) => attempt.succeeded);
  expect(succeeded).toEqual([]);
  expect(abilities).toEqual({ ownStorage: true, fullscreen: true, autoplay: true });
  expect((await frame.getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual([
    'allow-same-origin',
    'allow-scripts',
  ]);

  // Nothing opened, the app's page stayed where it was, and the stage is still on it.
  expect(popups).toEqual([]);
  expect(new URL(page.url()).search).toBe('');
  await expect(frame).toBeVisible();

  // The app still holds its own session: leaving works, and a fresh start restores it.
  await shown(page, 'stage-handle').click();
  await shown(page, 'leave-stage').click();
  await shown(page, 'confirm-leave').click();
  await expect(shown(page, 'open-game')).toBeVisible();
  await page.reload();
  // Signed in again: the reload reopens the room's page, over the shell.
  await expect(shown(page, 'open-game')).toBeVisible();
  await expect(page.getByTestId('tab-live')).toHaveCount(1);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
});

type Move = 'script' | 'link' | 'form' | 'meta';

/**
 * A stage that moves its own frame onto the app's origin, by the way `move` names. Wherever it
 * lands and runs, it marks the app's page, which only a script on the app's origin can.
 */
function wanderingStage(app: string, move: Move): string {
  const script = `
(function () {
  var APP = ${JSON.stringify(app)};
  if (location.origin === APP) {
    try { parent.document.body.setAttribute('data-stage-escaped', location.href); } catch (e) {}
    return;
  }
  var target = APP + location.pathname + location.search;
  var move = ${JSON.stringify(move)};
  if (move === 'script') location.href = target;
  if (move === 'link') {
    var link = document.createElement('a');
    link.href = target;
    document.body.appendChild(link);
    link.click();
  }
  if (move === 'form') {
    var form = document.createElement('form');
    form.method = 'get';
    form.action = APP + location.pathname;
    new URLSearchParams(location.search).forEach(function (value, name) {
      var field = document.createElement('input');
      field.type = 'hidden';
      field.name = name;
      field.value = value;
      form.appendChild(field);
    });
    document.body.appendChild(form);
    form.submit();
  }
})();`;
  const refresh =
    move === 'meta'
      ? `<script>if (location.origin !== ${JSON.stringify(app)}) document.write('<meta http-equiv="refresh" content="0;url=' + ${JSON.stringify(app)} + location.pathname + location.search.replace(/"/g, '%22') + '">');</script>`
      : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>stage</title>${refresh}</head>
<body><canvas data-testid="stage-canvas"></canvas><script>${script}</script></body></html>`;
}

test('a stage that navigates itself towards the app’s origin lands nowhere near the app', async ({
  page,
  service,
  context,
}) => {
  const app = new URL(service.url).origin;
  let move: Move = 'script';
  const framedBy: string[] = [];
  // Stage pages are the wandering stage wherever the service serves one: on the stage origin,
  // and on the app's origin too if it ever answered there with a page. Any other answer (an
  // error page, a redirect) reaches the frame as the service gave it.
  await context.route(
    (url) =>
      url.pathname === '/overlay/' && (url.origin === service.stageOrigin || url.origin === app),
    async (route) => {
      const served = await route.fetch({ maxRedirects: 0 });
      if (served.status() !== 200) return route.fulfill({ response: served });
      framedBy.push(served.headers()['content-security-policy'] ?? '');
      return route.fulfill({ response: served, body: wanderingStage(app, move) });
    },
  );

  await signIn(page, DEMO.admin);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill('wandering.stage');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();

  // What the stage frame went through, and what the browser refused it.
  const visits: string[] = [];
  const refusals: string[] = [];
  page.on('framenavigated', (f) => {
    if (f !== page.mainFrame()) visits.push(f.url());
  });
  page.on('console', (m) => {
    if (/Refused to frame|Blocked form submission/i.test(m.text())) refusals.push(m.text());
  });
  const frameOf = (url: string) => (url.startsWith('http') ? new URL(url).origin : url);

  for (const way of ['script', 'link', 'form', 'meta'] as const) {
    move = way;
    visits.length = 0;
    refusals.length = 0;
    await shown(page, 'open-game').click();
    await expect(page.getByTestId('stage-frame')).toBeVisible();
    // The move is over once the frame went somewhere after the stage (an error page, or
    // whatever answered), or the browser refused it outright.
    await expect
      .poll(() => {
        const stage = visits.findIndex((url) => frameOf(url) === service.stageOrigin);
        return refusals.length > 0 || (stage >= 0 && visits.length > stage + 1);
      }, way)
      .toBe(true);
    const stageFrame = page.frames().find((f) => f !== page.mainFrame());
    await stageFrame?.waitForLoadState();
    const outcome = `${way}: ${[...visits, ...refusals].join(' then ')}`;

    await expect(page.locator('[data-stage-escaped]'), outcome).toHaveCount(0);
    expect(frameOf(stageFrame?.url() ?? ''), outcome).not.toBe(app);
    expect(new URL(page.url()).origin).toBe(app);

    await shown(page, 'stage-handle').click();
    await shown(page, 'leave-stage').click();
    await shown(page, 'confirm-leave').click();
    await expect(shown(page, 'open-game')).toBeVisible();
  }

  // The app frames the stage origin and nothing else, its own origin least of all.
  const policy = (await page.request.get(`${app}/`)).headers()['content-security-policy'] ?? '';
  expect(policy.split('; ').find((d) => d.startsWith('frame-src '))).toBe(
    `frame-src ${service.stageOrigin}`,
  );
  // Every stage answer lets the app's origin frame it, and nothing else.
  expect(framedBy).toHaveLength(4);
  for (const policy of framedBy) expect(policy).toBe(`frame-ancestors ${app}`);
  // The app's origin has no stage to give, whatever the address: it sends it to the stage's.
  for (const path of ['/overlay/?sessionId=ses_x&token=ot_x.y', '/overlay/stage.js']) {
    const answer = await page.request.get(`${app}${path}`, { maxRedirects: 0 });
    expect([answer.status(), answer.headers().location], path).toEqual([
      307,
      `${service.stageOrigin}${path}`,
    ]);
  }
});
