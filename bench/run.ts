// npm run bench: builds the app and the blank app, measures, and prints one table of ratios.
// Every measure runs on its own; one that cannot run reports why and the others go on.
//   npm run bench -- --runs 5            samples per browser timing (median; default 7)
//   npm run bench -- --only cold,heap    a subset: size, reports, readers, cold, home, games, heap, renewals
//   npm run bench -- --heap-minutes 120  simulated time on the room page (default 30)
//   npm run bench -- --renewal-seconds 600  renewals over a growing token table (default 60)
//   npm run bench -- --record            also write the summary to bench/last.json (committed)
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { launch } from './browser';
import * as builds from './builds';
import {
  blankBreakdown,
  COLD_HOME,
  COLD_LOGIN,
  coldHome,
  coldLogin,
  homeBreakdown,
} from './cold_start';
import { GAMES_START, GAMES_TAP, gamesPage } from './games_page';
import { attempt, bytes, ratio, row, table, type Row } from './harness';
import { benchReaders } from './readers.bench';
import { RENEWAL_PROBE, RENEWAL_RATE, renewals } from './renewals';
import { REPORTS_BYTECODE, REPORTS_START, reportsBytecode, reportsStart } from './reports';
import { roomHeap, roomHeapMeasure } from './room_heap';

/**
 * These labels also act as keys: GOALS is built from them and goalOf looks a row up by its exact
 * text. The same label typed out by hand elsewhere would end up with a null goal if it differed by
 * one character.
 */
const WEB_SIZE = 'JS bundle, web export: the scripts the page loads at start-up';
const WEB_TOTAL = 'JS bundle, web export: with the parts loaded later';
const ANDROID_SIZE = 'JS bundle, Android export (Hermes bytecode)';
const WEB_ASSETS = 'Assets, web export (fonts and pictures)';
const ANDROID_ASSETS = 'Assets, Android export (fonts and pictures)';
const ICON_FONT = 'Icon font (the same on web and Android)';

/** The goal of each ratio, written beside it in the run's summary. */
const GOALS: Record<string, string> = {
  [WEB_SIZE]: '<= 1.15',
  [ANDROID_SIZE]: '<= 1.15',
  [COLD_LOGIN]: '<= 1.2',
  [COLD_HOME]: '<= 2.0',
  [GAMES_TAP]: '<= 1.3',
};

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
  const renewalSeconds = Number(value('--renewal-seconds') ?? 60);
  if (!Number.isInteger(renewalSeconds) || renewalSeconds < 6)
    throw new Error('--renewal-seconds needs a whole number of at least 6');
  const only = value('--only')?.split(',');
  return {
    runs,
    heapMinutes,
    renewalSeconds,
    record: argv.includes('--record'),
    wants: (name: string) => !only || only.includes(name),
  };
}

/** A build that is made once, on first need; its failure becomes the reason of every user. */
function once<T>(make: () => Promise<T> | T): () => Promise<T> {
  // The promise is kept, not its value, so a second caller shares a build still under way. Going
  // through then() turns a synchronous throw into a rejection, and that rejection is kept too: a
  // failed build is not tried again.
  let made: Promise<T> | undefined;
  return () => (made ??= Promise.resolve().then(make));
}

async function withBrowser<T>(flags: readonly string[], body: (b: Browser) => Promise<T>) {
  const browser = await launch(flags);
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // browser while the body still uses it.
    return await body(browser);
  } finally {
    await browser.close();
  }
}

/**
 * The heap label is made from the simulated minutes, so it is matched by its beginning; fixed
 * labels need an exact match. A measure without a goal, such as the icon font, gives null.
 */
function goalOf(measure: string): string | null {
  if (measure.startsWith('JSON readers')) return '<= 1.4';
  if (measure.startsWith('JS heap')) return 'growth < 1 MiB';
  return GOALS[measure] ?? null;
}

/**
 * Writes the run's figures as JSON to bench/.out/last.json (not committed), and with --record
 * also to bench/last.json, the committed copy the READMEs' figures come from.
 */
