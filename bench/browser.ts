// Chromium for the measures: a phone-sized page in a fresh context with the HTTP cache off,
// and an in-page probe that notes when a test id first shows.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromiumPath } from '../e2e/chromium';

export async function launch(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.KESTROVA_CHROMIUM || findChromiumPath();
  if (!executablePath)
    throw new Error('no Chromium found: install Debian\'s "chromium" or set KESTROVA_CHROMIUM');
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** A new context (nothing cached, nothing stored) with one page whose HTTP cache is off. */
export async function freshPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

// Scripts for the page are plain text: the TypeScript runner adds name helpers to compiled
// functions, which do not exist in the page.

/**
 * Watches every document the page loads for the first element matching `selector`. The probe
 * runs before the app's own scripts, so its times count from the navigation's start.
 */
export async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const probe = {};
    window.__benchProbe = probe;
    const observer = new MutationObserver(() => {
      // The first element React puts into the root: the bundle has been evaluated.
      if (probe.rootAt === undefined && document.getElementById('root')?.firstElementChild)
        probe.rootAt = performance.now();
      if (probe.seenAt !== undefined || !document.querySelector(wanted)) return;
      probe.seenAt = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => { probe.paintedAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
}

/**
 * The value of `expression` in the page once it is neither undefined nor null. Asked from here
 * rather than by `waitForFunction`, whose in-page polling compiles the expression with `eval`,
 * which the app's content policy refuses. The probes stamp their own times, so the pace of the
 * asking does not enter the figures.
 */
export async function pageValue<T>(page: Page, expression: string, timeout = 60_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (value !== undefined && value !== null) return value as T;
    if (Date.now() > deadline) throw new Error(`${expression} still unset after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Waits for the probe of the current document and returns its paint time. */
export async function paintedAt(page: Page, selector: string, timeout = 60_000): Promise<number> {
  await page.waitForSelector(selector, { state: 'attached', timeout });
  return pageValue<number>(page, 'window.__benchProbe?.paintedAt', timeout);
}

/** What the current document loaded, in milliseconds from its navigation's start. */
export interface PageTimeline {
  /** The first element in the root: the bundle has been downloaded and evaluated. */
  rootAt: number;
  /** The watched element entered the document. */
  seenAt: number;
  paintedAt: number;
  resources: { name: string; start: number; end: number }[];
}

export async function timeline(page: Page): Promise<PageTimeline> {
  return (await page.evaluate(`({
    rootAt: window.__benchProbe.rootAt,
    seenAt: window.__benchProbe.seenAt,
    paintedAt: window.__benchProbe.paintedAt,
    resources: performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name, start: entry.startTime, end: entry.responseEnd,
    })),
  })`)) as PageTimeline;
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Signs in from the login screen and waits for the signed-in shell. */
export async function signIn(page: Page, who: { email: string; password: string }) {
  await page.getByTestId('login-email').fill(who.email);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-live').waitFor({ timeout: 30_000 });
}
