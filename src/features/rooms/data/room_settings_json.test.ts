/*
 * Covers both directions of the room settings: reading a JSON document into settings, and writing
 * a set of changes into a copy of the document. Reading is lenient about single members, which
 * fall back to defaults, while a document that is no object fails. Writing is stricter: it must
 * keep everything it was not asked to change and refuses a malformed section that it would have to
 * write into. The full document and its list of expected values serve both halves, as the values
 * are also written and read back.
 */
import * as fc from 'fast-check';

import { isJsonObject, JsonFormatError, type JsonObject } from '@/core/network/json';

import { applyRoomSettingChanges, roomSettingsFromJson } from './room_settings_json';
import { RoomSetting, type RoomSettingValue } from '../domain/room_settings';

/** A document in which every setting differs from its default. */
const fullDocument: JsonObject = {
  music: {
    enabled: false,
    youtubeEnabled: true,
    sourceUrl: 'https://y/1',
    loop: false,
    volume: 0.1,
  },
  voice: { enabled: false, readGifts: false, readJoins: false, volume: 0.3 },
  language: 'th',
  visual: {
    showLeaderboard: false,
    showViewerNames: false,
    effectIntensity: 0.5,
    uiScale: 1.1,
    clubTitle: 'club',
    ledSubtitle: 'sub',
    ledTicker: 'ticker',
    footballRedName: 'red',
    footballBlueName: 'blue',
    footballBoardText: 'board',
    weddingTitle: 'wedding',
  },
};

/**
 * The expected values of the document above, in the order of RoomSetting.values. As each differs
 * from its default, a setting read from the wrong section or key cannot pass by falling back.
 */
const fullValues: [RoomSetting, RoomSettingValue][] = [
  [RoomSetting.musicEnabled, false],
  [RoomSetting.youtubeEnabled, true],
  [RoomSetting.sourceUrl, 'https://y/1'],
  [RoomSetting.musicLoop, false],
  [RoomSetting.musicVolume, 0.1],
  [RoomSetting.voiceEnabled, false],
  [RoomSetting.readGifts, false],
  [RoomSetting.readJoins, false],
  [RoomSetting.voiceVolume, 0.3],
  [RoomSetting.language, 'th'],
  [RoomSetting.showLeaderboard, false],
  [RoomSetting.showViewerNames, false],
  [RoomSetting.effectIntensity, 0.5],
  [RoomSetting.uiScale, 1.1],
  [RoomSetting.clubTitle, 'club'],
  [RoomSetting.ledSubtitle, 'sub'],
  [RoomSetting.ledTicker, 'ticker'],
  [RoomSetting.footballRedName, 'red'],
  [RoomSetting.footballBlueName, 'blue'],
  [RoomSetting.footballBoardText, 'board'],
  [RoomSetting.weddingTitle, 'wedding'],
];

const jsonValue = fc.jsonValue() as fc.Arbitrary<unknown>;

