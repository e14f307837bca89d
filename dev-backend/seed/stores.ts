/*
 * Builds the starting records of the stores area and offers the few functions that read and extend
 * them. storesData asks the backend's state for the slice "stores" and gives seedStores as the way
 * to fill it; seedStores takes one moment as "now" and derives from it the current and previous
 * month in which orders, fee charges and fiscal documents are dated. The result is one shared
 * object that callers change in place. New records take their ids from its lastIds through nextId,
 * as audit does, so ids chosen by hand in the seed and those counters have to agree.
 */
import type { DevState } from '../state';
import { slugOf } from '../words';
import { seedOddFiscalDocuments, seedOlderAuditLogs } from './admin';

/** Weekday keys of a store's opening hours, Monday first. */
export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/**
 * Both ends are "HH:MM" text. A weekday without hours has no key at all, as Sunday for Farmácia
 * Vida, so a lookup by weekday may find nothing.
 */
export interface DevHours {
  open: string;
  close: string;
}

/** A store as the backend keeps it: the keys of its JSON form, plus the secret fiscal token. */
export interface DevStore {
  id: number;
  slug: string;
  /**
   * Ownership alone does not list a store for its owner: storesOfAccount goes by memberships, so
   * each seeded store also has a membership row for its owner.
   */
  owner_id: number;
  name: string;
  /**
   * Left as a plain string because the seed stores a mode outside the usual ones, "drone" on store
   * 103.
   */
  delivery_mode: string;
  is_active: boolean;
  company_name: string | null;
  document: string | null;
  phone: string | null;
  /**
   * Written with its hyphen, as "01310-100", while a delivery area's cep_prefix is digits only;
   * the hyphen matters once a prefix is longer than five digits.
   */
  default_cep: string | null;
  default_address: string | null;
  store_lat: number | null;
  store_lng: number | null;
  fiscal_provider: string | null;
  fiscal_environment: string | null;
  fiscal_cnpj: string | null;
  fiscal_company_name: string | null;
  fiscal_ie: string | null;
  /** Never sent back. */
  fiscal_token: string | null;
  nfse_enabled: boolean;
  nfse_provider: string | null;
  nfse_environment: string | null;
  nfse_municipality_code: string | null;
  nfse_default_service_code: string | null;
  nfse_default_iss_rate: number | null;
  payment_gateway: string | null;
  payouts_enabled: boolean | null;
  customer_delivery_fee: number | null;
  free_delivery: boolean;
  driver_payout_mode: string;
  is_accepting_orders: boolean;
  order_pause_reason: string | null;
  minimum_order_amount: number | null;
  opening_hours: Record<string, DevHours>;
  brand_logo_url: string | null;
  brand_banner_urls: string[];
  /**
   * Kept as entered, not checked: store 102 holds a value without the leading "#".
   */
  brand_accent_color: string | null;
  table_payment_timing: string;
  table_allow_takeaway: boolean;
  /** The store's own fee and commission; null follows the platform settings. */
  monthly_fee: number | null;
  commission_percentage: number | null;
  tap_to_pay_enabled: boolean;
}

/** An account's place in a store's team; station logins carry their station as the role. */
export interface DevMembership {
  store_id: number;
  account_id: number;
  /**
   * Free text, not a closed set: besides the station roles the seed has "gerente" on store 101,
   * and store 3's owner is there as "admin".
   */
  role: string;
}

export interface DevDeliveryArea {
  id: number;
  store_id: number;
  /**
   * Text, because a prefix may start with 0: "01310" as a number would lose its first digit. The
   * same prefix may serve several stores, as "04538" does for stores 1 and 2.
   */
  cep_prefix: string;
  label: string | null;
  delivery_fee: number | null;
}

export interface DevCoupon {
  id: number;
  store_id: number;
  code: string;
  type: string;
  /**
   * Read together with type: 10 on BEMVINDO10 is a percentage, 5 on FRETE5 is an amount of money.
   */
  value: number;
  min_order: number;
  is_active: boolean;
  uses: number;
  created_at: string;
}

