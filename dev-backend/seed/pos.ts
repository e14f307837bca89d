/**
 * The point of sale's seeded state, kept in the backend's state slice "pos": the stores' tables,
 * their tabs in every status, the cash register's shifts and the offline conflicts the store hubs
 * reported. The store hub starts its own copy from the same seed.
 */
import type { DevBackend } from '../types';
import { catalogOf, seedCatalog, type CatalogState, type DevProduct } from './catalog';
import { devOrder, unitPrice, type DevOrder, type DevOrderItem } from './orders';

/**
 * The seeded tabs keep to this list and to the two below it. PosPayment.method is a plain string,
 * so the compiler does not hold a new value to these lists.
 */
export const SERVICE_MODES = ['counter', 'table', 'delivery'];
export const PRODUCTION_STAGES = ['received', 'preparing', 'ready'];
export const PAYMENT_METHODS = ['cash', 'pix', 'debit_card', 'credit_card'];

export interface PosTableRecord {
  id: number;
  store_id: number;
  number: number;
  name: string | null;
  seats: number;
  qr_url: string | null;
  position_x: number;
  position_y: number;
  public_ordering_enabled: boolean;
}

export interface PosItem extends DevOrderItem {
  notes: string | null;
}

/**
 * One payment taken on a tab. A tab holds a list of these, so it can be paid in parts: tab 7002 is
 * still "pending" with one Pix payment of 20 against it.
 */
export interface PosPayment {
  id: number;
  method: string;
  amount: number;
  /**
   * The seed uses "confirmed" and "refunded"; a refunded payment stays in its tab's list with its
   * amount still above 0, so a sum of what was paid has to look at the status.
   */
  status: string;
}

/** A tab is an order of the backend opened at the point of sale. */
export interface PosTab extends DevOrder {
  /**
   * Narrows the order's items to the kind that carries notes, so code that puts an item on a tab
   * must give notes, null when there are none.
   */
  items: PosItem[];
  pos_payments: PosPayment[];
  /**
   * Holds PosTableRecord.id, not the number painted on the table: tab 7101 has table_id 6, which
   * is table number 1 of store 2. In the seed only pending tabs hold a table; the paid, cancelled
   * and refunded ones leave it null.
   */
  table_id: number | null;
  customer_document: string | null;
  /** The id a store hub gave the tab while it was opened offline. */
  local_order_id: string | null;
  cancel_reason: string | null;
  print_count: number;
  /** The consumer fiscal document, once issued. */
  nfce: PosNfce | null;
  /** The tab this one was split from, or merged into. */
  split_from_order_id: number | null;
  merged_into_order_id: number | null;
}

export interface PosNfce {
  number: string;
  series: string;
  access_key: string;
  status: string;
  issued_at: string;
}

export interface CashMovement {
  id: number;
  type: string;
  /** Signed: what leaves the drawer is below 0. */
  amount: number;
  reason: string | null;
  order_id: number | null;
  created_at: string;
}

/**
 * One shift of a store's cash register. The opening amount is kept twice, here and as the first
 * movement, so the drawer's total is the sum of the movements alone; adding opening_amount on top
 * would count it twice.
 */
export interface CashSession {
  id: number;
  store_id: number;
  status: 'open' | 'closed';
  terminal_name: string | null;
  note: string | null;
  opening_amount: number;
  opened_by: number | null;
  opened_at: string;
  closed_at: string | null;
  /**
   * This and the three fields below stay null while the shift is open, as in seeded session 2, and
   * closed_at with them.
   */
  counted_amount: number | null;
  expected_amount_at_close: number | null;
  variance_amount: number | null;
  close_note: string | null;
  movements: CashMovement[];
}

export interface PosConflict {
  id: number;
  store_id: number;
  event_id: string;
  /**
   * Names the operation that was refused, such as "order.payment"; the keys found in payload
   * depend on it, which is why payload is left as an open record.
   */
  type: string;
  payload: Record<string, unknown>;
  error: string;
  station_name: string | null;
  status: 'pending' | 'retried' | 'kept_remote';
  note: string | null;
  created_at: string;
  resolved_at: string | null;
}

