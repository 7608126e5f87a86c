// npm run bench: builds the app and the blank app, measures, and prints one table of ratios.
// Every measure runs on its own; one that cannot run reports why and the others go on.
//   npm run bench -- --runs 5            samples per browser timing (median; default 7)
//   npm run bench -- --only cold,heap    a subset: size, readers, cold, home, games, heap
//   npm run bench -- --heap-minutes 120  simulated time on the room page (default 30)
import type { Browser } from '@playwright/test';

import { launch } from './browser';
import * as builds from './builds';
import { COLD_HOME, COLD_LOGIN, coldHome, coldLogin } from './cold_start';
import { GAMES_START, GAMES_TAP, gamesPage } from './games_page';
import { attempt, bytes, ratio, row, table, type Row } from './harness';
import { benchReaders } from './readers.bench';
import { roomHeap, roomHeapMeasure } from './room_heap';

const WEB_SIZE = 'JS bundle, web export';
const ANDROID_SIZE = 'JS bundle, Android export (Hermes bytecode)';

function options(argv: readonly string[]) {
  const value = (flag: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  const heapMinutes = Number(value('--heap-minutes') ?? 30);
  if (!Number.isInteger(heapMinutes) || heapMinutes < 1)
    throw new Error('--heap-minutes needs a whole number above 0');
  const only = value('--only')?.split(',');
  return { runs, heapMinutes, wants: (name: string) => !only || only.includes(name) };
}

/** A build that is made once, on first need; its failure becomes the reason of every user. */
function once<T>(make: () => Promise<T> | T): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= Promise.resolve().then(make));
}

async function withBrowser<T>(flags: readonly string[], body: (b: Browser) => Promise<T>) {
  const browser = await launch(flags);
  try {
    return await body(browser);
  } finally {
    await browser.close();
  }
}

async function main() {
  const { runs, heapMinutes, wants } = options(process.argv.slice(2));
  const appWeb = once(builds.appWeb);
  const blankWeb = once(builds.blankWeb);
  const rows: Row[] = [];
  const measure = async (title: string, names: string[], run: () => Promise<Row[]>) => {
    console.log(`\n== ${title}`);
    rows.push(...(await attempt(names, run)));
  };

  if (wants('size')) {
    await measure('bundle size, web', [WEB_SIZE], async () => {
      const app = builds.bundleBytes(await appWeb(), 'web');
      const blank = builds.bundleBytes(await blankWeb(), 'web');
      return [row(WEB_SIZE, bytes(app), bytes(blank), ratio(app, blank))];
    });
    await measure('bundle size, Android', [ANDROID_SIZE], async () => {
      const app = builds.bundleBytes(builds.appAndroid(), 'android');
      const blank = builds.bundleBytes(builds.blankAndroid(), 'android');
      return [row(ANDROID_SIZE, bytes(app), bytes(blank), ratio(app, blank))];
    });
  }
  if (wants('readers')) {
    await measure('JSON readers', ['JSON readers'], benchReaders);
  }
  if (wants('cold') || wants('home')) {
    await measure('cold start', [COLD_LOGIN, COLD_HOME], () =>
      withBrowser([], async (browser) => {
        const out: Row[] = [];
        const [app, blank] = [await appWeb(), await blankWeb()];
        if (wants('cold'))
          out.push(...(await attempt([COLD_LOGIN], () => coldLogin(browser, app, blank, runs))));
        if (wants('home'))
          out.push(...(await attempt([COLD_HOME], () => coldHome(browser, app, blank, runs))));
        return out;
      }),
    );
  }
  if (wants('games')) {
    await measure('games page', [GAMES_TAP, GAMES_START], async () => {
      const app = await appWeb();
      return withBrowser([], (browser) => gamesPage(browser, app, runs));
    });
  }
  if (wants('heap')) {
    await measure('room page heap', [roomHeapMeasure(heapMinutes)], async () => {
      const app = await appWeb();
      return withBrowser([], (browser) => roomHeap(browser, app, heapMinutes));
    });
  }

  console.log(`\nMedians of ${runs} browser runs, each in a fresh context with the cache off.\n`);
  console.log(table(rows));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
