/*
 * Takes a stored cart through the checkout and checks the result dialog, the clipboard, the cart
 * left behind and the order that was posted. Every test begins with openCheckout, which signs in,
 * writes the cart into local storage and waits for the summary and the delivery quote. Tests that
 * expect an order to go through then call answerOrder before submitting, because the payment
 * answer has to be staged when the request arrives; the refusal test stages none and checks that
 * no order was sent.
 */
import type { Page } from '@playwright/test';

import type { DevBackend } from '../dev-backend/server';
import { expect, localStorageOf, test } from './fixtures';
import { DEMO, signIn } from './support/session';

/**
 * The figures on the screen follow from this cart: 2 × 18.90 is 37.80 for the products, and 7.90
 * for delivery makes 45.70, which is also the total in the staged order. The product's user_id 2
 * matches the seller_id expected in the posted order.
 */
const SAVED_CART = JSON.stringify([
  {
    product: { id: 1, user_id: 2, name: 'Café torrado', price: 18.9, stock: 5 },
    quantity: 2,
    option_ids: [],
  },
]);

const ORDER_ID = 41;
const PIX = '00020126580014br.gov.bcb.pix0136chave-pix-da-loja5204000053039865802BR6304ABCD';

// The tests both read and overwrite the clipboard, and the browser would refuse the read without
// this grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** A QR-like picture drawn by the browser, as the data address a payment provider sends. */
async function qrPicture(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 84;
    canvas.height = 84;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, 84, 84);
    g.fillStyle = '#000000';
    for (let y = 0; y < 21; y++) {
      // 21 by 21 cells of 4 pixels fill the 84 pixel square. The rule is fixed, so the picture is
      // the same in each run: cell (0,0) gives 0 and is black, (1,0) gives 7 % 5 = 2 and stays
      // white, (1,1) gives 20 % 5 = 0 and is black.
      for (let x = 0; x < 21; x++) if ((x * 7 + y * 13) % 5 < 2) g.fillRect(x * 4, y * 4, 4, 4);
    }
    return canvas.toDataURL('image/png');
  });
}

/** The backend's answer to the next POST "/orders". */
function answerOrder(backend: DevBackend, payment: Record<string, unknown>, delayMs?: number) {
  backend.control.faults.push({
    method: 'POST',
    path: '/api/orders',
    status: 201,
    times: 1,
    delayMs,
    body: {
      order: { id: ORDER_ID, code: 'ZB-0041', status: 'pending', total: 45.7 },
      payment,
      paid: false,
      async: false,
      charge_status: 'ready',
    },
  });
}

async function openCheckout(page: Page): Promise<void> {
  await signIn(page, DEMO.customer);
  // Local storage belongs to the app's origin, so this runs once the sign-in has the page there,
  // and the navigation after it makes the app read the cart. The cart is passed as an argument
  // because the callback runs in the browser and cannot see this module's constants.
  await page.evaluate((cart) => localStorage.setItem('zumbalek_cart', cart), SAVED_CART);
  await page.goto('/checkout');
  // The summary counts cart lines, not pieces: a quantity of 2 of one product is still "1
  // item(ns)".
  await expect(page.getByTestId('checkout.summary')).toHaveText('1 item(ns) · produtos R$ 37,80');
  await expect(page.getByTestId('checkout.quote')).toContainText('Entrega: R$ 7,90');
}

test('a Pix order: the code on the clipboard, the result dialog, then the order', async ({
  page,
  backend,
  requests,
}) => {
  await openCheckout(page);
  await expect(page.getByTestId('checkout.quote')).toContainText('Total estimado: R$ 45,70');
  await expect(page.getByTestId('checkout.wallets')).toContainText(
    'Nenhum app de banco/carteira detectado. Após confirmar, copie o Pix e cole no app do seu banco.',
  );
  answerOrder(backend, { qr_code: PIX, qr_code_base64: await qrPicture(page), status: 'pending' });
  await page.getByTestId('checkout.notes').fill('Portão azul');
  await page.getByTestId('checkout.submit').click();

  const dialog = page.getByTestId('checkout.result');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('checkout.result.title')).toHaveText('Pedido ZB-0041');
  await expect(dialog).toContainText('Código Pix copiado. Abra o app do banco e cole o pagamento.');
  await expect(page.getByTestId('checkout.pix.code')).toHaveText(PIX);
  await expect(page.getByTestId('checkout.result.headline')).toHaveCount(0);
  const qr = page.getByTestId('checkout.pix.qr').locator('img');
  // Gives false until the picture has loaded and its width afterwards. A picture that could not be
  // decoded has a width of 0, so 84 is reached only by the one drawn above.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(84);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PIX);
  // Behind the dialog the cart is already empty.
  await expect(page.getByTestId('checkout.empty')).toHaveText('Carrinho vazio.');
  // The emptied cart stays in storage as an empty list; a removed key would make the parse fail.
  expect(JSON.parse((await localStorageOf(page)).zumbalek_cart)).toEqual([]);

  // The code is already on the clipboard from the order itself, so it is cleared first. Otherwise
  // the last read would pass even if the copy button did nothing.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('checkout.result.copyPix').click();
  await expect(page.getByTestId('checkout.snackbar')).toContainText('Código Pix copiado.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PIX);

  await page.getByTestId('checkout.result.close').click();
  await expect(page).toHaveURL(new RegExp(`/order/${ORDER_ID}$`));

  const [post] = await requests({ method: 'POST', path: '/orders' });
  // The item carries neither a price nor its empty option list. The address and the document were
  // not typed in this test; the form had them already.
  expect(post.body).toEqual({
    seller_id: 2,
    items: [{ product_id: 1, quantity: 2 }],
    payment_method: 'pix',
    notes: 'Portão azul',
    substitution_preference: 'contact_customer',
    shipping_cep: '01310-100',
    shipping_address: 'Avenida Paulista, 1000 - Bela Vista',
    payer_document: '12345678909',
  });
});

test('a boleto or card without a valid CPF or CNPJ is refused and sends nothing', async ({
  page,
  requests,
}) => {
  await openCheckout(page);
  await page.getByTestId('checkout.method.boleto').click();
  await expect(page.getByTestId('checkout.document')).toHaveValue('12345678909');
  // Six digits are too few for either document: a CPF has 11 and a CNPJ 14.
  await page.getByTestId('checkout.document').fill('123.456');
  await page.getByTestId('checkout.submit').click();
  await expect(page.getByTestId('checkout.snackbar')).toContainText(
    'Informe um CPF ou CNPJ válido para boleto.',
  );
  await page.getByTestId('checkout.method.credit_card').click();
  await page.getByTestId('checkout.document').fill('');
  await page.getByTestId('checkout.submit').click();
  await expect(page.getByTestId('checkout.snackbar')).toContainText(
    'Informe um CPF ou CNPJ válido para pagar com cartão.',
  );
  expect(await requests({ method: 'POST', path: '/orders' })).toEqual([]);
  expect(JSON.parse((await localStorageOf(page)).zumbalek_cart)).toHaveLength(1);
});

test('a double tap on "Confirmar pedido" sends one order', async ({ page, backend, requests }) => {
  await openCheckout(page);
  // The 400 ms keep the first order unanswered while the second tap lands, which is the moment a
  // repeat could slip through.
  answerOrder(backend, { qr_code: PIX }, 400);
  await page.getByTestId('checkout.submit').dblclick();
  await expect(page.getByTestId('checkout.result')).toBeVisible();
  expect(await requests({ method: 'POST', path: '/orders' })).toHaveLength(1);
});
