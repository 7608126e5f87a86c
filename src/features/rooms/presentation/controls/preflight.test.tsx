/*
 * Mounts the pre-flight block on fake battery, network, lifecycle and intent sources, then checks
 * which lines it shows, in what words and colour, and when it listens at all. A test usually sets
 * its fakes first, mounts through `showPreflight`, changes a fake and calls `settle` before
 * reading the screen again. The fakes and `AppActivity` are shared by the whole module, so the
 * hooks around the tests put them back. Round trips come from a real `RoundTripMeter` on a clock
 * that `poll` moves by hand, which makes the expected milliseconds exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppActivity } from '@/core/app_activity';
import { NetworkFailure } from '@/core/error/network_failure';
import { stringsFor } from '@/core/i18n/strings';
import { colors } from '@/core/theme/app_theme';

import { FakeRoomsRepository, room } from '@test/fakes';
import { recordLifecycle, type RecordedLifecycle } from '@test/lifecycle';
import { BatteryState, batteryFake } from '@test/native/expo_battery';
import { NetworkStateType, networkFake } from '@test/native/expo_network';
import { renderScreen } from '@test/render';

import { Preflight } from './preflight';
import { RoundTripMeter } from '../state/round_trip_meter';

/**
 * Expected texts come from the same string table as the component's, so these tests check which
 * string is chosen. The wording itself is pinned by the literal texts in the last test.
 */
const en = stringsFor('en');

/**
 * Replaced before each test, so listener counts start fresh; tests send app state changes through
 * it.
 */
let lifecycle: RecordedLifecycle;

// Fake timers have to be in place before anything renders, since `settle` advances them. The app
// starts as active because the block listens only in the foreground.
beforeEach(() => {
  jest.useFakeTimers();
  batteryFake.reset();
  networkFake.reset();
  AppActivity.update('active');
  lifecycle = recordLifecycle();
});

// `AppActivity` outlives a test, so its state is put back for whatever runs next.
afterEach(() => {
  jest.restoreAllMocks();
  AppActivity.update('active');
});

/**
 * Advancing by 0 ms fires what is already due and gives promise callbacks a turn, while `act`
 * commits the state updates they cause. No fake time passes, so a later timer stays pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The pre-flight as the home route of a stack, over a meter that times a fake repository's
 * room reads on a hand-moved clock.
 */
async function showPreflight(language = 'en') {
  // The meter reads this variable through its closure. It is separate from Jest's fake timers, so
  // `settle` never lengthens a round trip.
  let now = 0;
  const rooms = new FakeRoomsRepository();
  const meter = new RoundTripMeter(() => now);
  // Polls must go through what `measure` returns; that is how their times reach the meter handed
  // to the block.
  const measured = meter.measure(rooms);
  // Declared inside the helper so that it closes over this test's own meter.
  function Screen() {
    return <Preflight meter={meter} />;
  }
  const harness = renderScreen(Screen, { language });
  // Readings that arrive through promises land here, before the caller makes its first assertion.
  await settle();
  return {
    ...harness,
    /** One poll of the page that takes `ms`, answered or failed. */
    async poll(ms: number, failure?: unknown) {
      // The reply is set before the read starts, so the fake already knows whether to answer or
      // fail.
      if (failure === undefined) rooms.ops.room.returns(room({ id: 'r1' }));
      else rooms.ops.room.fails(failure);
      // The order matters: the read starts on the old clock, the clock moves, and only then is the
      // read awaited. A first `poll(180)` thus starts at 0 and ends at 180. The `catch` lets a
      // failing poll finish without failing the test, as the meter's verdict is what counts.
      const held = measured.room('r1').catch(() => undefined);
      now += ms;
      // Awaiting inside `act` commits the new verdict before the test looks at it.
      await act(async () => {
        await held;
      });
    },
  };
}

/** A line's verdict says `text` in `colour`. */
function expectVerdict(testID: string, text: string, colour: string) {
  // The component gives the body text its line's testID plus `-verdict`, so the title cannot
  // satisfy this check by mistake.
  const verdict = screen.getByTestId(`${testID}-verdict`);
  expect(verdict).toHaveTextContent(text);
  expect(verdict).toHaveStyle({ color: colour });
}

