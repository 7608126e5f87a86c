/*
 * Checks request input and hands it back typed but otherwise unchanged, or throws what
 * `badRequest` builds. The optional readers answer undefined for a member that is null or left
 * out, while `requiredString` refuses both but lets an empty text through.
 */
import { badRequest } from './errors.js';

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; an absent body counts as {} (POST without a body). */
export function bodyObject(body: unknown): Json {
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw badRequest('The body must be a JSON object');
  return body;
}

export function requiredString(obj: Json, key: string, max = 500): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  if (value.length > max) throw badRequest(`"${key}" is too long`);
  return value;
}

export function optionalString(obj: Json, key: string, max = 500): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  return requiredString(obj, key, max);
}

export function optionalInt(obj: Json, key: string, min: number, max: number): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  // Nothing is converted: "5" fails the type test, and 1.5 and NaN fail `isInteger`. Both bounds
  // are themselves allowed.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}
