import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, expect, type FaultRule, type Service, shown, signIn, test, text } from './fixtures';

// The fault matrix: every main endpoint under every way an answer can go wrong. Each row drives
// the screen that sends the request, breaks that one request on the service, and checks what the
// creator sees, that the screen recovers, that nothing typed is lost, that the page never throws
// and that the stored session survives (a reload restores it) unless the service refused it.

const NETWORK = 'Cannot reach the server. Check your connection and try again.';
const SERVER = 'The server has a problem. Try again in a few minutes.';
const SETTINGS_LOAD_ERROR = 'Could not load LIVE settings.';
const STORAGE_DOWN = { error: 'Storage is down', code: 'INTERNAL' };
const EXPIRED = { error: 'Access token expired', code: 'TOKEN_EXPIRED' };
const SESSION_ENDED = 'Your session has ended. Sign in again.';
// Just past the client's 20 s limit on the start of an answer.
const STALL_MS = 21_000;
const STALL_WAIT_MS = 32_000;
// How long a refused renewal's 401 is held back: time enough to revoke the refresh token first.
const HOLD_MS = 2_000;

const who = DEMO.creator;
const TYPED_USERNAME = 'fault.typed';
const TYPED_LINK = 'https://youtu.be/fault-drill';

type FaultName =
  | 'stall'
  | 'reset'
  | '500'
  | 'HTML 502'
  | 'bad JSON'
  | 'wrong types'
  | '401, renewed'
  | '401, renewal refused'
  | '401, renewal fails'
  | '401, not renewed';

/** How a screen reports a failed request. */
type Report =
  | 'sentence' // the catalogue sentence for network and server failures, else the diagnostic text
  | 'fixed' // one text of its own, whatever the failure
  | 'silent'; // nothing at all

type Expected =
  | { kind: 'shows'; text: string | RegExp }
  | { kind: 'silent' }
  | { kind: 'works' }
  | { kind: 'signedOut' };

interface Ctx {
  page: Page;
  service: Service;
  /** A room made for the row, when the screen needs one. */
  roomId: string;
  /** An access token of the test's own, for acting on the service beside the app. */
  token: string;
}

interface Screen {
  endpoint: string;
  target(ctx: Ctx): { path: string; method: string };
  faults: FaultName[];
  report: Report;
  /** A 200 answer with fields of the wrong type, and the field the failure names (none: harmless). */
  wrongTypes?: { body: unknown; key?: string };
  /** How many requests a stall holds up (default 1). */
  stalls?: number;
  /** Gets to the moment just before the request is sent. */
  open(ctx: Ctx): Promise<void>;
  /** Sends it (for a poll: nothing, the next tick does). */
  send(ctx: Ctx): Promise<void>;
  /** Checks the failure is shown as expected and that input survived; returns what was shown. */
  failed(ctx: Ctx, text: string | RegExp, timeout?: number): Promise<string>;
  /** Sends the request again as the creator would. */
  retry(ctx: Ctx): Promise<void>;
  /** Checks the request's purpose was served. */
  works(ctx: Ctx, timeout?: number): Promise<void>;
}

async function apiCall(
  service: Service,
  method: string,
  route: string,
  token?: string,
  body?: unknown,
): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${service.url}/api/${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  const answer = await response.text();
  return answer ? JSON.parse(answer) : undefined;
}

/** Signs in beside the app and makes a fresh, disconnected room for the row. */
async function prepareRoom(ctx: Ctx): Promise<void> {
  const login = (await apiCall(ctx.service, 'POST', 'auth/login', undefined, {
    email: who.email,
    password: who.password,
  })) as { accessToken: string };
  ctx.token = login.accessToken;
  const room = (await apiCall(ctx.service, 'POST', 'live/sessions', ctx.token, {
    platform: 'TIKTOK',
    username: who.tiktok,
    gameId: 'football-3d',
    roomName: 'Fault drill',
  })) as { id: string };
  ctx.roomId = room.id;
}

async function openRoomPage(ctx: Ctx): Promise<void> {
  await prepareRoom(ctx);
  await signIn(ctx.page, who);
  // The newest room leads the home page as its continue-live card.
  await shown(ctx.page, `continue-${ctx.roomId}`).getByTestId('continue-details').click();
  await expect(shown(ctx.page, 'connect')).toBeVisible();
}

