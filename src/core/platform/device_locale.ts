import { getLocales } from 'expo-localization';

/** The device's first locale as the platform reports it: its language code, else its tag. */
export function deviceLocale(): string {
  const locale = getLocales()[0];
  return locale?.languageCode ?? locale?.languageTag ?? '';
}
