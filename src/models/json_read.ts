import { asDouble } from '../utils/json_num';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

const WHOLE_RE = /^\s*[+-]?\d+\s*$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; otherwise a TypeError naming what it should be. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

/**
 * The text form of any JSON value. Structures are written as JSON so that
 * they never read as a plausible number.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * A whole number: a JSON number cut toward zero, or text that is a decimal
 * integer; anything else (a fraction written as text included) is 0.
 */
export function wholeNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const t = Math.trunc(value);
    return t === 0 ? 0 : t;
  }
  if (typeof value === 'object') return 0;
  const text = textForm(value);
  if (!WHOLE_RE.test(text)) return 0;
  const n = parseInt(text.trim(), 10);
  return n === 0 ? 0 : n;
}

export function optionalWholeNumber(value: unknown): number | null {
  return value === null || value === undefined ? null : wholeNumber(value);
}

/** A JSON number, or numeric text with a decimal point; anything else is 0. */
export function amount(value: unknown): number {
  if (typeof value === 'object' && value !== null) return 0;
  return asDouble(value);
}

/** No value for a missing key or null; otherwise read as an amount, so bad text gives 0. */
export function optionalAmount(value: unknown): number | null {
  return value === null || value === undefined ? null : amount(value);
}

export function text(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

export function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** Only the JSON boolean true counts. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** The object under a key, or null when the key is missing or null; any other kind fails. */
export function objectAt(json: JsonObject, key: string, owner: string): JsonObject | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new TypeError(`${owner} "${key}" must be a JSON object`);
  return value;
}

/** The object under a key; unlike objectAt, a missing key or null fails too. */
export function requiredObjectAt(json: JsonObject, key: string, owner: string): JsonObject {
  return requireObject(json[key], `${owner} "${key}"`);
}

/** The array under a key, or an empty one when missing or null; any other kind fails. */
export function arrayAt(json: JsonObject, key: string, owner: string): unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${owner} "${key}" must be a JSON array`);
  return value;
}

/** The objects of the array under a key; an entry of another kind fails the whole read. */
export function objectListAt(json: JsonObject, key: string, owner: string): JsonObject[] {
  return arrayAt(json, key, owner).map((entry) => {
    if (!isJsonObject(entry)) {
      throw new TypeError(`${owner} "${key}" must hold only JSON objects`);
    }
    return entry;
  });
}

/** Either a JSON string or null; a missing key is null. */
export function stringOrNullAt(json: JsonObject, key: string, owner: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${owner} "${key}" must be a string or null`);
  return value;
}

/**
 * The entries of a page answer: a bare array, or an object whose "data" holds
 * the array (missing or null "data" is an empty page).
 */
export function pageEntries(json: unknown, what: string): unknown[] {
  if (Array.isArray(json)) return json;
  if (!isJsonObject(json)) throw new TypeError(`${what} must be a JSON array or object`);
  return arrayAt(json, 'data', what);
}

/** The object under a key of an answer that must itself be an object; both must be there. */
export function objectUnder(answer: unknown, key: string, what: string): JsonObject {
  return requiredObjectAt(requireObject(answer, what), key, what);
}

/** A copy of an answer that must be an object. */
export function objectCopy(answer: unknown, what: string): JsonObject {
  return { ...requireObject(answer, what) };
}

/** Copies of the objects of an answer's list under a key (missing or null: none). */
export function objectCopiesUnder(answer: unknown, key: string, what: string): JsonObject[] {
  return objectListAt(requireObject(answer, what), key, what).map((entry) => ({ ...entry }));
}

/**
 * Copies of the rows of a report: a bare array, or an object whose "data" is
 * an array. Unlike pageEntries, an answer of any other shape (a "data" that is
 * no array included) is no rows rather than a failure; a row that is not an
 * object still fails.
 */
export function pageRowCopiesOrEmpty(answer: unknown, what: string): JsonObject[] {
  let rows: unknown[] = [];
  if (isJsonObject(answer) && Array.isArray(answer.data)) rows = answer.data;
  else if (Array.isArray(answer)) rows = answer;
  return rows.map((row) => ({ ...requireObject(row, `${what} row`) }));
}
