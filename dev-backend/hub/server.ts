/**
 * The development store hub: the computer on a store's own network that pairs the point of sale's
 * stations, answers their reads from its own copy of the store and takes their writes as events
 * while the internet is down. Each event is applied to the copy at once and passed on to the
 * backend in the order taken, with the key the write was first sent with; the events the backend
 * refuses are reported to it as conflicts.
 */
import { randomBytes } from 'node:crypto';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Control } from '../control';
import { bodyOf, clientErrorHandler, onePage, sendRefusal, text, type Body } from '../http';
import {
  addItem,
  cashJson,
  closeCash,
  findTab,
  moveCash,
  openCash,
  openTab,
  openTabs,
  recordPayment,
  refuse,
  sessionJson,
  setProduction,
  storeProducts,
  storeTables,
  tabJson,
  tableJson,
  wholeOf,
  type Outcome,
} from '../pos';
import { CATALOG_STORES, catalogStore, seedCatalog, type DevProduct } from '../seed/catalog';
import {
  seedPos,
  type CashSession,
  type PosBook,
  type PosTab,
  type PosTableRecord,
} from '../seed/pos';
import type { DevBackend } from '../types';
import { seededToken } from '../state';
import { EVENT_TYPES, eventKey, eventWrite } from './events';

/** The codes a station pairs with, one per demo store; "000000" has run out. */
export const PAIRING_CODES: Record<string, number> = { '111111': 1, '222222': 2, '333333': 3 };
export const EXPIRED_CODE = '000000';
export const DEFAULT_HUB_PORT = 47845;
export const STATION_ROLES = ['cashier', 'kitchen', 'tables'];

/** The account whose session the hub passes each store's events on with: the store's owner. */
const FORWARDER: Record<number, number> = Object.fromEntries(
  CATALOG_STORES.map((s) => [s.id, s.ownerId]),
);

const NOT_PAIRED = 'Este posto não está pareado com esta central.';
const TAB_MISSING = 'Comanda não encontrada na central local.';

export interface DevHubOptions {
  /** The backend's origin, without "/api". */
  backendUrl: string;
  port?: number;
  host?: string;
  /** The hub follows this backend's resets (the tests' and the browser flows' backend). */
  backend?: DevBackend;
  /** The request log and faults on "/v1/*", and the "/__control/*" routes. */
  control?: boolean;
  /** How often events the backend could not take are tried again; 0: only when asked. */
  retryMs?: number;
  /** How long the hub waits for the backend on each call. */
  backendTimeoutMs?: number;
}

export interface Station {
  key: string;
  id: number;
  storeId: number;
  name: string;
  role: string;
}

/** An event the hub applied and has still to pass on. */
export interface PendingEvent {
  id: string;
  storeId: number;
  type: string;
  payload: Body;
  stationName: string;
}

/** An event the backend refused, until the backend has taken the report. */
export interface RefusedEvent extends PendingEvent {
  error: string;
  reported: boolean;
}

interface HubState {
  book: PosBook;
  stations: Station[];
  /** First answers by event id and by the app's idempotency key. */
  answers: Map<string, unknown>;
  outbox: PendingEvent[];
  refused: RefusedEvent[];
  /** Tabs opened on the hub: their local id to the backend's. */
  remoteIds: Map<number, number>;
  /** Stores whose copy should be read again from the backend once their events are through. */
  stale: Set<number>;
}

export interface DevHub {
  app: FastifyInstance;
  url: string;
  control: Control;
  state: HubState;
  /** Passes the pending events on; resolves when this round is over (one round at a time). */
  flush(): Promise<void>;
  /** Reads the store's copy again from the backend; false when the backend could not be read. */
  sync(storeId: number): Promise<boolean>;
  reset(): void;
  close(): Promise<void>;
}

// Apart from the catalogue the backend keeps, so that the hub's stock is its own.
function seedHubState(): HubState {
  const { tables, tabs, cashSessions, products, ids } = seedPos(seedCatalog());
  // Records the hub makes are numbered far from the backend's, so the two never meet.
  for (const k of Object.keys(ids) as (keyof typeof ids)[]) ids[k] = 900_000_000;
  return {
    book: { tables, tabs, cashSessions, products, ids },
    stations: [],
    answers: new Map(),
    outbox: [],
    refused: [],
    remoteIds: new Map(),
    stale: new Set(),
  };
}

