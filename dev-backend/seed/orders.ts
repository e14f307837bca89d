/** The seeded demo orders, kept in the backend's state slice "orders". */
import { round2 } from '../http';
import type { DevBackend } from '../types';
import { catalogOf, seedCatalog, type CatalogState, type DevProduct } from './catalog';

/**
 * Plain strings, and DevOrder.status is typed as string, so the compiler does not check a seeded
 * or written status against this list.
 */
export const ORDER_STATUSES = ['pending', 'paid', 'canceled', 'refunded'];
export const SHIPPING_STATUSES = [
  'pending',
  'preparing',
  'shipped',
  'in_transit',
  'delivered',
  'canceled',
];
/**
 * The motoboy's leg only. An order with no driver has delivery_status null, which is not an entry
 * here, so code that looks up a position must handle null first.
 */
export const DELIVERY_STATUSES = ['assigned', 'picked_up', 'in_transit', 'delivered'];

/**
 * The line total is not stored: it is price times quantity.
 */
export interface DevOrderItem {
  id: number;
  product_id: number;
  /**
   * May be fractional for goods sold by weight: order 1002 holds 1.5 of product 103 and 0.4 of
   * product 104.
   */
  quantity: number;
  /** Unit price, options included. */
  price: number;
  /**
   * The chosen options, already counted in price. Empty when the line has none, never null in the
   * seeds.
   */
  option_ids: number[];
}

/** An order as kept in memory; the customer, seller and item products are filled in on each read. */
export interface DevOrder {
  id: number;
  code: string;
  store_id: number;
  /**
   * Null for the point-of-sale orders 1012 and 1013, which have no customer account and therefore
   * no address either.
   */
  customer_id: number | null;
  driver_id: number | null;
  /**
   * Payment, shipping_status and delivery_status are three separate fields and need not agree.
   * Order 1004 is in_transit for the store but picked_up for the driver, and order 1009 is
   * refunded and canceled although its delivery is delivered.
   */
  status: string;
  payment_method: string | null;
  shipping_status: string | null;
  delivery_status: string | null;
  items: DevOrderItem[];
  discount: number;
  /**
   * Null means no fee was recorded, as in order 1011. Zero is a real value, as in order 1006,
   * where free_delivery is also true.
   */
  shipping_fee: number | null;
  free_delivery: boolean;
  shipping_address: string | null;
  shipping_cep: string | null;
  shipping_lat: number | null;
  shipping_lng: number | null;
  delivery_confirmation_code: string | null;
  delivery_proof_photo_url: string | null;
  driver_payout_mode: string | null;
  /**
   * Carries its own offset: order 1005 uses -03:00 while created_at ends in Z, so the two must be
   * parsed before they are compared, not compared as text.
   */
  scheduled_for: string | null;
  estimated_ready_at: string | null;
  substitution_preference: string | null;
  /**
   * The one optional field. devOrder gives it no default, so an order that was not given notes
   * lacks the key instead of holding null.
   */
  notes?: string | null;
  service_mode: string | null;
  command_number: number | null;
  command_name: string | null;
  production_status: string | null;
  /**
   * A sale may be split and partly settled: order 1013 has 20 confirmed by pix and 15 still
   * pending on a card. Payment ids run across orders (1, then 2 and 3), not from 1 within each.
   */
  pos_payments: { id: number; method: string; amount: number; status: string }[];
  review: { rating: number; comment: string | null } | null;
  created_at: string;
}

/** A customer's request to the operation team about an order; nothing is refunded by it. */
export interface DevOrderCase {
  id: number;
  order_id: number;
  customer_id: number;
  type: string;
  reason: string;
  requested_amount: number;
  /**
   * The type allows a single value, so adding another state to a case means widening it here
   * first.
   */
  status: 'open';
  created_at: string;
}

export const CASE_TYPES = ['cancellation', 'refund', 'dispute'];

/**
 * Orders and items have counters for their next ids; cases have none.
 */
export interface OrdersState {
  orders: DevOrder[];
  nextOrderId: number;
  nextItemId: number;
  cases: DevOrderCase[];
  /** The customers whose next rating answer invites them to rate the app in the store. */
  askStoreReview: Set<number>;
}

