/** The seeded catalogue of the three demo stores, kept in the backend's state slice "catalog". */
import type { DevBackend } from '../types';
import { slugOf } from '../words';

/** The seeded stores as the catalogue and the orders see them. */
export interface CatalogStore {
  id: number;
  name: string;
  /** The seller account that sells the store's products. */
  ownerId: number;
  /** Staff accounts besides the owner. */
  memberIds: number[];
}

export const CATALOG_STORES: CatalogStore[] = [
  { id: 1, name: 'Mercado Bom Preço', ownerId: 2, memberIds: [3, 6] },
  { id: 2, name: 'Padaria Pão Quente', ownerId: 2, memberIds: [] },
  { id: 3, name: 'Farmácia Vida', ownerId: 4, memberIds: [] },
];

export function catalogStore(id: number): CatalogStore | undefined {
  return CATALOG_STORES.find((s) => s.id === id);
}

export interface DevOption {
  id: number;
  name: string;
  price_adjustment: number;
}

export interface DevOptionGroup {
  id: number;
  name: string;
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
  stock: number;
  is_active: boolean;
  description: string | null;
  /** Path under "/storage/", or null for a product without a picture. */
  image: string | null;
  promo_price: number | null;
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
  bundle_items: { included_product_id: number; quantity: number }[];
  /** What the store paid for one unit; only its staff see it, and a product may have none. */
  cost: number | null;
  /** The stock at which the store is warned; null when the product sets none. */
  low_stock_threshold: number | null;
}

export interface CatalogState {
  products: DevProduct[];
  nextProductId: number;
}

/**
 * A seeded product with what the rest of the catalogue gives it; products are
 * numbered by store: 1xx Mercado Bom Preço, 2xx Padaria Pão Quente, 3xx Farmácia Vida.
 */
function product(
  id: number,
  name: string,
  price: number,
  stock: number,
  category: string,
  seed: Partial<DevProduct> = {},
): DevProduct {
  const storeId = Math.floor(id / 100);
  const store = catalogStore(storeId);
  if (!store) throw new Error(`unknown store ${storeId}`);
  return {
    id,
    store_id: storeId,
    user_id: store.ownerId,
    name,
    slug: slugOf(name),
    price,
    stock,
    is_active: true,
    description: null,
    image: null,
    promo_price: null,
    effective_price: null,
    rating_avg: null,
    category_name: category,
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
    // A cost near what a grocer pays, so that the staff's form has one to keep.
    cost: Math.round(price * 60) / 100,
    low_stock_threshold: 5,
    ...seed,
  };
}

const byWeight = (step: number, min: number, max: number) => ({
  sold_by_weight: true,
  unit: 'kg',
  weight_step: step,
  minimum_weight: min,
  maximum_weight: max,
});

/**
 * An option group from its options' names and price adjustments, in order;
 * the options are numbered after the group: group 1051 holds 10511, 10512 …
 */
function optionGroup(
  id: number,
  name: string,
  [min, max]: [number, number],
  options: Record<string, number>,
): DevOptionGroup {
  return {
    id,
    name,
    min_selections: min,
    max_selections: max,
    options: Object.entries(options).map(([optionName, adjustment], i) => ({
      id: id * 10 + i + 1,
      name: optionName,
      price_adjustment: adjustment,
    })),
  };
}

/** A kit of other products, each with its quantity. */
const kitOf = (...items: [productId: number, quantity: number][]) => ({
  is_kit: true,
  bundle_items: items.map(([id, quantity]) => ({ included_product_id: id, quantity })),
});

const picture = (name: string) => ({ image: `products/${name}.png` });

const GENERATED_KINDS: [name: string, category: string, picture: string][] = [
  ['Arroz Integral', 'Mercearia', 'arroz'],
  ['Feijão Preto', 'Mercearia', 'feijao'],
  ['Café Especial', 'Mercearia', 'cafe'],
  ['Leite Desnatado', 'Laticínios', 'leite'],
  ['Pão de Forma', 'Pães', 'pao'],
  ['Bolo de Fubá', 'Bolos', 'bolo'],
  ['Vitamina D', 'Vitaminas', 'vitamina_c'],
  ['Azeite Clássico', 'Mercearia', 'azeite'],
];

/** Products after the demo ones, spread over the three stores, until the catalogue holds size. */
function generatedProducts(from: number, count: number): DevProduct[] {
  return Array.from({ length: count }, (_, i) => {
    const [name, category, image] = GENERATED_KINDS[i % GENERATED_KINDS.length];
    const storeId = (i % 3) + 1;
    const id = storeId * 100_000 + from + i;
    return {
      ...product(storeId * 100, `${name} ${i + 1}`, 5 + (i % 50) + 0.9, 10 + (i % 30), category, {
        ...picture(image),
        promo_price: i % 7 === 0 ? 4.9 + (i % 50) : null,
        rating_avg: i % 5 === 0 ? 4 + (i % 10) / 10 : null,
      }),
      id,
    };
  });
}

