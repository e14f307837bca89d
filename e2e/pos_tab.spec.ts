/*
 * Drives the point of sale end to end in a browser, against a dev backend and a local hub, and
 * checks both what the screen shows and what was sent. The helpers follow the same path a cashier
 * would: open a tab from the list, act in a dialog, wait for it to close. Request bodies are then
 * read from the log, and some results straight from the backend's state. The cashier tests share a
 * setup that must hook printing before the app loads. The last test cuts the backend and then the
 * hub, so one write falls through to the offline queue and is replayed under its key.
 */
import { PDFDocument } from 'pdf-lib';
import type { Page } from '@playwright/test';

import { posOf } from '../dev-backend/seed/pos';
import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const KEPT = 'Sem internet: operação guardada com segurança e será enviada ao reconectar.';

/** Keeps every PDF the page hands to the browser's print, as base64. */
async function catchPrints(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every document that loads later, so this
  // has to be registered before signing in. Each new document starts again with an empty list,
  // which means a full reload forgets earlier prints.
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: Promise<string>[] };
    w.__prints = [];
    const make = URL.createObjectURL.bind(URL);
    // The real function stays bound to URL and still makes the address, so the app prints as usual
    // while the PDF is noted on the side.
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob && blob.type === 'application/pdf') {
        // createObjectURL must return at once but reading a blob takes time, so the list holds
        // promises and whoever reads it waits for them.
        w.__prints.push(
          blob.arrayBuffer().then((buffer) => {
            let s = '';
            // One character per byte is the form btoa accepts. Base64 text is used because the
            // bytes must cross from the page to the test as a plain serialisable value.
            for (const b of new Uint8Array(buffer)) s += String.fromCharCode(b);
            return btoa(s);
          }),
        );
      }
      return make(blob);
    };
  });
}

/**
 * The promises are settled inside the page, so the test receives finished strings. The result is
 * an empty array when nothing was printed.
 */
const printed = (page: Page) =>
  page.evaluate(() => Promise.all((window as unknown as { __prints: Promise<string>[] }).__prints));

/**
 * Expects the list of tabs to be on screen, since the click goes to a card there.
 */
async function openTab(page: Page, id: number): Promise<void> {
  await page.getByTestId(`pos.tab.${id}`).click();
  await expect(page.getByTestId('tab.header')).toBeVisible();
}

async function addItem(
  page: Page,
  product: number,
  options: { ticks?: number[]; quantity?: string; notes?: string } = {},
): Promise<void> {
  // The options are ticked in the order given, and fields left out of the argument keep what the
  // dialog preset. The closing wait proves the write was settled one way or another, not that the
  // backend took it: the offline test uses this helper while requests are being dropped.
  await page.getByTestId('tab.action.add').click();
  await page.getByTestId('tab.add.product').click();
  await page.getByTestId(`tab.add.product.option.${product}`).click();
  for (const id of options.ticks ?? []) await page.getByTestId(`tab.add.option.${id}`).click();
  if (options.quantity) await page.getByTestId('tab.add.quantity').fill(options.quantity);
  if (options.notes) await page.getByTestId('tab.add.notes').fill(options.notes);
  await page.getByTestId('tab.add.confirm').click();
  await expect(page.getByTestId('tab.add')).toHaveCount(0);
}

/**
 * Pairs the browser with the hub for store 1, as the pairing dialog would leave it: the record
 * sealed in the browser's secure store under the app's own key.
 */
