/*
 * Wraps the backend's delivery, tracking, payout and dispatch endpoints in typed methods. A call
 * goes out through the `ApiClient` that the service holds; where an answer is used, it is first
 * required to be an object, and a `fromJson` or a small helper then copies its snake_case fields
 * into a typed result. Readers throw when the overall shape is wrong, while many single fields
 * fall back to null, zero, false or empty text. `updateStatus` is the exception: it turns an
 * unreadable answer into null, because the step itself has already gone through. The service holds
 * no state besides its client.
 */
import {
  arrayAt,
  exactWholeNumberOrThrow,
  flag,
  isJsonObject,
  objectAt,
  objectListAt,
  optionalText,
  requireObject,
  requiredIntegerAt,
  text,
  type JsonObject,
} from '@/models/json_read';
import { asDouble, asDoubleOrNull, asInt, asIntOrNull } from '@/utils/json_num';
import { ApiClient } from './api_client';
import { newIdempotencyKey } from './idempotency_key';

/** How often a motoboy wants the delivery fees paid out. */
export type PayoutFrequency = 'immediate' | 'daily' | 'weekly' | 'monthly';

/** How a store settled a motoboy's fees. */
export type PayoutSettlement = 'pix_direct' | 'in_person' | 'period_settlement';

/** One delivery as the motoboy sees it; its id is the order's. */
export class DriverDelivery {
  /**
   * Arguments are positional and several neighbours share a type, so swapping two coordinates here
   * or in `fromJson` would still compile. Change both lists together.
   */
  constructor(
    readonly id: number,
    readonly code: string,
    readonly deliveryStatus: string,
    readonly deliveryStatusLabel: string | null,
    readonly shippingAddress: string | null,
    readonly shippingLat: number | null,
    readonly shippingLng: number | null,
    readonly storeLat: number | null,
    readonly storeLng: number | null,
    readonly distanceKm: number | null,
    readonly customerName: string | null,
    readonly customerCanCall: boolean,
    readonly sellerName: string | null,
    readonly sellerCanCall: boolean,
    readonly deliveredAt: string | null,
    readonly requiresConfirmationCode: boolean,
    readonly routeSequence: number | null,
    readonly estimatedArrivalMinutes: number | null,
  ) {}

  static fromJson(value: unknown): DriverDelivery {
    const json = requireObject(value, 'delivery');
    // An absent customer or seller is allowed and leaves its fields null or false. One that is
    // present but not an object, such as the text "Ana", makes the whole read throw.
    const customer = objectAt(json, 'customer', 'delivery');
    const seller = objectAt(json, 'seller', 'delivery');
    return new DriverDelivery(
      asInt(json.id),
      text(json.code),
      text(json.delivery_status),
      optionalText(json.delivery_status_label),
      optionalText(json.shipping_address),
      asDoubleOrNull(json.shipping_lat),
      asDoubleOrNull(json.shipping_lng),
      seller ? asDoubleOrNull(seller.store_lat) : null,
      seller ? asDoubleOrNull(seller.store_lng) : null,
      asDoubleOrNull(json.distance_km),
      customer ? optionalText(customer.name) : null,
      customer ? flag(customer.can_call) : false,
      seller ? optionalText(seller.name) : null,
      seller ? flag(seller.can_call) : false,
      optionalText(json.delivered_at),
      flag(json.requires_confirmation_code),
      asIntOrNull(json.route_sequence),
      asIntOrNull(json.estimated_arrival_minutes),
    );
  }
}

/**
 * A missing key gives an empty list, but one element that does not read as a delivery fails the
 * whole list, so no caller gets a partial one.
 */
function deliveriesAt(json: JsonObject, key: string, owner: string): DriverDelivery[] {
  return objectListAt(json, key, owner).map((d) => DriverDelivery.fromJson(d));
}

/** The motoboy's counters and delivery history. */
export class DriverStats {
  /**
   * A null ranking or average means that the backend gave none, which differs from the plain
   * counters, where a missing value reads as 0.
   */
  constructor(
    readonly totalDelivered: number,
    readonly deliveredToday: number,
    readonly deliveredWeek: number,
    readonly deliveredMonth: number,
    readonly inProgress: number,
    readonly ranking30d: number | null,
    readonly rankingTotalDrivers: number,
    readonly averageDeliveryMinutes30d: number | null,
    readonly history: DriverDelivery[],
  ) {}

