import { GAME_LANGUAGES, languageOf } from '@/core/i18n/languages';
import type { S } from '@/core/i18n/strings';

import { RoomSetting, type RoomSettings, type RoomSettingValue } from '../../domain/room_settings';

/** Pending edits, in the order they were first made. */
export type SettingChanges = ReadonlyMap<RoomSetting, RoomSettingValue>;

/** The game whose soundtrack and YouTube music take turns. */
export const DANCE_CLUB = 'unity-dance-club';

export interface GameNameField {
  readonly setting: RoomSetting<string>;
  readonly label: (s: S) => string;
  readonly maxLength: number;
  readonly lines: number;
}

function field(setting: RoomSetting<string>, label: (s: S) => string, lines = 1): GameNameField {
  const maxLength = setting.editor.kind === 'text' ? setting.editor.maxLength : 0;
  return { setting, label, maxLength, lines };
}

const GAME_NAME_FIELDS: ReadonlyMap<string, readonly GameNameField[]> = new Map([
  [
    DANCE_CLUB,
    [
      field(RoomSetting.clubTitle, (s) => s.ledTitle),
      field(RoomSetting.ledSubtitle, (s) => s.ledSubtitle),
      field(RoomSetting.ledTicker, (s) => s.ledTicker, 2),
    ],
  ],
  ['unity-nightclub', [field(RoomSetting.clubTitle, (s) => s.clubSignTitle)]],
  [
    'football-3d',
    [
      field(RoomSetting.footballRedName, (s) => s.redTeamName),
      field(RoomSetting.footballBlueName, (s) => s.blueTeamName),
      field(RoomSetting.footballBoardText, (s) => s.footballBoardText),
    ],
  ],
  ['wedding-party', [field(RoomSetting.weddingTitle, (s) => s.weddingTitle)]],
]);

/** The in-game texts a game shows; none for games without any. */
export function gameNameFields(gameId: string): readonly GameNameField[] {
  return GAME_NAME_FIELDS.get(gameId) ?? [];
}

/** A game text as the stage shows it: one line, single spaces, nothing around it. */
export function collapseWhitespace(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

// A YouTube address typed without its scheme: the video site or its short links, optionally
// behind "www.", "m." or "music.".
const SCHEMELESS_YOUTUBE = /^(?:(?:www|m|music)\.)?(?:youtube\.com|youtu\.be)\//i;

/** The link as saved: trimmed, with "https://" put in front of a scheme-less YouTube address. */
export function completeYouTubeLink(text: string): string {
  const link = text.trim();
  return SCHEMELESS_YOUTUBE.test(link) ? `https://${link}` : link;
}

// An http(s) address in its parts, read by hand: React Native's URL is a loose stand-in
// that accepts almost any text and reads hosts and queries by patterns of its own.
const HTTP_LINK = /^https?:\/\/([^/?#:@\s]+)(?::\d+)?(\/[^?#\s]*)?(?:\?([^#\s]*))?(?:#\S*)?$/i;

const YOUTUBE_HOSTS = ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com'];

// The paths that play one video; its id is letters, digits, "-" and "_".
const WATCH_PATH = /^\/watch\/?$/;
const SHORTS_PATH = /^\/shorts\/[\w-]+\/?$/;
const SHORT_LINK_PATH = /^\/[\w-]+\/?$/;
const VIDEO_ID = /^[\w-]+$/;

function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === key) return value;
  }
  return undefined;
}

/**
 * Whether a completed link plays a YouTube video: a watch page (also on the mobile site and
 * YouTube Music), a short, or a youtu.be short link. Anything else, another site's address or
 * a few words, would leave the game silent.
 */
export function isYouTubeLink(link: string): boolean {
  const parts = HTTP_LINK.exec(link);
  if (parts === null) return false;
  const host = (parts[1] ?? '').toLowerCase();
  const path = parts[2] ?? '';
  if (host === 'youtu.be') return SHORT_LINK_PATH.test(path);
  if (!YOUTUBE_HOSTS.includes(host)) return false;
  if (WATCH_PATH.test(path)) return VIDEO_ID.test(queryValue(parts[3] ?? '', 'v') ?? '');
  return SHORTS_PATH.test(path);
}