/** The last id handed out per kind of record. */
export interface PosIds {
  /**
   * Table ids run across all stores, so this is not a table's number: the last seeded table has id
   * 7 and number 2.
   */
  table: number;
  tab: number;
  item: number;
  payment: number;
  cash: number;
  movement: number;
  conflict: number;
  nfce: number;
}

/** What the point of sale keeps of the stores; the backend and the store hub each keep one. */
export interface PosBook {
  tables: PosTableRecord[];
  tabs: PosTab[];
  cashSessions: CashSession[];
  /** The catalogue the tabs sell from; its stock goes down as items are added. */
  products: DevProduct[];
  ids: PosIds;
}

/**
 * Conflicts stand outside PosBook, so code written against PosBook works for a keeper of tabs that
 * has no conflict list.
 */
export interface PosState extends PosBook {
  conflicts: PosConflict[];
}

const QR_BASE = 'https://zumbalek.app/mesa';

/**
 * The QR address is built from the store's id and the table's number, not from the table's id, so
 * a number must be unique within its store and a renumbered table needs a new address. Table 6
 * gets an address ending in "/2/1".
 */
function table(
  id: number,
  storeId: number,
  number: number,
  [x, y]: [number, number],
  seats: number,
  name: string | null = null,
  publicOrdering = true,
): PosTableRecord {
  return {
    id,
    store_id: storeId,
    number,
    name,
    seats,
    qr_url: `${QR_BASE}/${storeId}/${number}`,
    position_x: x,
    position_y: y,
    public_ordering_enabled: publicOrdering,
  };
}

/** A tab with every part it is not given empty. */
export function posTab(
  given: Partial<PosTab> & Pick<PosTab, 'id' | 'store_id' | 'status' | 'created_at' | 'items'>,
): PosTab {
  // The order matters: devOrder fills the order's part, the empty values cover what only a tab
  // has, and given comes last so that it wins over both. A key present in given with the value
  // undefined also wins and would wipe out its default, so leave such keys out.
  return {
    ...devOrder({ code: `PDV-${given.id}`, service_mode: 'counter', ...given }),
    pos_payments: [],
    table_id: null,
    customer_document: null,
    local_order_id: null,
    cancel_reason: null,
    print_count: 0,
    nfce: null,
    split_from_order_id: null,
    merged_into_order_id: null,
    ...given,
  };
}

type TabSeed = Partial<PosTab> &
  Pick<PosTab, 'id' | 'store_id' | 'status' | 'created_at'> & {
    /**
     * Each line is a product, a quantity and, if wanted, option ids and a note. The quantity may
     * be a fraction, as the 1.5 of tab 7003, and an empty list makes a tab without items.
     */
    lines: [productId: number, quantity: number, optionIds?: number[], notes?: string][];
  };

/**
 * The catalogue is not copied: products in the result is the very array passed in, so stock taken
 * through one is seen through the other. Called without an argument it works on a catalogue of its
 * own.
 */
