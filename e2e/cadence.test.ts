import type { Page } from '@playwright/test';

import { back, DEMO, expect, pauseClock, type Service, shown, test } from './fixtures';

// What the app asks of the service in each steady state, against what its timers allow: the
// shell reloads the rooms every 15 s on the LIVE tab and the account every fourth tick, the
// continue-live card polls its room every 8 s, the room page every 4 s, and nothing runs in the
// background. The page's clock is faked, so two minutes of app time pass in a few seconds.

const SHELL_MS = 15_000;
const CARD_MS = 8_000;
const ROOM_MS = 4_000;
const ACCOUNT_EVERY_TICKS = 4;
/** A multiple of every period, so each timer fires a fixed number of times inside it. */
const WINDOW_MS = 120_000;
const STEP_MS = 1_000;

const SHELL_TICKS = WINDOW_MS / SHELL_MS;
const ACCOUNT_RELOADS = SHELL_TICKS / ACCOUNT_EVERY_TICKS;

const PROVIDERS = 'GET /api/auth/providers';
const ROOMS = 'GET /api/live/sessions';
const ROOM = 'GET /api/live/sessions/:id';
const GAMES = 'GET /api/games';
const PLAN = 'GET /api/entitlements';
const ACCOUNTS = 'GET /api/tiktok/accounts';

type Counts = Record<string, number>;

interface Row {
  state: string;
  seen: Counts;
  allowed: Counts;
  /** Timer-driven windows: every allowed request is also expected, so a stalled timer shows. */
  exact?: boolean;
  note?: string;
}

const rows: Row[] = [];

/** "GET /api/live/sessions/ses_1" → "GET /api/live/sessions/:id", so rooms count together. */
function route(method: string, path: string): string {
  const bare = path.split('?')[0] ?? path;
  return `${method} ${bare.replace(/^(\/api\/live\/sessions\/)[^/]+$/, '$1:id')}`;
}

function tally(requests: { method: string; path: string }[]): Counts {
  const counts: Counts = {};
  for (const { method, path } of requests) {
    if (!path.startsWith('/api/')) continue;
    const key = route(method, path);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

function verdict({ seen, allowed, exact }: Row): string {
  const over = Object.entries(seen).filter(([key, count]) => count > (allowed[key] ?? 0));
  if (over.length > 0) return `OVER: ${over.map(([key]) => key).join(', ')}`;
  const under = Object.entries(allowed).filter(([key, count]) => (seen[key] ?? 0) < count);
  if (exact && under.length > 0) return `UNDER: ${under.map(([key]) => key).join(', ')}`;
  return 'ok';
}

function printTable() {
  const lines = ['state | request | seen | allowed | verdict', '--- | --- | --- | --- | ---'];
  for (const row of rows) {
    const keys = [...new Set([...Object.keys(row.allowed), ...Object.keys(row.seen)])].sort();
    const mark = verdict(row);
    if (keys.length === 0) lines.push(`${row.state} | (none) | 0 | 0 | ${mark}`);
    keys.forEach((key, index) => {
      const state = index === 0 ? row.state : '';
      lines.push(
        `${state} | ${key} | ${row.seen[key] ?? 0} | ${row.allowed[key] ?? 0} | ${index === 0 ? mark : ''}`,
      );
    });
    if (row.note) lines.push(`${row.state} | ${row.note} | | |`);
  }
  console.log(`\nRequests per steady state (${WINDOW_MS / 1000} s of app time each)\n`);
  console.log(lines.join('\n'));
}

function record(row: Row) {
  rows.push(row);
}

/**
 * Watches the page's API requests from the browser's side, for the round trips of start-up:
 * a request is one trip deeper than the deepest one that had finished when it left.
 */
function watchTrips(page: Page) {
  interface Trip {
    key: string;
    start: number;
    end?: number;
  }
  let trips: Trip[] = [];
  const byRequest = new Map<object, Trip>();
  let inFlight = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || url.pathname.startsWith('/api/test/')) return;
    const trip: Trip = { key: route(request.method(), url.pathname), start: performance.now() };
    trips.push(trip);
    byRequest.set(request, trip);
    inFlight += 1;
  });
  const finish = (request: object) => {
    const trip = byRequest.get(request);
    if (trip === undefined || trip.end !== undefined) return;
    trip.end = performance.now();
    inFlight -= 1;
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return {
    reset() {
      trips = [];
    },
    get inFlight() {
      return inFlight;
    },
    /**
     * The sequence of round trips since the last reset, each with the requests it sent;
     * `beside` names requests that run alongside the chain and hold nothing back.
     */
    sequence(beside: string[] = []): string[][] {
      const depth = new Map<Trip, number>();
      const ordered = trips
        .filter((trip) => !beside.includes(trip.key))
        .sort((a, b) => a.start - b.start);
      for (const trip of ordered) {
        let deepest = 0;
        for (const [earlier, level] of depth)
          if (earlier.end !== undefined && earlier.end <= trip.start)
            deepest = Math.max(deepest, level);
        depth.set(trip, deepest + 1);
      }
      const levels: string[][] = [];
      for (const [trip, level] of depth) (levels[level - 1] ??= []).push(trip.key);
      return levels.map((keys) => keys.sort());
    },
  };
}

