/*
 * Drives the chat screens in a browser and checks each step twice where it matters: on the screen
 * by test id, and in the request bodies that the `requests` fixture recorded. The usual path is
 * sign in, open a ticket from the inbox or by address, act, then wait for the band, pill or bubble
 * that proves the step landed. Tests with two people open a second browser context against the
 * same backend, so what one writes reaches the other through the app's own reloads. Ticket numbers
 * such as 1, 6 and 8 are written in, so the tests count on a known starting set of tickets.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const NOT_FOUND = 'Conversa não encontrada. Ela pode ter sido encerrada.';

/** A second person at another phone, whose page errors fail the test too. */
async function otherPhone(browser: Browser, baseURL: string, email: string): Promise<Page> {
  // A context of its own has its own cookies and storage, so this sign-in does not replace the
  // session of the first page. The relative '/login' below resolves against baseURL.
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Attached before the first navigation, so an error raised while the login page loads counts as
  // well.
  page.on('pageerror', (e) => {
    throw e;
  });
  await page.goto('/login');
  await signIn(page, email);
  return page;
}

/** Holds a card down long enough to open its actions. */
const longPress = (page: Page, testID: string) => page.getByTestId(testID).click({ delay: 900 });

/**
 * Returns once the bubble is in the thread and the field is empty again. The second wait matters
 * when two calls follow each other: a late clearing could otherwise wipe the text of the next one.
 * The text has to be unique in the thread, because a locator that matches two bubbles fails the
 * visibility check.
 */
async function write(page: Page, text: string) {
  await page.getByTestId('thread.input').fill(text);
  await page.getByTestId('thread.send').click();
  await expect(page.getByTestId('thread.list').getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByTestId('thread.input')).toHaveValue('');
}

