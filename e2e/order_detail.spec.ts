/*
 * Covers the order page for the customer and for store staff: summary, timeline, map card,
 * delivery code, tracking reads and status changes. Each group signs in before its tests, which
 * then open an order by its address. The fixture orders stand in different stages, so the id
 * chosen decides what a test can see. Where timing matters, the browser's clock is replaced and
 * moved by hand, and the requests the backend received are counted.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * Must match the interval at which the page reads the tracking; the clock jumps below are
 * fractions and multiples of it.
 */
const TRACKING_PERIOD_MS = 12_000;
const ADDRESS = 'CEP 01310-100 · Avenida Paulista, 1000 - Bela Vista';

/** Each step of the timeline with its state, e.g. "paid.open". */
async function timeline(page: Page): Promise<string[]> {
  // Takes the steps in page order and drops ids without a state at the end.
  // "order.timeline.paid.open" loses its first two parts and becomes "paid.open". Nothing here
  // waits, so callers first wait for something the loaded order shows.
  return page.locator('[data-testid^="order.timeline."]').evaluateAll((els) =>
    els
      .map((e) => e.getAttribute('data-testid') as string)
      .filter((id) => /\.(done|open)$/.test(id))
      .map((id) => id.split('.').slice(2).join('.')),
  );
}

/** The icon font gives up after 12 s of the page's clock: it must be in before the clock jumps. */
async function iconFontIn(page: Page): Promise<void> {
  // Polls because the font loads on its own time, and a page can be visible before its icons are.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let loaded = false;
        document.fonts.forEach((f) => {
          // The family name is matched by a part of it, and a face that is declared but still
          // loading does not count.
          if (f.family.includes('material') && f.status === 'loaded') loaded = true;
        });
        return loaded;
      }),
    )
    .toBe(true);
}

const row = (page: Page, key: string) => page.getByTestId(`order.summary.${key}.value`);