describe('the battery line', () => {
  // The rows sit on the edges of the rule. Power outweighs the level, so 12 % while charging is
  // good. On the battery 30 % is still enough, while 0.294 rounds to 29 and warns. An unknown
  // state does not count as power, so 15 % warns too.
  test.each<[string, number, BatteryState, string, string, string]>([
    ['charging', 0.12, BatteryState.CHARGING, en.batteryCharging(12), en.batteryGood, colors.live],
    ['full on power', 1, BatteryState.FULL, en.batteryPlugged(100), en.batteryGood, colors.live],
    [
      'held back on power',
      0.8,
      BatteryState.NOT_CHARGING,
      en.batteryPlugged(80),
      en.batteryGood,
      colors.live,
    ],
    [
      '30 % on the battery',
      0.3,
      BatteryState.UNPLUGGED,
      en.batteryUnplugged(30),
      en.batteryEnough,
      colors.live,
    ],
    [
      '29 % on the battery',
      0.294,
      BatteryState.UNPLUGGED,
      en.batteryUnplugged(29),
      en.batteryLow,
      colors.accent,
    ],
    [
      '15 %, state unknown',
      0.15,
      BatteryState.UNKNOWN,
      en.batteryLevel(15),
      en.batteryLow,
      colors.accent,
    ],
  ])('%s', async (_, batteryLevel, batteryState, title, verdict, colour) => {
    // Set before mounting, so the very first reading already has these values.
    batteryFake.set({ batteryLevel, batteryState });
    await showPreflight();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expectVerdict('preflight-battery', verdict, colour);
    // Reading and verdict are announced together, as one label joined by a full stop.
    expect(screen.getByLabelText(`${title}. ${verdict}`)).toBeOnTheScreen();
  });

  test('follows the level with every battery broadcast, though Android only sends the state', async () => {
    batteryFake.set({ batteryLevel: 0.31, batteryState: BatteryState.UNPLUGGED });
    await showPreflight();
    expect(screen.getByText(en.batteryUnplugged(31))).toBeOnTheScreen();
    // Only the level changes, from 31 to 29, which crosses the limit of 30 and turns the verdict
    // to low.
    await act(async () => batteryFake.set({ batteryLevel: 0.29 }));
    await settle();
    expect(screen.getByText(en.batteryUnplugged(29))).toBeOnTheScreen();
    expectVerdict('preflight-battery', en.batteryLow, colors.accent);
    // Only the state changes now: the level stays at 29 and the title moves to the charging one.
    await act(async () => batteryFake.set({ batteryState: BatteryState.CHARGING }));
    await settle();
    expect(screen.getByText(en.batteryCharging(29))).toBeOnTheScreen();
  });

  test('a level the system does not know leaves the line out; battery saver still shows', async () => {
    // Expo reports -1 for a level it cannot tell. It has to end up as an absent level, or the line
    // would warn about a battery at a negative percentage.
    batteryFake.set({ batteryLevel: -1, batteryState: BatteryState.UNKNOWN });
    await showPreflight();
    expect(screen.queryByTestId('preflight-battery')).toBeNull();
    expect(screen.getByTestId('preflight-saver')).toBeOnTheScreen();
  });

  // Saver and background lines go as well, because their readings come from the same battery
  // module. The connection has its own source and stays.
  test('a battery that cannot be read leaves the battery lines out', async () => {
    batteryFake.fail();
    await showPreflight();
    expect(screen.queryByTestId('preflight-battery')).toBeNull();
    expect(screen.queryByTestId('preflight-saver')).toBeNull();
    expect(screen.queryByTestId('preflight-background')).toBeNull();
    expect(screen.getByTestId('preflight-connection')).toBeOnTheScreen();
  });
});

describe('the battery saver line', () => {
  test('on: the game may stutter, in the accent colour; off: green', async () => {
    batteryFake.set({ lowPowerMode: true });
    await showPreflight();
    expect(screen.getByText(en.saverOn)).toBeOnTheScreen();
    expectVerdict('preflight-saver', en.saverOnHow, colors.accent);
    // Switched while the block is mounted, so the line has to follow the change without a new
    // mount.
    await act(async () => batteryFake.set({ lowPowerMode: false }));
    await settle();
    expect(screen.getByText(en.saverOff)).toBeOnTheScreen();
    expectVerdict('preflight-saver', en.saverOffHow, colors.live);
  });
});

