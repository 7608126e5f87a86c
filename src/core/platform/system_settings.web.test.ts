/*
 * Checks the browser variant: both flags are false and both openers resolve false rather than
 * reject, so the import has to resolve to the web module.
 */
import {
  batteryOptimizationSettingsMayExist,
  doNotDisturbSettingsMayExist,
  openBatteryOptimizationSettings,
  openDoNotDisturbSettings,
} from './system_settings';

test('a browser offers no Do Not Disturb or battery optimization screen', async () => {
  expect(doNotDisturbSettingsMayExist).toBe(false);
  await expect(openDoNotDisturbSettings()).resolves.toBe(false);
  expect(batteryOptimizationSettingsMayExist).toBe(false);
  await expect(openBatteryOptimizationSettings()).resolves.toBe(false);
});
