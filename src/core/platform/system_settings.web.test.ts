/*
 * Passes only where module resolution picks the web variant, since the Android one exports true.
 */
import { doNotDisturbSettingsMayExist, openDoNotDisturbSettings } from './system_settings';

test('a browser offers no Do Not Disturb screen', async () => {
  expect(doNotDisturbSettingsMayExist).toBe(false);
  await expect(openDoNotDisturbSettings()).resolves.toBe(false);
});