describe('the background line', () => {
  // React Native's own Jest setup makes Linking a mock already: see the Do Not Disturb reminder.
  beforeEach(() => {
    // Both are reset because the tests below count calls and set replies that would otherwise
    // carry over.
    jest.spyOn(Linking, 'sendIntent').mockReset();
    jest.spyOn(Linking, 'openSettings').mockReset();
  });

  test('warns that Android may stop the app and opens the battery optimization screen', async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await showPreflight();
    expect(screen.getByText(en.backgroundStopRisk)).toBeOnTheScreen();
    expectVerdict('preflight-background', en.backgroundStopRiskHow, colors.accent);
    // Found by role and name, which also checks that the button is announced with its label.
    fireEvent.press(screen.getByRole('button', { name: en.openBatteryOptimizationSettings }));
    await settle();
    // Comparing the whole call list shows that one intent was sent and no second one tried.
    expect(send.mock.calls).toEqual([['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS']]);
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  test('tells the change made in the settings once the creator is back', async () => {
    await showPreflight();
    lifecycle.emit('background');
    await settle();
    // The setting changes while the app is in the background, so the line can learn of it only by
    // reading again on `active`.
    batteryFake.optimize(false);
    lifecycle.emit('active');
    await settle();
    expect(screen.getByText(en.backgroundAllowed)).toBeOnTheScreen();
    expectVerdict('preflight-background', en.backgroundAllowedHow, colors.live);
    // With nothing left to fix, the line offers no button.
    expect(screen.queryByTestId('open-battery-settings')).toBeNull();
  });

  test('falls back to the app’s own settings page, and loses the button where neither opens', async () => {
    // Every intent fails here, so each press has to go on to `openSettings`.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('Could not launch Intent'));
    // Good for one call: the first press finds the app's page and keeps the button.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await showPreflight();
    fireEvent.press(screen.getByTestId('open-battery-settings'));
    await settle();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('open-battery-settings')).toBeOnTheScreen();

    // On the second press both ways fail. The button goes, but the warning stays, since the risk
    // is unchanged.
    openSettings.mockRejectedValueOnce(new Error('Could not open the Settings'));
    fireEvent.press(screen.getByTestId('open-battery-settings'));
    await settle();
    expect(screen.queryByTestId('open-battery-settings')).toBeNull();
    expect(screen.getByText(en.backgroundStopRiskHow)).toBeOnTheScreen();
  });
});

describe('the connection line', () => {
  // Ethernet and VPN share one title. An unknown type gets the neutral title and is not reported
  // as offline.
  test.each<[NetworkStateType, string]>([
    [NetworkStateType.WIFI, en.onWifi],
    [NetworkStateType.CELLULAR, en.onMobileData],
    [NetworkStateType.ETHERNET, en.onOtherNetwork],
    [NetworkStateType.VPN, en.onOtherNetwork],
    [NetworkStateType.UNKNOWN, en.connectionLine],
  ])('%s reads "%s"', async (type, title) => {
    // The unknown row is also marked as not connected, so that flag alone must not turn the line
    // into the offline one.
    networkFake.set({ type, isConnected: type !== NetworkStateType.UNKNOWN });
    await showPreflight();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('measures in teal, then tells quick, slow and failing round trips of the polls', async () => {
    const { poll } = await showPreflight();
    // No poll has finished yet, so there is no time to judge.
    expectVerdict('preflight-connection', en.roundTripMeasuring, colors.teal);

    await poll(180);
    expectVerdict('preflight-connection', en.roundTripGood(180), colors.live);

    // After 180, 1,400 and 1,600 ms the line shows 1,400: the middle value, neither the latest nor
    // the mean of 1,060.
    await poll(1_400);
    await poll(1_600);
    expectVerdict('preflight-connection', en.roundTripSlow(1_400), colors.accent);

    // The failed poll takes 0 ms, yet its failure outweighs the times measured before it.
    await poll(0, new NetworkFailure(new TypeError('Network request failed')));
    expectVerdict('preflight-connection', en.serviceUnreachable, colors.accent);
  });

  test('no connection says so, whatever the last poll measured', async () => {
    const { poll } = await showPreflight();
    await poll(120);
    // The round trip of 120 ms is still known to the meter, but being offline hides it.
    await act(async () => networkFake.set({ type: NetworkStateType.NONE, isConnected: false }));
    expect(screen.getByText(en.offline)).toBeOnTheScreen();
    expectVerdict('preflight-connection', en.offlineHow, colors.accent);
    // No new poll runs after the connection returns, so the 120 ms below is the earlier
    // measurement, kept through the gap.
    await act(async () => networkFake.set({ type: NetworkStateType.CELLULAR, isConnected: true }));
    expect(screen.getByText(en.onMobileData)).toBeOnTheScreen();
    expectVerdict('preflight-connection', en.roundTripGood(120), colors.live);
  });
});

describe('the Do Not Disturb reminder', () => {
  // React Native's own Jest setup makes Linking a mock already, so a spy is that same mock and
  // keeps its calls from one test to the next unless reset.
  beforeEach(() => jest.spyOn(Linking, 'sendIntent').mockReset());

  test('opens the Do Not Disturb screen through an Android intent', async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await showPreflight();
    expect(screen.getByText(en.doNotDisturb)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.openDoNotDisturbSettings }));
    await settle();
    expect(send.mock.calls).toEqual([['android.settings.ZEN_MODE_SETTINGS']]);
    // A screen that opened leaves the button in place for another visit.
    expect(screen.getByTestId('open-dnd-settings')).toBeOnTheScreen();
  });

  test('falls back to the priority screen where the main one is missing', async () => {
    // The replies are used up in order: the first intent fails, the second opens.
    const send = jest
      .spyOn(Linking, 'sendIntent')
      .mockRejectedValueOnce(new Error('Could not launch Intent'))
      .mockResolvedValueOnce(undefined);
    await showPreflight();
    fireEvent.press(screen.getByTestId('open-dnd-settings'));
    await settle();
    expect(send.mock.calls).toEqual([
      ['android.settings.ZEN_MODE_SETTINGS'],
      ['android.settings.ZEN_MODE_PRIORITY_SETTINGS'],
    ]);
    // One working screen is enough to keep the button.
    expect(screen.getByTestId('open-dnd-settings')).toBeOnTheScreen();
  });

  test('a system without either screen keeps the reminder and loses the button', async () => {
    // Rejects every call, so the main and the priority screen both fail on a single press.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('Could not launch Intent'));
    await showPreflight();
    fireEvent.press(screen.getByTestId('open-dnd-settings'));
    await settle();
    expect(screen.queryByTestId('open-dnd-settings')).toBeNull();
    expect(screen.getByText(en.doNotDisturbWhy)).toBeOnTheScreen();
  });
});

