import { kindOnlyWithError, type FailureKind } from '@/core/error/failure';
import { valueRecord } from '@/core/records';

import type { AppUser, SignInMethods } from '../../domain/app_user';

/** `unknown` is start-up: the saved session is not yet restored or refused. */
export type AuthStatus = 'unknown' | 'signingIn' | 'signedIn' | 'signedOut';

interface AuthStateFields {
  status: AuthStatus;
  user?: AppUser;
  /** What the service offers; undefined until start-up has finished. */
  methods?: SignInMethods;
  /** The diagnostic text of the last failure. */
  error?: string;
  /** Set exactly when `error` is. */
  errorKind?: FailureKind;
  /** The service's code for a refusal, when `error` tells one. */
  errorCode?: string;
  /** How long the service asked to wait before the next try, when it said. */
  retryAfterSeconds?: number;
  /**
   * The last restore failed without a verdict (no answer, a server failure), so the stored
   * session is still there to be restored again from the login screen.
   */
  restoreFailed?: boolean;
}

export class AuthState extends valueRecord<AuthStateFields>()(
  {
    status: 'unknown',
    user: undefined,
    methods: undefined,
    error: undefined,
    errorKind: undefined,
    errorCode: undefined,
    retryAfterSeconds: undefined,
    restoreFailed: false,
  },
  kindOnlyWithError,
) {
  static readonly initial = new AuthState({ status: 'unknown' });

  /**
   * The next state: the methods always carry over, the user unless cleared or replaced, and
   * an error only when one is given (every other step clears it). `restoreFailed` carries over
   * unless given, and ends with every signed-in or signed-out user (a session that exists or
   * was ended leaves nothing to restore).
   */
  copyWith({
    clearUser = false,
    ...next
  }: {
    status: AuthStatus;
    user?: AppUser;
    clearUser?: boolean;
    error?: string;
    errorKind?: FailureKind;
    errorCode?: string;
    retryAfterSeconds?: number;
    restoreFailed?: boolean;
  }): AuthState {
    const sessionDecided = next.status === 'signedIn' || clearUser;
    return this.changed(next, {
      user: clearUser,
      error: next.error === undefined,
      errorKind: next.errorKind === undefined,
      errorCode: next.errorCode === undefined,
      retryAfterSeconds: next.retryAfterSeconds === undefined,
      restoreFailed: next.restoreFailed === undefined && sessionDecided,
    });
  }
}
