import type { Page } from '@playwright/test';

import { DEMO, expect, pauseClock, type Service, shown, signIn, test } from './fixtures';

// A long LIVE on the stage, on the page's fake clock: the stage's frame dies twice, the
// network drops for a minute and the tab is reloaded. Each time the stage comes back by
// itself, and the service hears nothing beyond the timers' cadence but the recoveries' own
// requests.

const ROOM_MS = 4_000;
const SHELL_MS = 15_000;
const ACCOUNT_MS = 60_000;
const STEP_MS = 1_000;

const ROOM = 'GET /api/live/sessions/:id';
const ROOMS = 'GET /api/live/sessions';
const PLAN = 'GET /api/entitlements';
const ACCOUNTS = 'GET /api/tiktok/accounts';
const STAGE_ADDRESS = 'GET /api/live/sessions/:id/overlay-token';

type Counts = Record<string, number>;

function tally(requests: { method: string; path: string }[]): Counts {
  const counts: Counts = {};
  for (const { method, path } of requests) {
    if (!path.startsWith('/api/') || path.startsWith('/api/test/')) continue;
    const bare = (path.split('?')[0] ?? path).replace(/^(\/api\/live\/sessions\/)[^/]+/, '$1:id');
    const key = `${method} ${bare}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Runs the app's timers for `ms` of app time, a second at a time. */
async function runFor(page: Page, ms: number) {
  for (let passed = 0; passed < ms; passed += STEP_MS) await page.clock.runFor(STEP_MS);
}

const stageSrc = (page: Page) => page.getByTestId('stage-frame').getAttribute('src');

/** The stage's frame as the creator sees it: a new address whose game is drawn. */
async function stageShown(page: Page, notAddress?: string | null) {
  await expect(page.getByTestId('stage-frame')).toBeVisible();
  if (notAddress !== undefined) await expect.poll(() => stageSrc(page)).not.toBe(notAddress);
  await expect(page.frameLocator('[data-testid="stage-frame"]').locator('canvas')).toBeVisible();
  await expect(page.getByTestId('stage-recovering')).toHaveCount(0);
}

async function killFrame(page: Page) {
  await page.evaluate(() => document.querySelector('[data-testid="stage-frame"]')?.remove());
}

/** What the service heard beyond `allowed`, once what `expected` names has arrived. */
async function beyond(service: Service, allowed: Counts, expected: Counts): Promise<Counts> {
  await expect
    .poll(async () => {
      const seen = tally(await service.requests());
      return Object.entries(expected).every(([key, count]) => (seen[key] ?? 0) >= count);
    })
    .toBe(true);
  const seen = tally(await service.requests());
  return Object.fromEntries(
    Object.entries(seen).filter(([key, count]) => count > (allowed[key] ?? 0)),
  );
}

test('through a long LIVE the stage comes back by itself from dead frames, a lost network and a reload', async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  const username = 'long.live';
  await page.clock.install();
  await signIn(page, DEMO.admin);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill(username);
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();
  await shown(page, 'connect').click();
  await expect(shown(page, 'disconnect')).toBeVisible();
  await service.goLive(username);
  await service.tick();
  await shown(page, 'open-game').click();
  await stageShown(page);

  await pauseClock(page);
  await service.clearRequests();
  let passed = 0;
  const play = async (ms: number) => {
    await runFor(page, ms);
    passed += ms;
  };

  // The frame dies twice, a minute apart: a new one each time, with a fresh address.
  await play(30_000);
  for (let death = 0; death < 2; death += 1) {
    const before = await stageSrc(page);
    await killFrame(page);
    await stageShown(page, before);
    await play(60_000);
  }

  // A minute without a network: the stage stays, and the polls come back with the network.
  const before = await stageSrc(page);
  await page.context().setOffline(true);
  await play(60_000);
  await page.context().setOffline(false);
  await play(30_000);
  await stageShown(page);
  expect(await stageSrc(page)).toBe(before);

  const allowed = (ms: number): Counts => ({
    [ROOM]: Math.ceil(ms / ROOM_MS) + 1,
    [ROOMS]: Math.ceil(ms / SHELL_MS) + 1,
    [PLAN]: Math.ceil(ms / ACCOUNT_MS) + 1,
    [ACCOUNTS]: Math.ceil(ms / ACCOUNT_MS) + 1,
    // The two recoveries' own.
    [STAGE_ADDRESS]: 2,
  });
  expect(await beyond(service, allowed(passed), { [STAGE_ADDRESS]: 2, [ROOM]: 10 })).toEqual({});
  // Offline, nothing reached the service; online again, the room's poll did.
  const polls = (await service.requests()).filter((request) =>
    /^\/api\/live\/sessions\/[^/]+$/.test(request.path),
  );
  expect(polls.length).toBeGreaterThan(passed / ROOM_MS - 60_000 / ROOM_MS - 5);

  // The tab is reloaded on the stage: the app starts again and is back on the stage.
  await service.clearRequests();
  const beforeReload = await stageSrc(page);
  await page.clock.resume();
  await page.reload();
  await stageShown(page, beforeReload);
  const restart = await beyond(
    service,
    {
      'GET /api/auth/providers': 1,
      'POST /api/auth/refresh': 1,
      'GET /api/auth/me': 1,
      [ROOMS]: 2,
      'GET /api/games': 1,
      [PLAN]: 1,
      [ACCOUNTS]: 1,
      [ROOM]: 3,
      [STAGE_ADDRESS]: 1,
    },
    { [STAGE_ADDRESS]: 1 },
  );
  expect(restart).toEqual({});
});
