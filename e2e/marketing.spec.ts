/*
 * Follows a seller through the marketing hub, from paid campaigns to a conversation with the
 * agency, and sends the public briefing form both signed in and signed out. Each flow acts through
 * the page and then checks the logged request, so both the visible result and the data sent are
 * covered. The conversation test also depends on timing: it waits in real time for the backend's
 * reply, then moves the page's clock to trigger the poll that fetches it.
 */
import type { Page } from '@playwright/test';

import { AGENCY_REPLY, marketingData } from '../dev-backend/seed/marketing';
import type { DevBackend } from '../dev-backend/types';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

// Uses a phone-sized screen. The clipboard permissions are needed to read back the copied Pix
// code.
test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['clipboard-read', 'clipboard-write'],
});

const SNACK = 'marketing.snackbar';

/** Whether the agency's automatic answer is in the store's newest conversation. */
function agencyReplied(backend: DevBackend): boolean {
  // Takes the first conversation as the newest and throws if the store has none, so call it only
  // after a service request has created one.
  const [newest] = marketingData(backend.state).conversations;
  return newest.messages.some((m) => m.body === AGENCY_REPLY);
}

/** The seller opens the hub from the "Mais" tile. */
async function openHub(page: Page, email: string = DEMO.seller): Promise<void> {
  await signIn(page, email);
  await page.getByTestId('shell.tab.more').click();
  await page.getByTestId('more.tile.ads').click();
  await expect(page).toHaveURL(/\/marketing\/ads$/);
  await expect(page.getByTestId('marketing.hub')).toBeVisible();
}

test('a boost paid from the balance, one by Pix with its code copied, and a pause', async ({
  page,
  requests,
}) => {
  await openHub(page);
  await expect(page.getByTestId('marketing.metric.views.value')).toHaveText('24');
  await expect(page.getByTestId('marketing.metric.balance.value')).toHaveText('R$ 100,00');

  await page.getByTestId('marketing.boost').click();
  // The spaces around the words are there on purpose: the request below must carry them trimmed,
  // as "café da manhã".
  await page.getByTestId('marketing.boost_dialog.words').fill('  café da manhã ');
  await page.getByTestId('marketing.boost_dialog.create').click();
  await expect(page.getByTestId(SNACK)).toContainText('Campanha criada e paga com o saldo.');
  // The balance falls from R$ 100,00 to R$ 50,10, so the boost cost R$ 49,90.
  await expect(page.getByTestId('marketing.metric.balance.value')).toHaveText('R$ 50,10');
  await expect(page.getByTestId('marketing.pix_dialog')).toHaveCount(0);
  const [paid] = await requests({ method: 'POST', path: '/marketing/ads/campaigns' });
  // The test picks neither a product nor a package here, so target 101 and destaque_7 are what the
  // dialog preselects.
  expect(paid.body).toEqual({ target_id: 101, package: 'destaque_7', keywords: 'café da manhã' });
  expect(paid.headers['idempotency-key']).toMatch(/^pos-\d+$/);

  await page.getByTestId('marketing.new').click();
  await page.getByTestId('marketing.boost_dialog.package').click();
  await page.getByTestId('marketing.boost_dialog.package.option.vitrine_30').click();
  await page.getByTestId('marketing.boost_dialog.create').click();
  await expect(page.getByTestId('marketing.pix_dialog')).toBeVisible();
  await expect(page.getByTestId('marketing.pix_dialog.reference')).toHaveText(/^Referência: MKT-/);
  const code = (await page.getByTestId('marketing.pix_dialog.code').textContent()) ?? '';
  await page.getByTestId('marketing.pix_dialog.copy').click();
  await expect(page.getByTestId(SNACK)).toContainText('Código Pix copiado.');
  // Compares the clipboard with the code on screen, then checks that copying leaves the dialog
  // open.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(page.getByTestId('marketing.pix_dialog')).toBeVisible();
  await page.getByTestId('marketing.pix_dialog.close').click();
  await expect(page.getByText('Aguardando Pix')).toHaveCount(2);

  const pauses = page.getByRole('button', { name: 'Pausar' });
  // Counted before the click. The locator is evaluated anew each time, so after the pause it finds
  // one button fewer.
  const before = await pauses.count();
  await pauses.first().click();
  await expect(page.getByTestId(SNACK)).toContainText('Campanha pausada.');
  await expect(pauses).toHaveCount(before - 1);
  // Filtered by method alone, so this relies on the pause being the first PATCH of the test.
  const [pause] = await requests({ method: 'PATCH' });
  expect(pause.body).toEqual({ status: 'paused' });
});

