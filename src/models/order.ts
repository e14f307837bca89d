/*
 * Turns the backend's order JSON into read-only objects and derives short display texts from them.
 * Data enters through the static fromJson readers: CreateOrderResponse and PaginatedOrders hand
 * their orders to Order.fromJson, which passes nested items, seller and customer on to readers of
 * their own. The getters on Order then work from the stored fields and cache nothing, so they can
 * be called in whatever order suits.
 */
import { asDoubleOrNull } from '@/utils/json_num';
import { formatIsoText } from '@/utils/date_format';
import {
  amount,
  arrayAt,
  booleanOrNullAt,
  flag,
  isJsonObject,
  objectAt,
  objectListAt,
  optionalText,
  optionalWholeNumber,
  pageEntries,
  requireObject,
  requiredObjectAt,
  stringOrNullAt,
  text,
  wholeNumber,
  wholeNumberOrNull,
} from './json_read';
import { Product, ProductSeller } from './product';

/** The customer of an order. */
export class OrderParty {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): OrderParty {
    return new OrderParty(text(requireObject(json, 'customer').name));
  }
}

/**
 * One line of an order. The quantity goes through amount, not wholeNumber as the ids do, because
 * it may be a fraction; quantityText exists for sums of such quantities.
 */
export class OrderItem {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly quantity: number,
    /** Unit price. */
    readonly price: number,
    readonly subtotal: number,
    readonly product: Product | null,
  ) {}

  static fromJson(json: unknown): OrderItem {
    const o = requireObject(json, 'order item');
    // A line without a product object stays in the order with product null, so code that reads the
    // product must allow for that.
    const product = objectAt(o, 'product', 'order item');
    return new OrderItem(
      wholeNumber(o.id),
      wholeNumber(o.product_id),
      amount(o.quantity),
      amount(o.price),
      amount(o.subtotal),
      product ? Product.fromJson(product) : null,
    );
  }
}

/**
 * The data of an Order as one object, so that its many values are passed by name and not by
 * position. A field added here stops the build until Order declares it and Order.fromJson supplies
 * it.
 */
export interface OrderFields {
  id: number;
  code: string;
  customerId: number;
  sellerId: number;
  subtotal: number;
  discount: number;
  total: number;
  status: string;
  paymentMethod: string | null;
  deliveryStatus: string | null;
  items: readonly OrderItem[] | null;
  seller: ProductSeller | null;
  customer: OrderParty | null;
  createdAt: string | null;
  rating: number | null;
  canReview: boolean;
  shippingStatus: string | null;
  shippingLat: number | null;
  shippingLng: number | null;
  shippingFee: number | null;
  freeDelivery: boolean;
  shippingAddress: string | null;
  shippingCep: string | null;
  deliveryProofPhotoUrl: string | null;
  deliveryConfirmationCode: string | null;
  driverPayoutMode: string | null;
  scheduledFor: string | null;
  estimatedReadyAt: string | null;
  substitutionPreference: string | null;
  serviceMode: string | null;
  commandNumber: number | null;
  commandName: string | null;
  productionStatus: string | null;
  posPaidAmount: number;
}

/**
 * Payments in another state, and entries that are not objects, add nothing instead of failing the
 * whole order. Confirmed payments of 10 and 2.5 beside a pending 5 give 12.5; an empty list gives
 * 0.
 */
function confirmedPosPayments(entries: unknown[]): number {
  let sum = 0;
  for (const entry of entries) {
    if (isJsonObject(entry) && text(entry.status) === 'confirmed') sum += amount(entry.amount);
  }
  return sum;
}

