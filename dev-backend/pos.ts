/**
 * The point of sale's rules over one book of tables, tabs, products and cash shifts. The backend
 * runs them on its own state and the store hub on its copy, so a sale made through the hub while
 * the internet is down is judged exactly as the backend judges it when the hub passes it on.
 */
import { round2, text, type Body } from './http';
import type { DevProduct } from './seed/catalog';
import { unitPrice } from './seed/orders';
import {
  PAYMENT_METHODS,
  PRODUCTION_STAGES,
  SERVICE_MODES,
  posTab,
  type CashMovement,
  type CashSession,
  type PosBook,
  type PosItem,
  type PosTab,
  type PosTableRecord,
} from './seed/pos';

/**
 * The rules report a refusal as a value instead of throwing, so callers must test ok before they
 * read value.
 */
export type Outcome<T> = { ok: true; value: T } | Refusal;

export type Refusal = { ok: false; status: number; message: string };

/**
 * The default 422 stands for a broken rule; removeItem passes 404 for an item the tab does not
 * hold.
 */
export const refuse = (message: string, status = 422): Refusal => ({ ok: false, status, message });
const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

/**
 * Stock and item quantities keep three decimals, while money goes through round2. Without the
 * rounding, 0.3 - 0.1 would leave 0.19999999999999998 in stock.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** Reais as the app's texts write them: "R$ 1.234,50". */
export function money(n: number): string {
  // The sign is put back at the end, so the grouping sees digits alone: -1234.5 becomes 1234 and
  // 50, then "-R$ 1.234,50".
  const [whole, cents] = Math.abs(round2(n)).toFixed(2).split('.');
  // Puts a dot wherever a multiple of three digits follows up to the end. The \B keeps one from
  // landing in front of the first digit, so 123456 reads 123.456.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${n < 0 ? '-' : ''}R$ ${grouped},${cents}`;
}

export const NOT_OPEN = 'Esta comanda não está aberta.';
export const TAB_MISSING = 'Comanda não encontrada.';

/**
 * Optional texts end up as real text or null, so the rest of the code has no blank strings to tell
 * apart from missing ones.
 */
const trimmedOrNull = (value: unknown): string | null => text(value).trim() || null;

/** A whole number sent as a number or as its decimal text (a local id has 16 digits). */
export function wholeOf(value: unknown): number | null {
  // Beyond the safe range two different ids could become the same number, so such values are
  // refused rather than rounded.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const t = typeof value === 'string' ? value.trim() : '';
  // Sixteen digits can still pass the safe limit, hence the second test: 9999999999999999 fits the
  // pattern but gives null. Forms such as "1.0" or "1e3" fail the pattern.
  return /^-?\d{1,16}$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
}

/**
 * Stricter than wholeOf: an amount sent as text gives null, as do NaN and Infinity. The sign is
 * left for each caller to judge.
 */
const amountOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Each line is rounded before the sum, so the total agrees with the subtotals tabJson shows. Two
 * lines of 0.623 at 2.00 are 1.246 each and count as 1.25 + 1.25 = 2.50, not 2.49. Shipping that
 * is null adds nothing.
 */
export function tabTotal(tab: PosTab): number {
  const subtotal = round2(tab.items.reduce((sum, i) => sum + round2(i.price * i.quantity), 0));
  return round2(subtotal - tab.discount + (tab.shipping_fee ?? 0));
}

/**
 * Payments that cancelTab has marked as refunded drop out of the sum, because only confirmed ones
 * count.
 */
export function paidAmount(tab: PosTab): number {
  return round2(
    tab.pos_payments.filter((p) => p.status === 'confirmed').reduce((s, p) => s + p.amount, 0),
  );
}

/**
 * The test is against null and not for truth, since openTab accepts command number 0.
 */
export function tabTitle(tab: PosTab): string {
  return tab.command_number !== null ? `Comanda #${tab.command_number}` : 'Venda de balcão';
}

