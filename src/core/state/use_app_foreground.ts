import { useCallback, useRef, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { AppActivity } from '@/core/app_activity';

/**
 * Whether the app is in the foreground ("active" only), followed while `follow` holds. Until a
 * change is heard the process-wide flag answers (the home shell keeps it while nothing here
 * listens).
 */
export function useAppForeground(follow = true): boolean {
  const heard = useRef<boolean | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      heard.current = undefined;
      if (!follow) return () => undefined;
      const subscription = AppState.addEventListener('change', (state) => {
        heard.current = state === 'active';
        onChange();
      });
      return () => subscription.remove();
    },
    [follow],
  );
  return useSyncExternalStore(subscribe, () => heard.current ?? AppActivity.isForeground);
}
