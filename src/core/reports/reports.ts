import { Platform } from 'react-native';

import { reportSettings, type ReportSettings } from '@/core/config';
import { setFaultSink } from '@/core/error/report_fault';

import { installId as readInstallId } from './install_id';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import * as defaultSdk from './sdk';

type Sdk = Pick<typeof defaultSdk, 'init' | 'captureException' | 'setUser'>;
type InitOptions = NonNullable<Parameters<Sdk['init']>[0]>;

export const APP_ID = 'app.kestrova.creator';

/**
 * The SDK's options. On Android the native side names the release itself, from the package,
 * the version and the build number of the installed binary; the web build has no binary and
 * takes the same shape of name from the build settings.
 */
export function reportOptions(
  settings: ReportSettings & { reportsDsn: string },
  platform: string,
  currentInstallId: () => string | undefined,
): InitOptions {
  const web = platform === 'web';
  const build = settings.buildNumber ?? '0';
  return {
    dsn: settings.reportsDsn,
    environment: settings.reportsEnvironment ?? 'production',
    ...(web ? { release: `${APP_ID}@${settings.version ?? '0.0.0'}+${build}`, dist: build } : {}),
    // Nothing that names or shows the creator: no IP address or cookies, no screenshot of the
    // stage, no view tree, no recorded requests.
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableCaptureFailedRequests: false,
    // Faults only: no performance tracing.
    enableAutoPerformanceTracing: false,
    // Native crashes, NDK crashes and ANRs on Android.
    enableNative: true,
    enableNativeCrashHandling: true,
    enableNdk: true,
    maxBreadcrumbs: 50,
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubEvent(event, currentInstallId()),
  };
}

/**
 * Starts fault reports when the build names where they go, before anything else runs: escaped
 * handler faults (through `reportFault`), uncaught errors and unhandled rejections, and on
 * Android native crashes and ANRs. Without an address it does nothing at all.
 */
export function startReports(
  settings: ReportSettings = reportSettings(),
  sdk: Sdk = defaultSdk,
  platform: string = Platform.OS,
  installId: () => Promise<string> = readInstallId,
): boolean {
  const dsn = settings.reportsDsn;
  if (!dsn) return false;
  let id: string | undefined;
  sdk.init(reportOptions({ ...settings, reportsDsn: dsn }, platform, () => id));
  setFaultSink({
    handler(error) {
      sdk.captureException(error, {
        mechanism: { type: 'handler', handled: false },
        captureContext: { tags: { fault: 'handler' } },
      });
    },
    render(error, componentStack) {
      sdk.captureException(error, {
        tags: { fault: 'render' },
        contexts: { react: { componentStack: componentStack ?? '' } },
      });
    },
  });
  void installId().then(
    (value) => {
      id = value;
      sdk.setUser({ id: value });
    },
    // Without preferences the reports go out without an id; they are no less useful.
    () => undefined,
  );
  return true;
}
