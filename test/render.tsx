// One render helper for screens: the theme, the repository scopes, the language holder, the
// per-user holders and a navigation stack whose other routes are stubs that show their name.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  type RenderOptions,
} from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SignedInStackParams } from '@/composition/navigation';
import { LocaleCubit, LocaleScope, type LanguageStore } from '@/core/i18n/locale_cubit';
import { buildAppTheme } from '@/core/theme/app_theme';
import { toolkitSettings } from '@/core/theme/icons';
import { AccountRepositoryScope } from '@/features/account/presentation/repository_scope';
import { AccountBloc, AccountScope } from '@/features/account/presentation/state/account_bloc';
import { AuthRepositoryScope } from '@/features/auth/presentation/repository_scope';
import { GamesRepositoryScope } from '@/features/games/presentation/repository_scope';
import { RoomsRepositoryScope } from '@/features/rooms/presentation/repository_scope';
import { RoomsBloc, RoomsScope } from '@/features/rooms/presentation/state/rooms_bloc';

import {
  FakeAccountRepository,
  FakeAuthRepository,
  FakeGamesRepository,
  FakeRoomsRepository,
} from './fakes';

export class MemoryLanguageStore implements LanguageStore {
  saved: string[] = [];
  async read() {
    return this.saved.at(-1);
  }
  async save(code: string) {
    this.saved.push(code);
  }
}

export interface AppOptions {
  language?: string;
  rooms?: FakeRoomsRepository;
  games?: FakeGamesRepository;
  account?: FakeAccountRepository;
  auth?: FakeAuthRepository;
  /** Holders to lend to the screen; made from the fakes (and not loaded) when not given. */
  roomsBloc?: RoomsBloc;
  accountBloc?: AccountBloc;
  seesInternalGames?: boolean;
}

export interface AppHarness {
  rooms: FakeRoomsRepository;
  games: FakeGamesRepository;
  account: FakeAccountRepository;
  auth: FakeAuthRepository;
  locale: LocaleCubit;
  roomsBloc: RoomsBloc;
  accountBloc: AccountBloc;
  navigation: React.RefObject<NavigationContainerRef<SignedInStackParams> | null>;
  user: ReturnType<typeof userEvent.setup>;
}

const Stack = createNativeStackNavigator<SignedInStackParams>();
const ROUTES: (keyof SignedInStackParams)[] = [
  'Home',
  'Room',
  'CreateRoom',
  'RoomSettings',
  'Stage',
  'GameDetail',
  'AddressedRoom',
  'AddressedRoomSettings',
  'AddressedGame',
  'AddressedCreateRoom',
];

function stub(name: string): ComponentType<{ route: { params?: unknown } }> {
  function Stub({ route }: { route: { params?: unknown } }) {
    return (
      <Text testID={`route-${name}`}>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>
    );
  }
  return Stub;
}

function harness(options: AppOptions): Omit<AppHarness, 'user' | 'navigation'> {
  const rooms = options.rooms ?? new FakeRoomsRepository();
  const games = options.games ?? new FakeGamesRepository();
  const account = options.account ?? new FakeAccountRepository();
  const auth = options.auth ?? new FakeAuthRepository();
  return {
    rooms,
    games,
    account,
    auth,
    locale: new LocaleCubit(options.language ?? 'en', new MemoryLanguageStore()),
    roomsBloc: options.roomsBloc ?? new RoomsBloc(rooms, games, options.seesInternalGames ?? false),
    accountBloc: options.accountBloc ?? new AccountBloc(account),
  };
}

function Providers({
  h,
  children,
}: {
  h: Omit<AppHarness, 'user' | 'navigation'>;
  children: ReactElement;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={buildAppTheme()} settings={toolkitSettings}>
        <AuthRepositoryScope.Provider value={h.auth}>
          <GamesRepositoryScope.Provider value={h.games}>
            <RoomsRepositoryScope.Provider value={h.rooms}>
              <AccountRepositoryScope.Provider value={h.account}>
                <LocaleScope.Lend value={h.locale}>
                  <RoomsScope.Lend value={h.roomsBloc}>
                    <AccountScope.Lend value={h.accountBloc}>{children}</AccountScope.Lend>
                  </RoomsScope.Lend>
                </LocaleScope.Lend>
              </AccountRepositoryScope.Provider>
            </RoomsRepositoryScope.Provider>
          </GamesRepositoryScope.Provider>
        </AuthRepositoryScope.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `screen` as the route `as` (default "Home") of a signed-in stack, with `params`.
 * The other routes are stubs with the test id "route-<Name>" showing their params.
 */
export function renderScreen<Name extends keyof SignedInStackParams>(
  screen: ComponentType<never>,
  options: AppOptions & { as?: Name; params?: SignedInStackParams[Name] } = {},
  renderOptions?: RenderOptions,
) {
  const h = harness(options);
  const navigation = createRef<NavigationContainerRef<SignedInStackParams>>();
  const name = options.as ?? 'Home';
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const result = render(
    <Providers h={h}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={name}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={(route === name ? screen : stub(route)) as ComponentType<object>}
              initialParams={route === name ? (options.params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
    renderOptions,
  );
  return { ...result, ...h, navigation, user };
}

/** Renders a control (no navigation) inside the app's providers. */
export function renderControl(
  ui: ReactElement,
  options: AppOptions = {},
  renderOptions?: RenderOptions,
) {
  const h = harness(options);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const result = render(<Providers h={h}>{ui}</Providers>, renderOptions);
  return { ...result, ...h, user };
}

/** Moves the fake clock on by `ms` inside act, letting what the timers start settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Paper's tab bar takes no touches until it has been laid out, which Jest never does itself. */
export function measureTabBar(): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}

/** One animation frame on the test clock. */
const FRAME_MS = 16;
/** How much test-clock time a closing animation may take before the test says it is stuck. */
const CLOSING_LIMIT_MS = 10_000;

function fakeTimersEnabled(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock === 'object';
}

/**
 * Plays animation frames on the fake clock, inside act, until the element with `testID` is gone
 * from the tree, hidden ones included (Paper's menus fade out before they unmount). The limit
 * is on the test clock, so a busy machine makes this slower but never makes it fail.
 */
export async function untilGone(testID: string): Promise<void> {
  if (!fakeTimersEnabled()) {
    throw new Error('untilGone plays animations on the fake clock: call jest.useFakeTimers()');
  }
  for (let elapsed = 0; ; elapsed += FRAME_MS) {
    if (screen.queryByTestId(testID, { includeHiddenElements: true }) === null) return;
    if (elapsed > CLOSING_LIMIT_MS) {
      throw new Error(
        `"${testID}" was still in the tree after ${CLOSING_LIMIT_MS} ms of animation`,
      );
    }
    await act(() => jest.advanceTimersByTimeAsync(FRAME_MS));
  }
}
