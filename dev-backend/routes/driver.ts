/*
 * Serves the motoboy's side of deliveries: offers, the route and its order, contacts, figures,
 * online state and payout settings. The handlers change the backend's shared delivery objects in
 * place and answer with deliveryJson. routeOf selects one motoboy's deliveries under way, and
 * renumber brings their places back to 1, 2, 3 after an accept, a reorder or a hand-over. Status
 * steps have no path here: registerDriverRoutes installs a handler that the step routes call once
 * they have recorded a step, and applyDeliveryStep then checks it and moves the delivery.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireDriver } from '../access';
import { bodyOf, idParam, invalid, parseQuery, refused, round2 } from '../http';
import {
  deliveriesOf,
  distanceKm,
  NEARBY_RADIUS_KM,
  STORE_WHATSAPP,
  UNDER_WAY,
  type DevDelivery,
} from '../seed/deliveries';
import { monthOf, storesData } from '../seed/stores';
import type { DevBackend } from '../types';
import type { Account } from '../state';
import { driverDataOf, PAYOUT_FREQUENCIES, type PayoutSettingsRecord } from '../driver';
import { driverStepsOf, setDriverStepHandler } from '../driver_steps';

const STATUS_LABELS: Record<string, string> = {
  assigned: 'A caminho da loja',
  picked_up: 'Coletado na loja',
  in_transit: 'Saiu para entrega',
  delivered: 'Entregue',
};
/** Minutes the backend reckons for each stop ahead on a route. */
const MINUTES_PER_STOP = 12;

/**
 * Also the answer for a delivery that exists but belongs to another motoboy or was refused by this
 * one, so the caller cannot tell these cases apart.
 */
const NOT_FOUND = 'Entrega não encontrada.';

/**
 * Keeps the first two and last four digits: 11988887777 becomes "11 *****-7777". The five stars do
 * not follow the length of the number.
 */
const masked = (phone: string | null) =>
  phone ? `${phone.slice(0, 2)} *****-${phone.slice(-4)}` : null;

/** The delivery in the backend's answer form; the distance is the store's from `from`. */
export function deliveryJson(
  backend: DevBackend,
  d: DevDelivery,
  from: { lat: number; lng: number } | null = null,
): Record<string, unknown> {
  const store = storesData(backend.state).stores.find((s) => s.id === d.store_id);
  const underWay = d.delivery_status !== null && UNDER_WAY.includes(d.delivery_status);
  // A place on the route stands for that many stops of 12 minutes, so the third stop is reckoned
  // at 36 minutes.
  const minutes =
    underWay && d.route_sequence !== null ? d.route_sequence * MINUTES_PER_STOP : null;
  const storeLat = store?.store_lat ?? null;
  const storeLng = store?.store_lng ?? null;
  // The checks are against null because 0 is a valid coordinate. An unknown store or one without
  // coordinates gives a null distance, which keeps the delivery out of the nearby list.
  const distance =
    from && storeLat !== null && storeLng !== null
      ? round2(distanceKm(from.lat, from.lng, storeLat, storeLng))
      : null;
  // True as soon as any motoboy holds the delivery; it is not compared with the caller. The
  // callers here pass only open offers or the asking motoboy's own deliveries, and that is what
  // keeps customer numbers from others.
  const own = d.driver_id !== null;
  return {
    id: d.id,
    code: d.code,
    total: d.total,
    delivery_status: d.delivery_status ?? 'pending',
    delivery_status_label:
      d.delivery_status === null
        ? 'Aguardando motoboy'
        : (STATUS_LABELS[d.delivery_status] ?? null),
    shipping_address: d.shipping_address,
    shipping_cep: d.shipping_cep,
    shipping_lat: d.shipping_lat,
    shipping_lng: d.shipping_lng,
    distance_km: distance,
    created_at: d.created_at,
    delivered_at: d.delivered_at,
    delivery_proof_photo_url: d.delivery_proof_photo_url,
    requires_confirmation_code: d.requires_confirmation_code,
    route_sequence: underWay ? d.route_sequence : null,
    estimated_arrival_minutes: minutes,
    estimated_arrival_at:
      minutes === null ? null : new Date(Date.now() + minutes * 60_000).toISOString(),
    // The customer is reached through the platform while the delivery is under way, whether or
    // not a telephone was given; the call itself says when there is none.
    customer: {
      name: d.customer_name,
      can_call: own && underWay,
      phone_masked: own ? masked(d.customer_phone) : null,
    },
    seller: store
      ? {
          id: store.id,
          name: store.name,
          store_lat: storeLat,
          store_lng: storeLng,
          can_call: own && (store.phone !== null || STORE_WHATSAPP[store.id] !== undefined),
          phone_masked: masked(store.phone),
        }
      : null,
  };
}

