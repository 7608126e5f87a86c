/*
 * Pins down what a room derives from its raw fields, how a status change copies it and when two
 * rooms count as equal. The table builds a room from the first set of fields and reads each getter
 * named in the second; the other cases compare whole rooms.
 */
import { dequal } from 'dequal';

import { room } from '@test/fakes';

import type { LiveRoom, LiveRoomFields } from './live_room';

/** The room these cases look at: r1 of @abc, without a name. */
const r1 = (fields: Partial<LiveRoomFields> = {}) => room({ id: 'r1', username: 'abc', ...fields });

describe('LiveRoom', () => {
  // Close code 4404 means waiting only while connecting: the connected room carries it too and is
  // not waiting.
  test.each<[string, Partial<LiveRoomFields>, Partial<Record<keyof LiveRoom, unknown>>]>([
    [
      'a connected room is live and active',
      { status: 'CONNECTED', providerCloseCode: 4404 },
      { isLive: true, isConnecting: false, isActive: true, waitingForLive: false },
    ],
    [
      'a connecting room waits for TikTok on 4404',
      { status: 'CONNECTING', providerCloseCode: 4404 },
      { isLive: false, isConnecting: true, isActive: true, waitingForLive: true },
    ],
    [
      'a reconnecting room is connecting',
      { status: 'RECONNECTING' },
      { isConnecting: true, isActive: true, waitingForLive: false },
    ],
    [
      'a connecting room without a close code is not waiting',
      { status: 'CONNECTING' },
      { waitingForLive: false },
    ],
    ['an idle status is not active', { status: 'LIVE_ENDED' }, { isActive: false }],
    ['statuses compare exactly', { status: 'connected' }, { isLive: false, isActive: false }],
    ['an unknown status is idle', { status: 'WHATEVER' }, { isActive: false }],
    ['the offline code is seen', { errorCode: 'STREAMER_OFFLINE' }, { lastSeenOffline: true }],
    ['a room without a name is titled by its username', {}, { title: '@abc' }],
    ['a named room is titled by its name', { roomName: 'Friday show' }, { title: 'Friday show' }],
  ])('%s', (_name, fields, expected) => {
    const subject = r1(fields);
    // Only the getters a row names are checked. Pairing the key with the value makes a failure
    // show which getter was wrong.
    for (const [key, value] of Object.entries(expected)) {
      expect([key, subject[key as keyof LiveRoom]]).toEqual([key, value]);
    }
  });

  test('copyWith sets the status and drops the connection hints', () => {
    const updatedAt = new Date('2025-03-01T10:00:00Z');
    const before = r1({
      status: 'ERROR',
      roomName: 'Show',
      isPreview: true,
      viewerCount: 7,
      errorCode: 'STREAMER_OFFLINE',
      providerCloseCode: 4404,
      updatedAt,
    });
    const after = before.copyWith('CONNECTING');
    // The name, preview flag, viewer count and time survive, while the two hints, left out here,
    // must be undefined.
    expect(after).toEqual(
      r1({ status: 'CONNECTING', roomName: 'Show', isPreview: true, viewerCount: 7, updatedAt }),
    );
    expect(after.lastSeenOffline).toBe(false);
    expect(after.waitingForLive).toBe(false);
    expect(before.status).toBe('ERROR');
  });

  test('two rooms with equal fields are equal by value, and any field tells them apart', () => {
    // Gives a new Date on each call, so equality must come from the time and not from a shared
    // object.
    const at = () => new Date('2025-03-01T10:00:00Z');
    expect(dequal(r1({ updatedAt: at() }), r1({ updatedAt: at() }))).toBe(true);
    // The constructor assigns absent fields as undefined, so leaving one out and passing undefined
    // give equal rooms.
    expect(dequal(r1(), r1({ errorCode: undefined }))).toBe(true);
    expect(dequal(r1(), r1({ providerCloseCode: 0 }))).toBe(false);
    expect(dequal(r1({ updatedAt: at() }), r1())).toBe(false);
  });
});
