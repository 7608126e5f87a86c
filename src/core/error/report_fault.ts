interface ErrorUtilsLike {
  reportError(error: unknown): void;
}

export interface FaultSink {
  /** A fault that escaped its handler. */
  handler(error: unknown): void;
  /** A fault thrown while rendering, caught by the app's error boundary. */
  render(error: unknown, componentStack: string | undefined): void;
}

let sink: FaultSink | undefined;

/** Where faults are reported besides the platform (fault reports, when the build has them). */
export function setFaultSink(next: FaultSink | undefined): void {
  sink = next;
}

/** Reports a render fault the app's error boundary caught; without fault reports, nothing. */
export function reportRenderFault(error: unknown, componentStack: string | undefined): void {
  sink?.render(error, componentStack);
}

/**
 * Surfaces a programming fault that escaped its handler. In development (and under test) it
 * is rethrown on its own turn, so the red screen or the test run shows it; a release build
 * reports it to the platform's error handler as non-fatal (on Android, the log) and goes on,
 * since a creator who is LIVE loses more to a crashed app than to one handler that failed.
 */
export function reportFault(error: unknown): void {
  sink?.handler(error);
  if (__DEV__) {
    setTimeout(() => {
      throw error;
    }, 0);
    return;
  }
  // The report is made; the platform's handler would only send the same fault a second time.
  if (sink !== undefined) return;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils !== undefined) {
    errorUtils.reportError(error);
    return;
  }
  // The web build has no React Native error handler; the browser's own report does not throw.
  (globalThis as { reportError?: (error: unknown) => void }).reportError?.(error);
}