/** The motoboy's deliveries under way, in route order. */
function routeOf(backend: DevBackend, driverId: number): DevDelivery[] {
  // filter makes a new array, so sorting leaves the stored order alone, but its items are the
  // stored deliveries themselves: renumbering them changes the backend's state.
  return deliveriesOf(backend)
    .deliveries.filter(
      (d) =>
        d.driver_id === driverId &&
        d.delivery_status !== null &&
        UNDER_WAY.includes(d.delivery_status),
    )
    .sort((a, b) => (a.route_sequence ?? 0) - (b.route_sequence ?? 0) || a.id - b.id);
}

/** Numbers the stops from 1 in the given order. */
function renumber(route: DevDelivery[]): void {
  route.forEach((d, i) => {
    d.route_sequence = i + 1;
  });
}

/** The motoboy's own delivery the path names, or a 404 sent and null. */
function ownDelivery(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  account: Account,
): DevDelivery | null {
  const id = idParam(req, 'id');
  const d = deliveriesOf(backend).deliveries.find((x) => x.id === id);
  // The delivery's status is not looked at, so the contacts of an already delivered order can
  // still be asked for.
  return d && d.driver_id === account.id ? d : refused(reply, 404, NOT_FOUND);
}

/** The offer the path names, while it is still on offer to this motoboy. */
function offer(
  backend: DevBackend,
  req: FastifyRequest,
  reply: FastifyReply,
  account: Account,
): DevDelivery | null {
  const id = idParam(req, 'id');
  const d = deliveriesOf(backend).deliveries.find((x) => x.id === id);
  // This comes before the check for a holder: a motoboy who refused the offer gets 404 even after
  // somebody else has accepted it, not 409.
  if (!d || d.refused_by.includes(account.id)) return refused(reply, 404, NOT_FOUND);
  if (d.driver_id !== null) {
    return refused(
      reply,
      409,
      d.driver_id === account.id
        ? 'Você já aceitou esta entrega.'
        : 'Esta entrega já foi aceita por outro motoboy.',
    );
  }
  return d;
}

/**
 * Blank text is caught first because Number('') is 0, which would pass for a real latitude.
 * Anything that is not a finite number becomes null, not an error.
 */
