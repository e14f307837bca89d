/*
 * Exercises the point of sale at phone size: the floor plan, counter sales, the local hub, refused
 * events, the cash register and the queue of writes made offline. The tests act through the screen
 * and then look at the request log, the hub's log or the backend's state, since a sale shown once
 * could still have been stored twice. Connection trouble comes in two forms: `loseBackend` cuts
 * off the page alone, while faults make the backend itself refuse, delay or drop calls. A hub must
 * be paired before the page is cut off.
 */
import type { Page } from '@playwright/test';

import { posOf } from '../dev-backend/seed/pos';
import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * The screenshots are only written here, not compared with earlier ones, so a changed look does
 * not fail a test.
 */
const SHOTS = '/tmp/shots-pos-floor';
const PHONE = { width: 390, height: 844 };

/** A screenshot once the fields' floating labels have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** Refuses every call of the page to the backend's API, as a store whose internet is down. */
async function loseBackend(page: Page, backendUrl: string): Promise<void> {
  // Only the page's calls are cut. The backend keeps running, so an event handed to the hub can
  // still reach it, and the test can still read its state.
  await page.route(`${backendUrl}/api/**`, (route) => route.abort('connectionrefused'));
}

async function pairHub(page: Page, hubUrl: string): Promise<void> {
  await page.getByTestId('pos.hub').click();
  await expect(page.getByTestId('hub.endpoint')).toHaveValue('http://');
  await page.getByTestId('hub.endpoint').fill(hubUrl);
  await page.getByTestId('hub.code').fill('111111');
  await page.getByTestId('hub.pair').click();
  await expect(page.getByTestId('pos.snack')).toContainText(
    'Central local pareada neste aparelho.',
  );
}

/**
 * Leaves the service mode at the dialog's default, which the hub test below sees sent as
 * `counter`. It returns right after the click, so callers wait for the tab or the message they
 * expect.
 */
async function newSale(page: Page, name: string): Promise<void> {
  await page.getByTestId('pos.newSale').click();
  await page.getByTestId('newSale.name').fill(name);
  await page.getByTestId('newSale.open').click();
}

test.use({ viewport: PHONE });

test('the tables station drags a table to a cell, sending only the position, and opens an occupied table', async ({
  page,
  requests,
}) => {
  await signIn(page, DEMO.tables);
  await expect(page).toHaveURL(/\/pos\/tables$/);
  await expect(page.getByTestId('floor.table.1')).toBeVisible();
  await expect(page.getByTestId('pos.title')).toHaveText('Mesas e salao');
  await expect(page.getByTestId('pos.newSale')).toHaveCount(0);
  await shot(page, 'board-tables-full');

  const card = await page.getByTestId('floor.table.1').boundingBox();
  if (!card) throw new Error('no card');
  // The card is grabbed 20 pixels inside its corner. The corner moves by the same distance as the
  // pointer, so the expected cell below is worked out from `card`, not from `from`.
  const from = { x: card.x + 20, y: card.y + 20 };
  const by = { x: 150, y: 110 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The card is lifted by a long press, so the pointer has to rest before it moves.
  await page.waitForTimeout(700);
  // The drag is made in two halves so that the lifted card can be checked and photographed while
  // the button is still down.
  await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps: 5 });
  await expect(page.getByTestId('floor.lifted')).toBeVisible();
  await shot(page, 'floor-dragging');
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 5 });
  await page.mouse.up();

  // The write follows the drop asynchronously, so the log is polled until it arrives.
  await expect
    .poll(async () => (await requests({ method: 'PATCH', path: '/pos/tables/1' })).length)
    .toBe(1);
  const [patch] = await requests({ method: 'PATCH', path: '/pos/tables/1' });
  // Cells are 44 pixels wide and high, and the drop snaps to the nearest one. A card at x 16 moved
  // by 150 gives 166 / 44 = 3.77, so column 4. `toEqual` rejects extra fields, which is what holds
  // the request to the position alone.
  expect(patch.body).toEqual({
    position_x: Math.round((card.x + by.x) / 44),
    position_y: Math.round((card.y + by.y) / 44),
  });
  await expect(page.getByTestId('floor.lifted')).toHaveCount(0);
  await shot(page, 'floor-after-drag');

  // Table 2 is occupied, so a plain click opens its tab instead of lifting the card.
  await page.getByTestId('floor.table.2').click();
  await expect(page.getByTestId('tab.title')).toHaveText('Comanda #21');
  await page.getByTestId('tab.back').click();
  await expect(page.getByTestId('floor.table.2')).toBeVisible();
});

