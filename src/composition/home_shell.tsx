import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigation, useNavigationState } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon } from 'react-native-paper';
import {
  SafeAreaInsetsContext,
  useSafeAreaInsets,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import { AppActivity } from '@/core/app_activity';
import { TabPage, useTabLives } from '@/core/controls/tab_activity';
import { useS, type S } from '@/core/i18n/strings';
import type { TabLife } from '@/core/state/tab_life';
import { colors } from '@/core/theme/app_theme';
import { AccountView } from '@/features/account/presentation/pages/account_page';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';
import { accountLoaded } from '@/features/account/presentation/state/account_event';
import { GamesPage } from '@/features/games/presentation/pages/games_page';
import { HomePage } from '@/features/rooms/presentation/pages/home_page';
import { RoomsScope } from '@/features/rooms/presentation/state/rooms_bloc';
import { roomsLoaded } from '@/features/rooms/presentation/state/rooms_event';

import type { HomeTabName, HomeTabParams } from './navigation';

/** The refresh timer's period; every fourth foreground tick also reloads the account. */
export const REFRESH_EVERY_MS = 15_000;
const ACCOUNT_EVERY_TICKS = 4;

const LIVE_TAB = 0;
const GAMES_TAB = 1;
const ACCOUNT_TAB = 2;

interface TabRoute {
  name: HomeTabName;
  icon: string;
  selectedIcon: string;
  label: (s: S) => string;
}

// The LIVE glyph has no outlined twin; the accent tint alone marks it selected.
const TABS: readonly TabRoute[] = [
  { name: 'tab-live', icon: 'access-point', selectedIcon: 'access-point', label: (s) => s.tabLive },
  {
    name: 'tab-games',
    icon: 'gamepad-variant-outline',
    selectedIcon: 'gamepad-variant',
    label: (s) => s.tabGames,
  },
  {
    name: 'tab-account',
    icon: 'account-circle-outline',
    selectedIcon: 'account-circle',
    label: (s) => s.account,
  },
];

const tabOf = (name: string) => TABS.find((tab) => tab.name === name);

const Tab = createBottomTabNavigator<HomeTabParams>();

/**
 * The signed-in frame: three kept-alive tab pages over the navigation bar. It keeps the rooms
 * and the account fresh and is the one writer of the app's foreground flag.
 */
export function HomeShell() {
  const s = useS();
  const roomsBloc = RoomsScope.useHolder();
  const accountBloc = AccountScope.useHolder();
  const lives = useTabLives(TABS.length);
  const insets = useSafeAreaInsets();
  // The bar below the pages takes the bottom inset, so the pages end above it: their snack bars
  // and last rows must not make room for the system navigation bar a second time.
  const pageInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  // The timer and lifecycle callbacks outlive renders, so they read these rather than the
  // navigator's state: `_index` follows the selected tab.
  const _index = useRef(LIVE_TAB);
  const shownRef = useRef(false);
  const _ticks = useRef(0);

  const _refreshNow = useCallback(
    (account: boolean) => {
      if (!shownRef.current) return;
      if (_index.current === LIVE_TAB) roomsBloc.add(roomsLoaded(false));
      if (account) accountBloc.add(accountLoaded());
    },
    [roomsBloc, accountBloc],
  );

  // The navigator changes the tab (a tap on the bar, back, the home page's shortcuts); this
  // follows it with the reloads a newly selected tab asks for.
  const _selected = useCallback(
    (next: number) => {
      if (next === _index.current) return;
      _index.current = next;
      if (next === LIVE_TAB) roomsBloc.add(roomsLoaded(false));
      if (next === ACCOUNT_TAB) accountBloc.add(accountLoaded());
    },
    [roomsBloc, accountBloc],
  );

  useEffect(() => {
    shownRef.current = true;
    // The flag keeps its last value while no shell is shown: a session that ended in the
    // background left it false, and nothing would poll again. The shell starts from the app's
    // real state; a state not known yet (null, "unknown") leaves the flag as it is.
    const current = AppState.currentState;
    if (current === 'active' || current === 'background' || current === 'inactive') {
      AppActivity.update(current);
    }
    // Web raises on blur/focus subscriptions; "change" is the one event every platform gives.
    const _lifecycle = AppState.addEventListener('change', (next) => {
      const wasBackground = !AppActivity.isForeground;
      AppActivity.update(next);
      if (wasBackground && AppActivity.isForeground) _refreshNow(true);
    });
    const _timer = setInterval(() => {
      if (!shownRef.current || !AppActivity.isForeground) return;
      _ticks.current += 1;
      _refreshNow(_ticks.current % ACCOUNT_EVERY_TICKS === 0);
    }, REFRESH_EVERY_MS);
    return () => {
      shownRef.current = false;
      clearInterval(_timer);
      _lifecycle.remove();
    };
    // The holders are the per-user scope's, fixed for the shell's life, so this runs once.
  }, [_refreshNow]);

  // Back on the shell from a page pushed over it (a room, the stage, a game): what that page
  // did may have changed the rooms, so the LIVE tab reloads them and its card reads its room.
  const navigation = useNavigation();
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      if (_index.current === LIVE_TAB) roomsBloc.add(roomsLoaded(false));
      lives[_index.current]?.returned();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, roomsBloc, lives]);

  const pages = useMemo(() => ({ lives, insets: pageInsets }), [lives, pageInsets]);

  return (
    <View style={styles.shell} testID="home-shell">
      <ShellPages.Provider value={pages}>
        <Tab.Navigator
          initialRouteName="tab-live"
          backBehavior="firstRoute"
          screenOptions={{
            headerShown: false,
            lazy: false,
            sceneStyle: styles.scene,
          }}
          layout={({ state, children }) => (
            <SelectionFollower index={state.index} onSelected={_selected}>
              {children}
            </SelectionFollower>
          )}
          tabBar={(props) => <ShellBar {...props} s={s} />}
        >
          <Tab.Screen name="tab-live" component={LiveTab} />
          <Tab.Screen name="tab-games" component={GamesTab} />
          <Tab.Screen name="tab-account" component={AccountTab} />
        </Tab.Navigator>
      </ShellPages.Provider>
    </View>
  );
}

