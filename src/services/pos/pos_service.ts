/*
 * Turns point of sale actions into backend requests and, when the backend cannot be reached, picks
 * a substitute by the kind of call. List reads go to the store hub and then to the last stored
 * snapshot; tab writes go to the hub as an event or else into the offline queue; cash register
 * calls go to the hub alone. Fallbacks open just for errors that isOffline accepts, so a refusal
 * with a status reaches the caller unchanged. One idempotency key per write links the request, the
 * hub event and the queued entry. The service itself holds no tabs or shifts; queue and snapshot
 * carry the state between calls.
 */
import {
  isJsonObject,
  objectCopy,
  objectListAt,
  requireObject,
  textForm,
  type JsonObject,
} from '@/models/json_read';
import { Order, PaginatedOrders } from '@/models/order';
import { PosTable } from '@/models/pos';
import { PaginatedProducts, type Product } from '@/models/product';
import { ApiClient, activeStoreIdResolver } from '@/services/api_client';
import { isOffline, markQueued, PosLocalException, wasQueued } from './pos_errors';
import { newIdempotencyKey, newLocalId, newLocalSessionId } from './pos_ids';
import {
  PosLocalHub,
  UNREADABLE_ANSWER,
  type PosEventType,
  type PosHubPath,
} from './pos_local_hub';
import { PosOfflineQueue } from './pos_offline_queue';
import { PosOfflineSnapshot, type PosSnapshotList } from './pos_offline_snapshot';

/**
 * Passed on so that screens can sort failures with the service's module alone.
 */
export { isOffline, PosLocalException, wasQueued };

/**
 * These texts become the messages of PosLocalException when a cash action cannot go to the hub. No
 * event has been sent when one of them is thrown.
 */
export const NO_STORE_FOR_CASH = 'Selecione uma loja antes de usar o caixa local.';
export const NO_SHIFT_FOR_MOVEMENT = 'Abra o caixa local antes de registrar movimentos.';
export const NO_SHIFT_TO_CLOSE = 'Não existe um caixa local aberto para fechar.';

/** The payload key under which a hub event carries the write's idempotency key. */
export const EVENT_IDEMPOTENCY_KEY = 'idempotency_key';

/**
 * The last member accepts any other string while editors still suggest the three known modes; a
 * plain string would absorb them.
 */
export type PosServiceMode = 'counter' | 'table' | 'delivery' | (string & {});

/**
 * Null and a missing field mean the same to open, which leaves both out of the request, as it does
 * blank texts.
 */
export interface PosOpenOptions {
  commandNumber?: number | null;
  commandName?: string | null;
  customerDocument?: string | null;
  tableId?: number | null;
}

/**
 * The names are in the wire format because split copies the items into the body as they are.
 */
export interface PosSplitItem {
  item_id: number;
  quantity: number;
}

/** The fields of a table to change; only those given are sent. */
export interface PosTableChanges {
  number?: number;
  name?: string | null;
  seats?: number;
  positionX?: number;
  positionY?: number;
  publicOrderingEnabled?: boolean;
}

export interface PosServiceOptions {
  hub?: PosLocalHub;
  /** The signed-in account's id; queued writes are replayed only for the account that made them. */
  accountId?: () => number | null | undefined;
  queue?: PosOfflineQueue;
  snapshot?: PosOfflineSnapshot;
}

/**
 * The hub is tried when both fields are given. A write without them goes from the failed request
 * straight to the queue.
 */
interface LocalWrite {
  localType?: PosEventType;
  localBody?: JsonObject;
}

/**
 * Makes one test enough for "leave this out": ' Ana ' gives 'Ana', while '   ', '' and undefined
 * give null.
 */
function trimmedOrNull(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  return t ? t : null;
}

/**
 * Throws on an answer of the wrong shape. _listRead relies on that to keep such an answer out of
 * the snapshot.
 */
function tablesFrom(answer: unknown): PosTable[] {
  return objectListAt(requireObject(answer, 'tables'), 'data', 'tables').map(PosTable.fromJson);
}

/**
 * The point of sale's one road to the backend, and where it decides between the backend, the
 * store hub, the offline queue and the stored snapshot when the backend cannot be reached.
 */
