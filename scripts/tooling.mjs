// Small helpers shared by the project's commands.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

/** The running Node's install prefix, when it carries that same version's headers (`include/node`). */
function ownHeaders() {
  const prefix = path.resolve(path.dirname(process.execPath), '..');
  try {
    const header = readFileSync(path.join(prefix, 'include', 'node', 'node_version.h'), 'utf8');
    const part = (name) => new RegExp(`#define NODE_${name}_VERSION (\\d+)`).exec(header)?.[1];
    const version = `v${part('MAJOR')}.${part('MINOR')}.${part('PATCH')}`;
    return version === process.version ? prefix : undefined;
  } catch {
    return undefined;
  }
}

/**
 * npm and the native builds it starts must use the Node that runs the project, not whichever comes
 * first on PATH, and build against that Node's headers: these machines' npm config names the system
 * Node's headers, and an addon built against them does not load in another Node.
 */
function npmEnv() {
  const env = { ...process.env };
  if (firstOnPath('node') !== realpathSync(process.execPath)) {
    env.PATH = [path.dirname(process.execPath), env.PATH].filter(Boolean).join(path.delimiter);
  }
  const headers = ownHeaders();
  if (!env.npm_config_nodedir && headers) env.npm_config_nodedir = headers;
  return env;
}

function npm(dir, args) {
  return new Promise((resolve) => {
    const run = spawn('npm', args, { cwd: dir, stdio: 'inherit', env: npmEnv() });
    run.on('error', (err) => resolve({ dir, status: 1, reason: err.message }));
    run.on('exit', (status, signal) => resolve({ dir, status: status ?? 1, reason: signal }));
  });
}

function npmCi(dir) {
  console.log(`Installing dependencies in ${dir} ...`);
  return npm(dir, ['ci', '--no-audit', '--no-fund']);
}

const missing = (dir) => !existsSync(path.join(dir, 'node_modules', '.package-lock.json'));

// Addons compiled for one Node's ABI. A tree installed under another Node keeps the old binary, which
// then fails to load; each probe makes the addon load its binary.
const nativeAddons = [
  {
    dir: 'service',
    name: 'better-sqlite3',
    probe: "new (require('better-sqlite3'))(':memory:').close()",
  },
];

function loads(dir, probe) {
  return spawnSync(process.execPath, ['-e', probe], { cwd: dir, stdio: 'ignore' }).status === 0;
}

/** Rebuilds the addons whose binary does not load in the running Node. */
async function rebuildStaleAddons(root) {
  for (const addon of nativeAddons) {
    const dir = path.join(root, addon.dir);
    if (!existsSync(path.join(dir, 'node_modules', addon.name)) || loads(dir, addon.probe))
      continue;
    console.log(`Rebuilding ${addon.name} in ${dir} for Node ${process.version} ...`);
    const run = await npm(dir, ['rebuild', addon.name]);
    if (run.status !== 0 || !loads(dir, addon.probe)) {
      console.error(
        `${addon.name} in ${dir} does not load in Node ${process.version}, even rebuilt`,
      );
      process.exit(run.status || 1);
    }
  }
}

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
  await rebuildStaleAddons(root);
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function firstOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && executable(candidate)) return realpathSync(candidate);
  }
  return undefined;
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