/** What keeps the link field from being saved: missing while YouTube plays, or not YouTube's. */
export type LinkProblem = 'missing' | 'notYouTube';

/** The link's problem at save, on its completed form; none for a YouTube link or none at all. */
export function linkProblem(completed: string, youtubeOn: boolean): LinkProblem | undefined {
  if (completed === '') return youtubeOn ? 'missing' : undefined;
  return isYouTubeLink(completed) ? undefined : 'notYouTube';
}

/** The hint of the link field. */
export const YOUTUBE_LINK_HINT = 'https://youtu.be/…';

/** The value the form shows: the pending edit, else the loaded value (else the default). */
export function shownValue<T extends RoomSettingValue>(
  settings: RoomSettings,
  changes: SettingChanges,
  setting: RoomSetting<T>,
): T {
  const pending = changes.get(setting);
  return setting.accepts(pending) ? pending : settings.value(setting);
}

/** Records an edit; editing back to the loaded value leaves nothing pending. */
export function withEdit(
  settings: RoomSettings,
  changes: SettingChanges,
  setting: RoomSetting,
  value: RoomSettingValue,
): SettingChanges {
  const next = new Map(changes);
  if (value === settings.value(setting)) next.delete(setting);
  else next.set(setting, value);
  return next;
}

/**
 * A switch turned to `value`. Turning YouTube on or off also moves the soundtrack: in the dance
 * club the two take turns; elsewhere YouTube on turns the soundtrack on and off leaves it.
 */
export function withToggle(
  settings: RoomSettings,
  changes: SettingChanges,
  setting: RoomSetting<boolean>,
  value: boolean,
  gameId: string,
): SettingChanges {
  let next = withEdit(settings, changes, setting, value);
  if (setting !== RoomSetting.youtubeEnabled) return next;
  if (gameId === DANCE_CLUB) next = withEdit(settings, next, RoomSetting.musicEnabled, !value);
  else if (value) next = withEdit(settings, next, RoomSetting.musicEnabled, true);
  return next;
}

/** Whether a save would send nothing: no edit pending and the link as loaded, spaces aside. */
export function nothingToSave(
  settings: RoomSettings,
  changes: SettingChanges,
  link: string,
): boolean {
  return changes.size === 0 && link.trim() === settings.value(RoomSetting.sourceUrl);
}

/** The link field edited: clearing it while YouTube plays turns YouTube off. */
export function linkEdited(
  settings: RoomSettings,
  changes: SettingChanges,
  text: string,
  gameId: string,
): SettingChanges {
  if (text.trim() !== '' || !shownValue(settings, changes, RoomSetting.youtubeEnabled)) {
    return changes;
  }
  let next = withEdit(settings, changes, RoomSetting.youtubeEnabled, false);
  if (gameId === DANCE_CLUB) next = withEdit(settings, next, RoomSetting.musicEnabled, true);
  return next;
}

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly steps: number;
}

export const DEFAULT_SLIDER: SliderRange = { min: 0, max: 1, steps: 20 };

export function sliderRange(setting: RoomSetting<number>): SliderRange {
  const editor = setting.editor;
  return editor.kind === 'slider' ? editor : DEFAULT_SLIDER;
}

export function clampToRange(value: number, range: SliderRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** The clamped value as a whole percentage, halves rounded away from zero. */
export function percentOf(value: number, range: SliderRange): number {
  const scaled = clampToRange(value, range) * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

/** Slider positions on the step grid, without floating-point dust ("0.30000000000000004"). */
export function snapToStep(value: number, min: number, step: number): number {
  return Number((min + Math.round((value - min) / step) * step).toFixed(6));
}

/** The caption above a slider: "Volume · 42%". */
export function sliderCaption(label: string, value: number, range: SliderRange): string {
  return `${label} · ${percentOf(value, range)}%`;
}

/** The game language choices in their order, each named in itself ("" follows the app). */
export function gameLanguageChoices(s: S): readonly { value: string; label: string }[] {
  return [
    { value: '', label: s.useAppLanguage },
    ...GAME_LANGUAGES.map((code) => ({ value: code, label: languageOf(code).name })),
  ];
}