/**
 * A row is named by action or by event, so neither can be relied on: the seeded "order.paid" rows
 * have an event and an actor but no action and a null user.
 */
export interface DevAuditLog {
  id: number;
  action?: string;
  event?: string;
  user_id: number | null;
  actor?: string;
  meta?: Record<string, unknown>;
  created_at: string;
}

export interface DevFiscalDocument {
  /** Missing on rows of the oldest documents. */
  id?: number;
  store_id: number;
  type: string;
  number?: string;
  code?: string;
  status: string;
  issued_at?: string;
  created_at: string;
  /**
   * total and amount can be present together and differ: document 3 has a total of 0 and an amount
   * of 212. Document 4 has only an amount.
   */
  total?: number;
  amount?: number;
}

/** A paid order as the reports and revenue count it. */
export interface DevPaidOrder {
  code: string;
  store_id: number;
  customer_id: number;
  total: number;
  /**
   * An ISO moment in UTC. To count it in a month, pass it through monthOf; its first seven
   * characters give the wrong month for a payment made late on the last evening.
   */
  paid_at: string;
  /** The platform's fee on it: "settled" or "pending". */
  fee_status: string;
}

/** One monthly fee charge of a seller. */
export interface DevFeeCharge {
  id: number;
  user_id: number;
  store_id: number | null;
  /**
   * In the "yyyy-MM" form that monthOf returns, so the two can be compared as text.
   */
  month: string;
  status: string;
  amount: number;
  payment_method: string;
  created_at: string;
}

/**
 * These figures are written by hand and not worked out from paidOrders, so adding a paid order
 * does not move them.
 */
export interface DevTopProduct {
  store_id: number;
  name: string;
  quantity: number;
  revenue: number;
  margin: number;
}

/**
 * A store's own fee takes the place of the one here: Mercado Bom Preço has none and its seeded
 * charges are 99.9, Padaria Pão Quente sets 49.9 and is charged that.
 */
export interface PlatformSettings {
  monthly_fee: number;
  commission_percentage: number;
  low_stock_threshold: number;
  loyalty_points_per_real: number;
  payment_gateway: string;
  nfse_enabled: boolean;
  nfse_allow_sellers: boolean;
  tap_to_pay_enabled: boolean;
}

export interface StoresData {
  stores: DevStore[];
  memberships: DevMembership[];
  deliveryAreas: DevDeliveryArea[];
  coupons: DevCoupon[];
  auditLogs: DevAuditLog[];
  fiscalDocuments: DevFiscalDocument[];
  paidOrders: DevPaidOrder[];
  feeCharges: DevFeeCharge[];
  topProducts: DevTopProduct[];
  settings: PlatformSettings;
  /** The last id handed out per kind of record. */
  lastIds: Record<'store' | 'area' | 'coupon' | 'audit' | 'charge', number>;
}

/**
 * Builds a separate hours object for each day, so changing one day leaves the others alone. A
 * different day is set by spreading this first and naming the day after it, as the bakery does for
 * Sunday.
 */
const allWeek = (open: string, close: string) =>
  Object.fromEntries(WEEKDAYS.map((d) => [d, { open, close }]));

/**
 * Gives every field of DevStore a value, so the seeded stores below spell out only what differs.
 * The lists and opening_hours are created anew on each call; sharing them would let a banner added
 * to one store show up on another.
 */
