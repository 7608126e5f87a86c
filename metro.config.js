// The icon font: every import of the full Material Community Icons font gets the cut of it in
// assets/fonts/ (scripts/icon-font.mjs), on Android and on the web alike, so the icon
// components and their call sites stay as they are.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config, which the transform cache does
// not see: each set of settings gets cache entries of its own, so a build never carries the
// address or report settings of an earlier one, and each stays incremental.
const BUILD_SETTINGS = [
  'APP_VARIANT',
  'KESTROVA_SERVICE_URL',
  'KESTROVA_OVERLAY_BASE',
  'KESTROVA_REPORTS_DSN',
  'KESTROVA_BUILD_NUMBER',
  'KESTROVA_EAS_PROJECT_ID',
  'EAS_BUILD_PROFILE',
];
const settingsKey = crypto
  .createHash('sha256')
  .update(BUILD_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n'))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

const FULL_FONT = /(^|\/)Fonts\/MaterialCommunityIcons\.ttf$/;
const SUBSET_FONT = path.join(__dirname, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');

// A build that names no report address carries none of the reporting SDK: its one entry
// point resolves to a stand-in that does nothing.
const REPORTS_DIR = path.join(__dirname, 'src', 'core', 'reports');
const reportsOff = !process.env.KESTROVA_REPORTS_DSN;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (FULL_FONT.test(moduleName)) return resolve(context, SUBSET_FONT, platform);
  if (
    reportsOff &&
    moduleName === './sdk' &&
    path.dirname(context.originModulePath) === REPORTS_DIR
  )
    return resolve(context, './sdk.off', platform);
  return resolve(context, moduleName, platform);
};

module.exports = config;
