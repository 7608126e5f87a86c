import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { WEB_APP_PATH } from './network/service_contract';

/** Where fault reports go and what they say of the build, as the build names them. */
export interface ReportSettings {
  /** Where reports go; none means nothing is ever sent. */
  reportsDsn?: string;
  /** The app's version and build number, for the web build's release name. */
  version?: string;
  buildNumber?: string;
  /** The build profile the app was made with. */
  reportsEnvironment?: string;
}

interface BuildExtra extends ReportSettings {
  serviceUrl?: string;
  overlayBase?: string;
  isDevelopment?: boolean;
}

const EMULATOR_HOST = 'http://10.0.2.2:8787';

function extra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

/** The fault-report settings this build was made with. */
export function reportSettings(): ReportSettings {
  const { reportsDsn, version, buildNumber, reportsEnvironment } = extra();
  return { reportsDsn, version, buildNumber, reportsEnvironment };
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

/** The service's web address (scheme and host) as configured for this build. */
export function serviceBaseUrl(): string {
  const configured = extra().serviceUrl;
  if (configured) return configured;
  return webOrigin() ?? EMULATOR_HOST;
}

/** Where the service that serves the web build announces the stage's own origin. */
const STAGE_BASE_META = 'meta[name="kestrova-overlay-base"]';

/**
 * In a browser a stage must not share the app's origin, so when the build names no base the
 * page that loaded the app says where the service serves its stages.
 */
function announcedOverlayBase(): string | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const announced = document.querySelector(STAGE_BASE_META)?.getAttribute('content');
  return announced && /^https?:\/\//i.test(announced) ? announced : undefined;
}

/** The base address of the stage pages and game assets. */
export function overlayBaseUrl(): string {
  const configured = extra().overlayBase;
  if (configured) return configured;
  return announcedOverlayBase() ?? serviceBaseUrl().replace(/\/+$/, '') + '/overlay';
}

/** The service's web app, linked from plan messages and the account page. */
export function webAppUrl(): string {
  return serviceBaseUrl().replace(/\/+$/, '') + WEB_APP_PATH;
}
