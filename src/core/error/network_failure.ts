/**
 * Transport failures of the service client. The platform HTTP clients disagree on what they
 * reject with (a `TypeError` in browsers, Node and React Native's own fetch; a plain `Error` from
 * Expo's native fetch), and a `TypeError` is also what a malformed answer raises, so the client
 * wraps every transport failure in one of these two classes and classification never has to
 * guess from messages.
 */

function describe(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  return String(cause);
}

/** The service could not be reached, or the connection failed before the answer was complete. */
export class NetworkFailure extends Error {
  override readonly name = 'NetworkFailure';

  constructor(override readonly cause: unknown) {
    super(`Network failure: ${describe(cause)}`);
  }
}

/** The answer did not begin within the client's time limit; the request was abandoned. */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutFailure';

  constructor(readonly limitMs: number) {
    super(`No response within ${limitMs / 1000} s`);
  }
}
