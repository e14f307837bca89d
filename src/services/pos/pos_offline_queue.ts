import { isJsonObject, type JsonObject } from '@/models/json_read';
import { preferences as defaultPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences.types';
import { ApiException, type ApiClient } from '@/services/api_client';
import { keepAbove, keyMicros } from './pos_ids';
import { localIsoNow } from './pos_time';

export const POS_OFFLINE_QUEUE_KEY = 'pos_offline_queue_v1';
/** Entries that could not be read, kept out of the way of the sales after them. */
export const POS_OFFLINE_SET_ASIDE_KEY = 'pos_offline_queue_v1_set_aside';
export const POS_OFFLINE_QUEUE_CAP = 100;

/** One queued write, as stored. */
export interface PosQueueEntry {
  path: string;
  method: string;
  body: JsonObject;
  key: string;
  queued_at: string;
  /** The store the write was made in (null: it was sent without a store). */
  store_id: number | null;
  /** The account that made it; only that account's session replays it. */
  account_id: number | null;
}

/** Who a write belongs to. */
export interface PosWriteOwner {
  storeId: number | null;
  accountId: number | null;
}

// These refusals blame the session or the backend's load, not the write: it waits, as it does
// for no answer, a failing backend and a lost session.
const PASSING_REFUSALS = new Set([403, 408, 429]);

/** Whether the write itself was turned down, so that sending it again would change nothing. */
function refusesTheWrite(e: unknown): boolean {
  return (
    e instanceof ApiException &&
    e.kind === 'refused' &&
    e.statusCode !== undefined &&
    !PASSING_REFUSALS.has(e.statusCode)
  );
}

function idOrNull(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The entry a stored value holds, or null when it cannot be replayed as it is. */
export function readQueueEntry(raw: unknown): PosQueueEntry | null {
  if (!isJsonObject(raw)) return null;
  const { path, method, body, key, queued_at: queuedAt } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  if (typeof method !== 'string' || !method) return null;
  if (!isJsonObject(body) || typeof key !== 'string' || !key) return null;
  const storeId = idOrNull(raw.store_id);
  const accountId = idOrNull(raw.account_id);
  if (storeId === undefined || accountId === undefined) return null;
  return {
    path,
    method,
    body,
    key,
    queued_at: typeof queuedAt === 'string' ? queuedAt : '',
    store_id: storeId,
    account_id: accountId,
  };
}

function keyOf(raw: unknown): unknown {
  return isJsonObject(raw) ? raw.key : undefined;
}

/**
 * The tab writes that reached neither the backend nor the hub, oldest first, replayed with
 * their own keys, stores and accounts the next time the tabs are read. One for the app.
 */
export class PosOfflineQueue {
  private static _instance: PosOfflineQueue | null = null;

  static get instance(): PosOfflineQueue {
    PosOfflineQueue._instance ??= new PosOfflineQueue();
    return PosOfflineQueue._instance;
  }

  /** Forgets the instance, as a restart of the app would (the stored queue stays). */
  static _restartForTests(): void {
    PosOfflineQueue._instance = null;
  }

  private readonly prefs: Preferences;
  private list: unknown[] | null = null;
  private loading: Promise<unknown[]> | null = null;
  private running: Promise<number> | null = null;
  /** The stored value whose write is on its way to the backend. */
  private sending: unknown = undefined;
  private setAside: unknown[] = [];

  constructor(prefs: Preferences = defaultPreferences) {
    this.prefs = prefs;
  }

  async count(): Promise<number> {
    return (await this._load()).length;
  }

  /** Appends one write unless its key is already queued; the oldest go past the cap. */
  async add(body: JsonObject, key: string, path: string, owner: PosWriteOwner): Promise<void> {
    const list = await this._load();
    if (list.some((raw) => keyOf(raw) === key)) return;
    const entry: PosQueueEntry = {
      path,
      method: 'POST',
      body,
      key,
      queued_at: localIsoNow(),
      store_id: owner.storeId,
      account_id: owner.accountId,
    };
    list.push(entry);
    while (list.length > POS_OFFLINE_QUEUE_CAP) {
      const oldest = list[0] === this.sending && list.length > 1 ? 1 : 0;
      list.splice(oldest, 1);
    }
    await this._save();
  }

  /**
   * Replays the queue for the signed-in account and gives how many writes were sent. A flush
   * asked for while one runs shares that one's outcome.
   */
  flush(api: ApiClient, accountId: number | null): Promise<number> {
    if (!this.running) {
      this.running = this.replay(api, accountId).finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async replay(api: ApiClient, accountId: number | null): Promise<number> {
    const list = await this._load();
    let sent = 0;
    for (;;) {
      const raw = list.find((r) => {
        const entry = readQueueEntry(r);
        return entry === null || entry.account_id === accountId;
      });
      if (raw === undefined) break;
      const entry = readQueueEntry(raw);
      if (entry === null) {
        this.remove(list, raw);
        this.setAside.push(raw);
        continue;
      }
      this.sending = raw;
      try {
        await api.request(entry.path, {
          method: entry.method,
          body: entry.body,
          idempotencyKey: entry.key,
          storeId: entry.store_id,
        });
        this.remove(list, raw);
        sent++;
      } catch (e) {
        if (!refusesTheWrite(e)) break;
        this.remove(list, raw);
      } finally {
        this.sending = undefined;
      }
    }
    await this._save();
    return sent;
  }

  private remove(list: unknown[], raw: unknown): void {
    const at = list.indexOf(raw);
    if (at >= 0) list.splice(at, 1);
  }

  /** The list in memory; the first read is shared by every caller that races it. */
  _load(): Promise<unknown[]> {
    if (this.list) return Promise.resolve(this.list);
    this.loading ??= this.read().then(
      (list) => {
        this.list = list;
        return list;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  private async read(): Promise<unknown[]> {
    const stored = await this.prefs.getItem(POS_OFFLINE_QUEUE_KEY);
    if (stored === null) return [];
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      json = undefined;
    }
    if (!Array.isArray(json)) {
      // Replaced at the next write, but not lost: it may still hold sales.
      this.setAside.push(stored);
      return [];
    }
    for (const raw of json) {
      const micros = typeof keyOf(raw) === 'string' ? keyMicros(keyOf(raw) as string) : null;
      if (micros !== null) keepAbove(micros);
    }
    return json;
  }

  async _save(): Promise<void> {
    const list = await this._load();
    if (this.setAside.length > 0) {
      const before = await this.prefs.getItem(POS_OFFLINE_SET_ASIDE_KEY);
      let kept: unknown[] = [];
      try {
        const parsed: unknown = before === null ? [] : JSON.parse(before);
        if (Array.isArray(parsed)) kept = parsed;
      } catch {
        kept = [before];
      }
      await this.prefs.setItem(
        POS_OFFLINE_SET_ASIDE_KEY,
        JSON.stringify([...kept, ...this.setAside]),
      );
      this.setAside = [];
    }
    await this.prefs.setItem(POS_OFFLINE_QUEUE_KEY, JSON.stringify(list));
  }
}