test('a new counter sale opens its tab, and the board lists it when the tab closes', async ({
  page,
  requests,
}) => {
  await signIn(page, DEMO.seller);
  await page.goto('/pos');
  await expect(page.getByTestId('pos.tab.7001')).toBeVisible();
  await page.getByTestId('pos.newSale').click();
  // Goes through table mode first, because that is where a table can be picked, and returns to
  // counter mode before opening the sale.
  await page.getByTestId('newSale.mode').click();
  await page.getByTestId('newSale.mode.option.table').click();
  await page.getByTestId('newSale.table').click();
  await page.getByTestId('newSale.table.option.1').click();
  await shot(page, 'dialog-new-sale');
  await page.getByTestId('newSale.mode').click();
  await page.getByTestId('newSale.mode.option.counter').click();
  await page.getByTestId('newSale.name').fill('Cliente Rita');
  await page.getByTestId('newSale.open').click();
  await expect(page.getByTestId('tab.title')).toHaveText('Comanda #1');
  const [opened] = await requests({ method: 'POST', path: '/pos/tabs' });
  // An exact comparison: the table picked earlier is still part of the expected body after the
  // return to counter mode.
  expect(opened.body).toEqual({
    service_mode: 'counter',
    command_number: 1,
    command_name: 'Cliente Rita',
    table_id: 1,
  });
  await page.getByTestId('tab.back').click();
  await expect(page.getByText('Cliente Rita · 0 itens')).toBeVisible();
});

test('paired with the hub, a sale made without the backend is applied once when it is back', async ({
  page,
  backend,
  hub,
}) => {
  await signIn(page, DEMO.cashier);
  await expect(page).toHaveURL(/\/pos$/);
  await pairHub(page, hub.url);

  await loseBackend(page, backend.url);
  await newSale(page, 'Venda na central');
  await expect(page.getByTestId('tab')).toBeVisible();
  // With the backend out of reach, the sale must arrive at the hub as an event. Its payload is
  // kept because it holds the key used further down.
  const [event] = hub.control.logged('POST', '/v1/pos/events');
  const body = event.body as { type: string; payload: Record<string, unknown> };
  expect(body.type).toBe('order.open');
  expect(body.payload).toMatchObject({ service_mode: 'counter', command_name: 'Venda na central' });
  await page.getByTestId('tab.back').click();
  // The board reads the hub's copy while the backend is gone.
  await expect(page.getByText('Venda na central · 0 itens')).toBeVisible();

  // The pattern must be the same one `loseBackend` registered, or the route stays in force.
  await page.unroute(`${backend.url}/api/**`);
  // The idempotency key ties the hub's event to the backend's count of how often that operation
  // was applied.
  const key = String(body.payload.idempotency_key);
  await expect.poll(() => backend.control.appliedCount(key)).toBe(1);
  // Refreshing twice gives a duplicate the chance to appear: a sale listed both from the hub's
  // copy and from the backend would count 2.
  await page.getByTestId('pos.refresh').click();
  await expect(page.getByText('Venda na central · 0 itens')).toHaveCount(1);
  await page.getByTestId('pos.refresh').click();
  await expect(page.getByText('Venda na central · 0 itens')).toHaveCount(1);
  // The poll above stopped at the first 1, so the count is read again after the refreshes to catch
  // a second application.
  expect(backend.control.appliedCount(key)).toBe(1);
  expect(posOf(backend).tabs.filter((t) => t.command_name === 'Venda na central')).toHaveLength(1);
});

test('an event the backend refused is sent again from the conflicts screen with a note', async ({
  page,
  backend,
  hub,
}) => {
  await signIn(page, DEMO.cashier);
  await pairHub(page, hub.url);
  await loseBackend(page, backend.url);
  // The page cannot reach the backend now, so this refusal is meant for the event passed on by the
  // hub. With `times: 1` the later retry gets through.
  backend.control.faults.push({
    method: 'POST',
    path: '/api/pos/tabs',
    status: 422,
    body: { message: 'Painel em manutenção.' },
    times: 1,
  });
  await newSale(page, 'Recusada');
  await expect(page.getByTestId('tab')).toBeVisible();
  // The sale opens on the page regardless; the refusal shows only in the backend's list of
  // conflicts, some time later.
  await expect
    .poll(() => posOf(backend).conflicts.filter((c) => c.type === 'order.open').length)
    .toBe(1);
  // This is the backend's own record, not a copy made here, so the checks of `status` and `note`
  // below see what the retry changed in it.
  const conflict = posOf(backend).conflicts.find((c) => c.type === 'order.open')!;
  await page.getByTestId('tab.back').click();

  await page.unroute(`${backend.url}/api/**`);
  await page.getByTestId('pos.conflicts').click();
  const card = page.getByTestId(`conflicts.card.${conflict.id}`);
  await expect(card).toContainText('order.open');
  await expect(card).toContainText('Painel em manutenção.');
  await shot(page, 'conflicts-list');
  await page.getByTestId(`conflicts.card.${conflict.id}.retry`).click();
  // The spaces around the note are deliberate: it must be stored trimmed.
  await page.getByTestId('conflicts.sheet.note').fill('  Conferido com o gerente ');
  await shot(page, 'conflicts-sheet');
  await page.getByTestId('conflicts.sheet.confirm').click();
  await expect(page.getByTestId('conflicts.snack')).toContainText(
    'Pendência resolvida e registrada.',
  );
  await expect(card).toHaveCount(0);
  expect(conflict.status).toBe('retried');
  expect(conflict.note).toBe('Conferido com o gerente');
  // The refused attempt must have left no tab behind, so after the retry there is exactly one.
  expect(posOf(backend).tabs.filter((t) => t.command_name === 'Recusada')).toHaveLength(1);
  await page.getByTestId('conflicts.back').click();
  await expect(page.getByTestId('pos.title')).toHaveText('PDV e comandas');
});