/**
 * openTab refuses a second pending tab on the same table, so the first match is enough.
 */
export function openTabOfTable(book: PosBook, tableId: number): PosTab | undefined {
  return book.tabs.find((t) => t.table_id === tableId && t.status === 'pending');
}

/** A table as the app reads it: its status and open tab follow from the tabs. */
export function tableJson(book: PosBook, t: PosTableRecord): Record<string, unknown> {
  const open = openTabOfTable(book, t.id);
  // Nothing about occupation is stored on the table. Paying, cancelling or transferring its tab
  // frees it by changing the tab's status, and the first confirmed payment turns "occupied" into
  // "closing".
  const status = !open ? 'free' : paidAmount(open) > 0 ? 'closing' : 'occupied';
  return { ...t, pos_status: status, open_order_id: open?.id ?? null };
}

/** A tab in the backend's order form, each item with its product as the catalogue shows it. */
export function tabJson(
  tab: PosTab,
  productOf: (id: number) => Record<string, unknown> | null,
): Record<string, unknown> {
  // The caller supplies the product's form through productOf, which may answer null for a product
  // it does not know.
  const items = tab.items.map((i) => ({
    ...i,
    subtotal: round2(i.price * i.quantity),
    product: productOf(i.product_id),
  }));
  const subtotal = round2(items.reduce((sum, i) => sum + i.subtotal, 0));
  // What remains is floored at zero, because removing an item after a part payment can bring the
  // total below what was paid: with 30 paid and a total of 25, it reads 0 and not -5.
  const total = tabTotal(tab);
  return {
    ...tab,
    items,
    subtotal,
    total,
    paid_amount: paidAmount(tab),
    remaining_amount: round2(Math.max(0, total - paidAmount(tab))),
  };
}

export function storeTables(book: PosBook, storeId: number): PosTableRecord[] {
  return book.tables.filter((t) => t.store_id === storeId);
}

export function openTabs(book: PosBook, storeId: number): PosTab[] {
  // filter returns a new array, so the sort leaves the order of book.tabs alone. Comparing the
  // timestamps as text gives oldest first as long as they share one ISO format.
  return book.tabs
    .filter((t) => t.store_id === storeId && t.status === 'pending')
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
}

/**
 * A null id matches no tab, so callers may pass the result of wholeOf straight in. The store is
 * compared too, which keeps a tab of another store out of reach.
 */
export function findTab(book: PosBook, storeId: number, id: number | null): PosTab | undefined {
  return book.tabs.find((t) => t.id === id && t.store_id === storeId);
}

export function storeProducts(book: PosBook, storeId: number): DevProduct[] {
  return book.products.filter((p) => p.store_id === storeId && p.is_active);
}

// ——— tables ———

const POSITION_KEYS = ['position_x', 'position_y'] as const;

/**
 * Table numbers are unique within a store, not across stores. Every check runs before the id
 * counter is raised, so a refusal leaves the book as it was.
 */
export function createTable(
  book: PosBook,
  storeId: number,
  body: Body,
  qrBase: string,
): Outcome<PosTableRecord> {
  const number = wholeOf(body.number);
  if (number === null || number < 1) return refuse('Informe um número de mesa válido.');
  const seats = wholeOf(body.seats);
  if (seats === null || seats < 1 || seats > 999) return refuse('Informe a quantidade de lugares.');
  if (storeTables(book, storeId).some((t) => t.number === number)) {
    return refuse(`Já existe uma mesa ${number} nesta loja.`);
  }
  // The address in qr_url is built from the store and the table number, not from the record's id,
  // which is why updateTable has to rebuild it when the number changes.
  const record: PosTableRecord = {
    id: ++book.ids.table,
    store_id: storeId,
    number,
    name: trimmedOrNull(body.name),
    seats,
    qr_url: `${qrBase}/${storeId}/${number}`,
    position_x: 0,
    position_y: 0,
    public_ordering_enabled: true,
  };
  book.tables.push(record);
  return done(record);
}