/** Tells the shell which tab the navigator selected, after each change is drawn. */
function SelectionFollower({
  index,
  onSelected,
  children,
}: {
  index: number;
  onSelected: (index: number) => void;
  children: ReactNode;
}) {
  useEffect(() => onSelected(index), [index, onSelected]);
  return <>{children}</>;
}

/** What the shell gives its tab pages: each one's life and the insets they lay out in. */
const ShellPages = createContext<{ lives: readonly TabLife[]; insets: EdgeInsets } | null>(null);

// The tabs are components, not render callbacks, so the navigator leaves a page alone when
// only the selected tab changes: the page's frame below follows the selection, its content
// does not render again for it.
function LiveTab({ navigation }: BottomTabScreenProps<HomeTabParams, 'tab-live'>) {
  const openGames = useCallback(() => navigation.navigate('tab-games'), [navigation]);
  const openAccount = useCallback(() => navigation.navigate('tab-account'), [navigation]);
  return (
    <ShellPage position={LIVE_TAB}>
      <HomePage onOpenGames={openGames} onOpenAccount={openAccount} />
    </ShellPage>
  );
}

function GamesTab() {
  return (
    <ShellPage position={GAMES_TAB}>
      <GamesPage />
    </ShellPage>
  );
}

function AccountTab() {
  return (
    <ShellPage position={ACCOUNT_TAB}>
      <AccountView />
    </ShellPage>
  );
}

/** A tab's page, active exactly while its tab is the selected one, pushed pages or not. */
function ShellPage({ position, children }: { position: number; children: ReactNode }) {
  const selected = useNavigationState((state) => state.index) === position;
  const shell = useContext(ShellPages);
  const life = shell?.lives[position];
  if (!shell || !life) return null;
  const { insets } = shell;
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <View
        testID={`page-${TABS[position]?.name}`}
        style={[styles.page, selected ? null : styles.hidden]}
        pointerEvents={selected ? 'auto' : 'none'}
        accessibilityElementsHidden={!selected}
        importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
      >
        <TabPage active={selected} life={life}>
          {children}
        </TabPage>
      </View>
    </SafeAreaInsetsContext.Provider>
  );
}

/** Paper's navigation bar, drawn for the navigator in the way Paper documents. */
function ShellBar({ navigation, state, insets, s }: BottomTabBarProps & { s: S }) {
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({
          type: 'tabPress',
          target: route.key,
          canPreventDefault: true,
        });
        if (event.defaultPrevented) preventDefault();
        else navigation.dispatch({ ...CommonActions.navigate(route.name), target: state.key });
      }}
      renderIcon={({ route, focused, color }) => {
        const tab = tabOf(route.name);
        if (!tab) return null;
        return (
          <Icon
            source={focused ? tab.selectedIcon : tab.icon}
            size={24}
            color={focused ? colors.accent : color}
          />
        );
      }}
      getLabelText={({ route }) => tabOf(route.name)?.label(s)}
      getAccessibilityLabel={({ route }) => tabOf(route.name)?.label(s)}
      getTestID={({ route }) => route.name}
      activeColor={colors.onSurface}
      inactiveColor={colors.mutedText}
      style={styles.bar}
      activeIndicatorStyle={styles.indicator}
    />
  );
}

const styles = StyleSheet.create({
  shell: {
    flex: 1,
    backgroundColor: colors.background,
  },
  scene: {
    backgroundColor: colors.background,
  },
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  // Where the navigator only stacks an unselected tab behind the selected one (the web build,
  // without native screens), it is still laid out and found; hidden, it is neither.
  hidden: {
    display: 'none',
  },
  bar: {
    backgroundColor: colors.surface,
  },
  indicator: {
    backgroundColor: colors.selectedTint,
  },
});
