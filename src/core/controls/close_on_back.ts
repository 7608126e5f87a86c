import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open` holds, the system back closes what is open (a menu, a sheet) and goes no
 * further. Paper's menu dismisses itself on back but lets the press through, so without this
 * the page under the menu would go back in the same press.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
