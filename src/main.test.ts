/*
 * Checks which language the app opens in. Each table row writes a raw string to storage, fakes the
 * device locale, and runs startLanguage and LocaleCubit over one PreferencesLanguageStore, so
 * reading, falling back to the device and falling back to English are tested together. A last test
 * swaps in a store whose read rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { LocaleCubit, PreferencesLanguageStore } from '@/core/i18n/locale_cubit';

import { startLanguage } from './main';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// Only the start-up steps are under test here, not the app they start.
jest.mock('./composition/app', () => ({ KestrovaApp: () => null }));
jest.mock('./composition/dependencies', () => ({ AppDependencies: { production: jest.fn() } }));

const locales = getLocales as jest.MockedFunction<typeof getLocales>;

function device(languageCode: string, languageTag: string) {
  locales.mockReturnValue([{ languageCode, languageTag }] as unknown as ReturnType<
    typeof getLocales
  >);
}

/** What the app shows first: the start language as the locale holder takes it. */
async function shownLanguage(): Promise<string> {
  const store = new PreferencesLanguageStore();
  return new LocaleCubit(await startLanguage(store), store).state;
}

// Storage outlives a single test, so without this a row with nothing saved would read the code
// left by the row before it.
beforeEach(() => AsyncStorage.clear());

describe('the start language', () => {
  test.each<[string, string | undefined, [string, string], string]>([
    ['a saved Thai on a Vietnamese device', '"th"', ['vi', 'vi-VN'], 'th'],
    ['a saved French, not the device language', '"fr"', ['vi', 'vi-VN'], 'en'],
    ['a saved empty code, used as it stands', '""', ['vi', 'vi-VN'], 'en'],
    ['nothing saved on a Vietnamese (Vietnam) device', undefined, ['vi', 'vi-VN'], 'vi'],
    ['nothing saved on a German device', undefined, ['de', 'de-DE'], 'en'],
    ['a saved number, read as nothing saved', '5', ['th', 'th-TH'], 'th'],
  ])('%s', async (_name, saved, [code, tag], expected) => {
    // A saved '"fr"' passes through startLanguage unchanged and LocaleCubit turns it into 'en';
    // had the device been asked, the result would be 'vi'.
    if (saved !== undefined) await AsyncStorage.setItem('kestrova.language', saved);
    device(code, tag);
    await expect(shownLanguage()).resolves.toBe(expected);
  });

  test('a store that cannot be read at all counts as nothing saved', async () => {
    // 'th' is not the English fallback, so the result proves the device was asked.
    const store = { read: () => Promise.reject(new Error('storage unavailable')) };
    await expect(startLanguage(store, () => 'th')).resolves.toBe('th');
  });
});
