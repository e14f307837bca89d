/*
 * Serves the staff's product list and the routes that create, change, delete and restock products.
 * JSON and multipart writes are first brought into one Input, which applyWrite checks against a
 * copy of the product; the stored one changes only after the fields and then the picture have
 * passed. Creation, changes and stock moves run inside writeOnce, and a refusal is sent without
 * touching the catalogue. The products and the next product id sit in catalogOf(backend), while
 * option and group ids come from the counter in productsManageOf(backend).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { mayManageStore, requireStaff, requireStaffStore } from '../access';
import { bodyOf, idParam, invalid, refused } from '../http';
import { ownWrite, writeOnce } from '../idempotency';
import { productsManageOf, staffFieldsFor } from '../products_manage';
import { catalogOf, catalogStore, type DevOptionGroup, type DevProduct } from '../seed/catalog';
import { storesData } from '../seed/stores';
import type { DevBackend } from '../types';
import type { Account } from '../state';
import { readMultipart, storeUpload, type UploadedFile } from '../uploads';
import { slugOf } from '../words';
import { productJson } from '../catalog';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const NOT_FOUND = 'Produto não encontrado.';
const MANAGE_REFUSAL = 'Somente o lojista pode alterar os produtos desta loja.';
const STOCK_TYPES = ['in', 'out', 'adjustment'];

/**
 * A write as the form sent it, JSON or multipart alike: each key holds what was sent (typed
 * values from JSON, texts from a form), and is missing when it was not sent.
 */
type Input = Record<string, unknown>;

/** The multipart form's fields read back into the JSON keys they stand for. */
function inputOfForm(fields: [string, string][]): Input {
  const input: Input = {};
  for (const [key, value] of fields) {
    if (key === 'option_groups_json' || key === 'bundle_items_json') {
      try {
        input[key.replace(/_json$/, '')] = JSON.parse(value);
      } catch {
        // Text that does not parse is kept as it is; readGroups and readBundle then refuse it as
        // not being a list, which gives a field error instead of a crash.
        input[key.replace(/_json$/, '')] = value;
      }
    } else if (['is_active', 'sold_by_weight', 'is_kit'].includes(key)) {
      input[key] = value === '1' ? true : value === '0' ? false : value;
    } else {
      input[key] = value;
    }
  }
  return input;
}

/**
 * Null stands for anything that is not a plain decimal number. " 12.50 " gives 12.5, while "12,5",
 * "1e3" and a blank text give null.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/**
 * A null counts as sent: a null description clears the stored text, while a null price is refused.
 */
const has = (input: Input, key: string) => input[key] !== undefined;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The image types a picture may be stored as, by its first bytes (forms send raw bytes). */
function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  // Indexing past the end gives undefined and subarray stops at the end, so a short or empty file
  // falls through to null.
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  // Other formats share the RIFF container, so the name at bytes 8 to 11 has to match too.
  if (data.subarray(0, 4).toString() === 'RIFF' && data.subarray(8, 12).toString() === 'WEBP') {
    return 'image/webp';
  }
  if (data.subarray(0, 3).toString() === 'GIF') return 'image/gif';
  return null;
}

/**
 * Applies a create or an update to a copy of the product; the refusals by field when
 * the write does not pass. Keys the write leaves out keep their stored values.
 */
