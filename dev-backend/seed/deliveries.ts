/**
 * The motoboy's deliveries, kept in the backend's state slice "deliveries": the ones on offer
 * near the seeded stores, the demo motoboy's own in route order, and a history of finished ones.
 * They are orders of their own numbers, apart from the orders of the customers' tabs, so that a
 * motoboy's work never moves an order that another area's tests count on.
 */
import type { DevBackend } from '../types';

/** The demo motoboy, who holds the seeded own deliveries and the history. */
export const SEEDED_DRIVER_ID = 5;

/** How far from the motoboy the offers reach when the app sends a position. */
export const NEARBY_RADIUS_KM = 10;

export const UNDER_WAY = ['assigned', 'picked_up', 'in_transit'];

export interface DevDelivery {
  id: number;
  code: string;
  store_id: number;
  /** Null while the delivery is on offer. */
  driver_id: number | null;
  /** Null while on offer; then "assigned", "picked_up", "in_transit" or "delivered". */
  delivery_status: string | null;
  customer_name: string;
  customer_phone: string | null;
  shipping_address: string | null;
  shipping_cep: string | null;
  shipping_lat: number | null;
  shipping_lng: number | null;
  total: number;
  requires_confirmation_code: boolean;
  /** The six characters the customer tells the motoboy at the door. */
  confirmation_code: string | null;
  route_sequence: number | null;
  created_at: string;
  delivered_at: string | null;
  delivery_proof_photo_url: string | null;
  /** The motoboys who turned this offer down and no longer see it. */
  refused_by: number[];
}

export interface DeliveriesData {
  deliveries: DevDelivery[];
}

/** WhatsApp numbers of the stores that have one; Farmácia Vida takes calls only. */
export const STORE_WHATSAPP: Record<number, string> = {
  1: '5511933334444',
  2: '5511944445555',
};

type DeliverySeed = Partial<DevDelivery> &
  Pick<DevDelivery, 'id' | 'store_id' | 'customer_name' | 'shipping_address'>;

function delivery(seed: DeliverySeed, now: number): DevDelivery {
  return {
    code: `ZB-${seed.id}`,
    driver_id: null,
    delivery_status: null,
    customer_phone: null,
    shipping_cep: null,
    shipping_lat: null,
    shipping_lng: null,
    total: 48.5,
    requires_confirmation_code: false,
    confirmation_code: null,
    route_sequence: null,
    created_at: new Date(now - 40 * 60_000).toISOString(),
    delivered_at: null,
    delivery_proof_photo_url: null,
    refused_by: [],
    ...seed,
  };
}

/** Addresses near each store, for the history's deliveries. */
const NEAR: Record<number, [string, string, number, number][]> = {
  1: [
    ['Rua Frei Caneca, 569 - Consolação', '01307-001', -23.5537, -46.6527],
    ['Alameda Jaú, 1177 - Jardim Paulista', '01420-001', -23.5648, -46.6589],
  ],
  2: [
    ['Rua Funchal, 411 - Vila Olímpia', '04551-060', -23.5948, -46.6885],
    ['Rua Olimpíadas, 205 - Vila Olímpia', '04551-000', -23.5959, -46.6858],
  ],
  3: [
    ['Rua Santa Clara, 50 - Copacabana', '22041-012', -22.9689, -43.1882],
    ['Avenida Atlântica, 1702 - Copacabana', '22021-001', -22.9671, -43.1789],
  ],
};

const HISTORY_NAMES = [
  'Carla Cliente',
  'Roberto Lima',
  'Júlia Santos',
  'Pedro Alves',
  'Lúcia Reis',
];

/** A history longer than the app's twenty cards, spread over the last weeks. */
export const HISTORY_SIZE = 24;

