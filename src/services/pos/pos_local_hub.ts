/*
 * Pairs the phone with a store's local hub and then reads from it and posts events to it. Pairing
 * trades a code for a station key and stores that key with the address under the store's id; every
 * later read or event loads this record first and fails if there is none. All requests pass
 * through one sending step that sets the time limit and turns transport failures into
 * PosHubUnreachable. Answers are then judged by status: a wrong one becomes a PosLocalException
 * with the hub's message or a fallback, a right one must hold a JSON object.
 */
import { isJsonObject, textForm, type JsonObject } from '@/models/json_read';
import { PosLocalHubConfig } from '@/models/pos';
import { httpTransport } from '@/platform/http';
import { HttpTimeoutError, type HttpResponse, type HttpTransport } from '@/platform/http.types';
import { secureRandom as defaultRandom } from '@/platform/secure_random';
import type { SecureRandom } from '@/platform/secure_random.types';
import { secureStore as defaultStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store.types';
import { PosHubUnreachable, PosLocalException } from './pos_errors';

export { PosLocalHubConfig };

/**
 * The store id follows directly, so store 7 has the key "zumbalek_local_hub_7". Changing the
 * prefix would make existing pairings unreachable.
 */
export const LOCAL_HUB_KEY_PREFIX = 'zumbalek_local_hub_';
export const STATION_NAME = 'PDV Android';
/**
 * Limits for a whole exchange in milliseconds; the time-out message divides them by 1,000, so
 * whole seconds read best.
 */
const READ_MS = 5_000;
const WRITE_MS = 8_000;
// The phone's encrypted store refuses values from 2 KB on.
const RECORD_LIMIT_BYTES = 2_048;
const MESSAGE_LIMIT = 300;

export type PosStationRole = 'cashier' | 'kitchen' | 'tables';

export type PosEventType =
  | 'order.open'
  | 'order.item.add'
  | 'order.payment'
  | 'order.production'
  | 'cash.session.open'
  | 'cash.withdrawal'
  | 'cash.supply'
  | 'cash.session.close';

export type PosHubPath =
  '/v1/pos/tables' | '/v1/pos/tabs' | '/v1/pos/products' | '/v1/pos/cash-session';

export const NOT_PAIRED = 'Nenhuma central local foi pareada nesta loja.';
export const READ_FAILED = 'A central local nao respondeu.';
export const EVENT_FAILED = 'A central local nao registrou a operacao.';
export const PAIR_FAILED = 'Nao foi possivel parear com a central local.';
export const OTHER_STORE = 'Esta central pertence a outra loja.';
export const NO_STATION_KEY = 'A central nao retornou uma chave de posto.';
export const BAD_ENDPOINT = 'Informe o endereço da central começando com http:// ou https://.';
export const RECORD_TOO_LONG = 'O endereço ou a chave da central é longo demais para guardar.';
export const UNREADABLE_ANSWER = 'A central local enviou uma resposta que não pôde ser lida.';

export interface PosLocalHubDeps {
  store?: SecureStore;
  random?: SecureRandom;
  transport?: HttpTransport;
}

/**
 * Throws on an empty body or one that is not JSON, so both callers catch: one falls back to a
 * fixed message, the other reports an unreadable answer.
 */
function decode(res: HttpResponse): unknown {
  return JSON.parse(new TextDecoder('utf-8').decode(res.bytes));
}

// Nothing but what the hub's people could read on a screen: no control characters, no
// runaway length, and never the station key, should a hub echo it back.
function plainText(raw: string, stationKey: string | null): string {
  let out = raw.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '').trim();
  // Masking comes before the cut, or a key lying across the limit would leave its first part
  // visible. Splitting and joining replaces each occurrence and treats the key as plain text, not
  // as a pattern.
  if (stationKey) out = out.split(stationKey).join('***');
  // A longer text keeps 299 characters and gains the ellipsis, 300 in all.
  return out.length > MESSAGE_LIMIT ? `${out.slice(0, MESSAGE_LIMIT - 1)}…` : out;
}

/**
 * The client of the store hub: the pairing kept per store in the encrypted store, the hub's
 * reads and its events. It speaks plain HTTP to the paired address only, and never sends the
 * session token or the store header.
 */
export class PosLocalHub {
  private readonly store: SecureStore;
  private readonly random: SecureRandom;
  private readonly transport: HttpTransport;

  constructor(deps: PosLocalHubDeps = {}) {
    this.store = deps.store ?? defaultStore;
    this.random = deps.random ?? defaultRandom;
    this.transport = deps.transport ?? httpTransport;
  }

  /**
   * Null stands for every way of having no usable pairing, including a store that fails to read,
   * so callers need no error handling of their own.
   */
  async configFor(storeId: number): Promise<PosLocalHubConfig | null> {
    try {
      return PosLocalHubConfig.fromStoredText(await this.store.getItem(recordKey(storeId)));
    } catch {
      return null;
    }
  }

  async get(storeId: number, path: PosHubPath | string): Promise<JsonObject> {
    const config = await this.paired(storeId);
    const res = await this.send(
      {
        url: config.endpoint + path,
        method: 'GET',
        headers: { accept: 'application/json', 'x-zumbalek-local-key': config.stationKey },
      },
      READ_MS,
    );
    if (res.status !== 200) throw new PosLocalException(this._message(res, READ_FAILED, config));
    return this.mapOf(res);
  }