function baseStore(id: number, ownerId: number, name: string, slug: string): DevStore {
  return {
    id,
    slug,
    owner_id: ownerId,
    name,
    delivery_mode: 'both',
    is_active: true,
    company_name: null,
    document: null,
    phone: null,
    default_cep: null,
    default_address: null,
    store_lat: null,
    store_lng: null,
    fiscal_provider: null,
    fiscal_environment: null,
    fiscal_cnpj: null,
    fiscal_company_name: null,
    fiscal_ie: null,
    fiscal_token: null,
    nfse_enabled: false,
    nfse_provider: null,
    nfse_environment: null,
    nfse_municipality_code: null,
    nfse_default_service_code: null,
    nfse_default_iss_rate: null,
    payment_gateway: null,
    payouts_enabled: null,
    customer_delivery_fee: null,
    free_delivery: false,
    driver_payout_mode: 'manual',
    is_accepting_orders: true,
    order_pause_reason: null,
    minimum_order_amount: null,
    opening_hours: {},
    brand_logo_url: null,
    brand_banner_urls: [],
    brand_accent_color: null,
    table_payment_timing: 'on_site',
    table_allow_takeaway: true,
    monthly_fee: null,
    commission_percentage: null,
    tap_to_pay_enabled: false,
  };
}

/** A new store with the defaults of a freshly created one. */
export function newStore(
  id: number,
  ownerId: number,
  name: string,
  deliveryMode: string,
): DevStore {
  // The id at the end keeps two stores of the same name apart: with id 4 the slug ends in "-4".
  // The seeded stores have slugs without an id.
  const slug = `${slugOf(name)}-${id}`;
  // delivery_mode has to follow the spread, or the "both" from baseStore would win. The mode is
  // stored as given, without a check.
  return { ...baseStore(id, ownerId, name, slug), delivery_mode: deliveryMode };
}

/**
 * The order of this list is the order in which storesOfAccount returns an account's stores.
 */
function seedStoreList(): DevStore[] {
  return [
    {
      ...baseStore(1, 2, 'Mercado Bom Preço', 'mercado-bom-preco'),
      delivery_mode: 'both',
      company_name: 'Bom Preço Comércio de Alimentos Ltda',
      document: '12.345.678/0001-95',
      phone: '1133334444',
      default_cep: '01310-100',
      default_address: 'Avenida Paulista, 1500 - Bela Vista, São Paulo - SP',
      store_lat: -23.5614,
      store_lng: -46.6559,
      fiscal_provider: 'focusnfe',
      fiscal_environment: 'homologation',
      fiscal_cnpj: '12345678000195',
      fiscal_company_name: 'Bom Preço Comércio de Alimentos Ltda',
      fiscal_ie: '110.042.490.114',
      fiscal_token: 'dev-fiscal-token-1',
      nfse_enabled: true,
      nfse_provider: 'mock_national',
      nfse_environment: 'homologation',
      nfse_municipality_code: '3550308',
      nfse_default_service_code: '01.07',
      nfse_default_iss_rate: 2,
      payment_gateway: 'mercadopago',
      payouts_enabled: true,
      customer_delivery_fee: 7.9,
      driver_payout_mode: 'manual',
      minimum_order_amount: 20,
      // Open round the clock, so flows that buy from it never meet closed hours.
      opening_hours: allWeek('00:00', '23:59'),
      brand_accent_color: '#0B3D91',
      table_payment_timing: 'on_site',
      table_allow_takeaway: true,
      tap_to_pay_enabled: true,
    },
    {
      ...baseStore(2, 2, 'Padaria Pão Quente', 'padaria-pao-quente'),
      delivery_mode: 'own',
      company_name: 'Pão Quente Panificadora ME',
      document: '98.765.432/0001-98',
      phone: '1144445555',
      default_cep: '04538-133',
      default_address: 'Rua Funchal, 200 - Vila Olímpia, São Paulo - SP',
      store_lat: -23.5932,
      store_lng: -46.6867,
      payment_gateway: 'mercadopago',
      payouts_enabled: false,
      customer_delivery_fee: 5,
      minimum_order_amount: 15,
      opening_hours: {
        ...allWeek('06:00', '20:00'),
        sun: { open: '07:00', close: '13:00' },
      },
      brand_accent_color: '#C2410C',
      table_payment_timing: 'before_kitchen',
      table_allow_takeaway: false,
      monthly_fee: 49.9,
    },
    {
      ...baseStore(3, 4, 'Farmácia Vida', 'farmacia-vida'),
      delivery_mode: 'motoboy',
      company_name: 'Vida Drogaria Ltda',
      document: '11.222.333/0001-81',
      phone: '2132221100',
      default_cep: '22071-000',
      default_address: 'Avenida Nossa Senhora de Copacabana, 900 - Copacabana, Rio de Janeiro - RJ',
      store_lat: -22.9698,
      store_lng: -43.1869,
      free_delivery: true,
      driver_payout_mode: 'automatic',
      opening_hours: {
        mon: { open: '08:00', close: '22:00' },
        tue: { open: '08:00', close: '22:00' },
        wed: { open: '08:00', close: '22:00' },
        thu: { open: '08:00', close: '22:00' },
        fri: { open: '08:00', close: '22:00' },
        sat: { open: '09:00', close: '18:00' },
      },
      table_payment_timing: 'when_ready',
      commission_percentage: 5,
    },
    // The stores of a seller of their own show the store list's cards in every look: a banner,
    // a logo, colours the app must refuse, an inactive store and a mode it does not know. Their
    // ids stand apart, so that a store created in a test still gets the next small id.
    {
      ...baseStore(101, 12, 'Empório Central', 'emporio-central'),
      brand_banner_urls: ['/storage/branding/emporio-banner.png'],
      brand_logo_url: '/storage/branding/emporio-logo.png',
      brand_accent_color: '#12abEF',
    },
    {
      ...baseStore(102, 12, 'Quitanda Antiga', 'quitanda-antiga'),
      delivery_mode: 'own',
      is_active: false,
      brand_accent_color: '12abEF',
    },
    {
      ...baseStore(103, 12, 'Sorveteria Polar', 'sorveteria-polar'),
      delivery_mode: 'drone',
      brand_accent_color: '#FFF',
    },
    // Three banners stored already: the identity screen lets two more be added.
    {
      ...baseStore(104, 12, 'Galeria Doce', 'galeria-doce'),
      brand_banner_urls: [1, 2, 3].map((n) => `/storage/branding/galeria-banner-${n}.png`),
      brand_accent_color: '#6A1B9A',
    },
  ];
}

