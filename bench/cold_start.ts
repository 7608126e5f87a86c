// Cold start of the web build, from the navigation's start to the first paint of the login
// fields and of a signed-in home with 50 rooms, against the blank app on the same stack.
import type { Browser, Page } from '@playwright/test';

import {
  byTestId,
  freshPage,
  paintedAt,
  signIn,
  timeline,
  watchFor,
  type PageTimeline,
} from './browser';
import { median, ms, ratio, row, type Row } from './harness';
import { CREATOR, withService } from './service';

export const COLD_LOGIN = 'Cold start to the login fields (web)';
export const COLD_HOME = 'Cold start to a signed-in home with 50 rooms (web)';

const BLANK = byTestId('blank-text');
const LOGIN = byTestId('login-email');
const HOME = byTestId('rooms-list');

/** A first visit: a new context, nothing cached. */
export async function firstVisit(browser: Browser, url: string, selector: string) {
  const { context, page } = await freshPage(browser);
  try {
    await watchFor(page, selector);
    await page.goto(url, { waitUntil: 'commit' });
    return await paintedAt(page, selector);
  } finally {
    await context.close();
  }
}

/**
 * A returning visit: `prepare` runs on a first load (for the app, signing in), then the page is
 * loaded again with the HTTP cache still off, so the app starts from its stored session alone.
 */