describe('listening', () => {
  test('only while the page is on screen and the app in the foreground, with fresh readings on return', async () => {
    const { navigation } = await showPreflight();
    expect(batteryFake.listeners()).toBe(3);
    expect(networkFake.listeners()).toBe(1);

    // A page over it: nothing listens.
    act(() => navigation.current?.navigate('CreateRoom', {}));
    await settle();
    expect(batteryFake.listeners()).toBe(0);
    expect(networkFake.listeners()).toBe(0);
    // While another page covers it, the block gives up its lifecycle listener too, and takes it
    // back on return.
    expect(lifecycle.listeners).toHaveLength(0);

    act(() => navigation.current?.goBack());
    await settle();
    expect(batteryFake.listeners()).toBe(3);
    expect(lifecycle.listeners).toHaveLength(1);

    // The app in the background: nothing listens; back in front, the battery is read again.
    lifecycle.emit('background');
    await settle();
    // Readings stop in the background, but something must still hear the app state, or the
    // `active` below would go unnoticed.
    expect(batteryFake.listeners()).toBe(0);
    expect(networkFake.listeners()).toBe(0);
    // Changed while nothing listens, so 22 % on screen proves a fresh reading on return.
    batteryFake.set({ batteryLevel: 0.22 });
    lifecycle.emit('active');
    await settle();
    expect(batteryFake.listeners()).toBe(3);
    expect(screen.getByText(en.batteryUnplugged(22))).toBeOnTheScreen();
  });

  test('nothing listens after the pre-flight is gone', async () => {
    const { unmount } = await showPreflight();
    // Unmounted while in front and listening, so the zeros below come from the block's own
    // clean-up.
    unmount();
    expect(batteryFake.listeners()).toBe(0);
    expect(networkFake.listeners()).toBe(0);
    expect(lifecycle.listeners).toHaveLength(0);
  });
});

// No fake is set here: the texts rely on the state after `reset`, which is 80 %, unplugged, with
// battery optimization on.
test.each([
  [
    'vi',
    'Kiểm tra điện thoại trước khi LIVE lâu',
    'Pin 80%, chưa cắm sạc',
    'Bật Không làm phiền',
    'Android có thể dừng Kestrova khi chạy nền',
    'Mở cài đặt pin',
  ],
  [
    'th',
    'เช็กมือถือก่อน LIVE ยาว',
    'แบตเตอรี่ 80% ไม่ได้ชาร์จ',
    'เปิดโหมดห้ามรบกวน',
    'Android อาจหยุด Kestrova ขณะทำงานเบื้องหลัง',
    'เปิดการตั้งค่าแบตเตอรี่',
  ],
])('speaks %s', async (language, heading, battery, doNotDisturb, background, batterySettings) => {
  await showPreflight(language);
  expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  expect(screen.getByText(battery)).toBeOnTheScreen();
  expect(screen.getByText(doNotDisturb)).toBeOnTheScreen();
  expect(screen.getByText(background)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: batterySettings })).toBeOnTheScreen();
});
