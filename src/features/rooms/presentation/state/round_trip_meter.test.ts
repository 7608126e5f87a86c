/*
 * Drives a `RoundTripMeter` through the repository it wraps, with a clock the tests move by hand,
 * so each round trip has an exact length. The fake repository holds, answers or fails calls and
 * records their arguments. The tests check the reading in `current`, the notifications to
 * listeners, and that answers and errors still reach the caller.
 */
import { ApiException } from '@/core/error/app_exception';
import { NetworkFailure, TimeoutFailure } from '@/core/error/network_failure';

import { FakeRoomsRepository, room } from '@test/fakes';

import { RoundTripMeter } from './round_trip_meter';

/** A meter on a hand-moved clock over a fake repository. */
function setup() {
  let now = 0;
  const rooms = new FakeRoomsRepository();
  const meter = new RoundTripMeter(() => now);
  const measured = meter.measure(rooms);
  const changes: string[] = [];
  // The meter stores a new reading before it calls its listeners, so each entry is the reading
  // just reached.
  meter.subscribe(() => changes.push(JSON.stringify(meter.current)));
  /** One room read that takes `ms` on the clock and answers with `answer`. */
  const read = async (
    ms: number,
    answer: { value: ReturnType<typeof room> } | { error: unknown },
  ) => {
    // The answer is held before the call is made, so the read stays pending while the clock moves.
    // The meter takes its start time as soon as `room` is called; moving `now` any earlier would
    // measure 0 ms.
    const held = rooms.ops.room.hold(answer);
    // Failures are swallowed here so that a test can go on to look at the reading after an error.
    const pending = measured.room('r1').catch(() => undefined);
    now += ms;
    held.release();
    await pending;
  };
  return { rooms, meter, measured, changes, read };
}

describe('RoundTripMeter', () => {
  test('measures nothing until a room read ends', () => {
    expect(setup().meter.current).toEqual({ kind: 'measuring' });
  });

  test('reads the middle of the last three answers, so one slow poll is not a slow line', async () => {
    const { meter, read } = setup();
    await read(120, { value: room({ id: 'r1' }) });
    expect(meter.current).toEqual({ kind: 'answered', ms: 120 });
    await read(2_400, { value: room({ id: 'r1' }) });
    await read(140, { value: room({ id: 'r1' }) });
    // The samples are 120, 2400 and 140; sorted, the middle one is 140.
    expect(meter.current).toEqual({ kind: 'answered', ms: 140 });
    // Two more slow answers push the quick ones out: 140, 1900, 2100.
    await read(1_900, { value: room({ id: 'r1' }) });
    await read(2_100, { value: room({ id: 'r1' }) });
    // The window holds three samples, so 120 and 2400 have dropped out and 1900 is the middle.
    expect(meter.current).toEqual({ kind: 'answered', ms: 1_900 });
  });

  test.each([
    ['a transport failure', new NetworkFailure(new TypeError('Network request failed'))],
    ['no answer in time', new TimeoutFailure(20_000)],
  ])(
    '%s makes the service unreachable, and the failure still reaches the caller',
    async (_, error) => {
      const { rooms, meter, measured } = setup();
      rooms.ops.room.fails(error);
      // `toBe` asks for the very same error object, so wrapping it on the way through would fail.
      await expect(measured.room('r1')).rejects.toBe(error);
      expect(meter.current).toEqual({ kind: 'unreachable' });
    },
  );

  test('an error answer of the service is a round trip all the same', async () => {
    const { meter, read } = setup();
    // This error is not classified as a network failure, so its 300 ms count as a sample like any
    // answer.
    await read(300, { error: new ApiException(503, 'Service unavailable', 'UNAVAILABLE') });
    expect(meter.current).toEqual({ kind: 'answered', ms: 300 });
  });

  test('the next answer after a failure reads as reachable again', async () => {
    const { meter, read } = setup();
    await read(0, { error: new NetworkFailure(new Error('offline')) });
    await read(90, { value: room({ id: 'r1' }) });
    // The failed read added no sample, so 90 is the only one and the median is 90, not an average
    // with 0.
    expect(meter.current).toEqual({ kind: 'answered', ms: 90 });
  });

  // The second 100 leaves the median at 100 and the second failure repeats the reading, so four
  // reads give two notifications.
  test('tells its listeners only when the reading changes', async () => {
    const { changes, read } = setup();
    await read(100, { value: room({ id: 'r1' }) });
    await read(100, { value: room({ id: 'r1' }) });
    await read(0, { error: new NetworkFailure(new Error('offline')) });
    await read(0, { error: new NetworkFailure(new Error('offline')) });
    expect(changes).toEqual(['{"kind":"answered","ms":100}', '{"kind":"unreachable"}']);
  });

  test('the wrapped repository sends each call once, as it was asked, and times only room reads', async () => {
    const { rooms, meter, measured } = setup();
    await measured.rooms();
    await measured.connect('r1');
    await measured.disconnect('r1');
    await measured.stageUrl('r1', 'th');
    await measured.delete('r1');
    await measured.create('@mai.live', 'football-3d', 'Friday');
    // None of the calls above goes through the timer, so the reading has not left its starting
    // value.
    expect(meter.current).toEqual({ kind: 'measuring' });
    expect(rooms.ops.rooms.calls).toEqual([[]]);
    expect(rooms.ops.connect.calls).toEqual([['r1']]);
    expect(rooms.ops.disconnect.calls).toEqual([['r1']]);
    expect(rooms.ops.stageUrl.calls).toEqual([['r1', 'th']]);
    expect(rooms.ops.delete.calls).toEqual([['r1']]);
    expect(rooms.ops.create.calls).toEqual([['@mai.live', 'football-3d', 'Friday']]);
    const answer = room({ id: 'r1', status: 'CONNECTED' });
    rooms.ops.room.returns(answer);
    // The caller gets the same room object the inner repository returned, not a copy.
    await expect(measured.room('r1')).resolves.toBe(answer);
    expect(rooms.ops.room.calls).toEqual([['r1']]);
  });
});