export function seedPos(catalog: CatalogState = seedCatalog()): PosState {
  // Counts up across all tabs, so the first item gets id 501 and the twelfth and last 512. The
  // closing ids block reads it after the tabs are built; reading it earlier would hand out ids
  // already in use.
  let item = 500;
  // Takes lines out of the seed so that they do not end up as a key of the tab, then turns them
  // into items. As items comes after the spread, it replaces any list the seed itself carries.
  const tab = ({ lines, ...seed }: TabSeed): PosTab =>
    posTab({
      ...seed,
      items: lines.map(([productId, quantity, optionIds = [], notes]) => {
        const p = catalog.products.find((x) => x.id === productId);
        // Stops the seeding at once when a line names a product the catalogue lacks, so a
        // catalogue passed in must hold every product id used below.
        if (!p) throw new Error(`unknown product ${productId}`);
        return {
          id: ++item,
          product_id: productId,
          quantity,
          price: unitPrice(p, optionIds),
          option_ids: optionIds,
          notes: notes ?? null,
        };
      }),
    });
  // Covers confirmed payments only; the refunded payment of tab 7007 is written out in full for
  // that reason.
  const paid = (id: number, method: string, amount: number): PosPayment => ({
    id,
    method,
    amount,
    status: 'confirmed',
  });

  const tables = [
    // Mercado Bom Preço's café corner: free, occupied, closing, free without QR ordering, free.
    table(1, 1, 1, [0, 0], 4, 'Varanda'),
    table(2, 1, 2, [1, 0], 2),
    table(3, 1, 3, [2, 0], 6, 'Salão principal'),
    table(4, 1, 4, [0, 1], 4, null, false),
    table(5, 1, 5, [3, 1], 8, 'Balcão alto'),
    // Padaria Pão Quente
    table(6, 2, 1, [0, 0], 4),
    table(7, 2, 2, [1, 0], 2, 'Calçada'),
  ];

  // Store 1 uses ids from 7001 and store 2 from 7101. Other seeds below point at these tabs by id,
  // such as cash movement 2 at tab 7005 and the conflicts at 7001 and 7006, so a change here has
  // to be carried over there.
  const tabs = [
    tab({
      id: 7001,
      store_id: 1,
      status: 'pending',
      service_mode: 'table',
      table_id: 2,
      command_number: 21,
      command_name: 'Mesa 2',
      production_status: 'received',
      created_at: '2025-06-02T11:10:00Z',
      lines: [
        [101, 1],
        [105, 2, [10512], 'Moer na hora'],
      ],
    }),
    tab({
      id: 7002,
      store_id: 1,
      status: 'pending',
      service_mode: 'table',
      table_id: 3,
      command_number: 22,
      command_name: 'Mesa 3',
      production_status: 'preparing',
      pos_payments: [paid(1, 'pix', 20)],
      created_at: '2025-06-02T11:20:00Z',
      lines: [
        [102, 2],
        [109, 1],
      ],
    }),
    tab({
      id: 7003,
      store_id: 1,
      status: 'pending',
      service_mode: 'counter',
      production_status: 'ready',
      created_at: '2025-06-02T11:30:00Z',
      lines: [[103, 1.5]],
    }),
    tab({
      id: 7004,
      store_id: 1,
      status: 'pending',
      service_mode: 'delivery',
      command_number: 30,
      created_at: '2025-06-02T11:40:00Z',
      lines: [],
    }),
    tab({
      id: 7005,
      store_id: 1,
      status: 'paid',
      service_mode: 'counter',
      command_number: 15,
      command_name: 'João',
      payment_method: 'cash',
      production_status: 'ready',
      pos_payments: [paid(2, 'cash', 33.39)],
      created_at: '2025-06-01T18:00:00Z',
      lines: [
        [101, 1],
        [107, 1],
      ],
    }),
    tab({
      id: 7006,
      store_id: 1,
      status: 'canceled',
      service_mode: 'table',
      command_number: 16,
      command_name: 'Mesa 1',
      cancel_reason: 'Cliente desistiu',
      created_at: '2025-06-01T18:30:00Z',
      lines: [[102, 1]],
    }),
    tab({
      id: 7007,
      store_id: 1,
      status: 'refunded',
      service_mode: 'counter',
      command_number: 17,
      payment_method: 'credit_card',
      pos_payments: [{ id: 3, method: 'credit_card', amount: 31.9, status: 'refunded' }],
      created_at: '2025-06-01T19:00:00Z',
      lines: [[109, 1]],
    }),
    tab({
      id: 7008,
      store_id: 1,
      status: 'paid',
      service_mode: 'table',
      command_number: 18,
      command_name: 'Mesa 5',
      payment_method: 'pix',
      production_status: 'ready',
      pos_payments: [paid(4, 'pix', 18.9)],
      nfce: {
        number: '1001',
        series: '1',
        access_key: '35250600000000000100650010000010011000010010',
        status: 'authorized',
        issued_at: '2025-06-01T19:40:00Z',
      },
      created_at: '2025-06-01T19:30:00Z',
      lines: [[105, 1, [10511]]],
    }),
    tab({
      id: 7101,
      store_id: 2,
      status: 'pending',
      service_mode: 'table',
      table_id: 6,
      command_number: 5,
      command_name: 'Mesa 1',
      production_status: 'received',
      created_at: '2025-06-02T09:00:00Z',
      lines: [[202, 1, [20212, 20222], 'Fatia grande']],
    }),
    tab({
      id: 7102,
      store_id: 2,
      status: 'pending',
      service_mode: 'counter',
      created_at: '2025-06-02T09:15:00Z',
      lines: [[201, 6]],
    }),
  ];

  // The closed shift adds up: 100 opening plus 33.39 from tab 7005 gives the expected 133.39, and
  // the same count leaves a variance of 0. The open shift's movements come to 100 + 12.5 + 50 - 80
  // = 82.5.
  const cashSessions: CashSession[] = [
    {
      id: 1,
      store_id: 1,
      status: 'closed',
      terminal_name: 'Caixa principal',
      note: null,
      opening_amount: 100,
      opened_by: 7,
      opened_at: '2025-06-01T08:00:00Z',
      closed_at: '2025-06-01T20:00:00Z',
      counted_amount: 133.39,
      expected_amount_at_close: 133.39,
      variance_amount: 0,
      close_note: null,
      movements: [
        movement(1, 'opening', 100, 'Fundo de troco', '2025-06-01T08:00:00Z'),
        movement(2, 'cash_sale', 33.39, 'Comanda #15', '2025-06-01T18:05:00Z', 7005),
      ],
    },
    {
      id: 2,
      store_id: 2,
      status: 'open',
      terminal_name: 'Caixa balcão',
      note: null,
      opening_amount: 100,
      opened_by: 2,
      opened_at: '2025-06-02T07:00:00Z',
      closed_at: null,
      counted_amount: null,
      expected_amount_at_close: null,
      variance_amount: null,
      close_note: null,
      movements: [
        movement(3, 'opening', 100, 'Fundo de troco', '2025-06-02T07:00:00Z'),
        movement(4, 'cash_sale', 12.5, 'Venda de balcão', '2025-06-02T07:30:00Z'),
        movement(5, 'supply', 50, 'Reforço de troco', '2025-06-02T08:00:00Z'),
        movement(6, 'withdrawal', -80, 'Cofre', '2025-06-02T08:30:00Z'),
      ],
    },
  ];

  // The payloads carry order_id as text while a tab's id is a number, so it must be converted
  // before a lookup. Conflict 2 matches its tab: 7006 is cancelled, hence not open.
  const conflicts: PosConflict[] = [
    conflict(1, 'order.item.add', 'Estoque insuficiente para Leite Integral 1 L.', {
      order_id: '7001',
      product_id: 107,
      quantity: 1,
      local_item_id: '-1748861400000001',
    }),
    conflict(2, 'order.payment', 'Esta comanda não está aberta.', {
      order_id: '7006',
      method: 'cash',
      amount: 10,
    }),
    conflict(3, 'order.production', 'O painel online não respondeu a tempo.', {
      order_id: '7001',
      status: 'preparing',
    }),
  ];

  // Apart from item, the ids are written by hand and must be raised when a seeded row is added, or
  // a new record would repeat an id. The tab counter stands at 7200, clear of both stores' ranges.
  return {
    tables,
    tabs,
    cashSessions,
    conflicts,
    products: catalog.products,
    ids: {
      table: 7,
      tab: 7200,
      item,
      payment: 4,
      cash: 2,
      movement: 6,
      conflict: 3,
      nfce: 1001,
    },
  };
}

/**
 * Amount is stored as given, so the caller supplies the sign: the withdrawal is passed as -80.
 */
function movement(
  id: number,
  type: string,
  amount: number,
  reason: string | null,
  at: string,
  orderId: number | null = null,
): CashMovement {
  return { id, type, amount, reason, order_id: orderId, created_at: at };
}

/**
 * The id becomes the last digit of event_id, which keeps the UUID's length for ids 1 to 9 only.
 * Every conflict made here belongs to store 1 and starts out pending.
 */
function conflict(
  id: number,
  type: string,
  error: string,
  payload: Record<string, unknown>,
): PosConflict {
  return {
    id,
    store_id: 1,
    event_id: `00000000-0000-4000-8000-00000000000${id}`,
    type,
    payload,
    error,
    station_name: 'PDV Android',
    status: 'pending',
    note: null,
    created_at: '2025-06-02T10:00:00Z',
    resolved_at: null,
  };
}

/**
 * Hands the seed the backend's own catalogue instead of letting it make a fresh one, so the tabs
 * sell from the same products as the rest of the backend.
 */
export function posOf(backend: DevBackend): PosState {
  return backend.state.slice('pos', () => seedPos(catalogOf(backend)));
}
