import type { AppUser, SignInMethods } from './app_user';

/** The user closed the browser sign-in session; never shown as a failure. */
export class SignInCancelled extends Error {
  override readonly name = 'SignInCancelled';

  constructor() {
    super('Sign-in was cancelled');
  }
}

/** The Google callback carried an error, or no usable code. Its text form is `error`. */
export class GoogleAuthException extends Error {
  override readonly name = 'GoogleAuthException';

  constructor(readonly error: string) {
    super(error);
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
  /** The user of the stored session, or undefined when there is none to renew. */
  restoreSession(): Promise<AppUser | undefined>;
  /** Always forgets the tokens; raises only when the stored token could not be read. */
  signOut(): Promise<void>;
}
