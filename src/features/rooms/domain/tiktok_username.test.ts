import { normalizeUsername, usernameProblem } from './tiktok_username';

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

describe('usernameProblem', () => {
  test.each([
    // Accepted, after the profile-link normalisation.
    ['creator_01', undefined],
    ['  @@Some.User ', undefined],
    ['https://www.tiktok.com/@some.user?lang=vi', undefined],
    ['ab', undefined],
    ['a'.repeat(24), undefined],
    // Refused, each for what the creator must change.
    ['', 'empty'],
    ['@', 'empty'],
    ['https://vt.tiktok.com/ZSabc123/', 'shareLink'],
    ['vm.tiktok.com/ZMabc/', 'shareLink'],
    ['HTTPS://VT.TIKTOK.COM/ZSABC', 'shareLink'],
    ['🎮gamer😀', 'characters'],
    ['some user', 'characters'],
    ['người.dùng', 'characters'],
    ['ชื่อไทย', 'characters'],
    ['https://www.youtube.com/@someone', 'characters'],
    ['a', 'tooShort'],
    ['@a', 'tooShort'],
    ['a'.repeat(25), 'tooLong'],
    ['a'.repeat(200), 'tooLong'],
  ])('%p: %p', (typed, problem) => {
    expect(usernameProblem(typed)).toBe(problem);
  });
});
