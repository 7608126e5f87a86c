/*
 * Checks which screen the app shows for each sign-in state, and how long the holders made for a
 * user live. One suite runs the whole app over fake repositories, from start-up through sign-out
 * to a second user; the other renders the gate alone and sets the auth state directly. The mocked
 * shell and login screens record what they see in module-level variables, which the tests read
 * back, so those are reset before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Signal } from '@/core/network/api_client';
import { AccountRepositoryScope } from '@/features/account/presentation/repository_scope';
import type { AccountBloc } from '@/features/account/presentation/state/account_bloc';
import { AppUser, SignInMethods } from '@/features/auth/domain/app_user';
import type { AuthRepository } from '@/features/auth/domain/auth_repository';
import { AuthBloc, AuthScope } from '@/features/auth/presentation/state/auth_bloc';
import {
  authPasswordRequested,
  authSignOutRequested,
} from '@/features/auth/presentation/state/auth_event';
import { AuthState, type AuthStatus } from '@/features/auth/presentation/state/auth_state';
import { GamesRepositoryScope } from '@/features/games/presentation/repository_scope';
import { RoomsRepositoryScope } from '@/features/rooms/presentation/repository_scope';
import type { RoomsBloc } from '@/features/rooms/presentation/state/rooms_bloc';

import {
  FakeAccountRepository,
  FakeAuthRepository,
  FakeGamesRepository,
  FakeRoomsRepository,
} from '@test/fakes';
import { MemoryLanguageStore } from '@test/render';

import { AuthGate, KestrovaApp } from './app';
import { AppDependencies } from './dependencies';

// The gate is under test, not the screens it chooses: the shell stands in as a probe that records
// the holders it finds, the login screen as one that numbers its mounts.
const mockSeen: { auth?: AuthBloc; shells: { rooms: RoomsBloc; account: AccountBloc }[] } = {
  shells: [],
};
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables only when the names start that way.
 */
let mockLoginMounts = 0;

// The root's safe-area provider waits for a native measurement that never comes under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The factory loads what it needs itself, as it is lifted above the imports. The scopes must be
// the real modules, because the probe has to read the same contexts the app provides.
jest.mock('./signed_in_stack', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { RoomsScope } = jest.requireActual<
    typeof import('@/features/rooms/presentation/state/rooms_bloc')
  >('@/features/rooms/presentation/state/rooms_bloc');
  const { AccountScope } = jest.requireActual<
    typeof import('@/features/account/presentation/state/account_bloc')
  >('@/features/account/presentation/state/account_bloc');
  const { AuthScope: Auth } = jest.requireActual<
    typeof import('@/features/auth/presentation/state/auth_bloc')
  >('@/features/auth/presentation/state/auth_bloc');
  return {
    SignedInStack() {
      // Stored while rendering, which gives send() the bloc the app made for itself.
      mockSeen.auth = Auth.useHolder();
      const holders = { rooms: RoomsScope.useHolder(), account: AccountScope.useHolder() };
      // Compared by identity, so a re-render with the same holders adds nothing and the length of
      // shells counts the distinct sets made.
      if (!mockSeen.shells.some((seen) => seen.rooms === holders.rooms)) {
        mockSeen.shells.push(holders);
      }
      return <Text testID="shell">shell</Text>;
    },
  };
});

jest.mock('@/features/auth/presentation/pages/login_page', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { AuthScope: Auth } = jest.requireActual<
    typeof import('@/features/auth/presentation/state/auth_bloc')
  >('@/features/auth/presentation/state/auth_bloc');
  return {
    LoginPage() {
      mockSeen.auth = Auth.useHolder();
      // The initializer runs once per mount, so the number survives re-renders and goes up only
      // when the screen is mounted again.
      const [mount] = useState(() => (mockLoginMounts += 1));
      return <Text testID="login">{`login ${mount}`}</Text>;
    },
  };
});

/**
 * The two users differ in id and in role; the role decides the argument the games repository is
 * called with, false for ANA and true for BOB.
 */
const ANA = new AppUser({ id: 'u1', email: 'ana@example.com' });
const BOB = new AppUser({ id: 'u2', email: 'bob@example.com', role: 'ADMIN' });
const BOTH = new SignInMethods({ google: true, password: true });

beforeEach(() => {
  mockSeen.auth = undefined;
  mockSeen.shells = [];
  mockLoginMounts = 0;
});

/** Sends an event to the app's AuthBloc and lets every handler finish. */
async function send(add: (bloc: AuthBloc) => void) {
  // Settling inside act applies the state changes of the handlers before the caller's next
  // assertion.
  await act(async () => {
    const bloc = mockSeen.auth;
    // The splash does not record the bloc, so a call before the login screen or the shell has
    // rendered stops here.
    if (!bloc) throw new Error('no screen has read the AuthBloc yet');
    add(bloc);
    await bloc.settle();
  });
}

