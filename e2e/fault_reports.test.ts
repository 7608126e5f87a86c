import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from '@playwright/test';

import { DEMO, expect, Service, shown, signIn, test as base, text } from './fixtures';
import { spawnLocalService } from './local_service';

// A web build made with a report address, as a release build would be: its faults travel as
// envelopes to a report endpoint of another origin, which the browser reaches through the
// service's collector. The journey makes a handler fault while the stage is open and a render
// fault after it, and reads what arrived.

const REPORTS_ORIGIN = 'http://reports.kestrova.test';
const DSN = `http://kestrova@reports.kestrova.test/api/test/reports/1`;
const BUILD_NUMBER = '27';
const RELEASE = `app.kestrova.creator@0.1.0+${BUILD_NUMBER}`;
const root = path.join(__dirname, '..');
const webRoot = path.join(root, 'dist', 'web-reports');

interface CollectedReport {
  envelope: string;
}

declare global {
  interface Window {
    /** Makes the battery's next reading throw, as a failing platform object would. */
    breakBattery(message: string): void;
    /** Makes the days of dates throw (or, given nothing, read again). */
    breakCalendar(message: string | undefined): void;
  }
}

const test = base.extend({
  service: async ({ serviceArgs }, provide) => {
    const { child, url, stageOrigin } = await spawnLocalService(webRoot, [
      '--faults',
      '--tick-ms',
      '500',
      '--reports-origins',
      REPORTS_ORIGIN,
      ...serviceArgs,
    ]);
    try {
      await provide(new Service(url, stageOrigin));
    } finally {
      child.kill('SIGTERM');
    }
  },
});

test.beforeAll(async () => {
  // The build with the address is made once and kept until the sources change.
  test.setTimeout(600_000);
  const script = pathToFileURL(path.join(root, 'scripts', 'build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as {
    buildWeb: (options: { out: string; env: NodeJS.ProcessEnv }) => void;
  };
  buildWeb({
    out: webRoot,
    env: { ...process.env, KESTROVA_REPORTS_DSN: DSN, KESTROVA_BUILD_NUMBER: BUILD_NUMBER },
  });
});

/** A battery and dates that read normally until the page breaks them. */
async function breakablePlatform(page: Page) {
  await page.addInitScript(() => {
    let calendar: string | undefined;
    const PlatformDate = Date;
    // Every date the app makes from here on is one of these.
    class BreakableDate extends PlatformDate {
      override getDate(): number {
        if (calendar !== undefined) throw new Error(calendar);
        return super.getDate();
      }
    }
    window.Date = BreakableDate as DateConstructor;
    window.breakCalendar = (message) => {
      calendar = message;
    };

    let broken: string | undefined;
    const battery = Object.assign(new EventTarget(), { level: 0.8 });
    Object.defineProperty(battery, 'charging', {
      get: () => {
        if (broken !== undefined) throw new Error(broken);
        return true;
      },
    });
    window.breakBattery = (message) => {
      broken = message;
      battery.dispatchEvent(new Event('chargingchange'));
    };
    Object.defineProperty(navigator, 'getBattery', {
      configurable: true,
      value: () => Promise.resolve(battery),
    });
  });
}

/** Every token the app was handed, read from the service's answers as they reach the page. */
function collectTokens(page: Page): Map<string, string> {
  const tokens = new Map<string, string>();
  page.on('response', async (response) => {
    if (!/\/api\/auth\/login$|\/overlay-token$/.test(new URL(response.url()).pathname)) return;
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const [key, value] of Object.entries(body))
      if (/^(token|\w+Token)$/.test(key) && typeof value === 'string') tokens.set(key, value);
  });
  return tokens;
}

async function reportsArrived(service: Service): Promise<string[]> {
  const answer = await fetch(`${service.url}/api/test/reports`);
  const { reports } = (await answer.json()) as { reports: CollectedReport[] };
  return reports.map((report) => report.envelope);
}

/** The events among the envelopes, with the fault each says it is. */
function faultEvents(envelopes: string[]) {
  return envelopes
    .flatMap((envelope) => envelope.split('\n'))
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((item) => 'exception' in item)
    .map((event) => ({
      release: event.release,
      dist: event.dist,
      message: JSON.stringify(event.exception),
    }));
}

test('a handler fault and a render fault arrive with the release, and no token travels with them', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  // The report endpoint of another origin, reached through the service's collector.
  await page.route(`${REPORTS_ORIGIN}/**`, async (route) => {
    const target = new URL(route.request().url());
    const response = await route.fetch({ url: `${service.url}${target.pathname}${target.search}` });
    await route.fulfill({ response });
  });
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  const tokens = collectTokens(page);
  await breakablePlatform(page);

  await signIn(page, DEMO.admin);
  await shown(page, 'new-room').click();
  await shown(page, 'username').fill('reports.creator');
  await shown(page, 'game-football-3d').click();
  await shown(page, 'create-room').click();
  await shown(page, 'open-game').click();
  const frame = page.getByTestId('stage-frame');
  await expect(frame).toBeVisible();
  const stageAddress = new URL((await frame.getAttribute('src')) ?? '', service.url).href;
  expect(stageAddress).toContain('token=');
  await expect
    .poll(() => [...tokens.keys()].sort())
    .toEqual(['accessToken', 'refreshToken', 'token']);
  const access = tokens.get('accessToken');

  await shown(page, 'stage-handle').click();
  await shown(page, 'leave-stage').click();
  await shown(page, 'confirm-leave').click();
  await expect(shown(page, 'open-game')).toBeVisible();

  // A handler fault on the room page (its pre-flight reads the battery on every change), its
  // message quoting the stage address and the credentials as a request would carry them.
  await page.evaluate(
    ([stage, bearer]) => window.breakBattery(`battery lost on ${stage} with Bearer ${bearer}`),
    [stageAddress, access] as const,
  );
  await expect
    .poll(async () => faultEvents(await reportsArrived(service)).length, { timeout: 20_000 })
    .toBe(1);

  // Back home, the account page cannot read its dates and fails to render. It was drawn while
  // hidden, long before: the plan changes on the service, so the reload that choosing the tab
  // makes brings a new expiry date to draw.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.evaluate((stage) => window.breakCalendar(`no calendar for ${stage}`), stageAddress);
  await service.setPlan(DEMO.admin.email, 'DAY', new Date(Date.now() + 86_400_000).toISOString());
  await page.getByTestId('tab-account').click();
  await expect(text(page, 'Something went wrong')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();

  await expect
    .poll(async () => faultEvents(await reportsArrived(service)).length, { timeout: 20_000 })
    .toBe(2);
  const envelopes = await reportsArrived(service);
  const events = faultEvents(envelopes);
  expect(events.map((event) => [event.release, event.dist])).toEqual([
    [RELEASE, BUILD_NUMBER],
    [RELEASE, BUILD_NUMBER],
  ]);
  expect(events[0]?.message).toContain('battery lost on');
  expect(events[1]?.message).toContain('no calendar for');
  const everything = envelopes.join('\n');
  for (const token of tokens.values()) {
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(encodeURIComponent(token));
  }
  expect(everything).not.toContain(DEMO.admin.email);
  expect(blocked).toEqual([]);

  // The session outlives the fault: trying again shows the app, still signed in.
  await page.evaluate(() => window.breakCalendar(undefined));
  await retry.click();
  await expect(page.getByTestId('tab-live')).toBeVisible();
  await expect(text(page, 'Something went wrong')).toHaveCount(0);
});
