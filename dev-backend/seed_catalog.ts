/**
 * The seeded catalogue of the three demo stores and the demo orders, kept in
 * the backend's state slices "catalog" and "orders".
 */
import type { DevBackend } from './server';

/** The seeded stores as the catalogue and the orders see them. */
export interface CatalogStore {
  id: number;
  name: string;
  /** The seller account that sells the store's products. */
  ownerId: number;
  /** Staff accounts besides the owner. */
  memberIds: number[];
}

/**
 * Stores 1 and 2 share owner account 2, so an owner id does not identify a single store. Look
 * stores up by id. The rows are shared module data rather than part of a state slice, so a change
 * made to them at run time would outlive a backend reset.
 */
export const CATALOG_STORES: CatalogStore[] = [
  { id: 1, name: 'Mercado Bom Preço', ownerId: 2, memberIds: [3, 6] },
  { id: 2, name: 'Padaria Pão Quente', ownerId: 2, memberIds: [] },
  { id: 3, name: 'Farmácia Vida', ownerId: 4, memberIds: [] },
];

/**
 * Gives undefined for an id that is not in the list. The seeding code turns that into an error,
 * and other callers have to handle it themselves.
 */
export function catalogStore(id: number): CatalogStore | undefined {
  return CATALOG_STORES.find((s) => s.id === id);
}

export interface DevOption {
  id: number;
  name: string;
  /**
   * Added to the product's base unit price when the option is chosen. It may be negative: "Sem
   * cobertura" on product 202 takes 2 off.
   */
  price_adjustment: number;
}

export interface DevOptionGroup {
  id: number;
  name: string;
  /**
   * A minimum of 1 with a maximum of 1 describes one required choice, as for the coffee's
   * "Moagem". A minimum of 0 makes the group optional.
   */
  min_selections: number;
  max_selections: number;
  options: DevOption[];
}

/** A product as kept in memory, in the backend's own key names. */
export interface DevProduct {
  id: number;
  store_id: number;
  user_id: number;
  name: string;
  slug: string;
  price: number;
  /**
   * Not always a whole number: products sold by weight hold kilos here, such as 25.5 for the
   * bananas.
   */
  stock: number;
  is_active: boolean;
  description: string | null;
  /** Path under "/storage/", or null for a product without a picture. */
  image: string | null;
  /**
   * Counts in the seeded order prices only when it is set, not zero and below the regular price.
   */
  promo_price: number | null;
  /**
   * When not null, this takes precedence over both the promotion and the regular price in the
   * seeded orders, without being compared with either.
   */
  effective_price: number | null;
  rating_avg: number | null;
  category_name: string | null;
  brand_name: string | null;
  unit: string | null;
  sold_by_weight: boolean;
  weight_step: number | null;
  minimum_weight: number | null;
  maximum_weight: number | null;
  is_kit: boolean;
  is_sponsored: boolean;
  sponsored_campaign_id: number | null;
  option_groups: DevOptionGroup[];
  /**
   * Kits point at other products by id, so the parts keep their own price and stock. Kit 106, for
   * instance, includes product 107, whose stock is 0.
   */
  bundle_items: { included_product_id: number; quantity: number }[];
}

export interface CatalogState {
  products: DevProduct[];
  nextProductId: number;
}

