/*
 * Checks how openExternalUrl reduces each outcome of Linking.openURL to a boolean: only a literal
 * false or a rejection counts as not opened, so undefined gives true.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './url_opener';

describe('openExternalUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  // Answers are functions so that the rejected promise is created only when openURL is called,
  // with a handler already waiting.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['the platform opened it', () => Promise.resolve(true), true],
    ['the platform answered nothing (the web)', () => Promise.resolve(undefined), true],
    ['the platform answered that it did not open it', () => Promise.resolve(false), false],
    ['nothing can open it', () => Promise.reject(new Error('No activity')), false],
  ])('when %s it resolves %p', async (_, answer, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    await expect(openExternalUrl('https://kestrova.test/app/')).resolves.toBe(opened);
    expect(open).toHaveBeenCalledWith('https://kestrova.test/app/');
  });
});