async function fillLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
}

async function shownText(page: Page, value: string | RegExp, timeout?: number): Promise<string> {
  const found = text(page, value).first();
  await expect(found).toBeVisible({ timeout });
  return found.innerText();
}

const roomPath = (ctx: Ctx, tail = '') => `/api/live/sessions/${ctx.roomId}${tail}`;

// The shell's first load, sent as soon as the sign-in succeeds.
function shellLoad(
  endpoint: string,
  apiPath: string,
): Pick<Screen, 'endpoint' | 'target'> & {
  open: Screen['open'];
  send: Screen['send'];
} {
  return {
    endpoint,
    target: () => ({ path: apiPath, method: 'GET' }),
    open: ({ page }) => fillLogin(page),
    send: ({ page }) => page.getByTestId('login-submit').click(),
  };
}

// The home page's failure panel, shown while no rooms are known; its Retry reloads rooms and games.
async function homePanel({ page }: Ctx, value: string | RegExp, timeout?: number) {
  const seen = await shownText(page, value, timeout);
  await expect(page.getByTestId('rooms-loading')).toHaveCount(0);
  await expect(text(page, 'Retry').first()).toBeVisible();
  return seen;
}

// The account tab reloads the account when chosen; the first load at sign-in has succeeded, so
// a failed reload keeps the plan on the page and reports itself in a message.
function accountLoad(endpoint: string, apiPath: string) {
  return {
    endpoint,
    target: () => ({ path: apiPath, method: 'GET' }),
    async open({ page, service }: Ctx) {
      await signIn(page, who);
      await expect
        .poll(async () => (await service.requests({ path: apiPath })).length)
        .toBeGreaterThan(0);
    },
    send: ({ page }: Ctx) => shown(page, 'tab-account').click(),
    async failed({ page }: Ctx, value: string | RegExp) {
      const seen = await shownText(page, value);
      await expect(shown(page, 'plan-name')).toBeVisible();
      // The browser has no pull-to-refresh: the page offers its own way to load again.
      await expect(shown(page, 'reload')).toBeVisible();
      return seen;
    },
    retry: ({ page }: Ctx) => shown(page, 'reload').click(),
    works: ({ page }: Ctx) => expect(shown(page, 'plan-name')).toBeVisible(),
  };
}

// A room page's failure: one message with the error, the buttons usable again.
async function roomMessage(ctx: Ctx, value: string | RegExp, button: string, timeout?: number) {
  const seen = await shownText(ctx.page, value, timeout);
  await expect(shown(ctx.page, button)).toBeEnabled();
  return seen;
}

const ALL_LOAD_FAULTS: FaultName[] = [
  'reset',
  '500',
  'HTML 502',
  'bad JSON',
  'wrong types',
  '401, renewed',
  '401, renewal refused',
  '401, renewal fails',
];

// The faults the connect and settings-save requests meet: those of a load, but a wrong-typed body.
const WRITE_FAULTS = ALL_LOAD_FAULTS.filter((fault) => fault !== 'wrong types');