/** "yyyy-MM" of a moment in São Paulo time (Brazil keeps no daylight saving). */
export function monthOf(at: Date): string {
  // Moves the moment back three hours and then reads it with the UTC getters, so the result does
  // not depend on the machine's time zone. 02:00 UTC on 1 July becomes 23:00 on 30 June and counts
  // as June.
  const local = new Date(at.getTime() - 3 * 60 * 60 * 1000);
  return `${local.getUTCFullYear()}-${String(local.getUTCMonth() + 1).padStart(2, '0')}`;
}

/**
 * Gives the UTC moment of a São Paulo day and hour within the month, not only the month's start.
 * Day 3, hour 10 becomes 13:00 UTC on day 3; with hour 22 the sum is 25 and Date.UTC rolls it over
 * to 01:00 on the next day.
 */
function monthStart(month: string, day: number, hour: number): string {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, day, hour + 3)).toISOString();
}

function previousMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  // January has to step back a year: "2025-01" gives "2024-12". The padding keeps the two-digit
  // form, so "2025-10" gives "2025-09".
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

/**
 * The current month's rows all fall on day 1, so they stay in that month whatever day the seed
 * runs; on the 1st itself some may lie a few hours ahead of now. For store 1 the current month
 * adds up to 57.3 + 33.8 + 145.6 + 76.2 = 312.9.
 */