function writeSummary(rows: readonly Row[], runs: number, record: boolean): string[] {
  const summary = {
    date: new Date().toISOString(),
    machine: { cores: os.cpus().length, load: os.loadavg().map((l) => Number(l.toFixed(2))) },
    browserRuns: runs,
    measures: rows.map((r) => ({
      measure: r.measure,
      kestrova: r.kestrova,
      baseline: r.baseline,
      ratio: r.ratio === '' ? null : Number(r.ratio),
      goal: goalOf(r.measure),
    })),
    signedInStartParts: Object.fromEntries(
      Object.entries(homeBreakdown).map(([part, value]) => [part, Number(value.toFixed(1))]),
    ),
    blankStartParts: Object.fromEntries(
      Object.entries(blankBreakdown).map(([part, value]) => [part, Number(value.toFixed(1))]),
    ),
  };
  const text = `${JSON.stringify(summary, null, 2)}\n`;
  const out = path.join(__dirname, '.out');
  mkdirSync(out, { recursive: true });
  const written = [path.join(out, 'last.json')];
  if (record) written.push(path.join(__dirname, 'last.json'));
  for (const file of written) writeFileSync(file, text);
  return written.map((file) => path.relative(builds.root, file));
}

async function main() {
  const { runs, heapMinutes, renewalSeconds, wants, record } = options(process.argv.slice(2));
  const appWeb = once(builds.appWeb);
  const blankWeb = once(builds.blankWeb);
  const rows: Row[] = [];
  const measure = async (title: string, names: string[], run: () => Promise<Row[]>) => {
    console.log(`\n== ${title}`);
    rows.push(...(await attempt(names, run)));
  };

  if (wants('size')) {
    await measure('bundle size, web', [WEB_SIZE, WEB_TOTAL, WEB_ASSETS, ICON_FONT], async () => {
      const [appDir, blankDir] = [await appWeb(), await blankWeb()];
      const app = builds.bundleBytes(appDir, 'web');
      const blank = builds.bundleBytes(blankDir, 'web');
      const appAssets = builds.assetBytes(appDir);
      const blankAssets = builds.assetBytes(blankDir);
      return [
        row(WEB_SIZE, bytes(app.startup), bytes(blank.startup), ratio(app.startup, blank.startup)),
        row(WEB_TOTAL, bytes(app.total), bytes(blank.total), ratio(app.total, blank.total)),
        row(
          WEB_ASSETS,
          bytes(appAssets.all),
          bytes(blankAssets.all),
          ratio(appAssets.all, blankAssets.all),
        ),
        row(
          ICON_FONT,
          bytes(appAssets.iconFont),
          bytes(blankAssets.iconFont),
          ratio(appAssets.iconFont, blankAssets.iconFont),
        ),
      ];
    });
    await measure('bundle size, Android', [ANDROID_SIZE, ANDROID_ASSETS], async () => {
      const [appDir, blankDir] = [builds.appAndroid(), builds.blankAndroid()];
      const app = builds.bundleBytes(appDir, 'android').total;
      const blank = builds.bundleBytes(blankDir, 'android').total;
      const appAssets = builds.assetBytes(appDir).all;
      const blankAssets = builds.assetBytes(blankDir).all;
      return [
        row(ANDROID_SIZE, bytes(app), bytes(blank), ratio(app, blank)),
        row(ANDROID_ASSETS, bytes(appAssets), bytes(blankAssets), ratio(appAssets, blankAssets)),
      ];
    });
  }
  // The builds above name no report address and so carry none of the reporting SDK: the goals
  // count the app without it. Its own cost, measured here, is on lines of its own.
  if (wants('reports')) {
    await measure('reporting SDK', [REPORTS_BYTECODE, REPORTS_START], async () => {
      const out = await attempt([REPORTS_BYTECODE], async () => reportsBytecode());
      const app = await appWeb();
      out.push(
        ...(await attempt([REPORTS_START], () =>
          withBrowser([], (browser) => reportsStart(browser, app, runs)),
        )),
      );
      return out;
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

  if (wants('renewals')) {
    await measure('renewals over a growing token table', [RENEWAL_RATE, RENEWAL_PROBE], () =>
      renewals(renewalSeconds),
    );
  }

  console.log(`\nMedians of ${runs} browser runs, each in a fresh context with the cache off.\n`);
  console.log(table(rows));
  const summary = writeSummary(rows, runs, record);
  console.log(`\nSummary: ${summary.join(', ')}`);
}

// Errors outside the measures land here, such as a bad option or a summary that cannot be written,
// and give the process a failing exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