function applyWrite(
  backend: DevBackend,
  input: Input,
  base: DevProduct,
  creating: boolean,
): { product: DevProduct } | { errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  // The copy is shallow, so lists must be replaced as a whole, as is done below; pushing into
  // next.option_groups would change the stored product even when the write is refused.
  const next: DevProduct = { ...base };
  const fail = (key: string, message: string) => (errors[key] = [message]);

  // A create always runs this check, so a missing name is refused rather than stored empty. The
  // slug follows the name, so renaming a product changes it too.
  if (creating || has(input, 'name')) {
    const name = typeof input.name === 'string' ? input.name.trim() : '';
    if (!name) fail('name', 'O nome do produto é obrigatório.');
    next.name = name;
    next.slug = slugOf(name);
  }
  for (const key of ['price', 'stock'] as const) {
    // An update may leave out price and stock. On a create the missing value becomes null in
    // numberOf and is refused, which makes both required.
    if (!creating && !has(input, key)) continue;
    const n = numberOf(input[key]);
    // Prices are rounded to cents, 10.456 to 10.46; stock keeps its fractions for goods sold by
    // weight.
    if (n === null || n < 0) {
      fail(key, key === 'price' ? 'Informe um preço válido.' : 'Informe um estoque válido.');
    } else next[key] = key === 'price' ? round2(n) : n;
  }
  if (has(input, 'cost')) {
    const n = numberOf(input.cost);
    if (n === null || n < 0) fail('cost', 'Informe um custo válido.');
    else next.cost = round2(n);
  }
  if (has(input, 'low_stock_threshold')) {
    const n = numberOf(input.low_stock_threshold);
    if (n === null || !Number.isInteger(n) || n < 0) {
      fail('low_stock_threshold', 'O alerta de estoque deve ser um número inteiro.');
    } else next.low_stock_threshold = n;
  }
  // An optional number left out of an update is dropped from the product, as the form sends
  // every number it holds.
  for (const key of ['promo_price', 'weight_step', 'minimum_weight', 'maximum_weight'] as const) {
    if (!has(input, key)) {
      // With a stored price of 10 and a promotion of 8, an update sending just the price removes
      // the promotion. A create needs no reset, as its base starts with null.
      if (!creating) next[key] = null;
      continue;
    }
    const n = numberOf(input[key]);
    if (n === null || n < 0) fail(key, 'Informe um número válido.');
    else next[key] = n;
  }
  // Compares the merged values, so a promotion sent alone is measured against the stored price. At
  // a price of 10, 10 is refused and 9.99 passes. When the new price failed, next.price still
  // holds the old one and the comparison would mislead, so it is skipped.
  if (next.promo_price !== null && next.promo_price >= next.price && !errors.price) {
    fail('promo_price', 'O preço promocional deve ser menor que o preço normal.');
  }
  for (const key of ['description', 'category_name', 'brand_name'] as const) {
    if (!has(input, key)) continue;
    const value = typeof input[key] === 'string' ? (input[key] as string).trim() : '';
    next[key] = value === '' ? null : value;
  }
  for (const key of ['is_active', 'sold_by_weight', 'is_kit'] as const) {
    if (!has(input, key)) continue;
    if (typeof input[key] !== 'boolean') fail(key, 'Informe sim ou não.');
    else next[key] = input[key] as boolean;
  }
  // Derived after the flags are read and never taken from the input, so the unit cannot disagree
  // with sold_by_weight.
  next.unit = next.sold_by_weight ? 'kg' : null;

  if (has(input, 'option_groups')) {
    const groups = readGroups(backend, input.option_groups);
    // A string from readGroups is the refusal message; a list is the result. readBundle works the
    // same way.
    if (typeof groups === 'string') fail('option_groups', groups);
    else next.option_groups = groups;
  }
  if (has(input, 'bundle_items')) {
    const items = readBundle(backend, input.bundle_items, next);
    if (typeof items === 'string') fail('bundle_items', items);
    else next.bundle_items = items;
  }
  return Object.keys(errors).length > 0 ? { errors } : { product: next };
}

function readGroups(backend: DevBackend, raw: unknown): DevOptionGroup[] | string {
  if (!Array.isArray(raw)) return 'Os grupos de opções devem ser uma lista.';
  const counter = productsManageOf(backend);
  const groups: DevOptionGroup[] = [];
  for (const g of raw) {
    const o = (g ?? {}) as Record<string, unknown>;
    const name = typeof o.name === 'string' ? o.name.trim() : '';
    const options = Array.isArray(o.options) ? o.options : [];
    const min = numberOf(o.min_selections);
    const max = numberOf(o.max_selections);
    if (!name || options.length === 0) return 'Cada grupo precisa de um nome e de opções.';
    if (min === null || max === null || !Number.isInteger(min) || !Number.isInteger(max)) {
      return 'O mínimo e o máximo de um grupo devem ser números inteiros.';
    }
    // Groups and options draw from one counter, and the ids sent by the client are not read. From
    // 40, a group with two options takes 40, 41 and 42; saving the same groups again gives them
    // new ids.
    const groupId = counter.nextOptionId++;
    const read = [];
    for (const x of options) {
      const opt = (x ?? {}) as Record<string, unknown>;
      const optionName = typeof opt.name === 'string' ? opt.name.trim() : '';
      if (!optionName) return 'Cada opção precisa de um nome.';
      // A missing or unreadable adjustment counts as 0; a negative one is kept.
      read.push({
        id: counter.nextOptionId++,
        name: optionName,
        price_adjustment: round2(numberOf(opt.price_adjustment) ?? 0),
      });
    }
    groups.push({ id: groupId, name, min_selections: min, max_selections: max, options: read });
  }
  return groups;
}