async function pairWithHub(page: Page, hubUrl: string): Promise<void> {
  // This request leaves from the test process, not from the page. The key it returns is therefore
  // handed to the page as an argument, because a function given to evaluate cannot see the test's
  // variables.
  const answer = await fetch(`${hubUrl}/v1/pair`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ code: '111111', station_name: 'PDV Android', station_role: 'cashier' }),
  });
  const { station_key: stationKey } = (await answer.json()) as { station_key: string };
  // IndexedDB and localStorage belong to an origin, so the page must already be on the app when
  // this runs.
  await page.evaluate(
    async ([endpoint, key]) => {
      const db: IDBDatabase = await new Promise((ok, fail) => {
        const req = indexedDB.open('zumbalek_secure', 1);
        // Fires only when the database does not exist yet at this version, so a store the app has
        // already created is left alone.
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      const read = (): Promise<CryptoKey | undefined> =>
        new Promise((ok) => {
          const r = db.transaction('keys').objectStore('keys').get('master');
          r.onsuccess = () => ok(r.result as CryptoKey | undefined);
        });
      // An existing key is reused. Replacing it would make everything already sealed under it
      // unreadable.
      let master = await read();
      if (!master) {
        // The false makes the key non-extractable. IndexedDB can still keep it, because a
        // CryptoKey is stored as an object and not as raw bytes.
        master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await new Promise((ok) => {
          const tx = db.transaction('keys', 'readwrite');
          tx.objectStore('keys').put(master, 'master');
          // Waits for the whole transaction, since the success of a single put comes before the
          // data is committed.
          tx.oncomplete = ok;
        });
      }
      // AES-GCM needs a fresh nonce for each message under the same key. It is not secret, so it
      // is stored in front of the sealed bytes, and the dot can part the two because base64 never
      // contains one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify({ endpoint, station_key: key }));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, master, plain),
      );
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem('zumbalek_secure:zumbalek_local_hub_1', `${b64(iv)}.${b64(sealed)}`);
      db.close();
    },
    [hubUrl, stationKey],
  );
}

