import * as fc from 'fast-check';

import { aGame } from '@test/controllable/records';

import { type Game, newestFirst } from './game';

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
    // tie often, and now and then an instant within a day.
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