export function seedCatalog(size?: number): CatalogState {
  const demo = demoProducts();
  const extra = size && size > demo.length ? generatedProducts(1, size - demo.length) : [];
  return { products: [...demo, ...extra], nextProductId: 400 };
}

function demoProducts(): DevProduct[] {
  const products: DevProduct[] = [
    // Mercado Bom Preço
    product(101, 'Arroz Tipo 1 5 kg', 27.9, 40, 'Mercearia', {
      brand_name: 'Grão Bom',
      description: 'Arroz branco agulhinha, pacote de 5 kg.',
      rating_avg: 4.7,
      ...picture('arroz'),
    }),
    product(102, 'Feijão Carioca 1 kg', 8.99, 60, 'Mercearia', {
      promo_price: 7.49,
      brand_name: 'Grão Bom',
      ...picture('feijao'),
    }),
    product(103, 'Banana Prata', 6.98, 25.5, 'Hortifruti', {
      description: 'Vendida por quilo.',
      ...byWeight(0.5, 0.5, 5),
      ...picture('banana'),
    }),
    product(104, 'Queijo Minas Frescal', 42.9, 3.2, 'Frios', {
      ...byWeight(0.1, 0.2, 2),
      ...picture('queijo'),
    }),
    product(105, 'Café Torrado 500 g', 18.9, 30, 'Mercearia', {
      brand_name: 'Serra Alta',
      rating_avg: 4.9,
      option_groups: [
        optionGroup(1051, 'Moagem', [1, 1], { 'Em grãos': 0, 'Moído fino': 0, 'Moído médio': 0 }),
        optionGroup(1052, 'Embalagem', [0, 1], { 'Embalagem para presente': 4.5 }),
      ],
      ...picture('cafe'),
    }),
    product(106, 'Kit Café da Manhã', 39.9, 8, 'Kits', {
      promo_price: 34.9,
      description: 'Café torrado, dois litros de leite e um pacote de feijão de brinde.',
      ...kitOf([105, 1], [107, 2], [102, 1]),
      ...picture('kit_cafe'),
    }),
    product(107, 'Leite Integral 1 L', 5.49, 0, 'Laticínios', picture('leite')),
    // Bought before costs were kept: its edit must not invent one.
    product(108, 'Sabão em Pó 1 kg', 15.9, 12, 'Limpeza', {
      is_active: false,
      cost: null,
      low_stock_threshold: null,
    }),
    product(109, 'Azeite Extra Virgem 500 ml', 34.9, 12, 'Mercearia', {
      effective_price: 31.9,
      is_sponsored: true,
      sponsored_campaign_id: 1,
      ...picture('azeite'),
    }),
    // Padaria Pão Quente
    product(201, 'Pão Francês', 0.9, 200, 'Pães', {
      description: 'Saído do forno a cada hora.',
      ...picture('pao'),
    }),
    product(202, 'Bolo de Cenoura', 29.9, 6, 'Bolos', {
      rating_avg: 4.8,
      option_groups: [
        optionGroup(2021, 'Cobertura', [1, 1], {
          Chocolate: 0,
          Brigadeiro: 4,
          'Sem cobertura': -2,
        }),
        optionGroup(2022, 'Adicionais', [0, 2], { Granulado: 1.5, Morangos: 3, Castanhas: 3.5 }),
      ],
      ...picture('bolo'),
    }),
    product(203, 'Pão de Queijo', 39.9, 5, 'Salgados', {
      promo_price: 34.9,
      ...byWeight(0.25, 0.25, 3),
      ...picture('pao_de_queijo'),
    }),
    product(204, 'Kit Lanche da Tarde', 24.9, 5, 'Kits', {
      ...kitOf([201, 4], [203, 1]),
      ...picture('kit_lanche'),
    }),
    // Farmácia Vida
    product(301, 'Dipirona 500 mg 10 comprimidos', 6.5, 100, 'Medicamentos', {
      brand_name: 'Vida Genéricos',
      ...picture('dipirona'),
    }),
    product(302, 'Protetor Solar 200 ml', 49.9, 14, 'Dermocosméticos', {
      option_groups: [
        optionGroup(3021, 'Fator de proteção', [1, 1], { 'FPS 30': 0, 'FPS 50': 8, 'FPS 70': 15 }),
      ],
      ...picture('protetor'),
    }),
    product(303, 'Vitamina C 1 g', 24.9, 20, 'Vitaminas', {
      promo_price: 19.9,
      rating_avg: 4.2,
      ...picture('vitamina_c'),
    }),
    product(304, 'Álcool em Gel 70% 500 ml', 9.9, 2, 'Higiene'),
  ];
  return products;
}

export function catalogOf(backend: DevBackend): CatalogState {
  return backend.state.slice('catalog', () => seedCatalog(backend.catalogSize));
}
