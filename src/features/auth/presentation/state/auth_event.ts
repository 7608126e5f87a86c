export type AuthEvent =
  | { readonly type: 'AuthStarted' }
  | { readonly type: 'AuthRestoreRequested' }
  | { readonly type: 'AuthGoogleRequested' }
  | { readonly type: 'AuthPasswordRequested'; readonly email: string; readonly password: string }
  | { readonly type: 'AuthSignOutRequested' }
  /** Sent by the bloc to itself each time the session cannot be renewed. */
  | { readonly type: '_AuthSessionExpired' };

/** Restores a saved session; sent once, right after the bloc is made. */
export const authStarted = (): AuthEvent => ({ type: 'AuthStarted' });

/** Tries the saved session again after a restore that failed at start-up. */
export const authRestoreRequested = (): AuthEvent => ({ type: 'AuthRestoreRequested' });

export const authGoogleRequested = (): AuthEvent => ({ type: 'AuthGoogleRequested' });

/** The texts exactly as typed; the repository normalises the e-mail. */
export const authPasswordRequested = (email: string, password: string): AuthEvent => ({
  type: 'AuthPasswordRequested',
  email,
  password,
});

export const authSignOutRequested = (): AuthEvent => ({ type: 'AuthSignOutRequested' });