const screens: Screen[] = [
  {
    endpoint: 'auth/login',
    target: () => ({ path: '/api/auth/login', method: 'POST' }),
    faults: ['stall', 'reset', '500', 'HTML 502', 'bad JSON', 'wrong types', '401, not renewed'],
    report: 'sentence',
    wrongTypes: { body: { accessToken: 42, refreshToken: true }, key: 'accessToken' },
    open: ({ page }) => fillLogin(page),
    send: ({ page }) => page.getByTestId('login-submit').click(),
    async failed({ page }, value, timeout) {
      const error = page.getByTestId('login-error');
      await expect(error).toHaveText(value, { timeout });
      await expect(page.getByTestId('login-email')).toHaveValue(who.email);
      await expect(page.getByTestId('login-password')).toHaveValue(who.password);
      await expect(page.getByTestId('login-submit')).toBeEnabled();
      return error.innerText();
    },
    retry: ({ page }) => page.getByTestId('login-submit').click(),
    works: ({ page }) => expect(page.getByTestId('home-shell')).toBeVisible(),
  },
  {
    ...shellLoad('live/sessions', '/api/live/sessions'),
    faults: ['stall', ...ALL_LOAD_FAULTS],
    report: 'sentence',
    wrongTypes: { body: { sessions: 'none' }, key: 'sessions' },
    // The shell asks for the rooms again at its 15 s tick, inside the first answer's 20 s;
    // unless that one stalls too, it fills the list before the first request times out.
    // The browser holds an identical GET until the one before it ends, so the Retry's request
    // waits for the second stalled one to be abandoned (35 s in) before it is sent.
    stalls: 2,
    failed: homePanel,
    retry: ({ page }) => text(page, 'Retry').first().click(),
    works: ({ page }, timeout) => expect(shown(page, 'rooms-list')).toBeVisible({ timeout }),
  },
  {
    endpoint: 'live/sessions/<id> (room poll)',
    target: (ctx) => ({ path: roomPath(ctx), method: 'GET' }),
    faults: ALL_LOAD_FAULTS,
    report: 'silent',
    wrongTypes: { body: { id: 7, status: ['CONNECTED'] }, key: 'id' },
    open: openRoomPage,
    send: async () => {},
    failed: () => Promise.reject(new Error('the room poll never reports a failure')),
    retry: async () => {},
    // The service connects the room behind the app's back; the next poll has to show it.
    async works(ctx) {
      await apiCall(ctx.service, 'POST', `live/sessions/${ctx.roomId}/connect`, ctx.token, {});
      await expect(shown(ctx.page, 'disconnect')).toBeVisible();
    },
  },
  {
    endpoint: 'live/sessions/<id>/connect',
    target: (ctx) => ({ path: roomPath(ctx, '/connect'), method: 'POST' }),
    faults: WRITE_FAULTS,
    report: 'sentence',
    open: openRoomPage,
    send: ({ page }) => shown(page, 'connect').click(),
    failed: (ctx, value) => roomMessage(ctx, value, 'connect'),
    retry: ({ page }) => shown(page, 'connect').click(),
    works: ({ page }) => expect(shown(page, 'disconnect')).toBeVisible(),
  },
  {
    endpoint: 'live/sessions/<id>/overlay-token',
    target: (ctx) => ({ path: roomPath(ctx, '/overlay-token'), method: 'GET' }),
    faults: ['stall', ...ALL_LOAD_FAULTS],
    report: 'sentence',
    wrongTypes: { body: { sessionId: 1, token: null }, key: 'sessionId' },
    open: openRoomPage,
    send: ({ page }) => shown(page, 'open-game').click(),
    failed: (ctx, value, timeout) => roomMessage(ctx, value, 'open-game', timeout),
    retry: ({ page }) => shown(page, 'open-game').click(),
    works: ({ page }) => expect(shown(page, 'stage-handle')).toBeVisible(),
  },
  {
    ...shellLoad('games', '/api/games'),
    faults: ALL_LOAD_FAULTS,
    report: 'sentence',
    wrongTypes: { body: { games: [{ id: 12 }] }, key: 'id' },
    // The whole first load fails, so the home page shows the panel and the Games tab an empty
    // catalogue that can be loaded again.
    async failed(ctx, value) {
      const seen = await homePanel(ctx, value);
      await shown(ctx.page, 'tab-games').click();
      await expect(text(ctx.page, 'All games').first()).toBeVisible();
      await expect(text(ctx.page, '0 games').first()).toBeVisible();
      await expect(shown(ctx.page, 'reload')).toBeVisible();
      return seen;
    },
    // The Games tab's own Reload loads the rooms and the games again.
    async retry({ page }) {
      await shown(page, 'reload').click();
      await shown(page, 'tab-live').click();
    },
    async works({ page }) {
      await expect(shown(page, 'rooms-list')).toBeVisible();
      await shown(page, 'tab-games').click();
      await expect(
        page.locator('[data-testid^="catalog-"]').filter({ visible: true }),
      ).not.toHaveCount(0);
    },
  },
  {
    ...accountLoad('entitlements', '/api/entitlements'),
    faults: ALL_LOAD_FAULTS,
    report: 'sentence',
    wrongTypes: { body: { planId: 30 }, key: 'planId' },
  },
  {
    ...accountLoad('tiktok/accounts', '/api/tiktok/accounts'),
    faults: ALL_LOAD_FAULTS,
    report: 'sentence',
    wrongTypes: { body: { accounts: [{ id: false }] }, key: 'id' },
  },
  {
    endpoint: 'live/sessions/<id>/presentation GET',
    target: (ctx) => ({ path: roomPath(ctx, '/presentation'), method: 'GET' }),
    faults: ALL_LOAD_FAULTS,
    report: 'fixed',
    // Settings of the wrong type fall back to their defaults instead of failing the page.
    wrongTypes: { body: { music: { enabled: 'yes', volume: 'loud' }, language: 5 } },
    open: openRoomPage,
    send: ({ page }) => shown(page, 'open-room-settings').click(),
    async failed({ page }, value) {
      const seen = await shownText(page, value);
      await expect(text(page, 'Retry').first()).toBeVisible();
      return seen;
    },
    retry: ({ page }) => text(page, 'Retry').first().click(),
    works: ({ page }) => expect(shown(page, 'room-youtube-url')).toBeVisible(),
  },
  {
    endpoint: 'live/sessions/<id>/presentation PUT',
    target: (ctx) => ({ path: roomPath(ctx, '/presentation'), method: 'PUT' }),
    faults: WRITE_FAULTS,
    report: 'sentence',
    async open(ctx) {
      await openRoomPage(ctx);
      await shown(ctx.page, 'open-room-settings').click();
      await shown(ctx.page, 'room-youtube-url').fill(TYPED_LINK);
    },
    send: ({ page }) => shown(page, 'save-room-settings').click(),
    async failed({ page }, value) {
      const seen = await shownText(page, value);
      await expect(shown(page, 'room-youtube-url')).toHaveValue(TYPED_LINK);
      await expect(shown(page, 'save-room-settings')).toBeEnabled();
      return seen;
    },
    retry: ({ page }) => shown(page, 'save-room-settings').click(),
    works: ({ page }) => expect(text(page, 'LIVE settings saved').first()).toBeVisible(),
  },
  {
    endpoint: 'live/sessions POST (create)',
    target: () => ({ path: '/api/live/sessions', method: 'POST' }),
    faults: ['reset', '500', 'HTML 502', 'bad JSON', '401, renewal refused', '401, renewal fails'],
    report: 'sentence',
    async open({ page }) {
      await signIn(page, who);
      await shown(page, 'new-room').click();
      await shown(page, 'username').fill(TYPED_USERNAME);
      await shown(page, 'game-football-3d').click();
    },
    send: ({ page }) => shown(page, 'create-room').click(),
    async failed({ page }, value) {
      await expect(text(page, 'Could not create room').first()).toBeVisible();
      const seen = await shownText(page, value);
      await text(page, 'Close').first().click();
      await expect(text(page, 'Could not create room').first()).toHaveCount(0);
      await expect(shown(page, 'username')).toHaveValue(TYPED_USERNAME);
      await expect(shown(page, 'create-room')).toBeEnabled();
      return seen;
    },
    retry: ({ page }) => shown(page, 'create-room').click(),
    works: ({ page }) =>
      expect(text(page, `Connect Kestrova to @${TYPED_USERNAME}`).first()).toBeVisible(),
  },
];