  async event(storeId: number, type: PosEventType, payload: JsonObject): Promise<JsonObject> {
    const config = await this.paired(storeId);
    // The id is drawn on each call, so repeating a call with the same payload sends a different
    // event.
    const body = JSON.stringify({ id: this._eventId(), type, payload });
    const res = await this.send(
      {
        url: `${config.endpoint}/v1/pos/events`,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          'x-zumbalek-local-key': config.stationKey,
        },
        body,
      },
      WRITE_MS,
    );
    if (res.status !== 200 && res.status !== 201) {
      throw new PosLocalException(this._message(res, EVENT_FAILED, config));
    }
    return this.mapOf(res);
  }

  async pair(
    code: string,
    endpoint: string,
    stationRole: PosStationRole,
    storeId: number,
  ): Promise<void> {
    let cleaned = endpoint.trim();
    // The paths begin with "/", so a slash left here would be doubled. It must follow the trim, or
    // a blank after the slash would hide it.
    if (cleaned.endsWith('/')) cleaned = cleaned.slice(0, -1);
    if (!/^https?:\/\/[^/?#]/i.test(cleaned)) throw new PosLocalException(BAD_ENDPOINT);
    const res = await this.send(
      {
        url: `${cleaned}/v1/pair`,
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          code: code.trim(),
          station_name: STATION_NAME,
          station_role: stationRole,
        }),
      },
      WRITE_MS,
    );
    // There is no station key yet to mask in the hub's message, hence the null.
    if (res.status !== 201) throw new PosLocalException(this._message(res, PAIR_FAILED, null));
    const answer = this.mapOf(res);
    const answerStore = textForm(answer.store_id ?? '');
    // The pattern is tested first because parseInt would read "7abc" as 7. A missing store id has
    // become an empty text, which fails the pattern and counts as another store.
    if (!/^\s*[+-]?\d+\s*$/.test(answerStore) || parseInt(answerStore, 10) !== storeId) {
      throw new PosLocalException(OTHER_STORE);
    }
    const stationKey = answer.station_key == null ? '' : textForm(answer.station_key);
    if (!stationKey) throw new PosLocalException(NO_STATION_KEY);
    const record = new PosLocalHubConfig(cleaned, stationKey).toStoredText();
    // The limit is in bytes, not characters: an accented letter takes two in UTF-8. A record of
    // exactly 2,048 bytes is already refused.
    if (new TextEncoder().encode(record).length >= RECORD_LIMIT_BYTES) {
      throw new PosLocalException(RECORD_TOO_LONG);
    }
    // The write comes after every check, so a failed attempt leaves the previous pairing in place
    // and a successful one replaces it.
    await this.store.setItem(recordKey(storeId), record);
  }

  async disconnect(storeId: number): Promise<void> {
    await this.store.deleteItem(recordKey(storeId));
  }

  /** The hub's own "message" as plain text, else the fallback. */
  _message(answer: HttpResponse, fallback: string, config: PosLocalHubConfig | null): string {
    let json: unknown;
    try {
      json = decode(answer);
    } catch {
      return fallback;
    }
    if (!isJsonObject(json) || json.message === null || json.message === undefined) {
      return fallback;
    }
    // A message that is empty once cleaned, such as one of blanks only, also gives the fallback.
    return plainText(textForm(json.message), config?.stationKey ?? null) || fallback;
  }

  /** A version-4 style id: 30 digits drawn one by one, "4" and "8" in their fixed places. */
  _eventId(): string {
    // An id has 32 hexadecimal digits, two of them fixed, which leaves 30 to draw. Keeping the low
    // four bits of a byte gives each digit the same chance, since 256 divides evenly by 16.
    const bytes = this.random.bytes(30);
    const digits = Array.from(bytes, (b) => (b & 15).toString(16));
    const d = (from: number, to: number) => digits.slice(from, to).join('');
    return `${d(0, 8)}-${d(8, 12)}-4${d(12, 15)}-8${d(15, 18)}-${d(18, 30)}`;
  }

  private async paired(storeId: number): Promise<PosLocalHubConfig> {
    const config = await this.configFor(storeId);
    if (!config) throw new PosLocalException(NOT_PAIRED);
    return config;
  }

  /**
   * PosHubUnreachable is also a PosLocalException, so a caller that treats the two differently has
   * to test for it first.
   */
  private async send(
    request: Parameters<HttpTransport['send']>[0],
    ms: number,
  ): Promise<HttpResponse> {
    try {
      // A redirect would carry the station key to another address: the hub is asked directly or not at all.
      return await this.transport.send({ ...request, redirect: 'error' }, { totalMs: ms });
    } catch (e) {
      // Only a time-out names its limit, for example "8 s" for an event; other failures share one
      // message.
      if (e instanceof HttpTimeoutError) {
        throw new PosHubUnreachable(`A central local não respondeu em ${ms / 1000} s.`);
      }
      // The transport's own words may carry the address; the user needs only this.
      throw new PosHubUnreachable('Sem conexão com a central local.');
    }
  }

  private mapOf(res: HttpResponse): JsonObject {
    let json: unknown;
    try {
      json = decode(res);
    } catch {
      throw new PosLocalException(UNREADABLE_ANSWER);
    }
    if (!isJsonObject(json)) throw new PosLocalException(UNREADABLE_ANSWER);
    return json;
  }
}

/**
 * Reading, saving and deleting all build the key here, so they cannot drift apart.
 */
function recordKey(storeId: number): string {
  return `${LOCAL_HUB_KEY_PREFIX}${storeId}`;
}