function readBundle(
  backend: DevBackend,
  raw: unknown,
  owner: DevProduct,
): DevProduct['bundle_items'] | string {
  if (!Array.isArray(raw)) return 'Os itens do kit devem ser uma lista.';
  const products = catalogOf(backend).products;
  const items: DevProduct['bundle_items'] = [];
  for (const b of raw) {
    const o = (b ?? {}) as Record<string, unknown>;
    const id = numberOf(o.included_product_id);
    const quantity = numberOf(o.quantity);
    const included = products.find((p) => p.id === id);
    // An unreadable id arrives as null and matches no product. The owner check keeps a kit from
    // containing itself.
    if (!included || included.store_id !== owner.store_id || included.id === owner.id) {
      return 'Um item do kit não é outro produto desta loja.';
    }
    if (quantity === null || !Number.isInteger(quantity) || quantity < 1) {
      return 'A quantidade de cada item do kit deve ser ao menos 1.';
    }
    items.push({ included_product_id: included.id, quantity });
  }
  return items;
}

/** The product of the path, when the account may change it; null after answering otherwise. */
function productToChange(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  account: Account,
): DevProduct | null {
  const id = idParam(req, 'id');
  const p = catalogOf(backend).products.find((x) => x.id === id);
  if (!p) return refused(reply, 404, NOT_FOUND);
  // The right is judged by the product's own store, not by the active store of the request.
  if (!mayManageStore(storesData(backend.state), account, p.store_id)) {
    return refused(reply, 403, MANAGE_REFUSAL);
  }
  return p;
}