export class PosService {
  readonly api: ApiClient;
  readonly hub: PosLocalHub;
  private readonly accountIdOf: () => number | null | undefined;
  private readonly queue: () => PosOfflineQueue;
  private readonly snapshot: () => PosOfflineSnapshot;

  constructor(api: ApiClient = new ApiClient(), options: PosServiceOptions = {}) {
    this.api = api;
    this.hub = options.hub ?? new PosLocalHub();
    this.accountIdOf = options.accountId ?? (() => null);
    const { queue, snapshot } = options;
    // The shared instance is looked up when it is needed, so building a service does not touch it.
    this.queue = () => queue ?? PosOfflineQueue.instance;
    this.snapshot = () => snapshot ?? PosOfflineSnapshot.instance;
  }

  // ---- reads ----

  tables(): Promise<PosTable[]> {
    return this._listRead('/pos/tables', '/v1/pos/tables', 'tables', tablesFrom);
  }

  /** Sends the signed-in account's queued writes, in order, as far as the backend takes them. */
  async replayQueue(): Promise<void> {
    await this.queue().flush(this.api, this._accountId());
  }

  /** Waiting writes of this phone (the pending-sync notice). */
  queuedCount(): Promise<number> {
    return this.queue().count();
  }

  async tabs(): Promise<PaginatedOrders> {
    // Must finish before the list is requested, or tabs changed while offline would come back in
    // their old state.
    await this.replayQueue();
    return this._listRead('/pos/tabs', '/v1/pos/tabs', 'tabs', PaginatedOrders.fromJson);
  }

  products(): Promise<PaginatedProducts> {
    return this._listRead(
      '/pos/products',
      '/v1/pos/products',
      'products',
      PaginatedProducts.fromJson,
    );
  }

  /**
   * A single tab has no offline path, so the caller sees the error as it came.
   */
  async get(tabId: number): Promise<Order> {
    return Order.fromJson(await this.api.request(`/pos/tabs/${tabId}`));
  }

  async cashSession(): Promise<JsonObject> {
    // Read once before the request, so the fallback asks the hub of the same store even if the
    // active store changes meanwhile.
    const storeId = this._storeId();
    try {
      return objectCopy(await this.api.request('/pos/cash-session', { storeId }), 'cash session');
    } catch (e) {
      if (!isOffline(e) || storeId === null) throw e;
      const local = await this._localRead(storeId, '/v1/pos/cash-session');
      // When the hub gives nothing either, the caller gets the backend's offline error. A shift is
      // not kept in the snapshot, so there is no older copy to show.
      if (!local) throw e;
      return local;
    }
  }

  // ---- tab writes ----

  async open(serviceMode: PosServiceMode, options: PosOpenOptions = {}): Promise<Order> {
    const body: JsonObject = { service_mode: serviceMode };
    // Compared with undefined and null instead of tested for truth, so a command number of 0 would
    // still be sent.
    if (options.commandNumber !== undefined && options.commandNumber !== null) {
      body.command_number = options.commandNumber;
    }
    const name = trimmedOrNull(options.commandName);
    if (name !== null) body.command_name = name;
    const document = trimmedOrNull(options.customerDocument);
    if (document !== null) body.customer_document = document;
    if (options.tableId !== undefined && options.tableId !== null) body.table_id = options.tableId;
    // The hub event repeats the request body and adds a local id, which stands for the tab until
    // the backend has given it a real one.
    return Order.fromJson(
      await this._write('/pos/tabs', body, {
        localType: 'order.open',
        localBody: { ...body, local_order_id: newLocalId() },
      }),
    );
  }

  async addItem(
    tabId: number,
    product: Product,
    quantity: number,
    notes: string,
    optionIds: readonly number[],
  ): Promise<Order> {
    const body: JsonObject = { product_id: product.id, quantity };
    // The hub's version of the same item. It names the tab inside the payload, because an event
    // has no path to carry it, and gives the item a local id.
    const local: JsonObject = {
      order_id: String(tabId),
      product_id: product.id,
      quantity,
      local_item_id: newLocalId(),
    };
    const trimmed = trimmedOrNull(notes);
    if (trimmed !== null) body.notes = local.notes = trimmed;
    if (optionIds.length > 0) {
      // Each body gets its own copy, so a later change to the caller's list cannot alter a write
      // that is still under way.
      body.option_ids = [...optionIds];
      local.option_ids = [...optionIds];
    }
    return Order.fromJson(
      await this._write(`/pos/tabs/${tabId}/items`, body, {
        localType: 'order.item.add',
        localBody: local,
      }),
    );
  }

