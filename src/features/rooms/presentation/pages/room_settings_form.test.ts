/*
 * Checks the pure rules behind the room settings form, with no rendering. Link text is first
 * completed and then judged, while edits and switches turn one map of pending changes into
 * another, compared against loaded settings. Slider values are clamped for their caption and
 * snapped to a step grid when recorded. The last group decides whether anything is left to save.
 */
import {
  withEdit,
  withToggle,
  collapseWhitespace,
  completeYouTubeLink,
  linkEdited,
  linkProblem,
  nothingToSave,
  sliderCaption,
  sliderRange,
  snapToStep,
  type SettingChanges,
} from './room_settings_form';
import { RoomSetting, RoomSettings, type RoomSettingValue } from '../../domain/room_settings';

const loaded = (values: [RoomSetting, RoomSettingValue][] = []) =>
  new RoomSettings(new Map(values));
/**
 * Turns the changes into a plain object keyed by setting name, so expectations read easily.
 * toEqual on such objects ignores key order.
 */
const names = (changes: SettingChanges) =>
  Object.fromEntries([...changes].map(([setting, value]) => [setting.name, value]));

describe('completeYouTubeLink', () => {
  // Only a known YouTube host followed by a slash gains the scheme. Bare "youtube.com" has no
  // slash and stays as typed, as do lookalike hosts, because the pattern is anchored at the start.
  // The typed letter case is kept.
  test.each([
    ['youtu.be/abc', 'https://youtu.be/abc'],
    ['  youtube.com/watch?v=abc  ', 'https://youtube.com/watch?v=abc'],
    ['www.youtube.com/watch?v=abc', 'https://www.youtube.com/watch?v=abc'],
    ['m.youtube.com/watch?v=abc', 'https://m.youtube.com/watch?v=abc'],
    ['MUSIC.YouTube.com/watch?v=abc', 'https://MUSIC.YouTube.com/watch?v=abc'],
    ['https://youtu.be/abc', 'https://youtu.be/abc'],
    ['https://vimeo.com/1', 'https://vimeo.com/1'],
    ['vimeo.com/1', 'vimeo.com/1'],
    ['youtube.com', 'youtube.com'],
    ['notyoutube.com/x', 'notyoutube.com/x'],
    ['www.youtu.be.evil.com/x', 'www.youtu.be.evil.com/x'],
    ['   ', ''],
  ])('%j is saved as %j', (typed, saved) => {
    expect(completeYouTubeLink(typed)).toBe(saved);
  });
});

describe('linkProblem', () => {
  test.each<[string, boolean, string | undefined]>([
    // Each form of YouTube link, after the scheme completion.
    ['youtube.com/watch?v=dQw4w9WgXcQ', false, undefined],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42', false, undefined],
    ['m.youtube.com/watch?v=dQw4w9WgXcQ', false, undefined],
    ['https://youtube.com/shorts/abc_DEF-12', false, undefined],
    ['youtu.be/dQw4w9WgXcQ?si=share', false, undefined],
    ['music.youtube.com/watch?v=dQw4w9WgXcQ&list=RD', false, undefined],
    ['HTTPS://YOUTU.BE/dQw4w9WgXcQ', false, undefined],
    // Not something YouTube plays.
    ['hello world', false, 'notYouTube'],
    ['https://vimeo.com/76979871', true, 'notYouTube'],
    ['vimeo.com/76979871', false, 'notYouTube'],
    ['https://www.youtube.com/', true, 'notYouTube'],
    ['https://www.youtube.com/watch', true, 'notYouTube'],
    ['https://www.youtube.com/@somechannel', true, 'notYouTube'],
    ['https://youtu.be/', true, 'notYouTube'],
    ['https://youtu.be.evil.com/dQw4w9WgXcQ', true, 'notYouTube'],
    ['https://evil.com/?u=youtube.com/watch?v=dQw4w9WgXcQ', true, 'notYouTube'],
    ['javascript:alert(1)//youtu.be/x', true, 'notYouTube'],
    // Empty: only wrong while YouTube is to play.
    ['', true, 'missing'],
    ['   ', false, undefined],
  ])('%j with YouTube %p: %p', (typed, youtubeOn, problem) => {
    expect(linkProblem(completeYouTubeLink(typed), youtubeOn)).toBe(problem);
  });
});

test('a game text is trimmed and every run of whitespace becomes one space', () => {
  expect(collapseWhitespace('  Red   Dragons\nof\t\tHanoi  ')).toBe('Red Dragons of Hanoi');
});

