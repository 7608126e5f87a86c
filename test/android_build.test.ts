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
const EAS_PROJECT_ID = '00000000-0000-4000-8000-00000000ca7e';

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

/** The native project `expo prebuild` writes, and the manifest in it. */
async function prebuilt(env: Record<string, string>): Promise<{ dir: string; manifest: Manifest }> {
  const dir = scratchProject();
  await expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return { dir, manifest };
}

async function prebuiltManifest(env: Record<string, string>): Promise<Manifest> {
  return (await prebuilt(env)).manifest;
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
    production: {
      APP_VARIANT: 'production',
      KESTROVA_SERVICE_URL: 'https://service.example',
      KESTROVA_EAS_PROJECT_ID: EAS_PROJECT_ID,
    },
  };
  const manifests = new Map<keyof typeof variants, Manifest>();
  const projects = new Map<keyof typeof variants, string>();

  beforeAll(async () => {
    for (const [name, env] of Object.entries(variants) as [
      keyof typeof variants,
      Record<string, string>,
    ][]) {
      const { dir, manifest } = await prebuilt(env);
      manifests.set(name, manifest);
      projects.set(name, dir);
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

  test('a release build looks for an update at a cold start, without waiting, and takes only bundles of its own native fingerprint', () => {
    const meta = (name: keyof typeof variants) => (key: string) =>
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifestOf(name),
        `expo.modules.updates.${key}`,
      );
    const production = meta('production');
    expect(production('ENABLED')).toBe('true');
    expect(production('EXPO_UPDATE_URL')).toBe(`https://u.expo.dev/${EAS_PROJECT_ID}`);
    // Looked for as the app starts; a found bundle runs from the next cold start, so a running
    // app (a stage on screen) is never reloaded under the creator.
    expect(production('EXPO_UPDATES_CHECK_ON_LAUNCH')).toBe('ALWAYS');
    expect(production('EXPO_UPDATES_LAUNCH_WAIT_MS')).toBe('0');
    expect(production('EXPO_RUNTIME_VERSION')).toBe('@string/expo_runtime_version');
    const strings = readFileSync(
      path.join(projects.get('production') ?? '', 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    // The fingerprint itself is computed when the binary is built.
    expect(strings).toMatch(/name="expo_runtime_version">file:fingerprint</);
    expect(meta('development')('ENABLED')).toBe('false');
  });

  test('the native crash and ANR reporter is part of every build, and started only from the app', () => {
    for (const name of Object.keys(variants) as (keyof typeof variants)[]) {
      const gradle = readFileSync(
        path.join(projects.get(name) ?? '', 'android/app/build.gradle'),
        'utf8',
      );
      expect(gradle).toContain('@sentry/react-native');
      expect(gradle).toContain('sentry.gradle');
    }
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

test('the store profile builds a bundle with a version code EAS raises; the preview profile an APK; each its own update channel', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<
      string,
      {
        autoIncrement?: boolean;
        channel?: string;
        android?: { buildType?: string };
        env?: Record<string, string>;
      }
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
  // Each profile's binaries take updates from a channel of their own; development builds none.
  expect(eas.build.production?.channel).toBe('production');
  expect(eas.build.preview?.channel).toBe('preview');
  expect(eas.build.development?.channel).toBeUndefined();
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