  /**
   * Backend and hub name the method differently: 'pix' travels as payment_method in the request
   * and as method in the event.
   */
  async recordPayment(tabId: number, method: string, amount: number): Promise<Order> {
    return Order.fromJson(
      await this._write(
        `/pos/tabs/${tabId}/close`,
        { payment_method: method, amount },
        { localType: 'order.payment', localBody: { order_id: String(tabId), method, amount } },
      ),
    );
  }

  async updateProduction(tabId: number, status: string): Promise<Order> {
    return Order.fromJson(
      await this._write(
        `/pos/tabs/${tabId}/production`,
        { status },
        { localType: 'order.production', localBody: { order_id: String(tabId), status } },
      ),
    );
  }

  /**
   * Gives no hub event, so offline it ends in the queue and the caller gets an error for which
   * wasQueued is true, not a tab.
   */
  async transfer(tabId: number, targetTabId: number): Promise<Order> {
    return Order.fromJson(
      await this._write(`/pos/tabs/${tabId}/transfer`, { target_order_id: targetTabId }),
    );
  }

  /** `name` comes trimmed from the caller; an empty one sends no "command_name". */
  async split(tabId: number, items: readonly PosSplitItem[], name: string): Promise<Order> {
    // Copies the items one by one, so the body shares no objects with the caller's selection.
    const body: JsonObject = { items: items.map((item) => ({ ...item })) };
    if (name) body.command_name = name;
    return Order.fromJson(await this._write(`/pos/tabs/${tabId}/split`, body));
  }

  // ---- direct writes: no key, no hub, no queue ----

  async removeItem(tabId: number, itemId: number): Promise<Order> {
    // A failure here leaves nothing behind to replay, so the user has to repeat the action.
    return Order.fromJson(
      await this.api.request(`/pos/tabs/${tabId}/items/${itemId}`, { method: 'DELETE' }),
    );
  }

  /**
   * A blank reason sends an empty object, not an empty reason field.
   */
  async cancel(tabId: number, reason: string): Promise<Order> {
    const trimmed = trimmedOrNull(reason);
    return Order.fromJson(
      await this.api.request(`/pos/tabs/${tabId}/cancel`, {
        method: 'POST',
        body: trimmed === null ? {} : { reason: trimmed },
      }),
    );
  }

  async issueNfce(tabId: number): Promise<JsonObject> {
    return objectCopy(
      await this.api.request(`/pos/tabs/${tabId}/nfce`, { method: 'POST' }),
      'nfce answer',
    );
  }

  async registerPrint(tabId: number): Promise<void> {
    await this.api.request(`/pos/tabs/${tabId}/print`, { method: 'POST' });
  }

  async createTable(number: number, name: string | null, seats: number): Promise<PosTable> {
    return PosTable.fromJson(
      await this.api.request('/pos/tables', {
        method: 'POST',
        body: { number, name: name ?? null, seats },
      }),
    );
  }

  /**
   * Builds a partial update: { positionX: 2, positionY: 1 } sends position_x and position_y and
   * leaves the other fields out of the request.
   */
  async updateTable(table: PosTable, changes: PosTableChanges): Promise<PosTable> {
    const body: JsonObject = {};
    if (changes.number !== undefined) body.number = changes.number;
    // Tests for the key itself, so a name given as undefined is sent as null. For the other fields
    // undefined means no change.
    if ('name' in changes) body.name = changes.name ?? null;
    if (changes.seats !== undefined) body.seats = changes.seats;
    if (changes.positionX !== undefined) body.position_x = changes.positionX;
    if (changes.positionY !== undefined) body.position_y = changes.positionY;
    if (changes.publicOrderingEnabled !== undefined) {
      body.public_ordering_enabled = changes.publicOrderingEnabled;
    }
    return PosTable.fromJson(
      await this.api.request(`/pos/tables/${table.id}`, { method: 'PATCH', body }),
    );
  }