/** The staff's catalogue: the management list, writes as JSON or forms, removal, stock moves. */
export function registerProductsManageRoutes(app: FastifyInstance, backend: DevBackend): void {
  const staffJson = (account: Account, p: DevProduct) => ({
    ...productJson(backend, p),
    ...staffFieldsFor(backend, account, p),
  });

  /** Reads a write in either form; the picture's stored path when one came with it. */
  const readWrite = async (req: FastifyRequest) => {
    if (!req.isMultipart()) return { input: bodyOf(req), image: null as UploadedFile | null };
    const form = await readMultipart(backend, req);
    return { input: inputOfForm(form.fields), image: form.files.find((f) => f.field === 'image') };
  };

  const keepPicture = (
    reply: FastifyReply,
    p: DevProduct,
    image: UploadedFile | null | undefined,
  ) => {
    // True lets the write go on, false means that the refusal has been sent. Runs after applyWrite
    // has passed, so a write refused for its fields stores no file.
    if (!image) return true;
    const type = pictureType(image.data);
    if (type === null) {
      invalid(reply, { image: ['A imagem deve ser PNG, JPEG, WEBP ou GIF.'] });
      return false;
    }
    // The type found in the bytes replaces the one the client declared. p is still the unsaved
    // copy here.
    p.image = storeUpload(backend, 'products', { ...image, contentType: type });
    return true;
  };

  app.get('/api/products', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply);
    if (!found) return;
    const query = req.query as Record<string, unknown>;
    const raw = typeof query.per_page === 'string' ? parseInt(query.per_page, 10) : NaN;
    // NaN fails the comparison like 0 or a negative number, so "abc" and "-5" give 20, while "500"
    // is cut to 100.
    const perPage = raw > 0 ? Math.min(raw, MAX_PER_PAGE) : DEFAULT_PER_PAGE;
    const all = catalogOf(backend).products.filter((p) => p.store_id === found.store.id);
    // 45 products at 20 a page make 3 pages; an empty store still has 1.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    const data = all.slice(0, perPage).map((p) => staffJson(found.account, p));
    return { data, current_page: 1, last_page: lastPage, per_page: perPage, total: all.length };
  });

  app.post('/api/products', async (req, reply) => {
    const found = requireStaffStore(backend, req, reply, true);
    if (!found) return;
    const { account, store } = found;
    return writeOnce(backend, req, reply, ownWrite(req, account), async (applied) => {
      const { input, image } = await readWrite(req);
      // From here to the push nothing is awaited, so two creates cannot take the same id.
      const catalog = catalogOf(backend);
      const base: DevProduct = {
        id: catalog.nextProductId,
        store_id: store.id,
        user_id: catalogStore(store.id)?.ownerId ?? account.id,
        name: '',
        slug: '',
        price: 0,
        stock: 0,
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
        cost: null,
        low_stock_threshold: null,
      };
      const result = applyWrite(backend, input, base, true);
      if ('errors' in result) return invalid(reply, result.errors);
      if (!keepPicture(reply, result.product, image)) return;
      // The counter moves once the write has passed, so a refused create uses up no id.
      catalog.nextProductId += 1;
      catalog.products.push(result.product);
      return applied.answer(201, staffJson(account, result.product));
    });
  });

  const update = async (req: FastifyRequest, reply: FastifyReply, viaForm: boolean) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const current = productToChange(backend, req, reply, account);
    if (!current) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), async (applied) => {
      const { input, image } = await readWrite(req);
      if (viaForm && input._method !== 'PUT') {
        return reply.code(405).send({ message: 'Envie "_method" PUT para alterar um produto.' });
      }
      delete input._method;
      const result = applyWrite(backend, input, current, false);
      if ('errors' in result) return invalid(reply, result.errors);
      if (!keepPicture(reply, result.product, image)) return;
      // Copies into the object the catalogue already holds, so other references to this product
      // see the change.
      Object.assign(current, result.product);
      return applied.answer(200, staffJson(account, current));
    });
  };
  app.put('/api/products/:id', (req, reply) => update(req, reply, false));
  // A form cannot be sent with PUT everywhere: it comes as a POST naming the method.
  app.post('/api/products/:id', (req, reply) => update(req, reply, true));

  app.delete('/api/products/:id', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const p = productToChange(backend, req, reply, account);
    if (!p) return;
    const catalog = catalogOf(backend);
    // Covers the whole catalogue and looks at bundle_items, not is_kit, so stored kit lines keep
    // pointing at existing products.
    const kit = catalog.products.find((k) =>
      k.bundle_items.some((b) => b.included_product_id === p.id),
    );
    if (kit) {
      return reply
        .code(422)
        .send({ message: `Este produto faz parte do kit "${kit.name}" e não pode ser removido.` });
    }
    // Builds a new array, so code must read catalog.products afresh instead of holding on to the
    // old list.
    catalog.products = catalog.products.filter((x) => x.id !== p.id);
    return { message: 'Produto removido.' };
  });

  app.post('/api/products/:id/stock', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const p = productToChange(backend, req, reply, account);
    if (!p) return;
    return writeOnce(backend, req, reply, ownWrite(req, account), (applied) => {
      const b = bodyOf(req);
      const type = typeof b.type === 'string' ? b.type : '';
      const quantity = b.quantity;
      if (!STOCK_TYPES.includes(type)) {
        return invalid(reply, { type: ['Tipo de movimentação inválido.'] });
      }
      if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
        return invalid(reply, { quantity: ['A quantidade deve ser um número inteiro.'] });
      }
      // From a stock of 10, a quantity of 3 gives 13 for in, 7 for out and 3 for adjustment, which
      // sets the level outright.
      const next =
        type === 'in' ? p.stock + quantity : type === 'out' ? p.stock - quantity : quantity;
      if (next < 0) return invalid(reply, { quantity: ['Estoque insuficiente para esta saída.'] });
      // Stock sold by weight keeps its fractions; the move itself is whole.
      p.stock = Math.round(next * 1000) / 1000;
      const message = 'Estoque atualizado.';
      if (productsManageOf(backend).stockAnswersWithoutProduct) {
        return applied.answer(200, { message });
      }
      return applied.answer(200, { message, product: staffJson(account, p) });
    });
  });
}