describe('the music switches', () => {
  // Both fixtures give the two music switches opposite values, so turning YouTube over in the
  // dance club changes both of them.
  const off = loaded([
    [RoomSetting.musicEnabled, true],
    [RoomSetting.youtubeEnabled, false],
  ]);
  const on = loaded([
    [RoomSetting.musicEnabled, false],
    [RoomSetting.youtubeEnabled, true],
  ]);

  // Only values that differ from the loaded ones are expected. In the football game, YouTube
  // turned on also asks for the soundtrack, but with "off" loaded the soundtrack is already on, so
  // just youtubeEnabled is pending.
  test.each([
    ['unity-dance-club', off, true, { youtubeEnabled: true, musicEnabled: false }],
    ['unity-dance-club', on, false, { youtubeEnabled: false, musicEnabled: true }],
    [
      'football-3d',
      loaded([[RoomSetting.musicEnabled, false]]),
      true,
      { youtubeEnabled: true, musicEnabled: true },
    ],
    ['football-3d', off, true, { youtubeEnabled: true }],
    ['football-3d', on, false, { youtubeEnabled: false }],
  ])('in %s, YouTube turned to %#', (gameId, settings, value, expected) => {
    expect(
      names(withToggle(settings, new Map(), RoomSetting.youtubeEnabled, value, gameId)),
    ).toEqual(expected);
  });

  // Blank text, spaces included, turns YouTube off, and the dance club then gets its soundtrack
  // back. Any other text leaves the changes as they were.
  test.each([
    ['unity-dance-club', '', { youtubeEnabled: false, musicEnabled: true }],
    ['football-3d', '  ', { youtubeEnabled: false }],
    ['football-3d', 'youtu.be/x', {}],
  ])('clearing the link in %s while YouTube plays (%j)', (gameId, text, expected) => {
    expect(names(linkEdited(on, new Map(), text, gameId))).toEqual(expected);
  });

  test('editing the link with YouTube off records nothing', () => {
    expect(names(linkEdited(off, new Map(), '', 'unity-dance-club'))).toEqual({});
  });

  test('a switch turned away and back leaves nothing pending, and keeps the order of the others', () => {
    let changes = withToggle(off, new Map(), RoomSetting.musicLoop, false, 'football-3d');
    changes = withToggle(off, changes, RoomSetting.readGifts, false, 'football-3d');
    // Loop returns to the value the settings give, so its entry is deleted while the readGifts
    // edit made in between stays pending.
    changes = withToggle(off, changes, RoomSetting.musicLoop, true, 'football-3d');
    expect(names(changes)).toEqual({ readGifts: false });
    expect(names(withEdit(off, changes, RoomSetting.readGifts, true))).toEqual({});
  });
});

// The value is clamped before it becomes a percentage: 1.5 shows 100% and a scale of 0.5 shows its
// minimum of 80%. Halves round up here, so 0.005 becomes 0.5 and then 1%.
test.each([
  [RoomSetting.musicVolume, 'Volume', 0.42, 'Volume · 42%'],
  [RoomSetting.voiceVolume, 'Volume', 1.5, 'Volume · 100%'],
  [RoomSetting.musicVolume, 'Volume', -0.2, 'Volume · 0%'],
  [RoomSetting.musicVolume, 'Volume', 0.005, 'Volume · 1%'],
  [RoomSetting.uiScale, 'Interface scale', 1.2, 'Interface scale · 120%'],
  [RoomSetting.uiScale, 'Interface scale', 0.5, 'Interface scale · 80%'],
  [RoomSetting.effectIntensity, 'Effect intensity', 0.25, 'Effect intensity · 25%'],
])('the %s slider captions %d as %j', (setting, label, value, caption) => {
  expect(sliderCaption(label, value, sliderRange(setting))).toBe(caption);
});

test.each([
  [RoomSetting.musicVolume, 0.3500000001, 0.35],
  [RoomSetting.musicVolume, 0.1 + 0.2, 0.3],
  [RoomSetting.uiScale, 1.13, 1.15],
  [RoomSetting.effectIntensity, 0.27, 0.25],
])('the %s slider moved to %d records %d', (setting, moved, recorded) => {
  const range = sliderRange(setting);
  // The step is derived from the range; a range of 0 to 1 in 20 steps gives 0.05. The sum 0.1 +
  // 0.2 is 0.30000000000000004 in floating point, and must be recorded as exactly 0.3.
  expect(snapToStep(moved, range.min, (range.max - range.min) / range.steps)).toBe(recorded);
});

describe('nothingToSave', () => {
  const settings = loaded([[RoomSetting.sourceUrl, 'https://youtu.be/a']]);

  // The link is compared with its outer spaces trimmed, so padding alone is no edit. One pending
  // change is enough to make a save needed, even with the link untouched.
  test.each<[string, SettingChanges, string, boolean]>([
    ['the link as loaded', new Map(), 'https://youtu.be/a', true],
    ['the link as loaded with spaces around it', new Map(), '  https://youtu.be/a ', true],
    ['another link', new Map(), 'https://youtu.be/b', false],
    ['a pending edit', new Map([[RoomSetting.musicLoop, false]]), 'https://youtu.be/a', false],
  ])('%s', (_name, changes, link, expected) => {
    expect(nothingToSave(settings, changes, link)).toBe(expected);
  });
});
