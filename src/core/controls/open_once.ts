import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

type ScreenNavigation = NavigationProp<ParamListBase>;

// One latch per screen: every opener on a screen shares it, so a tap on a room card and a
// tap on the card above it, or on the same tile twice, open one page between them.
const latches = new WeakMap<ScreenNavigation, { held: boolean }>();

/**
 * Wraps the openers of a screen so that a second tap while a page is being opened opens
 * nothing more. The latch holds from the tap until the screen is shown again (the opened
 * page was closed), or until a navigation left this screen on top (nothing was opened).
 */
export function useOpenOnce(): (open: () => void) => void {
  const navigation = useNavigation<ScreenNavigation>();
  return useCallback(
    (open: () => void) => {
      let latch = latches.get(navigation);
      if (latch === undefined) {
        latch = { held: false };
        latches.set(navigation, latch);
      }
      if (latch.held) return;
      latch.held = true;
      const held = latch;
      const release = () => {
        held.held = false;
        offFocus();
        offState();
      };
      const offFocus = navigation.addListener('focus', release);
      const offState = navigation.addListener('state', () => {
        if (navigation.isFocused()) release();
      });
      try {
        open();
      } catch (error) {
        release();
        throw error;
      }
    },
    [navigation],
  );
}
