import type { AppStateStatus } from 'react-native';

let foreground = true;

/**
 * Whether the app is in the foreground, for the whole process. The home shell is its only
 * writer; room controllers and the shell's timer read it before they reach the service.
 */
export const AppActivity = {
  get isForeground(): boolean {
    return foreground;
  },

  /** Only "active" counts as the foreground; inactive (a system dialog) counts as background. */
  update(lifecycleState: AppStateStatus): void {
    foreground = lifecycleState === 'active';
  },
};
