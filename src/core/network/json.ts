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

const ISO_DATE =
  /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A parsed ISO 8601 text and whether it named its zone ("Z" or an offset). */
export interface IsoDateTime {
  readonly date: Date;
  readonly zoned: boolean;
}

/**
 * Reads an ISO 8601 date or date-time: basic or extended form, "T" or a space between date and
 * time, optional seconds and fractions, "Z" or an offset. Without a zone the time is local.
 * Anything else, or a value out of range, yields undefined: this reader never throws.
 */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Digits rather than floating point: 0.57 * 1000 is 569.99…, which would lose a millisecond.
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return undefined;
  // Set the day first and the time after it, so 24:00 rolls over into the next day; the
  // setters also keep years below 100 from being read as 19xx.
  const date = new Date(0);
  let time: number;
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    time = date.getTime();
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    time = date.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  const result = new Date(time);
  if (Number.isNaN(result.getTime())) return undefined;
  return { date: result, zoned: zone !== undefined };
}

/** The instant of an ISO 8601 text, or undefined when it does not parse. */
export function parseIsoDate(text: string): Date | undefined {
  return parseIsoDateTime(text)?.date;
}
