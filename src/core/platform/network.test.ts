/*
 * Tests the race between the first network read and the change events in `watchConnection`, and
 * what happens when that read fails. The mocked read is held or rejected by hand, while the fake
 * network raises the events.
 */
import { NetworkStateType, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { flush } from '@test/controllable/pending';
import { networkFake } from '@test/native/expo_network';

import { watchConnection } from './network';

const read = jest.mocked(getNetworkStateAsync);

beforeEach(() => networkFake.reset());
afterEach(() => read.mockClear());

test('a change heard while the first read is out wins over that read’s older answer', async () => {
  let answer!: (state: NetworkState) => void;
  read.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const kinds: unknown[] = [];
  const stop = watchConnection((kind) => kinds.push(kind));
  // This event marks the watch as having heard something, so the Wi-Fi answer below is discarded
  // as older.
  networkFake.set({ type: NetworkStateType.NONE, isConnected: false });
  answer({ type: NetworkStateType.WIFI, isConnected: true });
  await flush();
  stop();
  expect(kinds).toEqual(['none']);
});

test('a network state that cannot be read leaves the kind unknown, and the stop ends the events', async () => {
  read.mockRejectedValueOnce(new Error('SecurityException'));
  const kinds: unknown[] = [];
  const stop = watchConnection((kind) => kinds.push(kind));
  // Lets the rejection reach the watch's catch, which reports no kind, not even `undefined`.
  await flush();
  stop();
  networkFake.set({ type: NetworkStateType.CELLULAR, isConnected: true });
  expect(kinds).toEqual([]);
});
