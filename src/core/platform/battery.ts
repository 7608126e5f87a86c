import {
  BatteryState,
  addBatteryLevelListener,
  addBatteryStateListener,
  addLowPowerModeListener,
  getPowerStateAsync,
  isBatteryOptimizationEnabledAsync,
} from 'expo-battery';

import type { BatteryReading, PowerSource } from './battery_reading';

export type { BatteryReading, PowerSource } from './battery_reading';

function powerSource(state: BatteryState): PowerSource | undefined {
  switch (state) {
    case BatteryState.CHARGING:
      return 'charging';
    // Full, or held back by battery protection: on power either way, not draining.
    case BatteryState.FULL:
    case BatteryState.NOT_CHARGING:
      return 'plugged';
    case BatteryState.UNPLUGGED:
      return 'unplugged';
    default:
      return undefined;
  }
}

/**
 * Reports the battery level, where the power comes from and battery saver, now and on every
 * change, until the returned function is called. What the system does not know is left out.
 */
export function watchBattery(onReading: (reading: BatteryReading) => void): () => void {
  let stopped = false;
  let latest = 0;
  const read = async () => {
    const mine = ++latest;
    try {
      const { batteryLevel, batteryState, lowPowerMode } = await getPowerStateAsync();
      // A slower earlier read must not overwrite a newer one.
      if (stopped || mine !== latest) return;
      const reading: BatteryReading = { saver: lowPowerMode };
      if (batteryLevel >= 0 && batteryLevel <= 1) reading.level = Math.round(batteryLevel * 100);
      const power = powerSource(batteryState);
      if (power !== undefined) reading.power = power;
      onReading(reading);
    } catch {
      // The module is gone (the activity is being torn down): nothing left to report.
    }
  };
  // Android sends the level only when it crosses the low mark, but the state event comes with
  // every battery broadcast, level changes included; so any event reads everything again.
  const subscriptions = [
    addBatteryLevelListener(() => void read()),
    addBatteryStateListener(() => void read()),
    addLowPowerModeListener(() => void read()),
  ];
  void read();
  return () => {
    stopped = true;
    for (const subscription of subscriptions) subscription.remove();
  };
}

/**
 * Whether Android may stop the app in the background to save battery (the app is not exempt
 * from battery optimization); undefined when the system cannot say now.
 */
export async function readBatteryOptimization(): Promise<boolean | undefined> {
  try {
    return await isBatteryOptimizationEnabledAsync();
  } catch {
    // The module is gone (the activity is being torn down): nothing to tell.
    return undefined;
  }
}