function seedPaidOrders(current: string, previous: string): DevPaidOrder[] {
  const rows: [string, number, number, number, string, number, number][] = [
    // code, store, customer, total, month, day, hour
    ['ZK-1001', 1, 1, 128.4, previous, 3, 10],
    ['ZK-1002', 1, 9, 64.9, previous, 8, 18],
    ['ZK-1003', 2, 1, 23.5, previous, 12, 8],
    ['ZK-1004', 1, 10, 212.0, previous, 20, 19],
    ['ZK-1005', 3, 1, 89.7, previous, 25, 14],
    ['ZK-1006', 1, 1, 57.3, current, 1, 9],
    ['ZK-1007', 1, 9, 33.8, current, 1, 11],
    ['ZK-1008', 2, 9, 18.0, current, 1, 7],
    ['ZK-1009', 1, 1, 145.6, current, 1, 12],
    ['ZK-1010', 1, 10, 76.2, current, 1, 15],
  ];
  // The fee status follows from the month alone: orders of the previous month are settled, those
  // of the current one pending.
  return rows.map(([code, store, customer, total, month, day, hour]) => ({
    code,
    store_id: store,
    customer_id: customer,
    total,
    paid_at: monthStart(month, day, hour),
    fee_status: month === previous ? 'settled' : 'pending',
  }));
}

function seedFeeCharges(current: string, previous: string): DevFeeCharge[] {
  // The columns are id, user, store, month, status, amount and method. Rows of mixed values lose
  // their type per column, hence the casts below, and the compiler will not notice two columns
  // swapped.
  return [
    [1, 2, 1, previous, 'paid', 99.9, 'pix'],
    [2, 2, 2, previous, 'paid', 49.9, 'boleto'],
    [3, 2, 1, current, 'paid', 99.9, 'pix'],
    [4, 2, 2, current, 'pending', 49.9, 'boleto'],
  ].map(([id, user, store, month, status, amount, method]) => ({
    id: id as number,
    user_id: user as number,
    store_id: store as number,
    month: month as string,
    status: status as string,
    amount: amount as number,
    payment_method: method as string,
    created_at: monthStart(month as string, 1, 8),
  }));
}

/**
 * Each entry pairs a text with the id of the account that did it. seedAuditLogs goes round this
 * list, so adding an entry changes which text most rows carry.
 */
const AUDIT_ACTIONS: [string, number | null][] = [
  ['Configurações da plataforma atualizadas', 4],
  ['Conta de Nina Nova criada', 4],
  ['Loja Farmácia Vida criada', 4],
  ['Cupom BEMVINDO10 criado', 2],
  ['Área de entrega 04538 adicionada', 2],
  ['Acesso do PDV Cozinha Loja 1 criado', 2],
];

function seedAuditLogs(now: Date): DevAuditLog[] {
  const logs: DevAuditLog[] = [];
  // Newest first, an hour apart; a few rows carry only an event, an actor or extra data.
  for (let i = 0; i < 30; i++) {
    const created_at = new Date(now.getTime() - (i + 1) * 60 * 60 * 1000).toISOString();
    // Ids fall as rows get older: the newest, an hour old, has 30 and the oldest, 30 hours old,
    // has 1. The 30 must match the audit counter in lastIds, from which new rows go on.
    const id = 30 - i;
    // Holds for i = 4, 14 and 24, which are the rows with ids 26, 16 and 6.
    if (i % 10 === 4) {
      logs.push({ id, event: 'order.paid', user_id: null, actor: 'gateway', created_at });
    } else if (i % 10 === 7) {
      // Made for i = 7, 17 and 27, naming ZK-1007, ZK-1017 and ZK-1027. Only the first of these is
      // among the paid orders, so order_code cannot be counted on to find one.
      logs.push({
        id,
        action: 'Pedido ZK-10' + String(i).padStart(2, '0') + ' reembolsado',
        user_id: null,
        actor: 'sistema',
        meta: { order_code: `ZK-10${String(i).padStart(2, '0')}`, reason: 'pedido do cliente' },
        created_at,
      });
    } else {
      // The index is i itself, so the special rows use up a turn: i = 4 would have been the
      // delivery area entry, and the next ordinary row goes on with the one after it.
      const [action, user] = AUDIT_ACTIONS[i % AUDIT_ACTIONS.length];
      logs.push({ id, action, user_id: user, created_at });
    }
  }
  return logs;
}

