/*
 * Checks the status step and position routes through their answers and through the records
 * driverStepsOf holds afterwards. The cases install their own delivery handlers to see which one
 * is asked and what is answered when it returns null. Record lists are compared whole, so each
 * case needs them empty at its start. call sets its session anew on every request and so does not
 * rely on sessions outliving a reset.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { driverStepsOf, setDriverStepHandler } from '../driver_steps';

const dev = useDevBackend();

const CUSTOMER = 1;
const MOTOBOY = 5;

async function call(accountId: number, method: string, path: string, body?: unknown) {
  const token = `steps-test-${accountId}`;
  dev.get().state.sessions.set(token, accountId);
  const res = await fetch(`${dev.get().url}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer gives
  // null instead.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

describe('status steps', () => {
  it('answer the delivery the deliveries routes give, or a minimal one, also after a reset', async () => {
    // The deliveries routes do not know 1001 and their handler returns null, so the step route
    // builds the answer from the id and the status alone.
    const minimal = await call(MOTOBOY, 'PATCH', '/driver/deliveries/1001/status', {
      status: 'picked_up',
    });
    expect(minimal.json).toEqual({ id: 1001, code: '#1001', delivery_status: 'picked_up' });

    const seen: unknown[] = [];
    setDriverStepHandler(dev.get(), (id, status, account) => {
      seen.push([id, status, account]);
      return id === 1001 ? { id, delivery_status: status, code: 'PED-1001' } : null;
    });
    // The reset stands between installing the handler and using it, to show that
    // setDriverStepHandler outlasts it.
    dev.get().reset();
    const handled = await call(MOTOBOY, 'PATCH', '/driver/deliveries/1001/status', {
      status: 'delivered',
      confirmation_code: '123456',
    });
    expect(handled.json).toEqual({ id: 1001, delivery_status: 'delivered', code: 'PED-1001' });
    const other = await call(MOTOBOY, 'PATCH', '/driver/deliveries/7/status', {
      status: 'delivered',
    });
    expect(other.json).toMatchObject({ id: 7, delivery_status: 'delivered' });
    // The handler was asked about delivery 7 too; its null only sent the answer back to the
    // minimal form.
    expect(seen).toEqual([
      [1001, 'delivered', MOTOBOY],
      [7, 'delivered', MOTOBOY],
    ]);

    // An apply set on the steps data goes before the lasting handler, which would have returned
    // null for delivery 1.
    driverStepsOf(dev.get()).apply = () => ({ id: 1, replaced: true });
    const replaced = await call(MOTOBOY, 'PATCH', '/driver/deliveries/1/status', {
      status: 'delivered',
    });
    expect(replaced.json).toEqual({ id: 1, replaced: true });
  });

  it.each([
    ['a customer', CUSTOMER, { status: 'delivered' }, 403],
    ['an unknown status word', MOTOBOY, { status: 'lost' }, 422],
    ['a code that is not text', MOTOBOY, { status: 'delivered', confirmation_code: 12 }, 422],
  ])('refuse %s and record nothing', async (_n, account, body, status) => {
    // The customer is turned away for the role, the other two for their fields; all three end
    // before a step is pushed.
    const res = await call(account, 'PATCH', '/driver/deliveries/1001/status', body);
    expect(res.status).toBe(status);
    expect(driverStepsOf(dev.get()).steps).toEqual([]);
  });
});

describe('a keyed step', () => {
  it('takes its copies as that step, one sent while the photo is still being read included', async () => {
    const token = `steps-test-${MOTOBOY}`;
    dev.get().state.sessions.set(token, MOTOBOY);
    const path = `${dev.get().url}/api/driver/deliveries/1001/status`;
    const headers = { authorization: `Bearer ${token}`, 'idempotency-key': 'pos-42' };
    const upload = () => {
      const form = new FormData();
      form.append('status', 'picked_up');
      form.append('proof_photo', new Blob([new Uint8Array(200_000)]), 'proof.jpg');
      return fetch(path, { method: 'POST', headers, body: form });
    };
    // Both uploads leave before either is answered, so the second cannot simply be given a
    // finished answer: it has to share the one still being worked out.
    const answers = await Promise.all([upload(), upload()]);
    const bodies = await Promise.all(answers.map((a) => a.json()));
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(bodies[1]).toEqual(bodies[0]);
    // The same step replayed as JSON (a queued copy whose photo was too big to keep) is that step.
    const json = await fetch(path, {
      method: 'PATCH',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'picked_up' }),
    });
    expect(json.status).toBe(200);
    // Two forms and one JSON request with the same key leave a single record, so the key counts
    // across POST and PATCH.
    expect(driverStepsOf(dev.get()).steps).toHaveLength(1);
  });
});

describe('positions', () => {
  it.each([
    ['no longitude', { lat: 1 }],
    ['a heading as text', { lat: 1, lng: 2, heading: '90' }],
  ])('refuse %s', async (_n, body) => {
    expect((await call(MOTOBOY, 'POST', '/driver/location', body)).status).toBe(422);
    expect(driverStepsOf(dev.get()).locations).toEqual([]);
  });

  it('record who sent what', async () => {
    // A speed of 0 is a real reading and must be recorded, not treated as missing.
    await call(MOTOBOY, 'POST', '/driver/location', { lat: 1.5, lng: 2.5, speed: 0 });
    expect(driverStepsOf(dev.get()).locations).toEqual([
      { accountId: MOTOBOY, lat: 1.5, lng: 2.5, speed: 0 },
    ]);
  });
});
