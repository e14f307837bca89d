import { isUnreadableAnswer } from '../models/json_read';
import { isStorageFull, STORAGE_FULL_TEXT } from '../platform/storage_full';

/** The one error of backend calls: what the user is shown, and the HTTP status when an answer came. */
export class ApiException extends Error {
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/** What the user reads for an answer the app could not read; the detail stays on the error. */
export const UNEXPECTED_ANSWER_TEXT = 'Resposta inesperada do servidor.';

/**
 * What the user reads for a failure: an ApiException's message as the backend gave it; one
 * sentence for an answer the readers refused and one for a store with no room, whose own words
 * are English and name things the user cannot act on; or another error's own words without
 * the "Exception: " its text may carry.
 */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (isUnreadableAnswer(e)) return UNEXPECTED_ANSWER_TEXT;
  if (isStorageFull(e)) return STORAGE_FULL_TEXT;
  const raw = e instanceof Error ? e.message : String(e);
  return raw.replace('Exception: ', '');
}
