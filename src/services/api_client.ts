/*
 * Sends JSON and multipart calls to the backend and turns each answer into a parsed value or an
 * ApiException. Both kinds of call build a URL, gather headers and go through exchange, which
 * sends them with httpTransport and hands the answer to _parseResponse. The session token and the
 * active store resolver are module state, so separate ApiClient instances share them. A token read
 * from the secure store is then served from memory until it is cleared or reset.
 */
import { apiUrl } from '@/config';
import { textForm } from '@/models/json_read';
import { httpTransport } from '@/platform/http';
import type { HttpResponse, HttpTimeouts, MultipartFile } from '@/platform/http.types';
import { secureStore } from '@/platform/secure_store';
import { ApiException, type ApiErrorKind } from './api_exception';

export { ApiException, type ApiErrorKind };

export const TOKEN_KEY = 'zumbalek_token';
/**
 * Milliseconds, so 20 seconds. A JSON call passes it once as totalMs; an upload passes it twice,
 * as headMs and as bodyMs.
 */
const TIMEOUT_MS = 20_000;

/** Query parameters; a list repeats its key once per value ("exclude[]=1&exclude[]=2"). */
export type QueryParameters = Record<string, string | readonly string[]>;

export interface RequestOptions {
  method?: string;
  body?: unknown;
  queryParameters?: QueryParameters;
  /**
   * Counts as true when left out. False leaves out Authorization only; X-Store-Id is still sent.
   */
  auth?: boolean;
  idempotencyKey?: string;
  /**
   * The store this call acts on, sent as "X-Store-Id" in place of the active store's (null:
   * none). A replayed write belongs to the store it was made in, whichever is active now.
   */
  storeId?: number | null;
}

export interface FilePart {
  field: string;
  bytes: Uint8Array;
  filename: string;
  contentType: string;
  uri?: string;
}

export interface MultipartOptions {
  auth?: boolean;
  /**
   * A list of pairs keeps its order and may name the same field twice, which a record cannot.
   */
  fields?: Record<string, string> | [string, string][];
  /** Sent as "Idempotency-Key": an upload that records something may be doubled by a lost answer. */
  idempotencyKey?: string;
}

/**
 * Asked anew while a call's headers are built, so a change of active store counts from the next
 * call on.
 */
let activeStoreIdResolverHook: (() => number | null | undefined) | null = null;

/** Installed by the store state; yields the id sent as "X-Store-Id". */
export function setActiveStoreIdResolver(hook: (() => number | null | undefined) | null): void {
  activeStoreIdResolverHook = hook;
}

export function activeStoreIdResolver(): (() => number | null | undefined) | null {
  return activeStoreIdResolverHook;
}

// One session token for the whole process, whichever client set it.
let sessionToken: string | null = null;
/**
 * True only while sessionToken holds a token. A null from the store is not remembered, so the next
 * getToken reads the store again.
 */
let tokenKnown = false;

/** Forgets the remembered token without touching the store (tests start fresh with it). */
export function resetSessionTokenCache(): void {
  sessionToken = null;
  tokenKnown = false;
}

const LATIN1 = new Set([
  'iso-8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);

/**
 * Latin-1 bytes equal the first 256 character codes, so each byte becomes one character: 0xE9
 * gives "é".
 */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Hermes limits how many arguments one call may spread.
  const chunk = 4096;
  // subarray stops at the end of the data: 5000 bytes are decoded as pieces of 4096 and 904.
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/**
 * Malformed bytes become U+FFFD instead of throwing.
 */
function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

// A charset the platform's decoder does not know falls back to Latin-1.
function decodeAs(charset: string, bytes: Uint8Array): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/**
 * A charset named in the content type wins. Without one, application/json is read as UTF-8, and
 * other types, or a missing one, as Latin-1.
 */
function decodeBody(res: HttpResponse): string {
  const ct = (res.contentType ?? '').toLowerCase();
  // The header is already in lower case, so 'text/html; charset="UTF-8"' yields utf-8, with the
  // quotes left out of the match.
  const m = /(?:^|;)\s*charset\s*=\s*"?([^";\s]+)"?/.exec(ct);
  if (m) {
    const cs = m[1];
    if (cs === 'utf-8' || cs === 'utf8') return decodeUtf8(res.bytes);
    // Decoders treat the Latin-1 labels as windows-1252; keep them true Latin-1.
    if (LATIN1.has(cs)) return decodeLatin1(res.bytes);
    return decodeAs(cs, res.bytes);
  }
  const mime = ct.split(';')[0].trim();
  if (mime === 'application/json') return decodeUtf8(res.bytes);
  return decodeLatin1(res.bytes);
}

/**
 * Tries a string "message" first, then the first non-empty list under "errors", then a text with
 * the status. {"errors":{"a":[],"b":["x","y"]}} gives "x". A body that is a list, plain text or
 * null gets the status text.
 */
function extractMessage(value: unknown, status: number): string {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const obj = value as Record<string, unknown>;
    if (typeof obj.message === 'string') return obj.message;
    const errors = obj.errors;
    if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) {
      for (const v of Object.values(errors as Record<string, unknown>)) {
        if (Array.isArray(v) && v.length > 0) return textForm(v[0]);
      }
    }
  }
  return `Erro HTTP ${status}`;
}

/** The kind of an answer with an error status (400 or more). */
function answerKind(status: number): ApiErrorKind {
  if (status === 401) return 'unauthorised';
  if (status >= 500) return 'server';
  return 'refused';
}

