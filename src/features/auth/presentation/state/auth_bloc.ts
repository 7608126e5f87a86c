import { failureFields } from '@/core/error/failure';
import { Bloc, type Emitter, type Handlers } from '@/core/state/bloc';
import { defineScope } from '@/core/state/react';

import type { AuthEvent } from './auth_event';
import { AuthState } from './auth_state';
import { SignInMethods, type AppUser } from '../../domain/app_user';
import { SignInCancelled, type AuthRepository } from '../../domain/auth_repository';

/** A broadcast without data, such as the service client's session-expired signal. */
export interface SessionSignal {
  subscribe(listener: () => void): () => void;
}

const sessionExpired: AuthEvent = { type: '_AuthSessionExpired' };

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/** Starts `work` at once (in the caller's turn) and waits for its outcome without raising. */
function attempt<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  let running: Promise<T>;
  try {
    running = work();
  } catch (failure) {
    running = Promise.reject(failure);
  }
  return running.then(
    (value) => ({ ok: true, value }),
    (failure: unknown) => ({ ok: false, failure }),
  );
}

/** The app-wide authentication state: restores, establishes and ends the session. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly unsubscribe: () => void;

  protected readonly handlers: Handlers<AuthEvent, AuthState> = {
    AuthStarted: (_, emit) => this._onStarted(emit),
    AuthRestoreRequested: (_, emit) => this._onRestoreRequested(emit),
    AuthGoogleRequested: (_, emit) => this._signIn(() => this.repository.signInWithGoogle(), emit),
    AuthPasswordRequested: (event, emit) =>
      this._signIn(() => this.repository.signInWithPassword(event.email, event.password), emit),
    AuthSignOutRequested: (_, emit) => this._onSignOut(emit),
    // Repeats of one expiry build the same state and are not emitted.
    _AuthSessionExpired: (_, emit) =>
      emit((s) => s.copyWith({ status: 'signedOut', clearUser: true })),
  };

  constructor(
    private readonly repository: AuthRepository,
    sessionExpiredSignal: SessionSignal,
  ) {
    super(AuthState.initial);
    this.unsubscribe = sessionExpiredSignal.subscribe(() => this.add(sessionExpired));
  }

  protected override onClose(): void {
    this.unsubscribe();
  }

  private async _onStarted(emit: Emitter<AuthState>): Promise<void> {
    // Both run at once; the splash stays until both are over.
    const methods = attempt(() => this.repository.signInMethods());
    const session = this._startSession();
    const asked = await methods;
    const offered = asked.ok ? asked.value : SignInMethods.fallback;
    const { resumed, restored } = await session;
    if (restored.ok) {
      const user = restored.value;
      emit(
        new AuthState({
          status: user ? 'signedIn' : 'signedOut',
          user,
          methods: offered,
          // A Google sign-in that came back refused is told; a stored session would have won.
          ...(user === undefined && !resumed.ok ? failureFields(resumed.failure) : {}),
        }),
      );
    } else {
      // The stored token survives a failed restore, so the next start tries again.
      emit(
        new AuthState({
          status: 'signedOut',
          methods: offered,
          ...failureFields(restored.failure),
          restoreFailed: true,
        }),
      );
    }
  }

  /**
   * The session to start with: a Google sign-in the browser finished while the app was ended
   * comes first (it is the newest), else the stored session is restored.
   */
  private async _startSession(): Promise<{
    resumed: Outcome<AppUser | undefined>;
    restored: Outcome<AppUser | undefined>;
  }> {
    const resumed = await attempt(() => this.repository.resumeGoogleSignIn());
    if (resumed.ok && resumed.value !== undefined) return { resumed, restored: resumed };
    return { resumed, restored: await attempt(() => this.repository.restoreSession()) };
  }

  /**
   * The restore again, from the login screen, while the stored session is kept: shown as a
   * sign-in running, so the screen stays and its controls wait.
   */
  private async _onRestoreRequested(emit: Emitter<AuthState>): Promise<void> {
    const current = emit.state;
    if (!current.restoreFailed || current.status !== 'signedOut') return;
    emit((s) => s.copyWith({ status: 'signingIn' }));
    const outcome = await attempt(() => this.repository.restoreSession());
    if (!outcome.ok) {
      const { failure } = outcome;
      emit((s) =>
        s.copyWith({
          status: 'signedOut',
          ...failureFields(failure),
        }),
      );
    } else if (outcome.value) {
      emit((s) => s.copyWith({ status: 'signedIn', user: outcome.value }));
    } else {
      // Refused or gone: nothing is left to restore, and that is no failure to tell.
      emit((s) => s.copyWith({ status: 'signedOut', restoreFailed: false }));
    }
  }

  private async _signIn(action: () => Promise<AppUser>, emit: Emitter<AuthState>): Promise<void> {
    emit((s) => s.copyWith({ status: 'signingIn' }));
    const base = emit.state;
    // Started in the same turn as the event: on the web the sign-in popup must open on the tap.
    const outcome = await attempt(action);
    if (outcome.ok) {
      emit(base.copyWith({ status: 'signedIn', user: outcome.value }));
    } else if (outcome.failure instanceof SignInCancelled) {
      emit((s) => s.copyWith({ status: 'signedOut' }));
    } else {
      const { failure } = outcome;
      emit((s) =>
        s.copyWith({
          status: 'signedOut',
          ...failureFields(failure),
        }),
      );
    }
  }

  private async _onSignOut(emit: Emitter<AuthState>): Promise<void> {
    try {
      await this.repository.signOut();
    } catch {
      // The repository forgets the tokens before it raises, so the session is over either way;
      // staying signed in would show an account the app can no longer reach.
    }
    emit((s) => s.copyWith({ status: 'signedOut', clearUser: true }));
  }
}

export const AuthScope = defineScope<AuthBloc>('AuthBloc');
