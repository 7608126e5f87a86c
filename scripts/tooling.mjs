// Small helpers shared by the project's commands.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

function npmCi(dir) {
  console.log(`Installing dependencies in ${dir} ...`);
  return new Promise((resolve) => {
    const run = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    run.on('error', (err) => resolve({ dir, status: 1, reason: err.message }));
    run.on('exit', (status, signal) => resolve({ dir, status: status ?? 1, reason: signal }));
  });
}

const missing = (dir) => !existsSync(path.join(dir, 'node_modules', '.package-lock.json'));

/**
 * Installs the app's and the service's dependencies where node_modules is missing, both at once:
 * the two installs share nothing.
 */
export async function ensureInstalled(root) {
  const service = path.join(root, 'service');
  const dirs = [root];
  if (existsSync(path.join(service, 'package.json'))) dirs.push(service);
  const runs = await Promise.all(dirs.filter(missing).map(npmCi));
  const failed = runs.filter((run) => run.status !== 0);
  for (const run of failed)
    console.error(`npm ci failed in ${run.dir} (${run.reason ?? run.status})`);
  if (failed.length > 0) process.exit(failed[0].status);
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from the KESTROVA_CHROMIUM setting, else the first one on PATH. */
export function findChromium() {
  const configured = process.env.KESTROVA_CHROMIUM;
  if (configured) return executable(configured) ? configured : undefined;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}
