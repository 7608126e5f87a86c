import type { FailureKind, KindedFailure } from '@/core/error/failure';

import type { AppUser, SignInMethods } from './app_user';

/** The user closed the browser sign-in session; never shown as a failure. */
export class SignInCancelled extends Error {
  override readonly name = 'SignInCancelled';

  constructor() {
    super('Sign-in was cancelled');
  }
}

/**
 * The Google callback carried an error, or no usable code. Its text form is `error`. An error
 * sent back by the browser is shown as the catalogue's sign-in failure (`failureKind`), never
 * in the words of whoever sent it.
 */
export class GoogleAuthException extends Error implements KindedFailure {
  override readonly name = 'GoogleAuthException';

  constructor(
    readonly error: string,
    readonly failureKind: FailureKind = 'other',
  ) {
    super(error);
  }

  /** The callback's own "error" parameter. */
  static refused(error: string): GoogleAuthException {
    return new GoogleAuthException(error, 'signInRefused');
  }

  override toString(): string {
    return this.error;
  }
}

/** Every sign-in operation of the app. */
export interface AuthRepository {
  signInMethods(): Promise<SignInMethods>;
  signInWithPassword(email: string, password: string): Promise<AppUser>;
  signInWithGoogle(): Promise<AppUser>;
  /**
   * The user of a Google sign-in that the browser finished while the app was not running, or
   * undefined when the app was not launched with one.
   */
  resumeGoogleSignIn(): Promise<AppUser | undefined>;
  /** The user of the stored session, or undefined when there is none to renew. */
  restoreSession(): Promise<AppUser | undefined>;
  /** Always forgets the tokens; raises only when the stored token could not be read. */
  signOut(): Promise<void>;
}
