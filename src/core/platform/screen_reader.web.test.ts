/*
 * Checks that watchScreenReader stays silent even while the platform's own query resolves to true.
 */
import { AccessibilityInfo } from 'react-native';

import { watchScreenReader } from './screen_reader';

test('a browser’s always-true screen-reader answer is not taken for a screen reader', async () => {
  // react-native-web answers true whether or not one runs.
  await expect(AccessibilityInfo.isScreenReaderEnabled()).resolves.toBe(true);
  const heard: boolean[] = [];
  const stop = watchScreenReader((on) => heard.push(on));
  // A timer turn runs after pending promise callbacks, so a late report would already be in heard.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(heard).toEqual([]);
  stop();
});