/** Sums of quantities: whole sums without decimals, others with at most three. */
function quantityText(n: number): string {
  // Rounding to three decimals hides floating-point residue: 0.1 + 0.2 gives "0.300" and then
  // "0.3". Zeros must go before the point: 10.0001 becomes "10.000", then "10.", then "10". The
  // zero stripping stops at the point, so the zero of 10 survives.
  if (Number.isInteger(n)) return String(n);
  return n.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/** An order as customers, staff, motoboys and the point of sale see it. */
export class Order implements OrderFields {
  readonly id!: number;
  /** The code shown to people. */
  readonly code!: string;
  readonly customerId!: number;
  /** The seller account; compared with the cart's seller. */
  readonly sellerId!: number;
  readonly subtotal!: number;
  readonly discount!: number;
  readonly total!: number;
  /** Payment status: "pending", "paid", "canceled" or "refunded". */
  readonly status!: string;
  readonly paymentMethod!: string | null;
  /** The motoboy's leg: "assigned", "picked_up", "in_transit" or "delivered". */
  readonly deliveryStatus!: string | null;
  /** Absent when the answer carried no list, unlike the other lists. */
  readonly items!: readonly OrderItem[] | null;
  readonly seller!: ProductSeller | null;
  readonly customer!: OrderParty | null;
  readonly createdAt!: string | null;
  readonly rating!: number | null;
  /** The customer may still rate the order. */
  readonly canReview!: boolean;
  /** The store's side of the fulfilment. */
  readonly shippingStatus!: string | null;
  readonly shippingLat!: number | null;
  readonly shippingLng!: number | null;
  readonly shippingFee!: number | null;
  readonly freeDelivery!: boolean;
  readonly shippingAddress!: string | null;
  readonly shippingCep!: string | null;
  readonly deliveryProofPhotoUrl!: string | null;
  /** The code the customer tells the motoboy. */
  readonly deliveryConfirmationCode!: string | null;
  readonly driverPayoutMode!: string | null;
  readonly scheduledFor!: string | null;
  readonly estimatedReadyAt!: string | null;
  readonly substitutionPreference!: string | null;
  /** Point-of-sale orders: "counter" or "table". */
  readonly serviceMode!: string | null;
  readonly commandNumber!: number | null;
  readonly commandName!: string | null;
  /** The kitchen stage of a point-of-sale order. */
  readonly productionStatus!: string | null;
  /** What was already paid at the point of sale. */
  readonly posPaidAmount!: number;

  /**
   * Copies the given values onto the instance, which is why the fields carry "!": the compiler
   * cannot see them being set here. The copy is shallow, so items, seller and customer are shared
   * with the object passed in.
   */
  constructor(fields: OrderFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Order {
    const o = requireObject(json, 'order');
    // The review object itself is not stored. It supplies the rating, and its mere presence turns
    // canReview off, even if its rating is unreadable. Without a review, a "delivered" in either
    // delivery_status or shipping_status is enough to turn canReview on.
    const review = objectAt(o, 'review', 'order');
    const rawItems = o.items;
    // objectListAt reads a missing list as an empty one, so absence has to be tested first to stay
    // null. OrderItem.fromJson is handed to map unbound, which works because it names its class
    // and does not use "this".
    const items =
      rawItems === null || rawItems === undefined
        ? null
        : objectListAt(o, 'items', 'order').map(OrderItem.fromJson);
    const seller = objectAt(o, 'seller', 'order');
    const customer = objectAt(o, 'customer', 'order');
    // The flag may arrive as true, 1 or "1"; other values, the text "true" among them, count as no
    // free delivery.
    const free = o.free_delivery;
    return new Order({
      id: wholeNumber(o.id),
      code: text(o.code),
      customerId: wholeNumber(o.customer_id),
      sellerId: wholeNumber(o.seller_id),
      subtotal: amount(o.subtotal),
      discount: amount(o.discount),
      total: amount(o.total),
      status: text(o.status, 'pending'),
      paymentMethod: optionalText(o.payment_method),
      deliveryStatus: optionalText(o.delivery_status),
      items,
      seller: seller ? ProductSeller.fromJson(seller) : null,
      customer: customer ? OrderParty.fromJson(customer) : null,
      createdAt: optionalText(o.created_at),
      rating: review ? wholeNumberOrNull(review.rating) : null,
      canReview:
        (o.delivery_status === 'delivered' || o.shipping_status === 'delivered') && !review,
      shippingStatus: optionalText(o.shipping_status),
      shippingLat: asDoubleOrNull(o.shipping_lat),
      shippingLng: asDoubleOrNull(o.shipping_lng),
      shippingFee: asDoubleOrNull(o.shipping_fee),
      freeDelivery: free === true || free === 1 || free === '1',
      shippingAddress: optionalText(o.shipping_address),
      shippingCep: optionalText(o.shipping_cep),
      deliveryProofPhotoUrl: optionalText(o.delivery_proof_photo_url),
      deliveryConfirmationCode: optionalText(o.delivery_confirmation_code),
      driverPayoutMode: optionalText(o.driver_payout_mode),
      scheduledFor: optionalText(o.scheduled_for),
      estimatedReadyAt: optionalText(o.estimated_ready_at),
      substitutionPreference: optionalText(o.substitution_preference),
      serviceMode: optionalText(o.service_mode),
      commandNumber: optionalWholeNumber(o.command_number),
      commandName: optionalText(o.command_name),
      productionStatus: optionalText(o.production_status),
      posPaidAmount: confirmedPosPayments(arrayAt(o, 'pos_payments', 'order')),
    });
  }

  /**
   * An answer without a status also counts as pending, since fromJson fills in that value.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  /**
   * A missing customer and an empty name both fall back to the id, so customer 12 shows as
   * "Cliente #12".
   */
  get customerName(): string {
    const name = this.customer?.name ?? '';
    return name !== '' ? name : `Cliente #${this.customerId}`;
  }

  /** The one-word stage of order cards; the store's shipping status plays no part. */
  get workflowLabel(): string {
    // Tested before the delivery leg, so an order that was delivered and later refunded reads
    // "Cancelado", not "Entregue".
    if (this.status === 'canceled' || this.status === 'refunded') return 'Cancelado';
    const leg = (this.deliveryStatus ?? '').toLowerCase();
    if (leg === 'delivered') return 'Entregue';
    if (leg === 'in_transit' || leg === 'picked_up' || leg === 'assigned') return 'Enviado';
    // Reached with no delivery leg yet, and also with a leg value not listed above.
    return 'Aberto';
  }

  /**
   * The dash stands in when formatIsoText yields null, so callers get a text in either case; the
   * two labels below pass the null on instead.
   */
  get displayDate(): string {
    return formatIsoText(this.createdAt, 'dd/MM/yyyy') ?? '—';
  }

  get estimatedReadyAtLabel(): string | null {
    return formatIsoText(this.estimatedReadyAt, 'dd/MM HH:mm');
  }

  get scheduledForLabel(): string | null {
    return formatIsoText(this.scheduledFor, 'dd/MM/yyyy HH:mm');
  }

  /**
   * Prefers names to amounts. Lines named "Café", "Pão" and "Leite" give "Café +2", where the
   * number counts further named lines, not their quantities. With no usable name it sums the
   * quantities: 0.5 and 0.75 give "1.25 itens", and a sum of exactly 1 takes the singular. No
   * items, or no list, give an empty text.
   */
  get itemsSummary(): string {
    const items = this.items ?? [];
    if (items.length === 0) return '';
    const names = items.map((i) => i.product?.name ?? '').filter((name) => name.trim() !== '');
    if (names.length === 1) return names[0];
    if (names.length > 1) return `${names[0]} +${names.length - 1}`;
    const sum = items.reduce((acc, i) => acc + i.quantity, 0);
    return sum === 1 ? '1 item' : `${quantityText(sum)} itens`;
  }

  /**
   * Follows the order of the items and keeps duplicates; items without a product or with a blank
   * URL are left out, so positions need not match those in items.
   */
  get productImageUrls(): string[] {
    const urls: string[] = [];
    for (const item of this.items ?? []) {
      const url = item.product?.imageUrl?.trim() ?? '';
      if (url !== '') urls.push(url);
    }
    return urls;
  }

  /**
   * The test is against null, so a command number of 0 still counts as a number.
   */
  get posTitle(): string {
    return this.commandNumber !== null ? `Comanda #${this.commandNumber}` : 'Venda de balcão';
  }
}

/**
 * Holds just the orders of a page; unlike Page, it has no page numbers or total to tell whether
 * more follow.
 */
export class PaginatedOrders {
  constructor(readonly data: readonly Order[]) {}

  static fromJson(json: unknown): PaginatedOrders {
    return new PaginatedOrders(pageEntries(json, 'orders page').map(Order.fromJson));
  }
}

/** The charge the payment provider made for an order (Pix, card or boleto). */
export class PaymentCharge {
  constructor(
    /** The Pix copy-and-paste code. */
    readonly qrCode: string | null,
    /** The Pix QR code as a Base64 picture. */
    readonly qrCodeBase64: string | null,
    readonly paymentUrl: string | null,
    readonly boletoUrl: string | null,
    /** The boleto's typeable line. */
    readonly boletoBarcode: string | null,
    readonly status: string | null,
    readonly statusDetail: string | null,
  ) {}

  /**
   * The payment URL is read once and used twice: it also serves as boletoUrl when "boleto_url"
   * gives null. The boleto line likewise comes from "boleto_barcode" first and from "barcode" when
   * that is null.
   */
  static fromJson(json: unknown): PaymentCharge {
    const o = requireObject(json, 'payment');
    const str = (key: string) => stringOrNullAt(o, key, 'payment');
    booleanOrNullAt(o, 'success', 'payment');
    str('reference');
    const paymentUrl = str('payment_url');
    return new PaymentCharge(
      str('qr_code'),
      str('qr_code_base64'),
      paymentUrl,
      str('boleto_url') ?? paymentUrl,
      str('boleto_barcode') ?? str('barcode'),
      optionalText(o.status),
      optionalText(o.status_detail),
    );
  }
}

/** The answer to placing an order or paying one again. */
export class CreateOrderResponse {
  constructor(
    readonly order: Order,
    readonly payment: PaymentCharge,
    readonly paid: boolean,
    readonly message: string | null,
    /** The charge is still being prepared. */
    readonly async: boolean,
    readonly chargeStatus: string | null,
    readonly chargeError: string | null,
  ) {}

  /**
   * The order is required, while a missing payment is read from an empty object, so callers get a
   * PaymentCharge without a null check. Its presence therefore does not prove that a charge was
   * made.
   */
  static fromJson(json: unknown): CreateOrderResponse {
    const o = requireObject(json, 'order answer');
    return new CreateOrderResponse(
      Order.fromJson(requiredObjectAt(o, 'order', 'order answer')),
      PaymentCharge.fromJson(objectAt(o, 'payment', 'order answer') ?? {}),
      flag(o.paid),
      optionalText(o.message),
      flag(o.async),
      optionalText(o.charge_status),
      optionalText(o.charge_error),
    );
  }
}
