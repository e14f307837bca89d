import type { Store } from '@/models/store';
import { preferences } from '@/platform/preferences';
import { ApiClient, setActiveStoreIdResolver } from '@/services/api_client';
import type { NewStore, StoreService } from '@/services/store_service';
import { Observable } from './observable';

export const ACTIVE_STORE_KEY = 'zumbalek_active_store_id';

const WHOLE_NUMBER_RE = /^\s*[+-]?\d+\s*$/;

/** The saved id, or none when nothing usable is saved. */
function savedStoreId(raw: string | null): number | null {
  if (raw === null || !WHOLE_NUMBER_RE.test(raw)) return null;
  const id = parseInt(raw.trim(), 10);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The signed-in staff member's stores and the active one, whose id every
 * backend call carries as "X-Store-Id".
 */
export class StoreProvider extends Observable {
  stores: Store[] = [];
  activeStore: Store | null = null;
  activeStoreId: number | null = null;
  loading = false;
  ready = false;

  private readonly _client: ApiClient;
  private _service: StoreService | null = null;
  // Raised by every clear: an answer asked for before it belongs to a session
  // that has ended and must not bring that session's stores back.
  private _session = 0;

  constructor(client: ApiClient = new ApiClient()) {
    super();
    this._client = client;
  }

  // The store service comes with the first call: only staff accounts make one, and the start
  // (signed out, or a customer) must not carry it.
  private async _stores(): Promise<StoreService> {
    if (!this._service) {
      const { StoreService } = await import('@/services/store_service');
      this._service ??= new StoreService(this._client);
    }
    return this._service;
  }

  async bootstrap(): Promise<void> {
    if (this.ready) return;
    let raw: string | null = null;
    try {
      raw = await preferences.getItem(ACTIVE_STORE_KEY);
    } catch {
      // An unreadable store counts as nothing saved.
    }
    if (this.ready) return;
    this.activeStoreId = savedStoreId(raw);
    this._installResolver();
    this.ready = true;
    this.notifyListeners();
  }

  async loadStores({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const session = this._session;
    if (!silent) {
      this.loading = true;
      this.notifyListeners();
    }
    try {
      const stores = await (await this._stores()).listStores();
      if (session !== this._session) return;
      this.stores = stores;
      const wanted = this.activeStoreId;
      const active =
        (wanted !== null ? stores.find((s) => s.id === wanted) : undefined) ?? stores[0] ?? null;
      if (wanted === null && active === null) return;
      this.activeStore = active;
      if (active) await this._save(active.id);
    } catch {
      // A failed load keeps what was there.
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Makes the store active on the phone even when the backend's switch fails. */
  async setActiveStore(store: Store): Promise<void> {
    const session = this._session;
    try {
      await (await this._stores()).switchStore(store.id);
    } catch {
      // The switch only informs the backend; the phone's choice stands.
    }
    if (session !== this._session) return;
    this.activeStore = store;
    await this._save(store.id);
    this.notifyListeners();
  }

  async refreshActive(): Promise<void> {
    const id = this.activeStoreId;
    if (id === null) return;
    const session = this._session;
    let store: Store;
    try {
      store = await (await this._stores()).getStore(id);
    } catch {
      return;
    }
    if (session !== this._session) return;
    this.activeStore = store;
    this.notifyListeners();
  }

  async createStore({ name, deliveryMode }: NewStore): Promise<Store> {
    const session = this._session;
    const store = await (await this._stores()).createStore({ name, deliveryMode });
    if (session !== this._session) return store;
    this.stores = [...this.stores, store];
    await this.setActiveStore(store);
    return store;
  }

  /** Forgets the stores; the id saved on the phone stays for the next start. */
  clear(): void {
    this._session++;
    this.stores = [];
    this.activeStore = null;
    this.activeStoreId = null;
    this.notifyListeners();
  }

  /** The id the backend calls carry: the loaded active store's, else the one saved on the phone. */
  get currentStoreId(): number | null {
    return this.activeStore ? this.activeStore.id : this.activeStoreId;
  }

  // The one place the process-wide "X-Store-Id" hook is set: it reads this object live, so a
  // later change of store needs no second install.
  private _installResolver(): void {
    setActiveStoreIdResolver(() => this.currentStoreId);
  }

  private async _save(id: number): Promise<void> {
    this.activeStoreId = id;
    try {
      await preferences.setItem(ACTIVE_STORE_KEY, String(id));
    } catch {
      // The choice still holds for this run; only the next start forgets it.
    }
  }
}
