import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useTickersEnabled } from '@/core/controls/tab_activity';
import {
  readBatteryOptimization,
  watchBattery,
  type BatteryReading,
} from '@/core/platform/battery';
import { watchConnection, type ConnectionKind } from '@/core/platform/network';
import {
  batteryOptimizationSettingsMayExist,
  doNotDisturbSettingsMayExist,
  openBatteryOptimizationSettings,
  openDoNotDisturbSettings,
} from '@/core/platform/system_settings';
import { useAppForeground } from '@/core/state/use_app_foreground';
import { useMounted } from '@/core/state/use_mounted';

import type { RoundTrip, RoundTripMeter } from './round_trip_meter';

/** What the phone tells about itself before a LIVE; unknown members are absent. */
export interface PreflightReadings {
  readonly battery: BatteryReading;
  readonly connection: ConnectionKind | undefined;
  readonly roundTrip: RoundTrip;
  /** The system may have a Do Not Disturb screen to open; false once it turned out it has none. */
  readonly doNotDisturbSettings: boolean;
  readonly openDoNotDisturbSettings: () => void;
  /** Android may stop the app in the background to save battery; absent where it cannot tell. */
  readonly batteryOptimized: boolean | undefined;
  /** The system may have a battery optimization screen to open; false once none opened. */
  readonly batteryOptimizationSettings: boolean;
  readonly openBatteryOptimizationSettings: () => void;
}

/**
 * The readings of the pre-flight. The battery and the network are listened to only while the
 * page is on screen and the app in the foreground; coming back reads them afresh, and so tells
 * what the creator changed in the system settings meanwhile. The round trip comes from the
 * page's own polls through `meter`.
 */
export function usePreflight(meter: RoundTripMeter): PreflightReadings {
  const shown = useTickersEnabled();
  const foreground = useAppForeground(shown);
  const listening = shown && foreground;

  const [battery, setBattery] = useState<BatteryReading>({});
  const [connection, setConnection] = useState<ConnectionKind | undefined>();
  const [batteryOptimized, setBatteryOptimized] = useState<boolean | undefined>();
  useEffect(() => {
    if (!listening) return;
    let stopped = false;
    const stopBattery = watchBattery(setBattery);
    const stopConnection = watchConnection(setConnection);
    // Android tells no change of it: it is read each time the page comes into view.
    void readBatteryOptimization().then((optimized) => {
      if (!stopped) setBatteryOptimized(optimized);
    });
    return () => {
      stopped = true;
      stopBattery();
      stopConnection();
    };
  }, [listening]);

  const roundTrip = useSyncExternalStore(
    useCallback((onChange: () => void) => meter.subscribe(onChange), [meter]),
    () => meter.current,
  );

  const mounted = useMounted();
  const [offered, setOffered] = useState(doNotDisturbSettingsMayExist);
  const openSettings = useCallback(() => {
    void openDoNotDisturbSettings().then((opened) => {
      // The system has no such screen: the reminder stays, the button goes.
      if (!opened && mounted.current) setOffered(false);
    });
  }, [mounted]);
  const [optimizationOffered, setOptimizationOffered] = useState(
    batteryOptimizationSettingsMayExist,
  );
  const openOptimizationSettings = useCallback(() => {
    void openBatteryOptimizationSettings().then((opened) => {
      if (!opened && mounted.current) setOptimizationOffered(false);
    });
  }, [mounted]);

  return {
    battery,
    connection,
    roundTrip,
    doNotDisturbSettings: offered,
    openDoNotDisturbSettings: openSettings,
    batteryOptimized,
    batteryOptimizationSettings: optimizationOffered,
    openBatteryOptimizationSettings: openOptimizationSettings,
  };
}