  // ---- cash register: the hub stands in when offline, nothing is queued ----

  async openCashSession(
    openingAmount: number,
    terminalName: string | null,
    note: string | null,
  ): Promise<JsonObject> {
    const body: JsonObject = { opening_amount: openingAmount };
    const terminal = trimmedOrNull(terminalName);
    if (terminal !== null) body.terminal_name = terminal;
    const trimmedNote = trimmedOrNull(note);
    if (trimmedNote !== null) body.note = trimmedNote;
    // The callback runs just when the backend is offline and receives the key of the failed
    // request, so both attempts carry the same one.
    return this._cashWrite('/pos/cash-session/open', body, async (key) => {
      await this._localCashEvent('cash.session.open', {
        ...body,
        local_session_id: newLocalSessionId(),
        [EVENT_IDEMPOTENCY_KEY]: key,
      });
      // Reads the shift back so that the caller gets the same { session } shape as from the
      // backend. This read tries the backend first as well.
      return this.cashSession();
    });
  }

  async cashMovement(withdrawal: boolean, amount: number, reason: string): Promise<JsonObject> {
    // The reason is sent even when blank, as an empty string, unlike the optional notes of opening
    // and closing.
    const body: JsonObject = { amount, reason: reason.trim() };
    const path = `/pos/cash-session/${withdrawal ? 'withdraw' : 'supply'}`;
    return this._cashWrite(path, body, async (key) => {
      // Comes before the event because it throws when no shift is open, and a movement must not
      // reach the hub without one.
      const sessionId = await this.openShiftId(NO_SHIFT_FOR_MOVEMENT);
      await this._localCashEvent(withdrawal ? 'cash.withdrawal' : 'cash.supply', {
        ...body,
        ...sessionId,
        [EVENT_IDEMPOTENCY_KEY]: key,
      });
      return this.cashSession();
    });
  }

  async closeCashSession(countedAmount: number, note: string | null): Promise<JsonObject> {
    const body: JsonObject = { counted_amount: countedAmount };
    const trimmedNote = trimmedOrNull(note);
    if (trimmedNote !== null) body.note = trimmedNote;
    return this._cashWrite('/pos/cash-session/close', body, async (key) => {
      const sessionId = await this.openShiftId(NO_SHIFT_TO_CLOSE);
      const answer = await this._localCashEvent('cash.session.close', {
        ...body,
        ...sessionId,
        [EVENT_IDEMPOTENCY_KEY]: key,
      });
      const entity = answer.entity;
      // The event has already been accepted at this point; the error says that its answer cannot
      // be read, not that closing was refused.
      if (!isJsonObject(entity)) throw new PosLocalException(UNREADABLE_ANSWER);
      // Lifts the expected amount to the top level: an entity { id: 4, expected_amount: 80 } gives
      // that entity as session, 80 beside it and an empty list of movements.
      return {
        session: entity,
        expected_amount: entity.expected_amount,
        movements: Array.isArray(entity.movements) ? entity.movements : [],
      };
    });
  }

  // ---- private ----

  _storeId(): number | null {
    // Asks the resolver anew on each call, so a change of store takes effect with the next
    // request. No resolver and no chosen store both give null.
    return activeStoreIdResolver()?.() ?? null;
  }

  private _accountId(): number | null {
    return this.accountIdOf() ?? null;
  }

  /** A hub read that never fails: any failure of the hub is no answer. */
  async _localRead(storeId: number, path: PosHubPath): Promise<JsonObject | null> {
    try {
      return await this.hub.get(storeId, path);
    } catch {
      return null;
    }
  }

