/*
 * Tests the reading of one room object, first with tables of examples and then with generated
 * input. The tables fix which members fall back to a default and which wrong types fail the read.
 * The generated tests add two general rules: any input gives either a room or a JsonFormatError,
 * and a room written as JSON reads back equal.
 */
import * as fc from 'fast-check';

import { JsonFormatError } from '@/core/network/json';

import { roomFromJson } from './room_json';
import { LiveRoom, type LiveRoomFields } from '../domain/live_room';

/**
 * What an object with only an id reads as. Each case below lists just its differences from this,
 * and the optional members are left out because toEqual treats undefined and missing alike.
 */
const base: LiveRoomFields = {
  id: 'r1',
  username: '',
  gameId: '',
  status: '',
  roomName: '',
  isPreview: false,
  viewerCount: 0,
};

describe('roomFromJson', () => {
  // Null and missing are the same for every member but the id. Unknown keys such as "extra" are
  // ignored, and fractions lose their decimals: 12.9 gives 12 and -4404.5 gives -4404.
  test.each<[string, Record<string, unknown>, Partial<LiveRoomFields>]>([
    ['only an id', { id: 'r1' }, {}],
    [
      'nulls take the defaults',
      {
        id: 'r1',
        username: null,
        gameId: null,
        status: null,
        roomName: null,
        viewerCount: null,
        errorCode: null,
        providerCloseCode: null,
        updatedAt: null,
      },
      {},
    ],
    [
      'every field',
      {
        id: 'r1',
        username: 'abc',
        gameId: 'g',
        status: 'CONNECTED',
        roomName: 'Show',
        mode: 'PREVIEW',
        viewerCount: 5,
        errorCode: 'STREAMER_OFFLINE',
        providerCloseCode: 4404,
        updatedAt: '2025-03-01T10:00:00Z',
        extra: [1],
      },
      {
        username: 'abc',
        gameId: 'g',
        status: 'CONNECTED',
        roomName: 'Show',
        isPreview: true,
        viewerCount: 5,
        errorCode: 'STREAMER_OFFLINE',
        providerCloseCode: 4404,
        updatedAt: new Date('2025-03-01T10:00:00Z'),
      },
    ],
    ['a viewer count is truncated', { id: 'r1', viewerCount: 12.9 }, { viewerCount: 12 }],
    [
      'a close code is truncated toward zero',
      { id: 'r1', providerCloseCode: -4404.5 },
      { providerCloseCode: -4404 },
    ],
    [
      'a mode other than PREVIEW is not a preview',
      { id: 'r1', mode: 'preview' },
      { isPreview: false },
    ],
    ['a mode of another type is not a preview', { id: 'r1', mode: 1 }, { isPreview: false }],
    ['a numeric updatedAt is absent', { id: 'r1', updatedAt: 1740823200 }, {}],
    ['an unparsable updatedAt is absent', { id: 'r1', updatedAt: 'soon' }, {}],
    ['an updatedAt object is absent', { id: 'r1', updatedAt: {} }, {}],
  ])('%s', (_name, json, fields) => {
    expect(roomFromJson(json)).toEqual(new LiveRoom({ ...base, ...fields }));
  });

  // A wrong type is not treated like null: it fails the read instead of taking the default. The
  // exceptions are in the table above, where a wrong mode or updatedAt is tolerated. The id has no
  // default, so null fails there too.
  test.each<[string, unknown]>([
    ['no id', {}],
    ['a null id', { id: null }],
    ['a numeric id', { id: 7 }],
    ['a numeric username', { id: 'r', username: 1 }],
    ['a flag as status', { id: 'r', status: true }],
    ['a list as room name', { id: 'r', roomName: [] }],
    ['a text viewer count', { id: 'r', viewerCount: '5' }],
    ['a numeric error code', { id: 'r', errorCode: 3 }],
    ['a text close code', { id: 'r', providerCloseCode: '4404' }],
    ['a list instead of an object', []],
    ['a text instead of an object', 'r1'],
  ])('%s fails with a JsonFormatError', (_name, json) => {
    expect(() => roomFromJson(json)).toThrow(JsonFormatError);
  });
});

describe('roomFromJson on any input', () => {
  const keys = [
    'id',
    'username',
    'gameId',
    'status',
    'roomName',
    'mode',
    'viewerCount',
    'errorCode',
    'providerCloseCode',
    'updatedAt',
  ];
  // Objects that use the room's own keys reach every rule, not only the "not an object" one.
  const roomish = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });

  test('either reads or fails with a JsonFormatError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), roomish), (value) => {
        // A failed expectation in the try block also lands in the catch, but it is no
        // JsonFormatError and so still fails the property.
        try {
          expect(roomFromJson(value)).toBeInstanceOf(LiveRoom);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });

  test('a well-formed room reads back its fields', () => {
    // Absent is generated as undefined, not null, because JSON.stringify then drops the key and
    // the reader meets a missing member.
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    // The date limits stay within the range of Date, 8.64e15 ms either side of the epoch, so
    // toISOString cannot throw. They reach far beyond the year 9999, where the text has a signed
    // six-digit year.
    const fields = fc.record({
      id: fc.string(),
      username: fc.string(),
      gameId: fc.string(),
      status: fc.string(),
      roomName: fc.string(),
      isPreview: fc.boolean(),
      viewerCount: fc.maxSafeInteger(),
      errorCode: optional(fc.string()),
      providerCloseCode: optional(fc.integer()),
      updatedAt: optional(
        fc.date({ min: new Date(-8e15), max: new Date(8e15), noInvalidDate: true }),
      ),
    });
    fc.assert(
      fc.property(fields, (room) => {
        // Going through text gives the reader what a service could send: isPreview disappears as
        // undefined and is carried by the mode instead, and the date becomes an ISO text that
        // keeps its milliseconds.
        const json = JSON.parse(
          JSON.stringify({
            ...room,
            isPreview: undefined,
            mode: room.isPreview ? 'PREVIEW' : 'LIVE',
            updatedAt: room.updatedAt?.toISOString(),
          }),
        );
        expect(roomFromJson(json)).toEqual(new LiveRoom(room));
      }),
    );
  });
});
