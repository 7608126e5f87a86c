import { normalizeUsername } from './tiktok_username';

describe('normalizeUsername', () => {
  test.each([
    ['  @@Creator_01 ', 'creator_01'],
    ['https://www.tiktok.com/@Some.User/live?lang=en', 'some.user'],
    ['https://www.tiktok.com/@abc#top', 'abc'],
    ['tiktok.com/@abc?x', 'abc'],
    ['see tiktok.com/@First and tiktok.com/@second', 'first'],
    // The domain is matched in lower case only; the whole text is then just lower-cased.
    ['https://www.TikTok.com/@Abc', 'https://www.tiktok.com/@abc'],
    // A link with no name after "/@" is not a profile link.
    ['https://www.tiktok.com/@/live', 'https://www.tiktok.com/@/live'],
    ['@', ''],
    ['', ''],
    ['   ', ''],
    ['Plain', 'plain'],
    ['a@b', 'a@b'],
  ])('%p becomes %p', (typed, expected) => {
    expect(normalizeUsername(typed)).toBe(expected);
  });
});
