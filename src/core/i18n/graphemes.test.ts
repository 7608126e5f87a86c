import { graphemes, limitGraphemes } from './graphemes';

// Each text as the user-perceived characters a person would count in it.
const cases: [string, string[]][] = [
  ['abc', ['a', 'b', 'c']],
  ['', []],
  // Thai: consonant + vowel + tone mark is one character
  ['ที่นี่', ['ที่', 'นี่']],
  // Thai SARA AM and Lao AM join the syllable before them, over a tone mark or not
  ['น้ำใจ', ['น้ำ', 'ใ', 'จ']],
  ['ทำงาน', ['ทำ', 'ง', 'า', 'น']],
  ['ນ້ຳໃຈ', ['ນ້ຳ', 'ໃ', 'ຈ']],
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
    ['น้ำน้ำ', 1, 'น้ำ'],
    ['👩‍👩‍👧👩‍👩‍👧', 1, '👩‍👩‍👧'],
    ['Vie\u0302\u0323t', 3, 'Vie\u0302\u0323'],
    ['short', 20, 'short'],
    ['abc', 0, ''],
  ])('limitGraphemes(%s, %d) keeps %s', (text, max, kept) => {
    expect(limitGraphemes(text, max, segmenter)).toBe(kept);
  });
});

// Hermes on Android has no Intl.Segmenter: the module must fall back by itself, not only when a
// caller asks for the approximation.
describe('on an engine without Intl.Segmenter', () => {
  test('counts and cuts Thai and Lao syllables whole', () => {
    const intl = Intl as { Segmenter?: unknown };
    const segmenter = intl.Segmenter;
    delete intl.Segmenter;
    try {
      jest.isolateModules(() => {
        const bare = jest.requireActual<typeof import('./graphemes')>('./graphemes');
        expect(bare.graphemes('น้ำใจ')).toEqual(['น้ำ', 'ใ', 'จ']);
        expect(bare.limitGraphemes('ชื่อน้ำใส', 3)).toBe('ชื่อน้ำ');
        expect(bare.limitGraphemes('น้ำใจดี', 1)).toBe('น้ำ');
        expect(bare.firstGrapheme('ນ້ຳ')).toBe('ນ້ຳ');
      });
    } finally {
      intl.Segmenter = segmenter;
    }
  });
});
