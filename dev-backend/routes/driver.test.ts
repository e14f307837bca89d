/*
 * Drives the motoboy's delivery routes over HTTP against a development backend and checks answers,
 * refusals and recorded steps. Requests go through call, which signs in as a seeded account; the
 * step rules are also checked by calling applyDeliveryStep directly. The expected ids, telephone
 * numbers and codes belong to the seed. The cases count on starting from that seeded state: the
 * route case expects three stops although the case before it accepts a fourth.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { seededToken } from '../state';
import { HISTORY_SIZE, NEARBY_RADIUS_KM } from '../seed/deliveries';
import { applyDeliveryStep } from './driver';
import { driverStepsOf } from '../driver_steps';

const dev = useDevBackend();
const MOTOBOY = 5;
const CUSTOMER = 1;

/**
 * The answer is parsed as JSON whatever its status, so a path that answers with an empty body
 * would make this throw.
 */
async function call(method: string, path: string, body?: unknown, accountId = MOTOBOY) {
  const res = await fetch(`${dev.get().url}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${seededToken(accountId)}`,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

const ids = (list: { id: number }[]) => list.map((d) => d.id);

describe('the motoboy deliveries of the development backend', () => {
  it('offers every delivery without a position, and only those near one, nearest first', async () => {
    const all = await call('GET', '/driver/deliveries');
    expect(all.json).toMatchObject({
      nearby: false,
      radius_km: null,
      profile: { is_online: false },
    });
    expect(ids(all.json.available)).toEqual([7201, 7202, 7203, 7204]);
    expect(ids(all.json.mine)).toEqual([7101, 7102, 7103]);

    // On Avenida Paulista: the distance is the store's, so the delivery without coordinates is
    // near too, and Rio is out of reach.
    const near = await call('GET', '/driver/deliveries?lat=-23.5614&lng=-46.6559');
    expect(near.json).toMatchObject({ nearby: true, radius_km: NEARBY_RADIUS_KM });
    // 7203 lies beyond the radius and drops out, and the rest come by distance instead of in the
    // stored order.
    expect(ids(near.json.available)).toEqual([7201, 7204, 7202]);
    expect(near.json.available[2].distance_km).toBeGreaterThan(3);
    expect(near.json.available[2].distance_km).toBeLessThan(NEARBY_RADIUS_KM);
  });

  it('accepts only while online, puts the delivery last on the route and hides refused offers', async () => {
    // The seeded motoboy is offline, so this is refused; it must also leave the offer untouched,
    // since the same accept succeeds once the account is online.
    expect((await call('POST', '/driver/deliveries/7202/accept')).status).toBe(422);
    await call('POST', '/driver/online', { online: true });
    const accepted = await call('POST', '/driver/deliveries/7202/accept');
    // Stops 7101 to 7103 hold places 1 to 3, so the accepted delivery gets 4.
    expect(accepted.json).toMatchObject({
      id: 7202,
      delivery_status: 'assigned',
      route_sequence: 4,
    });
    expect((await call('POST', '/driver/deliveries/7202/accept')).status).toBe(409);
    await call('POST', '/driver/deliveries/7203/refuse');
    const page = await call('GET', '/driver/deliveries');
    expect(ids(page.json.available)).toEqual([7201, 7204]);
    expect(ids(page.json.mine)).toEqual([7101, 7102, 7103, 7202]);
    expect(page.json.profile.is_online).toBe(true);
  });

  it('reorders the route only with every stop once', async () => {
    const moved = await call('PUT', '/driver/route', { order_ids: [7103, 7101, 7102] });
    expect(ids(moved.json.route)).toEqual([7103, 7101, 7102]);
    expect(moved.json.route.map((d: any) => d.route_sequence)).toEqual([1, 2, 3]);
    // In turn: a stop left out, a stop named twice, and a value that is no list.
    for (const order_ids of [[7101, 7102], [7101, 7101, 7102, 7103], 'x']) {
      expect((await call('PUT', '/driver/route', { order_ids })).status).toBe(422);
    }
  });

  it('gives the customer and store contacts, with none where the seed has none', async () => {
    expect((await call('POST', '/driver/deliveries/7101/call')).json.tel_uri).toBe(
      'tel:+5511988887777',
    );
    // A customer without a telephone is no error: the answer is still given, with null as its
    // link.
    expect((await call('POST', '/driver/deliveries/7103/call')).json.tel_uri).toBeNull();
    expect((await call('POST', '/driver/deliveries/7101/call-store')).json).toEqual({
      name: 'Mercado Bom Preço',
      tel_uri: 'tel:+551133334444',
      whatsapp_uri: 'https://wa.me/5511933334444',
    });
    expect((await call('POST', '/driver/deliveries/7103/call-store')).json.whatsapp_uri).toBeNull();
    // 7201 is still an offer, and contacts are given only for a delivery that belongs to the
    // motoboy.
    expect((await call('POST', '/driver/deliveries/7201/call')).status).toBe(404);
  });

  it('counts the figures from the history, newest first', async () => {
    const { json } = await call('GET', '/driver/stats');
    expect(json.history).toHaveLength(HISTORY_SIZE);
    expect(json.stats).toMatchObject({
      total_delivered: HISTORY_SIZE,
      in_progress: 3,
      ranking_30d: 3,
    });
    // How many fall on today depends on the hour of the run, so only the relation is checked:
    // whatever was delivered today is less than seven days old.
    expect(json.stats.delivered_today).toBeLessThanOrEqual(json.stats.delivered_week);
    const times = json.history.map((d: any) => Date.parse(d.delivered_at));
    // The copy matters: sort works in place, and sorting times itself would compare the list with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('moves a delivery by its steps, checks the code, and takes a repeated step as done', () => {
    const step = (id: number, status: string, code: string | null = null) =>
      applyDeliveryStep(dev.get(), MOTOBOY, id, status, code, null);
    expect(step(7101, 'delivered')).toMatchObject({ ok: false, status: 422 });
    expect(step(7101, 'picked_up')).toMatchObject({ ok: true });
    expect(step(7101, 'picked_up')).toMatchObject({ ok: true });
    expect(step(7102, 'delivered', '000000')).toMatchObject({
      ok: false,
      message: 'Código de confirmação inválido.',
    });
    // The wrong code above changed nothing, so the delivery can still be finished, and blanks
    // around the code are ignored.
    expect(step(7102, 'delivered', ' 315842 ')).toMatchObject({ ok: true });
    expect(step(7201, 'picked_up')).toMatchObject({ ok: false, status: 404 });
    expect(applyDeliveryStep(dev.get(), CUSTOMER, 7101, 'delivered', null, null)).toMatchObject({
      status: 404,
    });
  });

  it('answers a refused step with its own status and words, and keeps no record of it', async () => {
    const wrong = await call('PATCH', '/driver/deliveries/7102/status', {
      status: 'delivered',
      confirmation_code: '000000',
    });
    // The refusal starts in applyDeliveryStep, is thrown by the step handler and turned back into
    // an answer by the step route, which also takes its record out.
    expect(wrong).toEqual({ status: 422, json: { message: 'Código de confirmação inválido.' } });
    expect(driverStepsOf(dev.get()).steps).toEqual([]);
    const right = await call('PATCH', '/driver/deliveries/7102/status', {
      status: 'delivered',
      confirmation_code: '315842',
    });
    expect(right.status).toBe(200);
    expect(driverStepsOf(dev.get()).steps).toHaveLength(1);
  });

  it('refuses a second "delivered" for a delivered order and keeps no record of it', async () => {
    const deliver = () => call('PATCH', '/driver/deliveries/7103/status', { status: 'delivered' });
    expect((await deliver()).status).toBe(200);
    // Unlike a repeated picked_up, which counts as done, a repeated delivered is refused, because
    // the finished state is checked first.
    expect(await deliver()).toEqual({
      status: 422,
      json: { message: 'Esta entrega já foi concluída.' },
    });
    expect(driverStepsOf(dev.get()).steps).toHaveLength(1);
  });

  it('is for motoboys only', async () => {
    expect((await call('GET', '/driver/deliveries', undefined, CUSTOMER)).status).toBe(403);
  });
});
