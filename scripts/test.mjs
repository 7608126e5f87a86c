// The one test command: type check, lint, unit and component tests, the service's tests and
// the browser journeys. Installs what a fresh clone lacks first. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled, findChromium } from './tooling.mjs';

/**
 * Resolved from this script's own location, so the command gives the same result from whatever
 * directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const onlyFast = process.argv.includes('--fast');
/**
 * Only the exact values "true" and "1" count as CI. The flag decides whether a missing browser is
 * a failure or just a printed notice.
 */
const isCi = process.env.CI === 'true' || process.env.CI === '1';

await ensureInstalled(root);

const results = [];

/**
 * Runs one command to its end and records the outcome in results without throwing or exiting, so
 * the later steps still run and the summary covers them. The options are spread last, which lets a
 * caller replace cwd or env.
 */
function step(name, command, args, options = {}) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
    ...options,
  });
  // A command killed by a signal has a null status, so it counts as failed and the message shows
  // the signal instead.
  const ok = run.status === 0;
  results.push({ name, ok });
  if (!ok) console.log(`--- ${name} failed (exit ${run.status ?? run.signal})`);
  return ok;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

step('type check', bin('tsc'), ['--noEmit']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
// Jest also writes its results as JSON, so the failures can be repeated after the summary:
// a long log is often read from its end.
const jestResults = path.join(os.tmpdir(), `kestrova-jest-${process.pid}.json`);
// A file left by an earlier process with the same pid would otherwise be taken for this run's
// report if Jest ended before writing one.
rmSync(jestResults, { force: true });
step('unit and component tests', bin('jest'), ['--ci', '--json', `--outputFile=${jestResults}`]);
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
    // No step ran, so the failure is entered by hand; it turns the exit code to 1.
    results.push({ name: 'browser journeys', ok: false });
  } else {
    // Nothing is added to results here, so the skipped journeys count neither as passed nor as
    // failed.
    console.log('\n!!! ================================================================');
    console.log('!!! No Chromium found: the browser journeys were SKIPPED.');
    console.log('!!! Install Debian\'s "chromium" or set KESTROVA_CHROMIUM to run them.');
    console.log('!!! ================================================================');
  }
}

/** The failing Jest tests, a few lines of each message, or the suites that failed to run. */
function jestFailures() {
  // A missing or unreadable report only loses detail: the Jest step has already recorded its own
  // result.
  if (!existsSync(jestResults)) return [];
  let report;
  try {
    report = JSON.parse(readFileSync(jestResults, 'utf8'));
  } catch {
    return [];
  }
  const lines = [];
  for (const suite of report.testResults ?? []) {
    const file = path.relative(root, suite.name);
    const failedTests = (suite.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const test of failedTests) {
      lines.push(`  jest: ${file} › ${test.fullName}`);
      const message = (test.failureMessages ?? []).join('\n').split('\n');
      // Blank lines and stack frames go before the cut, so the eight lines are spent on the
      // message itself.
      for (const text of message.filter((l) => l.trim() && !/^\s+at /.test(l)).slice(0, 8)) {
        lines.push(`      ${text}`);
      }
    }
    // A suite that breaks before its tests run has no failed test to list; its reason is in the
    // suite's own message.
    if (failedTests.length === 0 && suite.status === 'failed') {
      lines.push(`  jest: ${file} did not run`);
      for (const text of (suite.message ?? '')
        .split('\n')
        .filter((l) => l.trim())
        .slice(0, 8)) {
        lines.push(`      ${text}`);
      }
    }
  }
  return lines;
}

const failed = results.filter((r) => !r.ok);
console.log('\n=== summary ===');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}`);
for (const line of jestFailures()) console.log(line);
rmSync(jestResults, { force: true });
console.log(`checks: ${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
