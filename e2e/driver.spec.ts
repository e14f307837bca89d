/*
 * Puts a motoboy's day through the driver screen at phone size, with a position set by the test:
 * offers near by, the route, proof of delivery and steps kept while there is no connection.
 * openDriver comes first in each test, and goOnline has to follow before an offer can be accepted.
 * The list draws only part of its rows, so reach and tap scroll to a row before using it. Results
 * are read from the screen, from the recorded requests and from the steps and positions the
 * backend stored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { driverStepsOf } from '../dev-backend/driver_steps';
import type { DevBackend } from '../dev-backend/server';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const PHOTOS = path.join(__dirname, 'fixtures', 'onboarding');
/**
 * The tests read these files again and compare them byte for byte with what the backend received.
 */
const ONLINE_PHOTO = path.join(PHOTOS, 'crlv.jpg');
const OFFLINE_PHOTO = path.join(PHOTOS, 'selfie.jpg');
/** Avenida Paulista, beside the first seeded store. */
const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

// The position and its permission go together: without the grant the page would be refused the
// position set here. The viewport also fixes the point at which `reach` places the mouse.
test.use({
  geolocation: PAULISTA,
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
  actionTimeout: 10_000,
});

/** The list draws only the rows near the screen: scroll it until the row is there. */
async function reach(page: Page, testID: string): Promise<void> {
  // The locator is counted afresh in each round, so the loop stops as soon as the row is drawn.
  // Wheel events go to whatever lies under the pointer, hence the move to the middle of the 390
  // pixel width. It only scrolls down, at most 30 × 400 pixels, so a row above the drawn part has
  // to be brought back by scrolling up first.
  const target = page.getByTestId(testID);
  for (let i = 0; i < 30 && (await target.count()) === 0; i++) {
    await page.mouse.move(195, 450);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  // If the row did not turn up in the loop, this waits for it and fails at the action timeout, so
  // a missing row stops the test here.
  await target.scrollIntoViewIfNeeded();
}

async function tap(page: Page, testID: string): Promise<void> {
  await reach(page, testID);
  await page.getByTestId(testID).click();
}

/**
 * Ends with the list on the screen, so callers can tap at once. The script has to be added before
 * the sign-in, because it takes effect from the next page load on.
 */
async function openDriver(page: Page): Promise<void> {
  // The outside addresses the app opens are kept here, in place of leaving the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await signIn(page, DEMO.motoboy);
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByTestId('driver.list')).toBeVisible();
}

/**
 * The addresses add up in the order they were opened since the last page load, so an expected list
 * has to include those from earlier steps of the same test.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Waiting for the label matters to callers that accept an offer next, as the accept button is
 * disabled while the driver is offline.
 */
async function goOnline(page: Page): Promise<void> {
  await page.getByTestId('driver.online').click();
  await expect(page.getByTestId('driver.online.label')).toHaveText('Online');
  await expect(page.getByTestId('driver.list')).toBeVisible();
}

/** "Entregar com foto" on a card: the code when one is given, then the photo from the file chooser. */
async function deliver(page: Page, id: number, photo: string, code?: string): Promise<void> {
  // The wait has to start before the tap that leads to the chooser, and is awaited only at the
  // end: awaiting it here would block the very steps that open it.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, `driver.mine.${id}.deliver`);
  if (code !== undefined) {
    await page.getByTestId('driver.code.input').fill(code);
    await page.getByTestId('driver.code.confirm').click();
  }
  await (await chooser).setFiles(photo);
}

/**
 * Only the calls to the API are cut, so the page stays loaded and usable. The aborted call fails
 * as a broken connection, without any HTTP status, which is a different case from a refusal by the
 * backend.
 */
const offline = (page: Page) =>
  page.route('**/api/**', (route) => route.abort('connectionrefused'));
/**
 * Lifts the block by the same pattern it was set with; the two strings have to stay identical.
 */
const online = (page: Page) => page.unroute('**/api/**');
const stepsOf = (backend: DevBackend) => driverStepsOf(backend).steps;
const snack = (page: Page) => page.getByTestId('driver.snackbar');