/** Lower case without accents, for slugs and searches. */
export function folded(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace then
  // drops the marks: "Pão Francês" becomes "pao frances". Without the split, "ã" would be one
  // character that the range does not match. For a search to match, both the query and the text
  // have to go through this function.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Each run of other characters becomes a single hyphen, so one optional hyphen at either end is
 * all that is left to trim. "Álcool em Gel 70% 500 ml" gives "alcool-em-gel-70-500-ml", where the
 * percent sign and the space after it share one hyphen. A name without letters or digits gives an
 * empty slug, and nothing here makes slugs unique.
 */
function slugOf(name: string): string {
  return folded(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The four picked fields have no sensible default and must be given. The rest may be left out and
 * are filled in by the function below.
 */
type ProductSeed = Partial<DevProduct> & Pick<DevProduct, 'id' | 'store_id' | 'name' | 'price'>;

/**
 * Fills in a complete product from a short seed. The seed is spread last, so any field it names
 * replaces the default, including the derived slug and owner. The two array defaults are created
 * on each call, so products do not share them.
 */
function product(seed: ProductSeed): DevProduct {
  const store = catalogStore(seed.store_id);
  // Stops the seeding at once on a mistyped store id, since the product's owner could not be
  // derived.
  if (!store) throw new Error(`unknown store ${seed.store_id}`);
  return {
    user_id: store.ownerId,
    slug: slugOf(seed.name),
    stock: 10,
    is_active: true,
    description: null,
    image: null,
    promo_price: null,
    effective_price: null,
    rating_avg: null,
    category_name: null,
    brand_name: null,
    unit: null,
    sold_by_weight: false,
    weight_step: null,
    minimum_weight: null,
    maximum_weight: null,
    is_kit: false,
    is_sponsored: false,
    sponsored_campaign_id: null,
    option_groups: [],
    bundle_items: [],
    ...seed,
  };
}

/**
 * Sets the weight fields together so that they stay consistent. The bananas use (0.5, 0.5, 5):
 * steps of half a kilo, from 0.5 kg up to 5 kg.
 */
const byWeight = (step: number, min: number, max: number) => ({
  sold_by_weight: true,
  unit: 'kg',
  weight_step: step,
  minimum_weight: min,
  maximum_weight: max,
});

/**
 * Builds the path relative to "/storage/", so "arroz" gives "products/arroz.png". Products that do
 * not spread this in, such as 108 and 304, keep a null image.
 */
const picture = (name: string) => ({ image: `products/${name}.png` });

/**
 * Builds new objects on every call, so edits to one catalogue never reach another. Product ids
 * start with the store's number, and group and option ids extend the product's: product 105 has
 * group 1051 with option 10511. The orders and kits refer to these ids, so renumbering a product
 * means updating them too. The rows deliberately differ in state: 107 is out of stock, 108 is
 * inactive and 109 is sponsored.
 */
export function seedCatalog(): CatalogState {
  const products: DevProduct[] = [
    // Mercado Bom Preço
    product({
      id: 101,
      store_id: 1,
      name: 'Arroz Tipo 1 5 kg',
      price: 27.9,
      stock: 40,
      category_name: 'Mercearia',
      brand_name: 'Grão Bom',
      description: 'Arroz branco agulhinha, pacote de 5 kg.',
      rating_avg: 4.7,
      ...picture('arroz'),
    }),
    product({
      id: 102,
      store_id: 1,
      name: 'Feijão Carioca 1 kg',
      price: 8.99,
      promo_price: 7.49,
      stock: 60,
      category_name: 'Mercearia',
      brand_name: 'Grão Bom',
      ...picture('feijao'),
    }),
    product({
      id: 103,
      store_id: 1,
      name: 'Banana Prata',
      price: 6.98,
      stock: 25.5,
      category_name: 'Hortifruti',
      description: 'Vendida por quilo.',
      ...byWeight(0.5, 0.5, 5),
      ...picture('banana'),
    }),
    product({
      id: 104,
      store_id: 1,
      name: 'Queijo Minas Frescal',
      price: 42.9,
      stock: 3.2,
      category_name: 'Frios',
      ...byWeight(0.1, 0.2, 2),
      ...picture('queijo'),
    }),
    product({
      id: 105,
      store_id: 1,
      name: 'Café Torrado 500 g',
      price: 18.9,
      stock: 30,
      category_name: 'Mercearia',
      brand_name: 'Serra Alta',
      rating_avg: 4.9,
      option_groups: [
        {
          id: 1051,
          name: 'Moagem',
          min_selections: 1,
          max_selections: 1,
          options: [
            { id: 10511, name: 'Em grãos', price_adjustment: 0 },
            { id: 10512, name: 'Moído fino', price_adjustment: 0 },
            { id: 10513, name: 'Moído médio', price_adjustment: 0 },
          ],
        },
        {
          id: 1052,
          name: 'Embalagem',
          min_selections: 0,
          max_selections: 1,
          options: [{ id: 10521, name: 'Embalagem para presente', price_adjustment: 4.5 }],
        },
      ],
      ...picture('cafe'),
    }),
    product({
      id: 106,
      store_id: 1,
      name: 'Kit Café da Manhã',
      price: 39.9,
      promo_price: 34.9,
      stock: 8,
      category_name: 'Kits',
      description: 'Café torrado, dois litros de leite e um pacote de feijão de brinde.',
      is_kit: true,
      bundle_items: [
        { included_product_id: 105, quantity: 1 },
        { included_product_id: 107, quantity: 2 },
        { included_product_id: 102, quantity: 1 },
      ],
      ...picture('kit_cafe'),
    }),
    product({
      id: 107,
      store_id: 1,
      name: 'Leite Integral 1 L',
      price: 5.49,
      stock: 0,
      category_name: 'Laticínios',
      ...picture('leite'),
    }),
    product({
      id: 108,
      store_id: 1,
      name: 'Sabão em Pó 1 kg',
      price: 15.9,
      stock: 12,
      is_active: false,
      category_name: 'Limpeza',
    }),
    product({
      id: 109,
      store_id: 1,
      name: 'Azeite Extra Virgem 500 ml',
      price: 34.9,
      effective_price: 31.9,
      stock: 12,
      category_name: 'Mercearia',
      is_sponsored: true,
      sponsored_campaign_id: 1,
      ...picture('azeite'),
    }),
    // Padaria Pão Quente
    product({
      id: 201,
      store_id: 2,
      name: 'Pão Francês',
      price: 0.9,
      stock: 200,
      category_name: 'Pães',
      description: 'Saído do forno a cada hora.',
      ...picture('pao'),
    }),
    product({
      id: 202,
      store_id: 2,
      name: 'Bolo de Cenoura',
      price: 29.9,
      stock: 6,
      category_name: 'Bolos',
      rating_avg: 4.8,
      option_groups: [
        {
          id: 2021,
          name: 'Cobertura',
          min_selections: 1,
          max_selections: 1,
          options: [
            { id: 20211, name: 'Chocolate', price_adjustment: 0 },
            { id: 20212, name: 'Brigadeiro', price_adjustment: 4 },
            { id: 20213, name: 'Sem cobertura', price_adjustment: -2 },
          ],
        },
        {
          id: 2022,
          name: 'Adicionais',
          min_selections: 0,
          max_selections: 2,
          options: [
            { id: 20221, name: 'Granulado', price_adjustment: 1.5 },
            { id: 20222, name: 'Morangos', price_adjustment: 3 },
            { id: 20223, name: 'Castanhas', price_adjustment: 3.5 },
          ],
        },
      ],
      ...picture('bolo'),
    }),
    product({
      id: 203,
      store_id: 2,
      name: 'Pão de Queijo',
      price: 39.9,
      promo_price: 34.9,
      stock: 5,
      category_name: 'Salgados',
      ...byWeight(0.25, 0.25, 3),
      ...picture('pao_de_queijo'),
    }),
    product({
      id: 204,
      store_id: 2,
      name: 'Kit Lanche da Tarde',
      price: 24.9,
      stock: 5,
      category_name: 'Kits',
      is_kit: true,
      bundle_items: [
        { included_product_id: 201, quantity: 4 },
        { included_product_id: 203, quantity: 1 },
      ],
      ...picture('kit_lanche'),
    }),
    // Farmácia Vida
    product({
      id: 301,
      store_id: 3,
      name: 'Dipirona 500 mg 10 comprimidos',
      price: 6.5,
      stock: 100,
      category_name: 'Medicamentos',
      brand_name: 'Vida Genéricos',
      ...picture('dipirona'),
    }),
    product({
      id: 302,
      store_id: 3,
      name: 'Protetor Solar 200 ml',
      price: 49.9,
      stock: 14,
      category_name: 'Dermocosméticos',
      option_groups: [
        {
          id: 3021,
          name: 'Fator de proteção',
          min_selections: 1,
          max_selections: 1,
          options: [
            { id: 30211, name: 'FPS 30', price_adjustment: 0 },
            { id: 30212, name: 'FPS 50', price_adjustment: 8 },
            { id: 30213, name: 'FPS 70', price_adjustment: 15 },
          ],
        },
      ],
      ...picture('protetor'),
    }),
    product({
      id: 303,
      store_id: 3,
      name: 'Vitamina C 1 g',
      price: 24.9,
      promo_price: 19.9,
      stock: 20,
      category_name: 'Vitaminas',
      rating_avg: 4.2,
      ...picture('vitamina_c'),
    }),
    product({
      id: 304,
      store_id: 3,
      name: 'Álcool em Gel 70% 500 ml',
      price: 9.9,
      stock: 2,
      category_name: 'Higiene',
    }),
  ];
  // Has to stay above the highest seeded id, now 304, or a new product could take an id already in
  // use.
  return { products, nextProductId: 400 };
}

/**
 * Call this for each use instead of keeping the result: a backend reset replaces the whole state
 * object, and a kept catalogue would belong to the old one.
 */
export function catalogOf(backend: DevBackend): CatalogState {
  return backend.state.slice('catalog', seedCatalog);
}

export const ORDER_STATUSES = ['pending', 'paid', 'canceled', 'refunded'];
/**
 * Point-of-sale orders have null instead of one of these, because nothing is shipped.
 */
export const SHIPPING_STATUSES = [
  'pending',
  'preparing',
  'shipped',
  'in_transit',
  'delivered',
  'canceled',
];
/**
 * The driver's progress, kept apart from the shipping status. The two can differ: order 1004 is
 * "in_transit" for shipping while its delivery is "picked_up".
 */
export const DELIVERY_STATUSES = ['assigned', 'picked_up', 'in_transit', 'delivered'];

export interface DevOrderItem {
  id: number;
  product_id: number;
  /**
   * Kilos for products sold by weight, so it can be a fraction such as 0.4.
   */
  quantity: number;
  /** Unit price, options included. */
  price: number;
  /**
   * The choices already counted in the unit price, kept so they can be shown. Adding their
   * adjustments to the price again would charge them twice.
   */
  option_ids: number[];
}

/** An order as kept in memory; the customer, seller and item products are filled in on each read. */
export interface DevOrder {
  id: number;
  code: string;
  store_id: number;
  /**
   * Null for the seeded counter and table sales, which belong to no customer account.
   */
  customer_id: number | null;
  driver_id: number | null;
  status: string;
  payment_method: string | null;
  shipping_status: string | null;
  delivery_status: string | null;
  items: DevOrderItem[];
  discount: number;
  /**
   * Null means no fee was recorded, as in order 1011, while 0 is a real fee of nothing, as in the
   * free delivery of order 1006.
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
   * May carry a local offset while the creation times are in UTC, so compare parsed instants and
   * not strings: "2025-05-31T14:00:00-03:00" is 17:00 UTC.
   */
  scheduled_for: string | null;
  estimated_ready_at: string | null;
  substitution_preference: string | null;
  /**
   * Null for online orders. The seeded point-of-sale orders use "counter" or "table", and the
   * table one also fills in the command number and name.
   */
  service_mode: string | null;
  command_number: number | null;
  command_name: string | null;
  production_status: string | null;
  /**
   * A list, because one sale can be split over several payments, each with its own status. In
   * order 1012 the single cash payment of 33.39 matches its lines, 27.90 + 5.49.
   */
  pos_payments: { id: number; method: string; amount: number; status: string }[];
  review: { rating: number; comment: string | null } | null;
  created_at: string;
}

/**
 * The counters live beside the orders so that new ids continue after the seeded ones. Item ids run
 * across all orders and do not restart with each one.
 */
export interface OrdersState {
  orders: DevOrder[];
  nextOrderId: number;
  nextItemId: number;
}

/**
 * Holds no shipping fee, which lets order 1011 have the address while its fee stays null.
 */
const CUSTOMER_ADDRESS = {
  customer_id: 1,
  shipping_address: 'Avenida Paulista, 1000 - Bela Vista',
  shipping_cep: '01310-100',
  shipping_lat: -23.5614,
  shipping_lng: -46.6559,
};

/**
 * A seed gives its items as short lines. The full items are worked out from the catalogue, and any
 * items given directly in a seed would be overwritten.
 */
type OrderSeed = Partial<DevOrder> &
  Pick<DevOrder, 'id' | 'store_id' | 'status' | 'created_at'> & {
    /**
     * For example, [202, 1, [20212, 20221]] is one carrot cake with "Brigadeiro" and "Granulado".
     * Leave out the third element when no option is chosen.
     */
    lines: [productId: number, quantity: number, optionIds?: number[]][];
  };

/**
 * Prices are copied from the given catalogue into the order items, so later changes to a product
 * leave these orders as they were. The default argument builds a separate catalogue for callers
 * that have none.
 */
export function seedOrders(catalog: CatalogState = seedCatalog()): OrdersState {
  let nextItemId = 1;
  const unitPrice = (p: DevProduct, optionIds: number[]) => {
    // The first price that applies wins: product 109 uses its effective price of 31.9, product 102
    // its promotion of 7.49 and product 101 its regular 27.9. The truthiness test also skips a
    // promotion of 0.
    const base =
      p.effective_price ?? (p.promo_price && p.promo_price < p.price ? p.promo_price : p.price);
    // Walks the product's own options and not the given ids, so an id listed twice counts once,
    // and an id the product does not have adds nothing.
    const extra = p.option_groups
      .flatMap((g) => g.options)
      .filter((o) => optionIds.includes(o.id))
      .reduce((sum, o) => sum + o.price_adjustment, 0);
    // Rounds to whole cents, because adding decimal prices in floating point can leave a tiny
    // remainder. Product 202 with options 20212 and 20221 comes to 29.9 + 4 + 1.5 = 35.4.
    return Math.round((base + extra) * 100) / 100;
  };
  // Takes the lines out of the seed so they do not end up on the stored order, then layers
  // defaults, seed and items in that sequence. The items come last because they must win over the
  // seed.
  const order = ({ lines, ...seed }: OrderSeed): DevOrder => ({
    code: `ZB-${seed.id}`,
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
    ...seed,
    items: lines.map(([productId, quantity, optionIds = []]) => {
      const p = catalog.products.find((x) => x.id === productId);
      // A mistyped product id fails while seeding instead of leaving an item that points at
      // nothing.
      if (!p) throw new Error(`unknown product ${productId}`);
      return {
        id: nextItemId++,
        product_id: productId,
        quantity,
        price: unitPrice(p, optionIds),
        option_ids: optionIds,
      };
    }),
  });
  // Where this is spread matters: fields written after it win. Order 1006 therefore puts its fee
  // of 0 after the spread, as placing it before would bring back 7.9.
  const delivery = { ...CUSTOMER_ADDRESS, shipping_fee: 7.9, driver_payout_mode: 'per_delivery' };

  // Ordered by id, not by date: order 1010 is newer than order 1009. Code that needs the latest
  // first has to sort by creation time.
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
  ];
  // The order counter is a literal and must be raised when an order is added after 1013. The item
  // counter needs no such care, since building the orders has already advanced it, here to 22.
  return { orders, nextOrderId: 1014, nextItemId };
}

/**
 * Seeds from the backend's own catalogue slice, so that the orders and the products on show agree.
 * The arrow function puts off reading that catalogue until the orders are actually seeded.
 */
export function ordersOf(backend: DevBackend): OrdersState {
  return backend.state.slice('orders', () => seedOrders(catalogOf(backend)));
}