type Trips = ReturnType<typeof watchTrips>;

/** Waits (in real time) until the page has no API request in flight. */
async function settle(page: Page, trips: Trips) {
  await expect.poll(() => trips.inFlight, { intervals: [10, 20, 50] }).toBe(0);
}

/**
 * A request started by a tick may leave a moment after the tick itself (the app awaits its
 * token first), so no request in flight does not yet mean all of them arrived: waits until the
 * service has seen at least what the window allows. A window that falls short stops waiting at
 * the poll's limit and shows as UNDER in its verdict.
 */
async function untilArrived(service: Service, allowed: Counts) {
  const arrived = async () => {
    const seen = tally(await service.requests());
    return Object.entries(allowed).every(([key, count]) => (seen[key] ?? 0) >= count);
  };
  try {
    await expect.poll(arrived).toBe(true);
  } catch {
    // The verdict names what is missing.
  }
}

/** Runs the app's timers through one window and returns what the service received meanwhile. */
async function steadyState(
  page: Page,
  service: Service,
  trips: Trips,
  allowed: Counts,
): Promise<Counts> {
  await settle(page, trips);
  await service.clearRequests();
  for (let passed = 0; passed < WINDOW_MS; passed += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    await settle(page, trips);
  }
  await untilArrived(service, allowed);
  await settle(page, trips);
  return tally(await service.requests());
}

/** Records a timer-driven window: what the service saw against what the timers allow. */
async function measure(
  page: Page,
  service: Service,
  trips: Trips,
  row: Omit<Row, 'seen' | 'exact'>,
) {
  record({ ...row, exact: true, seen: await steadyState(page, service, trips, row.allowed) });
}

