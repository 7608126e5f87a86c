import { Linking } from 'react-native';

/**
 * The Do Not Disturb screens, best first: the page with the switch itself (what Settings and
 * the quick-settings tile open), then the public page of its exceptions, which also has it.
 */
export const DO_NOT_DISTURB_ACTIONS = [
  'android.settings.ZEN_MODE_SETTINGS',
  'android.settings.ZEN_MODE_PRIORITY_SETTINGS',
] as const;

/** Whether this platform may have a Do Not Disturb screen to open; only trying tells for sure. */
export const doNotDisturbSettingsMayExist: boolean = true;

/**
 * Opens the system's Do Not Disturb settings. Resolves false when the system offers none of
 * the screens; never rejects.
 */
export async function openDoNotDisturbSettings(): Promise<boolean> {
  for (const action of DO_NOT_DISTURB_ACTIONS) {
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
