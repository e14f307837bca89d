/*
 * Turns a product from the backend, with its seller, option groups and kit components, into
 * read-only objects and back into a plain JSON form. Data enters through Product.fromJson, which
 * hands the nested parts to their own readers and passes one complete set of fields to the
 * constructor; toJson walks the same tree the other way. The saved form uses keys that the readers
 * accept, so a product can be written and read again. Prices are kept as received, and the getters
 * decide at each call which one applies.
 */
import { resolveMediaUrl } from '@/utils/media_url';
import {
  amount,
  booleanOrNullAt,
  flag,
  objectAt,
  objectListAt,
  optionalAmount,
  optionalText,
  optionalWholeNumber,
  pageEntries,
  requireObject,
  text,
  wholeNumber,
  type JsonObject,
} from './json_read';

/** The seller of a product, and of an order. */
export class ProductSeller {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ProductSeller {
    const o = requireObject(json, 'seller');
    return new ProductSeller(wholeNumber(o.id), text(o.name));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export class ProductOption {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Added to the unit price when chosen; may be negative. */
    readonly priceAdjustment: number,
  ) {}

  /**
   * Names its class instead of using "this", so it can be handed to map as a bare function; the
   * index that map also passes is ignored. The other readers used that way rely on the same thing.
   */
  static fromJson(json: unknown): ProductOption {
    const o = requireObject(json, 'option');
    return new ProductOption(wholeNumber(o.id), text(o.name), amount(o.price_adjustment));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, price_adjustment: this.priceAdjustment };
  }
}

export class ProductOptionGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly minSelections: number,
    readonly maxSelections: number,
    readonly options: readonly ProductOption[],
  ) {}

  static fromJson(json: unknown): ProductOptionGroup {
    const o = requireObject(json, 'option group');
    // A group that names no upper bound (or 0) allows a single choice.
    const max = wholeNumber(o.max_selections);
    return new ProductOptionGroup(
      wholeNumber(o.id),
      text(o.name),
      wholeNumber(o.min_selections),
      max === 0 ? 1 : max,
      objectListAt(o, 'options', 'option group').map(ProductOption.fromJson),
    );
  }

  /**
   * Writes the maximum after its adjustment: a group that came with 0 is saved with 1 and reads
   * back as 1.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      min_selections: this.minSelections,
      max_selections: this.maxSelections,
      options: this.options.map((x) => x.toJson()),
    };
  }
}

/** One component of a kit. */
export class ProductBundleItem {
  constructor(
    readonly includedProductId: number,
    readonly quantity: number,
  ) {}

  /**
   * Accepts either a flat id or a nested product: {included_product: {id: 5}} gives product 5,
   * once.
   */
  static fromJson(json: unknown): ProductBundleItem {
    const o = requireObject(json, 'bundle item');
    let id: unknown = o.included_product_id;
    // Tests for null and undefined, not for falsiness, so a flat id of 0 is kept. The nested
    // product is looked at only when the flat id is absent, so a malformed one beside a flat id
    // does not fail the read.
    if (id === null || id === undefined) {
      id = objectAt(o, 'included_product', 'bundle item')?.id;
    }
    // A missing quantity reads as 0 and, like an explicit 0, becomes 1.
    const quantity = wholeNumber(o.quantity);
    return new ProductBundleItem(wholeNumber(id), quantity === 0 ? 1 : quantity);
  }

  /**
   * Only the flat id is written, so reading it back takes the first path of fromJson and needs no
   * nested product.
   */
  toJson(): JsonObject {
    return { included_product_id: this.includedProductId, quantity: this.quantity };
  }
}

/**
 * Everything the constructor needs, with the defaults already applied. Null means that no value
 * was given, which is different from 0 or false.
 */