/** Changes only the keys the body carries. */
export function updateTable(
  book: PosBook,
  t: PosTableRecord,
  body: Body,
  qrBase: string,
): Outcome<PosTableRecord> {
  // Changes gather on a copy, so a refusal at a later key does not leave the table half updated.
  // The final Object.assign writes into the same object, the one book.tables holds.
  const next = { ...t };
  if ('number' in body) {
    const number = wholeOf(body.number);
    if (number === null || number < 1) return refuse('Informe um número de mesa válido.');
    // The table itself is left out of the search, so sending its own number again is accepted.
    if (storeTables(book, t.store_id).some((o) => o.id !== t.id && o.number === number)) {
      return refuse(`Já existe uma mesa ${number} nesta loja.`);
    }
    next.number = number;
    next.qr_url = `${qrBase}/${t.store_id}/${number}`;
  }
  // An absent key keeps the name, while a blank or null one clears it.
  if ('name' in body) next.name = trimmedOrNull(body.name);
  if ('seats' in body) {
    const seats = wholeOf(body.seats);
    if (seats === null || seats < 1 || seats > 999) {
      return refuse('Informe a quantidade de lugares.');
    }
    next.seats = seats;
  }
  for (const key of POSITION_KEYS) {
    if (!(key in body)) continue;
    const v = wholeOf(body[key]);
    if (v === null || v < 0 || v > 99) return refuse('A posição da mesa vai de 0 a 99.');
    next[key] = v;
  }
  if ('public_ordering_enabled' in body) {
    if (typeof body.public_ordering_enabled !== 'boolean') {
      return refuse('Informe se a mesa aceita pedidos pelo QR Code.');
    }
    next.public_ordering_enabled = body.public_ordering_enabled;
  }
  Object.assign(t, next);
  return done(t);
}

// ——— tabs ———

export function openTab(book: PosBook, storeId: number, body: Body, now: string): Outcome<PosTab> {
  // Checks come first and the tab id is drawn last, so a refused form uses up no id. For the
  // command number and the table, null and an absent key mean the same: none.
  const mode = text(body.service_mode);
  if (!SERVICE_MODES.includes(mode)) return refuse('Tipo de atendimento inválido.');
  let commandNumber: number | null = null;
  if (body.command_number !== undefined && body.command_number !== null) {
    commandNumber = wholeOf(body.command_number);
    if (commandNumber === null || commandNumber < 0) return refuse('Número da comanda inválido.');
  }
  const document = trimmedOrNull(body.customer_document);
  // Only the digits are counted, so dots and dashes are accepted, and the text is stored as typed.
  // The length alone is tested, 11 for a CPF or 14 for a CNPJ, not the check digits.
  if (document !== null && ![11, 14].includes(document.replace(/\D/g, '').length)) {
    return refuse('Informe um CPF ou CNPJ válido para a NFC-e.');
  }
  let tableId: number | null = null;
  if (body.table_id !== undefined && body.table_id !== null) {
    tableId = wholeOf(body.table_id);
    // A table_id that is no whole number becomes null here, matches no table and is refused like
    // an unknown one.
    const t = storeTables(book, storeId).find((x) => x.id === tableId);
    if (!t) return refuse('Mesa não encontrada nesta loja.');
    if (openTabOfTable(book, t.id)) return refuse(`A mesa ${t.number} já tem uma comanda aberta.`);
  }
  const tab = posTab({
    id: ++book.ids.tab,
    store_id: storeId,
    status: 'pending',
    service_mode: mode,
    command_number: commandNumber,
    command_name: trimmedOrNull(body.command_name),
    customer_document: document,
    table_id: tableId,
    local_order_id: trimmedOrNull(body.local_order_id),
    created_at: now,
    items: [],
  });
  book.tabs.push(tab);
  return done(tab);
}

