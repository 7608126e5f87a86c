/*
 * Checks AuthBloc against a fake repository and a fake expiry signal by comparing the states it
 * emits. Most fake calls return promises that the test settles itself, so it can look at the bloc
 * between an event and its outcome. The set-up helpers bring a bloc to a known point and then
 * empty the recorded states, leaving a test with just its own. The usual order is to add an event,
 * settle the promise, await bloc.settle() and compare.
 */
import { ApiException } from '@/core/error/app_exception';
import type { FailureKind } from '@/core/error/failure';
import { NetworkFailure } from '@/core/error/network_failure';

import { AuthBloc, type SessionSignal } from './auth_bloc';
import {
  authGoogleRequested,
  authPasswordRequested,
  authRestoreRequested,
  authSignOutRequested,
  authStarted,
} from './auth_event';
import { AuthState } from './auth_state';
import { AppUser, SignInMethods } from '../../domain/app_user';
import {
  GoogleAuthException,
  SignInCancelled,
  type AuthRepository,
} from '../../domain/auth_repository';

/**
 * A promise with its settling functions exposed: the fake hands out the promise while the test
 * decides the outcome.
 */
interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; that is what the definite-assignment marks above rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every call hands back a promise the test settles when it wants. */
class FakeAuthRepository implements AuthRepository {
  readonly methods = pending<SignInMethods>();
  /**
   * Replaceable, as signIn is, because a promise settles just once: a test of a second attempt
   * must put a fresh one here before sending its event.
   */
  restore = pending<AppUser | undefined>();
  signIn = pending<AppUser>();
  readonly signOutCall = pending<void>();
  /**
   * Keeps each pair as received, so a test can tell whether the bloc altered the texts on the way.
   */
  readonly passwords: [string, string][] = [];
  googleCalls = 0;

  signInMethods = () => this.methods.promise;
  /**
   * The field is read at call time, so a replacement made between two attempts is what the second
   * one gets. Being a property, the function itself can be swapped by a test too.
   */
  restoreSession = () => this.restore.promise;
  /** No sign-in came back while the app was not running, unless a test says otherwise. */
  resumeGoogleSignIn = (): Promise<AppUser | undefined> => Promise.resolve(undefined);
  /**
   * The count rises before the promise is returned, so a test can see that the call was made
   * without awaiting anything.
   */
  signInWithGoogle = () => {
    this.googleCalls += 1;
    return this.signIn.promise;
  };
  signInWithPassword = (email: string, password: string) => {
    this.passwords.push([email, password]);
    return this.signIn.promise;
  };
  signOut = () => this.signOutCall.promise;
}

class FakeSignal implements SessionSignal {
  readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    // Removing the listener makes the set's size show whether the bloc really unsubscribed.
    return () => void this.listeners.delete(listener);
  }
  fire() {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called doesn't
    // disturb the round.
    [...this.listeners].forEach((listener) => listener());
  }
}

const ANA = new AppUser({ id: 'u1', email: 'ana@example.com' });
const BOTH = new SignInMethods({ google: true, password: true });

/**
 * The bloc listens to the signal from its constructor on, but start-up doesn't run until a test
 * adds authStarted.
 */
function setUp() {
  const repository = new FakeAuthRepository();
  const signal = new FakeSignal();
  const bloc = new AuthBloc(repository, signal);
  const seen: AuthState[] = [];
  // Subscribed after construction, so the initial state isn't among those recorded.
  bloc.subscribe((_, next) => seen.push(next));
  return { repository, signal, bloc, seen };
}

/** A bloc already through start-up, signed out with both methods offered. */
async function signedOut() {
  const setup = setUp();
  setup.repository.methods.resolve(BOTH);
  setup.repository.restore.resolve(undefined);
  setup.bloc.add(authStarted());
  await setup.bloc.settle();
  // Empties the array in place: the subscriber keeps pushing to this same array, so assigning a
  // new one to setup.seen would record nothing.
  setup.seen.length = 0;
  return setup;
}

/**
 * Uses up the fake's signIn promise, which stays resolved with ANA; a test that needs another
 * outcome afterwards must replace it.
 */
async function signedIn() {
  const setup = await signedOut();
  setup.bloc.add(authGoogleRequested());
  setup.repository.signIn.resolve(ANA);
  await setup.bloc.settle();
  setup.seen.length = 0;
  return setup;
}