export interface ProductFields {
  id: number;
  userId: number;
  name: string;
  slug: string;
  price: number;
  stock: number;
  isActive: boolean;
  description: string | null;
  image: string | null;
  imageUrl: string | null;
  seller: ProductSeller | null;
  /**
   * Kept even when it is 0 or above the regular price; hasPromo decides whether it counts.
   */
  promoPrice: number | null;
  /**
   * Null lets displayPrice fall through to the promotion or the regular price; 0 is a real figure
   * and is shown.
   */
  effectivePrice: number | null;
  ratingAvg: number | null;
  isFavorite: boolean;
  categoryName: string | null;
  brandName: string | null;
  unit: string | null;
  soldByWeight: boolean;
  weightStep: number | null;
  minimumWeight: number | null;
  maximumWeight: number | null;
  isKit: boolean;
  isSponsored: boolean;
  sponsoredCampaignId: number | null;
  optionGroups: readonly ProductOptionGroup[];
  bundleItems: readonly ProductBundleItem[];
}

/** A catalogue item as the backend sends it; also the product a cart line keeps. */
export class Product implements ProductFields {
  /**
   * The "!" on these fields turns off the compiler's check that the constructor sets them. A new
   * field therefore needs its own line there, or it stays undefined without a compile error.
   */
  readonly id!: number;
  /** The seller account; the cart and the checkout group products by it. */
  readonly userId!: number;
  readonly name!: string;
  readonly slug!: string;
  /** Regular price of one unit (of one unit of weight when sold by weight). */
  readonly price!: number;
  /** Fractional for products sold by weight. */
  readonly stock!: number;
  /**
   * True unless the backend sends an explicit false.
   */
  readonly isActive!: boolean;
  readonly description!: string | null;
  /** The path as sent; kept only for the saved form. */
  readonly image!: string | null;
  /** The address the picture loads from. */
  readonly imageUrl!: string | null;
  readonly seller!: ProductSeller | null;
  readonly promoPrice!: number | null;
  readonly effectivePrice!: number | null;
  /**
   * Null also on a product read back from its saved form, which does not carry it.
   */
  readonly ratingAvg!: number | null;
  readonly isFavorite!: boolean;
  readonly categoryName!: string | null;
  readonly brandName!: string | null;
  readonly unit!: string | null;
  readonly soldByWeight!: boolean;
  readonly weightStep!: number | null;
  readonly minimumWeight!: number | null;
  readonly maximumWeight!: number | null;
  readonly isKit!: boolean;
  readonly isSponsored!: boolean;
  readonly sponsoredCampaignId!: number | null;
  readonly optionGroups!: readonly ProductOptionGroup[];
  readonly bundleItems!: readonly ProductBundleItem[];