  static fromJson(value: unknown): DriverStats {
    const json = requireObject(value, 'stats answer');
    // With an empty object in place of a missing block, the counters read as 0 and the ranking as
    // null, and the history below is still read.
    const stats = objectAt(json, 'stats', 'stats answer') ?? {};
    return new DriverStats(
      asInt(stats.total_delivered),
      asInt(stats.delivered_today),
      asInt(stats.delivered_week),
      asInt(stats.delivered_month),
      asInt(stats.in_progress),
      asIntOrNull(stats.ranking_30d),
      asInt(stats.ranking_total_drivers),
      asIntOrNull(stats.average_delivery_minutes_30d),
      deliveriesAt(json, 'history', 'stats answer'),
    );
  }
}

/** The live delivery state of one order, for the customer's order detail. */
export class OrderTracking {
  constructor(
    readonly deliveryStatus: string,
    readonly deliveryStatusLabel: string | null,
    readonly deliveryProofPhotoUrl: string | null,
    readonly driverName: string | null,
    readonly driverLat: number | null,
    readonly driverLng: number | null,
    readonly routeSequence: number | null,
    readonly estimatedArrivalMinutes: number | null,
  ) {}

  static fromJson(value: unknown): OrderTracking {
    const json = requireObject(value, 'tracking answer');
    // Not kept, but an answer without a whole order id is not a tracking answer.
    requiredIntegerAt(json, 'order_id', 'tracking answer');
    // Without a driver only the name and position become null; the delivery status and arrival
    // estimate are read from the outer object either way.
    const driver = objectAt(json, 'driver', 'tracking answer');
    return new OrderTracking(
      text(json.delivery_status),
      optionalText(json.delivery_status_label),
      optionalText(json.delivery_proof_photo_url),
      driver ? optionalText(driver.name) : null,
      driver ? asDoubleOrNull(driver.lat) : null,
      driver ? asDoubleOrNull(driver.lng) : null,
      asIntOrNull(json.route_sequence),
      asIntOrNull(json.estimated_arrival_minutes),
    );
  }
}

/** The unpaid delivery fees that a store owes one motoboy. */
export class DriverPayoutGroup {
  constructor(
    readonly driverName: string,
    readonly totalAmount: number,
    readonly deliveriesCount: number,
    readonly payoutIds: number[],
    readonly pixKey: string | null,
    readonly periodKey: string | null,
  ) {}

  /**
   * Amounts and ids may arrive as text: "12.50" reads as 12.5, and ids "3" and 4 read as 3 and 4.
   * The numeric ids have the form that `settlePayouts` takes.
   */
  static fromJson(value: unknown): DriverPayoutGroup {
    const json = requireObject(value, 'payout group');
    return new DriverPayoutGroup(
      text(json.driver_name),
      asDouble(json.total_amount),
      asInt(json.deliveries_count),
      arrayAt(json, 'payout_ids', 'payout group').map((id) => asInt(id)),
      optionalText(json.pix_key),
      optionalText(json.period_key),
    );
  }
}

/** A motoboy who is online now, for the staff dashboard. */
export class OnlineDriver {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phoneMasked: string | null,
    readonly canCall: boolean,
    readonly vehicleType: string | null,
    readonly plate: string | null,
    readonly pixKey: string | null,
  ) {}

  /**
   * Id and name have non-null types, whereas the phone, vehicle, plate and Pix key become null
   * when the answer lacks them, so callers must handle those.
   */
  static fromJson(value: unknown): OnlineDriver {
    const json = requireObject(value, 'online driver');
    return new OnlineDriver(
      asInt(json.id),
      text(json.name),
      optionalText(json.phone_masked),
      flag(json.can_call),
      optionalText(json.vehicle_type),
      optionalText(json.plate),
      optionalText(json.pix_key),
    );
  }
}

/** The deliveries on offer and the motoboy's own, in route order. */
export interface DriverDeliveriesPage {
  available: DriverDelivery[];
  /**
   * False also when the answer carries no profile.
   */
  isOnline: boolean;
  mine: DriverDelivery[];
  nearby: boolean;
  /**
   * Null when the answer gives no radius.
   */
  radiusKm: number | null;
}

/** Whom to call or message: telephone and WhatsApp addresses as the backend wrote them. */
export interface DriverContact {
  name: string | null;
  /**
   * Can be empty text as well as null, since `contactFrom` passes an empty address through.
   */
  tel: string | null;
  whatsapp: string | null;
}

/**
 * Null and undefined both mean "do not send this key". An empty Pix key and a fee of 0 are values
 * and do go out.
 */
export interface PayoutSettings {
  pixKey?: string | null;
  /**
   * Widened to any string, so the compiler does not catch an unknown frequency; the backend
   * refuses one, and the call then rejects.
   */
  payoutFrequency: PayoutFrequency | string;
  deliveryFee?: number | null;
}

export const OPEN_DRIVER_CHAT_FAILED = 'Não foi possível abrir o chat com o motoboy.';

/**
 * Only null and undefined count as absent. A truthiness test would also drop 0, which is a valid
 * latitude, heading, speed or fee, and the empty Pix key.
 */
