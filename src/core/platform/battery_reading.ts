/** Where the phone takes its power from: charging, on power but not charging, or the battery. */
export type PowerSource = 'charging' | 'plugged' | 'unplugged';

/** What the platform can tell about the battery; a member it cannot tell is absent. */
export interface BatteryReading {
  /** Whole percent, 0 to 100. */
  level?: number;
  power?: PowerSource;
  /** Battery saver (Android's power save mode) is on. */
  saver?: boolean;
}
