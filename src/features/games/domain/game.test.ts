/*
 * Pins the rules a game follows once its data is read: how long it counts as new, where it stands
 * in the catalogue, and how interactions, release days and asset addresses are taken from raw
 * values. Fixed tables cover the edges. `newestFirst` and `releaseDay` are also compared, on
 * generated input, with plain reference versions written here, so a change to either must keep
 * giving the same results.
 */
import * as fc from 'fast-check';

import { parseIsoDateTime } from '@/core/network/json';

import { aGame } from '@test/controllable/records';

import { assetUrl, interactionItems, releaseDay, type Game, newestFirst } from './game';

const game = (id: string, releaseDate?: string) =>
  aGame(id, releaseDate === undefined ? {} : { releaseDate: new Date(`${releaseDate}T00:00:00Z`) });

describe('Game.isNew', () => {
  const released = game('g', '2025-03-01');
  const day = 24 * 60 * 60 * 1000;
  const at = (ms: number) => new Date(Date.parse('2025-03-01T00:00:00Z') + ms);

  // The window includes both ends: 45 days after 1 March is 15 April 2025 at 00:00 UTC, still new,
  // and one millisecond later is not.
  test.each([
    ['on the release day', 0, true],
    ['exactly 45 days later', 45 * day, true],
    // Dates here hold milliseconds; one past the boundary is the first instant that is too old.
    ['just past 45 days', 45 * day + 1, false],
    ['before the release day', -1, false],
  ])('%s: %p', (_name, offset, expected) => {
    expect(released.isNew(at(offset))).toBe(expected);
  });

  test('a game without a release date is never new', () => {
    expect(game('g').isNew(at(0))).toBe(false);
  });
});

describe('newestFirst', () => {
  test('puts later days first, keeps ties and undated games in answer order, undated last', () => {
    const games = [
      game('may1-first', '2025-05-01'),
      game('none-first'),
      game('may3', '2025-05-03'),
      game('none-last'),
      game('may1-last', '2025-05-01'),
    ];
    // A separate array, so the last check notices if `newestFirst` sorts the caller's array in
    // place.
    const before = [...games];
    expect(newestFirst(games).map((g) => g.id)).toEqual([
      'may3',
      'may1-first',
      'may1-last',
      'none-first',
      'none-last',
    ]);
    expect(games).toEqual(before);
  });

  // In the reference, two undated games also count as equal days and keep their positions. The ids
  // are unique, so comparing them settles the whole order, ties included.
  test('orders any catalogue as comparing the days pair by pair does', () => {
    // The order written out plainly: later instants first, then the answer's order.
    const reference = (games: readonly Game[]) =>
      games
        .map((g, position) => ({ g, position, day: g.releaseDate?.getTime() }))
        .sort((a, b) =>
          a.day === b.day
            ? a.position - b.position
            : a.day === undefined
              ? 1
              : b.day === undefined
                ? -1
                : b.day - a.day,
        )
        .map((entry) => entry.g.id);
    // 100,000,000 days are exactly 8.64e15 ms, the furthest a `Date` reaches either way. The
    // middle range below has only eleven days for up to 60 games, so ties are common.
    const day = 86_400_000;
    // Midnights (the release reader's dates) from far in the past to far ahead, few enough to
    // tie often, and now and then an instant within a day, which takes the other path.
    const date = fc.oneof(
      fc.integer({ min: -100_000_000, max: 100_000_000 }).map((d) => d * day),
      fc.integer({ min: 19_000, max: 19_010 }).map((d) => d * day),
      fc.integer({ min: -8.64e15, max: 8.64e15 }),
    );
    fc.assert(
      fc.property(fc.array(fc.option(date, { nil: undefined }), { maxLength: 60 }), (days) => {
        const games = days.map((time, i) =>
          aGame(`g${i}`, {
            name: '',
            releaseDate: time === undefined ? undefined : new Date(time),
          }),
        );
        expect(newestFirst(games).map((g) => g.id)).toEqual(reference(games));
      }),
    );
  });
});

