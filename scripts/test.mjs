// The one test command: type check, lint, unit and component tests, the service's tests and
// the browser journeys. Installs what a fresh clone lacks first. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled, findChromium } from './tooling.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const onlyFast = process.argv.includes('--fast');
const isCi = process.env.CI === 'true' || process.env.CI === '1';

ensureInstalled(root);

const results = [];

function step(name, command, args, options = {}) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
    ...options,
  });
  const ok = run.status === 0;
  results.push({ name, ok });
  if (!ok) console.log(`--- ${name} failed (exit ${run.status ?? run.signal})`);
  return ok;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

step('type check', bin('tsc'), ['--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
step('unit and component tests', bin('jest'), ['--ci']);
if (existsSync(path.join(root, 'service', 'package.json'))) {
  step('service tests', 'npm', ['test'], { cwd: path.join(root, 'service') });
}

if (!onlyFast) {
  const chromium = findChromium();
  if (chromium) {
    step('browser journeys', bin('playwright'), ['test'], {
      env: { ...process.env, KESTROVA_CHROMIUM: chromium },
    });
  } else if (isCi) {
    console.log(
      '\n!!! No Chromium found (install Debian\'s "chromium" or set KESTROVA_CHROMIUM): browser journeys cannot run under CI.',
    );
    results.push({ name: 'browser journeys', ok: false });
  } else {
    console.log('\n!!! ================================================================');
    console.log('!!! No Chromium found: the browser journeys were SKIPPED.');
    console.log('!!! Install Debian\'s "chromium" or set KESTROVA_CHROMIUM to run them.');
    console.log('!!! ================================================================');
  }
}

const failed = results.filter((r) => !r.ok);
console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}`);
console.log(`checks: ${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
