import { isUnreadableAnswer } from '@/models/json_read';
import { isStorageFull, STORAGE_FULL_TEXT } from '@/platform/storage_full';

/**
 * What went wrong with a backend call, decided once by `ApiClient`:
 * - offline: no answer came (the connection failed or the time limit passed);
 * - unauthorised: 401, the session is missing or no longer valid;
 * - server: 500 and above, the backend failed;
 * - refused: any other status of 400 or more, the backend said no to this call.
 * The charge wait's own failures (a charge that failed, 422; one not ready in time, 408) are
 * refused: both are the backend's word on an order that exists, never a lost connection.
 */
export type ApiErrorKind = 'offline' | 'refused' | 'unauthorised' | 'server';

/**
 * The one error of backend calls: what the user is shown, its kind, and the HTTP status when an
 * answer came. Code that asks whether a call reached the backend reads `kind`, never the status.
 */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  readonly statusCode?: number;

  constructor(message: string, kind: ApiErrorKind, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    this.kind = kind;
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