test('the cash register: opened, a supply, a withdrawal, closed without and with a difference', async ({
  page,
}) => {
  await signIn(page, DEMO.cashier);
  await page.getByTestId('pos.cash').click();
  await expect(page.getByTestId('cash.empty')).toBeVisible();
  await shot(page, 'cash-closed');

  await page.getByTestId('cash.empty.open').click();
  await page.getByTestId('cash.open.amount').fill('100,00');
  await page.getByTestId('cash.open.terminal').fill('Caixa 1');
  await shot(page, 'dialog-cash-open');
  await page.getByTestId('cash.open.confirm').click();
  await expect(page.getByTestId('cash.snack')).toContainText('Caixa aberto e pronto para operar.');
  await expect(page.getByTestId('cash.summary.terminal')).toHaveText('Caixa 1');
  await shot(page, 'cash-open');

  await page.getByTestId('cash.supply').click();
  await page.getByTestId('cash.movement.amount').fill('20');
  await page.getByTestId('cash.movement.reason').fill('Reforço de troco');
  await shot(page, 'dialog-cash-supply');
  await page.getByTestId('cash.movement.confirm').click();
  await expect(page.getByTestId('cash.snack')).toContainText('Suprimento registrado.');
  await page.getByTestId('cash.withdraw').click();
  // One decimal digit is enough: `50,5` is registered as R$ 50,50.
  await page.getByTestId('cash.movement.amount').fill('50,5');
  await page.getByTestId('cash.movement.reason').fill('Cofre');
  await page.getByTestId('cash.movement.confirm').click();
  await expect(page.getByTestId('cash.snack')).toContainText('Sangria registrada.');
  // Opening amount plus supply minus withdrawal: 100.00 + 20.00 - 50.50 = 69.50.
  await expect(page.getByTestId('cash.summary.expected')).toHaveText('R$ 69,50');
  await expect(page.getByTestId('cash.movement.2')).toContainText('R$ 50,50');
  await shot(page, 'cash-movements');

  await page.getByTestId('cash.closeShift').click();
  // Equal to the expected amount, so the shift closes without a difference.
  await page.getByTestId('cash.close.counted').fill('69,50');
  await shot(page, 'dialog-cash-close');
  await page.getByTestId('cash.close.confirm').click();
  await expect(page.getByTestId('cash.snack')).toContainText('Caixa fechado sem divergência.');
  await expect(page.getByTestId('cash.empty')).toBeVisible();

  // The second shift is opened without typing an amount, so nothing is expected in the drawer and
  // the whole 7.25 counted is the difference. The message writes it with a dot, unlike the
  // summary's comma.
  await page.getByTestId('cash.empty.open').click();
  await page.getByTestId('cash.open.confirm').click();
  await expect(page.getByTestId('cash.summary')).toBeVisible();
  await page.getByTestId('cash.closeShift').click();
  await page.getByTestId('cash.close.counted').fill('7,25');
  await page.getByTestId('cash.close.confirm').click();
  await expect(page.getByTestId('cash.snack')).toContainText(
    'Caixa fechado com divergência de R$ 7.25.',
  );
});

