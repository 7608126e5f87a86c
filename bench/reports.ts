// The reporting SDK's own cost: the app built with a report address against the same app built
// without one (the builds the other measures use, which carry none of the SDK's code). Bytecode
// on Android, and the cold start to the login fields on the web, where the SDK is started
// before the first screen.
import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from '@playwright/test';

import { byTestId } from './browser';
import * as builds from './builds';
import { firstVisit } from './cold_start';
import { bytes, median, ms, ratio, row, type Row } from './harness';
import { withService } from './service';

export const REPORTS_BYTECODE =
  'Reporting SDK: Android export with it vs without (Hermes bytecode)';
export const REPORTS_START =
  'Reporting SDK: cold start to the login fields with it vs without (web)';

// Nothing listens there: the SDK starts and sends as it would, and its sends fail at once.
const REPORTS_ORIGIN = 'http://127.0.0.1:9';
const SETTINGS = { KESTROVA_REPORTS_DSN: `http://bench@127.0.0.1:9/1`, KESTROVA_BUILD_NUMBER: '1' };

export function reportsBytecode(): Row[] {
  const without = builds.bundleBytes(builds.appAndroid(), 'android').total;
  const dir = path.join(builds.outDir, 'app-android-reports');
  const withSdk = builds.bundleBytes(
    builds.expoExportWith(builds.root, 'android', dir, SETTINGS),
    'android',
  ).total;
  console.log(`  the SDK adds ${bytes(withSdk - without)}`);
  return [row(REPORTS_BYTECODE, bytes(withSdk), bytes(without), ratio(withSdk, without))];
}

async function appWebWithReports(): Promise<string> {
  const script = pathToFileURL(path.join(builds.root, 'scripts', 'build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as {
    buildWeb: (options: { out: string; env: NodeJS.ProcessEnv }) => void;
  };
  const out = path.join(builds.root, 'dist', 'web-reports-bench');
  buildWeb({ out, env: { ...process.env, ...SETTINGS } });
  const copy = path.join(builds.outDir, 'app-web-reports');
  rmSync(copy, { recursive: true, force: true });
  cpSync(out, copy, { recursive: true });
  return copy;
}

export async function reportsStart(browser: Browser, appWeb: string, runs: number): Promise<Row[]> {
  const withSdkWeb = await appWebWithReports();
  const login = byTestId('login-email');
  return withService(withSdkWeb, ['--reports-origins', REPORTS_ORIGIN], (withSdk) =>
    withService(appWeb, [], async (without): Promise<Row[]> => {
      const visit = (url: string) => firstVisit(browser, `${url}/`, login);
      // One warm-up of each, then the two alternate so a slow spell hits both alike.
      await visit(withSdk.url);
      await visit(without.url);
      const a: number[] = [];
      const b: number[] = [];
      for (let run = 0; run < runs; run++) {
        a.push(await visit(withSdk.url));
        b.push(await visit(without.url));
      }
      const [on, off] = [median(a), median(b)];
      console.log(`  the SDK adds ${ms(on - off)} to the start`);
      return [row(REPORTS_START, ms(on), ms(off), ratio(on, off))];
    }),
  );
}
