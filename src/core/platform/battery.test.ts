/*
 * Holds back the answers of `getPowerStateAsync` to test how `watchBattery` treats reads that
 * finish out of order or after the stop. The fake battery raises the change events, and `flush`
 * lets the answered reads run to their end before anything is checked.
 */
import { getPowerStateAsync } from 'expo-battery';

import { flush } from '@test/controllable/pending';
import { BatteryState, batteryFake } from '@test/native/expo_battery';

import { watchBattery } from './battery';

type Power = Awaited<ReturnType<typeof getPowerStateAsync>>;

const read = jest.mocked(getPowerStateAsync);

beforeEach(() => batteryFake.reset());
// Clears the recorded calls, so the call count in the last test covers that test alone.
afterEach(() => read.mockClear());

test('an earlier read that answers late does not overwrite a newer one', async () => {
  const answers: ((power: Power) => void)[] = [];
  const held = () => new Promise<Power>((resolve) => answers.push(resolve));
  read.mockImplementationOnce(held).mockImplementationOnce(held);
  const readings: unknown[] = [];
  const stop = watchBattery((reading) => readings.push(reading));
  batteryFake.set({ batteryState: BatteryState.CHARGING });
  // One read comes from the start of the watch, the other from the state event.
  expect(answers).toHaveLength(2);
  answers[1]?.({ batteryLevel: 0.5, batteryState: BatteryState.CHARGING, lowPowerMode: false });
  // This read took number 1 while the latest is 2, so its 40 percent is dropped.
  answers[0]?.({ batteryLevel: 0.4, batteryState: BatteryState.UNPLUGGED, lowPowerMode: false });
  await flush();
  stop();
  expect(readings).toEqual([{ level: 50, power: 'charging', saver: false }]);
});

test('after the stop no event reads and no late answer reports', async () => {
  let answer!: (power: Power) => void;
  read.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const onReading = jest.fn();
  watchBattery(onReading)();
  batteryFake.set({ lowPowerMode: true });
  answer({ batteryLevel: 0.5, batteryState: BatteryState.CHARGING, lowPowerMode: false });
  await flush();
  expect(read).toHaveBeenCalledTimes(1);
  expect(onReading).not.toHaveBeenCalled();
});
