/*
 * Checks the JSON readers and the ISO 8601 date reader of `./json` through tables of cases. The
 * key readers run against one shared fixture, first for values they return and then for values
 * that make them throw. Date texts are compared as UTC strings or epoch milliseconds, so an
 * expected instant does not depend on the zone of the machine. The last test generates texts and
 * requires the fixed-position reader and the scanner behind it to give the same answer.
 */
import * as fc from 'fast-check';

import {
  asArray,
  asObject,
  JsonFormatError,
  parseIsoDate,
  parseIsoDateTime,
  readArray,
  readBool,
  readDate,
  readInt,
  readNumber,
  readObject,
  readString,
  readStringList,
  requireString,
  type JsonObject,
} from './json';

describe('the shared read helpers', () => {
  // Read by the tables below and changed by none of them. The key `missing` is left out on
  // purpose: rows using it cover an absent key, while `nothing` covers a key that is there but
  // null.
  const json: JsonObject = {
    text: 'a',
    empty: '',
    nothing: null,
    flag: false,
    int: 12.9,
    negative: -3.7,
    negativeSmall: -0.4,
    object: { a: 1 },
    list: ['x', 'y'],
    mixed: ['x', 1],
  };

  // Each read is wrapped in a function so that it runs inside its own test; called in the table,
  // one throw would stop the whole suite from being set up. For -0.4, `Math.trunc` gives -0, which
  // `readInt` turns into 0 with `|| 0`. `Object.is` tells those two apart where `===` would not,
  // and the default of 1 shows that the result was not the fallback.
  test.each<[string, () => unknown, unknown]>([
    ['a present string', () => readString(json, 'text', 'd'), 'a'],
    ['an empty string is kept', () => readString(json, 'empty', 'd'), ''],
    ['null takes the default', () => readString(json, 'nothing', 'd'), 'd'],
    ['a missing key takes the default', () => readString(json, 'missing', 'd'), 'd'],
    ['a missing optional string is absent', () => readString(json, 'missing'), undefined],
    ['false is a present flag', () => readBool(json, 'flag', true), false],
    ['null flag takes the default', () => readBool(json, 'nothing', true), true],
    ['an integer is truncated toward zero', () => readInt(json, 'int', 0), 12],
    ['a negative integer is truncated toward zero', () => readInt(json, 'negative', 0), -3],
    [
      'a small negative truncates to plain zero',
      () => Object.is(readInt(json, 'negativeSmall', 1), 0),
      true,
    ],
    ['a missing optional integer is absent', () => readInt(json, 'missing'), undefined],
    ['a number keeps its fraction', () => readNumber(json, 'int', 0), 12.9],
    ['an object', () => readObject(json, 'object'), { a: 1 }],
    ['a null object is absent', () => readObject(json, 'nothing'), undefined],
    ['a missing list is empty', () => readArray(json, 'missing'), []],
    ['a null list is empty', () => readArray(json, 'nothing'), []],
    ['a list of strings', () => readStringList(json, 'list'), ['x', 'y']],
    ['a required string', () => requireString(json, 'text'), 'a'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Several rows pass a default to show that it covers only a missing or null key and does not
  // rescue a present value of the wrong type.
  test.each<[string, () => unknown]>([
    ['a number where a string belongs', () => readString(json, 'int', '')],
    ['a string where a flag belongs', () => readBool(json, 'text', false)],
    ['a string where an integer belongs', () => readInt(json, 'text', 0)],
    ['a flag where a number belongs', () => readNumber(json, 'flag', 0)],
    ['a list where an object belongs', () => readObject(json, 'list')],
    ['an object where a list belongs', () => readArray(json, 'object')],
    ['a list with a non-string element', () => readStringList(json, 'mixed')],
    ['a required string that is missing', () => requireString(json, 'missing')],
    ['a required string that is null', () => requireString(json, 'nothing')],
    ['an answer that is a list', () => asObject([])],
    ['an answer that is null', () => asObject(null)],
    ['an answer that is an object where a list belongs', () => asArray({})],
  ])('%s fails the read with a JsonFormatError', (_name, read) => {
    // The function is handed over uncalled, because `toThrow` has to call it itself to catch the
    // error.
    expect(read).toThrow(JsonFormatError);
  });

  test('a JsonFormatError is a TypeError naming the key', () => {
    expect(() => readString(json, 'int')).toThrow(TypeError);
    // The message is `Expected a string at "int", found number`, so the pattern needs the quoted
    // key first and the type that was found after it.
    expect(() => readString(json, 'int')).toThrow(/"int".*number/);
  });

  test.each<[string, unknown]>([
    ['a number', 1700000000],
    ['a flag', true],
    ['an object', {}],
    ['an unparsable text', 'soon'],
    ['null', null],
  ])('a date that is %s is absent, never a failure', (_name, value) => {
    // The number is not taken as a timestamp: `readDate` parses strings only. The cast is needed
    // because the table types its values as `unknown`.
    expect(readDate({ at: value } as JsonObject, 'at')).toBeUndefined();
  });
});

describe('parseIsoDate', () => {
  // Fraction digits weigh 100, 10, 1 and then 0, so .29 gives 200 + 90 = 290 ms and digits after
  // the third add nothing. An offset is subtracted: 23:30 at -05:00 is 23:30 plus 300 minutes, or
  // 04:30 the next day. Years 0 to 99 are computed 400 years later and moved back, since
  // `Date.UTC` would read 99 as 1999; year 0 counts as a leap year because it divides by 400.
  test.each<[string, string]>([
    ['2025-03-01T10:20:30Z', '2025-03-01T10:20:30.000Z'],
    ['2025-03-01T10:20:30.123456Z', '2025-03-01T10:20:30.123Z'],
    ['2025-03-01T10:20:30.570Z', '2025-03-01T10:20:30.570Z'],
    ['2025-03-01T10:20:30.29Z', '2025-03-01T10:20:30.290Z'],
    ['2025-03-01T10:20:30.1234567890123Z', '2025-03-01T10:20:30.123Z'],
    ['2025-03-01T10:20:30,5Z', '2025-03-01T10:20:30.500Z'],
    ['2025-03-01t10:20z', '2025-03-01T10:20:00.000Z'],
    ['2025-03-01 10:20:30Z', '2025-03-01T10:20:30.000Z'],
    ['2025-03-01T23:30:00-05:00', '2025-03-02T04:30:00.000Z'],
    ['2025-03-01T10:00:00+0530', '2025-03-01T04:30:00.000Z'],
    ['2025-03-01T10:00:00+02', '2025-03-01T08:00:00.000Z'],
    ['20250301T102030Z', '2025-03-01T10:20:30.000Z'],
    ['2025-03-01T24:00:00Z', '2025-03-02T00:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['0000-02-29T12:00:00Z', '0000-02-29T12:00:00.000Z'],
    ['+002025-03-01T00:00:00Z', '2025-03-01T00:00:00.000Z'],
    ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z'],
    ['  2025-03-01T10:00:00 Z  ', '2025-03-01T10:00:00.000Z'],
  ])('reads %s as %s', (text, instant) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  test('reads a text without a zone as local time', () => {
    // Built with the local constructor, whose months count from zero (2 is March), so the
    // comparison holds in whatever zone the tests run.
    const local = new Date(2025, 2, 1, 10, 20, 30, 400);
    expect(parseIsoDate('2025-03-01T10:20:30.4')?.getTime()).toBe(local.getTime());
    expect(parseIsoDate('2025-03-01')?.getTime()).toBe(new Date(2025, 2, 1).getTime());
  });

  test('tells whether the text named its zone', () => {
    // "Z" sets an offset of 0 minutes, which must still count as a named zone; the reader
    // therefore tests for undefined and not for a falsy offset.
    expect(parseIsoDateTime('2025-03-01T10:00Z')?.zoned).toBe(true);
    expect(parseIsoDateTime('2025-03-01T10:00-01:00')?.zoned).toBe(true);
    expect(parseIsoDateTime('2025-03-01')?.zoned).toBe(false);
    expect(parseIsoDateTime('2025-03-01T10:00')?.zoned).toBe(false);
  });

  // Some rows fail late in the reader. In "2025-03-01Z" a zone is only looked for after a time, so
  // the "Z" is left over and the text is not used up. The twenty digits are taken as basic form,
  // leaving 20 - 4 = 16 year digits where six are the limit. Year 275761 passes the calendar
  // checks but lies beyond what a `Date` can hold, so its time is NaN.
  test.each([
    'soon',
    '',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31',
    '2025-03-01T25:00:00Z',
    '2025-03-01T24:00:01Z',
    '2025-03-01T10:60Z',
    '2025-03-01T10:00:61Z',
    '2025-03-01T10:00:00 nonsense',
    '2025-03-01T',
    '2025-03-01T10',
    '2025-03-01T10:00:00+05:',
    '2025-03-01Z',
    '25-03-01',
    '12345678901234567890',
    '+275761-01-01T00:00:00Z',
  ])('%p does not parse', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  test("reads the service's own shape exactly as any other spelling of it", () => {
    // A lower-case "z" takes the general reader, so the two must always agree, in range or not.
    const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
    // The ranges run past the valid ones on purpose (month to 19, day to 39, hour to 29, minute
    // and second to 69), so rejected texts are compared as well as accepted ones.
    const text = fc
      .tuple(
        fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
        two(19),
        two(39),
        two(29),
        two(69),
        two(69),
        fc.option(fc.stringMatching(/^[0-9]{1,12}$/), { nil: undefined }),
      )
      .map(
        ([year, month, day, hour, minute, second, fraction]) =>
          `${year}-${month}-${day}T${hour}:${minute}:${second}${fraction ? `.${fraction}` : ''}Z`,
      );
    fc.assert(
      fc.property(text, (canonical) => {
        const general = parseIsoDate(`${canonical.slice(0, -1)}z`);
        // When both readers reject the text, both sides are undefined and the check still holds;
        // if only one rejects it, the check fails.
        expect(parseIsoDate(canonical)?.getTime()).toBe(general?.getTime());
        expect(parseIsoDateTime(canonical)?.zoned).toBe(general === undefined ? undefined : true);
      }),
      { numRuns: 2000 },
    );
  });
});
