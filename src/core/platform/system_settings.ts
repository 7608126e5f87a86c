import { Linking } from 'react-native';

/**
 * The Do Not Disturb screens, best first: the page with the switch itself (what Settings and
 * the quick-settings tile open), then the public page of its exceptions, which also has it.
 */
export const DO_NOT_DISTURB_ACTIONS = [
  'android.settings.ZEN_MODE_SETTINGS',
  'android.settings.ZEN_MODE_PRIORITY_SETTINGS',
] as const;

/**
 * The battery optimization screen: the list of apps Android may stop in the background, where
 * Kestrova can be set to not optimized. Requesting the exemption directly would need a
 * permission Google Play restricts.
 */
export const BATTERY_OPTIMIZATION_ACTIONS = [
  'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
] as const;

/** Whether this platform may have a Do Not Disturb screen to open; only trying tells for sure. */
export const doNotDisturbSettingsMayExist: boolean = true;

/** Whether this platform may have a battery optimization screen to open. */
export const batteryOptimizationSettingsMayExist: boolean = true;

/** Opens the first screen of `actions` the system has; false when it has none. */
async function openFirst(actions: readonly string[]): Promise<boolean> {
  for (const action of actions) {
    try {
      // Rejects, without starting anything, when no activity answers the action.
      await Linking.sendIntent(action);
      return true;
    } catch {
      // Not on this system: the next one may be.
    }
  }
  return false;
}

/**
 * Opens the system's Do Not Disturb settings. Resolves false when the system offers none of
 * the screens; never rejects.
 */
export function openDoNotDisturbSettings(): Promise<boolean> {
  return openFirst(DO_NOT_DISTURB_ACTIONS);
}

/**
 * Opens the system's battery optimization settings, or where a maker left that screen out, the
 * app's own page of the system settings (its battery use is one tap from there). Resolves false
 * when neither opens; never rejects.
 */
export async function openBatteryOptimizationSettings(): Promise<boolean> {
  if (await openFirst(BATTERY_OPTIMIZATION_ACTIONS)) return true;
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
