/*
 * Checks how an interface language is chosen, stored and derived from the device. The
 * `LocaleCubit` cases use an in-memory store that records each save, so they can also make saving
 * fail. The `PreferencesLanguageStore` cases go through AsyncStorage, which is cleared before each
 * one, and the device cases feed a mocked `getLocales`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import {
  deviceLanguage,
  LocaleCubit,
  PreferencesLanguageStore,
  primaryLanguage,
  type LanguageStore,
} from './locale_cubit';

// Jest hoists this call above the imports, so `./locale_cubit` already loads with the mock in
// place.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

function recordingStore(save: (code: string) => Promise<void> = async () => undefined) {
  const saved: string[] = [];
  const store: LanguageStore = {
    read: async () => undefined,
    save: (code) => {
      // Recorded before the given save runs, so a failing save still counts as an attempt.
      saved.push(code);
      return save(code);
    },
  };
  return { store, saved };
}

describe('LocaleCubit', () => {
  // The whole string is compared with case kept, so "TH" and "vi-VN" both fall back to English.
  test.each([
    ['th', 'th'],
    ['vi', 'vi'],
    ['en', 'en'],
    ['TH', 'en'],
    ['Vi', 'en'],
    ['', 'en'],
    ['fr', 'en'],
    ['vi-VN', 'en'],
  ])('supported("%s") is "%s"', (code, expected) => {
    expect(LocaleCubit.supported(code)).toBe(expected);
  });

  test('starts in English from an unsupported saved code', () => {
    expect(new LocaleCubit('fr', recordingStore().store).state).toBe('en');
  });

  test('selecting switches the language and saves it; an unsupported code selects English', () => {
    const { store, saved } = recordingStore();
    const cubit = new LocaleCubit('vi', store);

    cubit.select('th');
    expect(cubit.state).toBe('th');
    cubit.select('de');
    expect(cubit.state).toBe('en');

    // The unsupported "de" is stored as "en", because `select` saves the resolved code and not its
    // argument.
    expect(saved).toEqual(['th', 'en']);
  });

  test('selecting the language in use saves it again and wakes no listener', () => {
    const { store, saved } = recordingStore();
    const cubit = new LocaleCubit('th', store);
    const listener = jest.fn();
    cubit.subscribe(listener);

    cubit.select('th');

    expect(saved).toEqual(['th']);
    // `select` makes no comparison itself, so this relies on `emit` dropping an equal state.
    expect(listener).not.toHaveBeenCalled();
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists; the async wrapper in `select` turns it into a
        // rejection that the same catch handles.
        throw new Error('no storage');
      },
    ],
  ])('a save that %s is ignored and the choice stays', async (_how, save) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const cubit = new LocaleCubit('en', recordingStore(save).store);

      expect(() => cubit.select('vi')).not.toThrow();
      // Waits one event-loop turn, so that an unhandled rejection would have been reported before
      // the checks below.
      await new Promise((resolve) => setImmediate(resolve));

      expect(cubit.state).toBe('vi');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('PreferencesLanguageStore', () => {
  const store = new PreferencesLanguageStore();

  beforeEach(() => AsyncStorage.clear());

  test('reads nothing when nothing is saved', async () => {
    await expect(store.read()).resolves.toBeUndefined();
  });

  test('reads back the saved code', async () => {
    await store.save('th');
    await expect(store.read()).resolves.toBe('th');
    // A second instance finds the code too, so it lives in storage and not in the object.
    await expect(new PreferencesLanguageStore().read()).resolves.toBe('th');
  });

  // Each value is valid JSON but not a string, so parsing succeeds and the type check rejects it.
  test.each(['5', 'true', 'null', '{"code":"vi"}', '["vi"]'])(
    'fails to read a saved value that is not text: %s',
    async (raw) => {
      await AsyncStorage.setItem('kestrova.language', raw);
      await expect(store.read()).rejects.toThrow('not text');
    },
  );

  test('takes a bare, unquoted code as the code itself', async () => {
    // Without quotes this is not JSON, so parsing fails and the raw text is returned.
    await AsyncStorage.setItem('kestrova.language', 'vi');
    await expect(store.read()).resolves.toBe('vi');
  });
});

describe('device language', () => {
  // "constructor" guards the lookup: a plain object would find an inherited member, while the Map
  // returns nothing.
  test.each([
    ['vi-VN', 'vi'],
    ['th', 'th'],
    ['DE-de', 'de'],
    ['zh_Hant_TW', 'zh'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['drw', 'prs'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('the primary language of "%s" is "%s"', (tag, expected) => {
    expect(primaryLanguage(tag)).toBe(expected);
  });

  const locales = getLocales as jest.MockedFunction<typeof getLocales>;

  test.each([
    ['Hebrew reported the old way', [{ languageCode: 'iw', languageTag: 'iw-IL' }], 'he'],
    ['Vietnamese (Vietnam)', [{ languageCode: 'vi', languageTag: 'vi-VN' }], 'vi'],
    ['no language code but a tag', [{ languageCode: null, languageTag: 'th-TH' }], 'th'],
    ['no locale at all', [], ''],
  ])('comes from the first device locale: %s', (_name, list, expected) => {
    // The double cast is needed because these entries carry just two of the fields a real locale
    // has.
    locales.mockReturnValue(list as unknown as ReturnType<typeof getLocales>);
    expect(deviceLanguage()).toBe(expected);
  });
});