function productAnswer(p: DevProduct): Record<string, unknown> {
  return {
    ...p,
    image_url: p.image ? `/storage/${p.image}` : null,
    seller: { id: p.user_id, name: catalogStore(p.store_id)?.name ?? '' },
  };
}

export async function startDevHub(options: DevHubOptions): Promise<DevHub> {
  const app = Fastify({ logger: false, frameworkErrors: sendRefusal, clientErrorHandler });
  app.setErrorHandler(sendRefusal);
  const control = new Control(!!options.control, '/v1/');
  const backendTimeoutMs = options.backendTimeoutMs ?? 10_000;
  let flushing: Promise<void> | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;

  const hub: DevHub = {
    app,
    url: '',
    control,
    state: seedHubState(),
    flush: () => (flushing ??= passOn().finally(() => (flushing = null))),
    sync,
    reset() {
      hub.state = seedHubState();
      control.requests = [];
      control.faults = [];
      control.applied = [];
    },
    async close() {
      if (timer) clearInterval(timer);
      if (options.backend) {
        options.backend.onReset = options.backend.onReset.filter((f) => f !== hub.reset);
      }
      await flushing?.catch(() => undefined);
      await app.close();
    },
  };
  options.backend?.onReset.push(hub.reset);

  const productOf = (id: number) => {
    const p = hub.state.book.products.find((x) => x.id === id);
    return p ? productAnswer(p) : null;
  };

  /** The backend's answer to one call, or null when it could not be reached. */
  async function callBackend(
    storeId: number,
    method: string,
    path: string,
    body?: unknown,
    key?: string,
    timeoutMs = backendTimeoutMs,
  ): Promise<{ status: number; body: unknown } | null> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      authorization: `Bearer ${seededToken(FORWARDER[storeId] ?? 0)}`,
      'x-store-id': String(storeId),
      'x-zumbalek-hub': '1',
    };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (key) headers['idempotency-key'] = key;
    try {
      const res = await fetch(`${options.backendUrl}/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const raw = await res.text();
      let json: unknown = null;
      try {
        json = raw === '' ? null : JSON.parse(raw);
      } catch {
        json = raw;
      }
      return { status: res.status, body: json };
    } catch {
      return null;
    }
  }

  async function sync(storeId: number): Promise<boolean> {
    // Short, so that a pairing waiting on it stays well inside the app's 8 seconds.
    const read = (path: string) =>
      callBackend(storeId, 'GET', path, undefined, undefined, Math.min(backendTimeoutMs, 2500));
    const answers = await Promise.all(
      ['/pos/tables', '/pos/tabs', '/pos/products', '/pos/cash-session'].map(read),
    );
    if (answers.some((a) => !a || a.status !== 200)) return false;
    // Events taken while the copy was read would be lost under the backend's older lists.
    if (hub.state.outbox.some((e) => e.storeId === storeId)) return false;
    const [tables, tabs, products, cash] = answers.map((a) => bodyOf({ body: a?.body }));
    const list = (b: Body) => (Array.isArray(b.data) ? (b.data as Body[]) : []);
    const book = hub.state.book;
    const others = <T extends { store_id: number }>(xs: T[]) =>
      xs.filter((x) => x.store_id !== storeId);
    book.tables = [
      ...others(book.tables),
      ...list(tables).map(
        ({ pos_status: _s, open_order_id: _o, ...t }) => t as unknown as PosTableRecord,
      ),
    ];
    book.tabs = [
      ...others(book.tabs),
      ...list(tabs).map(
        ({ subtotal: _s, total: _t, paid_amount: _p, remaining_amount: _r, ...t }) => {
          const items = Array.isArray(t.items) ? (t.items as Body[]) : [];
          return {
            ...t,
            items: items.map(({ subtotal: _st, product: _pr, ...i }) => i),
          } as unknown as PosTab;
        },
      ),
    ];
    book.products = [...others(book.products), ...(list(products) as unknown as DevProduct[])];
    const session = bodyOf({ body: cash.session });
    book.cashSessions = others(book.cashSessions);
    if (cash.session) {
      const { expected_amount: _e, ...rest } = session;
      book.cashSessions.push({
        ...rest,
        store_id: storeId,
        expected_amount_at_close: null,
        movements: Array.isArray(cash.movements) ? cash.movements : [],
      } as unknown as CashSession);
    }
    hub.state.stale.delete(storeId);
    return true;
  }

  async function passOn(): Promise<void> {
    const state = hub.state;
    while (state.outbox.length > 0) {
      const event = state.outbox[0];
      const write = eventWrite(event.type, event.payload, (id) => state.remoteIds.get(id) ?? id);
      const answer = write
        ? await callBackend(
            event.storeId,
            'POST',
            write.path,
            write.body,
            eventKey(event.id, event.payload),
          )
        : { status: 422, body: { message: 'Tipo de evento desconhecido.' } };
      // A reset while the backend was asked leaves this round nothing to finish.
      if (hub.state !== state) return;
      if (!answer || answer.status >= 500 || [401, 403, 408, 429].includes(answer.status)) break;
      state.outbox.shift();
      state.stale.add(event.storeId);
      if (answer.status < 300) {
        const localId = wholeOf(event.payload.local_order_id);
        const remoteId = wholeOf(bodyOf({ body: answer.body }).id);
        if (event.type === 'order.open' && localId !== null && remoteId !== null) {
          state.remoteIds.set(localId, remoteId);
        }
      } else {
        const message = text(bodyOf({ body: answer.body }).message).trim();
        state.refused.push({
          ...event,
          error: message || 'O painel online recusou a operação.',
          reported: false,
        });
      }
    }
    for (const r of state.refused.filter((x) => !x.reported)) {
      const sent = await callBackend(r.storeId, 'POST', '/pos/offline/conflicts', {
        event_id: r.id,
        type: r.type,
        payload: r.payload,
        error: r.error,
        station_name: r.stationName,
      });
      if (hub.state !== state) return;
      if (!sent || sent.status >= 300) break;
      r.reported = true;
    }
    for (const storeId of [...state.stale]) {
      if (!state.outbox.some((e) => e.storeId === storeId)) await sync(storeId);
      if (hub.state !== state) return;
    }
  }

  const stationOf = (req: FastifyRequest, reply: FastifyReply): Station | null => {
    const key = req.headers['x-zumbalek-local-key'];
    const station = hub.state.stations.find((s) => typeof key === 'string' && s.key === key);
    if (!station) void reply.code(401).send({ message: NOT_PAIRED });
    return station ?? null;
  };

  /** The event applied to the copy: the answer's "entity", or the refusal. */
  function apply(storeId: number, type: string, payload: Body, now: string): Outcome<unknown> {
    const state = hub.state;
    const book = state.book;
    const localTab = (id: number) => id;
    const write = eventWrite(type, payload, localTab);
    if (!write) return refuse('Tipo de evento desconhecido.');
    const tabOf = (): PosTab | undefined => {
      const id = wholeOf(payload.order_id);
      if (id === null) return undefined;
      return findTab(book, storeId, id) ?? findTab(book, storeId, state.remoteIds.get(id) ?? null);
    };
    const asTab = (o: Outcome<PosTab>): Outcome<unknown> =>
      o.ok ? { ok: true, value: tabJson(o.value, productOf) } : o;
    const cashNow = (o: Outcome<CashSession>): Outcome<unknown> =>
      o.ok ? { ok: true, value: cashJson(book, storeId) } : o;
    if (type === 'order.open') {
      const opened = openTab(book, storeId, write.body, now);
      const localId = wholeOf(payload.local_order_id);
      if (opened.ok && localId !== null && !findTab(book, storeId, localId)) {
        opened.value.id = localId;
      }
      return asTab(opened);
    }
    if (type.startsWith('order.')) {
      const tab = tabOf();
      if (!tab) return refuse(TAB_MISSING, 404);
      if (type === 'order.item.add') return asTab(addItem(book, tab, write.body));
      if (type === 'order.payment') return asTab(recordPayment(book, tab, write.body, now));
      return asTab(setProduction(tab, write.body));
    }
    if (type === 'cash.session.open')
      return cashNow(openCash(book, storeId, null, write.body, now));
    if (type === 'cash.session.close') {
      const closed = closeCash(book, storeId, write.body, now);
      return closed.ok ? { ok: true, value: sessionJson(closed.value) } : closed;
    }
    return cashNow(moveCash(book, storeId, type === 'cash.withdrawal', write.body, now));
  }

  await app.register(cors, {
    origin: true,
    allowedHeaders: ['Content-Type', 'Accept', 'X-Zumbalek-Local-Key'],
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  // The request log asks each request whether it is a form upload, which this plugin answers.
  await app.register(multipart);
  control.install(app);
  app.post('/__control/reset', async (_req, reply) => {
    if (!control.enabled) return reply.code(404).send({ message: 'controle desligado' });
    hub.reset();
    return { ok: true };
  });
  app.post('/__control/flush', async (_req, reply) => {
    if (!control.enabled) return reply.code(404).send({ message: 'controle desligado' });
    await hub.flush();
    return { pending: hub.state.outbox.length };
  });
  app.get('/__control/hub', async (_req, reply) => {
    if (!control.enabled) return reply.code(404).send({ message: 'controle desligado' });
    const { outbox, refused: refusedEvents, remoteIds } = hub.state;
    return { outbox, refused: refusedEvents, remote_ids: Object.fromEntries(remoteIds) };
  });

  app.post('/v1/pair', async (req, reply) => {
    const body = bodyOf(req);
    const code = text(body.code).trim();
    if (code === EXPIRED_CODE) {
      return reply
        .code(410)
        .send({ message: 'Este código de pareamento expirou. Gere um novo na central.' });
    }
    const storeId = PAIRING_CODES[code];
    if (storeId === undefined) {
      return reply.code(422).send({ message: 'Código de pareamento inválido.' });
    }
    const role = text(body.station_role);
    if (!STATION_ROLES.includes(role)) {
      return reply.code(422).send({ message: 'Posto de trabalho inválido.' });
    }
    const station: Station = {
      key: randomBytes(24).toString('hex'),
      id: hub.state.stations.length + 1,
      storeId,
      name: text(body.station_name).trim() || 'Posto',
      role,
    };
    hub.state.stations.push(station);
    // A newly paired store starts from what the backend holds now, when it can be reached.
    if (!hub.state.outbox.some((e) => e.storeId === storeId)) await sync(storeId);
    return reply.code(201).send({
      store_id: storeId,
      store_name: catalogStore(storeId)?.name ?? '',
      station_id: station.id,
      station_key: station.key,
      station_role: role,
    });
  });

  app.get('/v1/pos/tables', async (req, reply) => {
    const station = stationOf(req, reply);
    if (!station) return;
    const book = hub.state.book;
    return { data: storeTables(book, station.storeId).map((t) => tableJson(book, t)) };
  });
  app.get('/v1/pos/tabs', async (req, reply) => {
    const station = stationOf(req, reply);
    if (!station) return;
    return onePage(openTabs(hub.state.book, station.storeId).map((t) => tabJson(t, productOf)));
  });
  app.get('/v1/pos/products', async (req, reply) => {
    const station = stationOf(req, reply);
    if (!station) return;
    return onePage(storeProducts(hub.state.book, station.storeId).map(productAnswer));
  });
  app.get('/v1/pos/cash-session', async (req, reply) => {
    const station = stationOf(req, reply);
    if (!station) return;
    return cashJson(hub.state.book, station.storeId);
  });

  app.post('/v1/pos/events', async (req, reply) => {
    const station = stationOf(req, reply);
    if (!station) return;
    const body = bodyOf(req);
    const id = text(body.id).trim();
    const type = text(body.type);
    if (id === '') return reply.code(422).send({ message: 'O evento precisa de um id.' });
    if (!(EVENT_TYPES as readonly string[]).includes(type)) {
      return reply.code(422).send({ message: 'Tipo de evento desconhecido.' });
    }
    const payload = bodyOf({ body: body.payload });
    const state = hub.state;
    const key = eventKey(id, payload);
    const first = state.answers.get(`event:${id}`) ?? state.answers.get(`key:${key}`);
    if (first) return reply.code(200).send(first);
    const applied = apply(station.storeId, type, payload, new Date().toISOString());
    if (!applied.ok) return reply.code(applied.status).send({ message: applied.message });
    const answer = { id, type, status: 'applied', entity: applied.value };
    state.answers.set(`event:${id}`, answer);
    state.answers.set(`key:${key}`, answer);
    control.recordApplied(key, 'EVENT', type);
    state.outbox.push({ id, storeId: station.storeId, type, payload, stationName: station.name });
    void hub.flush();
    return reply.code(201).send(answer);
  });

  if (options.retryMs) {
    const retry = setInterval(() => {
      const { outbox, refused: refusedEvents } = hub.state;
      if (outbox.length > 0 || refusedEvents.some((r) => !r.reported)) void hub.flush();
    }, options.retryMs);
    (retry as { unref?: () => void }).unref?.();
    timer = retry;
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  hub.url = address.replace('[::1]', 'localhost');
  return hub;
}
