/**
 * The one set of rules for reading service JSON into records: an optional key that is missing
 * or null takes its default, a present value of the wrong type fails the whole read with a
 * `JsonFormatError`, numbers are truncated toward zero where integers are wanted, and dates are
 * read leniently and are simply absent when they cannot be read.
 */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A service answer that does not have the shape its reader expects. */
export class JsonFormatError extends TypeError {
  override readonly name = 'JsonFormatError';
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`Expected ${expected} at "${key}", found ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object. */
export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

/** The value must be a JSON array. */
export function asArray(value: unknown, what = 'answer'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'an array', value);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * The rule of an optional text, applied to a member's value (`key` names the member in a
 * failure). Readers of long lists take the member themselves (`json.name`), which the engine
 * looks up faster than a key chosen at run time, and hand its value here.
 */
export function stringValue(value: unknown, key: string): string | undefined;
export function stringValue(value: unknown, key: string, fallback: string): string;
export function stringValue(value: unknown, key: string, fallback?: string): string | undefined {
  // The expected type is tested first: a long list reads one text after another.
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  return fail(key, 'a string', value);
}

/** A text that must be there (missing or null fails too), applied to a member's value. */
export function requiredStringValue(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  return fail(key, 'a string', value);
}

export function readString(json: JsonObject, key: string): string | undefined;
export function readString(json: JsonObject, key: string, fallback: string): string;
export function readString(json: JsonObject, key: string, fallback?: string): string | undefined {
  return fallback === undefined
    ? stringValue(json[key], key)
    : stringValue(json[key], key, fallback);
}

/** A string that must be there (missing or null fails too). */
export function requireString(json: JsonObject, key: string): string {
  return requiredStringValue(json[key], key);
}

export function readBool(json: JsonObject, key: string): boolean | undefined;
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function readBool(json: JsonObject, key: string, fallback?: boolean): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/** An integer: any JSON number, truncated toward zero; applied to a member's value. */
export function intValue(value: unknown, key: string): number | undefined;
export function intValue(value: unknown, key: string, fallback: number): number;
export function intValue(value: unknown, key: string, fallback?: number): number | undefined {
  // -0 reads as 0.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  if (value === undefined || value === null) return fallback;
  return fail(key, 'a number', value);
}

/** An integer: any JSON number, truncated toward zero. */
export function readInt(json: JsonObject, key: string): number | undefined;
export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback?: number): number | undefined {
  return fallback === undefined ? intValue(json[key], key) : intValue(json[key], key, fallback);
}

export function readNumber(json: JsonObject, key: string): number | undefined;
export function readNumber(json: JsonObject, key: string, fallback: number): number;
export function readNumber(json: JsonObject, key: string, fallback?: number): number | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

/** An optional object, applied to a member's value. */
export function objectValue(value: unknown, key: string): JsonObject | undefined {
  if (isJsonObject(value)) return value;
  if (value === undefined || value === null) return undefined;
  return fail(key, 'an object', value);
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  return objectValue(json[key], key);
}

export function readArray(json: JsonObject, key: string): unknown[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

/** A list of strings; any element that is not a string fails the read. */
export function readStringList(json: JsonObject, key: string): string[] {
  return readArray(json, key).map((item, index) => {
    if (typeof item !== 'string') fail(`${key}[${index}]`, 'a string', item);
    return item;
  });
}

/**
 * A date read leniently: a value that is not a string, or a string the ISO 8601 reader cannot
 * make sense of, is absent. Dates never fail a read.
 */
export function readDate(json: JsonObject, key: string): Date | undefined {
  return dateValue(json[key]);
}

/** The lenient date rule, applied to a member's value. */
export function dateValue(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** 400 Gregorian years, one whole cycle of leap years, in years and in milliseconds. */
const CYCLE_YEARS = 400;
const CYCLE_MS = 146_097 * 86_400_000;

/**
 * The instant of a calendar time, in UTC or in local time. `Date.UTC` and the local `Date`
 * constructor read the years 0 to 99 as 19xx, so those are shifted by one cycle and back.
 */
function instant(
  zoned: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
): number {
  const shift = year >= 0 && year < 100 ? CYCLE_YEARS : 0;
  if (zoned) {
    const utc = Date.UTC(year + shift, month - 1, day, hour, minute, second, millis);
    return shift === 0 ? utc : utc - CYCLE_MS;
  }
  const local = new Date(year + shift, month - 1, day, hour, minute, second, millis);
  if (shift !== 0) local.setFullYear(local.getFullYear() - shift);
  return local.getTime();
}

const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const COLON = 58;
const SPACE = 32;
const DAY_MS = 86_400_000;

const isDigit = (code: number) => code >= 48 && code <= 57;
const isBlank = (code: number) => code === SPACE || (code >= 9 && code <= 13);

/** `count` digits of `text` from `at` as a number; -1 when they are not all digits. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const code = text.charCodeAt(i);
    if (!(code >= 48 && code <= 57)) return -1;
    value = value * 10 + (code - 48);
  }
  return value;
}

/** The calendar fields of an ISO 8601 text, and its zone's offset when it names one. */
interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  zoneMinutes: number | undefined;
}

/**
 * Reads an ISO 8601 date or date-time: extended (2025-03-01T10:20:30) or basic (20250301T102030)
 * form, a sign and up to six year digits, "T" or a blank between date and time, optional seconds
 * with a fraction of any length ("." or ","), then "Z" or an offset (+05, +0530, +05:30).
 * Blanks around the text are ignored. Anything else, or a value out of range, yields undefined:
 * this reader never throws. It walks the text once by character code, with no regular
 * expression, because every element of a service list carries a date.
 */
function scanIso(text: string): IsoFields | undefined {
  const length = text.length;
  let at = 0;
  while (at < length && isBlank(text.charCodeAt(at))) at++;
  let sign = 1;
  const first = text.charCodeAt(at);
  if (first === MINUS) {
    sign = -1;
    at++;
  } else if (first === PLUS) at++;
  let run = 0;
  while (isDigit(text.charCodeAt(at + run))) run++;
  const extended = text.charCodeAt(at + run) === MINUS;
  // In the basic form the year is whatever precedes the four digits of month and day.
  const yearDigits = extended ? run : run - 4;
  if (yearDigits < 4 || yearDigits > 6) return undefined;
  const year = sign * digitsAt(text, at, yearDigits);
  at += yearDigits;
  if (extended) at++;
  const month = digitsAt(text, at, 2);
  at += 2;
  if (extended && text.charCodeAt(at) === MINUS) at++;
  const day = digitsAt(text, at, 2);
  at += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let zoneMinutes: number | undefined;
  const separator = text.charCodeAt(at) | 0x20; // "T", "t" and the blank alike
  if ((separator === 0x74 || separator === SPACE) && isDigit(text.charCodeAt(at + 1))) {
    at++;
    hour = digitsAt(text, at, 2);
    at += 2;
    if (text.charCodeAt(at) === COLON) at++;
    minute = digitsAt(text, at, 2);
    at += 2;
    if (hour < 0 || minute < 0) return undefined;
    const colon = text.charCodeAt(at) === COLON ? 1 : 0;
    if (isDigit(text.charCodeAt(at + colon))) {
      at += colon;
      second = digitsAt(text, at, 2);
      at += 2;
      if (second < 0) return undefined;
      const mark = text.charCodeAt(at);
      if ((mark === DOT || mark === COMMA) && isDigit(text.charCodeAt(at + 1))) {
        at++;
        // Milliseconds digit by digit from the first three: 0.57 * 1000 in floating point is
        // 569.99…, which would lose one.
        for (let scale = 100; isDigit(text.charCodeAt(at)); at++) {
          millis += (text.charCodeAt(at) - 48) * scale;
          scale = Math.trunc(scale / 10);
        }
      }
    }
    if (hour > 24 || minute > 59 || second > 59) return undefined;
    if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return undefined;
    while (at < length && isBlank(text.charCodeAt(at))) at++;
    const zone = text.charCodeAt(at);
    if ((zone | 0x20) === 0x7a) {
      zoneMinutes = 0;
      at++;
    } else if (zone === PLUS || zone === MINUS) {
      at++;
      const hours = digitsAt(text, at, 2);
      at += 2;
      if (hours < 0) return undefined;
      let minutes = 0;
      const zoneColon = text.charCodeAt(at) === COLON ? 1 : 0;
      if (zoneColon === 1 || isDigit(text.charCodeAt(at))) {
        at += zoneColon;
        minutes = digitsAt(text, at, 2);
        at += 2;
        if (minutes < 0) return undefined;
      }
      zoneMinutes = (zone === MINUS ? -1 : 1) * (hours * 60 + minutes);
    }
  }
  while (at < length && isBlank(text.charCodeAt(at))) at++;
  if (at !== length) return undefined;
  return { year, month, day, hour, minute, second, millis, zoneMinutes };
}

/** A parsed ISO 8601 text and whether it named its zone ("Z" or an offset). */
export interface IsoDateTime {
  readonly date: Date;
  readonly zoned: boolean;
}

/** Reads an ISO 8601 text as `scanIso` describes; without a zone the time is local. */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const f = scanIso(text);
  if (f === undefined) return undefined;
  const zoned = f.zoneMinutes !== undefined;
  const time = instant(zoned, f.year, f.month, f.day, f.hour, f.minute, f.second, f.millis);
  const date = new Date(time - (f.zoneMinutes ?? 0) * 60_000);
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, zoned };
}

/** The instant of an ISO 8601 text, or undefined when it does not parse. */
export function parseIsoDate(text: string): Date | undefined {
  return parseIsoDateTime(text)?.date;
}

/**
 * The calendar day of an ISO 8601 text as midnight UTC: the day in UTC when the text names its
 * zone, else the day as written (the phone's zone never moves it), with 24:00 as the next day.
 */
export function parseIsoDay(text: string): Date | undefined {
  const f = scanIso(text);
  if (f === undefined) return undefined;
  // The written fields read as UTC give the written day; a zone moves them to UTC's.
  const written = instant(true, f.year, f.month, f.day, f.hour, f.minute, f.second, f.millis);
  const time = written - (f.zoneMinutes ?? 0) * 60_000;
  const day = new Date(Math.floor(time / DAY_MS) * DAY_MS);
  return Number.isNaN(day.getTime()) ? undefined : day;
}
