import { graphemes, limitGraphemes } from './graphemes';

// Each text as the user-perceived characters a person would count in it.
const cases: [string, string[]][] = [
  ['abc', ['a', 'b', 'c']],
  ['', []],
  // Thai: consonant + vowel + tone mark is one character
  ['ที่นี่', ['ที่', 'นี่']],
  // Vietnamese typed with combining marks, and precomposed
  ['Vie\u0302\u0323t', ['V', 'i', 'e\u0302\u0323', 't']],
  ['Việt', ['V', 'i', 'ệ', 't']],
  ['👩‍👩‍👧!', ['👩‍👩‍👧', '!']],
  ['🇻🇳🇹🇭', ['🇻🇳', '🇹🇭']],
  ['👍🏽❤️', ['👍🏽', '❤️']],
  ['𝒜b', ['𝒜', 'b']],
];

describe.each([
  ['with Intl.Segmenter', undefined],
  ['without Intl.Segmenter', null],
] as const)('graphemes %s', (_name, segmenter) => {
  test.each(cases)('%s', (text, expected) => {
    expect(graphemes(text, segmenter)).toEqual(expected);
  });

  test.each([
    ['ที่นี่ที่', 2, 'ที่นี่'],
    ['👩‍👩‍👧👩‍👩‍👧', 1, '👩‍👩‍👧'],
    ['Vie\u0302\u0323t', 3, 'Vie\u0302\u0323'],
    ['short', 20, 'short'],
    ['abc', 0, ''],
  ])('limitGraphemes(%s, %d) keeps %s', (text, max, kept) => {
    expect(limitGraphemes(text, max, segmenter)).toBe(kept);
  });
});
