/**
 * The browser's first preferred language tag. The localisation package's web module works out
 * number separators, calendars and text direction for every preferred language (a few dozen
 * milliseconds on the first screen's path); the app only needs the language.
 */
export function deviceLocale(): string {
  if (typeof navigator !== 'undefined') {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (tag) return tag;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
}
