import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. A development build may fall back to the emulator's address of the host;
// a release build must be told where the service is.
const isDevelopment = process.env.APP_VARIANT !== 'production';
const serviceUrl = process.env.KESTROVA_SERVICE_URL ?? '';
const overlayBase = process.env.KESTROVA_OVERLAY_BASE ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kestrova',
  slug: 'kestrova',
  version: '0.1.0',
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
  ],
  extra: {
    serviceUrl,
    overlayBase,
    isDevelopment,
  },
});