/**
 * Spread into the seeds of the demo customer. Its customer_id also decides which orders count
 * towards the requested size in seedOrders and who is first invited to rate the app.
 */
const CUSTOMER_ADDRESS = {
  customer_id: 1,
  shipping_address: 'Avenida Paulista, 1000 - Bela Vista',
  shipping_cep: '01310-100',
  shipping_lat: -23.5614,
  shipping_lng: -46.6559,
};

/**
 * Only four order fields are required, and devOrder fills in the rest. Products are given as
 * lines, which seedOrders turns into items with ids and prices.
 */
type OrderSeed = Partial<DevOrder> &
  Pick<DevOrder, 'id' | 'store_id' | 'status' | 'created_at'> & {
    /**
     * For example [202, 1, [20212, 20221]] is one unit of product 202 with two options; leaving
     * out the third element means no options.
     */
    lines: [productId: number, quantity: number, optionIds?: number[]][];
  };

/**
 * A second customer, whose orders do not count towards the size asked of seedOrders. It carries no
 * shipping fee, so each order that uses it sets its own.
 */
const NEW_CUSTOMER_ADDRESS = {
  customer_id: 9,
  shipping_address: 'Rua da Assembleia, 10 - Centro',
  shipping_cep: '20040-002',
  shipping_lat: -22.9035,
  shipping_lng: -43.1779,
};

/** The stages the generated orders go round: payment, the store's side and the motoboy's leg. */
const GENERATED_STAGES: Pick<DevOrder, 'status' | 'shipping_status' | 'delivery_status'>[] = [
  { status: 'pending', shipping_status: 'pending', delivery_status: null },
  { status: 'paid', shipping_status: 'preparing', delivery_status: null },
  { status: 'paid', shipping_status: 'shipped', delivery_status: 'assigned' },
  { status: 'paid', shipping_status: 'in_transit', delivery_status: 'in_transit' },
  { status: 'paid', shipping_status: 'delivered', delivery_status: 'delivered' },
  { status: 'canceled', shipping_status: 'canceled', delivery_status: null },
  { status: 'refunded', shipping_status: 'canceled', delivery_status: null },
];

/** Each store's pictured products that need no option, which the generated orders buy. */
const GENERATED_PRODUCTS: Record<number, number[]> = {
  1: [101, 102, 106, 107, 109],
  2: [201, 203, 204],
  3: [301, 303],
};
/**
 * Three methods and three stores are both picked by i % 3, so they go in step: generated orders of
 * store 1 are all pix, store 2 credit_card and store 3 boleto. Changing the length of this list
 * breaks that pairing.
 */
const GENERATED_METHODS = ['pix', 'credit_card', 'boleto'];
/**
 * Earlier than the oldest hand-written order, 993 of 2 May 2025, so generated orders, which step
 * back from here, stay behind the demo ones by date.
 */
const GENERATED_FROM = Date.parse('2025-04-30T12:00:00Z');

/** An order with every part it is not given empty. */
export function devOrder(
  given: Partial<DevOrder> & Pick<DevOrder, 'id' | 'store_id' | 'status' | 'created_at' | 'items'>,
): DevOrder {
  // The given fields are spread last and so replace the defaults, including code (ZB-1001 for id
  // 1001). A field passed explicitly as undefined would also replace its default. pos_payments is
  // a new array on each call, so orders do not share one.
  return {
    code: `ZB-${given.id}`,
    customer_id: null,
    driver_id: null,
    payment_method: null,
    shipping_status: null,
    delivery_status: null,
    discount: 0,
    shipping_fee: null,
    free_delivery: false,
    shipping_address: null,
    shipping_cep: null,
    shipping_lat: null,
    shipping_lng: null,
    delivery_confirmation_code: null,
    delivery_proof_photo_url: null,
    driver_payout_mode: null,
    scheduled_for: null,
    estimated_ready_at: null,
    substitution_preference: null,
    service_mode: null,
    command_number: null,
    command_name: null,
    production_status: null,
    pos_payments: [],
    review: null,
    ...given,
  };
}

