import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Portal } from 'react-native-paper';

import { AppSnackbar } from '@/core/controls/toolkit';

export interface ToastOptions {
  testID?: string;
  /** How long a message stays, in milliseconds; the snack bar's own default otherwise. */
  duration?: number;
  /** For a piece drawn inside a list: the message then sits at the foot of the screen. */
  inPortal?: boolean;
}

export type ShowToast = (text: string) => void;

interface Shown {
  /** A new id for every message, so the same text twice shows twice. */
  id: number;
  text: string;
}

/**
 * One way to show a brief message: `show` puts it in the snack bar, replacing any shown, and the
 * returned host is placed once at the bottom of the page.
 */
export function useToast(options: ToastOptions = {}): [show: ShowToast, host: ReactElement] {
  const [shown, setShown] = useState<Shown | undefined>();
  const ids = useRef(0);
  const show = useCallback<ShowToast>((text) => {
    ids.current += 1;
    setShown({ id: ids.current, text });
  }, []);
  const bar =
    shown !== undefined ? (
      <AppSnackbar
        key={shown.id}
        testID={options.testID}
        {...(options.duration !== undefined ? { duration: options.duration } : {})}
        visible
        onDismiss={() => setShown((current) => (current?.id === shown.id ? undefined : current))}
      >
        {shown.text}
      </AppSnackbar>
    ) : (
      <></>
    );
  return [show, options.inPortal ? <Portal>{bar}</Portal> : bar];
}
