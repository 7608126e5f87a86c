// Small helpers shared by the project's commands.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

function npmCi(dir) {
  console.log(`Installing dependencies in ${dir} ...`);
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`npm ci failed in ${dir}`);
    process.exit(run.status ?? 1);
  }
}

/** Installs the app's and the service's dependencies where node_modules is missing. */
export function ensureInstalled(root) {
  if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) npmCi(root);
  const service = path.join(root, 'service');
  if (
    existsSync(path.join(service, 'package.json')) &&
    !existsSync(path.join(service, 'node_modules', '.package-lock.json'))
  ) {
    npmCi(service);
  }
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