/** A line's unit price: the product's price of the day plus its chosen options' adjustments. */
export function unitPrice(p: DevProduct, optionIds: readonly number[]): number {
  // effective_price wins whenever it is not null or undefined, even at 0. Otherwise the promotion
  // counts only if it is non-zero and below the normal price: price 20 with promo 15 gives 15,
  // with promo 25 gives 20.
  const base =
    p.effective_price ?? (p.promo_price && p.promo_price < p.price ? p.promo_price : p.price);
  // Walks the product's options, not the ids, so an id the product does not have adds nothing and
  // a repeated id counts once.
  const extra = p.option_groups
    .flatMap((g) => g.options)
    .filter((o) => optionIds.includes(o.id))
    .reduce((sum, o) => sum + o.price_adjustment, 0);
  return round2(base + extra);
}

/**
 * size is the number of orders the demo customer should have, not the total. The default catalogue
 * serves callers without a backend; ordersOf passes the backend's own so that prices match it.
 */
export function seedOrders(catalog: CatalogState = seedCatalog(), size?: number): OrdersState {
  // Shared by every order built below, so item ids follow the sequence of the calls: order 1001
  // takes 1 and 2, order 1002 takes 3 and 4. An order inserted in the middle shifts the item ids
  // after it.
  let nextItemId = 1;
  // lines is taken out of the seed so that it does not end up on the stored order.
  const order = ({ lines, ...seed }: OrderSeed): DevOrder =>
    devOrder({
      ...seed,
      items: lines.map(([productId, quantity, optionIds = []]) => {
        const p = catalog.products.find((x) => x.id === productId);
        // A mistyped product id stops the seeding at once instead of leaving an order with a line
        // that has no product.
        if (!p) throw new Error(`unknown product ${productId}`);
        // The price is worked out once and stored as a number, so it does not follow later changes
        // to the product.
        return {
          id: nextItemId++,
          product_id: productId,
          quantity,
          price: unitPrice(p, optionIds),
          option_ids: optionIds,
        };
      }),
    });
  // Spread after the other fields in most seeds, so it overrides them. A seed that needs a
  // different fee must set it after the spread, as order 1006 does with 0.
  const delivery = { ...CUSTOMER_ADDRESS, shipping_fee: 7.9, driver_payout_mode: 'per_delivery' };

  // Neither by date nor by id: 1001 to 1013 come first, then 993 to 999, then the generated ones.
  // Code that needs the newest first must sort.
  const orders: DevOrder[] = [
    order({
      id: 1001,
      store_id: 1,
      status: 'pending',
      payment_method: 'pix',
      shipping_status: 'pending',
      created_at: '2025-06-02T13:05:00Z',
      lines: [
        [101, 1],
        [102, 2],
      ],
      ...delivery,
    }),
    order({
      id: 1002,
      store_id: 1,
      status: 'paid',
      payment_method: 'credit_card',
      shipping_status: 'preparing',
      created_at: '2025-06-01T15:20:00Z',
      estimated_ready_at: '2025-06-01T16:10:00Z',
      substitution_preference: 'allow_similar',
      lines: [
        [103, 1.5],
        [104, 0.4],
      ],
      ...delivery,
    }),
    order({
      id: 1003,
      store_id: 2,
      status: 'paid',
      payment_method: 'pix',
      shipping_status: 'shipped',
      delivery_status: 'assigned',
      driver_id: 5,
      delivery_confirmation_code: '4821',
      created_at: '2025-06-01T11:00:00Z',
      lines: [
        [201, 10],
        [202, 1, [20212, 20221]],
      ],
      ...delivery,
    }),
    order({
      id: 1004,
      store_id: 1,
      status: 'paid',
      payment_method: 'pix',
      shipping_status: 'in_transit',
      delivery_status: 'picked_up',
      driver_id: 5,
      delivery_confirmation_code: '7350',
      created_at: '2025-05-31T18:45:00Z',
      lines: [[105, 2, [10512]]],
      ...delivery,
    }),
    order({
      id: 1005,
      store_id: 3,
      status: 'paid',
      payment_method: 'credit_card',
      shipping_status: 'in_transit',
      delivery_status: 'in_transit',
      driver_id: 5,
      delivery_confirmation_code: '1968',
      scheduled_for: '2025-05-31T14:00:00-03:00',
      created_at: '2025-05-30T20:10:00Z',
      lines: [
        [301, 2],
        [302, 1, [30212]],
      ],
      ...delivery,
    }),
    order({
      id: 1006,
      store_id: 1,
      status: 'paid',
      payment_method: 'pix',
      shipping_status: 'delivered',
      delivery_status: 'delivered',
      driver_id: 5,
      delivery_confirmation_code: '2207',
      created_at: '2025-05-28T12:30:00Z',
      lines: [
        [106, 1],
        [101, 1],
        [103, 2],
      ],
      ...delivery,
      shipping_fee: 0,
      free_delivery: true,
    }),
    order({
      id: 1007,
      store_id: 2,
      status: 'paid',
      payment_method: 'credit_card',
      shipping_status: 'delivered',
      delivery_status: 'delivered',
      driver_id: 5,
      review: { rating: 5, comment: 'Chegou quentinho!' },
      created_at: '2025-05-25T09:15:00Z',
      lines: [[203, 0.5]],
      ...delivery,
    }),
    order({
      id: 1008,
      store_id: 3,
      status: 'canceled',
      payment_method: 'boleto',
      shipping_status: 'canceled',
      created_at: '2025-05-20T17:00:00Z',
      lines: [[303, 1]],
      ...delivery,
    }),
    order({
      id: 1009,
      store_id: 1,
      status: 'refunded',
      payment_method: 'credit_card',
      shipping_status: 'canceled',
      delivery_status: 'delivered',
      driver_id: 5,
      created_at: '2025-05-18T10:40:00Z',
      lines: [[109, 1]],
      ...delivery,
    }),
    order({
      id: 1010,
      store_id: 3,
      status: 'pending',
      payment_method: 'boleto',
      shipping_status: 'pending',
      created_at: '2025-06-02T08:00:00Z',
      lines: [[304, 2]],
      ...delivery,
    }),
    order({
      id: 1011,
      store_id: 1,
      status: 'paid',
      payment_method: 'pix',
      shipping_status: 'delivered',
      created_at: '2025-05-15T19:00:00Z',
      lines: [[102, 3]],
      ...CUSTOMER_ADDRESS,
    }),
    // Counter and table sales at Mercado Bom Preço's point of sale.
    order({
      id: 1012,
      store_id: 1,
      status: 'paid',
      service_mode: 'counter',
      production_status: 'delivered',
      pos_payments: [{ id: 1, method: 'cash', amount: 33.39, status: 'confirmed' }],
      created_at: '2025-06-02T10:00:00Z',
      lines: [
        [101, 1],
        [107, 1],
      ],
    }),
    order({
      id: 1013,
      store_id: 1,
      status: 'pending',
      service_mode: 'table',
      command_number: 12,
      command_name: 'Mesa 4',
      production_status: 'preparing',
      pos_payments: [
        { id: 2, method: 'pix', amount: 20, status: 'confirmed' },
        { id: 3, method: 'credit_card', amount: 15, status: 'pending' },
      ],
      created_at: '2025-06-02T12:30:00Z',
      lines: [
        [105, 1, [10511]],
        [104, 0.3],
      ],
    }),
    // Older orders, numbered below the ones above so that the next new order keeps its number,
    // that give every store each stage of the orders tab and each payment status.
    order({
      id: 993,
      store_id: 3,
      status: 'paid',
      payment_method: 'pix',
      shipping_status: 'delivered',
      delivery_status: 'delivered',
      driver_id: 5,
      delivery_confirmation_code: '5512',
      created_at: '2025-05-02T16:20:00Z',
      lines: [
        [301, 1],
        [303, 2],
      ],
      ...delivery,
    }),
    order({
      id: 994,
      store_id: 3,
      status: 'refunded',
      payment_method: 'credit_card',
      shipping_status: 'canceled',
      created_at: '2025-05-04T09:30:00Z',
      lines: [[302, 1, [30211]]],
      ...NEW_CUSTOMER_ADDRESS,
      shipping_fee: 9.9,
    }),
    order({
      id: 995,
      store_id: 1,
      status: 'canceled',
      payment_method: 'boleto',
      shipping_status: 'canceled',
      created_at: '2025-05-06T14:00:00Z',
      lines: [
        [109, 1],
        [102, 1],
      ],
      ...NEW_CUSTOMER_ADDRESS,
      shipping_fee: 9.9,
    }),
    // A big basket: five pictures, of which the card shows three.
    order({
      id: 996,
      store_id: 1,
      status: 'paid',
      payment_method: 'credit_card',
      shipping_status: 'delivered',
      delivery_status: 'delivered',
      driver_id: 5,
      delivery_confirmation_code: '3080',
      created_at: '2025-05-08T11:10:00Z',
      lines: [
        [101, 1],
        [102, 2],
        [105, 1, [10511]],
        [107, 6],
        [109, 1],
      ],
      ...delivery,
    }),
    order({
      id: 997,
      store_id: 2,
      status: 'pending',
      payment_method: 'pix',
      shipping_status: 'pending',
      created_at: '2025-05-10T07:45:00Z',
      lines: [[201, 12]],
      ...delivery,
    }),
    order({
      id: 998,
      store_id: 2,
      status: 'canceled',
      payment_method: 'credit_card',
      shipping_status: 'canceled',
      created_at: '2025-05-11T16:00:00Z',
      lines: [[204, 1]],
      ...delivery,
    }),
    order({
      id: 999,
      store_id: 2,
      status: 'refunded',
      payment_method: 'pix',
      shipping_status: 'canceled',
      created_at: '2025-05-12T08:30:00Z',
      lines: [[202, 1, [20211]]],
      ...NEW_CUSTOMER_ADDRESS,
      shipping_fee: 9.9,
    }),
  ];
  // The bench's long list: the customer's orders in every stage, older than the demo ones.
  const own = orders.filter((o) => o.customer_id === CUSTOMER_ADDRESS.customer_id).length;
  // Fifteen of the orders above belong to the demo customer, so size 20 adds 5. A missing size, or
  // one of 15 or less, adds none and removes none.
  const extra = size && size > own ? size - own : 0;
  // Everything derives from i, so the same size gives the same orders. For i = 3: store 1, pix,
  // in_transit with driver 5, created nine hours before GENERATED_FROM, with four lines: products
  // 107, 109, 101 and 102 in quantities 1, 2, 3 and 1.
  for (let i = 0; i < extra; i++) {
    const storeId = (i % 3) + 1;
    // Up to four lines are taken round this list, so a shorter one repeats: i = 7 buys from store
    // 2 and has product 203 on two lines.
    const products = GENERATED_PRODUCTS[storeId];
    // Seven stages against three stores: each store meets every stage within 21 orders.
    const stage = GENERATED_STAGES[i % GENERATED_STAGES.length];
    // Ids continue from 1014, just after the highest hand-written one, while dates go backwards,
    // so a higher id here means an older order.
    orders.push(
      order({
        id: 1014 + i,
        store_id: storeId,
        ...stage,
        driver_id: stage.delivery_status ? 5 : null,
        payment_method: GENERATED_METHODS[i % GENERATED_METHODS.length],
        created_at: new Date(GENERATED_FROM - i * 3 * 60 * 60 * 1000).toISOString(),
        lines: Array.from({ length: (i % 4) + 1 }, (_, k) => [
          products[(i + k) % products.length],
          1 + ((i + k) % 3),
        ]),
        ...delivery,
      }),
    );
  }
  // Built after all the orders, so nextItemId is already past the last item used. With 5 extra
  // orders the last id is 1018 and nextOrderId is 1019.
  return {
    orders,
    nextOrderId: 1014 + extra,
    nextItemId,
    cases: [],
    // The demo customer has not rated the app yet.
    askStoreReview: new Set([CUSTOMER_ADDRESS.customer_id]),
  };
}

export function ordersOf(backend: DevBackend): OrdersState {
  // The seeding is handed over as a function, so the catalogue is read and the orders are priced
  // only when the slice calls it.
  return backend.state.slice('orders', () => seedOrders(catalogOf(backend), backend.ordersSize));
}
