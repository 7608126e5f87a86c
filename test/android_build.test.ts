// What the Android build is made of, checked without an Android SDK: `expo prebuild` writes the
// native project from app.config.ts and its plugins into a scratch copy, and the manifest it
// writes is the one a release or development APK is built from. The Hermes export proves the
// JavaScript side of the same build compiles.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  BATTERY_OPTIMIZATION_ACTIONS,
  DO_NOT_DISTURB_ACTIONS,
} from '@/core/platform/system_settings';

// Each step runs the real Expo CLI; a slow machine needs minutes, not seconds.
jest.setTimeout(300_000);

const root = path.join(__dirname, '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');
const PROJECT_FILES = ['app.config.ts', 'package.json', 'plugins', 'assets', 'index.ts'];
const OFFLINE = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const scratchDirs: string[] = [];

function scratchProject(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrova-android-'));
  scratchDirs.push(dir);
  for (const name of PROJECT_FILES) {
    cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function expo(cwd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(expoBin, args, {
      cwd,
      env: { ...process.env, ...OFFLINE, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo ${args.join(' ')} exited with ${code}:\n${output}`)),
    );
  });
}

async function prebuiltManifest(env: Record<string, string>): Promise<Manifest> {
  const dir = scratchProject();
  await expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env);
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

/** The intent filters of the launcher activity that open links of `scheme` from a browser. */
function browsableFiltersFor(manifest: Manifest, scheme: string) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? []).filter(
    (filter) =>
      filter.data?.some((data) => data.$['android:scheme'] === scheme) &&
      filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
      filter.category?.some(
        (category) => category.$['android:name'] === 'android.intent.category.BROWSABLE',
      ),
  );
}

/** The permissions the built app asks for, and those it strikes from libraries' manifests. */
function permissionsOf(manifest: Manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const removed = (entry: (typeof entries)[number]) =>
    (entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove';
  return {
    asked: entries.filter((entry) => !removed(entry)).map((entry) => entry.$['android:name']),
    struck: entries.filter(removed).map((entry) => entry.$['android:name']),
  };
}

function applicationAttributes(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
}

afterAll(() => {
  for (const dir of scratchDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the prebuilt Android manifest', () => {
  const variants = {
    development: { APP_VARIANT: 'development' },
    production: { APP_VARIANT: 'production', KESTROVA_SERVICE_URL: 'https://service.example' },
  };
  const manifests = new Map<keyof typeof variants, Manifest>();

  beforeAll(async () => {
    for (const [name, env] of Object.entries(variants) as [
      keyof typeof variants,
      Record<string, string>,
    ][]) {
      manifests.set(name, await prebuiltManifest(env));
    }
  });

  const manifestOf = (name: keyof typeof variants): Manifest => {
    const manifest = manifests.get(name);
    if (!manifest) throw new Error(`no ${name} manifest was built`);
    return manifest;
  };

  test.each(Object.keys(variants) as (keyof typeof variants)[])(
    'the %s build hands "kestrova" links from the browser to the app and keeps its data out of backups',
    (name) => {
      const manifest = manifestOf(name);
      expect(browsableFiltersFor(manifest, 'kestrova')).toHaveLength(1);
      expect(applicationAttributes(manifest)['android:allowBackup']).toBe('false');
    },
  );

  test.each(Object.keys(variants) as (keyof typeof variants)[])(
    'the %s build asks only for the network, and strikes the overlay window and old storage permissions',
    (name) => {
      const { asked, struck } = permissionsOf(manifestOf(name));
      expect(asked).toEqual(['android.permission.INTERNET']);
      // Struck in the app's own manifest, so the merge removes them from libraries too.
      expect(struck).toEqual(
        expect.arrayContaining([
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ]),
      );
    },
  );

  test('asks the system about every settings screen the pre-flight may open', () => {
    const asked = (manifestOf('production').manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    );
    expect(asked).toEqual(
      expect.arrayContaining([...DO_NOT_DISTURB_ACTIONS, ...BATTERY_OPTIMIZATION_ACTIONS]),
    );
  });

  test('only the development build may speak plain HTTP', () => {
    expect(applicationAttributes(manifestOf('development'))['android:usesCleartextTraffic']).toBe(
      'true',
    );
    // Absent would also mean "no" on current Android; the plugin writes it out so that no
    // template default can turn it on.
    expect(applicationAttributes(manifestOf('production'))['android:usesCleartextTraffic']).toBe(
      'false',
    );
  });
});

test('the store profile builds a bundle with a version code EAS raises; the preview profile an APK', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<
      string,
      { autoIncrement?: boolean; android?: { buildType?: string }; env?: Record<string, string> }
    >;
  };
  // A version code raised on EAS needs no write into the (dynamic) app config.
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(eas.build.production).toMatchObject({
    autoIncrement: true,
    android: { buildType: 'app-bundle' },
    env: { APP_VARIANT: 'production' },
  });
  // Side-loaded builds are release builds too: no cleartext, the same manifest as the store's.
  expect(eas.build.preview).toMatchObject({
    android: { buildType: 'apk' },
    env: { APP_VARIANT: 'production' },
  });
});

test('a production build without a service address stops while the project is generated', async () => {
  await expect(
    prebuiltManifest({ APP_VARIANT: 'production', KESTROVA_SERVICE_URL: '' }),
  ).rejects.toThrow('KESTROVA_SERVICE_URL must be set for a production Android build');
});

test('the Android export compiles the app to Hermes bytecode', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrova-android-export-'));
  scratchDirs.push(dir);
  await expo(root, ['export', '--platform', 'android', '--output-dir', dir], {
    APP_VARIANT: 'production',
    KESTROVA_SERVICE_URL: 'https://service.example',
  });
  const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
  expect(existsSync(bundles)).toBe(true);
  expect(readdirSync(bundles).filter((name) => name.endsWith('.hbc'))).toHaveLength(1);
});
