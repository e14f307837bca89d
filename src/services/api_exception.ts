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

/**
 * What the user reads for a failure: an ApiException's message as the backend gave it, or
 * another error's own words without the "Exception: " its text may carry.
 */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  const raw = e instanceof Error ? e.message : String(e);
  return raw.replace('Exception: ', '');
}