function rulesFor(fault: FaultName, screen: Screen, ctx: Ctx): FaultRule[] {
  const target = screen.target(ctx);
  const json = (status: number, body: unknown): FaultRule => ({
    ...target,
    status,
    body: JSON.stringify(body),
    contentType: 'application/json',
  });
  switch (fault) {
    case 'stall':
      return [{ ...target, delayMs: STALL_MS, times: screen.stalls ?? 1 }];
    case 'reset':
      // The browser resends a request whose kept-alive connection breaks before any answer,
      // on another connection, so the rule outlives those; it is cleared once it has been seen.
      return [{ ...target, reset: true, times: 10 }];
    case '500':
      return [json(500, STORAGE_DOWN)];
    case 'HTML 502':
      return [
        {
          ...target,
          status: 502,
          body: '<html><body>Bad gateway</body></html>',
          contentType: 'text/html',
        },
      ];
    case 'bad JSON':
      return [{ ...target, status: 200, body: '{"id": "r1", ', contentType: 'application/json' }];
    case 'wrong types':
      return [json(200, screen.wrongTypes?.body)];
    case '401, renewed':
    case '401, not renewed':
      return [json(401, EXPIRED)];
    case '401, renewal refused':
      return [{ ...json(401, EXPIRED), delayMs: HOLD_MS }];
    case '401, renewal fails':
      return [
        {
          path: '/api/auth/refresh',
          method: 'POST',
          status: 500,
          body: JSON.stringify(STORAGE_DOWN),
          contentType: 'application/json',
        },
        json(401, EXPIRED),
      ];
  }
}

