import { dequal } from 'dequal';

import { GAME_LANGUAGES } from '@/core/i18n/languages';

/** A presentation setting's value: a flag, a text or a number. */
export type RoomSettingValue = boolean | number | string;

/** The sections of the presentation document (a top-level member has none). */
export type RoomSettingSection = 'music' | 'voice' | 'visual';

export type RoomSettingType = 'flag' | 'text' | 'double';

/** What the settings page lets the creator pick; the model itself enforces none of it. */
export type RoomSettingEditor =
  | { readonly kind: 'switch' }
  | { readonly kind: 'link' }
  | { readonly kind: 'choice'; readonly choices: readonly string[] }
  | { readonly kind: 'text'; readonly maxLength: number }
  | { readonly kind: 'slider'; readonly min: number; readonly max: number; readonly steps: number };

/**
 * One presentation setting of a room: where it lives in the service's document, its type and
 * the value the stage uses when the document has none. The 21 members are the static fields,
 * listed in `RoomSetting.values` in their fixed order.
 */
export class RoomSetting<T extends RoomSettingValue = RoomSettingValue> {
  static readonly musicEnabled = RoomSetting.flag('musicEnabled', 'music', 'enabled', true);
  static readonly youtubeEnabled = RoomSetting.flag(
    'youtubeEnabled',
    'music',
    'youtubeEnabled',
    false,
  );
  static readonly sourceUrl = RoomSetting.text('sourceUrl', 'music', 'sourceUrl', { kind: 'link' });
  static readonly musicLoop = RoomSetting.flag('musicLoop', 'music', 'loop', true);
  static readonly musicVolume = RoomSetting.double(
    'musicVolume',
    'music',
    'volume',
    0.42,
    [0, 1, 20],
  );
  static readonly voiceEnabled = RoomSetting.flag('voiceEnabled', 'voice', 'enabled', true);
  static readonly readGifts = RoomSetting.flag('readGifts', 'voice', 'readGifts', true);
  static readonly readJoins = RoomSetting.flag('readJoins', 'voice', 'readJoins', true);
  static readonly voiceVolume = RoomSetting.double(
    'voiceVolume',
    'voice',
    'volume',
    1.0,
    [0, 1, 20],
  );
  static readonly language = RoomSetting.text('language', null, 'language', {
    kind: 'choice',
    choices: ['', ...GAME_LANGUAGES],
  });
  static readonly showLeaderboard = RoomSetting.flag(
    'showLeaderboard',
    'visual',
    'showLeaderboard',
    true,
  );
  static readonly showViewerNames = RoomSetting.flag(
    'showViewerNames',
    'visual',
    'showViewerNames',
    true,
  );
  static readonly effectIntensity = RoomSetting.double(
    'effectIntensity',
    'visual',
    'effectIntensity',
    1.0,
    [0.25, 1.5, 25],
  );
  static readonly uiScale = RoomSetting.double('uiScale', 'visual', 'uiScale', 1.0, [0.8, 1.2, 8]);
  static readonly clubTitle = RoomSetting.visualText('clubTitle', 32);
  static readonly ledSubtitle = RoomSetting.visualText('ledSubtitle', 70);
  static readonly ledTicker = RoomSetting.visualText('ledTicker', 300);
  static readonly footballRedName = RoomSetting.visualText('footballRedName', 20);
  static readonly footballBlueName = RoomSetting.visualText('footballBlueName', 20);
  static readonly footballBoardText = RoomSetting.visualText('footballBoardText', 60);
  static readonly weddingTitle = RoomSetting.visualText('weddingTitle', 48);

  /** Every member, in the order the document is read. */
  static readonly values: readonly RoomSetting[] = [
    RoomSetting.musicEnabled,
    RoomSetting.youtubeEnabled,
    RoomSetting.sourceUrl,
    RoomSetting.musicLoop,
    RoomSetting.musicVolume,
    RoomSetting.voiceEnabled,
    RoomSetting.readGifts,
    RoomSetting.readJoins,
    RoomSetting.voiceVolume,
    RoomSetting.language,
    RoomSetting.showLeaderboard,
    RoomSetting.showViewerNames,
    RoomSetting.effectIntensity,
    RoomSetting.uiScale,
    RoomSetting.clubTitle,
    RoomSetting.ledSubtitle,
    RoomSetting.ledTicker,
    RoomSetting.footballRedName,
    RoomSetting.footballBlueName,
    RoomSetting.footballBoardText,
    RoomSetting.weddingTitle,
  ];

  readonly type: RoomSettingType;

  private constructor(
    readonly name: string,
    /** The document section holding the setting; null for a top-level member. */
    readonly section: RoomSettingSection | null,
    readonly key: string,
    readonly defaultValue: T,
    readonly editor: RoomSettingEditor,
  ) {
    this.type =
      typeof defaultValue === 'boolean'
        ? 'flag'
        : typeof defaultValue === 'number'
          ? 'double'
          : 'text';
    Object.freeze(this);
  }

  private static flag(name: string, section: RoomSettingSection, key: string, fallback: boolean) {
    return new RoomSetting<boolean>(name, section, key, fallback, { kind: 'switch' });
  }

  private static double(
    name: string,
    section: RoomSettingSection,
    key: string,
    fallback: number,
    [min, max, steps]: [number, number, number],
  ) {
    return new RoomSetting<number>(name, section, key, fallback, {
      kind: 'slider',
      min,
      max,
      steps,
    });
  }

  private static text(
    name: string,
    section: RoomSettingSection | null,
    key: string,
    editor: RoomSettingEditor,
  ) {
    return new RoomSetting<string>(name, section, key, '', editor);
  }

  /** The in-game texts: all in "visual", keyed by their own name, empty by default. */
  private static visualText(name: string, maxLength: number) {
    return RoomSetting.text(name, 'visual', name, { kind: 'text', maxLength });
  }

  /** True when the value has this setting's type (any finite number for a double). */
  accepts(value: unknown): value is T {
    if (this.type === 'double') return typeof value === 'number' && Number.isFinite(value);
    return typeof value === typeof this.defaultValue;
  }

  toString(): string {
    return this.name;
  }
}

/**
 * One read of a room's presentation settings: holds only what the document supplied with a
 * usable value; every other setting answers with its default.
 */
export class RoomSettings {
  private readonly stored: ReadonlyMap<RoomSetting, RoomSettingValue>;

  constructor(stored: ReadonlyMap<RoomSetting, RoomSettingValue> = new Map()) {
    // Kept in member order so two reads of the same document compare equal.
    this.stored = new Map(
      RoomSetting.values.flatMap((setting) => {
        const value = stored.get(setting);
        return value === undefined ? [] : [[setting, value] as const];
      }),
    );
    Object.freeze(this);
  }

  /** The stored value when it has the setting's type, else the setting's default. */
  value<T extends RoomSettingValue>(setting: RoomSetting<T>): T {
    const value = this.stored.get(setting);
    return setting.accepts(value) ? value : setting.defaultValue;
  }

  /** Whether the document supplied a usable value for the setting. */
  isStored(setting: RoomSetting): boolean {
    return this.stored.has(setting);
  }

  /** The supplied values, in member order. */
  get entries(): ReadonlyMap<RoomSetting, RoomSettingValue> {
    return this.stored;
  }

  equals(other: RoomSettings): boolean {
    return dequal(this, other);
  }
}
