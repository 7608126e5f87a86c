// The Games tab with 50 and with 2,000 games. The tab is mounted, hidden, with the shell, so
// a large catalogue costs at start-up as well as when the tab is shown: both are measured.
import type { Browser, Page } from '@playwright/test';

import { byTestId, freshPage, pageValue, paintedAt, watchFor } from './browser';
import { signedInHome } from './cold_start';
import { median, ms, ratio, row, type Row } from './harness';
import { BenchService, withService } from './service';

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
  return pageValue<{ ms: number; tiles: number }>(page, TAP_RESULT);
}

interface Sample {
  start: number;
  tap: number;
  tiles: number;
}

async function sample(browser: Browser, url: string): Promise<Sample> {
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

/** A service whose catalogue holds `games` games in all. */
async function serviceWith(appWeb: string, games: number, base: number) {
  const service = await BenchService.start(appWeb, ['--extra-games', String(games - base)]);
  const count = await service.gameCount();
  if (count !== games) {
    await service.stop();
    throw new Error(`the catalogue has ${count} games, not ${games}`);
  }
  return service;
}

export async function gamesPage(browser: Browser, appWeb: string, runs: number): Promise<Row[]> {
  const base = await withService(appWeb, [], (service) => service.gameCount());
  if (base > SMALL) throw new Error(`the catalogue alone has ${base} games`);
  const small = await serviceWith(appWeb, SMALL, base);
  try {
    const large = await serviceWith(appWeb, LARGE, base);
    try {
      // Alternating the two, so a slow spell of the machine hits both alike; the first pair
      // only warms up.
      await sample(browser, `${small.url}/`);
      await sample(browser, `${large.url}/`);
      const a: Sample[] = [];
      const b: Sample[] = [];
      for (let run = 0; run < runs; run++) {
        a.push(await sample(browser, `${small.url}/`));
        b.push(await sample(browser, `${large.url}/`));
      }
      for (const [games, samples] of [
        [SMALL, a],
        [LARGE, b],
      ] as const)
        console.log(
          `  ${games} games: ${Math.max(...samples.map((s) => s.tiles))} catalogue tiles in the document`,
        );
      const tap = (all: Sample[]) => median(all.map((s) => s.tap));
      const start = (all: Sample[]) => median(all.map((s) => s.start));
      return [
        row(GAMES_TAP, ms(tap(b)), ms(tap(a)), ratio(tap(b), tap(a))),
        row(GAMES_START, ms(start(b)), ms(start(a)), ratio(start(b), start(a))),
      ];
    } finally {
      await large.stop();
    }
  } finally {
    await small.stop();
  }
}