  /**
   * The tab write with its offline path: the hub's event, else the queue, and then the
   * offline error. The hub event carries the write's key, so that the hub's own forwarding
   * and a replay of the queue land once.
   */
  async _write(path: string, body: JsonObject, local: LocalWrite = {}): Promise<unknown> {
    // Made before the first attempt, because the backend may have applied a request whose answer
    // was lost. The hub event and the queued entry must be recognisable as that same write.
    const key = newIdempotencyKey();
    // Kept for the whole write, so request, hub event and queue entry belong to one store even if
    // the user switches while waiting.
    const storeId = this._storeId();
    try {
      return await this.api.request(path, { method: 'POST', body, idempotencyKey: key, storeId });
    } catch (e) {
      // Any other error means the backend gave its verdict. Queueing a refused write would just
      // repeat the refusal later.
      if (!isOffline(e)) throw e;
      if (storeId !== null && local.localType && local.localBody) {
        try {
          const answer = await this.hub.event(storeId, local.localType, {
            ...local.localBody,
            [EVENT_IDEMPOTENCY_KEY]: key,
          });
          // An answer without the tab is no proof the hub kept the write: queue it as well;
          // the shared key keeps the backend from applying it twice.
          return objectCopy(answer.entity, 'hub entity');
        } catch {
          // The queue below keeps the write.
        }
      }
      // Awaited before the throw, so the entry is stored by the time the caller is told so. If
      // storing fails, that error surfaces instead and nothing is marked as queued.
      await this.queue().add(body, key, path, { storeId, accountId: this._accountId() });
      // Throws even though the write is kept, because there is no updated tab to return. The mark
      // belongs to this one error, so wasQueued speaks of this write and not of the queue in
      // general.
      throw markQueued(e);
    }
  }

  /** A hub event of the cash register for the active store; every hub failure reaches the caller. */
  async _localCashEvent(type: PosEventType, payload: JsonObject): Promise<JsonObject> {
    const storeId = this._storeId();
    if (storeId === null) throw new PosLocalException(NO_STORE_FOR_CASH);
    return this.hub.event(storeId, type, payload);
  }

  /**
   * The cash counterpart of _write. It leaves the offline step to the caller, since opening,
   * moving and closing each need different events, and it queues nothing.
   */
  private async _cashWrite(
    path: string,
    body: JsonObject,
    offline: (key: string) => Promise<JsonObject>,
  ): Promise<JsonObject> {
    const key = newIdempotencyKey();
    const storeId = this._storeId();
    let answer: unknown;
    try {
      answer = await this.api.request(path, {
        method: 'POST',
        body,
        idempotencyKey: key,
        storeId,
      });
    } catch (e) {
      if (!isOffline(e)) throw e;
      return offline(key);
    }
    // Stands outside the try, so an unreadable answer from a backend that was reached fails here
    // and cannot start the hub path.
    return objectCopy(answer, 'cash answer');
  }

  /** The open shift's "local_session_id", or the given failure when no shift is open. */
  private async openShiftId(missing: string): Promise<JsonObject> {
    // Goes through cashSession, so the backend is asked once more before the hub. Without an
    // active store its offline error ends the call here.
    const session = (await this.cashSession()).session;
    if (!isJsonObject(session)) throw new PosLocalException(missing);
    if (session.id === undefined || session.id === null) return {};
    // Event payloads carry the shift id as text, so a numeric 41 becomes '41' and a local id such
    // as 'cash-1' stays as it is.
    const id = textForm(session.id);
    // An empty id counts as no open shift, the same as a session that is not an object.
    if (!id) throw new PosLocalException(missing);
    return { local_session_id: id };
  }

  /**
   * Shared by the three lists. One parser reads the answers of backend, hub and snapshot, so all
   * three sources must deliver the same shape.
   */
  private async _listRead<T>(
    path: string,
    hubPath: PosHubPath,
    list: PosSnapshotList,
    parse: (answer: unknown) => T,
  ): Promise<T> {
    const storeId = this._storeId();
    let answer: unknown;
    try {
      answer = await this.api.request(path, { storeId });
    } catch (e) {
      if (!isOffline(e) || storeId === null) throw e;
      const local = await this._localRead(storeId, hubPath);
      // Returns from inside the catch, which keeps hub data and old snapshots from being written
      // back as if the backend had sent them.
      return parse(local ?? (await this.snapshot().get(storeId, list)));
    }
    // Only an answer that reads goes into the snapshot, or the board would fail offline too.
    const result = parse(answer);
    // Snapshots are kept per store, so an answer read without an active store is returned but not
    // saved.
    if (storeId !== null) {
      try {
        await this.snapshot().put(storeId, list, answer);
      } catch {
        // The list is good; only the next offline read misses it.
      }
    }
    return result;
  }
}
