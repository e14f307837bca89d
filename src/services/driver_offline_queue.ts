import { photoStore as defaultPhotoStore } from '@/platform/photo_store';
import type { PhotoStore } from '@/platform/photo_store.types';
import { preferences as defaultPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences.types';
import {
  localParts,
  parseIsoLocal,
  formatDateParts,
  type DateTimeParts,
} from '@/utils/date_format';
import type { DriverService } from './driver_service';
import { newIdempotencyKey, storedKey } from './idempotency_key';
import { driverQueueAccount } from './driver_queue_account';

export const DRIVER_OFFLINE_QUEUE_KEY = 'driver_offline_queue_v1';
/** Where a stored queue whose text cannot be read is kept, so that nothing in it is lost. */
export const DRIVER_OFFLINE_QUEUE_UNREADABLE_KEY = 'driver_offline_queue_v1_unreadable';
export const DRIVER_OFFLINE_QUEUE_LIMIT = 80;
export const DRIVER_OFFLINE_PHOTO_LIMIT = 1_200_000;

/** A queued status step as it is stored; the photo itself sits in the photo store. */
export interface DriverStatusEntry {
  type: 'status';
  order_id: number;
  status: string;
  photo_ref?: string;
  confirmation_code?: string;
  queued_at: string;
  account_id: number | null;
  /**
   * Sent as "Idempotency-Key" by every replay of the step, so that a copy whose first answer was
   * lost is not recorded twice. Entries an older build wrote have none; they get one when read.
   */
  idempotency_key: string;
}

/** The newest position that failed to go out, as it is stored. */
export interface DriverLocationEntry {
  type: 'location';
  lat: number;
  lng: number;
  heading?: number;
  speed?: number;
  queued_at: string;
  account_id: number | null;
}

/** Whatever the stored array holds: the two kinds above, or anything an older build wrote. */
export type DriverOfflineEntry = DriverStatusEntry | DriverLocationEntry | Record<string, unknown>;

/** One row of the pending sheet. */
export interface DriverOfflineQueueItem {
  /** The entry's place in the whole queue, from 0; what `discardAt` takes. */
  index: number;
  type: string;
  orderId: number | null;
  status: string | null;
  /** Local wall-clock time of queueing; null when absent or unreadable. */
  queuedAt: DateTimeParts | null;
  hasPhoto: boolean;
  hasCode: boolean;
}

export interface FlushOptions {
  /**
   * A position posted successfully after this mark (from `mark()`) is newer than every
   * location entry queued before it, which is then dropped instead of sent.
   */
  freshSince?: number;
}

/** The stored queue could not be reached; nothing was read or kept. */
export class DriverQueueStorageError extends Error {
  constructor(readonly cause: unknown) {
    super(`Armazenamento do aparelho indisponível: ${String(cause)}`);
    this.name = 'DriverQueueStorageError';
  }
}

export { setDriverQueueAccountResolver } from './driver_queue_account';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's local time without zone, to the millisecond: 2025-03-14T09:26:53.589. */
export function queuedAtText(instant: Date = new Date()): string {
  const p = localParts(instant);
  const date = `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
  return `${date}T${formatDateParts(p, 'HH:mm:ss')}.${pad(instant.getMilliseconds(), 3)}`;
}

const given = (v: unknown) => v !== undefined && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Entry = Record<string, unknown>;

export interface DriverOfflineQueueOptions {
  preferences?: Preferences;
  photos?: PhotoStore;
}

/** The motoboy's status steps and newest position that failed to go out, kept on the phone. */
export class DriverOfflineQueue {
  private static _instance: DriverOfflineQueue | null = null;

  /** The one queue of the process. */
  static get instance(): DriverOfflineQueue {
    DriverOfflineQueue._instance ??= new DriverOfflineQueue();
    return DriverOfflineQueue._instance;
  }

  /** Forgets the process's queue, as an app restart does (the stores stay). */
  static _restartForTests(): void {
    DriverOfflineQueue._instance = null;
  }

  private readonly _prefs: Preferences;
  private readonly _photos: PhotoStore;
  private _entries: Entry[] | null = null;
  private _loading: Promise<Entry[]> | null = null;
  private _replay: Promise<boolean> | null = null;
  private _saving: Promise<void> = Promise.resolve();
  /** When each entry was appended in this process; entries read from storage are 0. */
  private readonly _serials = new WeakMap<Entry, number>();
  private _serial = 0;
  /** The entries behind the rows that `items` last gave, by their index. */
  private _rows = new Map<number, Entry>();

  constructor(options: DriverOfflineQueueOptions = {}) {
    this._prefs = options.preferences ?? defaultPreferences;
    this._photos = options.photos ?? defaultPhotoStore;
  }

  /** A mark to take before posting a position; see `FlushOptions.freshSince`. */
  mark(): number {
    return this._serial;
  }

  async count(): Promise<number> {
    return (await this._ownOrNone()).length;
  }

  /**
   * Queues a status step. Fails when the phone could not keep it; then nothing of it is
   * kept and the caller must not say that it was. A step whose own call failed is queued with
   * that call's key: the backend may have recorded it before the answer was lost.
   */
  async status(
    orderId: number,
    status: string,
    photo?: Uint8Array | null,
    confirmationCode?: string | null,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<void> {
    await this._load();
    const keep = photo && photo.length > 0 && photo.length <= DRIVER_OFFLINE_PHOTO_LIMIT;
    const ref = keep ? await this._photos.save(photo) : null;
    const entry: Entry = { type: 'status', order_id: orderId, status };
    if (ref !== null) entry.photo_ref = ref;
    if (given(confirmationCode)) entry.confirmation_code = confirmationCode;
    entry.queued_at = queuedAtText();
    entry.account_id = driverQueueAccount();
    entry.idempotency_key = idempotencyKey;
    try {
      await this._append(entry, false);
    } catch (e) {
      if (ref !== null) await this._photos.remove(ref).catch(() => {});
      throw e;
    }
  }

  /** Queues a position in place of any older one. Fails like `status`. */
  async location(
    lat: number,
    lng: number,
    heading?: number | null,
    speed?: number | null,
  ): Promise<void> {
    await this._load();
    const entry: Entry = { type: 'location', lat, lng };
    // A heading or speed the phone does not know is left out, as the post leaves it out.
    if (isNumber(heading)) entry.heading = heading;
    if (isNumber(speed)) entry.speed = speed;
    entry.queued_at = queuedAtText();
    entry.account_id = driverQueueAccount();
    await this._append(entry, true);
  }

  /**
   * Replays the signed-in account's entries, oldest first, stopping at the first failure;
   * true when none of them is left. A request while a replay runs shares that replay.
   */
  async flush(service: DriverService, options: FlushOptions = {}): Promise<boolean> {
    if (options.freshSince !== undefined) await this._dropLocationsBefore(options.freshSince);
    this._replay ??= this._runReplay(service).finally(() => {
      this._replay = null;
    });
    return this._replay;
  }

  /** The signed-in account's rows, in queue order. */
  async items(): Promise<DriverOfflineQueueItem[]> {
    const entries = await this._current();
    const account = driverQueueAccount();
    const rows = new Map<number, Entry>();
    const items: DriverOfflineQueueItem[] = [];
    entries.forEach((entry, index) => {
      if (ownerOf(entry) !== account) return;
      rows.set(index, entry);
      items.push(itemOf(entry, index));
    });
    this._rows = rows;
    return items;
  }

  /** Removes the entry behind a row that `items` gave; nothing when it is gone already. */
  async discardAt(index: number): Promise<void> {
    const entry = this._rows.get(index);
    const entries = this._entries;
    if (!entry || !entries) return;
    const at = entries.indexOf(entry);
    if (at < 0) return;
    this._entries = entries.filter((e) => e !== entry);
    try {
      await this._save();
    } catch (e) {
      this._putBack([entry], [at]);
      throw e;
    }
    this._rows.delete(index);
    await this._forgetPhoto(entry);
  }

  private async _ownOrNone(): Promise<Entry[]> {
    const account = driverQueueAccount();
    return (await this._current()).filter((e) => ownerOf(e) === account);
  }

  /** The entries as they are now; none while the store cannot be read (the next change tries again). */
  private async _current(): Promise<Entry[]> {
    try {
      await this._load();
    } catch {
      return [];
    }
    return this._entries ?? [];
  }

  /** The entries in memory, read from the store on first use. */
  private _load(): Promise<Entry[]> {
    if (this._entries) return Promise.resolve(this._entries);
    this._loading ??= this._read().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _read(): Promise<Entry[]> {
    let raw: string | null;
    try {
      raw = await this._prefs.getItem(DRIVER_OFFLINE_QUEUE_KEY);
    } catch (e) {
      // Left unread, so that no later save can overwrite what the store still holds.
      throw new DriverQueueStorageError(e);
    }
    const parsed = parseEntries(raw ?? '[]');
    if (parsed === null) {
      try {
        await this._prefs.setItem(DRIVER_OFFLINE_QUEUE_UNREADABLE_KEY, raw as string);
      } catch (e) {
        throw new DriverQueueStorageError(e);
      }
    }
    // A read that finished after an earlier one had already filled the list changes nothing.
    if (this._entries) return this._entries;
    this._entries = parsed ?? [];
    if (giveKeys(this._entries)) {
      // Kept at once, so that a replay and its retry after a restart carry the same key; a save
      // that fails leaves the keys in memory, and the next change saves them.
      await this._save().catch(() => {});
    }
    return this._entries;
  }

  private async _append(entry: Entry, replacesLocations: boolean): Promise<void> {
    await this._load();
    // From here to the save nothing awaits, so no other change can slip in between.
    const before = this._entries ?? [];
    const kept = replacesLocations ? before.filter((e) => e.type !== 'location') : before;
    const all = [...kept, entry];
    this._serials.set(entry, ++this._serial);
    this._entries = all.slice(Math.max(0, all.length - DRIVER_OFFLINE_QUEUE_LIMIT));
    const after = this._entries;
    const removed = before.filter((e) => !after.includes(e));
    try {
      await this._save();
    } catch (e) {
      this._entries = (this._entries ?? []).filter((x) => x !== entry);
      this._putBack(
        removed,
        removed.map((r) => before.indexOf(r)),
      );
      throw e;
    }
    for (const gone of removed) await this._forgetPhoto(gone);
  }

  /** Puts entries back where they were, after a save that failed. */
  private _putBack(entries: Entry[], places: number[]): void {
    const list = [...(this._entries ?? [])];
    entries.forEach((entry, i) => {
      if (!list.includes(entry)) list.splice(Math.min(places[i], list.length), 0, entry);
    });
    this._entries = list;
  }

  private _save(): Promise<void> {
    // Saves go out one after another, so that an older list never lands after a newer one.
    const run = this._saving.then(() =>
      this._prefs.setItem(DRIVER_OFFLINE_QUEUE_KEY, JSON.stringify(this._entries ?? [])),
    );
    this._saving = run.catch(() => {});
    return run;
  }

  private async _forgetPhoto(entry: Entry): Promise<void> {
    if (typeof entry.photo_ref === 'string') {
      await this._photos.remove(entry.photo_ref).catch(() => {});
    }
  }

  private async _dropLocationsBefore(mark: number): Promise<void> {
    if (
      !(await this._load().then(
        () => true,
        () => false,
      ))
    )
      return;
    const entries = this._entries ?? [];
    const account = driverQueueAccount();
    const stale = entries.filter(
      (e) => e.type === 'location' && ownerOf(e) === account && (this._serials.get(e) ?? 0) <= mark,
    );
    if (stale.length === 0) return;
    const places = stale.map((e) => entries.indexOf(e));
    this._entries = entries.filter((e) => !stale.includes(e));
    try {
      await this._save();
    } catch (e) {
      this._putBack(stale, places);
      throw e;
    }
  }

  private async _runReplay(service: DriverService): Promise<boolean> {
    try {
      await this._load();
    } catch {
      return false;
    }
    const entries = this._entries ?? [];
    const account = driverQueueAccount();
    if (account === null) return !entries.some((e) => ownerOf(e) === null);
    for (;;) {
      // Whoever signs in meanwhile gets none of this account's steps sent with their token.
      if (driverQueueAccount() !== account) return false;
      const entry = (this._entries ?? []).find((e) => ownerOf(e) === account);
      if (!entry) return true;
      const sent = await this._send(entry, service);
      const list = this._entries ?? [];
      // A row discarded while it was being sent no longer holds the replay up.
      if (!sent && list.includes(entry)) return false;
      if (list.includes(entry)) {
        this._entries = list.filter((e) => e !== entry);
        await this._save();
      }
      await this._forgetPhoto(entry);
    }
  }

  /** Sends one entry; false when it could not be read or its call failed. */
  private async _send(entry: Entry, service: DriverService): Promise<boolean> {
    try {
      if (entry.type === 'location') {
        if (!isNumber(entry.lat) || !isNumber(entry.lng)) return false;
        await service.sendLocation(
          entry.lat,
          entry.lng,
          isNumber(entry.heading) ? entry.heading : null,
          isNumber(entry.speed) ? entry.speed : null,
        );
        return true;
      }
      if (entry.type !== 'status') return true;
      if (!isNumber(entry.order_id) || typeof entry.status !== 'string') return false;
      let photo: Uint8Array | null = null;
      if (given(entry.photo_ref)) {
        if (typeof entry.photo_ref !== 'string') return false;
        photo = await this._photos.read(entry.photo_ref);
        if (photo === null) return false;
      }
      const code = given(entry.confirmation_code) ? String(entry.confirmation_code) : null;
      const key = storedKey(entry.idempotency_key) ?? undefined;
      await service.updateStatus(Math.trunc(entry.order_id), entry.status, code, photo, key);
      return true;
    } catch {
      return false;
    }
  }
}

function ownerOf(entry: Entry): number | null {
  return isNumber(entry.account_id) ? entry.account_id : null;
}

/** Gives a key to every status entry without a readable one; true when any was given. */
function giveKeys(entries: Entry[]): boolean {
  let changed = false;
  for (const entry of entries) {
    if (entry.type !== 'status' || storedKey(entry.idempotency_key) !== null) continue;
    entry.idempotency_key = newIdempotencyKey();
    changed = true;
  }
  return changed;
}

function parseEntries(raw: string): Entry[] | null {
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value) || !value.every(isPlainObject)) return null;
    return value.map((e) => ({ ...e }));
  } catch {
    return null;
  }
}

function itemOf(entry: Entry, index: number): DriverOfflineQueueItem {
  return {
    index,
    type: typeof entry.type === 'string' ? entry.type : 'status',
    orderId: isNumber(entry.order_id) ? Math.trunc(entry.order_id) : null,
    status: typeof entry.status === 'string' ? entry.status : null,
    queuedAt: typeof entry.queued_at === 'string' ? parseIsoLocal(entry.queued_at) : null,
    hasPhoto: given(entry.photo_ref),
    hasCode: given(entry.confirmation_code),
  };
}
