import { decimalText, readDecimal } from '@/utils/decimal_text';
import type { JsonObject } from './json_read';
import type { Store } from './store';

/** The week as the settings list it, Monday first; the labels name the rows and the hours message. */
export const WEEKDAY_ROWS = [
  { key: 'mon', label: 'Segunda' },
  { key: 'tue', label: 'Terca' },
  { key: 'wed', label: 'Quarta' },
  { key: 'thu', label: 'Quinta' },
  { key: 'fri', label: 'Sexta' },
  { key: 'sat', label: 'Sabado' },
  { key: 'sun', label: 'Domingo' },
] as const;

export type WeekdayKey = (typeof WEEKDAY_ROWS)[number]['key'];

export type DeliveryModeChoice = 'own' | 'motoboy' | 'both';

/** The store settings form as the user leaves it: every field as typed. */
export interface StoreSettingsValues {
  name: string;
  companyName: string;
  document: string;
  phone: string;
  defaultCep: string;
  defaultAddress: string;
  pauseReason: string;
  lat: string;
  lng: string;
  deliveryFee: string;
  minimumOrder: string;
  deliveryMode: string;
  driverPayoutMode: string;
  freeDelivery: boolean;
  acceptingOrders: boolean;
  tablePaymentTiming: string;
  tableAllowTakeaway: boolean;
  opens: Record<WeekdayKey, string>;
  closes: Record<WeekdayKey, string>;
}

const emptyWeek = (): Record<WeekdayKey, string> =>
  Object.fromEntries(WEEKDAY_ROWS.map((d) => [d.key, ''])) as Record<WeekdayKey, string>;

/** What the form holds before the store has loaded. */
export function newStoreSettings(): StoreSettingsValues {
  return {
    name: '',
    companyName: '',
    document: '',
    phone: '',
    defaultCep: '',
    defaultAddress: '',
    pauseReason: '',
    lat: '',
    lng: '',
    deliveryFee: '',
    minimumOrder: '',
    deliveryMode: 'both',
    driverPayoutMode: 'manual',
    freeDelivery: false,
    acceptingOrders: true,
    tablePaymentTiming: 'on_site',
    tableAllowTakeaway: true,
    opens: emptyWeek(),
    closes: emptyWeek(),
  };
}

const twoDecimals = (n: number | null) => (n === null ? '' : n.toFixed(2));
const plain = (n: number | null) => (n === null ? '' : decimalText(n));

/** The form filled from a loaded store. */
export function storeSettingsOf(store: Store): StoreSettingsValues {
  const opens = emptyWeek();
  const closes = emptyWeek();
  for (const { key } of WEEKDAY_ROWS) {
    const day = store.openingHours.get(key);
    opens[key] = day?.open ?? '';
    closes[key] = day?.close ?? '';
  }
  return {
    name: store.name,
    companyName: store.companyName ?? '',
    document: store.document ?? '',
    phone: store.phone ?? '',
    defaultCep: store.defaultCep ?? '',
    defaultAddress: store.defaultAddress ?? '',
    pauseReason: store.orderPauseReason ?? '',
    lat: plain(store.storeLat),
    lng: plain(store.storeLng),
    deliveryFee: twoDecimals(store.customerDeliveryFee),
    minimumOrder: twoDecimals(store.minimumOrderAmount),
    deliveryMode: store.deliveryMode,
    driverPayoutMode: store.driverPayoutMode,
    freeDelivery: store.freeDelivery,
    acceptingOrders: store.isAcceptingOrders,
    tablePaymentTiming: store.tablePaymentTiming,
    tableAllowTakeaway: store.tableAllowTakeaway,
    opens,
    closes,
  };
}

/** Why a save was stopped before sending: the one message the snack bar shows. */
export type SettingsBody = { body: JsonObject } | { refused: string } | null;

/**
 * The week's hours: days with both times blank are left out; a day with only one of them stops
 * the save, named by its label.
 */
export function openingHoursOf(
  values: Pick<StoreSettingsValues, 'opens' | 'closes'>,
): { hours: JsonObject } | { refused: string } {
  const hours: JsonObject = {};
  for (const { key, label } of WEEKDAY_ROWS) {
    const open = values.opens[key].trim();
    const close = values.closes[key].trim();
    if (open === '' && close === '') continue;
    if (open === '' || close === '')
      return { refused: `Informe abertura e fechamento de ${label}` };
    hours[key] = { open, close };
  }
  return { hours };
}

export const SETTINGS_NUMBER_LABELS = {
  lat: 'Latitude',
  lng: 'Longitude',
  deliveryFee: 'Taxa de entrega (R$)',
  minimumOrder: 'Pedido minimo (R$)',
} as const;

type NumberKey = keyof typeof SETTINGS_NUMBER_LABELS;

const orNull = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

/**
 * The body of a store's update, in the order the backend documents it, or the reason it is not
 * sent. A blank name sends nothing and says nothing. An empty number field sends null (the fee is
 * left out, so the store keeps it); a filled one that does not read as a number is refused rather
 * than sent as null, since null would erase the stored value over a typo.
 */
export function storeSettingsBody(values: StoreSettingsValues): SettingsBody {
  const name = values.name.trim();
  if (name === '') return null;
  const week = openingHoursOf(values);
  if ('refused' in week) return week;
  const numbers: Partial<Record<NumberKey, number | null>> = {};
  for (const key of Object.keys(SETTINGS_NUMBER_LABELS) as NumberKey[]) {
    const typed = values[key].trim();
    if (typed === '') {
      numbers[key] = null;
      continue;
    }
    const n = readDecimal(typed);
    if (n === null) return { refused: `Número inválido em ${SETTINGS_NUMBER_LABELS[key]}` };
    numbers[key] = n;
  }
  const body: JsonObject = {
    name,
    company_name: orNull(values.companyName),
    document: orNull(values.document),
    phone: orNull(values.phone),
    default_cep: orNull(values.defaultCep),
    default_address: orNull(values.defaultAddress),
    store_lat: numbers.lat ?? null,
    store_lng: numbers.lng ?? null,
    delivery_mode: values.deliveryMode,
    free_delivery: values.freeDelivery,
    driver_payout_mode: values.driverPayoutMode,
    is_accepting_orders: values.acceptingOrders,
    table_payment_timing: values.tablePaymentTiming,
    table_allow_takeaway: values.tableAllowTakeaway,
    order_pause_reason: values.acceptingOrders ? null : orNull(values.pauseReason),
  };
  if (values.deliveryFee.trim() !== '') body.customer_delivery_fee = numbers.deliveryFee ?? null;
  body.minimum_order_amount = numbers.minimumOrder ?? null;
  body.opening_hours = week.hours;
  return { body };
}

/** A position fix as the latitude and longitude fields take it: six decimals and a point. */
export const coordinateText = (degrees: number): string => degrees.toFixed(6);
