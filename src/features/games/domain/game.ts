import { parseIsoDateTime } from '@/core/network/json';
import { type FieldsOf, freezeInDevelopment } from '@/core/records';

/** How long a game counts as new after its release day (45 days, the last instant included). */
export const NEW_GAME_WINDOW_MS = 45 * 24 * 60 * 60 * 1000;

const INTERACTION_SEPARATOR = ' · ';

/** One entry of the games catalogue. Compared by value. */
export class Game {
  readonly id: string;
  readonly name: string;
  readonly pitch: string;
  readonly thumbnail?: string;
  readonly portrait: boolean;
  readonly unityWebGl: boolean;
  readonly internal: boolean;
  /** Midnight UTC of the release day. */
  readonly releaseDate?: Date;
  readonly eyebrow: string;
  /** What viewers do and what it causes, one entry each. */
  readonly interactions: readonly string[];
  readonly previewVideo?: string;
  readonly accent?: string;

  constructor(fields: GameFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.pitch = fields.pitch;
    this.thumbnail = fields.thumbnail;
    this.portrait = fields.portrait;
    this.unityWebGl = fields.unityWebGl;
    this.internal = fields.internal;
    this.releaseDate = fields.releaseDate;
    this.eyebrow = fields.eyebrow;
    this.interactions = freezeInDevelopment([...fields.interactions]);
    this.previewVideo = fields.previewVideo;
    this.accent = fields.accent;
    freezeInDevelopment(this);
  }

  /** Released at most 45 days before `now`; a game announced for a later day is not new yet. */
  isNew(now: Date): boolean {
    if (this.releaseDate === undefined) return false;
    const age = now.getTime() - this.releaseDate.getTime();
    return age >= 0 && age <= NEW_GAME_WINDOW_MS;
  }

  /** Out by `now`: undated, or released on an earlier day or this one. */
  isAvailable(now: Date): boolean {
    return this.releaseDate === undefined || this.releaseDate.getTime() <= now.getTime();
  }
}

/**
 * The games out by `now` first, then those announced for a later day, each part in the order
 * given. The argument is left as it is.
 */
export function availableFirst(games: readonly Game[], now: Date): Game[] {
  return [
    ...games.filter((game) => game.isAvailable(now)),
    ...games.filter((game) => !game.isAvailable(now)),
  ];
}

/** What a game is built from: its fields. */
export type GameFields = FieldsOf<Game>;

/**
 * The catalogue order: dated games first, later release days first; equal days and undated
 * games keep the service's order. The argument is left as it is.
 */
export function newestFirst(games: readonly Game[]): Game[] {
  return newestFirstByKeys(games) ?? newestFirstByComparison(games);
}

const DAY_MS = 86_400_000;
/** Positions take the low 21 bits of a sort key. */
const POSITIONS = 2 ** 21;
/** Above every day a `Date` can hold (10^8 days either side of 1970), below 2^32. */
const UNDATED_RANK = 2 ** 28;
const MAX_DAYS = 100_000_000;

/**
 * The same order through one numeric sort: each game becomes the whole number
 * (rank of its day) × 2^21 + its position, which is exact in a double (below 2^53), so equal
 * days fall back to the service's order without a comparator call per pair. Gives up
 * (undefined) for a date that is not a midnight UTC, which the release reader never makes,
 * and for lists longer than the positions the key holds.
 */
function newestFirstByKeys(games: readonly Game[]): Game[] | undefined {
  const count = games.length;
  if (count > POSITIONS) return undefined;
  const keys = new Float64Array(count);
  for (let position = 0; position < count; position++) {
    const date = (games[position] as Game).releaseDate;
    let rank = UNDATED_RANK;
    if (date !== undefined) {
      const time = date.getTime();
      if (!(time % DAY_MS === 0)) return undefined;
      rank = MAX_DAYS - time / DAY_MS;
    }
    keys[position] = rank * POSITIONS + position;
  }
  keys.sort();
  const sorted = new Array<Game>(count);
  for (let i = 0; i < count; i++) sorted[i] = games[(keys[i] as number) % POSITIONS] as Game;
  return sorted;
}