const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/**
 * Shared by the calls to a store and to a motoboy. It rejects an answer that is not an object, but
 * keeps empty addresses as they are.
 */
function contactFrom(answer: unknown, what: string): DriverContact {
  const json = requireObject(answer, what);
  return {
    name: optionalText(json.name),
    tel: optionalText(json.tel_uri),
    whatsapp: optionalText(json.whatsapp_uri),
  };
}

/** The delivery and dispatch calls of the backend, for motoboys, customers and store staff. */
export class DriverService {
  /**
   * Callers pass a client of their own to reuse a signed-in session; otherwise each service
   * creates one.
   */
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async deliveries(lat?: number | null, lng?: number | null): Promise<DriverDeliveriesPage> {
    // One coordinate alone says nothing about where the motoboy is.
    const query = given(lat) && given(lng) ? { lat: String(lat), lng: String(lng) } : undefined;
    // An undefined query leaves the URL without a query string.
    const answer = await this.client.request('/driver/deliveries', { queryParameters: query });
    const json = requireObject(answer, 'deliveries answer');
    // The online flag sits in a nested profile, while `nearby` and the radius are read from the
    // top level.
    const profile = objectAt(json, 'profile', 'deliveries answer');
    return {
      available: deliveriesAt(json, 'available', 'deliveries answer'),
      isOnline: profile ? flag(profile.is_online) : false,
      mine: deliveriesAt(json, 'mine', 'deliveries answer'),
      nearby: flag(json.nearby),
      radiusKm: asDoubleOrNull(json.radius_km),
    };
  }

  async stats(): Promise<DriverStats> {
    return DriverStats.fromJson(await this.client.request('/driver/stats'));
  }

  /**
   * Rejects when the request fails and also when the answer does not read as a delivery, so a
   * rejection alone does not tell the two apart.
   */
  async accept(orderId: number): Promise<DriverDelivery> {
    const answer = await this.client.request(`/driver/deliveries/${orderId}/accept`, {
      method: 'POST',
    });
    return DriverDelivery.fromJson(answer);
  }

  /**
   * The body is ignored, so a refusal succeeds whatever a successful answer contains.
   */
  async refuse(orderId: number): Promise<void> {
    await this.client.request(`/driver/deliveries/${orderId}/refuse`, { method: 'POST' });
  }

  async callCustomerUri(orderId: number): Promise<string | null> {
    const answer = await this.client.request(`/driver/deliveries/${orderId}/call`, {
      method: 'POST',
    });
    const tel = optionalText(requireObject(answer, 'call answer').tel_uri);
    // Folds an empty address into null, so that callers have a single "cannot call" value to test
    // for.
    return tel ? tel : null;
  }

  async callStore(orderId: number): Promise<DriverContact> {
    const answer = await this.client.request(`/driver/deliveries/${orderId}/call-store`, {
      method: 'POST',
    });
    return contactFrom(answer, 'call-store answer');
  }

