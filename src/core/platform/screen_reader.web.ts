// A browser does not tell a page whether a screen reader runs: react-native-web's
// AccessibilityInfo.isScreenReaderEnabled() answers true whatever is running, and nothing ever
// announces a change. Taken at its word, it would keep every screen-reader-only rule on for
// everyone; here it is not heard at all.

export function watchScreenReader(_onChange: (on: boolean) => void): () => void {
  return () => undefined;
}
