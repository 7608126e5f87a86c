import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on under `tag` until `allowSleep(tag)`. Never rejects: a refused wake lock
 * (the browser's permission, a dying activity) only means the screen may dim.
 */
export async function keepScreenOn(tag: string): Promise<void> {
  try {
    await activateKeepAwakeAsync(tag);
  } catch {
    // The screen may sleep; nothing the creator can act on.
  }
}

/** Releases `tag`; releasing after the activity is gone rejects, which changes nothing. */
export async function allowSleep(tag: string): Promise<void> {
  try {
    await deactivateKeepAwake(tag);
  } catch {
    // Already released with the activity.
  }
}
