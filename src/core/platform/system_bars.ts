import { setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { AppState } from 'react-native';

/**
 * Hides the status and navigation bars in sticky immersive mode: an edge swipe shows them for
 * a moment and they hide again by themselves.
 */
export function hideSystemBars(): void {
  // The uncached call: `NavigationBar.setHidden` skips the native call while its cached value
  // is unchanged, so after the system re-showed the bar (a resume) only a show-then-hide got
  // through, and the viewers saw the bar flash. This sends the one hide, every time.
  setVisibilityAsync('hidden').catch(() => undefined);
  setStatusBarHidden(true, 'none');
}

/** Back to edge to edge: both bars shown, the app drawn behind them. */
export function showSystemBars(): void {
  setVisibilityAsync('visible').catch(() => undefined);
  setStatusBarHidden(false, 'none');
}

/**
 * Calls `regained` each time the app's window gets the focus back (after the notification
 * shade, a system dialog or a permission prompt had it), which can bring the bars back while
 * the app stays in the foreground. Returns the unsubscribe function.
 */
export function onWindowFocus(regained: () => void): () => void {
  const subscription = AppState.addEventListener('focus', regained);
  return () => subscription.remove();
}
