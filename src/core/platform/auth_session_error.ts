/** Why a browser sign-in session ended without a callback address. */
export type AuthSessionErrorCode = 'CANCELED' | 'BLOCKED' | 'FAILED';

/** A browser sign-in session that ended without handing back its callback address. */
export class AuthSessionError extends Error {
  override readonly name = 'AuthSessionError';

  constructor(
    readonly code: AuthSessionErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The user closed the session before it reached the callback. */
export function isSessionCanceled(error: unknown): boolean {
  return error instanceof AuthSessionError && error.code === 'CANCELED';
}
