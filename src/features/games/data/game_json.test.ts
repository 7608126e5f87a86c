/*
 * Pins down how three readers treat loosely typed manifest values. A value that is not a string
 * gives an empty list or undefined here, never an error.
 */
import { assetUrl, interactionItems, releaseDay } from './game_json';

describe('interactionItems', () => {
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
  // The offsets move the day: 23:30 at -05:00 is 04:30 UTC on 2 March, and 00:30 at +02:00 is
  // 22:30 UTC on 28 February.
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

describe('assetUrl', () => {
  // The check for an absolute address is case-sensitive, so "HTTPS:" is joined to the base like a
  // path.
  test.each<[unknown, string | undefined]>([
    ['/games/x/preview.mp4', 'https://k.example/overlay/games/x/preview.mp4'],
    ['https://cdn.example/p.mp4', 'https://cdn.example/p.mp4'],
    ['http://cdn.example/p.mp4', 'http://cdn.example/p.mp4'],
    ['HTTPS://cdn.example/p.mp4', 'https://k.example/overlayHTTPS://cdn.example/p.mp4'],
    ['', undefined],
    [3, undefined],
  ])('%p is %p', (value, url) => {
    // Both trailing slashes of the base must go, leaving only the path's own.
    expect(assetUrl('https://k.example/overlay//', value)).toBe(url);
  });
});