/**
 * fetch reports a lost connection as a TypeError too, so the message has to tell the two apart:
 * "Failed to fetch" and "Network request failed" are connection failures, while "x is not a
 * function" is a bug.
 */
function isProgrammingError(e: unknown): boolean {
  return e instanceof TypeError && !/fetch|network|load failed/i.test(e.message);
}

/** The only road from the app to the REST backend. */
export class ApiClient {
  async getToken(): Promise<string | null> {
    if (tokenKnown) return sessionToken;
    const stored = await secureStore.getItem(TOKEN_KEY);
    if (stored !== null) {
      sessionToken = stored;
      tokenKnown = true;
    }
    return stored;
  }

  async setToken(token: string): Promise<void> {
    // Memory is set before the write is awaited, so a call made meanwhile already carries the new
    // token.
    sessionToken = token;
    tokenKnown = true;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    sessionToken = null;
    tokenKnown = false;
    await secureStore.deleteItem(TOKEN_KEY);
  }

  /**
   * Given query parameters replace a query already in the path, and a fragment stays last:
   * '/a?x=1#f' with { y: '2' } ends in '/a?y=2#f'. Without them the path is kept as it is.
   */
  _buildUri(path: string, queryParameters?: QueryParameters): string {
    const p = path.startsWith('/') ? path : `/${path}`;
    const full = `${apiUrl}${p}`;
    if (!queryParameters) return full;
    const hashAt = full.indexOf('#');
    const noHash = hashAt >= 0 ? full.slice(0, hashAt) : full;
    const hash = hashAt >= 0 ? full.slice(hashAt) : '';
    const q = noHash.indexOf('?');
    const base = q >= 0 ? noHash.slice(0, q) : noHash;
    const parts: string[] = [];
    for (const [k, v] of Object.entries(queryParameters)) {
      const values = typeof v === 'string' ? [v] : v;
      // The key is encoded as well, so "exclude[]" travels as "exclude%5B%5D". An empty list adds
      // nothing.
      for (const one of values) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(one)}`);
    }
    return `${base}?${parts.join('&')}${hash}`;
  }

  private async commonHeaders(auth: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (auth) {
      const token = await this.getToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  private storeHeader(headers: Record<string, string>, own?: { storeId?: number | null }): void {
    // Undefined and null differ here: undefined asks the resolver, null sends no header. The test
    // below is against null and undefined, not falsiness, so an id of 0 is still sent.
    const id = own?.storeId !== undefined ? own.storeId : activeStoreIdResolverHook?.();
    if (id !== null && id !== undefined) headers['X-Store-Id'] = String(id);
  }

  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const { body, queryParameters, auth = true, idempotencyKey } = options;
    const url = this._buildUri(path, queryParameters);
    const headers = await this.commonHeaders(auth);
    headers['Content-Type'] = 'application/json';
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    this.storeHeader(headers, options);
    const upper = (options.method ?? 'GET').toUpperCase();
    const withBody = upper === 'POST' || upper === 'PUT' || upper === 'PATCH';
    // Methods other than POST, PUT, PATCH and DELETE go out as GET. A body given with GET or
    // DELETE is dropped.
    const method = withBody || upper === 'DELETE' ? upper : 'GET';
    // A null body is sent as the JSON text "null"; only undefined means no body.
    const encoded = withBody && body !== undefined ? JSON.stringify(body) : undefined;
    return this.exchange({ url, method, headers, body: encoded }, { totalMs: TIMEOUT_MS });
  }

  async multipart(
    path: string,
    files: FilePart[],
    options: MultipartOptions = {},
  ): Promise<unknown> {
    const { auth = true, fields = {}, idempotencyKey } = options;
    const url = this._buildUri(path);
    // No Content-Type is added to these headers: for multipart it must name the boundary used in
    // the encoded body, which is not known here.
    const headers = await this.commonHeaders(auth);
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    this.storeHeader(headers);
    const fieldList = Array.isArray(fields) ? fields : Object.entries(fields);
    const parts: MultipartFile[] = files.map((f) => ({ ...f }));
    return this.exchange(
      { url, method: 'POST', headers, body: { fields: fieldList, files: parts } },
      { headMs: TIMEOUT_MS, bodyMs: TIMEOUT_MS },
    );
  }

  private async exchange(
    req: Parameters<typeof httpTransport.send>[0],
    timeouts: HttpTimeouts,
  ): Promise<unknown> {
    let res: HttpResponse;
    try {
      res = await httpTransport.send(req, timeouts);
    } catch (e) {
      // An ApiException from the transport already has its kind and must not be relabelled as
      // offline.
      if (e instanceof ApiException) throw e;
      if (isProgrammingError(e)) throw e;
      // No status is passed, since there was no answer to take one from.
      throw new ApiException(`Falha de conexão: ${String(e)}`, 'offline');
    }
    // Kept outside the try, so an error raised while reading an answer is not reported as a lost
    // connection.
    return this._parseResponse(res);
  }

  /**
   * An empty body gives null and text that is not JSON is returned as a string, so callers must
   * check the shape they get. The body is parsed before the status is judged because an error's
   * message comes from it: a 404 with the body "Not found" throws "Erro HTTP 404", kind refused.
   */
  _parseResponse(res: HttpResponse): unknown {
    const text = decodeBody(res);
    let value: unknown = null;
    if (text.length > 0) {
      try {
        value = JSON.parse(text);
      } catch {
        value = text;
      }
    }
    if (res.status >= 400) {
      throw new ApiException(extractMessage(value, res.status), answerKind(res.status), res.status);
    }
    return value;
  }
}
