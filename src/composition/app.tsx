/*
 * Builds the app's provider tree and decides which screen stands at its root. Repositories arrive
 * ready-made in `dependencies` and are handed down through scopes; the locale and auth holders are
 * created above the theme, the fault boundary and the navigator. `AuthGate` reads the auth state
 * at the bottom of that tree, so a sign-in or sign-out swaps the content without rebuilding what
 * is above. For a signed-in user it mounts `UserScope`, which takes the repositories back out of
 * their scopes to create the rooms and account holders around the signed-in screens.
 */
import {
  DarkTheme as NavigationDarkTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, adaptNavigationTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LocaleCubit, LocaleScope, type LanguageStore } from '@/core/i18n/locale_cubit';
import { useSelect } from '@/core/state/react';
import { buildAppTheme, colors } from '@/core/theme/app_theme';
import { toolkitSettings } from '@/core/theme/icons';
import { AccountRepositoryScope } from '@/features/account/presentation/repository_scope';
import { AccountBloc, AccountScope } from '@/features/account/presentation/state/account_bloc';
import { accountLoaded } from '@/features/account/presentation/state/account_event';
import type { AppUser } from '@/features/auth/domain/app_user';
import { LoginPage } from '@/features/auth/presentation/pages/login_page';
import { AuthRepositoryScope } from '@/features/auth/presentation/repository_scope';
import { AuthBloc, AuthScope } from '@/features/auth/presentation/state/auth_bloc';
import { authStarted } from '@/features/auth/presentation/state/auth_event';
import { GamesRepositoryScope } from '@/features/games/presentation/repository_scope';
import { RoomsRepositoryScope } from '@/features/rooms/presentation/repository_scope';
import { RoomsBloc, RoomsScope } from '@/features/rooms/presentation/state/rooms_bloc';
import { roomsLoaded } from '@/features/rooms/presentation/state/rooms_event';

import type { AppDependencies } from './dependencies';
import { FaultBoundary } from './fault_boundary';
import { linking } from './linking';
import { SignedInStack } from './signed_in';

export const APP_TITLE = 'Kestrova';

/**
 * Derives the navigator's colours from the Paper theme, so screens drawn by either library share
 * one palette.
 */
const { DarkTheme: navigationTheme } = adaptNavigationTheme({
  reactNavigationDark: NavigationDarkTheme,
  materialDark: buildAppTheme(),
});

/**
 * The order of the spreads matters: the later keys win. Fonts go back to the navigation library's
 * own set, and both `background` and `card` take the app background, so headers and scenes show no
 * seam between them.
 */
const appNavigationTheme: NavigationTheme = {
  ...navigationTheme,
  fonts: NavigationDarkTheme.fonts,
  colors: { ...navigationTheme.colors, background: colors.background, card: colors.background },
};

export interface KestrovaAppProps {
  dependencies: AppDependencies;
  initialLanguage: string;
  languageStore: LanguageStore;
}

/** The root: the repository scope, the two app-wide holders, the theme and the gate. */
export function KestrovaApp({ dependencies, initialLanguage, languageStore }: KestrovaAppProps) {
  // Nesting order carries dependencies. The fault boundary sits below the locale and Paper
  // providers because its fallback page uses translated strings and Paper components, and above
  // the navigator so that a retry mounts the navigation tree anew.
  return (
    <Repositories dependencies={dependencies}>
      <LocaleScope.Provider create={() => new LocaleCubit(initialLanguage, languageStore)}>
        <AuthScope.Provider
          create={() => {
            // The second argument links the API client to the auth state: a session that expires
            // during a request is signalled here, and the gate follows the state that results.
            const bloc = new AuthBloc(dependencies.authRepository, dependencies.sessionExpired);
            // Queued before the holder is returned, so the start event is the first one it
            // receives. The gate shows the splash for as long as the status is `unknown`.
            bloc.add(authStarted());
            return bloc;
          }}
        >
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <PaperProvider theme={buildAppTheme()} settings={toolkitSettings}>
              <FaultBoundary>
                <NavigationContainer
                  theme={appNavigationTheme}
                  linking={linking}
                  documentTitle={{ formatter: () => APP_TITLE }}
                >
                  <AuthGate />
                </NavigationContainer>
              </FaultBoundary>
            </PaperProvider>
          </SafeAreaProvider>
        </AuthScope.Provider>
      </LocaleScope.Provider>
    </Repositories>
  );
}

/**
 * Puts each repository in its own scope, so a feature can reach its own without importing the
 * composition code.
 */
function Repositories({
  dependencies,
  children,
}: {
  dependencies: AppDependencies;
  children: ReactNode;
}) {
  return (
    <AuthRepositoryScope.Provider value={dependencies.authRepository}>
      <GamesRepositoryScope.Provider value={dependencies.gamesRepository}>
        <RoomsRepositoryScope.Provider value={dependencies.roomsRepository}>
          <AccountRepositoryScope.Provider value={dependencies.accountRepository}>
            {children}
          </AccountRepositoryScope.Provider>
        </RoomsRepositoryScope.Provider>
      </GamesRepositoryScope.Provider>
    </AuthRepositoryScope.Provider>
  );
}

/** Splash, login or the signed-in shell, from the pair (status, user) of the auth state. */
export function AuthGate() {
  const auth = AuthScope.useHolder();
  const { status, user } = useSelect(auth, (s) => ({ status: s.status, user: s.user }));
  if (status === 'unknown') return <Splash />;
  // Both parts are needed: `signedIn` with a null user falls through to the login page, so
  // `UserScope` can count on a user.
  if (status === 'signedIn' && user) {
    return <UserScope key={user.id} user={user} />;
  }
  return <LoginPage />;
}

function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <ActivityIndicator size="large" />
    </View>
  );
}

/**
 * The per-user scope. Keyed by the user's id, so another user gets fresh holders and a fresh
 * shell; the holders close when the scope goes (sign-out, expiry, another user).
 */
function UserScope({ user }: { user: AppUser }) {
  const rooms = RoomsRepositoryScope.use();
  const games = GamesRepositoryScope.use();
  const account = AccountRepositoryScope.use();
  return (
    <RoomsScope.Provider
      create={() => {
        // The rooms holder takes the games repository as well, and the user's `seesInternalGames`
        // flag as it stands at creation.
        const bloc = new RoomsBloc(rooms, games, user.seesInternalGames);
        // `true` asks for the games along with the rooms on this first load; the shell's later
        // refreshes pass `false` and reload the rooms alone.
        bloc.add(roomsLoaded(true));
        return bloc;
      }}
    >
      <AccountScope.Provider
        create={() => {
          const bloc = new AccountBloc(account);
          bloc.add(accountLoaded());
          return bloc;
        }}
      >
        <SignedInStack />
      </AccountScope.Provider>
    </RoomsScope.Provider>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
