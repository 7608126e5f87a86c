// A browser tab has no system bars to hide.

export function hideSystemBars(): void {}

export function showSystemBars(): void {}

// A tab's focus never brings bars back, and its AppState refuses focus subscriptions.
export function onWindowFocus(_regained: () => void): () => void {
  return () => undefined;
}