describe('roomSettingsFromJson', () => {
  it('reads every setting from its own section and key', () => {
    const settings = roomSettingsFromJson(fullDocument);
    // Guards the list itself: a setting added to RoomSetting without an entry here, or in another
    // order, fails the test.
    expect(fullValues.map(([s]) => s)).toEqual(RoomSetting.values);
    for (const [setting, value] of fullValues) expect(settings.value(setting)).toBe(value);
  });

  it('answers every default for an empty document and stores youtubeEnabled as false', () => {
    const settings = roomSettingsFromJson({});
    for (const setting of RoomSetting.values) {
      expect(settings.value(setting)).toBe(setting.defaultValue);
    }
    expect(settings.value(RoomSetting.musicVolume)).toBe(0.42);
    // The one setting that counts as stored although the document says nothing: it is derived
    // while reading. The others answer their default but are absent from the entries, so callers
    // can tell given values from assumed ones.
    expect(settings.isStored(RoomSetting.youtubeEnabled)).toBe(true);
    expect([...settings.entries]).toEqual([[RoomSetting.youtubeEnabled, false]]);
  });

  test.each<[string, JsonObject, boolean]>([
    [
      'music on with a secure link',
      { music: { enabled: true, sourceUrl: 'https://youtu.be/x' } },
      true,
    ],
    ['a plain http link', { music: { enabled: true, sourceUrl: 'http://youtu.be/x' } }, false],
    ['music off', { music: { enabled: false, sourceUrl: 'https://youtu.be/x' } }, false],
    // The default of musicEnabled is true, but only a value the document gave counts here.
    ['music not stated', { music: { sourceUrl: 'https://youtu.be/x' } }, false],
    ['an upper-case scheme', { music: { enabled: true, sourceUrl: 'HTTPS://youtu.be/x' } }, false],
    [
      'an explicit false wins',
      { music: { enabled: true, youtubeEnabled: false, sourceUrl: 'https://youtu.be/x' } },
      false,
    ],
    [
      'a youtubeEnabled of the wrong type is derived',
      { music: { enabled: true, youtubeEnabled: 'yes', sourceUrl: 'https://youtu.be/x' } },
      true,
    ],
  ])('derives youtubeEnabled when the document lacks it: %s', (_, document, expected) => {
    expect(roomSettingsFromJson(document).value(RoomSetting.youtubeEnabled)).toBe(expected);
  });

  // Each row ends with the expected value and whether it counts as stored. The type decides, not
  // the range: a volume of 1.5 or the language 'fr' is kept and stored, whereas the text '0.5'
  // gives the default 1 and is not stored. A section of the wrong type acts like an absent one.
  test.each<[string, JsonObject, RoomSetting, RoomSettingValue, boolean]>([
    [
      'an integer volume reads as a double',
      { voice: { volume: 1 } },
      RoomSetting.voiceVolume,
      1,
      true,
    ],
    [
      'a volume above the slider is kept',
      { music: { volume: 1.5 } },
      RoomSetting.musicVolume,
      1.5,
      true,
    ],
    ['a volume given as text', { voice: { volume: '0.5' } }, RoomSetting.voiceVolume, 1, false],
    ['a flag given as a number', { voice: { enabled: 1 } }, RoomSetting.voiceEnabled, true, false],
    ['a text given as a number', { visual: { clubTitle: 7 } }, RoomSetting.clubTitle, '', false],
    ['a null value', { visual: { uiScale: null } }, RoomSetting.uiScale, 1, false],
    ['a section that is a list', { visual: [true] }, RoomSetting.showLeaderboard, true, false],
    ['a section that is a text', { voice: 'off' }, RoomSetting.readGifts, true, false],
    ['a null section', { music: null }, RoomSetting.musicLoop, true, false],
    ['a language outside the choices', { language: 'fr' }, RoomSetting.language, 'fr', true],
    ['a language that is not a text', { language: 2 }, RoomSetting.language, '', false],
    // The key lives at the top level only; a "language" inside a section is someone else's.
    [
      'a language inside a section',
      { visual: { language: 'vi' } },
      RoomSetting.language,
      '',
      false,
    ],
    [
      'a text longer than its field',
      { visual: { footballRedName: 'x'.repeat(25) } },
      RoomSetting.footballRedName,
      'x'.repeat(25),
      true,
    ],
  ])('%s', (_, document, setting, value, stored) => {
    const settings = roomSettingsFromJson(document);
    expect(settings.value(setting)).toBe(value);
    // Needed beside the value, since a default and a stored value can be the same: a voice volume
    // of 1 is stored in the first row but only assumed for the text '0.5'.
    expect(settings.isStored(setting)).toBe(stored);
  });

  // Leniency ends at the top level. A list is refused too, though typeof calls it an object.
  test.each([null, [], 'text', 3, true])('fails with a format error for the document %j', (doc) => {
    expect(() => roomSettingsFromJson(doc)).toThrow(JsonFormatError);
  });

  it('reads any JSON object and fails with a format error for anything else', () => {
    fc.assert(
      fc.property(jsonValue, (document) => {
        try {
          roomSettingsFromJson(document);
          // Returning this, not plain true, checks both directions: a success counts only for an
          // object, and in the catch a failure counts only for something else.
          return isJsonObject(document);
        } catch (error) {
          return error instanceof JsonFormatError && !isJsonObject(document);
        }
      }),
    );
  });

  it('gives equal results for equal documents', () => {
    expect(roomSettingsFromJson(fullDocument).equals(roomSettingsFromJson(fullDocument))).toBe(
      true,
    );
    // The unequal pair keeps an equals that always answers true from passing.
    expect(roomSettingsFromJson(fullDocument).equals(roomSettingsFromJson({}))).toBe(false);
  });
});