/**
 * The store comes from the tab and not from the request, so a tab takes only active products of
 * its own store.
 */
function productOfTab(book: PosBook, tab: PosTab, id: number | null): DevProduct | undefined {
  return book.products.find((p) => p.id === id && p.store_id === tab.store_id && p.is_active);
}

/**
 * Stock is taken when the item enters the tab, not when the tab is paid; removeItem and cancelTab
 * give it back. Everything is checked before the item id is drawn and the stock changes.
 */
export function addItem(book: PosBook, tab: PosTab, body: Body): Outcome<PosTab> {
  if (tab.status !== 'pending') return refuse(NOT_OPEN);
  const product = productOfTab(book, tab, wholeOf(body.product_id));
  if (!product) return refuse('Produto não encontrado nesta loja.');
  const quantity = amountOf(body.quantity);
  if (quantity === null || quantity <= 0) return refuse('Informe uma quantidade maior que zero.');
  if (quantity > product.stock) return refuse(`Estoque insuficiente para ${product.name}.`);
  const raw = body.option_ids ?? [];
  if (!Array.isArray(raw)) return refuse('Opções inválidas para este produto.');
  const optionIds = raw.map(wholeOf);
  const known = new Set(product.option_groups.flatMap((g) => g.options.map((o) => o.id)));
  if (optionIds.some((id) => id === null || !known.has(id))) {
    return refuse('Opções inválidas para este produto.');
  }
  // Groups without any chosen option are checked as well, so a group with a minimum of 1 refuses
  // an item sent with no option_ids at all.
  for (const g of product.option_groups) {
    const chosen = g.options.filter((o) => optionIds.includes(o.id)).length;
    if (chosen < g.min_selections || chosen > g.max_selections) {
      return refuse(
        `Em ${g.name}, escolha de ${g.min_selections} a ${g.max_selections} opção(ões).`,
      );
    }
  }
  // The cast holds because the check above has already refused a list with a null in it.
  const ids = optionIds as number[];
  // The price is worked out now and kept on the item, so a later change in the catalogue does not
  // alter open tabs.
  const item: PosItem = {
    id: ++book.ids.item,
    product_id: product.id,
    quantity,
    price: unitPrice(product, ids),
    option_ids: ids,
    notes: trimmedOrNull(body.notes),
  };
  tab.items.push(item);
  product.stock = round3(product.stock - quantity);
  // Only a tab without a stage gets one here; adding an item to a tab already in preparation does
  // not send it back to "received".
  tab.production_status ??= 'received';
  return done(tab);
}

export function removeItem(book: PosBook, tab: PosTab, itemId: number | null): Outcome<PosTab> {
  if (tab.status !== 'pending') return refuse(NOT_OPEN);
  const item = tab.items.find((i) => i.id === itemId);
  if (!item) return refuse('Item não encontrado nesta comanda.', 404);
  tab.items = tab.items.filter((i) => i !== item);
  // Exactly the removed item's quantity goes back to stock; the tab's payments stay as they are.
  restock(book, tab, [item]);
  return done(tab);
}

/**
 * Unlike productOfTab, this does not ask whether the product is active: one switched off after the
 * sale still gets its quantity back. A product that is gone from the book is skipped.
 */
function restock(book: PosBook, tab: PosTab, items: PosItem[]): void {
  for (const item of items) {
    const p = book.products.find((x) => x.id === item.product_id && x.store_id === tab.store_id);
    if (p) p.stock = round3(p.stock + item.quantity);
  }
}

/**
 * A paid tab may still move through the kitchen's stages, since payment can come before the food
 * is ready. Any listed stage may follow any other.
 */
export function setProduction(tab: PosTab, body: Body): Outcome<PosTab> {
  const stage = text(body.status);
  if (!PRODUCTION_STAGES.includes(stage)) return refuse('Etapa de produção inválida.');
  if (tab.status !== 'pending' && tab.status !== 'paid') return refuse(NOT_OPEN);
  tab.production_status = stage;
  return done(tab);
}

