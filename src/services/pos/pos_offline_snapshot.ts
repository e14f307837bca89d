import { isJsonObject, type JsonObject } from '@/models/json_read';
import { preferences as defaultPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences.types';
import { localIsoNow } from './pos_time';

export const POS_OFFLINE_SNAPSHOT_PREFIX = 'pos_offline_snapshot_v1_';

export type PosSnapshotList = 'tables' | 'tabs' | 'products';

function copyOf(list: unknown[]): unknown[] {
  return JSON.parse(JSON.stringify(list)) as unknown[];
}

/** Per store, the last tables, tabs and products lists the backend sent. One for the app. */
export class PosOfflineSnapshot {
  private static _instance: PosOfflineSnapshot | null = null;

  static get instance(): PosOfflineSnapshot {
    PosOfflineSnapshot._instance ??= new PosOfflineSnapshot();
    return PosOfflineSnapshot._instance;
  }

  /** Forgets the instance, as a restart of the app would (the stored snapshots stay). */
  static _restartForTests(): void {
    PosOfflineSnapshot._instance = null;
  }

  private readonly prefs: Preferences;
  private readonly stores = new Map<number, Promise<JsonObject>>();

  constructor(prefs: Preferences = defaultPreferences) {
    this.prefs = prefs;
  }

  /** { "data": a copy of the stored list }, an empty list when none is stored; never fails. */
  async get(storeId: number, name: PosSnapshotList): Promise<{ data: unknown[] }> {
    try {
      const snapshot = await this._load(storeId);
      const list = snapshot[name];
      return { data: Array.isArray(list) ? copyOf(list) : [] };
    } catch {
      return { data: [] };
    }
  }

  /** Stores a copy of the answer's "data" list (none or no map: an empty list). */
  async put(storeId: number, name: PosSnapshotList, answer: unknown): Promise<void> {
    const data = isJsonObject(answer) && Array.isArray(answer.data) ? copyOf(answer.data) : [];
    const snapshot = await this._load(storeId);
    snapshot[name] = data;
    await this._save(storeId);
  }

  /** The store's map, read once and then kept; shared by callers that race the first read. */
  _load(storeId: number): Promise<JsonObject> {
    let loaded = this.stores.get(storeId);
    if (!loaded) {
      loaded = this.read(storeId);
      this.stores.set(storeId, loaded);
      loaded.catch(() => this.stores.delete(storeId));
    }
    return loaded;
  }

  private async read(storeId: number): Promise<JsonObject> {
    const stored = await this.prefs.getItem(POS_OFFLINE_SNAPSHOT_PREFIX + storeId);
    if (stored === null) return {};
    try {
      const json: unknown = JSON.parse(stored);
      if (isJsonObject(json)) return json;
    } catch {
      // An unreadable snapshot is an empty one; the next answer replaces it.
    }
    return { products: [], tables: [], tabs: [] };
  }

  async _save(storeId: number): Promise<void> {
    const snapshot = await this._load(storeId);
    snapshot.updated_at = localIsoNow();
    await this.prefs.setItem(POS_OFFLINE_SNAPSHOT_PREFIX + storeId, JSON.stringify(snapshot));
  }
}
