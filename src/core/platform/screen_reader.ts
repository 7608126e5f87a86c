import { AccessibilityInfo } from 'react-native';

/**
 * Reports whether a screen reader (TalkBack) runs, now and on every change, until the returned
 * function is called.
 */
export function watchScreenReader(onChange: (on: boolean) => void): () => void {
  let stopped = false;
  void AccessibilityInfo.isScreenReaderEnabled().then((on) => {
    if (!stopped) onChange(on);
  });
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', onChange);
  return () => {
    stopped = true;
    subscription.remove();
  };
}