  /**
   * With a non-empty photo the step goes as a multipart POST; otherwise as a JSON PATCH.
   * Any answer below 400 means the backend recorded the step, whatever its body: the
   * delivery comes back when the body reads as one and null otherwise, so that a caller
   * never takes a recorded step for a failure and sends it again.
   * A step that may be sent again (queued after a failure, replayed later) is given its key
   * by the caller, so that every copy carries the same one and the backend records it once.
   */
  async updateStatus(
    orderId: number,
    status: string,
    confirmationCode?: string | null,
    proofPhoto?: Uint8Array | null,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<DriverDelivery | null> {
    const path = `/driver/deliveries/${orderId}/status`;
    // Empty text becomes null here once, so neither branch below can send a blank code.
    const code = confirmationCode ? confirmationCode : null;
    let answer: unknown;
    // The length check matters because an empty array is truthy; without it a zero-length photo
    // would be uploaded as a file. For example, order 9 with three photo bytes and code "4321"
    // goes as multipart, while the same step with no bytes goes as JSON.
    if (proofPhoto && proofPhoto.length > 0) {
      // Form fields are pairs of text, with the status first and the code added only when there is
      // one.
      const fields: [string, string][] = [['status', status]];
      if (code) fields.push(['confirmation_code', code]);
      // The key goes with the upload just as with the JSON request below, so a step with a photo
      // is also recognised when it is replayed.
      answer = await this.client.multipart(
        path,
        [
          {
            field: 'proof_photo',
            bytes: proofPhoto,
            filename: 'delivery_proof.jpg',
            contentType: 'image/jpeg',
          },
        ],
        { fields, idempotencyKey },
      );
    } else {
      const body: JsonObject = { status };
      if (code) body.confirmation_code = code;
      answer = await this.client.request(path, { method: 'PATCH', body, idempotencyKey });
    }
    // Only the reading is guarded. A failed request has already thrown above and must keep doing
    // so: the offline queue takes a rejection as "not sent" and keeps the entry, but takes any
    // normal return, null included, as sent and removes it. Moving the requests inside this block
    // would make the queue drop steps that never arrived.
    try {
      return DriverDelivery.fromJson(answer);
    } catch {
      return null;
    }
  }

  /**
   * The ids are sent in the order given, and the deliveries come back in the order of the answer's
   * `route` list.
   */
  async updateRoute(orderIds: number[]): Promise<DriverDelivery[]> {
    const answer = await this.client.request('/driver/route', {
      method: 'PUT',
      body: { order_ids: orderIds },
    });
    return deliveriesAt(requireObject(answer, 'route answer'), 'route', 'route answer');
  }

  /**
   * The answer is only checked to be an object and is handed on untyped, so callers must check any
   * field they read.
   */
  async setOnline(online: boolean): Promise<JsonObject> {
    const answer = await this.client.request('/driver/online', {
      method: 'POST',
      body: { online },
    });
    return requireObject(answer, 'online answer');
  }

  async sendLocation(
    lat: number,
    lng: number,
    heading?: number | null,
    speed?: number | null,
  ): Promise<void> {
    // Latitude and longitude are sent as they come, without a range check. A heading or speed of 0
    // is kept, and only null or undefined is left out. No idempotency key goes along, unlike a
    // status step.
    const body: JsonObject = { lat, lng };
    if (given(heading)) body.heading = heading;
    if (given(speed)) body.speed = speed;
    await this.client.request('/driver/location', { method: 'POST', body });
  }

  /** Sends what it is given, an empty Pix key included; the caller decides what to leave out. */
  async updatePayoutSettings({
    pixKey,
    payoutFrequency,
    deliveryFee,
  }: PayoutSettings): Promise<void> {
    const body: JsonObject = {};
    if (given(pixKey)) body.pix_key = pixKey;
    // The one key that is present in every request; the other two depend on what the caller gave.
    body.payout_frequency = payoutFrequency;
    if (given(deliveryFee)) body.delivery_fee = deliveryFee;
    await this.client.request('/driver/payout-settings', { method: 'PUT', body });
  }

  /**
   * Rejects with an error when the answer has no whole-number order id, even if the status itself
   * could be read.
   */
  async tracking(orderId: number): Promise<OrderTracking> {
    return OrderTracking.fromJson(await this.client.request(`/orders/${orderId}/tracking`));
  }

  async sellerPayouts(): Promise<DriverPayoutGroup[]> {
    const json = requireObject(await this.client.request('/seller/driver-payouts'), 'payouts');
    // Only the `pending` list is read; one group that is not an object fails the whole call.
    return objectListAt(json, 'pending', 'payouts').map((g) => DriverPayoutGroup.fromJson(g));
  }

  /**
   * The ids are passed on unchanged, an empty list included. Nothing is returned, so a caller that
   * shows the open groups has to fetch them again.
   */
  async settlePayouts(payoutIds: number[], paidVia: PayoutSettlement | string): Promise<void> {
    await this.client.request('/seller/driver-payouts/settle', {
      method: 'POST',
      body: { payout_ids: payoutIds, paid_via: paidVia },
    });
  }

  async onlineDrivers(): Promise<OnlineDriver[]> {
    const json = requireObject(await this.client.request('/drivers/online'), 'online drivers');
    // The list sits under `data` here, not under a key named after its content.
    return objectListAt(json, 'data', 'online drivers').map((d) => OnlineDriver.fromJson(d));
  }

  async callDriver(driverId: number): Promise<DriverContact> {
    const answer = await this.client.request(`/drivers/${driverId}/call`, { method: 'POST' });
    // Gives the same shape as `callStore`; a name or address that the answer lacks comes back as
    // null.
    return contactFrom(answer, 'call answer');
  }

  /** The support ticket opened with the motoboy. */
  async openDriverChat(driverId: number): Promise<number> {
    const answer = await this.client.request(`/drivers/${driverId}/chat`, { method: 'POST' });
    const ticket = requireObject(answer, 'chat answer').ticket;
    // A missing ticket, a null one and one without an id all end in the same message. An id that
    // is present but not a whole number passes this check and fails on the next line with a
    // different error.
    if (!isJsonObject(ticket) || !given(ticket.id)) throw new Error(OPEN_DRIVER_CHAT_FAILED);
    // Text is accepted when it is a whole number: "7" gives 7, while "abc" throws an error that
    // quotes it.
    return exactWholeNumberOrThrow(ticket.id);
  }
}