/**
 * The entry is the last part of the test id: 'resolved' clicks `thread.menu.resolved`. The menu
 * has to be opened first on each call.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.getByTestId('thread.menu').click();
  await page.getByTestId(`thread.menu.${entry}`).click();
}

test('a customer opens a ticket with a store; the attendant sees it new, answers, marks it answered and resolves it', async ({
  page,
  browser,
  baseURL,
  requests,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  await page.getByTestId('shell.tab.chat').click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByTestId('inbox.ticket.1')).toBeVisible();
  await page.getByTestId('inbox.new').click();
  await expect(page).toHaveURL(/\/chat\/new$/);
  // The test picks no store: the form already shows one, and that choice is the seller_id 1
  // expected in the request body further down.
  await expect(page.getByTestId('chat.new.store.value')).toHaveText('Mercado Bom Preço');
  await page.getByTestId('chat.new.subject').fill('Faltou o café');
  await page.getByTestId('chat.new.body').fill('O café torrado não veio no pedido.');
  await page.getByTestId('chat.new.submit').click();
  await expect(page).toHaveURL(/\/chat\/8$/);
  await expect(page.getByText('O café torrado não veio no pedido.')).toBeVisible();
  // The same id shows in two forms, plain in the address (8) and padded to four digits in the band
  // (TK-0008).
  await expect(page.getByTestId('thread.band')).toHaveText('TK-0008 · Atendimento · Aberto');
  await write(page, 'Pode ser reenviado hoje?');
  const opened = await requests({ method: 'POST', path: '/tickets' });
  // Comparing the whole list proves two things at once: a single ticket was posted, and its body
  // holds nothing else. Priority, queue and level are sent although the test filled in none of
  // them.
  expect(opened.map((r) => r.body)).toEqual([
    {
      subject: 'Faltou o café',
      body: 'O café torrado não veio no pedido.',
      priority: 'normal',
      queue: 'support',
      level: 'l1',
      seller_id: 1,
    },
  ]);
  // The form was replaced by the thread: back leads to the inbox.
  await page.getByTestId('thread.back').click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByTestId('inbox.ticket.8.pill')).toHaveText('Nova');

  const staff = await otherPhone(browser, baseURL as string, DEMO.attendant);
  // The pulse announces the customer's words before anything else.
  await expect(staff.getByText('Carla Cliente: Pode ser reenviado hoje?')).toBeVisible();
  await staff.getByLabel('Fechar').click();
  await staff.getByTestId('shell.tab.chat').click();
  await expect(staff.getByTestId('inbox.ticket.8.pill')).toHaveText('Nova');
  await longPress(staff, 'inbox.ticket.8');
  // Marking as answered comes before any reply is written, so the pill changes to "Respondido"
  // through this action alone. A plain click on the same card, used next, opens the thread
  // instead.
  await staff.getByTestId('inbox.sheet.answered').click();
  await expect(staff.getByText('Marcado como respondido')).toBeVisible();
  await expect(staff.getByTestId('inbox.ticket.8.pill')).toHaveText('Respondido');

  await staff.getByTestId('inbox.ticket.8').click();
  await expect(staff).toHaveURL(/\/chat\/8$/);
  await write(staff, 'Reenviamos ainda hoje, Carla.');
  await openMenuEntry(staff, 'resolved');
  await expect(staff.getByTestId('thread.band')).toHaveText('TK-0008 · Atendimento · Resolvido');

  // The customer's inbox learns of it by its own reload.
  await expect(page.getByTestId('inbox.ticket.8.line')).toContainText('Resolvido');
  await page.getByTestId('inbox.ticket.8').click();
  // The pulse's banner may say it too: the bubble is the one in the thread.
  await expect(
    page.getByTestId('thread.list').getByText('Reenviamos ainda hoje, Carla.', { exact: true }),
  ).toBeVisible();
  // The context made by otherPhone belongs to its caller, so the test closes it.
  await staff.context().close();
});

test('a message the other side posts while the user is sending still shows, once', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  await page.goto('/chat/1');
  await expect(page.getByText('Pedido atrasado')).toBeVisible();
  // Arms the backend to post the other side's reply when the next message to ticket 1 comes in, so
  // both messages meet in one send. The 201 is checked first: without it, a reply that was not
  // armed would look like one the thread had lost.
  const armed = await page.request.post('/api/__dev/tickets/1/reply-on-next-send', {
    data: { body: 'Acabou de sair, Carla!' },
  });
  expect(armed.status()).toBe(201);
  await write(page, 'Alguma novidade?');
  const list = page.getByTestId('thread.list');
  await expect(list.getByText('Acabou de sair, Carla!')).toBeVisible();
  // Two more reloads bring nothing twice.
  await page.waitForResponse((r) => r.url().includes('/api/tickets/1?after_id='));
  // Each wait only accepts a response that arrives after it has started, so two separate reloads
  // must finish before the counts are read. Without them a count of 1 could pass before a repeated
  // message had the chance to appear.
  await page.waitForResponse((r) => r.url().includes('/api/tickets/1?after_id='));
  await expect(list.getByText('Acabou de sair, Carla!')).toHaveCount(1);
  await expect(list.getByText('Alguma novidade?', { exact: true })).toHaveCount(1);
});

test('an attendant writes an internal note, which the one who opened the ticket never sees', async ({
  page,
  browser,
  baseURL,
  requests,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.attendant);
  await page.goto('/chat/6');
  await expect(page.getByTestId('thread.band')).toContainText('TK-0006');
  await page.getByTestId('thread.internal').click();
  await write(page, 'Confirmar o número com o cliente');
  // The locator is looked up afresh at each use, so one constant serves both checks: 2 after the
  // internal note, and still 2 after the ordinary message, which would make it 3 if the chip had
  // stayed on.
  const note = page.getByTestId('thread.list').getByText('Nota interna');
  await expect(note).toHaveCount(2);
  const sent = await requests({ method: 'POST', path: '/tickets/6/messages' });
  expect(sent.map((r) => r.body)).toEqual([
    { body: 'Confirmar o número com o cliente', is_internal: true },
  ]);
  // The chip is off again: the next message is an ordinary one.
  await write(page, 'Número confirmado, Marcos.');
  // The record grows through the test, so index 1 is the second message. Its body has no
  // is_internal at all, rather than false.
  expect((await requests({ method: 'POST', path: '/tickets/6/messages' }))[1].body).toEqual({
    body: 'Número confirmado, Marcos.',
  });
  await expect(note).toHaveCount(2);

  const motoboy = await otherPhone(browser, baseURL as string, DEMO.motoboy);
  await motoboy.goto('/chat/6');
  // Waiting for a message this reader may see comes first, because the checks for a count of 0
  // below would pass at once on a thread that has not loaded.
  await expect(motoboy.getByText('Certo, aguardo.')).toBeVisible();
  await expect(motoboy.getByText('Confirmar o número com o cliente')).toHaveCount(0);
  await expect(motoboy.getByTestId('thread.menu')).toHaveCount(0);
  await expect(motoboy.getByTestId('thread.internal')).toHaveCount(0);
  await motoboy.context().close();
});

test('a seller escalates a conversation to the platform', async ({ page, requests }) => {
  await page.goto('/login');
  await signIn(page, DEMO.seller);
  await page.goto('/chat/1');
  await expect(page.getByTestId('thread.band')).toHaveText('TK-0001 · Atendimento · Em progresso');
  await openMenuEntry(page, 'owner');
  await expect(page.getByText('Escalonado para Contato do Zumbalek')).toBeVisible();
  // Only the middle part of the band changes, from "Atendimento" to the platform's name. The
  // status stays "Em progresso", so escalating moves the ticket without closing or reopening it.
  await expect(page.getByTestId('thread.band')).toHaveText(
    'TK-0001 · Contato do Zumbalek · Em progresso',
  );
  const escalated = await requests({ method: 'POST', path: '/tickets/1/escalate' });
  expect(escalated.map((r) => r.body)).toEqual([{ target: 'owner' }]);
  // Gone up to the platform, it is no longer the store's to manage.
  await expect(page.getByTestId('thread.menu')).toHaveCount(0);
});

test('an attendant deletes a conversation, whose address then no longer opens', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.attendant);
  await page.getByTestId('shell.tab.chat').click();
  await longPress(page, 'inbox.ticket.6');
  await page.getByTestId('inbox.sheet.delete').click();
  await expect(page.getByText('Excluir conversa?')).toBeVisible();
  // The first round ends in a cancel and must leave the card in place; the same steps are then
  // repeated with a confirmation.
  await page.getByTestId('inbox.delete.cancel').click();
  await expect(page.getByText('Excluir conversa?')).toHaveCount(0);
  await expect(page.getByTestId('inbox.ticket.6')).toBeVisible();

  await longPress(page, 'inbox.ticket.6');
  await page.getByTestId('inbox.sheet.delete').click();
  await page.getByTestId('inbox.delete.confirm').click();
  await expect(page.getByText('Conversa excluída')).toBeVisible();
  await expect(page.getByTestId('inbox.ticket.6')).toHaveCount(0);

  // Loading the address anew drops whatever the app held in memory, so the error shows that the
  // ticket is gone from the backend and not merely from the list.
  await page.goto('/chat/6');
  await expect(page.getByTestId('thread.error')).toHaveText(NOT_FOUND);
});

test('a thread that no longer exists says so, and "Voltar" leads back to the inbox', async ({
  page,
  backend,
}) => {
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  await page.getByTestId('shell.tab.chat').click();
  await expect(page.getByTestId('inbox.ticket.1')).toBeVisible();
  // Removed on the backend after the inbox last read it.
  backend.control.faults.push({
    method: 'GET',
    path: '/api/tickets/1',
    status: 404,
    body: { message: 'Chamado não encontrado.' },
  });
  await page.getByTestId('inbox.ticket.1').click();
  // The card could still be clicked because the inbox was read before the fault was set. The
  // screen shows its own wording here, not the "Chamado não encontrado." carried in the 404 body.
  await expect(page.getByTestId('thread.error')).toHaveText(NOT_FOUND);
  await expect(page.getByTestId('thread.input')).toHaveCount(0);
  await page.getByTestId('thread.error.back').click();
  await expect(page).toHaveURL(/\/chat$/);

  await page.goto('/chat/7');
  await expect(page.getByTestId('thread.error')).toHaveText(NOT_FOUND);
});

test('a long thread opens at its newest message, on a phone four times slower', async ({
  page,
}) => {
  // The 40 messages are posted one after another, each awaited, so the id left in this variable is
  // that of the last one. They go in before the sign-in, so the thread is already long when it is
  // first opened.
  let newest = 0;
  for (let i = 1; i <= 40; i++) {
    const res = await page.request.post('/api/__dev/pulse', {
      data: {
        ticket_id: 1,
        body: `Mensagem ${i} da equipe sobre o pedido`,
        from: 'Equipe Zumbalek',
      },
    });
    newest = ((await res.json()) as { message: { id: number } }).message.id;
  }
  await page.goto('/login');
  await signIn(page, DEMO.customer);
  // The slowdown goes through a DevTools session, which needs Chromium. It starts after the
  // sign-in, so it weighs on loading the inbox and opening the thread; rate 1 at the end restores
  // normal speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/chat');
  await page.getByTestId('inbox.ticket.1').click();
  await expect(page.getByTestId('thread.band')).toBeVisible();
  await expect(page.getByTestId(`thread.message.${newest}`)).toBeInViewport();
  // Together with the check above this rules out a thread short enough to fit on the screen whole,
  // where the newest message would be visible without any scrolling.
  await expect(page.getByTestId('thread.message.1')).not.toBeInViewport();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
