import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { AppState } from 'react-native';

/**
 * Hides the status and navigation bars in sticky immersive mode: an edge swipe shows them for
 * a moment and they hide again by themselves.
 */
export function hideSystemBars(): void {
  // The package skips the native call when its cached value is unchanged; after the system
  // re-showed the bar for good (a resume), toggling forces the call through.
  NavigationBar.setHidden(false);
  NavigationBar.setHidden(true);
  setStatusBarHidden(true, 'none');
}

/** Back to edge to edge: both bars shown, the app drawn behind them. */
export function showSystemBars(): void {
  NavigationBar.setHidden(false);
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
