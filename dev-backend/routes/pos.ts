/*
 * Maps the HTTP routes of the point of sale onto the functions of '../pos'. A read resolves the
 * staff member's store and answers straight away; a write goes through posWrite, which hands the
 * handler a PosCall and sends whatever Outcome comes back. Tab writes pass through tabWrite first,
 * which finds the tab of the path before the operation runs. A null result means that a reply has
 * already gone out, so nothing may be sent after it. The records live in posOf(backend), which the
 * handlers ask for anew on each request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireStaffStore } from '../access';
import { idParam, onePage, refused, round2 } from '../http';
import { catalogOf } from '../seed/catalog';
import { posOf, type PosTab } from '../seed/pos';
import { storesData } from '../seed/stores';
import type { DevBackend } from '../types';
import {
  TAB_MISSING,
  addItem,
  cancelTab,
  cashJson,
  closeCash,
  closedCashJson,
  createTable,
  findTab,
  moveCash,
  openCash,
  openTab,
  openTabs,
  paidAmount,
  recordPayment,
  refuse,
  removeItem,
  setProduction,
  splitTab,
  storeProducts,
  storeTables,
  tabJson,
  tabTotal,
  tableJson,
  transferTab,
  updateTable,
  type Outcome,
} from '../pos';
import { registerConflictRoutes } from './pos/conflicts';
import { posWrite, type PosCall, type WriteAnswer } from './pos/writes';
import { productJson } from '../catalog';

export const QR_BASE = 'https://zumbalek.app/mesa';

/** The tab in the answer form, its items' products as the catalogue shows them. */
export function backendTabJson(backend: DevBackend, tab: PosTab): Record<string, unknown> {
  const products = catalogOf(backend).products;
  return tabJson(tab, (id) => {
    const p = products.find((x) => x.id === id);
    // An item can outlive its product, since the catalogue's delete route does not look at tabs;
    // the lookup then gives null instead of failing.
    return p ? productJson(backend, p) : null;
  });
}

/**
 * The point of sale of the active store ("X-Store-Id", else the staff member's first store):
 * tables, tabs, the kitchen, the cash register and tap to pay. Every write honours
 * "Idempotency-Key".
 */