describe('interactionItems', () => {
  // The text is split at ' · ', the pieces are trimmed and blank ones dropped. In ' · · ' the
  // first three characters are the separator, which leaves '· ', trimmed to '·'. A dot without
  // blanks around it, as in 'a·b', separates nothing.
  test.each<[unknown, string[]]>([
    ['Rose → +1 point ·  Like → boost · ', ['Rose → +1 point', 'Like → boost']],
    ['a·b', ['a·b']],
    ['one', ['one']],
    [' ·  · ', []],
    // Separators do not overlap: the second dot lacks its leading blank.
    [' · · ', ['·']],
    ['   ', []],
    [7, []],
    [null, []],
  ])('%p gives %p', (value, items) => {
    expect(interactionItems(value)).toEqual(items);
  });
});

describe('releaseDay', () => {
  // A zoned time counts by its UTC day: 00:30 at +02:00 on 1 March is 22:30 UTC on 28 February.
  test.each<[unknown, string | undefined]>([
    ['2025-03-01T23:30:00-05:00', '2025-03-02T00:00:00.000Z'],
    ['2025-03-01T00:30:00+02:00', '2025-02-28T00:00:00.000Z'],
    ['2025-03-01', '2025-03-01T00:00:00.000Z'],
    // Without a zone the written day counts, whatever the phone's zone.
    ['2025-03-01T23:59:59', '2025-03-01T00:00:00.000Z'],
    ['2025-03-01T10:00:00.5Z', '2025-03-01T00:00:00.000Z'],
    ['soon', undefined],
    ['', undefined],
    [20250301, undefined],
  ])('%p is %p', (value, day) => {
    expect(releaseDay(value)?.toISOString()).toBe(day);
  });
});

describe('releaseDay on any date-like text', () => {
  // The day by the general ISO 8601 reader alone: the UTC day of a zoned time, else the day
  // as written.
  const referenceDay = (text: string) => {
    const parsed = parseIsoDateTime(text);
    if (parsed === undefined) return undefined;
    const { date, zoned } = parsed;
    // Set through `setUTCFullYear` because `Date.UTC` takes the years 0 to 99 as 1900 to 1999, and
    // the generated years start at 0000.
    const day = new Date(0);
    if (zoned) day.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
    else day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
    return day.toISOString();
  };
  const two = (max: number) => fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));
  // The ranges reach past the valid ones, with month 00 or 13, day 32, hour 25, minute 60 and zone
  // 'ZZ', so both readers must also agree on what to refuse.
  const dateLike = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
      two(13),
      two(32),
      fc.option(
        fc.tuple(
          fc.constantFrom('T', 't', ' '),
          two(25),
          two(60),
          two(60),
          fc.constantFrom('', '.', '.5', '.123', '.1234567', ',5'),
          fc.constantFrom('Z', 'z', '', '+02:00', '-05:00', 'ZZ'),
        ),
        { nil: undefined },
      ),
    )
    .map(([year, month, day, time]) => {
      const date = `${year}-${month}-${day}`;
      if (time === undefined) return date;
      const [separator, hour, minute, second, fraction, zone] = time;
      return `${date}${separator}${hour}:${minute}:${second}${fraction}${zone}`;
    });

  test('is the day the general reader finds, for well-formed and malformed texts alike', () => {
    fc.assert(
      fc.property(dateLike, (text) => {
        // A refused text gives undefined on both sides, which counts as agreement.
        expect(releaseDay(text)?.toISOString()).toBe(referenceDay(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('assetUrl', () => {
  test.each<[unknown, string | undefined]>([
    ['/games/x/preview.mp4', 'https://k.example/overlay/games/x/preview.mp4'],
    ['https://cdn.example/p.mp4', 'https://cdn.example/p.mp4'],
    ['http://cdn.example/p.mp4', 'http://cdn.example/p.mp4'],
    ['HTTPS://cdn.example/p.mp4', 'https://k.example/overlayHTTPS://cdn.example/p.mp4'],
    ['', undefined],
    [3, undefined],
  ])('%p is %p', (value, url) => {
    expect(assetUrl('https://k.example/overlay//', value)).toBe(url);
  });
});