test.describe('the tab at the cashier station', () => {
  test.beforeEach(async ({ page }) => {
    await catchPrints(page);
    await signIn(page, DEMO.cashier);
    await expect(page).toHaveURL(/\/pos$/);
  });

  test('adds an item with options and notes, removes one, and moves the kitchen stage', async ({
    page,
    requests,
  }) => {
    await openTab(page, 7001);
    await expect(page.getByTestId('tab.title')).toHaveText('Comanda #21');
    await addItem(page, 105, { ticks: [10512, 10521], quantity: '2', notes: 'Sem açúcar' });
    // The log is asked for paths without "/api", while the faults set on the backend further down
    // name the full path.
    const [added] = await requests({ method: 'POST', path: '/pos/tabs/7001/items' });
    expect(added.body).toEqual({
      product_id: 105,
      quantity: 2,
      notes: 'Sem açúcar',
      option_ids: [10512, 10521],
    });
    // Matching both the start and the end of the test id counts one element per item and passes
    // over its other parts, such as the detail or the remove button.
    await expect(page.locator('[data-testid^="tab.item."][data-testid$=".name"]')).toHaveCount(3);

    await page.getByTestId('tab.item.501.remove').click();
    await expect(page.getByTestId('tab.item.501')).toHaveCount(0);

    await page.getByTestId('tab.action.production').click();
    await page.getByTestId('tab.production.stage').click();
    await page.getByTestId('tab.production.stage.option.preparing').click();
    await page.getByTestId('tab.production.confirm').click();
    // The click returns before the request has necessarily been logged, so the log is polled
    // instead of read once.
    await expect
      .poll(
        async () => (await requests({ method: 'POST', path: '/pos/tabs/7001/production' })).length,
      )
      .toBe(1);
  });

  test('closes a tab with cash and then Pix, and prints its 80 mm receipt', async ({
    page,
    requests,
    backend,
  }) => {
    await openTab(page, 7002);
    await page.getByTestId('tab.action.pay').click();
    // No method is picked here, so the body checked below shows that the dialog starts on cash.
    // Ten is less than the total, which is why the tab stays open.
    await page.getByTestId('tab.pay.amount').fill('10');
    await page.getByTestId('tab.pay.confirm').click();
    await expect(page.getByTestId('tab.header.status')).toHaveText('Comanda aberta');

    await page.getByTestId('tab.action.pay').click();
    // The dialog now proposes what is left to pay. The value is read before confirming, so the
    // expected Pix amount follows the tab's total instead of repeating it here.
    const rest = await page.getByTestId('tab.pay.amount').inputValue();
    await page.getByTestId('tab.pay.method.pix').click();
    await page.getByTestId('tab.pay.confirm').click();
    await expect(page.getByTestId('tab.header.status')).toHaveText('Venda paga');
    const payments = await requests({ method: 'POST', path: '/pos/tabs/7002/close' });
    expect(payments.map((r) => r.body)).toEqual([
      { payment_method: 'cash', amount: 10 },
      { payment_method: 'pix', amount: Number(rest) },
    ]);

    await page.getByTestId('tab.action.print').click();
    await expect.poll(async () => (await printed(page)).length).toBe(1);
    const [pdf] = await printed(page);
    const doc = await PDFDocument.load(Buffer.from(pdf, 'base64'));
    expect(doc.getPageCount()).toBe(1);
    // PDF widths are in points, 72 to the inch: 80 mm / 25.4 × 72 = 226.7716…
    expect(doc.getPage(0).getWidth()).toBeCloseTo(226.7716535433071, 6);
    expect(posOf(backend).tabs.find((t) => t.id === 7002)?.print_count).toBe(1);
    await expect(page.getByTestId('tab.action.nfce')).toBeVisible();
  });

  test('splits by item, transfers into another tab and cancels with a reason', async ({
    page,
    requests,
  }) => {
    await openTab(page, 7001);
    await page.getByTestId('tab.action.split').click();
    await page.getByTestId('tab.split.name').fill('Conta da Ana');
    await page.getByTestId('tab.split.item.502').fill('1');
    await page.getByTestId('tab.split.confirm').click();
    await expect(page.getByTestId('tab.item.502.detail')).toContainText('1.0 ×');
    const [split] = await requests({ method: 'POST', path: '/pos/tabs/7001/split' });
    expect(split.body).toEqual({
      items: [{ item_id: 502, quantity: 1 }],
      command_name: 'Conta da Ana',
    });
    // The next card is clicked in the list, so the tab must be left first. The transfer and the
    // cancellation below need no such step, as they lead back to the list themselves.
    await page.getByTestId('tab.back').click();

    await openTab(page, 7003);
    await page.getByTestId('tab.action.transfer').click();
    await page.getByTestId('tab.transfer.target').click();
    await page.getByTestId('tab.transfer.target.option.7002').click();
    await page.getByTestId('tab.transfer.confirm').click();
    await expect(page.getByTestId('pos.tab.7003')).toHaveCount(0);
    const [moved] = await requests({ method: 'POST', path: '/pos/tabs/7003/transfer' });
    expect(moved.body).toEqual({ target_order_id: 7002 });

    await openTab(page, 7004);
    await page.getByTestId('tab.action.cancel').click();
    await page.getByTestId('tab.cancel.reason').fill('cliente desistiu');
    await page.getByTestId('tab.cancel.confirm').click();
    await expect(page.getByTestId('pos.tab.7004')).toHaveCount(0);
    const [cancelled] = await requests({ method: 'POST', path: '/pos/tabs/7004/cancel' });
    expect(cancelled.body).toEqual({ reason: 'cliente desistiu' });
  });

  test('issues the NFC-e once on a double click, and refuses a payment it cannot read', async ({
    page,
    requests,
    backend,
  }) => {
    await openTab(page, 7002);
    await page.getByTestId('tab.action.pay').click();
    // An amount with a thousands dot is refused outright instead of being read as 1.234 or
    // 1234.56, and no payment leaves the page.
    await page.getByTestId('tab.pay.amount').fill('1.234,56');
    await page.getByTestId('tab.pay.confirm').click();
    await expect(page.getByTestId('tab.snack')).toContainText('Informe um valor recebido válido.');
    expect(await requests({ method: 'POST', path: '/pos/tabs/7002/close' })).toEqual([]);

    // The amount is left as the dialog proposes it, which settles the whole tab in one payment.
    await page.getByTestId('tab.action.pay').click();
    await page.getByTestId('tab.pay.confirm').click();
    await expect(page.getByTestId('tab.header.status')).toHaveText('Venda paga');

    // The delay keeps the first request open while the second click lands. With a quick answer the
    // two clicks might not overlap, and the test would prove less.
    backend.control.faults.push({
      method: 'POST',
      path: '/api/pos/tabs/7002/nfce',
      delayMs: 800,
      times: 1,
    });
    await page.getByTestId('tab.action.nfce').dblclick();
    await expect(page.getByTestId('tab.snack')).toContainText('NFC-e emitida #');
    expect(await requests({ method: 'POST', path: '/pos/tabs/7002/nfce' })).toHaveLength(1);
  });
});

