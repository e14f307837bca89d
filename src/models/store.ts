/*
 * Turns the backend's JSON for a store, its weekly hours, its team members and its delivery areas
 * into read-only objects, and writes a store's editable settings back as JSON. Each fromJson
 * passes the raw value through requireObject and then coerces it field by field, so what a missing
 * key means is settled while parsing. Weekly hours take their own path: Store.fromJson hands them
 * to openingHoursFrom, which builds one StoreHours per day, and Store.toJson unfolds that map
 * again. The two directions are not mirror images, because toJson leaves out id, isActive,
 * paymentGateway, payoutsEnabled, acceptingOrdersNow and the brand fields.
 */
import { asDoubleOrNull, asInt } from '@/utils/json_num';
import {
  arrayAt,
  booleanOrNullAt,
  isJsonObject,
  optionalText,
  requireObject,
  text,
  textForm,
  type JsonObject,
} from './json_read';

/** One weekday's opening and closing times, as the store's settings write them ("08:00"). */
export class StoreHours {
  constructor(
    readonly open: string | null,
    readonly close: string | null,
  ) {}

  static fromJson(json: unknown): StoreHours {
    const o = requireObject(json, 'store hours');
    return new StoreHours(optionalText(o.open), optionalText(o.close));
  }

  toJson(): JsonObject {
    // Both keys are written even when a time is null, unlike in Store.toJson, where a null field
    // loses its key.
    return { open: this.open, close: this.close };
  }
}

// Any entry that is not an object still names its day, only without times.
function openingHoursFrom(value: unknown): ReadonlyMap<string, StoreHours> {
  const hours = new Map<string, StoreHours>();
  // Hours that are missing or of another kind give an empty map instead of an error, so the store
  // still loads; Store.toJson then omits opening_hours.
  if (!isJsonObject(value)) return hours;
  for (const [day, entry] of Object.entries(value)) {
    // The check comes before StoreHours.fromJson because requireObject inside it would fail the
    // whole store over one odd day. For example { mon: { open: '08:00', close: '18:00' }, tue:
    // 'closed' } gives two entries, with tue holding null for both times.
    hours.set(day, isJsonObject(entry) ? StoreHours.fromJson(entry) : new StoreHours(null, null));
  }
  return hours;
}