/**
 * These documents repeat paid orders by store, time and value: document 1 matches ZK-1001, 2
 * ZK-1002, 3 ZK-1004, 4 ZK-1008 and 5 ZK-1009. The values are copied by hand, so a change to one
 * of those orders must be made here too.
 */
function seedFiscalDocuments(current: string, previous: string): DevFiscalDocument[] {
  return [
    {
      id: 1,
      store_id: 1,
      type: 'nfce',
      number: '000101',
      status: 'authorized',
      issued_at: monthStart(previous, 3, 10),
      created_at: monthStart(previous, 3, 10),
      total: 128.4,
    },
    {
      id: 2,
      store_id: 1,
      type: 'nfce',
      number: '000102',
      status: 'canceled',
      issued_at: monthStart(previous, 8, 18),
      created_at: monthStart(previous, 8, 18),
      total: 64.9,
    },
    {
      id: 3,
      store_id: 1,
      type: 'nfse',
      code: 'NFSE-2026-0007',
      status: 'authorized',
      issued_at: monthStart(previous, 20, 19),
      created_at: monthStart(previous, 20, 19),
      total: 0,
      amount: 212.0,
    },
    {
      id: 4,
      store_id: 2,
      type: 'nfce',
      status: 'pending',
      created_at: monthStart(current, 1, 7),
      amount: 18.0,
    },
    {
      id: 5,
      store_id: 1,
      type: 'nfce',
      number: '000103',
      status: 'error',
      created_at: monthStart(current, 1, 12),
      total: 145.6,
    },
  ];
}

/**
 * Everything dated here hangs on the one now, so orders, charges and documents agree on which
 * month is current even when seeding runs at a month's turn. Passing a fixed moment gives the same
 * dates on each call.
 */