function history(now: number): DevDelivery[] {
  return Array.from({ length: HISTORY_SIZE }, (_, i) => {
    const storeId = (i % 3) + 1;
    const [address, cep, lat, lng] = NEAR[storeId][i % 2];
    const deliveredAt = now - (i * 13 + 1) * 60 * 60_000;
    return delivery(
      {
        id: 6001 + i,
        store_id: storeId,
        driver_id: SEEDED_DRIVER_ID,
        delivery_status: 'delivered',
        customer_name: HISTORY_NAMES[i % HISTORY_NAMES.length],
        customer_phone: '11988887777',
        shipping_address: address,
        shipping_cep: cep,
        shipping_lat: lat,
        shipping_lng: lng,
        total: 30 + i * 3.5,
        created_at: new Date(deliveredAt - 35 * 60_000).toISOString(),
        delivered_at: new Date(deliveredAt).toISOString(),
      },
      now,
    );
  });
}

export function seedDeliveries(now = Date.now()): DeliveriesData {
  const d = (seed: DeliverySeed) => delivery(seed, now);
  return {
    deliveries: [
      // The demo motoboy's route: one to collect, one collected that needs the customer's code,
      // and one on its way to a customer without a telephone, from the store without WhatsApp.
      d({
        id: 7101,
        store_id: 1,
        driver_id: SEEDED_DRIVER_ID,
        delivery_status: 'assigned',
        route_sequence: 1,
        customer_name: 'Carla Cliente',
        customer_phone: '11988887777',
        shipping_address: 'Rua Haddock Lobo, 595 - Cerqueira César',
        shipping_cep: '01414-001',
        shipping_lat: -23.5601,
        shipping_lng: -46.6664,
        total: 62.4,
      }),
      d({
        id: 7102,
        store_id: 2,
        driver_id: SEEDED_DRIVER_ID,
        delivery_status: 'picked_up',
        route_sequence: 2,
        customer_name: 'Roberto Lima',
        customer_phone: '11955554444',
        shipping_address: 'Rua Gomes de Carvalho, 1510 - Vila Olímpia',
        shipping_cep: '04547-005',
        shipping_lat: -23.5955,
        shipping_lng: -46.6861,
        requires_confirmation_code: true,
        confirmation_code: '315842',
        total: 35.9,
      }),
      d({
        id: 7103,
        store_id: 3,
        driver_id: SEEDED_DRIVER_ID,
        delivery_status: 'in_transit',
        route_sequence: 3,
        customer_name: 'Júlia Santos',
        shipping_address: 'Rua Barata Ribeiro, 370 - Copacabana',
        shipping_cep: '22040-002',
        shipping_lat: -22.9665,
        shipping_lng: -43.1868,
        total: 27.8,
      }),
      // On offer: two near the São Paulo stores (one with a code), one in Rio, far from them,
      // and one whose address was never placed on the map.
      d({
        id: 7201,
        store_id: 1,
        customer_name: 'Pedro Alves',
        customer_phone: '11966665555',
        shipping_address: 'Alameda Santos, 1200 - Jardim Paulista',
        shipping_cep: '01418-100',
        shipping_lat: -23.568,
        shipping_lng: -46.652,
        requires_confirmation_code: true,
        confirmation_code: '902114',
        total: 89.9,
      }),
      d({
        id: 7202,
        store_id: 2,
        customer_name: 'Lúcia Reis',
        customer_phone: '11944443333',
        shipping_address: 'Avenida Brigadeiro Faria Lima, 3477 - Itaim Bibi',
        shipping_cep: '04538-133',
        shipping_lat: -23.5866,
        shipping_lng: -46.6815,
        total: 22.5,
      }),
      d({
        id: 7203,
        store_id: 3,
        customer_name: 'Marta Souza',
        customer_phone: '21977776666',
        shipping_address: 'Rua Siqueira Campos, 143 - Copacabana',
        shipping_cep: '22031-071',
        shipping_lat: -22.9662,
        shipping_lng: -43.1876,
        total: 41.2,
      }),
      d({
        id: 7204,
        store_id: 1,
        customer_name: 'Tiago Nunes',
        customer_phone: '11933332222',
        shipping_address: 'Rua Augusta, 2690 - Jardins',
        shipping_cep: '01412-100',
        total: 54,
      }),
      ...history(now),
    ],
  };
}

export function deliveriesOf(backend: DevBackend): DeliveriesData {
  return backend.state.slice('deliveries', () => seedDeliveries());
}

/** Kilometres between two points on the globe. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}
