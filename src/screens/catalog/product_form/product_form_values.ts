import type { ProductBundleItem, ProductOption, ProductOptionGroup } from '@/models/product';
import { errorsOf, isFilled, type FormErrors } from '@/models/validation';
import type {
  BundleItemWrite,
  ManagedProduct,
  OptionGroupWrite,
  OptionWrite,
  ProductWrite,
} from '@/services/product_manage_service';
import { decimalText, readDecimal, readWholeNumber } from '@/utils/decimal_text';

// Entries are told apart by a key of their own: an index would move with every removal.
let lastKey = 0;
const nextKey = () => ++lastKey;

/** A price adjustment as the field shows it: empty for none. */
const adjustmentText = (price: number | null | undefined) =>
  price === null || price === undefined || price === 0 ? '' : decimalText(price);

/** One option being edited: its name and its price adjustment, as typed. */
export class _OptionDraft {
  constructor(
    readonly key: number,
    readonly name: string,
    readonly price: string,
  ) {}

  static make({ name = '', price }: { name?: string; price?: number | null } = {}) {
    return new _OptionDraft(nextKey(), name, adjustmentText(price));
  }

  static fromModel(option: ProductOption): _OptionDraft {
    return _OptionDraft.make({ name: option.name, price: option.priceAdjustment });
  }

  with(change: { name?: string; price?: string }): _OptionDraft {
    return new _OptionDraft(this.key, change.name ?? this.name, change.price ?? this.price);
  }

  toMap(): OptionWrite {
    return { name: this.name.trim(), price_adjustment: readDecimal(this.price) ?? 0 };
  }
}

/** One option group being edited; whole numbers as typed. */
export class _OptionGroupDraft {
  constructor(
    readonly key: number,
    readonly name: string,
    readonly minimum: string,
    readonly maximum: string,
    readonly options: readonly _OptionDraft[],
  ) {}

  /** A new group: no name, at least none and at most one choice, one empty option. */
  static make({
    name = '',
    minimum = 0,
    maximum = 1,
    options,
  }: {
    name?: string;
    minimum?: number;
    maximum?: number;
    options?: readonly _OptionDraft[];
  } = {}): _OptionGroupDraft {
    const list = options ?? [_OptionDraft.make()];
    return new _OptionGroupDraft(nextKey(), name, String(minimum), String(maximum), list);
  }

  static fromModel(group: ProductOptionGroup): _OptionGroupDraft {
    return _OptionGroupDraft.make({
      name: group.name,
      minimum: group.minSelections,
      maximum: group.maxSelections,
      options: group.options.map(_OptionDraft.fromModel),
    });
  }

  with(change: {
    name?: string;
    minimum?: string;
    maximum?: string;
    options?: readonly _OptionDraft[];
  }): _OptionGroupDraft {
    return new _OptionGroupDraft(
      this.key,
      change.name ?? this.name,
      change.minimum ?? this.minimum,
      change.maximum ?? this.maximum,
      change.options ?? this.options,
    );
  }

  toMap(): OptionGroupWrite {
    return {
      name: this.name.trim(),
      min_selections: readWholeNumber(this.minimum) ?? 0,
      max_selections: readWholeNumber(this.maximum) ?? 1,
      options: this.options.filter((o) => isFilled(o.name)).map((o) => o.toMap()),
    };
  }
}

/** One kit row being edited: the chosen product (none yet) and the quantity as typed. */
export class _BundleDraft {
  constructor(
    readonly key: number,
    readonly productId: number | null,
    readonly quantity: string,
  ) {}

  static make({
    productId = null,
    quantity = 1,
  }: { productId?: number | null; quantity?: number } = {}) {
    return new _BundleDraft(nextKey(), productId, String(quantity));
  }

  static fromModel(item: ProductBundleItem): _BundleDraft {
    return _BundleDraft.make({ productId: item.includedProductId, quantity: item.quantity });
  }

  with(change: { productId?: number; quantity?: string }): _BundleDraft {
    return new _BundleDraft(
      this.key,
      change.productId ?? this.productId,
      change.quantity ?? this.quantity,
    );
  }

  /** The row as sent; only a row with a chosen product is. */
  toMap(): BundleItemWrite | null {
    if (this.productId === null) return null;
    return { included_product_id: this.productId, quantity: readWholeNumber(this.quantity) ?? 1 };
  }
}

/**
 * The groups to send, in order: those with a name and at least one named option; the others
 * are dropped without a word, as a half-made group would be refused.
 */
