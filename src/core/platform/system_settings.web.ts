// A browser cannot open the phone's settings.

export const doNotDisturbSettingsMayExist = false;

export async function openDoNotDisturbSettings(): Promise<boolean> {
  return false;
}

export const batteryOptimizationSettingsMayExist = false;

export async function openBatteryOptimizationSettings(): Promise<boolean> {
  return false;
}