/** A store as its staff manage it. */
export class Store {
  /**
   * Parameters are matched by position and many neighbours share the type string | null, so
   * swapping two of them here without doing the same in fromJson still compiles and silently mixes
   * up the fields.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    /** "own" (the store's couriers), "motoboy" (the platform's) or "both". */
    readonly deliveryMode: string,
    readonly isActive: boolean,
    readonly companyName: string | null,
    /** CNPJ or CPF. */
    readonly document: string | null,
    readonly phone: string | null,
    readonly defaultCep: string | null,
    readonly defaultAddress: string | null,
    readonly storeLat: number | null,
    readonly storeLng: number | null,
    readonly fiscalProvider: string | null,
    readonly fiscalEnvironment: string | null,
    readonly fiscalCnpj: string | null,
    readonly fiscalCompanyName: string | null,
    /** State registration. */
    readonly fiscalIe: string | null,
    readonly nfseEnabled: boolean,
    readonly nfseProvider: string | null,
    readonly nfseEnvironment: string | null,
    readonly nfseMunicipalityCode: string | null,
    readonly nfseDefaultServiceCode: string | null,
    readonly nfseDefaultIssRate: number | null,
    readonly paymentGateway: string | null,
    /** Whether the payment provider can pay the store out; unknown when the backend says nothing. */
    readonly payoutsEnabled: boolean | null,
    readonly customerDeliveryFee: number | null,
    readonly freeDelivery: boolean,
    /** "manual" or "automatic". */
    readonly driverPayoutMode: string,
    /** The store's own switch for taking orders. */
    readonly isAcceptingOrders: boolean,
    readonly orderPauseReason: string | null,
    readonly minimumOrderAmount: number | null,
    /** Weekday key ("mon" … "sun") to that day's times. */
    readonly openingHours: ReadonlyMap<string, StoreHours>,
    /** The backend's verdict, opening hours and pause included. */
    readonly acceptingOrdersNow: boolean,
    readonly brandLogoUrl: string | null,
    readonly brandBannerUrls: readonly string[],
    readonly brandAccentColor: string | null,
    /** "on_site", "before_kitchen" or "when_ready". */
    readonly tablePaymentTiming: string,
    readonly tableAllowTakeaway: boolean,
  ) {}

  /**
   * The flags differ in what a missing key means. is_active, is_accepting_orders,
   * accepting_orders_now and table_allow_takeaway count as on unless switched off, while
   * nfse_enabled and free_delivery count as off unless switched on. Numeric flags are understood
   * just for nfse_enabled (1 is on) and table_allow_takeaway (0 is off); a free_delivery of 1
   * reads as false.
   */
  static fromJson(json: unknown): Store {
    const o = requireObject(json, 'store');
    return new Store(
      asInt(o.id),
      text(o.name),
      text(o.delivery_mode, 'both'),
      o.is_active !== false,
      optionalText(o.company_name),
      optionalText(o.document),
      optionalText(o.phone),
      optionalText(o.default_cep),
      optionalText(o.default_address),
      asDoubleOrNull(o.store_lat),
      asDoubleOrNull(o.store_lng),
      optionalText(o.fiscal_provider),
      optionalText(o.fiscal_environment),
      optionalText(o.fiscal_cnpj),
      optionalText(o.fiscal_company_name),
      optionalText(o.fiscal_ie),
      o.nfse_enabled === true || o.nfse_enabled === 1,
      optionalText(o.nfse_provider),
      optionalText(o.nfse_environment),
      optionalText(o.nfse_municipality_code),
      optionalText(o.nfse_default_service_code),
      asDoubleOrNull(o.nfse_default_iss_rate),
      optionalText(o.payment_gateway),
      booleanOrNullAt(o, 'payouts_enabled', 'store'),
      asDoubleOrNull(o.customer_delivery_fee),
      o.free_delivery === true,
      text(o.driver_payout_mode, 'manual'),
      o.is_accepting_orders !== false,
      optionalText(o.order_pause_reason),
      asDoubleOrNull(o.minimum_order_amount),
      openingHoursFrom(o.opening_hours),
      o.accepting_orders_now !== false,
      optionalText(o.brand_logo_url),
      arrayAt(o, 'brand_banner_urls', 'store').map(textForm),
      optionalText(o.brand_accent_color),
      text(o.table_payment_timing, 'on_site'),
      o.table_allow_takeaway !== false && o.table_allow_takeaway !== 0,
    );
  }

  /** The editable settings, in the order the store's update takes them. */
  toJson(): JsonObject {
    // String keys like these keep their insertion order, so the sequence of statements below is
    // the order of the result; moving a line moves its key.
    const json: JsonObject = { name: this.name };
    // Tests for null alone, so a fee of 0 or an empty text is still written. A null field is
    // absent from the result, which means this object cannot ask for a value to be cleared;
    // storeSettingsBody and fiscalBody send explicit nulls for that.
    const put = (key: string, value: string | number | null) => {
      if (value !== null) json[key] = value;
    };
    put('company_name', this.companyName);
    put('document', this.document);
    put('phone', this.phone);
    put('default_cep', this.defaultCep);
    put('default_address', this.defaultAddress);
    put('store_lat', this.storeLat);
    put('store_lng', this.storeLng);
    // deliveryMode is never null, so put would let an empty text through; this test drops the key
    // instead.
    if (this.deliveryMode !== '') json.delivery_mode = this.deliveryMode;
    put('customer_delivery_fee', this.customerDeliveryFee);
    // Booleans skip put, whose value type does not admit them, and are written unconditionally so
    // that a false reaches the update too.
    json.free_delivery = this.freeDelivery;
    json.driver_payout_mode = this.driverPayoutMode;
    json.is_accepting_orders = this.isAcceptingOrders;
    json.table_payment_timing = this.tablePaymentTiming;
    json.table_allow_takeaway = this.tableAllowTakeaway;
    put('order_pause_reason', this.orderPauseReason);
    put('minimum_order_amount', this.minimumOrderAmount);
    // With no days known the key is left out rather than sent as an empty object. Days otherwise
    // go out in the order they were read.
    if (this.openingHours.size > 0) {
      json.opening_hours = Object.fromEntries(
        [...this.openingHours].map(([day, hours]) => [day, hours.toJson()]),
      );
    }
    put('fiscal_provider', this.fiscalProvider);
    put('fiscal_environment', this.fiscalEnvironment);
    put('fiscal_cnpj', this.fiscalCnpj);
    put('fiscal_company_name', this.fiscalCompanyName);
    put('fiscal_ie', this.fiscalIe);
    json.nfse_enabled = this.nfseEnabled;
    // The loaded provider and environment are passed on as they are, whereas fiscalBody sends
    // fixed values under these two keys.
    put('nfse_provider', this.nfseProvider);
    put('nfse_environment', this.nfseEnvironment);
    put('nfse_municipality_code', this.nfseMunicipalityCode);
    put('nfse_default_service_code', this.nfseDefaultServiceCode);
    put('nfse_default_iss_rate', this.nfseDefaultIssRate);
    return json;
  }
}

/**
 * A Map answers just for the listed roles, where a plain object would also find inherited names
 * such as 'constructor'.
 */
const MEMBER_ROLE_LABELS = new Map([
  ['motoboy', 'Motoboy'],
  ['attendant', 'Atendimento geral'],
  ['cashier', 'Caixa e atendimento'],
  ['kitchen', 'Cozinha e KDS'],
  ['tables', 'Mesas e salao'],
]);

/** One member of a store's team; station logins carry their station as the role. */
export class StoreMember {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly role: string,
  ) {}

  static fromJson(json: unknown): StoreMember {
    const o = requireObject(json, 'store member');
    return new StoreMember(asInt(o.id), text(o.name), text(o.email), text(o.role, 'attendant'));
  }

  get roleLabel(): string {
    // A role without a label is shown by its raw key. A role that fell back to 'attendant' in
    // fromJson shows as 'Atendimento geral'.
    return MEMBER_ROLE_LABELS.get(this.role) ?? this.role;
  }
}

/** A delivery area of the active store, given by the first digits of a CEP. */
export class DeliveryArea {
  constructor(
    readonly id: number,
    readonly cepPrefix: string,
    readonly label: string | null,
  ) {}

  static fromJson(json: unknown): DeliveryArea {
    const o = requireObject(json, 'delivery area');
    // The prefix stays text because a CEP can begin with zero: as a number, '013' would shrink to
    // 13 and no longer match the same addresses.
    return new DeliveryArea(asInt(o.id), text(o.cep_prefix), optionalText(o.label));
  }
}