const coordinate = (raw: unknown) => {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** São Paulo's calendar day of an instant (Brazil keeps no daylight saving). */
const dayOf = (ms: number) => new Date(ms - 3 * 60 * 60_000).toISOString().slice(0, 10);

function statsJson(backend: DevBackend, driverId: number): Record<string, unknown> {
  const now = Date.now();
  const done = deliveriesOf(backend)
    .deliveries.filter(
      (d) => d.driver_id === driverId && d.delivery_status === 'delivered' && d.delivered_at,
    )
    .sort((a, b) => Date.parse(b.delivered_at ?? '') - Date.parse(a.delivered_at ?? ''));
  const at = (d: DevDelivery) => Date.parse(d.delivered_at ?? '');
  // Counts back in whole 24-hour spans from now, unlike the figure for today, which goes by
  // calendar day: a delivery made 20 hours ago is in the week but may belong to yesterday.
  const within = (days: number) => done.filter((d) => now - at(d) <= days * 24 * 60 * 60_000);
  const last30 = within(30);
  // Minutes run from the order's creation, so the wait for a motoboy is included. Two deliveries
  // of 30 and 45 minutes average 37.5 and are given as 38. With none in 30 days the average is
  // null, since dividing by zero would give NaN.
  const average =
    last30.length === 0
      ? null
      : Math.round(
          last30.reduce((sum, d) => sum + (at(d) - Date.parse(d.created_at)) / 60_000, 0) /
            last30.length,
        );
  // The ranking is not worked out from other motoboys: it is a fixed 3 of 41, or null without a
  // delivery in the last 30 days.
  return {
    stats: {
      total_delivered: done.length,
      delivered_today: done.filter((d) => dayOf(at(d)) === dayOf(now)).length,
      delivered_week: within(7).length,
      delivered_month: done.filter((d) => monthOf(new Date(at(d))) === monthOf(new Date(now)))
        .length,
      in_progress: routeOf(backend, driverId).length,
      ranking_30d: last30.length > 0 ? 3 : null,
      ranking_total_drivers: 41,
      average_delivery_minutes_30d: average,
    },
    history: done.map((d) => deliveryJson(backend, d)),
  };
}

export type StepOutcome =
  { ok: true; delivery: Record<string, unknown> } | { ok: false; status: number; message: string };

/**
 * "assigned" is not accepted as a step; a delivery gets that status here through the accept path.
 */
const STEP_WORDS = ['picked_up', 'in_transit', 'delivered'];

/**
 * A status step of the motoboy's own delivery, as the step routes record it. The same step
 * again is taken as done, so a replay after a lost answer does not fail.
 */
export function applyDeliveryStep(
  backend: DevBackend,
  driverId: number,
  orderId: number,
  status: string,
  confirmationCode: string | null,
  proofPhotoUrl: string | null,
): StepOutcome {
  const fail = (code: number, message: string): StepOutcome => ({
    ok: false,
    status: code,
    message,
  });
  const d = deliveriesOf(backend).deliveries.find((x) => x.id === orderId);
  if (!d || d.driver_id !== driverId) return fail(404, NOT_FOUND);
  if (!STEP_WORDS.includes(status)) return fail(422, 'Status de entrega inválido.');
  // A function, not a value, so that the answer is built after the changes below and shows the
  // delivery as they leave it.
  const done = () => ({ ok: true as const, delivery: deliveryJson(backend, d) });
  // A finished delivery takes no further step, not even "delivered" again: a second one would
  // record a second hand-over.
  if (d.delivery_status === 'delivered') return fail(422, 'Esta entrega já foi concluída.');
  if (d.delivery_status === status) return done();
  // Only reached when the status differs, so this refuses going back from in_transit to picked_up.
  if (status === 'picked_up' && d.delivery_status !== 'assigned') {
    return fail(422, 'Este pedido já foi coletado.');
  }
  if (status === 'delivered') {
    if (d.delivery_status === 'assigned') {
      return fail(422, 'Colete o pedido na loja antes de entregar.');
    }
    // Blanks around the given code are dropped, so " 315842 " matches 315842. The check stands
    // before the first write: a wrong code leaves the delivery as it was, and the motoboy can try
    // again.
    if (d.requires_confirmation_code && (confirmationCode ?? '').trim() !== d.confirmation_code) {
      return fail(422, 'Código de confirmação inválido.');
    }
    d.delivered_at = new Date().toISOString();
    d.delivery_proof_photo_url = proofPhotoUrl ?? d.delivery_proof_photo_url;
  }
  d.delivery_status = status;
  if (status === 'delivered') {
    // The new status must already be set, because routeOf then leaves this delivery out. Handing
    // over stop 1 of 3 moves the former stops 2 and 3 to 1 and 2.
    d.route_sequence = null;
    renumber(routeOf(backend, driverId));
  }
  return done();
}

/** A refusal raised inside the step routes, which answer it with its status. */
class StepRefused extends Error {
  /**
   * The step route knows a refusal by its shape, a numeric statusCode and a text message, not by
   * this class, so both fields must stay.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The motoboy's delivery and payout paths. */
export function registerDriverRoutes(app: FastifyInstance, backend: DevBackend): void {
  // The step routes record each step as it came and then hand it here to move the delivery;
  // the code travels in the record they have just written. Steps of deliveries this area
  // never seeded keep the step routes' own answer.
  setDriverStepHandler(backend, (deliveryId, status, accountId) => {
    if (!deliveriesOf(backend).deliveries.some((d) => d.id === deliveryId)) return null;
    // The step route pushes its record and calls this handler without awaiting in between, so the
    // last record is the step in hand. Should it name another delivery, its code is not used.
    const record = driverStepsOf(backend).steps.at(-1);
    const code = record?.deliveryId === deliveryId ? record.code : null;
    const outcome = applyDeliveryStep(backend, accountId, deliveryId, status, code, null);
    // The refusal has to be thrown: the handler can otherwise return only a delivery or null, and
    // null would be answered as a success with a minimal delivery.
    if (!outcome.ok) throw new StepRefused(outcome.status, outcome.message);
    return outcome.delivery;
  });

  app.get('/api/driver/deliveries', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const query = parseQuery(req.url);
    const lat = coordinate(query.lat);
    const lng = coordinate(query.lng);
    // Both coordinates are needed; with one missing or unreadable the whole list is given, as if
    // no position had been sent.
    const from = lat !== null && lng !== null ? { lat, lng } : null;
    let available = deliveriesOf(backend)
      .deliveries.filter((d) => d.driver_id === null && !d.refused_by.includes(account.id))
      .map((d) => deliveryJson(backend, d, from));
    // Only numeric distances pass the filter, which is what makes the casts in the sort hold. The
    // radius itself still counts as near.
    if (from) {
      available = available
        .filter((d) => typeof d.distance_km === 'number' && d.distance_km <= NEARBY_RADIUS_KM)
        .sort((a, b) => (a.distance_km as number) - (b.distance_km as number));
    }
    // The two flags have opposite defaults: an account with neither set is offline but available.
    // The motoboy's own deliveries are built without a position, so their distance_km is null.
    return {
      available,
      mine: routeOf(backend, account.id).map((d) => deliveryJson(backend, d)),
      profile: {
        is_online: account.driver_online === true,
        is_available: account.driver_available !== false,
      },
      nearby: from !== null,
      radius_km: from ? NEARBY_RADIUS_KM : null,
    };
  });

  app.get('/api/driver/stats', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    return statsJson(backend, account.id);
  });

  app.post('/api/driver/deliveries/:id/accept', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const d = offer(backend, req, reply, account);
    if (!d) return;
    if (account.driver_online !== true) {
      return refused(reply, 422, 'Fique online para aceitar entregas.');
    }
    // Read before the delivery gets its motoboy. Afterwards the route would already contain it,
    // and appending it again would number it twice: with three stops it would end at 5 instead of
    // 4.
    const route = routeOf(backend, account.id);
    d.driver_id = account.id;
    d.delivery_status = 'assigned';
    renumber([...route, d]);
    return deliveryJson(backend, d);
  });

  app.post('/api/driver/deliveries/:id/refuse', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const d = offer(backend, req, reply, account);
    if (!d) return;
    // The id is added at most once, since offer answers 404 to a motoboy already in the list.
    // Other motoboys still see the offer.
    d.refused_by.push(account.id);
    return { message: 'Entrega recusada.' };
  });

  app.post('/api/driver/deliveries/:id/call', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const d = ownDelivery(backend, req, reply, account);
    if (!d) return;
    return { tel_uri: d.customer_phone ? `tel:+55${d.customer_phone}` : null };
  });

  app.post('/api/driver/deliveries/:id/call-store', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const d = ownDelivery(backend, req, reply, account);
    if (!d) return;
    const store = storesData(backend.state).stores.find((s) => s.id === d.store_id);
    if (!store) return refused(reply, 404, 'Loja não encontrada.');
    // This number already carries the country code, unlike store.phone, so no 55 is put before it.
    const whatsapp = STORE_WHATSAPP[store.id];
    return {
      name: store.name,
      tel_uri: store.phone ? `tel:+55${store.phone}` : null,
      whatsapp_uri: whatsapp ? `https://wa.me/${whatsapp}` : null,
    };
  });

  app.put('/api/driver/route', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const ids = bodyOf(req).order_ids;
    const route = routeOf(backend, account.id);
    const wanted = route.map((d) => d.id).sort((a, b) => a - b);
    // Sorts a copy, because ids must keep the order asked for until renumber uses it.
    const given =
      Array.isArray(ids) && ids.every((id) => Number.isInteger(id))
        ? [...(ids as number[])].sort((a, b) => a - b)
        : null;
    // Equal sorted lists mean the same stops, each once. For a route of 7101, 7102 and 7103, a
    // missing, repeated or foreign id changes the joined text. An empty list passes when nothing
    // is under way.
    if (!given || given.join() !== wanted.join()) {
      return invalid(reply, {
        order_ids: ['A rota deve trazer cada entrega em andamento uma vez.'],
      });
    }
    // The comparison above ensures that find meets a stop for each id, so the cast cannot hide an
    // undefined.
    renumber((ids as number[]).map((id) => route.find((d) => d.id === id) as DevDelivery));
    return { route: routeOf(backend, account.id).map((d) => deliveryJson(backend, d)) };
  });

  app.post('/api/driver/online', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const online = bodyOf(req).online;
    if (typeof online !== 'boolean') {
      return invalid(reply, { online: ['Informe se está online.'] });
    }
    // Going offline stops further accepts but leaves the deliveries already on the route as they
    // are.
    account.driver_online = online;
    return {
      is_online: online,
      message: online ? 'Você está online.' : 'Você está offline.',
    };
  });

  app.put('/api/driver/payout-settings', async (req, reply) => {
    const account = requireDriver(backend, req, reply);
    if (!account) return;
    const body = bodyOf(req);
    const data = driverDataOf(backend);
    const current = data.payoutSettings.get(account.id) ?? {
      pix_key: null,
      payout_frequency: 'daily',
      delivery_fee: 5,
    };
    const errors: Record<string, string[]> = {};
    // A missing or null key keeps the stored one, while blank text clears it to null. The fee is
    // also kept when missing or null, and 0 is allowed; the frequency must be sent each time.
    const pixKey = body.pix_key;
    if (pixKey !== undefined && pixKey !== null && typeof pixKey !== 'string') {
      errors.pix_key = ['A chave Pix deve ser um texto.'];
    }
    const frequency = body.payout_frequency;
    if (typeof frequency !== 'string' || !PAYOUT_FREQUENCIES.includes(frequency)) {
      errors.payout_frequency = ['Frequência de repasse inválida.'];
    }
    const fee = body.delivery_fee;
    if (
      fee !== undefined &&
      fee !== null &&
      (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0)
    ) {
      errors.delivery_fee = ['O valor por entrega deve ser um número positivo.'];
    }
    // Nothing is stored unless every field passes, and the answer names all the faulty fields
    // together.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const next: PayoutSettingsRecord = {
      pix_key: typeof pixKey === 'string' ? pixKey.trim() || null : current.pix_key,
      payout_frequency: frequency as string,
      delivery_fee: typeof fee === 'number' ? fee : current.delivery_fee,
    };
    data.payoutSettings.set(account.id, next);
    return { message: 'Preferências de repasse atualizadas.', settings: next };
  });
}
