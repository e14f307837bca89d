import {
  isJsonObject,
  optionalAmount,
  optionalWholeNumber,
  requireObject,
  type JsonObject,
} from '@/models/json_read';
import { PaginatedProducts, Product } from '@/models/product';
import { decimalText } from '@/utils/decimal_text';
import { ApiClient, type FilePart } from './api_client';
import { newIdempotencyKey } from './idempotency_key';
import type { PickedMedia } from './media_picker_service';

/** One option of a group as it is written: its name and what it adds to the price. */
export interface OptionWrite {
  name: string;
  price_adjustment: number;
}

/** An option group as it is written, keys in the order the backend reads them. */
export interface OptionGroupWrite {
  name: string;
  min_selections: number;
  max_selections: number;
  options: OptionWrite[];
}

/** One component of a kit as it is written. */
export interface BundleItemWrite {
  included_product_id: number;
  quantity: number;
}

/** What a create or an update sends; an optional number left null is not sent at all. */
export interface ProductWrite {
  name: string;
  description: string;
  price: number;
  /** Null only on an update that keeps the stored cost: the key is then left out. */
  cost: number | null;
  stock: number;
  lowStockThreshold: number | null;
  promoPrice: number | null;
  categoryName: string;
  brandName: string;
  isActive: boolean;
  soldByWeight: boolean;
  weightStep: number | null;
  minimumWeight: number | null;
  maximumWeight: number | null;
  isKit: boolean;
  optionGroups: OptionGroupWrite[];
  bundleItems: BundleItemWrite[];
  /** A picture picked on the phone: the save then goes out as a multipart form. */
  imageFile?: PickedMedia | null;
}

/** The stock move types: "in" adds, "out" takes off, "adjustment" sets the stock. */
export type StockMoveType = 'in' | 'out' | 'adjustment';

/**
 * A product as its staff read it: the shared record, plus the cost and the low-stock alert that
 * only the staff's answers carry (null when the answer has none).
 */
export class ManagedProduct {
  constructor(
    readonly product: Product,
    readonly cost: number | null,
    readonly lowStockThreshold: number | null,
  ) {}

  static fromJson(json: unknown): ManagedProduct {
    const o = requireObject(json, 'product');
    return new ManagedProduct(
      Product.fromJson(o),
      optionalAmount(o.cost),
      optionalWholeNumber(o.low_stock_threshold),
    );
  }
}

/** The JSON body of a create (`update` false) or an update, keys in the backend's order. */
export function productWriteBody(values: ProductWrite, update: boolean): JsonObject {
  const body: JsonObject = { name: values.name };
  const textKey = (key: string, value: string) => {
    // An update names the three texts even when empty, so that clearing one takes effect.
    if (update || value !== '') body[key] = value;
  };
  const numberKey = (key: string, value: number | null) => {
    if (value !== null) body[key] = value;
  };
  textKey('description', values.description);
  body.price = values.price;
  numberKey('cost', values.cost);
  body.stock = values.stock;
  numberKey('low_stock_threshold', values.lowStockThreshold);
  numberKey('promo_price', values.promoPrice);
  textKey('category_name', values.categoryName);
  textKey('brand_name', values.brandName);
  body.is_active = values.isActive;
  body.sold_by_weight = values.soldByWeight;
  numberKey('weight_step', values.weightStep);
  numberKey('minimum_weight', values.minimumWeight);
  numberKey('maximum_weight', values.maximumWeight);
  body.is_kit = values.isKit;
  body.option_groups = values.optionGroups.map((g) => ({ ...g, options: [...g.options] }));
  body.bundle_items = values.bundleItems.map((b) => ({ ...b }));
  return body;
}

const flagText = (on: boolean) => (on ? '1' : '0');

