import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

// Outside any tab a page counts as active, so pushed pages and controls shown on their own
// behave as if they were the selected tab.
const TabActiveContext = createContext(true);

/** Marks its subtree active exactly while its tab is the selected one. */
export function TabActivityProvider({
  active,
  children,
}: {
  active: boolean;
  children: ReactNode;
}) {
  return <TabActiveContext.Provider value={active}>{children}</TabActiveContext.Provider>;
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