  // Field by field, not Object.assign: every product gets one shape at once, which a page of
  // thousands reads noticeably faster.
  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.name = fields.name;
    this.slug = fields.slug;
    this.price = fields.price;
    this.stock = fields.stock;
    this.isActive = fields.isActive;
    this.description = fields.description;
    this.image = fields.image;
    this.imageUrl = fields.imageUrl;
    this.seller = fields.seller;
    this.promoPrice = fields.promoPrice;
    this.effectivePrice = fields.effectivePrice;
    this.ratingAvg = fields.ratingAvg;
    this.isFavorite = fields.isFavorite;
    this.categoryName = fields.categoryName;
    this.brandName = fields.brandName;
    this.unit = fields.unit;
    this.soldByWeight = fields.soldByWeight;
    this.weightStep = fields.weightStep;
    this.minimumWeight = fields.minimumWeight;
    this.maximumWeight = fields.maximumWeight;
    this.isKit = fields.isKit;
    this.isSponsored = fields.isSponsored;
    this.sponsoredCampaignId = fields.sponsoredCampaignId;
    // Both lists are stored by reference, not copied, so the caller must not change them
    // afterwards.
    this.optionGroups = fields.optionGroups;
    this.bundleItems = fields.bundleItems;
  }

  static fromJson(json: unknown): Product {
    // Anything but an object fails here with a TypeError, before a single field is read.
    const o = requireObject(json, 'product');
    // Read strictly: 1 or "true" throws instead of being guessed at, while null or a missing key
    // becomes active through the "??" below.
    const active = booleanOrNullAt(o, 'is_active', 'product');
    const seller = objectAt(o, 'seller', 'product');
    return new Product({
      id: wholeNumber(o.id),
      userId: wholeNumber(o.user_id),
      name: text(o.name),
      slug: text(o.slug),
      price: amount(o.price),
      stock: amount(o.stock),
      isActive: active ?? true,
      description: optionalText(o.description),
      image: optionalText(o.image),
      imageUrl: resolveMediaUrl(optionalText(o.image_url)),
      seller: seller ? ProductSeller.fromJson(seller) : null,
      promoPrice: optionalAmount(o.promo_price),
      effectivePrice: optionalAmount(o.effective_price),
      ratingAvg: optionalAmount(o.rating_avg),
      isFavorite: flag(o.is_favorite),
      categoryName: optionalText(o.category_name),
      brandName: optionalText(o.brand_name),
      unit: optionalText(o.unit),
      soldByWeight: flag(o.sold_by_weight),
      weightStep: optionalAmount(o.weight_step),
      minimumWeight: optionalAmount(o.minimum_weight),
      maximumWeight: optionalAmount(o.maximum_weight),
      isKit: flag(o.is_kit),
      isSponsored: flag(o.is_sponsored),
      sponsoredCampaignId: optionalWholeNumber(o.sponsored_campaign_id),
      optionGroups: objectListAt(o, 'option_groups', 'product').map(ProductOptionGroup.fromJson),
      bundleItems: objectListAt(o, 'bundle_items', 'product').map(ProductBundleItem.fromJson),
    });
  }

  /** A promotional price that undercuts the regular one. */
  get hasPromo(): boolean {
    // Both bounds are strict. With a price of 10, a promotion of 8 counts, while 0, 10 and 12 do
    // not. The effective price plays no part.
    return this.promoPrice !== null && this.promoPrice > 0 && this.promoPrice < this.price;
  }

  /** What one unit costs now: the backend's own figure first, then a real promotion. */
  get displayPrice(): number {
    // Compares with null so that an effective price of 0 is returned as it is. With price 10,
    // promotion 8 and effective price 9 the result is 9; without the 9 it is 8; with a promotion
    // of 12 instead it is 10.
    if (this.effectivePrice !== null) return this.effectivePrice;
    // The cast is needed because the compiler does not carry the null check inside hasPromo over
    // to this line.
    if (this.hasPromo) return this.promoPrice as number;
    return this.price;
  }

  /** The saved form kept by the cart; it carries no rating and no favourite mark. */
  toJson(): JsonObject {
    // These keys are present in every saved product, with null where there is no text. The image
    // address is the resolved one, not the one the backend sent.
    const out: JsonObject = {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      slug: this.slug,
      price: this.price,
      stock: this.stock,
      is_active: this.isActive,
      description: this.description,
      image: this.image,
      image_url: this.imageUrl,
    };
    // Leaves a null value's key out, and the missing key reads back as null. A 0 is written, so a
    // promotional price of 0 does not turn into "none".
    const optional = (key: string, value: string | number | null) => {
      if (value !== null) out[key] = value;
    };
    optional('promo_price', this.promoPrice);
    optional('effective_price', this.effectivePrice);
    optional('category_name', this.categoryName);
    optional('brand_name', this.brandName);
    optional('unit', this.unit);
    // Assigned between the optional calls because the insertion order becomes the key order of the
    // saved form, which the tests compare.
    out.sold_by_weight = this.soldByWeight;
    optional('weight_step', this.weightStep);
    optional('minimum_weight', this.minimumWeight);
    optional('maximum_weight', this.maximumWeight);
    out.is_kit = this.isKit;
    out.is_sponsored = this.isSponsored;
    optional('sponsored_campaign_id', this.sponsoredCampaignId);
    out.option_groups = this.optionGroups.map((g) => g.toJson());
    out.bundle_items = this.bundleItems.map((b) => b.toJson());
    if (this.seller) out.seller = this.seller.toJson();
    return out;
  }
}

/** One page of products; the page numbers that may come with it are not kept. */
export class PaginatedProducts {
  constructor(readonly data: readonly Product[]) {}

  /**
   * Takes a bare array or an object with "data"; an empty or null "data" gives an empty page. An
   * entry that cannot be read throws and fails the page as a whole.
   */
  static fromJson(json: unknown): PaginatedProducts {
    return new PaginatedProducts(pageEntries(json, 'products page').map(Product.fromJson));
  }
}
