import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAccount, seesOrder } from '../access';
import { idParam, refused } from '../http';
import { ordersOf, type DevOrder } from '../seed/orders';
import type { DevBackend } from '../types';

/** How many reads a motoboy in transit takes to get from the store to the door. */
export const ROUTE_STEPS = 8;
const MINUTES_PER_STEP = 2;
/** Where the motoboy starts, from the delivery address: about 1.5 km to the north-east. */
const START_OFFSET = { lat: 0.012, lng: 0.008 };
/** The order whose motoboy sent a proof photo that the order itself does not carry yet. */
export const PROOF_ORDER_ID = 1006;

const LABELS: Record<string, string> = {
  assigned: 'Motoboy a caminho da loja',
  picked_up: 'Pedido coletado',
  in_transit: 'Saiu para entrega',
  delivered: 'Entregue',
};
const UNDER_WAY = ['assigned', 'picked_up', 'in_transit'];

export interface TrackingData {
  /** Reads of each order's tracking so far: how far along its route the motoboy is. */
  reads: Map<number, number>;
}

export function trackingDataOf(backend: DevBackend): TrackingData {
  return backend.state.slice('tracking', () => ({ reads: new Map<number, number>() }));
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The motoboy's place after `step` steps from the store towards the address. */
export function routePoint(o: DevOrder, step: number): { lat: number; lng: number } | null {
  if (o.shipping_lat === null || o.shipping_lng === null) return null;
  const left = 1 - Math.min(step, ROUTE_STEPS) / ROUTE_STEPS;
  return {
    lat: round6(o.shipping_lat + START_OFFSET.lat * left),
    lng: round6(o.shipping_lng + START_OFFSET.lng * left),
  };
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

/**
 * The delivery as the customer follows it. A motoboy just assigned has not shared a position
 * yet; one who collected the order waits at the store; one in transit moves one step closer
 * with every read; after the delivery only the name is left.
 */
function trackingJson(
  backend: DevBackend,
  req: FastifyRequest,
  o: DevOrder,
): Record<string, unknown> {
  const status = o.delivery_status;
  const reads = trackingDataOf(backend).reads;
  const read = reads.get(o.id) ?? 0;
  reads.set(o.id, read + 1);

  const driverAccount = backend.state.accounts.find((a) => a.id === o.driver_id);
  let position: { lat: number; lng: number } | null = null;
  let step = 0;
  if (status === 'picked_up') position = routePoint(o, 0);
  if (status === 'in_transit') {
    step = Math.min(read + 1, ROUTE_STEPS);
    position = routePoint(o, step);
  }
  const underWay = status !== null && UNDER_WAY.includes(status);
  const sameDriver = ordersOf(backend)
    .orders.filter(
      (x) =>
        x.driver_id !== null &&
        x.driver_id === o.driver_id &&
        UNDER_WAY.includes(x.delivery_status ?? ''),
    )
    .map((x) => x.id)
    .sort((a, b) => a - b);

  return {
    order_id: o.id,
    delivery_status: status,
    delivery_status_label: status !== null ? (LABELS[status] ?? null) : null,
    delivery_proof_photo_url:
      o.delivery_proof_photo_url ??
      (o.id === PROOF_ORDER_ID ? `${origin(req)}/storage/products/kit_lanche.png` : null),
    driver: driverAccount
      ? {
          id: driverAccount.id,
          name: driverAccount.name,
          lat: position?.lat ?? null,
          lng: position?.lng ?? null,
        }
      : null,
    route_sequence: underWay ? sameDriver.indexOf(o.id) + 1 : null,
    estimated_arrival_minutes: underWay
      ? (ROUTE_STEPS - step) * MINUTES_PER_STEP + (status === 'assigned' ? 10 : 0)
      : null,
  };
}

/** The live delivery state of an order, for whoever may see the order. */
export function registerTrackingRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.get('/api/orders/:id/tracking', async (req, reply) => {
    const account = requireAccount(backend, req, reply);
    if (!account) return;
    const id = idParam(req, 'id');
    const o = ordersOf(backend).orders.find((x) => x.id === id);
    if (!o || !seesOrder(account, o)) return refused(reply, 404, 'Pedido não encontrado.');
    return trackingJson(backend, req, o);
  });
}