async function setHidden(page: Page, hidden: boolean) {
  // The web build's app state follows document.visibilityState and its "visibilitychange".
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

// Printed also when a step fails, so the table shows how far the app kept to its cadence.
test.afterEach(() => printTable());

test('every steady state stays within the cadence of the app’s timers', async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  const trips = watchTrips(page);
  await page.clock.install();

  // Start-up with a password: the login screen, then the sign-in and the first loads.
  await page.goto('/');
  await expect(shown(page, 'login-submit')).toBeVisible();
  await settle(page, trips);
  record({
    state: 'login screen',
    seen: tally(await service.requests()),
    allowed: { [PROVIDERS]: 1 },
  });

  await service.clearRequests();
  trips.reset();
  await shown(page, 'login-email').fill(DEMO.creator.email);
  await shown(page, 'login-password').fill(DEMO.creator.password);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'continue-live')).toBeVisible();
  await expect(shown(page, 'today-strip')).toBeVisible();
  await settle(page, trips);
  const signInTrips = trips.sequence();
  const signIn: Row = {
    state: 'sign-in to home',
    seen: tally(await service.requests()),
    allowed: {
      'POST /api/auth/login': 1,
      'GET /api/auth/me': 1,
      [ROOMS]: 1,
      [GAMES]: 1,
      [PLAN]: 1,
      [ACCOUNTS]: 1,
      [ROOM]: 1,
    },
    note: `round trips in sequence: ${signInTrips.length} (${signInTrips.map((level) => level.join(' + ')).join(' → ')})`,
  };
  record(signIn);

  // Start-up with a saved session: the restore, then the same first loads.
  await service.clearRequests();
  trips.reset();
  await page.reload();
  await expect(shown(page, 'continue-live')).toBeVisible();
  await expect(shown(page, 'today-strip')).toBeVisible();
  await settle(page, trips);
  // The sign-in methods are asked beside the restore; reading the saved token from the
  // browser's secure store can take longer than their whole round trip, so they may finish
  // before the renewal leaves without holding it back.
  const restoreTrips = trips.sequence([PROVIDERS]);
  const restoreMeasured = trips.sequence();
  record({
    state: 'start-up, saved session',
    seen: tally(await service.requests()),
    allowed: {
      [PROVIDERS]: 1,
      'POST /api/auth/refresh': 1,
      'GET /api/auth/me': 1,
      [ROOMS]: 1,
      [GAMES]: 1,
      [PLAN]: 1,
      [ACCOUNTS]: 1,
      [ROOM]: 1,
    },
    note: `round trips in sequence: ${restoreTrips.length} besides ${PROVIDERS} (measured in order: ${restoreMeasured.map((level) => level.join(' + ')).join(' → ')})`,
  });
  // Renewal, then the user, then the lists together, then the card's room: four trips at most.
  expect(signInTrips.length).toBeLessThanOrEqual(4);
  expect(restoreTrips.length).toBeLessThanOrEqual(4);

  // The home tab with the continue-live card.
  await pauseClock(page);
  await measure(page, service, trips, {
    state: 'home tab, continue-live card',
    allowed: {
      [ROOMS]: SHELL_TICKS,
      [ROOM]: WINDOW_MS / CARD_MS,
      [PLAN]: ACCOUNT_RELOADS,
      [ACCOUNTS]: ACCOUNT_RELOADS,
    },
  });

  // The room page over the shell: its own 4 s poll; the card under it is off screen and
  // skips its ticks, while the shell (still on the LIVE tab) keeps its cadence.
  await page.clock.resume();
  await shown(page, 'continue-details').click();
  await expect(shown(page, 'connect')).toBeVisible();
  await pauseClock(page);
  await measure(page, service, trips, {
    state: 'room page',
    allowed: {
      [ROOMS]: SHELL_TICKS,
      [ROOM]: WINDOW_MS / ROOM_MS,
      [PLAN]: ACCOUNT_RELOADS,
      [ACCOUNTS]: ACCOUNT_RELOADS,
    },
  });

  // Back on the home from the room page: the shell reloads the rooms once and the card reads
  // its room at once, so an ended LIVE does not stay on screen. The clock stays paused, so no
  // timer adds to the two.
  await settle(page, trips);
  await service.clearRequests();
  await back(page);
  await expect(shown(page, 'continue-live')).toBeVisible();
  await settle(page, trips);
  await untilArrived(service, { [ROOMS]: 1, [ROOM]: 1 });
  await settle(page, trips);
  record({
    state: 'back on home from the room page',
    exact: true,
    seen: tally(await service.requests()),
    allowed: { [ROOMS]: 1, [ROOM]: 1 },
  });

  // The Games tab: no rooms reload, no card poll, the account every minute.
  await page.clock.resume();
  await shown(page, 'tab-games').click();
  await expect(shown(page, 'catalog-football-3d')).toBeVisible();
  await pauseClock(page);
  await measure(page, service, trips, {
    state: 'games tab',
    allowed: { [PLAN]: ACCOUNT_RELOADS, [ACCOUNTS]: ACCOUNT_RELOADS },
  });

  // Back on the home tab, the app goes to the background: nothing at all.
  await page.clock.resume();
  await shown(page, 'tab-live').click();
  await expect(shown(page, 'continue-live')).toBeVisible();
  await pauseClock(page);
  await settle(page, trips);
  await setHidden(page, true);
  await measure(page, service, trips, {
    state: 'background (hidden page)',
    allowed: {},
  });

  // Returning reloads the rooms and the account once, at once.
  await service.clearRequests();
  await setHidden(page, false);
  await page.clock.runFor(100);
  await settle(page, trips);
  await untilArrived(service, { [ROOMS]: 1, [PLAN]: 1, [ACCOUNTS]: 1 });
  await settle(page, trips);
  record({
    state: 'back to the foreground',
    exact: true,
    seen: tally(await service.requests()),
    allowed: { [ROOMS]: 1, [PLAN]: 1, [ACCOUNTS]: 1 },
  });

  for (const row of rows) expect(verdict(row), row.state).toBe('ok');
});