/**
 * openCash refuses to open a shift while one is open, so a store has at most one match.
 */
export function currentCash(book: PosBook, storeId: number): CashSession | undefined {
  return book.cashSessions.find((s) => s.store_id === storeId && s.status === 'open');
}

/**
 * Amounts are signed: money leaving the drawer must arrive negative, because cashSums gets the
 * balance by plain addition.
 */
function addMovement(
  book: PosBook,
  session: CashSession,
  type: string,
  amount: number,
  reason: string | null,
  now: string,
  orderId: number | null = null,
): CashMovement {
  const m: CashMovement = {
    id: ++book.ids.movement,
    type,
    amount: round2(amount),
    reason,
    order_id: orderId,
    created_at: now,
  };
  session.movements.push(m);
  return m;
}

/** A payment; one that covers what is left settles the tab, and cash above it is change. */
export function recordPayment(
  book: PosBook,
  tab: PosTab,
  body: Body,
  now: string,
): Outcome<PosTab> {
  if (tab.status !== 'pending') return refuse(NOT_OPEN);
  const method = text(body.payment_method);
  if (!PAYMENT_METHODS.includes(method)) return refuse('Forma de pagamento inválida.');
  const amount = amountOf(body.amount);
  const remaining = round2(tabTotal(tab) - paidAmount(tab));
  // Zero is accepted only when nothing is left to pay, which lets a tab with a total of zero be
  // settled.
  if (amount === null || amount < 0 || (amount === 0 && remaining > 0)) {
    return refuse('Informe um valor maior que zero.');
  }
  // Only cash may exceed the balance, because the difference can be handed back as change.
  if (amount > remaining && method !== 'cash') {
    return refuse(`O valor passa do saldo da comanda (${money(remaining)}).`);
  }
  // What is kept is the part that pays the tab: 50 in cash against 47.50 records 47.50, and the
  // 2.50 of change appears neither on the tab nor in the drawer.
  const taken = round2(Math.min(amount, remaining));
  tab.pos_payments.push({ id: ++book.ids.payment, method, amount: taken, status: 'confirmed' });
  tab.payment_method = method;
  // This has to follow the push above, since paidAmount must already include the new payment.
  if (paidAmount(tab) >= tabTotal(tab)) tab.status = 'paid';
  const drawer = currentCash(book, tab.store_id);
  // Other methods do not touch the drawer. Cash taken while no shift is open still pays the tab
  // but leaves no movement.
  if (method === 'cash' && drawer && taken > 0) {
    addMovement(book, drawer, 'cash_sale', taken, tabTitle(tab), now, tab.id);
  }
  return done(tab);
}

/** Moves quantities of items to a new tab; answers the tab they came from. */
export function splitTab(
  book: PosBook,
  tab: PosTab,
  body: Body,
  now: string,
): Outcome<{ from: PosTab; to: PosTab }> {
  if (tab.status !== 'pending') return refuse(NOT_OPEN);
  const lines = Array.isArray(body.items) ? body.items : [];
  // Quantities add up per item, so repeated lines cannot move more than there is: two lines of 2
  // against an item of 3 reach 4 and are refused. The tab stays untouched until every line has
  // passed.
  const moves = new Map<PosItem, number>();
  for (const line of lines) {
    const entry = (line ?? {}) as Body;
    const item = tab.items.find((i) => i.id === wholeOf(entry.item_id));
    if (!item) return refuse('Item não encontrado nesta comanda.');
    const quantity = amountOf(entry.quantity);
    const total = round3((moves.get(item) ?? 0) + (quantity ?? 0));
    if (quantity === null || quantity <= 0 || total > item.quantity) {
      return refuse(`Quantidade inválida para separar: máximo ${item.quantity}.`);
    }
    moves.set(item, total);
  }
  if (moves.size === 0) return refuse('Escolha ao menos um item para separar.');
  // The new tab takes over the store, service mode and production stage, and split_from_order_id
  // points back. Table, command number and payments are not handed on.
  const to = posTab({
    id: ++book.ids.tab,
    store_id: tab.store_id,
    status: 'pending',
    service_mode: tab.service_mode,
    command_name: trimmedOrNull(body.command_name),
    production_status: tab.production_status,
    split_from_order_id: tab.id,
    created_at: now,
    items: [],
  });
  for (const [item, quantity] of moves) {
    // The moved part keeps its price, options and notes under a new id: splitting 1 off an item of
    // 3 leaves 2 here and 1 there. Stock is not touched, as nothing is sold or returned.
    to.items.push({ ...item, id: ++book.ids.item, quantity });
    item.quantity = round3(item.quantity - quantity);
  }
  // An item moved in full has reached quantity 0 and leaves the source tab.
  tab.items = tab.items.filter((i) => i.quantity > 0);
  book.tabs.push(to);
  return done({ from: tab, to });
}

