import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppActivity } from '@/core/app_activity';
import { TabActivityProvider } from '@/core/controls/tab_activity';
import { useS, type S } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';
import { AccountView } from '@/features/account/presentation/pages/account_page';
import { AccountScope } from '@/features/account/presentation/state/account_bloc';
import { accountLoaded } from '@/features/account/presentation/state/account_event';
import { GamesPage } from '@/features/games/presentation/pages/games_page';
import { HomePage } from '@/features/rooms/presentation/pages/home_page';
import { RoomsScope } from '@/features/rooms/presentation/state/rooms_bloc';
import { roomsLoaded } from '@/features/rooms/presentation/state/rooms_event';

/** The refresh timer's period; every fourth foreground tick also reloads the account. */
export const REFRESH_EVERY_MS = 15_000;
const ACCOUNT_EVERY_TICKS = 4;

const LIVE_TAB = 0;
const ACCOUNT_TAB = 2;

interface TabRoute {
  key: 'tab-live' | 'tab-games' | 'tab-account';
  icon: string;
  selectedIcon: string;
  label: (s: S) => string;
}

// The LIVE glyph has no outlined twin; the accent tint alone marks it selected.
const TABS: readonly TabRoute[] = [
  { key: 'tab-live', icon: 'access-point', selectedIcon: 'access-point', label: (s) => s.tabLive },
  {
    key: 'tab-games',
    icon: 'gamepad-variant-outline',
    selectedIcon: 'gamepad-variant',
    label: (s) => s.tabGames,
  },
  {
    key: 'tab-account',
    icon: 'account-circle-outline',
    selectedIcon: 'account-circle',
    label: (s) => s.account,
  },
];

/**
 * The signed-in frame: three kept-alive tab pages over the navigation bar. It keeps the rooms
 * and the account fresh and is the one writer of the app's foreground flag.
 */
export function HomeShell() {
  const s = useS();
  const roomsBloc = RoomsScope.useHolder();
  const accountBloc = AccountScope.useHolder();
  const [index, setIndex] = useState(LIVE_TAB);
  const insets = useSafeAreaInsets();
  // The bar below the pages takes the bottom inset, so the pages end above it: their snack bars
  // and last rows must not make room for the system navigation bar a second time.
  const pageInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  // The timer and lifecycle callbacks outlive renders, so they read these rather than state:
  // `_index` is the selected tab, and `index` above only follows it to redraw.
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

  const _select = useCallback(
    (next: number) => {
      if (next === _index.current) return;
      _index.current = next;
      setIndex(next);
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

  // Android back on the Games or Account tab returns to the LIVE tab; on the LIVE tab it goes
  // on to the system and leaves the app. A page pushed over the shell, or anything open that
  // registered later (a menu, a dialog), handles the press before it reaches this.
  const navigation = useNavigation();
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (_index.current === LIVE_TAB || !navigation.isFocused()) return false;
      _select(LIVE_TAB);
      return true;
    });
    return () => subscription.remove();
  }, [navigation, _select]);

  const openGames = useCallback(() => _select(1), [_select]);
  const openAccount = useCallback(() => _select(ACCOUNT_TAB), [_select]);

  const pages: readonly ReactNode[] = [
    <HomePage key="live" onOpenGames={openGames} onOpenAccount={openAccount} />,
    <GamesPage key="games" />,
    <AccountView key="account" />,
  ];

  return (
    <View style={styles.shell} testID="home-shell">
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <View style={styles.pages}>
          {pages.map((page, position) => {
            const selected = position === index;
            return (
              <View
                key={TABS[position]?.key}
                testID={`page-${TABS[position]?.key}`}
                style={[styles.page, selected ? null : styles.hidden]}
                pointerEvents={selected ? 'auto' : 'none'}
                accessibilityElementsHidden={!selected}
                importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
              >
                <TabActivityProvider active={selected}>{page}</TabActivityProvider>
              </View>
            );
          })}
        </View>
      </SafeAreaInsetsContext.Provider>
      <BottomNavigation.Bar
        navigationState={{ index, routes: TABS as TabRoute[] }}
        onTabPress={({ route }) => _select(TABS.findIndex((tab) => tab.key === route.key))}
        renderIcon={({ route, focused, color }) => (
          <Icon
            source={focused ? route.selectedIcon : route.icon}
            size={24}
            color={focused ? colors.accent : color}
          />
        )}
        getLabelText={({ route }) => route.label(s)}
        getAccessibilityLabel={({ route }) => route.label(s)}
        getTestID={({ route }) => route.key}
        activeColor={colors.onSurface}
        inactiveColor={colors.mutedText}
        style={styles.bar}
        activeIndicatorStyle={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: {
    flex: 1,
    backgroundColor: colors.background,
  },
  pages: {
    flex: 1,
  },
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
  },
  // Hidden pages stay mounted, so they keep their scroll position and local state.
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
