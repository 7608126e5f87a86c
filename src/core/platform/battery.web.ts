import type { BatteryReading } from './battery_reading';

export type { BatteryReading, PowerSource } from './battery_reading';

/** The part of the Battery Status API this module reads (Chromium only). */
interface BatteryManagerLike extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

type BatteryNavigator = Navigator & { getBattery?: () => Promise<BatteryManagerLike> };

const EVENTS = ['levelchange', 'chargingchange'] as const;

/**
 * Reports the battery level and whether it charges, now and on every change, where the browser
 * has the Battery Status API. Browsers do not tell battery saver, so it is never reported.
 */
export function watchBattery(onReading: (reading: BatteryReading) => void): () => void {
  const getBattery = (navigator as BatteryNavigator).getBattery;
  if (typeof getBattery !== 'function') return () => {};
  let stopped = false;
  let battery: BatteryManagerLike | undefined;
  const report = () => {
    if (stopped || battery === undefined) return;
    const reading: BatteryReading = { power: battery.charging ? 'charging' : 'unplugged' };
    if (Number.isFinite(battery.level) && battery.level >= 0 && battery.level <= 1)
      reading.level = Math.round(battery.level * 100);
    onReading(reading);
  };
  getBattery
    .call(navigator)
    .then((manager) => {
      if (stopped) return;
      battery = manager;
      for (const name of EVENTS) manager.addEventListener(name, report);
      report();
    })
    .catch(() => {
      // Refused (a policy, an insecure page): the line stays out.
    });
  return () => {
    stopped = true;
    for (const name of EVENTS) battery?.removeEventListener(name, report);
  };
}

/** A browser never stops a page to save battery the way Android stops an app: nothing to tell. */
export async function readBatteryOptimization(): Promise<boolean | undefined> {
  return undefined;
}