/** Joins the tab into another open tab of the store; answers the tab it joined. */
export function transferTab(book: PosBook, tab: PosTab, body: Body): Outcome<PosTab> {
  if (tab.status !== 'pending') return refuse(NOT_OPEN);
  const target = findTab(book, tab.store_id, wholeOf(body.target_order_id));
  // The tab itself must be ruled out, since joining it to itself would double its lists and then
  // empty them.
  if (!target || target.id === tab.id || target.status !== 'pending') {
    return refuse('Escolha outra comanda aberta desta loja.');
  }
  // Payments travel with the items, so what was already paid still counts against the same goods
  // on the target.
  target.items.push(...tab.items);
  target.pos_payments.push(...tab.pos_payments);
  // Emptying the source keeps one sale from counting on two tabs. Its new status takes it out of
  // openTabs and frees its table.
  tab.items = [];
  tab.pos_payments = [];
  tab.status = 'transferred';
  tab.merged_into_order_id = target.id;
  return done(target);
}

/**
 * Only a pending tab can be cancelled, which also keeps its stock from being returned twice. The
 * items stay on the tab as a record of what it held.
 */
export function cancelTab(book: PosBook, tab: PosTab, body: Body): Outcome<PosTab> {
  if (tab.status !== 'pending') return refuse(NOT_OPEN);
  const reason = trimmedOrNull(body.reason);
  if (reason !== null && reason.length > 300) return refuse('O motivo passa de 300 caracteres.');
  tab.status = 'canceled';
  tab.cancel_reason = reason;
  for (const p of tab.pos_payments) if (p.status === 'confirmed') p.status = 'refunded';
  restock(book, tab, tab.items);
  return done(tab);
}

// ——— cash register ———

function cashSums(session: CashSession | undefined) {
  // Without a session every sum is zero, so cashJson can answer for a store whose register is
  // closed.
  const sum = (type: string) =>
    round2(
      (session?.movements ?? []).filter((m) => m.type === type).reduce((s, m) => s + m.amount, 0),
    );
  // The opening float is a movement too, so the expected amount needs no separate term for it: 100
  // opening, 50 in sales, 20 supplied and -30 withdrawn make 140. Withdrawals are stored negative
  // and shown as 30.
  return {
    expected_amount: round2((session?.movements ?? []).reduce((s, m) => s + m.amount, 0)),
    cash_sales_amount: sum('cash_sale'),
    supplies_amount: sum('supply'),
    withdrawals_amount: round2(-sum('withdrawal')),
  };
}

export function sessionJson(session: CashSession): Record<string, unknown> {
  // The figure frozen at closing is taken out of the answer and shown as expected_amount. While it
  // is null, on an open shift, the amount is worked out from the movements; a frozen 0 is kept.
  const { expected_amount_at_close, ...rest } = session;
  return {
    ...rest,
    expected_amount: expected_amount_at_close ?? cashSums(session).expected_amount,
  };
}