describe('applyRoomSettingChanges', () => {
  // A function and not a constant, so each call gives a fresh document and no test can see
  // another's changes. The trackId, theme and revision stand for members that the settings do not
  // know and that must survive a save.
  const serviceDocument = (): JsonObject => ({
    music: { enabled: true, volume: 0.42, trackId: 'kept' },
    voice: { enabled: true },
    language: 'vi',
    theme: { accent: '#fff' },
    revision: 12,
  });

  it('changes only the named members and sends the rest back as it came', () => {
    const document = serviceDocument();
    // The copy has to be deep: a shallow one would share the music object, and a write into it
    // would change both sides of the final comparison unnoticed.
    const before = structuredClone(document);
    const result = applyRoomSettingChanges(
      document,
      new Map<RoomSetting, RoomSettingValue>([
        [RoomSetting.musicVolume, 0.8],
        [RoomSetting.readGifts, false],
      ]),
    );
    expect(result).toEqual({
      music: { enabled: true, volume: 0.8, trackId: 'kept' },
      voice: { enabled: true, readGifts: false },
      language: 'vi',
      theme: { accent: '#fff' },
      revision: 12,
    });
    // The input must stay as it was, nested sections included, so a caller can go on using its
    // document whatever becomes of the result.
    expect(document).toEqual(before);
  });

  it('writes a language change at the top level and nowhere else', () => {
    const result = applyRoomSettingChanges(
      serviceDocument(),
      new Map([[RoomSetting.language, 'en']]),
    );
    // Comparing the whole document also proves that no section gained a "language" key of its own.
    expect(result).toEqual({ ...serviceDocument(), language: 'en' });
  });

  it('adds a missing section holding only the changed keys', () => {
    const result = applyRoomSettingChanges(
      serviceDocument(),
      new Map<RoomSetting, RoomSettingValue>([
        [RoomSetting.weddingTitle, 'Ana & Bo'],
        [RoomSetting.uiScale, 1.2],
      ]),
    );
    expect(result.visual).toEqual({ weddingTitle: 'Ana & Bo', uiScale: 1.2 });
    // toEqual ignores the order of keys, so it is checked here. It follows the map of changes:
    // weddingTitle comes first although RoomSetting.values has uiScale earlier.
    expect(Object.keys(result.visual as JsonObject)).toEqual(['weddingTitle', 'uiScale']);
  });

  // Limits belong to the editor, not to this step: neither the 9 nor the text of 400 characters is
  // clamped or cut. The empty document also shows that a section is created when needed.
  it('writes values unchanged, even outside the editor ranges', () => {
    const result = applyRoomSettingChanges(
      {},
      new Map<RoomSetting, RoomSettingValue>([
        [RoomSetting.effectIntensity, 9],
        [RoomSetting.ledTicker, 'y'.repeat(400)],
      ]),
    );
    expect(result).toEqual({ visual: { effectIntensity: 9, ledTicker: 'y'.repeat(400) } });
  });

  it('reads back what it wrote', () => {
    // The changes include youtubeEnabled as true with music off. Derived, it would read false, so
    // getting true back shows that the explicit value was written and respected.
    const changes = new Map<RoomSetting, RoomSettingValue>(fullValues);
    const settings = roomSettingsFromJson(applyRoomSettingChanges(serviceDocument(), changes));
    for (const [setting, value] of fullValues) expect(settings.value(setting)).toBe(value);
  });

  // Reading takes the default for such a section, but writing must not replace it, as that would
  // discard content of an unexpected shape.
  test.each<[string, JsonObject]>([
    ['null', { music: null }],
    ['a list', { music: [] }],
    ['a text', { music: 'on' }],
  ])('fails before writing when the section is %s', (_, document) => {
    const changes = new Map([[RoomSetting.musicLoop, false]]);
    expect(() => applyRoomSettingChanges(document, changes)).toThrow(JsonFormatError);
    // Given a text, toThrow looks for it anywhere in the message. So the setting and its section
    // must be named, while the words for what was found instead may differ between the cases.
    expect(() => applyRoomSettingChanges(document, changes)).toThrow(
      'Cannot save "musicLoop": "music" in the presentation is',
    );
  });

  // Only sections that receive a change are checked. The null stays null, so a damaged part of the
  // document does not block saving an unrelated setting.
  it('leaves a malformed section alone when no change goes into it', () => {
    const result = applyRoomSettingChanges(
      { music: null, language: '' },
      new Map([[RoomSetting.language, 'th']]),
    );
    expect(result).toEqual({ music: null, language: 'th' });
  });

  test.each([null, [], 'text'])('fails with a format error for the document %j', (document) => {
    // The map is empty on purpose: the document's shape is checked even when there is nothing to
    // write.
    expect(() => applyRoomSettingChanges(document, new Map())).toThrow(JsonFormatError);
  });
});