test.describe('as the customer', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.customer);
  });

  // The rows name just the summary lines worth checking for that order, while the steps are the
  // full timeline.
  const cases: {
    name: string;
    id: number;
    rows: [string, string][];
    steps: string[];
  }[] = [
    {
      name: 'a paid order being prepared',
      id: 1002,
      rows: [
        ['status', 'Pago'],
        ['store', 'Mercado Bom Preço'],
        ['shipping', 'R$ 7,90'],
        ['address', ADDRESS],
        ['payment', 'credit_card'],
        ['substitution', 'Pode substituir por semelhante'],
      ],
      steps: ['created.done', 'paid.done', 'preparing.done', 'shipped.open', 'delivered.open'],
    },
    {
      name: 'a pending order',
      id: 1001,
      rows: [
        ['status', 'Pendente'],
        ['payment', 'pix'],
      ],
      steps: ['created.done', 'paid.open', 'preparing.open', 'shipped.open', 'delivered.open'],
    },
    {
      name: 'a delivered order',
      id: 1006,
      rows: [
        ['status', 'Pago'],
        ['shipping', 'Frete grátis'],
      ],
      steps: ['created.done', 'paid.done', 'preparing.done', 'shipped.done', 'delivered.done'],
    },
    {
      name: 'a refunded order',
      id: 1009,
      rows: [['status', 'Reembolsado']],
      steps: ['created.done', 'canceled.done'],
    },
  ];

  // Gives one test per case. A refunded order has a timeline of its own, with two steps: created
  // and canceled.
  for (const c of cases) {
    test(`shows ${c.name} with its summary and timeline`, async ({ page }) => {
      await page.goto(`/order/${c.id}`);
      await expect(page.getByText('Detalhe do pedido')).toBeVisible();
      await expect(page.getByTestId('order.summary.code')).toHaveText(`ZB-${c.id}`);
      for (const [key, value] of c.rows) await expect(row(page, key)).toHaveText(value);
      // Also the wait that the next line needs, since the timeline is read once without retrying.
      await expect(page.getByTestId('order.map.driver')).toBeVisible();
      expect(await timeline(page)).toEqual(c.steps);
      await expect(page.getByTestId('order.items.title')).toHaveText('Itens');
    });
  }

  test("the delivered order shows the motoboy's proof photo and no delivery code", async ({
    page,
  }) => {
    await page.goto('/order/1006');
    const photo = page.getByTestId('order.tracking_proof.photo.photo');
    await expect(photo).toBeVisible();
    // Comes after the photo is visible: on a page still loading, the box would be absent anyway
    // and the check would prove nothing.
    await expect(page.getByTestId('order.code_box')).toHaveCount(0);
  });

  test('an order on its way shows the delivery code', async ({ page }) => {
    await page.goto('/order/1003');
    await expect(page.getByTestId('order.code_box.code')).toHaveText('4821');
    await expect(page.getByText('Codigo para confirmar a entrega')).toBeVisible();
  });

  test('reads the tracking about every 12 s, and not after the screen is left', async ({
    page,
    requests,
  }) => {
    // Asks the backend each time, so it counts the requests that arrived, not those the page was
    // about to send.
    const reads = async () =>
      (await requests({ method: 'GET', path: '/orders/1005/tracking' })).length;
    // Installed before the page opens, so that the timer of the tracking is created on the
    // controlled clock.
    await page.clock.install();
    await page.goto('/order/1005');
    await expect(page.getByTestId('order.map.driver.value')).toHaveText('Marcos Motoboy');
    // The first read comes with the opening of the page, not after a period, so the count starts
    // at 1.
    await expect.poll(reads).toBe(1);
    await iconFontIn(page);

    // A tick that finds the last read still on its way starts none: each step waits until the
    // page has the answer before the clock moves on, as it would between two real ticks.
    const answerOfNextRead = async () => {
      // Armed before the clock moves, or a quick answer could pass unseen. It matches on the
      // address, so it must not be started while an earlier read is pending.
      const response = await page.waitForResponse((r) => r.url().includes('/orders/1005/tracking'));
      await response.finished();
      // An empty turn of the page's timers lets the code that handles the answer run before the
      // test goes on.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    };

    // Half a period, 6 s, must bring no read; the other half completes the 12 s and brings the
    // second.
    await page.clock.fastForward(TRACKING_PERIOD_MS / 2);
    expect(await reads()).toBe(1);
    let answered = answerOfNextRead();
    await page.clock.fastForward(TRACKING_PERIOD_MS / 2);
    await answered;
    expect(await reads()).toBe(2);
    answered = answerOfNextRead();
    // A whole period after the second read brings the third, which shows that the reading repeats.
    await page.clock.fastForward(TRACKING_PERIOD_MS);
    await answered;
    expect(await reads()).toBe(3);

    await page.goBack();
    await expect(page.getByTestId('shell.tab.home')).toBeVisible();
    await iconFontIn(page);
    // Jumps 36 s, three periods, so a timer left running by the closed screen would come due.
    await page.clock.fastForward(TRACKING_PERIOD_MS * 3);
    // Real time, not the page's clock: a stray request gets a moment to reach the backend before
    // the count is read.
    await page.waitForTimeout(300);
    expect(await reads()).toBe(3);
  });

  test('the map card shows the motoboy, and "Abrir no Maps" opens his position', async ({
    page,
    context,
  }) => {
    // Set on the context rather than the page, because the map opens in a new page that a route on
    // this one would not cover. The stub keeps the test off the network.
    await context.route('https://www.google.com/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>mapa</p>' }),
    );
    await page.goto('/order/1005');
    const card = page.getByTestId('order.map');
    await expect(card.getByText('Mapa da entrega')).toBeVisible();
    await expect(card.getByTitle('Entrega')).toBeVisible();
    await expect(card.getByTitle('Marcos Motoboy')).toBeVisible();
    await expect(page.getByTestId('order.map.delivery.value')).toHaveText('Saiu para entrega');
    // The minutes and the stop number may vary, so just the form is checked, as in "8 min · parada
    // 2".
    await expect(page.getByTestId('order.map.eta.value')).toHaveText(/^\d+ min · parada \d+$/);

    // The wait for the new page is set up before the click that opens it.
    const popup = context.waitForEvent('page');
    await page.getByTestId('order.map.open').click();
    const opened = await popup;
    // The query must hold a latitude and a longitude; their whole degrees are fixed and the
    // decimals are left free.
    expect(opened.url()).toMatch(
      /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-23\.\d+,-46\.\d+$/,
    );
  });

  test('an assigned motoboy without a position is drawn approximately', async ({ page }) => {
    await page.goto('/order/1003');
    const card = page.getByTestId('order.map');
    await expect(card.getByTitle('Motoboy (aprox.)')).toBeVisible();
    await expect(page.getByTestId('order.map.driver.value')).toHaveText('Marcos Motoboy');
    // Without a real position there is nothing to open in the map, so the approximate marker comes
    // without the button.
    await expect(page.getByTestId('order.map.open')).toHaveCount(0);
  });

  test('a failed load shows the error, and "Tentar novamente" brings the order', async ({
    page,
    backend,
  }) => {
    // The fault is used up by one request: the first load fails with 500 and the retry gets the
    // real order. The path here includes "/api", unlike the paths given to requests.
    backend.control.faults.push({ path: '/api/orders/1002', status: 500, times: 1 });
    await page.goto('/order/1002');
    await expect(page.getByTestId('order.error')).toHaveText('Falha simulada 500');
    await page.getByTestId('order.retry').click();
    await expect(page.getByTestId('order.summary.code')).toHaveText('ZB-1002');
  });

  test('the customer has no staff controls', async ({ page }) => {
    await page.goto('/order/1004');
    // Waits for the loaded order, so the missing staff block below is a fact about the role and
    // not about loading.
    await expect(page.getByTestId('order.map.driver')).toBeVisible();
    await expect(page.getByTestId('order.staff')).toHaveCount(0);
  });
});

