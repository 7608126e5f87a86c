// The Battery Status API as Chromium has it, and its absence everywhere else.
import { flush } from '@test/controllable/pending';

import { readBatteryOptimization, watchBattery, type BatteryReading } from './battery';

/** A Battery Status API manager whose values a test changes, firing the browser's events. */
class FakeBatteryManager extends EventTarget {
  constructor(
    public charging: boolean,
    public level: number,
  ) {
    super();
  }
  /**
   * The value is set before its event fires, because the listener reads the manager's fields
   * rather than the event. Passing both members fires two events, level first.
   */
  change(next: { charging?: boolean; level?: number }) {
    if (next.level !== undefined) {
      this.level = next.level;
      this.dispatchEvent(new Event('levelchange'));
    }
    if (next.charging !== undefined) {
      this.charging = next.charging;
      this.dispatchEvent(new Event('chargingchange'));
    }
  }
}

const defined: string[] = [];

function define(name: string, value: unknown) {
  // Without configurable, the delete after each test would throw and the fake would stay on
  // navigator.
  Object.defineProperty(navigator, name, { configurable: true, value });
  defined.push(name);
}

afterEach(() => {
  // Taking the names out with splice also empties the list, so the next test starts with nothing
  // to undo.
  for (const name of defined.splice(0))
    delete (navigator as unknown as Record<string, unknown>)[name];
});

describe('watchBattery on the web', () => {
  test('reports the level and charging now and on every change, and stops when told', async () => {
    // 0.274 times 100 is 27.4, which rounds to the 27 expected below.
    const manager = new FakeBatteryManager(false, 0.274);
    define('getBattery', () => Promise.resolve(manager));
    const readings: BatteryReading[] = [];
    const stop = watchBattery((reading) => readings.push(reading));
    // The listeners are attached only once the getBattery promise has resolved; a change made
    // earlier would fire unheard and merely alter the first reading.
    await flush();
    manager.change({ level: 0.25 });
    manager.change({ charging: true });
    stop();
    // Stopping removed the listeners, so this level must not appear as a fourth reading.
    manager.change({ level: 0.3 });
    expect(readings).toEqual([
      { level: 27, power: 'unplugged' },
      { level: 25, power: 'unplugged' },
      { level: 25, power: 'charging' },
    ]);
  });

  test.each([
    ['has no Battery Status API', () => undefined],
    ['refuses it', () => () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'))],
  ])('reports nothing, and never battery saver, where the browser %s', async (_, api) => {
    const value = api();
    // In the first case nothing is defined, so getBattery is not a function and the watch returns
    // at once with a stop that does nothing.
    if (value !== undefined) define('getBattery', value);
    const onReading = jest.fn();
    const stop = watchBattery(onReading);
    await flush();
    stop();
    expect(onReading).not.toHaveBeenCalled();
  });

  test('an answer that comes after the stop is dropped', async () => {
    let answer!: (manager: FakeBatteryManager) => void;
    define('getBattery', () => new Promise((resolve) => (answer = resolve)));
    const onReading = jest.fn();
    // Calls the returned stop immediately, while the manager is still pending; the late answer
    // then finds the watch stopped and attaches no listeners.
    watchBattery(onReading)();
    answer(new FakeBatteryManager(true, 1));
    await flush();
    expect(onReading).not.toHaveBeenCalled();
  });
});

test('a browser never reports battery optimization, so the pre-flight leaves its line out', async () => {
  // expo-battery's own web answer is false, which would read as "may run in the background".
  await expect(readBatteryOptimization()).resolves.toBeUndefined();
});