/** The store's shift as the cash register reads it: no "session" while none is open. */
export function cashJson(book: PosBook, storeId: number): Record<string, unknown> {
  const session = currentCash(book, storeId);
  return {
    session: session ? sessionJson(session) : null,
    ...cashSums(session),
    movements: session?.movements ?? [],
  };
}

export function openCash(
  book: PosBook,
  storeId: number,
  accountId: number | null,
  body: Body,
  now: string,
): Outcome<CashSession> {
  if (currentCash(book, storeId)) return refuse('Já existe um caixa aberto nesta loja.');
  const opening = amountOf(body.opening_amount);
  if (opening === null || opening < 0) return refuse('Informe um fundo de troco válido.');
  const session: CashSession = {
    id: ++book.ids.cash,
    store_id: storeId,
    status: 'open',
    terminal_name: trimmedOrNull(body.terminal_name),
    note: trimmedOrNull(body.note),
    opening_amount: round2(opening),
    opened_by: accountId,
    opened_at: now,
    closed_at: null,
    counted_amount: null,
    expected_amount_at_close: null,
    variance_amount: null,
    close_note: null,
    movements: [],
  };
  // Recording the float as the first movement is what makes the expected amount start from it. A
  // float of zero is allowed and still leaves its movement.
  addMovement(book, session, 'opening', opening, 'Fundo de troco', now);
  book.cashSessions.push(session);
  return done(session);
}

export function moveCash(
  book: PosBook,
  storeId: number,
  withdrawal: boolean,
  body: Body,
  now: string,
): Outcome<CashSession> {
  const session = currentCash(book, storeId);
  if (!session) return refuse('Abra o caixa antes de registrar movimentos.');
  const amount = amountOf(body.amount);
  // Every supply or withdrawal needs a reason, unlike cancelling a tab, where it is optional.
  const reason = text(body.reason).trim();
  if (amount === null || amount <= 0 || reason === '') {
    return refuse('Informe valor e motivo para continuar.');
  }
  if (reason.length > 300) return refuse('O motivo passa de 300 caracteres.');
  const inDrawer = cashSums(session).expected_amount;
  // A withdrawal may empty the drawer but not go below zero: with 140 inside, 140 passes and
  // 140.01 is refused.
  if (withdrawal && amount > inDrawer) {
    return refuse(`A sangria passa do valor em caixa (${money(inDrawer)}).`);
  }
  const type = withdrawal ? 'withdrawal' : 'supply';
  addMovement(book, session, type, withdrawal ? -amount : amount, reason, now);
  return done(session);
}

export function closeCash(
  book: PosBook,
  storeId: number,
  body: Body,
  now: string,
): Outcome<CashSession> {
  const session = currentCash(book, storeId);
  if (!session) return refuse('Não há caixa aberto para fechar.');
  const counted = amountOf(body.counted_amount);
  if (counted === null || counted < 0) return refuse('Informe o valor contado.');
  // The expected amount is stored on the shift so that the closed record keeps the figure the
  // count was compared with. Counting 138 against 140 gives a variance of -2, so a negative one
  // means money is short.
  const expected = cashSums(session).expected_amount;
  // From here on currentCash no longer finds this shift, which is what allows the next one to be
  // opened.
  session.status = 'closed';
  session.closed_at = now;
  session.counted_amount = round2(counted);
  session.expected_amount_at_close = expected;
  session.variance_amount = round2(counted - expected);
  session.close_note = trimmedOrNull(body.note);
  return done(session);
}

/** The answer of a closed shift: the shift with its figures, and its movements beside it. */
export function closedCashJson(session: CashSession): Record<string, unknown> {
  const json = sessionJson(session);
  return { session: json, expected_amount: json.expected_amount, movements: session.movements };
}