export function registerPosRoutes(app: FastifyInstance, backend: DevBackend): void {
  const staff = (req: FastifyRequest, reply: FastifyReply) =>
    requireStaffStore(backend, req, reply);
  const tabAnswer = (tab: PosTab, status = 200): WriteAnswer => ({
    status,
    body: backendTabJson(backend, tab),
  });
  // A refusal passes through untouched, with the status and message its operation chose; the
  // status given here applies to success alone.
  const asTab = (outcome: Outcome<PosTab>, status = 200): Outcome<WriteAnswer> =>
    outcome.ok ? { ok: true, value: tabAnswer(outcome.value, status) } : outcome;
  /** The tab of the path in the active store, or a 404 sent. */
  const tabOf = (call: PosCall, reply: FastifyReply): PosTab | null =>
    findTab(posOf(backend), call.store.id, idParam(call.req, 'id')) ??
    refused(reply, 404, TAB_MISSING);
  const tabWrite = (
    method: 'POST' | 'DELETE',
    url: string,
    apply: (tab: PosTab, call: PosCall) => Outcome<WriteAnswer>,
  ) =>
    posWrite(app, backend, method, url, (call, reply) => {
      const tab = tabOf(call, reply);
      // With no tab, tabOf has sent the 404 and its null goes on to posWrite, which takes null as
      // already answered. The operation therefore never sees a missing tab.
      return tab && apply(tab, call);
    });

  // ——— tables ———
  app.get('/api/pos/tables', async (req, reply) => {
    const who = staff(req, reply);
    if (!who) return;
    const pos = posOf(backend);
    return { data: storeTables(pos, who.store.id).map((t) => tableJson(pos, t)) };
  });

  posWrite(app, backend, 'POST', '/api/pos/tables', (call) => {
    const pos = posOf(backend);
    const made = createTable(pos, call.store.id, call.body, QR_BASE);
    return made.ok ? { ok: true, value: { status: 201, body: tableJson(pos, made.value) } } : made;
  });

  posWrite(app, backend, 'PATCH', '/api/pos/tables/:id', (call, reply) => {
    const pos = posOf(backend);
    const id = idParam(call.req, 'id');
    // The search covers just the active store's tables, so an id belonging to another store gets
    // the same 404 as an unknown one.
    const t = storeTables(pos, call.store.id).find((x) => x.id === id);
    if (!t) return refused(reply, 404, 'Mesa não encontrada.');
    const changed = updateTable(pos, t, call.body, QR_BASE);
    return changed.ok ? { ok: true, value: { body: tableJson(pos, changed.value) } } : changed;
  });

  // ——— tabs ———
  app.get('/api/pos/tabs', async (req, reply) => {
    const who = staff(req, reply);
    if (!who) return;
    return onePage(openTabs(posOf(backend), who.store.id).map((t) => backendTabJson(backend, t)));
  });

  app.get('/api/pos/tabs/:id', async (req, reply) => {
    const who = staff(req, reply);
    if (!who) return;
    const tab = findTab(posOf(backend), who.store.id, idParam(req, 'id'));
    if (!tab) return refused(reply, 404, TAB_MISSING);
    return backendTabJson(backend, tab);
  });

  posWrite(app, backend, 'POST', '/api/pos/tabs', (call) =>
    asTab(openTab(posOf(backend), call.store.id, call.body, call.now), 201),
  );
  tabWrite('POST', '/api/pos/tabs/:id/items', (tab, call) =>
    asTab(addItem(posOf(backend), tab, call.body)),
  );
  tabWrite('DELETE', '/api/pos/tabs/:id/items/:itemId', (tab, call) =>
    asTab(removeItem(posOf(backend), tab, idParam(call.req, 'itemId'))),
  );
  tabWrite('POST', '/api/pos/tabs/:id/production', (tab, call) =>
    asTab(setProduction(tab, call.body)),
  );
  tabWrite('POST', '/api/pos/tabs/:id/close', (tab, call) =>
    asTab(recordPayment(posOf(backend), tab, call.body, call.now)),
  );
  tabWrite('POST', '/api/pos/tabs/:id/split', (tab, call) => {
    const split = splitTab(posOf(backend), tab, call.body, call.now);
    if (!split.ok) return split;
    // Both tabs change in a split, so the answer holds the two: the source tab's fields at the top
    // level, as in the other tab answers, and the receiving tab under split_order.
    const body = {
      ...backendTabJson(backend, split.value.from),
      split_order: backendTabJson(backend, split.value.to),
    };
    return { ok: true, value: { body } };
  });
  tabWrite('POST', '/api/pos/tabs/:id/transfer', (tab, call) =>
    asTab(transferTab(posOf(backend), tab, call.body)),
  );
  tabWrite('POST', '/api/pos/tabs/:id/cancel', (tab, call) =>
    asTab(cancelTab(posOf(backend), tab, call.body)),
  );
  tabWrite('POST', '/api/pos/tabs/:id/nfce', (tab, call) => {
    if (tab.status !== 'paid') return refuse('A NFC-e só pode ser emitida para uma venda paga.');
    const pos = posOf(backend);
    // A document is issued once per tab. A later request, even under a new idempotency key, finds
    // the stored one and answers with the same number, and the counter stays where it is.
    if (!tab.nfce) {
      // The counter holds the last number given out, so it is raised before use: at 7, this tab
      // gets "8", padded to "000000008" and "00000008" inside the key.
      const number = String(++pos.ids.nfce);
      tab.nfce = {
        number,
        series: '1',
        access_key: `35${call.now.slice(2, 4)}${call.now.slice(5, 7)}${String(call.store.id).padStart(14, '0')}65001${number.padStart(9, '0')}1${number.padStart(8, '0')}`,
        status: 'authorized',
        issued_at: call.now,
      };
    }
    const document = { ...tab.nfce, order_id: tab.id, total: tabTotal(tab) };
    return { ok: true, value: { body: { message: 'NFC-e emitida.', document } } };
  });
  tabWrite('POST', '/api/pos/tabs/:id/print', (tab) => {
    tab.print_count += 1;
    const body = { message: 'Impressão registrada.', print_count: tab.print_count };
    return { ok: true, value: { body } };
  });

  app.get('/api/pos/kitchen', async (req, reply) => {
    const who = staff(req, reply);
    if (!who) return;
    // The kitchen sees a tab once it has a production status and at least one item; an open tab
    // that is still empty stays off the list.
    const working = openTabs(posOf(backend), who.store.id).filter(
      (t) => t.production_status !== null && t.items.length > 0,
    );
    return { data: working.map((t) => backendTabJson(backend, t)) };
  });

  app.get('/api/pos/products', async (req, reply) => {
    const who = staff(req, reply);
    if (!who) return;
    const products = storeProducts(posOf(backend), who.store.id);
    return onePage(products.map((p) => productJson(backend, p)));
  });

  // ——— cash register ———
  app.get('/api/pos/cash-session', async (req, reply) => {
    const who = staff(req, reply);
    if (!who) return;
    return cashJson(posOf(backend), who.store.id);
  });

  const cashWrite = (url: string, apply: (call: PosCall) => Outcome<WriteAnswer>) =>
    posWrite(app, backend, 'POST', url, apply);
  // Reads the register again after the operation, so it must be called once the change has
  // succeeded; the body then shows the new state.
  const cashNow = (call: PosCall, status = 200): WriteAnswer => ({
    status,
    body: cashJson(posOf(backend), call.store.id),
  });
  cashWrite('/api/pos/cash-session/open', (call) => {
    const opened = openCash(posOf(backend), call.store.id, call.account.id, call.body, call.now);
    return opened.ok ? { ok: true, value: cashNow(call, 201) } : opened;
  });
  // Both movements share one handler, and the flag tells moveCash the direction: supply passes
  // false and withdraw passes true.
  for (const [kind, withdrawal] of [
    ['supply', false],
    ['withdraw', true],
  ] as const) {
    cashWrite(`/api/pos/cash-session/${kind}`, (call) => {
      const moved = moveCash(posOf(backend), call.store.id, withdrawal, call.body, call.now);
      return moved.ok ? { ok: true, value: cashNow(call) } : moved;
    });
  }
  cashWrite('/api/pos/cash-session/close', (call) => {
    const closed = closeCash(posOf(backend), call.store.id, call.body, call.now);
    return closed.ok ? { ok: true, value: { body: closedCashJson(closed.value) } } : closed;
  });

  // ——— tap to pay ———
  const tapToPay = (call: {
    account: { role: string };
    store: { tap_to_pay_enabled: boolean; payment_gateway: string | null };
  }) => {
    const module = storesData(backend.state).settings.tap_to_pay_enabled;
    const eligible = ['seller', 'admin', 'attendant'].includes(call.account.role);
    const configured = call.store.payment_gateway !== null;
    // Four conditions must hold together for available. They are also listed one by one, so a
    // client can tell which is missing: with a gateway set but the store's switch off,
    // provider_configured is true and available is false.
    return {
      module_enabled: module,
      store_enabled: call.store.tap_to_pay_enabled,
      provider_configured: configured,
      eligible_role: eligible,
      available: module && call.store.tap_to_pay_enabled && configured && eligible,
      provider: configured ? call.store.payment_gateway : null,
    };
  };
  app.get('/api/tap-to-pay/status', async (req, reply) => {
    const who = staff(req, reply);
    if (!who) return;
    return { tap_to_pay: tapToPay(who) };
  });
  tabWrite('POST', '/api/tap-to-pay/orders/:id', (tab, call) => {
    if (tab.status !== 'pending') return refuse('Esta comanda não está aberta.');
    // Checked here as well as in the status route, because the client's earlier answer may be out
    // of date by now.
    if (!tapToPay(call).available) {
      return refuse('A cobrança por aproximação não está disponível nesta loja.');
    }
    // The session is built for the answer and not stored, and the tab stays unchanged. Its id
    // counts the payments already on the tab, so tab 14 with one payment gives ttp-14-2. The
    // amount is what is still owed: a total of 50 with 20 paid asks for 30, and an overpaid tab
    // asks for 0 rather than a negative sum.
    const session = {
      id: `ttp-${tab.id}-${tab.pos_payments.length + 1}`,
      order_id: tab.id,
      amount: Math.max(0, round2(tabTotal(tab) - paidAmount(tab))),
      status: 'waiting_card',
      provider: call.store.payment_gateway,
      created_at: call.now,
    };
    return { ok: true, value: { status: 201, body: { session } } };
  });

  registerConflictRoutes(app, backend);
}