function expectedFor(fault: FaultName, screen: Screen): Expected {
  if (fault === '401, renewal refused') return { kind: 'signedOut' };
  if (fault === '401, renewed') return { kind: 'works' };
  if (fault === 'wrong types' && screen.wrongTypes?.key === undefined) return { kind: 'works' };
  if (screen.report === 'silent') return { kind: 'silent' };
  if (screen.report === 'fixed') return { kind: 'shows', text: SETTINGS_LOAD_ERROR };
  switch (fault) {
    case 'stall':
    case 'reset':
      return { kind: 'shows', text: NETWORK };
    case '500':
    case '401, renewal fails':
    case 'HTML 502':
      return { kind: 'shows', text: SERVER };
    case 'bad JSON':
      return { kind: 'shows', text: /^JsonFormatError: The answer is not JSON/ };
    case 'wrong types':
      return { kind: 'shows', text: new RegExp(`^JsonFormatError: .*"${screen.wrongTypes?.key}"`) };
    case '401, not renewed':
      // The expired-token code is one the app knows: told in the catalogue's words, never the
      // service's message.
      return { kind: 'shows', text: SESSION_ENDED };
  }
}

function describeExpected(expected: Expected, fault: FaultName): string {
  switch (expected.kind) {
    case 'shows':
      return typeof expected.text === 'string' ? expected.text : `/${expected.text.source}/`;
    case 'silent':
      return 'nothing shown, room kept';
    case 'works':
      return fault === '401, renewed' ? 'renewed once, works' : 'defaults, works';
    case 'signedOut':
      return 'login screen, token forgotten';
  }
}

async function faultsLeft(service: Service): Promise<number> {
  const answer = (await (await fetch(`${service.url}/api/test/faults`)).json()) as {
    rules: unknown[];
  };
  return answer.rules.length;
}

async function refreshes(service: Service, since: string): Promise<number> {
  return (await service.requests({ path: '/api/auth/refresh', since })).length;
}

// ---- the outcome table ----

interface Outcome {
  index: number;
  endpoint: string;
  fault: FaultName;
  expected: string;
  seen: string;
  verdict: string;
}

const rows = screens.flatMap((screen) => screen.faults.map((fault) => ({ screen, fault })));
// Workers are children of one runner, so its process id names this run's outcomes.
const outcomeDir = path.join(__dirname, '.out', 'faults', String(process.ppid));
let current: Omit<Outcome, 'verdict'> | undefined;

function printMatrix(outcomes: Outcome[]): void {
  const head = ['endpoint', 'fault', 'expected', 'seen', 'verdict'] as const;
  const cells = outcomes.map((o) => [o.endpoint, o.fault, o.expected, o.seen, o.verdict]);
  const widths = head.map((title, column) =>
    Math.max(title.length, ...cells.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]) =>
    row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ');
  const failed = outcomes.filter((o) => o.verdict !== 'ok').length;
  console.log(
    [
      '',
      `Fault matrix: ${outcomes.length} rows, ${outcomes.length - failed} ok, ${failed} failed`,
      line(head),
      widths.map((width) => '-'.repeat(width)).join('-+-'),
      ...cells.map(line),
      '',
    ].join('\n'),
  );
}

