/**
 * The staff dashboard's seeded data: the "/home" document by role, the motoboys online with what
 * their call answers, and the delivery fees the first store owes them (state slice "dispatch").
 */
import type { DevBackend } from '../types';
import type { Account } from '../state';

type Json = Record<string, unknown>;

// The counters as a backend writes them: one as numeric text, which the app must read as 3.
const METRICS: Record<string, Json> = {
  seller: {
    pending_orders: '3',
    paid_orders: 5,
    sales_total: 1234.6,
    low_stock_count: 2,
    products_count: 18,
  },
  attendant: {
    pending_orders: '3',
    paid_orders: 5,
    sales_total: 1234.6,
    low_stock_count: 2,
    products_count: 18,
  },
  admin: {
    pending_orders: 7,
    paid_orders: 41,
    sales_total: '15890.25',
    low_stock_count: 4,
    products_count: 96,
    users_count: 10,
    active_sellers: 2,
  },
};

// Shortcuts as the backend offers them: one with a numeric key, one without a route.
const ACTIONS: Record<string, Json[]> = {
  seller: [
    { key: 'orders', label: 'Pedidos', route: '/orders' },
    { key: 'coupons', label: 'Cupons', route: '/coupons' },
    { key: 'integrations', label: 'Integrações', route: '/integrations' },
    { key: 5, label: 'Campanhas', route: '/crm/campaigns' },
    { key: 'help', label: 'Central de ajuda' },
  ],
  attendant: [
    { key: 'orders', label: 'Pedidos', route: '/orders' },
    { key: 'chat', label: 'Chat', route: '/chat' },
  ],
  admin: [
    { key: 'customers', label: 'Clientes', route: '/admin/customers' },
    { key: 'revenue', label: 'Receita', route: '/admin/revenue' },
    { key: 'settings', label: 'Configurações', route: '/admin/settings' },
    { key: 'catalog', label: 'Catálogo', route: '/products' },
  ],
};

// The latest orders of the first store, and a counter sale that has no order to open.
const RECENT_ORDERS: Json[] = [
  { id: 1001, code: 'ZB-1001', total: 89.7, status: 'pending' },
  { id: 1002, code: 'ZB-1002', total: '45.50', status: 'paid' },
  { id: 1004, code: 'ZB-1004', total: 132.4, status: 'shipped' },
  { code: 'Balcão 17', total: 12, status: 'paid' },
];

const LOW_STOCK: Json[] = [
  { id: 101, name: 'Café Torrado 500g', stock: 2 },
  { id: 103, name: 'Queijo Minas (kg)', stock: '1.5' },
];

/** The dashboard document a staff member reads under "/home". */
export function staffHomeDocument(account: Account): Json {
  const role = account.role in METRICS ? account.role : 'attendant';
  return {
    panel: role,
    metrics: METRICS[role],
    actions: ACTIONS[role],
    // Without "period_days": the app counts the period as 7 days.
    forecast: { historical_total: 1234.6, forecast_next_period: '1399.9' },
    recent_orders: RECENT_ORDERS,
    low_stock: LOW_STOCK,
    top_products: [{ name: 'Café Torrado 500g', quantity: 42 }],
  };
}

/** The authorisation page of the payment provider, for the store that asks. */
export function mercadoPagoAuthorizeUrl(storeId: number): string {
  return `https://auth.mercadopago.com.br/authorization?client_id=zumbalek-dev&response_type=code&state=loja-${storeId}`;
}

export interface OnlineDriverSeed {
  id: number;
  name: string;
  phone: string | null;
  phone_masked: string | null;
  can_call: boolean;
  vehicle_type: string | null;
  plate: string | null;
  pix_key: string | null;
  payout_frequency: string;
  delivery_fee: number;
  /** What the call answer carries. */
  tel_uri: string | null;
  whatsapp_uri: string | null;
}

export interface PayoutSeed {
  id: number;
  store_id: number;
  driver_id: number;
  amount: number;
  period_key: string | null;
  settled_via: string | null;
}

export interface DispatchSlice {
  drivers: OnlineDriverSeed[];
  payouts: PayoutSeed[];
  /** Development switch: the connect call answers without an address. */
  connectWithoutAddress: boolean;
}

const RIDE_TEXT = encodeURIComponent('Olá! Vim pelo Zumbalek e gostaria de solicitar uma corrida.');

function seedDispatch(): DispatchSlice {
  return {
    drivers: [
      {
        id: 5,
        name: 'Marcos Motoboy',
        phone: '11977776666',
        phone_masked: '(11) 9****-6666',
        can_call: true,
        vehicle_type: 'Moto',
        plate: 'FZB-2C41',
        pix_key: 'marcos@pix.dev',
        payout_frequency: 'weekly',
        delivery_fee: 7.5,
        tel_uri: 'tel:+5511977776666',
        whatsapp_uri: `https://wa.me/5511977776666?text=${RIDE_TEXT}`,
      },
      {
        id: 21,
        name: 'Rita Rodrigues',
        phone: '11955554444',
        phone_masked: null,
        can_call: true,
        vehicle_type: 'Bicicleta',
        plate: null,
        pix_key: null,
        payout_frequency: 'daily',
        delivery_fee: 5,
        // She takes no calls: only WhatsApp.
        tel_uri: null,
        whatsapp_uri: `whatsapp://send?phone=5511955554444&text=${RIDE_TEXT}`,
      },
      {
        id: 22,
        name: 'Caio Carvalho',
        phone: null,
        phone_masked: null,
        can_call: false,
        vehicle_type: null,
        plate: null,
        pix_key: null,
        payout_frequency: 'monthly',
        delivery_fee: 6,
        tel_uri: null,
        whatsapp_uri: null,
      },
    ],
    payouts: [
      { id: 11, store_id: 1, driver_id: 5, amount: 15, period_key: '2026-W02', settled_via: null },
      {
        id: 12,
        store_id: 1,
        driver_id: 5,
        amount: 15.5,
        period_key: '2026-W02',
        settled_via: null,
      },
      { id: 13, store_id: 1, driver_id: 5, amount: 15, period_key: '2026-W02', settled_via: null },
      { id: 14, store_id: 1, driver_id: 21, amount: 10, period_key: null, settled_via: null },
      { id: 15, store_id: 1, driver_id: 21, amount: 12, period_key: null, settled_via: null },
      { id: 16, store_id: 2, driver_id: 22, amount: 6, period_key: '2026-01', settled_via: null },
    ],
    connectWithoutAddress: false,
  };
}

export function dispatchOf(backend: DevBackend): DispatchSlice {
  return backend.state.slice('dispatch', seedDispatch);
}