function newestFirstByComparison(games: readonly Game[]): Game[] {
  return games
    .map((game, position) => ({ game, position, day: game.releaseDate?.getTime() }))
    .sort((a, b) => {
      if (a.day !== undefined && b.day !== undefined && a.day !== b.day) return b.day - a.day;
      if (a.day !== undefined && b.day === undefined) return -1;
      if (a.day === undefined && b.day !== undefined) return 1;
      return a.position - b.position;
    })
    .map((entry) => entry.game);
}

/** The items of a manifest's interactions text, which the service joins with " · ". */
export function interactionItems(value: unknown): string[] {
  const items: string[] = [];
  if (typeof value !== 'string') return items;
  // One pass with indexOf: catalogues are long and every game has a list.
  for (let from = 0; from <= value.length;) {
    const next = value.indexOf(INTERACTION_SEPARATOR, from);
    const until = next === -1 ? value.length : next;
    const item = value.slice(from, until).trim();
    if (item !== '') items.push(item);
    from = until + INTERACTION_SEPARATOR.length;
  }
  return items;
}

/** The base address of the game assets, without trailing "/". */
export function trimOverlayBase(overlayBase: string): string {
  return overlayBase.endsWith('/') ? overlayBase.replace(/\/+$/, '') : overlayBase;
}

/**
 * An asset reference that may already be absolute ("http…") or is a path under the overlay
 * base, joined as written (the service's paths carry their own leading "/").
 */
export function assetUrl(overlayBase: string, value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (value.startsWith('http')) return value;
  return trimOverlayBase(overlayBase) + value;
}

/** A thumbnail path is always under the overlay base, even when it looks absolute. */
export function thumbnailUrl(overlayBase: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  return trimOverlayBase(overlayBase) + value;
}

/**
 * The release day as midnight UTC. The day is the one in UTC when the text names its zone,
 * else the one written, so a local date-time never slips a day with the phone's zone.
 */
export function releaseDay(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const quick = quickReleaseDay(value);
  if (quick !== undefined) return quick;
  const parsed = parseIsoDateTime(value);
  if (parsed === undefined) return undefined;
  const { date, zoned } = parsed;
  const day = new Date(0);
  if (zoned) day.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  else day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day;
}

const ZERO = 48;
const DASH = 45;
const COLON = 58;
const DOT = 46;
const UPPER_T = 84;
const UPPER_Z = 90;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Two digits of `text` at `at` as a number; -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - ZERO;
  const ones = text.charCodeAt(at + 1) - ZERO;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** Whether every character of `text` from `from` to before `to` is a digit. */
function allDigits(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return false;
  }
  return true;
}

/**
 * The release day of the two shapes the service writes, "2025-03-01" and
 * "2025-03-01T10:20:30Z" (with or without a fraction), read by fixed positions: a catalogue
 * carries one date per game. Undefined means "not one of these", and the full reader decides;
 * the day found here is always the one that reader finds.
 */
function quickReleaseDay(text: string): Date | undefined {
  const length = text.length;
  if (length !== 10 && length < 20) return undefined;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return undefined;
  if (length > 10) {
    // Up to 23:59:59 in UTC, so the written day is the UTC day.
    if (text.charCodeAt(10) !== UPPER_T || text.charCodeAt(length - 1) !== UPPER_Z) {
      return undefined;
    }
    if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return undefined;
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
      return undefined;
    }
    // Either "Z" right after the seconds, or a fraction of at least one digit before it.
    if (length > 20 && (length === 21 || text.charCodeAt(19) !== DOT)) return undefined;
    if (!allDigits(text, 20, length - 1)) return undefined;
  }
  const century = twoDigits(text, 0);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  // Date.UTC reads the years 0 to 99 as 19xx; the full reader takes those.
  if (century < 1 || month < 1 || month > 12 || day < 1) return undefined;
  const yearOfCentury = twoDigits(text, 2);
  if (yearOfCentury < 0) return undefined;
  const year = century * 100 + yearOfCentury;
  const leap = month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0);
  if (day > (MONTH_DAYS[month - 1] as number) + (leap ? 1 : 0)) return undefined;
  return new Date(Date.UTC(year, month - 1, day));
}
