/*
 * Checks the order in which the browser's language sources are tried: the preferred list, the
 * single language, then the formatting locale.
 */
import { deviceLocale } from './device_locale.web';

const languages = (list: readonly string[], single: string) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(list);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(single);
};

afterEach(() => jest.restoreAllMocks());

test.each<[string, readonly string[], string, string]>([
  ['the first preferred language', ['vi-VN', 'en-US'], 'en-US', 'vi-VN'],
  ['the single language when no list is given', [], 'th-TH', 'th-TH'],
])('%s', (_case, list, single, expected) => {
  languages(list, single);
  expect(deviceLocale()).toBe(expected);
});

test('the formatting locale when the browser names no language', () => {
  // The empty list has no first entry, and the empty string is falsy, so neither counts as a tag.
  languages([], '');
  expect(deviceLocale()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
});