export async function returningVisit(
  browser: Browser,
  url: string,
  selector: string,
  prepare: (page: Page) => Promise<void>,
  seen?: (timeline: PageTimeline) => void,
) {
  const { context, page } = await freshPage(browser);
  try {
    await watchFor(page, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await prepare(page);
    await page.reload({ waitUntil: 'commit' });
    const painted = await paintedAt(page, selector);
    seen?.(await timeline(page));
    return painted;
  } finally {
    await context.close();
  }
}

/** The medians of the last signed-in start-up's parts, for the run's summary. */
export const homeBreakdown: Partial<Record<HomePart | typeof CARD_ROOM, number>> = {};
/** The same parts of the blank app's start, where it has them (it reads and asks nothing). */
export const blankBreakdown: Partial<Record<HomePart, number>> = {};

export const signedInHome = async (page: Page) => {
  await signIn(page, CREATOR);
  await page.waitForSelector(HOME, { timeout: 30_000 });
};

const blankShown = async (page: Page) => {
  await page.waitForSelector(BLANK, { timeout: 30_000 });
};

/** Alternates app and blank samples, so a slow spell of the machine hits both alike. */
async function paired(
  runs: number,
  app: () => Promise<number>,
  blank: () => Promise<number>,
): Promise<{ app: number; blank: number }> {
  await app();
  await blank(); // the first of each warms the service and the browser up; not counted
  const a: number[] = [];
  const b: number[] = [];
  for (let run = 0; run < runs; run++) {
    a.push(await app());
    b.push(await blank());
  }
  return { app: median(a), blank: median(b) };
}

export function coldLogin(browser: Browser, appWeb: string, blankWeb: string, runs: number) {
  return withService(appWeb, [], (app) =>
    withService(blankWeb, ['--no-seed'], async (blank): Promise<Row[]> => {
      const result = await paired(
        runs,
        () => firstVisit(browser, `${app.url}/`, LOGIN),
        () => firstVisit(browser, `${blank.url}/`, BLANK),
      );
      return [row(COLD_LOGIN, ms(result.app), ms(result.blank), ratio(result.app, result.blank))];
    }),
  );
}

/**
 * How many of the given rooms the home page shows, as room cards or the continue-live card. The
 * list is windowed, so it is scrolled to its end, gathering the cards drawn on the way.
 */
async function roomsShown(page: Page, ids: readonly string[]): Promise<number> {
  const keys = new Set<string>();
  const count = () =>
    ids.filter((id) => keys.has(`room-${id}`) || keys.has(`continue-${id}`)).length;
  const deadline = Date.now() + 15_000;
  while (count() < ids.length && Date.now() < deadline) {
    const shown = await page.$$eval('[data-testid]', (elements) =>
      elements.map((element) => element.getAttribute('data-testid')),
    );
    for (const key of shown) if (key) keys.add(key);
    await page.evaluate(`(() => {
      const list = document.querySelector(${JSON.stringify(HOME)});
      if (list) list.scrollTop += list.clientHeight;
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    })()`);
  }
  return count();
}

/** The signed-in start-up in the order its steps wait for each other; they add up to the whole. */
export const HOME_PARTS = [
  'page and bundle download',
  'bundle evaluation',
  'saved language and secure-store read',
  'renewal (auth/refresh)',
  'the user (auth/me)',
  'the four lists',
  'first render of the home (into the page)',
  'from there to the first frame',
] as const;

export type HomePart = (typeof HOME_PARTS)[number];

/**
 * The continue-live card's own read of its room: it starts while the home is being rendered,
 * and the home's first frame does not wait for it. Timed from the end of the four lists.
 */
export const CARD_ROOM = "the card's room, answered after the lists" as const;

const apiPath = (name: string) => new URL(name).pathname.replace(/^\/api\//, '');

/**
 * Splits one signed-in start into its parts from the page's resource timings: each part runs
 * from the end of the one before to the end of its own step, so the gaps of app work between
 * two requests count with the request that follows them.
 */
export function homeParts(t: PageTimeline): Record<HomePart | typeof CARD_ROOM, number> {
  const api = t.resources.filter((r) => r.name.includes('/api/'));
  const first = (wanted: (path: string) => boolean) => {
    const found = api.find((r) => wanted(apiPath(r.name)));
    if (!found) throw new Error(`no request matched; saw ${api.map((r) => apiPath(r.name))}`);
    return found;
  };
  // The scripts the page names: the entry bundle and what it shares with the split parts.
  const scripts = t.resources.filter((r) =>
    /\/_expo\/static\/js\/web\/(index|__common|__expo-metro-runtime)-/.test(r.name),
  );
  if (scripts.length === 0) throw new Error('the bundle was not among the resources');
  const refresh = first((p) => p === 'auth/refresh');
  const me = first((p) => p === 'auth/me');
  const lists = api.filter((r) =>
    /^(live\/sessions|games|entitlements|tiktok\/accounts)(\?.*)?$/.test(apiPath(r.name)),
  );
  const listsEnd = Math.max(...lists.map((r) => r.end));
  const card = api.find((r) => /^live\/sessions\/[^/]+$/.test(apiPath(r.name)));
  const marks = [
    Math.max(...scripts.map((r) => r.end)),
    t.rootAt,
    refresh.start,
    refresh.end,
    me.end,
    listsEnd,
    t.seenAt,
    t.paintedAt,
  ];
  const parts = Object.fromEntries(
    HOME_PARTS.map((part, i) => [part, (marks[i] ?? 0) - (i === 0 ? 0 : (marks[i - 1] ?? 0))]),
  ) as Record<HomePart, number>;
  return { ...parts, [CARD_ROOM]: card ? card.end - listsEnd : Number.NaN };
}

/** The parts the blank app's start has: download, evaluation, its one render, the frame. */
export function blankParts(t: PageTimeline): Partial<Record<HomePart, number>> {
  const scripts = t.resources.filter((r) => /\/_expo\/static\/js\/web\//.test(r.name));
  if (scripts.length === 0) throw new Error('the bundle was not among the resources');
  const downloaded = Math.max(...scripts.map((r) => r.end));
  return {
    'page and bundle download': downloaded,
    'bundle evaluation': t.rootAt - downloaded,
    'first render of the home (into the page)': t.seenAt - t.rootAt,
    'from there to the first frame': t.paintedAt - t.seenAt,
  };
}

export function coldHome(browser: Browser, appWeb: string, blankWeb: string, runs: number) {
  return withService(appWeb, [], async (app) => {
    const ids = await app.fillRooms(50);
    let shown = 0;
    const home = async (page: Page) => {
      await signedInHome(page);
      shown = await roomsShown(page, ids);
    };
    return withService(blankWeb, ['--no-seed'], async (blank): Promise<Row[]> => {
      const parts: ReturnType<typeof homeParts>[] = [];
      const blankSeen: ReturnType<typeof blankParts>[] = [];
      const result = await paired(
        runs,
        () => returningVisit(browser, `${app.url}/`, HOME, home, (t) => parts.push(homeParts(t))),
        () =>
          returningVisit(browser, `${blank.url}/`, BLANK, blankShown, (t) =>
            blankSeen.push(blankParts(t)),
          ),
      );
      console.log(`  the home page showed ${shown} of the ${ids.length} rooms`);
      console.log(`  signed-in start-up, median of each part:${' '.repeat(16)}app     blank`);
      // The warm-up runs are not counted.
      const counted = parts.slice(1);
      const blankCounted = blankSeen.slice(1);
      for (const part of [...HOME_PARTS, CARD_ROOM] as const) {
        if (part === CARD_ROOM) console.log('  beside the render, not waited for:');
        const value = median(counted.map((p) => p[part]));
        homeBreakdown[part] = value;
        let other = '-';
        if (part !== CARD_ROOM && blankCounted[0]?.[part] !== undefined) {
          const blankValue = median(blankCounted.map((p) => p[part] ?? 0));
          blankBreakdown[part] = blankValue;
          other = ms(blankValue);
        }
        console.log(`    ${part.padEnd(48)} ${ms(value).padStart(9)} ${other.padStart(9)}`);
      }
      if (shown !== ids.length) throw new Error(`the home page showed ${shown} of 50 rooms`);
      return [row(COLD_HOME, ms(result.app), ms(result.blank), ratio(result.app, result.blank))];
    });
  });
}
