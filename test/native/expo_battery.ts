// A stand-in for expo-battery's native side that behaves as Android's does: the state event
// comes with every battery broadcast (level changes included) and carries only the state; the
// level event only when the level crosses the low mark.
type Listener<T> = (event: T) => void;

export enum BatteryState {
  UNKNOWN = 0,
  UNPLUGGED = 1,
  CHARGING = 2,
  FULL = 3,
  NOT_CHARGING = 4,
}

interface Power {
  batteryLevel: number;
  batteryState: BatteryState;
  lowPowerMode: boolean;
}

const INITIAL: Power = {
  batteryLevel: 0.8,
  batteryState: BatteryState.UNPLUGGED,
  lowPowerMode: false,
};

let power: Power = { ...INITIAL };
// A freshly installed app is optimized: Android may stop it in the background.
let optimized = true;
let failing = false;
const levelListeners = new Set<Listener<{ batteryLevel: number }>>();
const stateListeners = new Set<Listener<{ batteryState: BatteryState }>>();
const modeListeners = new Set<Listener<{ lowPowerMode: boolean }>>();

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export const getPowerStateAsync = jest.fn(async (): Promise<Power> => {
  if (failing) throw new Error('ReactContextLost');
  return { ...power };
});
export const isBatteryOptimizationEnabledAsync = jest.fn(async (): Promise<boolean> => {
  if (failing) throw new Error('ReactContextLost');
  return optimized;
});
export const addBatteryLevelListener = jest.fn((listener: Listener<{ batteryLevel: number }>) =>
  subscribe(levelListeners, listener),
);
export const addBatteryStateListener = jest.fn(
  (listener: Listener<{ batteryState: BatteryState }>) => subscribe(stateListeners, listener),
);
export const addLowPowerModeListener = jest.fn((listener: Listener<{ lowPowerMode: boolean }>) =>
  subscribe(modeListeners, listener),
);

/** Test controls. */
export const batteryFake = {
  /** Changes the battery and sends the events Android would send for that change. */
  set(next: Partial<Power>) {
    const before = power;
    power = { ...power, ...next };
    if (next.batteryLevel !== undefined || next.batteryState !== undefined) {
      for (const listener of [...stateListeners]) listener({ batteryState: power.batteryState });
    }
    const low = (level: number) => level <= 0.15;
    if (next.batteryLevel !== undefined && low(before.batteryLevel) !== low(power.batteryLevel)) {
      for (const listener of [...levelListeners]) listener({ batteryLevel: power.batteryLevel });
    }
    if (next.lowPowerMode !== undefined && next.lowPowerMode !== before.lowPowerMode) {
      for (const listener of [...modeListeners]) listener({ lowPowerMode: power.lowPowerMode });
    }
  },
  /** Whether the app is subject to battery optimization; Android sends no event for a change. */
  optimize(next: boolean) {
    optimized = next;
  },
  /** Every read rejects from now on, as after the React context is lost. */
  fail() {
    failing = true;
  },
  listeners(): number {
    return levelListeners.size + stateListeners.size + modeListeners.size;
  },
  reset() {
    power = { ...INITIAL };
    optimized = true;
    failing = false;
    levelListeners.clear();
    stateListeners.clear();
    modeListeners.clear();
  },
};
