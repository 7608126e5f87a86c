// The builds the measures compare: the app's web and Android exports and the blank app's,
// all made in the run that measures them. Everything lands under dist/bench/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = path.join(__dirname, '..');
export const outDir = path.join(root, 'dist', 'bench');
const blankRoot = path.join(__dirname, 'blank-app');

export type Platform = 'web' | 'android';

const offline = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function expoExport(
  projectRoot: string,
  platform: Platform,
  outputDir: string,
  settings: Record<string, string> = {},
): string {
  console.log(`  expo export --platform ${platform} (${path.relative(root, projectRoot) || '.'})`);
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      env: { ...process.env, ...settings, ...offline },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    const tail = `${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-8).join('\n');
    throw new Error(`expo export --platform ${platform} failed: ${tail}`);
  }
  return outputDir;
}

/**
 * The app's web build, made by the project's incremental build and then copied, so that a
 * rebuild started elsewhere during the run cannot change what is being measured.
 */
export async function appWeb(): Promise<string> {
  const script = pathToFileURL(path.join(root, 'scripts', 'build-web.mjs')).href;
  const { buildWeb } = (await import(script)) as { buildWeb: () => void };
  buildWeb();
  const copy = path.join(outDir, 'app-web');
  rmSync(copy, { recursive: true, force: true });
  cpSync(path.join(root, 'dist', 'web'), copy, { recursive: true });
  return copy;
}

/** An export made with further build settings (a report address, for one). */
export const expoExportWith = expoExport;

export const appAndroid = () => expoExport(root, 'android', path.join(outDir, 'app-android'));

export const blankWeb = () => expoExport(blankRoot, 'web', path.join(outDir, 'blank-web'));

export const blankAndroid = () =>
  expoExport(blankRoot, 'android', path.join(outDir, 'blank-android'));

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const sizeOf = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + statSync(file).size, 0);

/**
 * The bytes of an export's JavaScript (the Hermes bytecode on Android): `startup` is what the
 * page or the app loads before anything else (the scripts of the web page, the one bytecode
 * file on Android), `total` adds the parts split from it and loaded when they are asked for.
 */
export function bundleBytes(
  exportDir: string,
  platform: Platform,
): { startup: number; total: number } {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const wanted = platform === 'web' ? /\.js$/ : /\.(hbc|js)$/;
  const files = filesUnder(dir).filter((file) => wanted.test(file));
  if (files.length === 0) throw new Error(`no bundle in ${path.relative(root, dir)}`);
  const startup = platform === 'web' ? pageScripts(exportDir) : files;
  return { startup: sizeOf(startup), total: sizeOf(files) };
}

/** The scripts the exported web page names itself. */
function pageScripts(exportDir: string): string[] {
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  if (sources.length === 0) throw new Error('the web page names no script');
  return sources.map((source) => path.join(exportDir, ...source.split('/')));
}

/** The bytes of everything an export ships besides its code: fonts and pictures. */
export function assetBytes(exportDir: string): { all: number; iconFont: number } {
  const files = filesUnder(path.join(exportDir, 'assets'));
  // The Android export names assets by hash alone; the icon font is the one TrueType file.
  const fonts = files.filter((file) => isTrueType(file));
  return { all: sizeOf(files), iconFont: sizeOf(fonts) };
}

function isTrueType(file: string): boolean {
  if (file.endsWith('.ttf')) return true;
  if (path.extname(file) !== '') return false;
  const head = readFileSync(file).subarray(0, 4);
  return head.equals(Buffer.from([0, 1, 0, 0]));
}