export function seedStores(now = new Date()): StoresData {
  const current = monthOf(now);
  const previous = previousMonth(current);
  // Used for the coupons, which get older dates the earlier they stand in the list: the first was
  // created 24 * 10 hours, or ten days, ago and the fifth six days ago.
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3600_000).toISOString();
  return {
    stores: seedStoreList(),
    memberships: [
      { store_id: 1, account_id: 2, role: 'seller' },
      { store_id: 1, account_id: 3, role: 'attendant' },
      { store_id: 1, account_id: 5, role: 'motoboy' },
      { store_id: 1, account_id: 6, role: 'kitchen' },
      { store_id: 1, account_id: 7, role: 'cashier' },
      { store_id: 1, account_id: 8, role: 'tables' },
      { store_id: 2, account_id: 2, role: 'seller' },
      { store_id: 3, account_id: 4, role: 'admin' },
      { store_id: 101, account_id: 12, role: 'seller' },
      { store_id: 101, account_id: 11, role: 'attendant' },
      { store_id: 101, account_id: 10, role: 'gerente' },
      { store_id: 102, account_id: 12, role: 'seller' },
      { store_id: 103, account_id: 12, role: 'seller' },
      { store_id: 104, account_id: 12, role: 'seller' },
    ],
    deliveryAreas: [
      { id: 1, store_id: 1, cep_prefix: '01310', label: 'Bela Vista', delivery_fee: 5.9 },
      { id: 2, store_id: 1, cep_prefix: '01311', label: 'Paulista', delivery_fee: null },
      { id: 3, store_id: 1, cep_prefix: '04538', label: null, delivery_fee: 9.9 },
      { id: 4, store_id: 2, cep_prefix: '04538', label: 'Vila Olímpia', delivery_fee: null },
      { id: 5, store_id: 3, cep_prefix: '22071', label: 'Copacabana', delivery_fee: 6.5 },
    ],
    coupons: [
      [1, 1, 'BEMVINDO10', 'percent', 10, 0, true, 12],
      [2, 1, 'FRETE5', 'fixed', 5, 50, true, 3],
      [3, 1, 'NATAL20', 'percent', 20, 0, false, 40],
      [4, 2, 'PAOZINHO', 'fixed', 3, 0, true, 0],
      [5, 3, 'SAUDE15', 'percent', 15, 30, true, 1],
    ].map(([id, store, code, type, value, min, active, uses], i) => ({
      id: id as number,
      store_id: store as number,
      code: code as string,
      type: type as string,
      value: value as number,
      min_order: min as number,
      is_active: active as boolean,
      uses: uses as number,
      created_at: at(24 * (10 - i)),
    })),
    auditLogs: [...seedAuditLogs(now), ...seedOlderAuditLogs(now)],
    fiscalDocuments: [
      ...seedFiscalDocuments(current, previous),
      ...seedOddFiscalDocuments(monthStart(current, 1, 9), monthStart(previous, 25, 15)),
    ],
    paidOrders: seedPaidOrders(current, previous),
    feeCharges: seedFeeCharges(current, previous),
    topProducts: [
      { store_id: 1, name: 'Café Torrado 500g', quantity: 42, revenue: 1000.5, margin: 310.2 },
      { store_id: 1, name: 'Arroz Integral 1kg', quantity: 35, revenue: 279.65, margin: 62.3 },
      { store_id: 1, name: 'Azeite Extra Virgem 500ml', quantity: 12, revenue: 358.8, margin: 0 },
      { store_id: 2, name: 'Pão Francês (kg)', quantity: 80, revenue: 1199.2, margin: 540.0 },
      { store_id: 2, name: 'Bolo de Fubá', quantity: 15, revenue: 337.5, margin: 150.75 },
    ],
    settings: {
      monthly_fee: 99.9,
      commission_percentage: 8,
      low_stock_threshold: 5,
      loyalty_points_per_real: 1,
      payment_gateway: 'mercadopago',
      nfse_enabled: true,
      nfse_allow_sellers: false,
      tap_to_pay_enabled: false,
    },
    lastIds: { store: 3, area: 5, coupon: 5, audit: 30, charge: 4 },
  };
}

/** The stores area's state of this backend run; a reset seeds it afresh. */
export function storesData(state: DevState): StoresData {
  // The arrow calls seedStores without an argument, so "now" is read when the slice is seeded and
  // not when the module is loaded.
  return state.slice('stores', () => seedStores());
}

/**
 * Raises the counter before returning it: the first store created after seeding gets 4. Nothing
 * lowers a counter, so an id is not given out again after its record is deleted. The stores from
 * 101 on leave ids 4 to 100 free.
 */
export function nextId(data: StoresData, kind: keyof StoresData['lastIds']): number {
  data.lastIds[kind] += 1;
  return data.lastIds[kind];
}

/** The stores an account works for, in the order they were created. */
export function storesOfAccount(data: StoresData, accountId: number): DevStore[] {
  // A set, so an account with two roles in one store gets that store once.
  const ids = new Set(
    data.memberships.filter((m) => m.account_id === accountId).map((m) => m.store_id),
  );
  // Filtering the store list keeps its order, which is the order of creation as long as new stores
  // are added at the end. A membership of a store that is gone is passed over, and an unknown
  // account gets an empty list. Account 2 gets stores 1 and 2.
  return data.stores.filter((s) => ids.has(s.id));
}

/** Writes an audit row at the head of the log. */
export function audit(
  data: StoresData,
  action: string,
  userId: number | null,
  meta?: object,
): void {
  // Goes in front because the seeded log runs from newest to oldest; the first row written gets id
  // 31. meta is copied one level deep, so the caller may reuse its object, and without meta the
  // row has no such key.
  data.auditLogs.unshift({
    id: nextId(data, 'audit'),
    action,
    user_id: userId,
    ...(meta ? { meta: { ...meta } } : {}),
    created_at: new Date().toISOString(),
  });
}
