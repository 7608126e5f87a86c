// The Games tab with 50 and with 2,000 games. The tab is mounted, hidden, with the shell, so
// a large catalogue costs at start-up as well as when the tab is shown: both are measured.
import type { Browser, Page } from '@playwright/test';

import { byTestId, freshPage, paintedAt, watchFor } from './browser';
import { signedInHome } from './cold_start';
import { median, ms, ratio, row, type Row } from './harness';
import { withService } from './service';

export const GAMES_TAP = 'Games tab: tap to first tile painted, 2,000 vs 50 games';
export const GAMES_START = 'Cold start to home, 2,000 vs 50 games (Games tab mounted)';

const SMALL = 50;
const LARGE = 2_000;

// Notes the tap on the tab, then the first frame in which a catalogue tile has a size (the tab
// is hidden until then), and how many tiles the document holds at that moment.
const TAP_PROBE = `(() => {
  const probe = {};
  window.__benchTap = probe;
  document.addEventListener('pointerdown', () => { probe.tappedAt ??= performance.now(); }, { capture: true });
  const poll = () => {
    const tile = document.querySelector('[data-testid^="catalog-"]');
    if (probe.tappedAt !== undefined && tile && tile.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => {
        probe.tiles = document.querySelectorAll('[data-testid^="catalog-"]').length;
        probe.paintedAt = performance.now();
      });
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

const TAP_RESULT = `(() => {
  const probe = window.__benchTap;
  return probe && probe.paintedAt !== undefined
    ? { ms: probe.paintedAt - probe.tappedAt, tiles: probe.tiles }
    : undefined;
})()`;

/** Taps the Games tab and times it until the first catalogue tile is painted. */
async function tapToFirstTile(page: Page): Promise<{ ms: number; tiles: number }> {
  await page.evaluate(TAP_PROBE);
  await page.getByTestId('tab-games').click();
  const handle = await page.waitForFunction(TAP_RESULT, undefined, { timeout: 60_000 });
  return (await handle.jsonValue()) as { ms: number; tiles: number };
}

async function sample(browser: Browser, url: string) {
  const home = byTestId('rooms-list');
  const { context, page } = await freshPage(browser);
  try {
    await watchFor(page, home);
    await page.goto(url, { waitUntil: 'commit' });
    await signedInHome(page);
    await page.reload({ waitUntil: 'commit' });
    const start = await paintedAt(page, home);
    // The catalogue arrives with the rooms; let it settle before the tab is shown.
    await page.waitForLoadState('networkidle');
    const tap = await tapToFirstTile(page);
    return { start, tap: tap.ms, tiles: tap.tiles };
  } finally {
    await context.close();
  }
}

async function catalogue(
  browser: Browser,
  appWeb: string,
  games: number,
  base: number,
  runs: number,
) {
  return withService(appWeb, ['--extra-games', String(games - base)], async (service) => {
    const count = await service.gameCount();
    if (count !== games) throw new Error(`the catalogue has ${count} games, not ${games}`);
    await sample(browser, `${service.url}/`); // warm-up, not counted
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await sample(browser, `${service.url}/`));
    const tiles = Math.max(...samples.map((s) => s.tiles));
    console.log(`  ${games} games: ${tiles} catalogue tiles in the document`);
    return {
      start: median(samples.map((s) => s.start)),
      tap: median(samples.map((s) => s.tap)),
    };
  });
}

export async function gamesPage(browser: Browser, appWeb: string, runs: number): Promise<Row[]> {
  const base = await withService(appWeb, [], (service) => service.gameCount());
  if (base > SMALL) throw new Error(`the catalogue alone has ${base} games`);
  const small = await catalogue(browser, appWeb, SMALL, base, runs);
  const large = await catalogue(browser, appWeb, LARGE, base, runs);
  return [
    row(GAMES_TAP, ms(large.tap), ms(small.tap), ratio(large.tap, small.tap)),
    row(GAMES_START, ms(large.start), ms(small.start), ratio(large.start, small.start)),
  ];
}