describe('KestrovaApp', () => {
  test('shows the splash until start-up is over, then gives each signed-in user fresh, loaded holders', async () => {
    const auth = new FakeAuthRepository();
    const rooms = new FakeRoomsRepository();
    const games = new FakeGamesRepository();
    const account = new FakeAccountRepository();
    auth.ops.signInMethods.returns(BOTH);
    // Held so that the splash can be checked while the session is still being restored.
    const restore = auth.ops.restoreSession.hold({ value: ANA });
    auth.ops.signInWithPassword.returns(BOB);

    render(
      <KestrovaApp
        dependencies={new AppDependencies(auth, games, rooms, account, new Signal())}
        initialLanguage="en"
        languageStore={new MemoryLanguageStore()}
      />,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    // First the launch is checked for a Google sign-in that came back while the app was ended.
    await waitFor(() => expect(auth.ops.restoreSession.calls).toHaveLength(1));
    // By the time the restore has been asked for, the Google check has already been made, exactly
    // once.
    expect(auth.ops.resumeGoogleSignIn.calls).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeTruthy();

    restore.release();
    expect(await screen.findByTestId('shell')).toBeTruthy();
    // One load per repository: the shell is a stub that requests nothing, so these calls come from
    // the app's own set-up of the holders.
    expect(rooms.ops.rooms.calls).toHaveLength(1);
    expect(games.ops.games.calls).toEqual([[false]]);
    expect(account.ops.plan.calls).toHaveLength(1);

    await send((bloc) => bloc.add(authSignOutRequested()));
    expect(screen.getByTestId('login')).toBeTruthy();
    // The probe's record outlives the unmounted shell, which is how the first user's holders can
    // still be inspected after sign-out.
    const [first] = mockSeen.shells;
    expect([first?.rooms.isClosed, first?.account.isClosed]).toEqual([true, true]);

    await send((bloc) => bloc.add(authPasswordRequested('bob@example.com', 'pw')));
    expect(screen.getByTestId('shell')).toBeTruthy();
    const second = mockSeen.shells[1];
    expect(second?.rooms).not.toBe(first?.rooms);
    expect([second?.rooms.isClosed, second?.account.isClosed]).toEqual([false, false]);
    // The administrator's rooms holder keeps the internal games of the catalogue.
    expect(games.ops.games.calls).toEqual([[false], [true]]);
    // The count covers both users: one plan load for ANA and one for BOB.
    expect(account.ops.plan.calls).toHaveLength(2);
  });
});

/** An AuthBloc whose state the test sets directly. */
class ScriptedAuthBloc extends AuthBloc {
  constructor() {
    // Promises that never settle keep the repository from producing a result, so no answer from it
    // can replace a state the test has set.
    const never = () => new Promise<never>(() => undefined);
    const repository: AuthRepository = {
      signInMethods: never,
      restoreSession: never,
      resumeGoogleSignIn: never,
      signOut: never,
      signInWithGoogle: never,
      signInWithPassword: never,
    };
    super(repository, new Signal());
  }

  show(state: AuthState) {
    // Inside act, the re-render is finished when show returns, and tests can assert straight away
    // without waiting.
    act(() => this.emit(state));
  }
}

/**
 * Supplies by hand the scopes that surround the gate, and returns the bloc so that the test can
 * move it from state to state.
 */
function renderGate() {
  const bloc = new ScriptedAuthBloc();
  render(
    <SafeAreaProvider>
      <PaperProvider>
        <RoomsRepositoryScope.Provider value={new FakeRoomsRepository()}>
          <GamesRepositoryScope.Provider value={new FakeGamesRepository()}>
            <AccountRepositoryScope.Provider value={new FakeAccountRepository()}>
              <AuthScope.Lend value={bloc}>
                <AuthGate />
              </AuthScope.Lend>
            </AccountRepositoryScope.Provider>
          </GamesRepositoryScope.Provider>
        </RoomsRepositoryScope.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return bloc;
}

describe('AuthGate', () => {
  // Lists every one of the three screens present, so comparing with a single name also proves that
  // the other two are absent.
  const shownScreen = () =>
    ['splash', 'login', 'shell'].filter((id) => screen.queryByTestId(id) !== null);

  // The status alone is not enough for the shell: signedIn without a user still gives the login
  // screen.
  test.each<[string, AuthStatus, AppUser | undefined, string]>([
    ['start-up', 'unknown', undefined, 'splash'],
    ['signed out', 'signedOut', undefined, 'login'],
    ['a sign-in running', 'signingIn', undefined, 'login'],
    ['signed in without a user', 'signedIn', undefined, 'login'],
    ['signed in with a user', 'signedIn', ANA, 'shell'],
  ])('shows the right screen for %s', (_name, status, user, expected) => {
    const bloc = renderGate();
    bloc.show(new AuthState({ status, user, methods: BOTH }));
    expect(shownScreen()).toEqual([expected]);
  });

  test('keeps the same login screen while a sign-in starts and fails', () => {
    const bloc = renderGate();
    bloc.show(new AuthState({ status: 'signedOut', methods: BOTH }));
    bloc.show(new AuthState({ status: 'signingIn', methods: BOTH }));
    bloc.show(
      new AuthState({ status: 'signedOut', methods: BOTH, error: 'x', errorKind: 'other' }),
    );
    // The text carries the mount number. Had either change of state remounted the screen, it would
    // read 'login 2' or higher.
    expect(screen.getByTestId('login')).toHaveTextContent('login 1');
  });

  test('keeps the per-user holders while the same user is reported anew, and remakes them for another', () => {
    const bloc = renderGate();
    bloc.show(new AuthState({ status: 'signedIn', user: ANA, methods: BOTH }));
    bloc.show(
      new AuthState({
        status: 'signedIn',
        user: ANA.changed({ displayName: 'Ana' }),
        methods: BOTH,
      }),
    );
    // Still one entry after the display name changed, so the shell found the same rooms holder
    // both times.
    expect(mockSeen.shells).toHaveLength(1);

    // BOB follows ANA with no signed-out state between them, so the change of user alone must
    // close the old holders and make new ones.
    bloc.show(new AuthState({ status: 'signedIn', user: BOB, methods: BOTH }));
    expect(mockSeen.shells).toHaveLength(2);
    expect(mockSeen.shells[0]?.rooms.isClosed).toBe(true);
    expect(mockSeen.shells[1]?.rooms.isClosed).toBe(false);
  });
});
