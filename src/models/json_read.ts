/*
 * The app's JSON readers. Callers read the same kinds of field by different
 * rules on purpose, so each reader's name says its rule: an "optional" reader
 * is null only for a missing key or null and otherwise reads as its plain
 * form; an "OrNull" or "OrZero" reader gives that for whatever it cannot
 * read; a "required…At" reader fails with a TypeError that names the owner
 * and the key. Numbers whose text may carry a fraction to be cut (asInt and
 * its kin) are in utils/json_num.
 */
import { asDouble } from '@/utils/json_num';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

const UNREADABLE = Symbol('unreadable answer');

/**
 * A reader's failure: a TypeError whose message names the owner and the key, for whoever
 * debugs the answer. The user reads one plain sentence in its place (errorText), since the
 * names mean nothing to them.
 */
export class UnreadableAnswerError extends TypeError {
  readonly [UNREADABLE] = true;
}

/** As UnreadableAnswerError, for a number that is not one: a RangeError, as numbers fail. */
export class UnreadableNumberError extends RangeError {
  readonly [UNREADABLE] = true;
}

/** Whether the failure is one of the readers', an answer the app could not read. */
export function isUnreadableAnswer(e: unknown): boolean {
  return typeof e === 'object' && e !== null && UNREADABLE in e;
}

const WHOLE_RE = /^\s*[+-]?\d+\s*$/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a JSON object; otherwise a TypeError naming what it should be. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new UnreadableAnswerError(`${what} must be a JSON object`);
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

function cutToWhole(n: number): number | null {
  if (!Number.isFinite(n)) return null;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

function wholeFromText(text: string): number | null {
  if (!WHOLE_RE.test(text)) return null;
  const n = parseInt(text.trim(), 10);
  return n === 0 ? 0 : n;
}

/**
 * A whole number: a JSON number cut toward zero, or text that is a decimal
 * integer; null for a missing key and for anything else (a fraction written
 * as text, a structure, a boolean).
 */
export function wholeNumberOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return cutToWhole(value);
  if (typeof value === 'object') return null;
  return wholeFromText(textForm(value));
}

/** As wholeNumberOrNull, but whatever it cannot read is 0. */
export function wholeNumber(value: unknown): number {
  return wholeNumberOrNull(value) ?? 0;
}

/** Null only for a missing key or null; anything else is read as wholeNumber, so bad text gives 0. */
export function optionalWholeNumber(value: unknown): number | null {
  return value === null || value === undefined ? null : wholeNumber(value);
}

/**
 * A number that is already whole, as a JSON number or as decimal-integer text.
 * Unlike wholeNumber, a fraction (42.5, "42.0") is not cut but refused: it
 * and anything else unreadable are 0.
 */
export function integerOrZero(value: unknown): number {
  if (value === undefined || typeof value === 'object') return 0;
  return wholeFromText(textForm(value)) ?? 0;
}

/**
 * A JSON integer, or text that is exactly a decimal integer: no blanks, no
 * fraction, no exponent. Anything else throws a RangeError that shows the text.
 */
export function exactWholeNumberOrThrow(value: unknown): number {
  const raw = textForm(value);
  if (!/^[+-]?\d+$/.test(raw)) throw new UnreadableNumberError(`Invalid integer: ${raw}`);
  return parseInt(raw, 10);
}

/** A record's own id: it must be a JSON number (text fails), and is cut toward zero. */
export function requiredIdAt(json: JsonObject, key: string, owner: string): number {
  const value = json[key];
  const id = typeof value === 'number' ? cutToWhole(value) : null;
  if (id === null) throw new UnreadableAnswerError(`${owner} "${key}" must be a number`);
  return id;
}

/** A JSON number that is already whole; a fraction, text or a missing key fails. */
export function requiredIntegerAt(json: JsonObject, key: string, owner: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new UnreadableAnswerError(`${owner} "${key}" must be an integer`);
  }
  return value;
}

/**
 * A JSON number, or numeric text with a decimal point (not a comma); anything
 * else is 0, text too large for a finite number included.
 */
export function amount(value: unknown): number {
  if (typeof value === 'object' && value !== null) return 0;
  return asDouble(value);
}

/** No value for a missing key or null; otherwise read as an amount, so bad text gives 0. */
export function optionalAmount(value: unknown): number | null {
  return value === null || value === undefined ? null : amount(value);
}

/** The fallback for a missing key or null; anything else in its text form. */
export function text(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** Null for a missing key or null; anything else in its text form. */
export function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/**
 * The fallback for a missing key or null; anything else as String() prints
 * it. Unlike text, a structure is not written as JSON: [5] reads "5", an
 * object "[object Object]".
 */
export function printedText(value: unknown, fallback = ''): string {
  return value === null || value === undefined ? fallback : String(value);
}

/** A JSON string, empty text included; anything else, a missing key too, fails. */
export function requiredStringAt(json: JsonObject, key: string, owner: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new UnreadableAnswerError(`${owner} "${key}" must be a text`);
  return value;
}

/** Only the JSON boolean true counts. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A JSON boolean, or null for a missing key or null; any other kind fails. */
export function booleanOrNullAt(json: JsonObject, key: string, owner: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') {
    throw new UnreadableAnswerError(`${owner} "${key}" must be a boolean or null`);
  }
  return value;
}

/** The object under a key, or null when the key is missing or null; any other kind fails. */
export function objectAt(json: JsonObject, key: string, owner: string): JsonObject | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value))
    throw new UnreadableAnswerError(`${owner} "${key}" must be a JSON object`);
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
  if (!Array.isArray(value))
    throw new UnreadableAnswerError(`${owner} "${key}" must be a JSON array`);
  return value;
}

/** The objects of the array under a key; an entry of another kind fails the whole read. */
export function objectListAt(json: JsonObject, key: string, owner: string): JsonObject[] {
  return arrayAt(json, key, owner).map((entry) => {
    if (!isJsonObject(entry)) {
      throw new UnreadableAnswerError(`${owner} "${key}" must hold only JSON objects`);
    }
    return entry;
  });
}

/** Either a JSON string or null; a missing key is null. */
export function stringOrNullAt(json: JsonObject, key: string, owner: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string')
    throw new UnreadableAnswerError(`${owner} "${key}" must be a string or null`);
  return value;
}

/**
 * The entries of a page answer: a bare array, or an object whose "data" holds
 * the array (missing or null "data" is an empty page).
 */
export function pageEntries(json: unknown, what: string): unknown[] {
  if (Array.isArray(json)) return json;
  if (!isJsonObject(json))
    throw new UnreadableAnswerError(`${what} must be a JSON array or object`);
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
