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

export function readString(json: JsonObject, key: string): string | undefined;
export function readString(json: JsonObject, key: string, fallback: string): string;
export function readString(json: JsonObject, key: string, fallback?: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

/** A string that must be there (missing or null fails too). */
export function requireString(json: JsonObject, key: string): string {
  const value = readString(json, key);
  if (value === undefined) fail(key, 'a string', json[key]);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined;
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function readBool(json: JsonObject, key: string, fallback?: boolean): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/** An integer: any JSON number, truncated toward zero. */
export function readInt(json: JsonObject, key: string): number | undefined;
export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback?: number): number | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return Math.trunc(value) || 0;
}

export function readNumber(json: JsonObject, key: string): number | undefined;
export function readNumber(json: JsonObject, key: string, fallback: number): number;
export function readNumber(json: JsonObject, key: string, fallback?: number): number | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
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
  const value = json[key];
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

const isDigit = (code: number) => code >= 48 && code <= 57;
const isBlank = (code: number) => code === SPACE || (code >= 9 && code <= 13);

/** A cursor over a text, read by character code. */
class Scanner {
  at = 0;

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.at === this.text.length;
  }

  /** The code of the character `ahead` places after the cursor, or -1 past the end. */
  peek(ahead = 0): number {
    const i = this.at + ahead;
    return i < this.text.length ? this.text.charCodeAt(i) : -1;
  }

  /** `count` digits at the cursor as a number, consumed; -1 when they are not all digits. */
  digits(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i++) {
      const c = this.peek(i);
      if (!isDigit(c)) return -1;
      value = value * 10 + (c - 48);
    }
    this.at += count;
    return value;
  }

  /** Consumes the character when it is `code`. */
  skip(code: number): boolean {
    if (this.peek() !== code) return false;
    this.at++;
    return true;
  }

  skipBlanks(): void {
    while (isBlank(this.peek())) this.at++;
  }
}

const UPPER_T = 0x54;
const UPPER_Z = 0x5a;

/** Two digits at `at` as a number, or -1 when they are not both digits. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The service writes every time as "2025-03-01T10:20:30Z" or with a fraction before the "Z",
 * and a long list carries one per element, so that one shape is read by fixed positions.
 * Anything else (other separators, an offset, blanks, the hour 24) is left to the scanner by
 * returning undefined; for the texts it accepts, the result is the scanner's.
 */
function readCanonicalUtc(text: string): Date | undefined {
  const end = text.length - 1;
  if (end < 19 || text.charCodeAt(end) !== UPPER_Z) return undefined;
  if (
    text.charCodeAt(4) !== MINUS ||
    text.charCodeAt(7) !== MINUS ||
    text.charCodeAt(10) !== UPPER_T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return undefined;
  }
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 0 || yearOfCentury < 0 || day < 1 || hour < 0 || hour > 23) return undefined;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  if (month < 1 || month > 12) return undefined;
  const year = century * 100 + yearOfCentury;
  if (day > daysInMonth(year, month)) return undefined;
  let millis = 0;
  if (end > 19) {
    // A fraction: "." then at least one digit, of which the first three count.
    if (text.charCodeAt(19) !== DOT || end === 20) return undefined;
    for (let at = 20, scale = 100; at < end; at++) {
      const digit = text.charCodeAt(at) - 48;
      if (digit < 0 || digit > 9) return undefined;
      millis += digit * scale;
      scale = Math.trunc(scale / 10);
    }
  }
  return new Date(instant(true, year, month, day, hour, minute, second, millis));
}

/** A parsed ISO 8601 text and whether it named its zone ("Z" or an offset). */
export interface IsoDateTime {
  readonly date: Date;
  readonly zoned: boolean;
}

/**
 * Reads an ISO 8601 date or date-time: extended (2025-03-01T10:20:30) or basic (20250301T102030)
 * form, a sign and up to six year digits, "T" or a blank between date and time, optional seconds
 * with a fraction of any length ("." or ","), then "Z" or an offset (+05, +0530, +05:30).
 * Without a zone the time is local. Blanks around the text are ignored. Anything else, or a
 * value out of range, yields undefined: this reader never throws. It is a small scanner rather
 * than one regular expression because every element of a service list carries a date.
 */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const canonical = readCanonicalUtc(text);
  if (canonical !== undefined) return { date: canonical, zoned: true };
  const scan = new Scanner(text);
  scan.skipBlanks();
  const sign = scan.skip(MINUS) ? -1 : (scan.skip(PLUS), 1);
  let run = 0;
  while (isDigit(scan.peek(run))) run++;
  const extended = scan.peek(run) === MINUS;
  // In the basic form the year is whatever precedes the four digits of month and day.
  const yearDigits = extended ? run : run - 4;
  if (yearDigits < 4 || yearDigits > 6) return undefined;
  const year = sign * scan.digits(yearDigits);
  if (extended) scan.skip(MINUS);
  const month = scan.digits(2);
  if (extended) scan.skip(MINUS);
  const day = scan.digits(2);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let zoneMinutes: number | undefined;
  const separator = scan.peek() | 0x20; // "T", "t" and the blank alike
  if ((separator === 0x74 || separator === SPACE) && isDigit(scan.peek(1))) {
    scan.at++;
    hour = scan.digits(2);
    scan.skip(COLON);
    minute = scan.digits(2);
    if (hour < 0 || minute < 0) return undefined;
    const colon = scan.peek() === COLON ? 1 : 0;
    if (isDigit(scan.peek(colon))) {
      scan.at += colon;
      second = scan.digits(2);
      if (second < 0) return undefined;
      const mark = scan.peek();
      if ((mark === DOT || mark === COMMA) && isDigit(scan.peek(1))) {
        scan.at++;
        // Milliseconds digit by digit from the first three: 0.57 * 1000 in floating point is
        // 569.99…, which would lose one.
        for (let scale = 100; isDigit(scan.peek()); scan.at++) {
          millis += (scan.peek() - 48) * scale;
          scale = Math.trunc(scale / 10);
        }
      }
    }
    if (hour > 24 || minute > 59 || second > 59) return undefined;
    if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return undefined;
    scan.skipBlanks();
    const zone = scan.peek();
    if ((zone | 0x20) === 0x7a) {
      zoneMinutes = 0;
      scan.at++;
    } else if (zone === PLUS || zone === MINUS) {
      scan.at++;
      const hours = scan.digits(2);
      if (hours < 0) return undefined;
      let minutes = 0;
      const zoneColon = scan.peek() === COLON ? 1 : 0;
      if (zoneColon === 1 || isDigit(scan.peek())) {
        scan.at += zoneColon;
        minutes = scan.digits(2);
        if (minutes < 0) return undefined;
      }
      zoneMinutes = (zone === MINUS ? -1 : 1) * (hours * 60 + minutes);
    }
  }
  scan.skipBlanks();
  if (!scan.done) return undefined;

  const zoned = zoneMinutes !== undefined;
  const time = instant(zoned, year, month, day, hour, minute, second, millis);
  const date = new Date(time - (zoneMinutes ?? 0) * 60_000);
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, zoned };
}

/** The instant of an ISO 8601 text, or undefined when it does not parse. */
export function parseIsoDate(text: string): Date | undefined {
  return parseIsoDateTime(text)?.date;
}
