// Builds the web app into dist/web, only when its sources changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaultOut = path.join(root, 'dist', 'web');
const inputs = [
  'src',
  'assets',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/**
 * Feeds each file's relative path and bytes into the hash, descending into directories; a missing
 * input adds nothing. Names are sorted so the same tree gives the same digest whatever order the
 * file system lists them in.
 */
function walk(target, hash) {
  const full = path.join(root, target);
  if (!existsSync(full)) return;
  const info = statSync(full);
  if (info.isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (/\.test\.tsx?$/.test(name)) continue;
      walk(path.join(target, name), hash);
    }
  } else {
    hash.update(target);
    hash.update(readFileSync(full));
  }
}

export function sourcesHash(env = process.env) {
  const hash = createHash('sha256');
  for (const input of inputs) walk(input, hash);
  for (const name of [
    'KESTROVA_SERVICE_URL',
    'KESTROVA_OVERLAY_BASE',
    'KESTROVA_REPORTS_DSN',
    'KESTROVA_BUILD_NUMBER',
  ])
    hash.update(`${name}=${env[name] ?? ''}`);
  return hash.digest('hex');
}

/** `out`: where the build goes (dist/web unless said); `env`: the build settings. */
export function buildWeb({ force = false, out = defaultOut, env = process.env } = {}) {
  const stamp = path.join(out, '.sources-hash');
  const wanted = sourcesHash(env);
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web app ...');
  // Build beside the old output and swap it in at the end, so a server reading dist/web never
  // sees half a build and two builds at once do not write into the same folder.
  const staging = `${out}.staging-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', path.relative(root, staging)],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (run.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error('The web build failed');
  }
  writeFileSync(path.join(staging, '.sources-hash'), wanted);
  const retired = `${out}.retired-${process.pid}`;
  if (existsSync(out)) renameSync(out, retired);
  renameSync(staging, out);
  rmSync(retired, { recursive: true, force: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