test.afterEach(() => {
  if (!current) return;
  const testInfo = test.info();
  const passed = testInfo.status === 'passed';
  const seen = passed
    ? current.seen
    : (testInfo.error?.message ?? testInfo.status ?? 'failed')
        .replace(/\u001b\[[0-9;]*m/g, '')
        .split('\n')[0]!
        .slice(0, 90);
  const outcome: Outcome = { ...current, seen, verdict: passed ? 'ok' : 'FAIL' };
  fs.mkdirSync(outcomeDir, { recursive: true });
  fs.writeFileSync(path.join(outcomeDir, `${current.index}.json`), JSON.stringify(outcome));
  current = undefined;
});

// Whichever worker finishes last finds every row recorded and prints the table once; a run
// filtered to some rows leaves its outcomes unprinted.
test.afterAll(() => {
  if (!fs.existsSync(outcomeDir)) return;
  const files = fs.readdirSync(outcomeDir).filter((name) => name.endsWith('.json'));
  if (files.length < rows.length) return;
  try {
    fs.closeSync(fs.openSync(path.join(outcomeDir, 'printed'), 'wx'));
  } catch {
    return;
  }
  const outcomes = files
    .map((name) => JSON.parse(fs.readFileSync(path.join(outcomeDir, name), 'utf8')) as Outcome)
    .sort((a, b) => a.index - b.index);
  printMatrix(outcomes);
  fs.rmSync(outcomeDir, { recursive: true, force: true });
});

// ---- the rows ----

for (const [index, { screen, fault }] of rows.entries()) {
  test(`${screen.endpoint} · ${fault}`, async ({ page, service }) => {
    if (fault === 'stall') test.slow();
    const expected = expectedFor(fault, screen);
    current = {
      index,
      endpoint: screen.endpoint,
      fault,
      expected: describeExpected(expected, fault),
      seen: '',
    };
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const ctx: Ctx = { page, service, roomId: '', token: '' };

    await screen.open(ctx);
    const sentAt = new Date().toISOString();
    const rules = rulesFor(fault, screen, ctx);
    for (const rule of rules) await service.fault(rule);
    await screen.send(ctx);

    switch (expected.kind) {
      case 'shows': {
        const timeout = fault === 'stall' ? STALL_WAIT_MS : undefined;
        current.seen = await screen.failed(ctx, expected.text, timeout);
        await service.clearFaults();
        await screen.retry(ctx);
        await screen.works(ctx, timeout);
        if (fault === '401, not renewed') expect(await refreshes(service, sentAt)).toBe(0);
        break;
      }
      case 'works':
        await screen.works(ctx);
        // What the screen shows may have been there before the refused request (a reload of
        // data already on screen): the renewal is waited for, not assumed to be over.
        if (fault === '401, renewed')
          await expect.poll(() => refreshes(service, sentAt)).toBeGreaterThan(0);
        current.seen =
          fault === '401, renewed'
            ? `worked after ${await refreshes(service, sentAt)} renewal(s)`
            : 'worked';
        if (fault === '401, renewed') expect(await refreshes(service, sentAt)).toBe(1);
        break;
      case 'silent': {
        for (const rule of rules) {
          await expect
            .poll(async () => (await service.requests({ path: rule.path, since: sentAt })).length)
            .toBeGreaterThan(0);
        }
        await service.clearFaults();
        const spentAt = new Date().toISOString();
        // The next poll proves polling went on after the failure.
        await expect
          .poll(
            async () =>
              (await service.requests({ path: screen.target(ctx).path, since: spentAt })).length,
          )
          .toBeGreaterThan(0);
        await expect(
          page
            .getByText(/Failure|JsonFormatError|HTTP \d|Storage is down|Access token/)
            .filter({ visible: true }),
        ).toHaveCount(0);
        await expect(shown(page, 'connect')).toBeVisible();
        await screen.works(ctx);
        current.seen = 'nothing shown, polling went on';
        break;
      }
      case 'signedOut':
        // The 401 is held back until the refresh token is dead, so the renewal it causes is refused.
        await expect.poll(() => faultsLeft(service)).toBe(0);
        await expect(page.getByTestId('home-shell')).toHaveCount(1);
        await service.revokeRefresh(who.email);
        await expect(page.getByTestId('login-email')).toBeVisible();
        await expect(page.getByTestId('home-shell')).toHaveCount(0);
        current.seen = 'login screen';
        break;
    }

    const reloadedAt = new Date().toISOString();
    await page.reload();
    if (expected.kind === 'signedOut') {
      await expect(page.getByTestId('login-email')).toBeVisible();
      expect(await refreshes(service, reloadedAt)).toBe(0);
      current.seen += ', token forgotten';
    } else {
      // Signed in again: the reload reopens the page it was on, over the shell.
      await expect(page.getByTestId('home-shell')).toHaveCount(1);
      await expect(page.getByTestId('login-email')).toHaveCount(0);
    }
    expect(pageErrors).toEqual([]);
  });
}