/** The text fields of the multipart form, in the backend's order. */
export function productFormFields(values: ProductWrite, update: boolean): [string, string][] {
  const fields: [string, string][] = [['name', values.name]];
  const numberField = (key: string, value: number | null) => {
    if (value !== null) fields.push([key, decimalText(value)]);
  };
  if (update) fields.push(['_method', 'PUT']);
  fields.push(['description', values.description]);
  fields.push(['price', decimalText(values.price)]);
  numberField('cost', values.cost);
  fields.push(['stock', decimalText(values.stock)]);
  fields.push(['is_active', flagText(values.isActive)]);
  fields.push(['sold_by_weight', flagText(values.soldByWeight)]);
  fields.push(['is_kit', flagText(values.isKit)]);
  numberField('weight_step', values.weightStep);
  numberField('minimum_weight', values.minimumWeight);
  numberField('maximum_weight', values.maximumWeight);
  fields.push(['option_groups_json', JSON.stringify(values.optionGroups)]);
  fields.push(['bundle_items_json', JSON.stringify(values.bundleItems)]);
  if (values.lowStockThreshold !== null) {
    fields.push(['low_stock_threshold', String(values.lowStockThreshold)]);
  }
  numberField('promo_price', values.promoPrice);
  if (values.categoryName !== '') fields.push(['category_name', values.categoryName]);
  if (values.brandName !== '') fields.push(['brand_name', values.brandName]);
  return fields;
}

/** The file part of a picked picture; the generic type for raw bytes, as the backend expects. */
export function productImagePart(image: PickedMedia): FilePart {
  return {
    field: 'image',
    bytes: image.bytes,
    filename: image.file.name === '' ? 'product.jpg' : image.file.name,
    contentType: 'application/octet-stream',
  };
}

/** The staff's catalogue: the management list, one product, writes and stock moves. */
export class ProductManageService {
  constructor(private readonly client: ApiClient) {}

  /** One page of at most 50 products; the page numbers of the answer are not read. */
  async listManage(): Promise<PaginatedProducts> {
    const answer = await this.client.request('/products', {
      queryParameters: { manage: '1', per_page: '50' },
    });
    return PaginatedProducts.fromJson(answer);
  }

  async get(id: number): Promise<ManagedProduct> {
    return ManagedProduct.fromJson(await this.client.request(`/products/${id}`));
  }

  async create(values: ProductWrite): Promise<Product> {
    // A lost answer to a create must not leave two copies of the product behind.
    const key = newIdempotencyKey();
    if (values.imageFile) return this._saveMultipart(values, '/products', false, key);
    const answer = await this.client.request('/products', {
      method: 'POST',
      body: productWriteBody(values, false),
      idempotencyKey: key,
    });
    return Product.fromJson(answer);
  }

  async update(id: number, values: ProductWrite): Promise<Product> {
    const path = `/products/${id}`;
    if (values.imageFile) return this._saveMultipart(values, path, true);
    const answer = await this.client.request(path, {
      method: 'PUT',
      body: productWriteBody(values, true),
    });
    return Product.fromJson(answer);
  }

  async _saveMultipart(
    values: ProductWrite,
    path: string,
    isUpdate = false,
    idempotencyKey?: string,
  ): Promise<Product> {
    const image = values.imageFile;
    const files = image ? [productImagePart(image)] : [];
    const answer = await this.client.multipart(path, files, {
      fields: productFormFields(values, isUpdate),
      idempotencyKey,
    });
    return Product.fromJson(answer);
  }

  async delete(id: number): Promise<void> {
    await this.client.request(`/products/${id}`, { method: 'DELETE' });
  }

  /**
   * Moves stock by a whole quantity. Any success counts as applied: the moved product when the
   * answer carries it, else null (the caller reloads either way). The key makes a repeat of the
   * same move, after a lost answer, a replay rather than a second move.
   */
  async adjustStock(id: number, quantity: number, type: StockMoveType): Promise<Product | null> {
    const answer = await this.client.request(`/products/${id}/stock`, {
      method: 'POST',
      body: { type, quantity },
      idempotencyKey: newIdempotencyKey(),
    });
    const product = isJsonObject(answer) ? answer.product : undefined;
    return isJsonObject(product) ? Product.fromJson(product) : null;
  }
}
