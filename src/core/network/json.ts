/**
 * The one set of rules for reading service JSON into records: an optional key that is missing
 * or null takes its default, a present value of the wrong type fails the whole read with a
 * `JsonFormatError`, numbers are truncated toward zero where integers are wanted, and dates are
 * read leniently and are simply absent when they cannot be read.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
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

/** A date read leniently: a string the ISO 8601 reader cannot make sense of is absent. */
export function readDate(json: JsonObject, key: string): Date | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'a date string', value);
  return parseIsoDate(value);
}

const ISO_DATE =
  /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i;

/**
 * Reads an ISO 8601 date or date-time: basic or extended form, "T" or a space between date and
 * time, optional seconds and fractions, "Z" or an offset. Without a zone the time is local.
 * Anything else, or a value out of range, yields undefined: this reader never throws.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  if (hour === 24 && (minute !== 0 || second !== 0 || millis !== 0)) return undefined;
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, month - 1, day, hour, minute, second, millis);
    const utc = new Date(time);
    utc.setUTCFullYear(year, month - 1, day);
    time = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return undefined;
  // Reject days past the end of their month (2025-02-30) instead of rolling over.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  if (check !== day && hour !== 24) return undefined;
  return date;
}
