import { objectListAt, requireObject, type JsonObject } from '../models/json_read';

/** The object under a key of an answer that must itself be an object. */
export function objectUnder(answer: unknown, key: string, what: string): JsonObject {
  const o = requireObject(answer, what);
  return requireObject(o[key], `${what} "${key}"`);
}

/** The objects of an answer's list under a key (missing or null: none), each copied. */
export function objectsUnder(answer: unknown, key: string, what: string): JsonObject[] {
  return objectListAt(requireObject(answer, what), key, what).map((entry) => ({ ...entry }));
}

/** A copy of an answer that must be an object. */
export function answerObject(answer: unknown, what: string): JsonObject {
  return { ...requireObject(answer, what) };
}
