// The journeys' fixtures: a fresh local service per test (in-memory data, test controls and
// fault injection on, serving the web build), its test-only controls, sign-in and screen
// helpers, and a phone's battery and connection for the browser.
import path from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';

import { spawnLocalService } from './local_service';
import type { LanguageCode } from '../src/core/i18n/languages';

const root = path.join(__dirname, '..');

export const DEMO = {
  creator: { email: 'creator@kestrova.test', password: 'kestrova-demo', tiktok: 'mai.live' },
  free: { email: 'free@kestrova.test', password: 'kestrova-demo', tiktok: 'free.streamer' },
  admin: { email: 'admin@kestrova.test', password: 'kestrova-admin' },
} as const;

export interface FaultRule {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  reset?: boolean;
  /** How many requests it applies to (default 1; 0 until cleared). */
  times?: number;
}

export interface ServiceRequest {
  method: string;
  path: string;
  at: string;
}

/** The running service and its test-only controls. */
export class Service {
  constructor(
    readonly url: string,
    /** Where the stage pages are served: another origin than the app's. */
    readonly stageOrigin: string,
  ) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${route} answered ${response.status}: ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }

  goLive(username: string) {
    return this.call('POST', `/api/test/tiktok/${encodeURIComponent(username)}/live`);
  }
  endLive(username: string) {
    return this.call('POST', `/api/test/tiktok/${encodeURIComponent(username)}/end`);
  }
  dropLive(username: string) {
    return this.call('POST', `/api/test/tiktok/${encodeURIComponent(username)}/drop`);
  }
  /** Runs the simulation forward without waiting for its timer. */
  tick(count = 1) {
    return this.call('POST', '/api/test/tick', { count });
  }
  fault(rule: FaultRule) {
    return this.call('POST', '/api/test/faults', rule);
  }
  clearFaults() {
    return this.call('DELETE', '/api/test/faults');
  }
  expireAccess(email: string) {
    return this.call('POST', '/api/test/tokens/expire-access', { email });
  }
  /** Ends the short time a just-rotated refresh token is still honoured. */
  endReuseGrace(email: string) {
    return this.call('POST', '/api/test/tokens/end-reuse-grace', { email });
  }
  revokeRefresh(email: string) {
    return this.call('POST', '/api/test/tokens/revoke-refresh', { email });
  }
  setPlan(email: string, planId: string, expiresAt?: string) {
    return this.call('POST', '/api/test/users/plan', { email, planId, expiresAt });
  }
  setUsage(email: string, usedTodaySeconds: number) {
    return this.call('POST', '/api/test/users/usage', { email, usedTodaySeconds });
  }
  async stageEvents(sessionId: string): Promise<{ type: string; at: string }[]> {
    const answer = (await this.call(
      'GET',
      `/api/test/stage-events?sessionId=${encodeURIComponent(sessionId)}`,
    )) as {
      events: { type: string; at: string }[];
    };
    return answer.events;
  }
  /** The API requests the service received (optionally since an ISO time, on one path). */
  async requests(options: { since?: string; path?: string } = {}): Promise<ServiceRequest[]> {
    const query = new URLSearchParams();
    if (options.since) query.set('since', options.since);
    if (options.path) query.set('path', options.path);
    const answer = (await this.call('GET', `/api/test/requests?${query}`)) as {
      requests: ServiceRequest[];
    };
    return answer.requests;
  }
  clearRequests() {
    return this.call('DELETE', '/api/test/requests');
  }
}

function startService(extraArgs: string[]) {
  return spawnLocalService(path.join(root, 'dist', 'web'), [
    '--faults',
    '--tick-ms',
    '500',
    ...extraArgs,
  ]);
}

interface Fixtures {
  /** Extra service flags for a test file: `test.use({ serviceArgs: ['--access-ttl', '5'] })`. */
  serviceArgs: string[];
  service: Service;
}

export const test = base.extend<Fixtures>({
  serviceArgs: [[], { option: true }],
  service: async ({ serviceArgs }, provide) => {
    const { child, url, stageOrigin } = await startService(serviceArgs);
    try {
      await provide(new Service(url, stageOrigin));
    } finally {
      child.kill('SIGTERM');
    }
  },
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },
});

export { expect };

/** Signs in with e-mail and password from the login screen and waits for the shell. */
export async function signIn(page: Page, who: { email: string; password: string } = DEMO.creator) {
  await page.goto('/');
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-live')).toBeVisible();
}

/**
 * The visible elements with this test ID. Pages under the top one, and the shell's other tabs,
 * stay in the document, hidden; the journeys look only at what is on screen.
 */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** The visible elements whose whole text is `value`. */
export const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

/** Taps the Back button of the page on screen. */
export const back = (page: Page) => page.getByTestId('back').filter({ visible: true }).click();

// A tap on the menu button within the first moments of the login screen goes unanswered, and
// the menu then stays shut for later taps too; once the button's tooltip has come up on hover,
// the screen is settled and the tap opens the menu.
export async function openLanguageMenu(page: Page, lang: LanguageCode) {
  const button = shown(page, 'language-menu');
  await button.hover();
  await expect(shown(page, 'tooltip-container')).toBeVisible();
  await button.click();
  await expect(shown(page, `language-${lang}`)).toBeVisible();
}

declare global {
  interface Window {
    fakeBattery: { set(next: { level?: number; charging?: boolean }): void };
    fakeConnection: { set(type: string): void };
  }
}

/**
 * The browser's Battery Status and Network Information APIs, replaced before the app loads: a
 * battery low enough to warn, on Wi-Fi, moved at will through `window.fakeBattery` and
 * `window.fakeConnection`.
 */
export async function fakePlatform(page: Page) {
  await page.addInitScript(() => {
    const battery = Object.assign(new EventTarget(), { level: 0.24, charging: false });
    window.fakeBattery = {
      set(next) {
        if (next.level !== undefined) {
          battery.level = next.level;
          battery.dispatchEvent(new Event('levelchange'));
        }
        if (next.charging !== undefined) {
          battery.charging = next.charging;
          battery.dispatchEvent(new Event('chargingchange'));
        }
      },
    };
    Object.defineProperty(navigator, 'getBattery', {
      configurable: true,
      value: () => Promise.resolve(battery),
    });
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    window.fakeConnection = {
      set(type) {
        connection.type = type;
        connection.dispatchEvent(new Event('change'));
      },
    };
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  });
}

/**
 * Stops the page's clock, so only `page.clock.runFor` moves the app's timers from here on. The
 * clock runs on between its reading and the pause; on a busy machine it can pass the moment
 * chosen, which the pause refuses, so the moment is chosen again from a new reading.
 */
export async function pauseClock(page: Page) {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