test('the kitchen display moves a tab through its stages', async ({ page }) => {
  await signIn(page, DEMO.kitchen);
  await expect(page).toHaveURL(/\/pos\/kitchen$/);
  await expect(page.getByTestId('kitchen.section.received')).toHaveText('Recebidos (1)');
  // The counts include the tab that moves: "Em preparo (2)" is one tab already there plus 7001,
  // and "Prontos (2)" likewise once it moves on.
  for (const [stage, section] of [
    ['preparing', 'Em preparo (2)'],
    ['ready', 'Prontos (2)'],
  ] as const) {
    await page.getByTestId('kitchen.card.7001.stage').click();
    await page.getByTestId(`kitchen.card.7001.stage.option.${stage}`).click();
    await expect(page.getByTestId(`kitchen.section.${stage}`)).toHaveText(section);
  }
  await expect(page.getByTestId('kitchen.section.received')).toHaveText('Recebidos (0)');
});

test('an item added offline goes to the paired hub, then into the queue, and is replayed once', async ({
  page,
  backend,
  hub,
}) => {
  await signIn(page, DEMO.attendant);
  await page.goto('/pos');
  await pairWithHub(page, hub.url);
  await openTab(page, 7001);
  // This fault has no limit on its uses, so the backend stays unreachable for this path until the
  // list of faults is emptied.
  backend.control.faults.push({ method: 'POST', path: '/api/pos/tabs/7001/items', drop: true });

  // The backend is gone, the hub takes the item and answers with the tab.
  await addItem(page, 101);
  await expect(page.locator('[data-testid^="tab.item."][data-testid$=".name"]')).toHaveCount(3);
  expect(hub.control.logged('POST', '/v1/pos/events')).toHaveLength(1);

  // Neither answers: the write is kept, and says so.
  hub.control.faults.push({ method: 'POST', path: '/v1/pos/events', drop: true });
  await addItem(page, 102);
  await expect(page.getByTestId('tab.snack')).toContainText(KEPT);
  // A missing entry is read as an empty queue, so a write that was not kept fails on the length
  // and not on the parsing.
  const queue = JSON.parse((await localStorageOf(page)).pos_offline_queue_v1 ?? '[]');
  expect(queue).toHaveLength(1);
  // The key is noted while the write is still queued, because the replay removes the entry and the
  // backend counts by this key.
  const key: string = queue[0].key;

  // Back online, the list of tabs replays the queue, and the backend applies it once.
  backend.control.faults = [];
  // Both faults must be gone before going back, as it is the list of tabs that sends the queue.
  hub.control.faults = [];
  await page.getByTestId('tab.back').click();
  await expect(page.getByTestId('pos.tab.7001')).toBeVisible();
  await expect.poll(() => backend.control.appliedCount(key)).toBe(1);
  // Refreshing gives the list another chance to replay. The count must stay at 1 and the queue
  // must be empty.
  await page.getByTestId('pos.refresh').click();
  await expect(page.getByTestId('pos.tab.7001')).toBeVisible();
  expect(backend.control.appliedCount(key)).toBe(1);
  expect(JSON.parse((await localStorageOf(page)).pos_offline_queue_v1 ?? '[]')).toEqual([]);
});