test.describe('as store staff', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.seller);
  });

  test('changes the status and the shipping of an order', async ({ page, requests }) => {
    await page.goto('/order/1001');
    await expect(page.getByTestId('order.staff.status.value')).toHaveText('Pendente');
    await page.getByTestId('order.staff.status').click();
    await page.getByTestId('order.staff.status.option.paid').click();
    await page.getByTestId('order.staff.shipping').click();
    await page.getByTestId('order.staff.shipping.option.preparing').click();
    await page.getByTestId('order.staff.save').click();
    await expect(page.getByText('Status atualizado')).toBeVisible();
    await expect(row(page, 'status')).toHaveText('Pago');
    // Positions 1 and 2 are the steps after "created". Both turn done from one save, without
    // reopening the page.
    expect((await timeline(page)).slice(1, 3)).toEqual(['paid.done', 'preparing.done']);
    const saved = await requests({ method: 'PATCH', path: '/orders/1001/status' });
    // One request carries both changes; two separate saves would give a longer list and fail.
    expect(saved.map((r) => r.body)).toEqual([{ status: 'paid', shipping_status: 'preparing' }]);
  });

  test('marks a collected order as out for delivery', async ({ page, requests }) => {
    await page.goto('/order/1004');
    const button = page.getByTestId('order.staff.out_for_delivery');
    await expect(button).toHaveText(/Marcar saiu para entrega/);
    await button.click();
    await expect(page.getByText('Pedido marcado como saiu para entrega')).toBeVisible();
    // The action can be taken once: after it the button goes away, and the map card and the
    // timeline follow without a reload.
    await expect(button).toHaveCount(0);
    await expect(page.getByTestId('order.map.delivery.value')).toHaveText('Saiu para entrega');
    expect(await timeline(page)).toContain('shipped.done');
    const marked = await requests({ method: 'PATCH', path: '/orders/1004/delivery-status' });
    expect(marked.map((r) => r.body)).toEqual([{ status: 'in_transit' }]);
  });
});