test('a service request opens the agency conversation, where text, a PDF and the reply go', async ({
  page,
  backend,
}) => {
  // The thread's poll runs on the page's clock, which the flow moves on itself.
  await page.clock.install();
  await openHub(page);
  // The conversations entry is absent until the first service request creates a conversation.
  await expect(page.getByTestId('marketing.conversations')).toHaveCount(0);
  await page.getByTestId('marketing.agency.request').click();
  await page.getByTestId('marketing.service_dialog.service.google_ads').click();
  await page.getByTestId('marketing.service_dialog.send').click();
  await expect(page.getByTestId(SNACK)).toContainText('Solicitação enviada.');
  await page.getByTestId('marketing.conversations').click();
  await expect(page).toHaveURL(/\/marketing\/conversations$/);
  await page.locator('[data-testid^="conversations.item."]').first().click();
  await expect(page).toHaveURL(/\/marketing\/conversations\/\d+$/);
  await expect(page.getByTestId('conversation.strip')).toBeVisible();

  await page.getByTestId('conversation.input').fill('Segue nosso cardápio');
  // Starts listening before the click, since the event could otherwise fire unheard. Awaiting it
  // here would hang, because the click that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('conversation.attach').click();
  await (
    await chooser
  ).setFiles({
    name: 'cardapio-inverno.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(page.getByTestId('conversation.file')).toContainText('cardapio-inverno.pdf');
  await page.getByTestId('conversation.send').click();
  await expect(page.getByText('Segue nosso cardápio')).toBeVisible();
  await expect(page.getByText('cardapio-inverno.pdf')).toBeVisible();
  await expect(page.getByTestId('conversation.file')).toHaveCount(0);
  const [sent] = backend.control.logged('POST', '/api/marketing/conversations/*');
  // Text and attachment travel in one request, logged as field pairs and a separate file list.
  expect(sent.fields).toEqual([['body', 'Segue nosso cardápio']]);
  expect(sent.files?.[0]).toMatchObject({ field: 'attachment', filename: 'cardapio-inverno.pdf' });

  // The agency answers on its own a moment later; the next 8-second poll brings it.
  const threadReads = () => backend.control.logged('GET', '/api/marketing/conversations/*').length;
  // The reply must be in the backend before the page's clock moves. If the clock ran first, the
  // poll could fetch the thread without the reply and the text would not appear in time.
  await expect.poll(() => agencyReplied(backend)).toBe(true);
  await page.clock.runFor(8000);
  await expect(page.getByText('Recebemos seu material.', { exact: false })).toBeVisible();

  await page.getByTestId('conversation.back').click();
  await expect(page).toHaveURL(/\/marketing\/conversations$/);
  // Counted after leaving the thread. Another 24 seconds of page time would allow three more
  // 8-second polls, so an unchanged count shows that the polling stopped with the screen.
  const left = threadReads();
  await page.clock.runFor(3 * 8000);
  await expect(page.getByTestId('conversations.list')).toBeVisible();
  expect(threadReads()).toBe(left);
});

// Builds two tests from one body. The signed-out run enters through the link on the login page and
// must return there after confirming; the signed-in run opens the form directly and only has to
// leave it.
for (const signedIn of [false, true]) {
  test(`the briefing goes without the token ${signedIn ? 'while signed in' : 'signed out'}`, async ({
    page,
    requests,
  }) => {
    if (signedIn) {
      await signIn(page, DEMO.seller);
      await page.goto('/marketing/contact');
    } else {
      await page.goto('/login');
      await page.getByText('Falar com Marketing Zumbalek').click();
      await expect(page).toHaveURL(/\/marketing\/contact$/);
    }
    // The empty form is sent first to bring up the message for the missing name.
    await page.getByTestId('lead.send').click();
    await expect(page.getByText('Informe Seu nome')).toBeVisible();
    await page.getByTestId('lead.name').fill('Ana');
    await page.getByTestId('lead.business').fill('Bar da Ana');
    await page.getByTestId('lead.phone').fill('11 99999-0000');
    await page.getByTestId('lead.send').click();
    await expect(page.getByText('Solicitação recebida')).toBeVisible();
    await page.getByTestId('lead.received.ok').click();
    await expect(page).not.toHaveURL(/\/marketing\/contact$/);
    if (!signedIn) await expect(page).toHaveURL(/\/login$/);
    const [lead] = await requests({ method: 'POST', path: '/marketing/leads' });
    // No token may go along even when the seller is signed in, so both runs share this check.
    expect(lead.headers.authorization).toBeUndefined();
    // The test ticks no channel, so meta_ads is the form's initial choice.
    expect((lead.body as { channels: string[] }).channels).toEqual(['meta_ads']);
  });
}