test.describe('the motoboy at work', () => {
  test('sees the deliveries near by, then goes online and streams its position beyond 25 m', async ({
    page,
    backend,
    requests,
  }) => {
    await openDriver(page);
    await expect(page.getByTestId('driver.online.label')).toHaveText('Offline');
    await expect(page.getByTestId('driver.offer.7201.accept')).toBeDisabled();
    await expect(page.getByTestId('driver.nearby')).toContainText(
      'Mostra todas as entregas disponíveis',
    );
    // Chromium's stand-in position answers fresh reads reliably only while no stream is open,
    // so the nearby list is looked at before the switch starts the stream.
    await page.getByTestId('driver.nearby').click();
    await expect(page.getByTestId('driver.nearby')).toContainText('Raio de 10 km');
    // The list was already requested once when the screen opened, so the latest request is the one
    // made with the position. Query values arrive as text.
    const query = (await requests({ method: 'GET', path: '/driver/deliveries' })).at(-1)?.query;
    expect(query).toEqual({ lat: '-23.5614', lng: '-46.6559' });
    await expect(page.getByTestId('driver.offer.7202')).toContainText('~4.7 km');
    // Scrolling this far first gives the next check its meaning: from the top, 7203 could be
    // missing merely because its row was not drawn.
    await reach(page, 'driver.offer.7202');
    await expect(page.getByTestId('driver.offer.7203')).toHaveCount(0);
    // Back to the top, where the filter is, since `reach` scrolls only downwards. The second tap
    // then turns the radius off and 7203 returns.
    await page.mouse.wheel(0, -3000);
    await page.getByTestId('driver.nearby').click();
    await reach(page, 'driver.offer.7203');
    await expect(page.getByTestId('driver.offer.7203')).toBeVisible();

    await goOnline(page);
    expect((await requests({ method: 'POST', path: '/driver/online' }))[0].body).toEqual({
      online: true,
    });
    // The position is sent some time after the switch, so this waits for the first one before
    // reading it.
    await expect.poll(() => driverStepsOf(backend).locations.length).toBeGreaterThan(0);
    expect(driverStepsOf(backend).locations[0]).toMatchObject({ lat: -23.5614, lng: -46.6559 });
    // The stream goes on: a move of about 10 m is not sent, one of about 110 m is.
    const sent = () => driverStepsOf(backend).locations.map((l) => [l.lat, l.lng]);
    const before = sent().length;
    // A degree of latitude is about 111 km, so this step of 0.0001 is some 11 m and stays under
    // the 25 m limit. The next point lies 0.0010 from the last one sent, some 111 m, and passes
    // it.
    await page.context().setGeolocation({ latitude: -23.5615, longitude: -46.6559 });
    // Gives the small move time to be sent, if it were going to be, before the larger one replaces
    // it.
    await page.waitForTimeout(1500);
    await page.context().setGeolocation({ latitude: -23.5624, longitude: -46.6559 });
    await expect.poll(() => sent().at(-1)).toEqual([-23.5624, -46.6559]);
    expect(sent().slice(before)).not.toContainEqual([-23.5615, -46.6559]);
    await reach(page, 'driver.offer.7201.accept');
    await expect(page.getByTestId('driver.offer.7201.accept')).toBeEnabled();
  });

  test('accepts an offer, collects it and hands it over with the code and a photo', async ({
    page,
    backend,
  }) => {
    await openDriver(page);
    await goOnline(page);
    await tap(page, 'driver.offer.7201.accept');
    await reach(page, 'driver.mine.7201');
    // Three deliveries are on the route already, 7101 to 7103, so the accepted one becomes the
    // fourth stop under the same id it had as an offer.
    await expect(page.getByTestId('driver.mine.7201')).toContainText('Parada 4');
    await tap(page, 'driver.mine.7201.pickedUp');
    await expect(snack(page)).toContainText(
      'Coleta registrada. Pedido saiu para entrega e o cliente foi notificado.',
    );
    await deliver(page, 7201, ONLINE_PHOTO, '902114');
    await expect(page.getByTestId('driver.mine.7201')).toHaveCount(0);
    // The steps are read in the order they arrived: the collection is a plain status change, while
    // the delivery goes as a multipart form because it carries the photo.
    const [collected, delivered] = stepsOf(backend);
    expect(collected).toMatchObject({ deliveryId: 7201, status: 'picked_up', via: 'patch' });
    expect(delivered).toMatchObject({
      deliveryId: 7201,
      status: 'delivered',
      code: '902114',
      via: 'multipart',
      photoContentType: 'image/jpeg',
    });
    expect(delivered.photo?.equals(readFileSync(ONLINE_PHOTO))).toBe(true);
    // One more than the 24 the screen starts with.
    await expect(page.getByTestId('driver.figures.total')).toContainText('25');
  });

  test('keeps a delivery made without connection and sends it with its own code and photo', async ({
    page,
    backend,
  }) => {
    await openDriver(page);
    // Cut only now, because the sign-in and the list need the API.
    await offline(page);
    await deliver(page, 7102, OFFLINE_PHOTO, '315842');
    await expect(snack(page)).toContainText(
      'Sem conexão: confirmação guardada no aparelho (1 pendente(s)).',
    );
    await expect(page.getByTestId('driver.pending.badge')).toHaveText('1');
    // Storing the confirmation does not count as delivering: the card keeps its button and the
    // backend has no step until the queue is sent.
    await expect(page.getByTestId('driver.mine.7102.deliver')).toBeVisible();
    expect(stepsOf(backend)).toEqual([]);

    await online(page);
    // The queue still holds the item after the connection is back; it leaves when "resend" is
    // tapped.
    await page.getByTestId('driver.pending.open').click();
    await expect(page.getByTestId('driver.pending.subtitle')).toHaveText(
      '1 item(ns) aguardando conexão.',
    );
    const row = page.getByTestId('driver.pending.row.0');
    await expect(row).toContainText('Pedido #7102: delivered');
    // The time is the moment of the test run, so only its shape is checked.
    await expect(row).toContainText(/foto · código · \d\d\/\d\d \d\d:\d\d/);
    await page.getByTestId('driver.pending.resend').click();
    await expect(page.getByTestId('driver.pending.subtitle')).toHaveText('Tudo foi enviado.');
    await expect(page.getByTestId('driver.pending.badge')).toHaveCount(0);
    const [sent] = stepsOf(backend);
    expect(sent).toMatchObject({ deliveryId: 7102, status: 'delivered', code: '315842' });
    // The photo had to survive being kept on the device: what arrives after the resend is the same
    // file, byte for byte.
    expect(sent.photo?.equals(readFileSync(OFFLINE_PHOTO))).toBe(true);
  });

  test('discards a queued step that the backend keeps refusing', async ({ page, backend }) => {
    await openDriver(page);
    await offline(page);
    await tap(page, 'driver.mine.7101.pickedUp');
    await expect(page.getByTestId('driver.pending.badge')).toHaveText('1');
    // The connection is restored before the fault is set, so the resend reaches the backend and
    // gets a real 422.
    await online(page);
    backend.control.faults.push({
      path: '/api/driver/deliveries/7101/status',
      status: 422,
      body: { message: 'Coleta já registrada pela loja.' },
    });
    await page.getByTestId('driver.pending.open').click();
    await page.getByTestId('driver.pending.resend').click();
    // A refused step is not dropped: it stays in the queue after the resend, so getting rid of it
    // is left to the driver. The first discard is cancelled to show that the row then remains.
    await expect(page.getByTestId('driver.pending.row.0')).toContainText('Pedido #7101: picked_up');
    await page.getByTestId('driver.pending.row.0.discard').click();
    await page.getByTestId('driver.discard.cancel').click();
    await expect(page.getByTestId('driver.pending.row.0')).toBeVisible();
    await page.getByTestId('driver.pending.row.0.discard').click();
    await page.getByTestId('driver.discard.confirm').click();
    await expect(page.getByTestId('driver.pending.empty')).toHaveText(
      'Nenhuma pendência no aparelho.',
    );
    await expect(page.getByTestId('driver.pending.badge')).toHaveCount(0);
  });

  test('moves deliveries on the route', async ({ page, requests }) => {
    await openDriver(page);
    await reach(page, 'driver.mine.7101.up');
    await expect(page.getByTestId('driver.mine.7101.up')).toBeDisabled();
    await tap(page, 'driver.mine.7101.down');
    // The estimate belongs to the stop and not to the delivery: 12 minutes for the first and 24
    // for the second, whichever delivery stands there. The disabled arrow likewise moves to the
    // new first card.
    await expect(page.getByTestId('driver.mine.7102.stop')).toHaveText('Parada 1 · ETA 12 min');
    await expect(page.getByTestId('driver.mine.7102.up')).toBeDisabled();
    await expect(page.getByTestId('driver.mine.7101.stop')).toHaveText('Parada 2 · ETA 24 min');
    // The whole route is sent in its new order, not just the two that changed places.
    expect((await requests({ method: 'PUT', path: '/driver/route' }))[0].body).toEqual({
      order_ids: [7102, 7101, 7103],
    });
  });

  test('sends one reorder on a double click on a route arrow', async ({
    page,
    requests,
    backend,
  }) => {
    await openDriver(page);
    // Holds the answer back for 800 ms, so the second click falls while the first reorder is still
    // under way.
    backend.control.faults.push({
      method: 'PUT',
      path: '/api/driver/route',
      delayMs: 800,
      times: 1,
    });
    await reach(page, 'driver.mine.7101.down');
    await page.getByTestId('driver.mine.7101.down').dblclick();
    await expect(page.getByTestId('driver.mine.7102.stop')).toHaveText('Parada 1 · ETA 12 min');
    // A second move down would have added a request with 7102, 7103, 7101.
    expect((await requests({ method: 'PUT', path: '/driver/route' })).map((r) => r.body)).toEqual([
      { order_ids: [7102, 7101, 7103] },
    ]);
  });

  test('tells when the customer has no telephone, and calls one who has', async ({ page }) => {
    await openDriver(page);
    await tap(page, 'driver.mine.7103.callCustomer');
    await expect(snack(page)).toHaveText('Cliente sem telefone cadastrado.');
    await tap(page, 'driver.mine.7101.callCustomer');
    // The list has a single address, so the earlier tap on 7103 opened nothing besides showing its
    // message.
    await expect.poll(() => opened(page)).toEqual(['tel:+5511988887777']);
  });

  test('opens the store contact sheet, with WhatsApp only for a store that has it', async ({
    page,
  }) => {
    await openDriver(page);
    await tap(page, 'driver.mine.7103.callStore');
    const sheet = page.getByTestId('driver.storeContact');
    await expect(sheet).toContainText('Farmácia Vida');
    await expect(sheet).toContainText('Contato direto com a loja do pedido');
    await expect(page.getByTestId('driver.storeContact.call')).toBeVisible();
    await expect(page.getByTestId('driver.storeContact.whatsapp')).toHaveCount(0);
    await page.getByTestId('driver.storeContact.call').click();
    await expect(sheet).toHaveCount(0);

    await tap(page, 'driver.mine.7101.callStore');
    await page.getByTestId('driver.storeContact.whatsapp').click();
    await expect(sheet).toHaveCount(0);
    // The first address comes from the pharmacy's call above and the second from the WhatsApp
    // button of the other store.
    await expect
      .poll(() => opened(page))
      .toEqual(['tel:+552132221100', 'https://wa.me/5511933334444']);
  });

  test('shows the figures and the latest twenty deliveries, whose store can be called', async ({
    page,
  }) => {
    await openDriver(page);
    // The figure and its label are separate texts that are read without a space between them.
    await expect(page.getByTestId('driver.figures.total')).toHaveText('24Total');
    await expect(page.getByTestId('driver.figures.ranking')).toHaveText('3/41Ranking 30 dias');
    await expect(page.getByTestId('driver.figures.average')).toHaveText('35 minMedia de entrega');
    await reach(page, 'driver.history.6020');
    await expect(page.getByTestId('driver.history.6020')).toContainText(
      /Padaria Pão Quente · \d\d\/\d\d\/\d{4} \d\d:\d\d/,
    );
    // Scrolls up to 4000 pixels further, so that 6021 would be drawn if the history went beyond
    // its twentieth entry.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 800);
    await expect(page.getByTestId('driver.history.6021')).toHaveCount(0);
    await tap(page, 'driver.history.6020.callStore');
    await expect(page.getByTestId('driver.storeContact')).toContainText('Padaria Pão Quente');
  });
});

test.describe('the proof photo', () => {
  test('refuses a file named ".jpg" that is not a picture, and marks nothing delivered', async ({
    page,
    backend,
    requests,
  }) => {
    await openDriver(page);
    // The same steps as `deliver`, written out because that helper takes the path of a file and
    // this one is made in memory. Both its name and its declared type say JPEG, so only its
    // content can give it away.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'driver.mine.7102.deliver');
    await page.getByTestId('driver.code.input').fill('315842');
    await page.getByTestId('driver.code.confirm').click();
    await (
      await chooser
    ).setFiles({
      name: 'x.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(snack(page)).toContainText('O arquivo escolhido não é uma imagem.');
    await expect(page.getByTestId('driver.mine.7102.deliver')).toBeVisible();
    // No method is given, so a status call of any kind would be found. The badge is checked too,
    // because the rejected file must not end up in the queue as a delivery without connection
    // does.
    expect(await requests({ path: '/driver/deliveries/7102/status' })).toEqual([]);
    expect(stepsOf(backend)).toEqual([]);
    await expect(page.getByTestId('driver.pending.badge')).toHaveCount(0);
  });
});