export function _configurationGroups(groups: readonly _OptionGroupDraft[]): OptionGroupWrite[] {
  return groups
    .filter((g) => isFilled(g.name) && g.options.some((o) => isFilled(o.name)))
    .map((g) => g.toMap());
}

/** The kit rows to send, in order: those with a chosen product. */
export function _configurationBundles(rows: readonly _BundleDraft[]): BundleItemWrite[] {
  return rows.flatMap((r) => r.toMap() ?? []);
}

/** Everything the product form holds, as typed. */
export interface ProductFormValues {
  name: string;
  description: string;
  price: string;
  cost: string;
  stock: string;
  lowStock: string;
  promoPrice: string;
  category: string;
  brand: string;
  isActive: boolean;
  soldByWeight: boolean;
  isKit: boolean;
  weightStep: string;
  minimumWeight: string;
  maximumWeight: string;
  groups: readonly _OptionGroupDraft[];
  kitRows: readonly _BundleDraft[];
}

export function newProductForm(): ProductFormValues {
  return {
    name: '',
    description: '',
    price: '',
    cost: '0',
    stock: '0',
    lowStock: '',
    promoPrice: '',
    category: '',
    brand: '',
    isActive: true,
    soldByWeight: false,
    isKit: false,
    weightStep: '0.1',
    minimumWeight: '0.1',
    maximumWeight: '',
    groups: [],
    kitRows: [],
  };
}

/**
 * The form filled from a loaded product. The cost and the alert come from the staff's answer:
 * a product without a stored cost shows an empty field rather than an invented 0.
 */
export function formFromProduct({ product: p, cost, lowStockThreshold }: ManagedProduct) {
  const values: ProductFormValues = {
    name: p.name,
    description: p.description ?? '',
    price: p.price.toFixed(2),
    cost: cost === null ? '' : cost.toFixed(2),
    stock: decimalText(p.stock),
    lowStock: lowStockThreshold === null ? '' : String(lowStockThreshold),
    promoPrice: p.promoPrice === null ? '' : p.promoPrice.toFixed(2),
    category: p.categoryName ?? '',
    brand: p.brandName ?? '',
    isActive: p.isActive,
    soldByWeight: p.soldByWeight,
    isKit: p.isKit,
    weightStep: p.weightStep === null ? '0.1' : decimalText(p.weightStep),
    minimumWeight: p.minimumWeight === null ? '0.1' : decimalText(p.minimumWeight),
    maximumWeight: p.maximumWeight === null ? '' : decimalText(p.maximumWeight),
    groups: p.optionGroups.map(_OptionGroupDraft.fromModel),
    kitRows: p.bundleItems.map(_BundleDraft.fromModel),
  };
  return values;
}

const PROMO_REFUSED = 'Informe um valor menor que o preco normal';

/** The form's check, run when the user saves; the cost and the alert are not checked. */
export function validateProductForm(v: ProductFormValues): FormErrors<ProductFormValues> {
  const price = readDecimal(v.price);
  let promo: string | null = null;
  if (isFilled(v.promoPrice)) {
    const n = readDecimal(v.promoPrice);
    if (n === null || (price !== null && n >= price)) promo = PROMO_REFUSED;
  }
  return errorsOf<ProductFormValues>([
    ['name', !isFilled(v.name) && 'Obrigatório'],
    ['price', price === null && 'Inválido'],
    ['stock', readDecimal(v.stock) === null && 'Inválido'],
    ['promoPrice', promo],
  ]);
}

/**
 * What a save sends, from a form that passed its check. `sendCost` false leaves the cost out:
 * an edit of a product without a stored cost whose field nobody touched keeps it unset.
 */
export function productWriteOf(v: ProductFormValues, sendCost = true): ProductWrite {
  return {
    name: v.name.trim(),
    description: v.description.trim(),
    price: readDecimal(v.price) ?? 0,
    cost: sendCost ? (readDecimal(v.cost) ?? 0) : null,
    stock: readDecimal(v.stock) ?? 0,
    lowStockThreshold: readWholeNumber(v.lowStock),
    promoPrice: readDecimal(v.promoPrice),
    categoryName: v.category.trim(),
    brandName: v.brand.trim(),
    isActive: v.isActive,
    soldByWeight: v.soldByWeight,
    weightStep: readDecimal(v.weightStep),
    minimumWeight: readDecimal(v.minimumWeight),
    maximumWeight: readDecimal(v.maximumWeight),
    isKit: v.isKit,
    optionGroups: _configurationGroups(v.groups),
    bundleItems: _configurationBundles(v.kitRows),
  };
}
