import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. A development build may fall back to the emulator's address of the host;
// a release build must be told where the service is.
const isDevelopment = process.env.APP_VARIANT !== 'production';
const serviceUrl = process.env.KESTROVA_SERVICE_URL ?? '';
const overlayBase = process.env.KESTROVA_OVERLAY_BASE ?? '';
// Fault reports go where the build says, and nowhere when it names no address.
const reportsDsn = process.env.KESTROVA_REPORTS_DSN ?? '';
const buildNumber = process.env.KESTROVA_BUILD_NUMBER ?? '0';
// Updates without a store release come from the EAS project; without one a build has none.
const easProjectId = process.env.KESTROVA_EAS_PROJECT_ID ?? '';
const updatesEnabled = !isDevelopment && easProjectId !== '';
const version = '0.1.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kestrova',
  slug: 'kestrova',
  version,
  // A published bundle reaches only binaries whose native side has the same fingerprint (the
  // native modules, their versions and the native config), so an update can never call native
  // code a binary does not have; the app version alone would not change with a native change.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    enabled: updatesEnabled,
    ...(updatesEnabled ? { url: `https://u.expo.dev/${easProjectId}` } : {}),
    // Looked for at a cold start only, without waiting for it: a found update is applied at
    // the next cold start, never by reloading a running app (a LIVE must not reload).
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  scheme: 'kestrova',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#090B0B',
  platforms: ['android', 'web'],
  android: {
    package: 'app.kestrova.creator',
    allowBackup: false,
    predictiveBackGestureEnabled: false,
    // The app talks to its service and nothing else of the phone. The template's defaults
    // (an overlay window, shared storage, vibration) are removed from the merged manifest, so
    // no library can bring them back into a store build either.
    permissions: ['INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kestrova',
    backgroundColor: '#090B0B',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    'expo-localization',
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    ['./plugins/with-cleartext-traffic', { allowed: isDevelopment }],
    // The pre-flight's Do Not Disturb and battery optimization buttons; the same lists as
    // src/core/platform/system_settings.
    [
      './plugins/with-settings-queries',
      {
        actions: [
          'android.settings.ZEN_MODE_SETTINGS',
          'android.settings.ZEN_MODE_PRIORITY_SETTINGS',
          'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
        ],
      },
    ],
    // Android only: the web build falls back to the origin it is served from.
    ['./plugins/with-release-service-url', { release: !isDevelopment, serviceUrl }],
    // Native crash and ANR reports; the SDK is started from JavaScript, and only with an address.
    // The release build uploads its source maps to the report server named by these (and by
    // SENTRY_AUTH_TOKEN, an EAS secret), so that stack traces read as the sources.
    [
      '@sentry/react-native',
      {
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
      },
    ],
    'expo-updates',
  ],
  extra: {
    serviceUrl,
    overlayBase,
    isDevelopment,
    reportsDsn,
    reportsEnvironment: process.env.EAS_BUILD_PROFILE ?? 'local',
    version,
    buildNumber,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