/**
 * A timer fires after the promise callbacks already queued, so the bloc has gone as far as it can.
 * It is used where a handler still waits for a promise the test holds open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthBloc start-up', () => {
  it('emits nothing until both the methods and the restore are over, then one signed-in state', async () => {
    const { repository, bloc, seen } = setUp();
    bloc.add(authStarted());
    repository.restore.resolve(ANA);
    await flush();
    // The restore has its user but the methods are still out, so nothing may be emitted yet;
    // otherwise the screen would change twice during start-up.
    expect(bloc.state).toEqual(AuthState.initial);
    repository.methods.resolve(BOTH);
    await bloc.settle();
    expect(seen).toEqual([new AuthState({ status: 'signedIn', user: ANA, methods: BOTH })]);
  });

  // Each row gives the restore's failure and the one state expected. The failure is made by a
  // function, and undefined stands for a restore that finds nothing stored.
  it.each<[string, () => unknown, AuthState]>([
    [
      'nothing stored and the providers failing: the fallback methods, no error',
      () => undefined,
      new AuthState({ status: 'signedOut', methods: SignInMethods.fallback }),
    ],
    [
      'the network down during the restore: signed out with a network error',
      () => new NetworkFailure(new TypeError('Network request failed')),
      new AuthState({
        status: 'signedOut',
        methods: SignInMethods.fallback,
        // The transport's own wording is not ours to pin.
        error: expect.stringContaining('Network request failed'),
        errorKind: 'network',
        restoreFailed: true,
      }),
    ],
    [
      'the renewal failing on the service: signed out with a server error',
      () => new ApiException(503, 'HTTP 503'),
      new AuthState({
        status: 'signedOut',
        methods: SignInMethods.fallback,
        error: 'HTTP 503',
        errorKind: 'server',
        restoreFailed: true,
      }),
    ],
  ])('with %s', async (_, restoreFailure, expected) => {
    const { repository, bloc, seen } = setUp();
    bloc.add(authStarted());
    // The methods fail in each row, and "down" appears in none of the expected states: that
    // failure leads to the fallback methods and isn't told to the user.
    repository.methods.reject(new ApiException(500, 'down'));
    const failure = restoreFailure();
    if (failure === undefined) repository.restore.resolve(undefined);
    else repository.restore.reject(failure);
    await bloc.settle();
    expect(seen).toEqual([expected]);
  });

  describe('with a Google sign-in the browser finished while the app was ended', () => {
    // A user other than ANA, so the result shows whether the resumed sign-in or the stored session
    // won.
    const BOB = new AppUser({ id: 'u2', email: 'bob@example.com' });
    const refused = GoogleAuthException.refused('access_denied');

    // The columns after the name are the resumed sign-in's outcome, the stored user and the
    // expected state. The first row stores ANA as well, to prove that the resumed user takes
    // precedence.
    it.each<[string, () => Promise<AppUser | undefined>, AppUser | undefined, AuthState]>([
      [
        'redeemed: signed in as its user, nothing restored',
        async () => BOB,
        ANA,
        new AuthState({ status: 'signedIn', user: BOB, methods: BOTH }),
      ],
      [
        'refused, nothing stored: the refusal is told',
        () => Promise.reject(refused),
        undefined,
        new AuthState({
          status: 'signedOut',
          methods: BOTH,
          error: 'access_denied',
          errorKind: 'signInRefused',
        }),
      ],
      [
        'refused, a session stored: the stored session wins',
        () => Promise.reject(refused),
        ANA,
        new AuthState({ status: 'signedIn', user: ANA, methods: BOTH }),
      ],
    ])('%s', async (_, resume, stored, expected) => {
      const { repository, bloc, seen } = setUp();
      let restores = 0;
      repository.resumeGoogleSignIn = resume;
      repository.restoreSession = () => {
        restores += 1;
        return Promise.resolve(stored);
      };
      bloc.add(authStarted());
      repository.methods.resolve(BOTH);
      await bloc.settle();
      expect(seen).toEqual([expected]);
      // A resumed user must skip the restore altogether; a refused sign-in must still try it once,
      // whether or not a session is stored.
      expect(restores).toBe(expected.user === BOB ? 0 : 1);
    });
  });
});

describe('AuthBloc sign-in', () => {
  it('signs in with the password texts as typed, through signingIn', async () => {
    const { repository, bloc, seen } = await signedOut();
    bloc.add(authPasswordRequested(' Ana@Example.com ', ' secret '));
    // Checked without an await: signingIn has to be emitted in the same turn as the event.
    expect(bloc.state.status).toBe('signingIn');
    repository.signIn.resolve(ANA);
    await bloc.settle();
    // Outer spaces and capitals must arrive untouched, since normalising the e-mail is left to the
    // repository.
    expect(repository.passwords).toEqual([[' Ana@Example.com ', ' secret ']]);
    expect(seen.map((s) => s.status)).toEqual(['signingIn', 'signedIn']);
    expect(bloc.state).toEqual(new AuthState({ status: 'signedIn', user: ANA, methods: BOTH }));
  });

  it('starts the Google flow within the tap that sent the event', async () => {
    const { repository, bloc } = await signedOut();
    bloc.add(authGoogleRequested());
    // No await may come between the event and this check. If the bloc waited for anything before
    // calling the repository, the count would still be 0, and a browser could block a popup opened
    // that late.
    expect(repository.googleCalls).toBe(1);
  });

  // After the name come the raised failure and the expected text, kind, code and wait in seconds.
  // The two 401 rows show that the status alone doesn't decide the kind: with INVALID_CREDENTIALS
  // it is invalidCredentials, without a code it is other.
  it.each<[string, unknown, string, FailureKind, string | undefined, number | undefined]>([
    [
      'a wrong password',
      new ApiException(401, 'Invalid email or password', 'INVALID_CREDENTIALS'),
      'Invalid email or password',
      'invalidCredentials',
      'INVALID_CREDENTIALS',
      undefined,
    ],
    [
      'too many attempts, with the wait the service asked for',
      new ApiException(429, 'Too many', 'TOO_MANY_SIGN_IN_ATTEMPTS', 840),
      'Too many',
      'tooManyAttempts',
      'TOO_MANY_SIGN_IN_ATTEMPTS',
      840,
    ],
    [
      'a Google callback without a code',
      new GoogleAuthException('Google sign-in did not return a code'),
      'Google sign-in did not return a code',
      'other',
      undefined,
      undefined,
    ],
    [
      'a 401 without a code',
      new ApiException(401, 'HTTP 401'),
      'HTTP 401',
      'other',
      undefined,
      undefined,
    ],
  ])(
    'records %s as the error of a signed-out state',
    async (_, failure, error, errorKind, errorCode, retryAfterSeconds) => {
      const { repository, bloc } = await signedOut();
      // The password event serves the Google failure too, because both methods end in the same
      // _signIn handling.
      bloc.add(authPasswordRequested('a@b.c', 'x'));
      repository.signIn.reject(failure);
      await bloc.settle();
      expect(bloc.state).toEqual(
        new AuthState({
          status: 'signedOut',
          methods: BOTH,
          error,
          errorKind,
          errorCode,
          retryAfterSeconds,
        }),
      );
    },
  );

  it('clears an earlier error on a new attempt and shows nothing when that one is cancelled', async () => {
    const { repository, bloc, seen } = await signedOut();
    bloc.add(authGoogleRequested());
    repository.signIn.reject(new GoogleAuthException('access_denied'));
    await bloc.settle();
    expect(bloc.state.error).toBe('access_denied');

    // The first promise is already rejected; without a new one the second attempt would end in
    // access_denied again.
    repository.signIn = pending();
    bloc.add(authGoogleRequested());
    // The error goes as soon as the attempt starts, because copyWith drops any error it isn't
    // given.
    expect(bloc.state.error).toBeUndefined();
    repository.signIn.reject(new SignInCancelled());
    await bloc.settle();
    expect(seen.at(-1)).toEqual(new AuthState({ status: 'signedOut', methods: BOTH }));
  });
});

describe('AuthBloc session end', () => {
  it('stays signed in until the sign-out call is over, then drops the user and keeps the methods', async () => {
    const { repository, bloc } = await signedIn();
    bloc.add(authSignOutRequested());
    // settle() can't be used here, as the sign-out call is still open; flush gives the bloc the
    // chance to sign out too early, which the next check would catch.
    await flush();
    expect(bloc.state.status).toBe('signedIn');
    repository.signOutCall.resolve();
    await bloc.settle();
    expect(bloc.state).toEqual(new AuthState({ status: 'signedOut', methods: BOTH }));
  });

  it('signs out even when the store could not be read, since the tokens are forgotten regardless', async () => {
    const { repository, bloc } = await signedIn();
    bloc.add(authSignOutRequested());
    repository.signOutCall.reject(new Error('keystore unavailable'));
    await bloc.settle();
    // The raised error is swallowed, so the state carries no error text either.
    expect(bloc.state).toEqual(new AuthState({ status: 'signedOut', methods: BOTH }));
  });

  it('signs out once however often the session expiry fires', async () => {
    const { signal, bloc, seen } = await signedIn();
    signal.fire();
    signal.fire();
    signal.fire();
    await bloc.settle();
    // The first signal ends the session; the next two build an equal state, which the bloc doesn't
    // emit, so one entry is recorded.
    expect(seen).toEqual([new AuthState({ status: 'signedOut', methods: BOTH })]);
  });

  it('handles an expiry during a sign-in at once and lets the sign-in outcome follow', async () => {
    const { repository, signal, bloc, seen } = await signedOut();
    bloc.add(authGoogleRequested());
    signal.fire();
    // The expiry is handled while the sign-in still waits, not queued behind it.
    expect(bloc.state.status).toBe('signedOut');
    repository.signIn.resolve(ANA);
    await bloc.settle();
    // The sign-in's success builds on the state captured when it began, so the expiry in between
    // doesn't cancel it.
    expect(seen.map((s) => s.status)).toEqual(['signingIn', 'signedOut', 'signedIn']);
    expect(bloc.state.user).toEqual(ANA);
  });

  it('stops listening to the expiry signal when closed', async () => {
    const { signal, bloc } = await signedIn();
    bloc.close();
    expect(signal.listeners.size).toBe(0);
  });
});

describe('AuthBloc restore again from the login screen', () => {
  /** A bloc whose start-up restore failed for the network: the stored session is kept. */
  async function restoreFailed() {
    const setup = setUp();
    setup.bloc.add(authStarted());
    setup.repository.methods.resolve(BOTH);
    setup.repository.restore.reject(new NetworkFailure(new TypeError('offline')));
    await setup.bloc.settle();
    // The start-up restore was rejected, so the retry needs its own promise for the test to
    // settle.
    setup.repository.restore = pending();
    setup.seen.length = 0;
    return setup;
  }

  // The second column settles the retried restore. The third lists just the fields that matter,
  // which is why the comparison uses toMatchObject.
  it.each<[string, (restore: Pending<AppUser | undefined>) => void, Partial<AuthState>]>([
    ['restores the user', (r) => r.resolve(ANA), { status: 'signedIn', user: ANA }],
    [
      'finds the session refused: signed out, no error and nothing left to retry',
      (r) => r.resolve(undefined),
      { status: 'signedOut', error: undefined, restoreFailed: false },
    ],
    [
      'fails again: signed out with the new error, still retryable',
      (r) => r.reject(new ApiException(502, 'HTTP 502')),
      { status: 'signedOut', error: 'HTTP 502', errorKind: 'server', restoreFailed: true },
    ],
  ])('runs as a sign-in and %s', async (_, answer, expected) => {
    const { repository, bloc, seen } = await restoreFailed();
    bloc.add(authRestoreRequested());
    // Before the answer arrives the old error is already gone while the methods carry over, so the
    // login screen keeps its controls.
    expect(bloc.state).toMatchObject({ status: 'signingIn', error: undefined, methods: BOTH });
    answer(repository.restore);
    await bloc.settle();
    // One state for the running attempt and one for its outcome, with nothing in between.
    expect(seen).toHaveLength(2);
    expect(bloc.state).toMatchObject({ ...expected, methods: BOTH });
  });

  it('is offered only after a restore failed, and a failed password sign-in keeps it', async () => {
    const fresh = await signedOut();
    expect(fresh.bloc.state.restoreFailed).toBe(false);
    fresh.bloc.add(authRestoreRequested());
    // With no failed restore behind it the event is dropped before anything is emitted, so there
    // is no outcome to wait for.
    expect(fresh.seen).toEqual([]);

    const { repository, bloc } = await restoreFailed();
    bloc.add(authPasswordRequested('ana@example.com', 'wrong'));
    repository.signIn.reject(new ApiException(401, 'Wrong', 'INVALID_CREDENTIALS'));
    await bloc.settle();
    // The refused password replaces the network error but says nothing about the stored session,
    // so the retry stays on offer.
    expect(bloc.state).toMatchObject({ errorKind: 'invalidCredentials', restoreFailed: true });

    repository.signIn = pending();
    bloc.add(authPasswordRequested('ana@example.com', 'right'));
    repository.signIn.resolve(ANA);
    await bloc.settle();
    // A signed-in user ends the offer, though no restore ever succeeded: copyWith resets
    // restoreFailed on signedIn.
    expect(bloc.state).toMatchObject({ status: 'signedIn', restoreFailed: false });
  });
});