test('the board at a phone size: loading, empty, error, pending and every dialog', async ({
  page,
  backend,
}) => {
  await signIn(page, DEMO.cashier);
  await expect(page.getByTestId('pos.tab.7001')).toBeVisible();
  await shot(page, 'board-counter-full');
  await page.getByTestId('pos.hub').click();
  await shot(page, 'dialog-hub');
  await page.getByTestId('hub.cancel').click();
  await page.getByTestId('pos.addTable').click();
  // Zero is not a valid table number; the dialog stays open with its error and is then cancelled.
  await page.getByTestId('floor.add.number').fill('0');
  await page.getByTestId('floor.add.save').click();
  await expect(page.getByTestId('floor.add.error')).toHaveText('Informe um número de mesa válido.');
  await shot(page, 'dialog-add-table');
  await page.getByTestId('floor.add.cancel').click();
  await page.getByTestId('floor.table.1').click();
  await expect(page.getByTestId('floor.edit.qr')).toBeVisible();
  await shot(page, 'dialog-edit-table');
  await page.getByTestId('floor.edit.cancel').click();

  // The delay keeps the spinner on screen long enough to be checked and photographed.
  backend.control.faults.push({ path: '/api/pos/tables', delayMs: 2500, times: 1 });
  await page.getByTestId('pos.refresh').click();
  await expect(page.getByTestId('pos.loading')).toBeVisible();
  await shot(page, 'board-loading');
  await expect(page.getByTestId('pos.loading')).toHaveCount(0);

  backend.control.faults.push({
    path: '/api/pos/tables',
    status: 500,
    body: { message: 'O painel online está indisponível.' },
    times: 1,
  });
  await page.getByTestId('pos.refresh').click();
  await expect(page.getByTestId('pos.error')).toHaveText('O painel online está indisponível.');
  await shot(page, 'board-error');

  // Removes only store 1's tables and tabs. The new arrays are assigned to the backend's state
  // object, so its next answer is built from them, and the retry shows the empty board.
  const pos = posOf(backend);
  pos.tables = pos.tables.filter((t) => t.store_id !== 1);
  pos.tabs = pos.tabs.filter((t) => t.store_id !== 1);
  await page.getByTestId('pos.retry').click();
  await expect(page.getByTestId('pos.tabs.empty')).toBeVisible();
  await shot(page, 'board-counter-empty');

  // A dropped connection, unlike an answer with an error status, leaves the write queued on the
  // device. Without `times` the fault lasts, so the refresh that follows cannot send the write;
  // reads are untouched because only POST is matched.
  backend.control.faults.push({ method: 'POST', path: '/api/pos/tabs', drop: true });
  await newSale(page, 'Sem internet');
  await expect(page.getByTestId('pos.snack')).toContainText('Falha de conexão');
  await page.getByTestId('pos.refresh').click();
  await expect(page.getByTestId('pos.pending.title')).toHaveText(
    '1 operação(ões) aguardando sincronização',
  );
  await shot(page, 'board-counter-pending');
  // Exactly one entry: the refresh must not have queued the sale a second time.
  expect(JSON.parse((await localStorageOf(page)).pos_offline_queue_v1)).toHaveLength(1);
  backend.control.faults = [];
  await page.getByTestId('pos.pending.retry').click();
  await expect(page.getByTestId('pos.pending')).toHaveCount(0);
  await expect(page.getByText('Sem internet · 0 itens')).toBeVisible();
});

test('the tables station keeps its writes in view and replays them on "Tentar agora"', async ({
  page,
  backend,
}) => {
  await signIn(page, DEMO.tables);
  await expect(page.getByTestId('floor.table.1')).toBeVisible();
  // Written by hand in the form the app stores, with the path lacking the `/api` that the fault's
  // path has. The key lets the backend count how often this write is applied.
  const entry = {
    path: '/pos/tabs/7001/items',
    method: 'POST',
    body: { product_id: 101, quantity: 1 },
    key: 'pos-1750000000000001',
    queued_at: '2025-06-02T12:00:00',
    store_id: 1,
    account_id: 8,
  };
  await page.evaluate(
    (e) => localStorage.setItem('pos_offline_queue_v1', JSON.stringify([e])),
    entry,
  );
  // Set before the reload, so an attempt to send the entry on startup fails and the notice stays.
  // The reload is what makes the app read the seeded queue.
  backend.control.faults.push({ method: 'POST', path: '/api/pos/tabs/7001/items', drop: true });
  await page.reload();
  await expect(page.getByTestId('pos.pending.title')).toHaveText(
    '1 operação(ões) aguardando sincronização',
  );
  await shot(page, 'board-tables-pending');
  backend.control.faults = [];
  await page.getByTestId('pos.pending.retry').click();
  // The board reloads behind its spinner, which hides the notice at once: the notice's absence
  // alone does not say the replay is done.
  await expect.poll(() => backend.control.appliedCount(entry.key)).toBe(1);
  await expect(page.getByTestId('pos.loading')).toHaveCount(0);
  await expect(page.getByTestId('floor.table.1')).toBeVisible();
  await expect(page.getByTestId('pos.pending')).toHaveCount(0);
  // Read once more after the board has settled, because the poll would have accepted a first
  // application followed by a second.
  expect(backend.control.appliedCount(entry.key)).toBe(1);

  // With no tables left in the store, the station is expected to show its list in place of the
  // floor plan.
  const pos = posOf(backend);
  pos.tables = pos.tables.filter((t) => t.store_id !== 1);
  await page.getByTestId('pos.refresh').click();
  await expect(page.getByTestId('pos.list')).toBeVisible();
  await expect(page.getByTestId('floor')).toHaveCount(0);
  await shot(page, 'board-tables-empty');
});
