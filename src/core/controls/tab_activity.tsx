import { NavigationContext } from '@react-navigation/native';
import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { TabLife, TabLifeContext, useTabLife } from '@/core/state/tab_life';

// Outside any tab a page counts as active, so pushed pages and controls shown on their own
// behave as if they were the selected tab.
const TabActiveContext = createContext(true);

/** Marks its subtree active exactly while its tab is the selected one. */
function TabActivityProvider({ active, children }: { active: boolean; children: ReactNode }) {
  return <TabActiveContext.Provider value={active}>{children}</TabActiveContext.Provider>;
}

/**
 * One tab's page. A page that is not selected is hidden as an `Activity`: React builds it after
 * the selected one, at a lower priority, keeps its state and scroll, and neither runs its
 * effects nor re-renders it for changes of its holders until it is shown again.
 */
export function TabPage({
  active,
  life,
  children,
}: {
  active: boolean;
  life: TabLife;
  children: ReactNode;
}) {
  // Layout effects run before the hidden page's effects are torn down, so a holder's owner
  // knows by then that it is being hidden, not removed.
  useLayoutEffect(() => {
    life.setActive(active);
  }, [life, active]);
  // After the shown page's effects took their holders up again: what is still parked belongs
  // to owners that went away while hidden.
  useEffect(() => {
    if (active) life.flush();
  }, [life, active]);
  useEffect(() => () => life.flush(), [life]);
  return (
    <TabLifeContext.Provider value={life}>
      <TabActivityProvider active={active}>
        <Activity mode={active ? 'visible' : 'hidden'}>{children}</Activity>
      </TabActivityProvider>
    </TabLifeContext.Provider>
  );
}

/** The life of each of `count` tab pages, made once. */
export function useTabLives(count: number): readonly TabLife[] {
  const [lives] = useState(() => Array.from({ length: count }, () => new TabLife()));
  return lives;
}

/**
 * Calls `listener` when the tab holding this subtree is shown again after a page pushed over
 * the shell was closed; never outside the shell's tabs.
 */
export function useTabReturn(listener: () => void): void {
  const life = useTabLife();
  const onReturn = useEffectEvent(listener);
  useEffect(() => life?.onReturn(() => onReturn()), [life]);
}

/** Whether the tab holding this subtree is selected; true outside any tab. */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

// The screen's focus, as React Navigation's `useIsFocused` tells it, but true where there is
// no navigator at all (a control rendered on its own) instead of throwing.
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * Whether this subtree is on screen: its tab is selected and nothing is pushed over the
 * screen holding it. Animations and polling run only while this holds.
 */
export function useTickersEnabled(): boolean {
  const tabActive = useTabActive();
  const focused = useScreenFocused();
  return tabActive && focused;
}
