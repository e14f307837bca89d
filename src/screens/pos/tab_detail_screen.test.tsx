/*
 * Renders the tab detail screen against the dev backend and checks two sides of every action: what
 * the screen shows and which requests went out. A test renders through renderTab, presses controls
 * by test ID, then waits for a text or a request to appear. Faults pushed onto the backend's
 * control drop, delay or refuse chosen routes, which is how the failure paths are reached. The
 * offline queue, the printer and the tap to pay double are shared between tests, so they are reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { catalogOf } from '../../../dev-backend/seed/catalog';
import { storesData } from '../../../dev-backend/seed/stores';
import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { memoryPrinter } from '@/platform/print.memory';
import { memoryTapToPay } from '@/platform/tap_to_pay.memory';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { PosOfflineQueue } from '@/services/pos/pos_offline_queue';
import { readReceipt } from '@/services/tab_receipt.fixtures';
import { BAD_PAYMENT, BAD_SPLIT, KEPT_OFFLINE } from './tab_detail/use_pos_detail_screen_state';
import { PosDetailScreen } from './tab_detail_screen';

/**
 * Called once at module level; tests go through dev.get() each time they need the backend's state
 * or its faults.
 */
const dev = useDevBackend();
const CASHIER = 7;
/**
 * Holds two items, 501 and 502. Counts of 2 and 3 rows further down rest on that.
 */
const OPEN_TAB = 7001;
const PART_PAID_TAB = 7002;

// Tests compare absolute counts, such as one queued write, one printed document or one readiness
// call. Anything left from an earlier test would shift them.
beforeEach(() => {
  PosOfflineQueue._restartForTests();
  memoryPrinter.reset();
  memoryTapToPay.reset();
  // The resolver outlives a single test because it is set on the imported API client, hence the
  // null put back after the last one.
  setActiveStoreIdResolver(() => 1);
});
afterAll(() => setActiveStoreIdResolver(null));

/**
 * Resolves once the first load is over, so callers may query the header at once. The returned mock
 * is how a test sees whether the screen asked to be closed, and with which message.
 */
async function renderTab(id: number) {
  const onClose = jest.fn();
  await renderScreen(<PosDetailScreen orderId={id} onClose={onClose} />, {
    as: CASHIER,
    loading: 'tab',
  });
  return onClose;
}

/**
 * getByTestId throws when the control is absent, so each press also asserts that the control is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Takes the path without its /api prefix. Faults written out by hand in the tests need the full
 * path instead.
 */
const sent = (method: string, path: string) => dev.requests(method, `/api${path}`);
/**
 * Gives undefined while nothing was sent, so an expectation on it inside waitFor simply fails and
 * is retried until the request is there.
 */
const lastBody = (method: string, path: string) => sent(method, path).at(-1)?.body;
const snack = () => screen.getByTestId('tab.snack');
/**
 * The anchored pattern matches rows only: tab.item.501 counts, tab.item.501.name does not. With no
 * rows the result is an empty list, not an error.
 */
const itemIds = () =>
  screen.queryAllByTestId(/^tab\.item\.\d+$/).map((e) => e.props.testID as string);
/**
 * Cuts a single method and path. Other routes still answer, so the tab can be loaded while one of
 * its writes fails.
 */
const offline = (method: string, path: string) =>
  dev.get().control.faults.push({ method, path: `/api${path}`, drop: true });

describe('the tab as it shows', () => {
  it('shows an open tab with its items, the open-tab controls and its kitchen action', async () => {
    await renderTab(OPEN_TAB);
    expect(screen.getByTestId('tab.title')).toHaveTextContent('Comanda #21');
    expect(screen.getByTestId('tab.header.name')).toHaveTextContent('Mesa 2');
    expect(screen.getByTestId('tab.header.status')).toHaveTextContent('Comanda aberta');
    expect(screen.getByTestId('tab.item.501.name')).toHaveTextContent('Arroz Tipo 1 5 kg');
    // The \s before the amount also accepts a no-break space, which a plain space in the pattern
    // would not match.
    expect(screen.getByTestId('tab.item.502.detail')).toHaveTextContent(/^2\.0 × R\$\s18,90$/);
    for (const id of ['print', 'add', 'pay', 'split', 'transfer', 'cancel', 'production']) {
      expect(screen.getByTestId(`tab.action.${id}`)).toBeTruthy();
    }
    expect(screen.getByTestId('tab.item.501.remove')).toBeTruthy();
    expect(screen.queryByTestId('tab.action.nfce')).toBeNull();
    // Tap to pay is off for the platform in the seed.
    expect(screen.queryByTestId('tab.action.tap')).toBeNull();
  });

  // One row for each phase other than open. Canceled and refunded tabs can still be printed, but
  // neither offers the NFC-e.
  it.each([
    [7005, 'Venda paga', true],
    [7006, 'Cancelado', false],
    [7007, 'Reembolsado', false],
  ])('tab %p shows %s, no open-tab control, and NFC-e only for a sale', async (id, word, nfce) => {
    await renderTab(id);
    expect(screen.getByTestId('tab.header.status')).toHaveTextContent(word);
    expect(screen.getByTestId('tab.action.print')).toBeTruthy();
    for (const gone of ['add', 'pay', 'split', 'transfer', 'cancel', 'production']) {
      expect(screen.queryByTestId(`tab.action.${gone}`)).toBeNull();
    }
    // Checks the rows as well as the action bar: items lose their remove button once the tab is no
    // longer open.
    expect(screen.queryAllByTestId(/^tab\.item\.\d+\.remove$/)).toEqual([]);
    expect(screen.queryByTestId('tab.action.nfce') !== null).toBe(nfce);
  });

  // The failed load leaves the tab null. That gives the empty page text and the plain "Comanda"
  // title, which has no tab number to show.
  it('says the tab was not found when the first load fails, with the failure in the snack bar', async () => {
    await renderTab(9999);
    expect(screen.getByTestId('tab.notFound')).toHaveTextContent('Comanda não encontrada.');
    expect(screen.getByTestId('tab.title')).toHaveTextContent('Comanda');
    // Same words as the page text but another source: this one is the error of the failed request,
    // put in the snack bar by the load.
    expect(snack()).toHaveTextContent('Comanda não encontrada.');
  });

  it('issues the NFC-e of a paid sale once on a double tap and says its number, without reloading the tab', async () => {
    await renderTab(7005);
    // The first load has already read the tab, so the check at the end compares with this baseline
    // rather than with zero.
    const reads = sent('GET', '/pos/tabs/7005').length;
    // The delay holds the first POST in flight, so the second press and the disabled check both
    // happen while issuing is still set.
    dev.get().control.faults.push({
      method: 'POST',
      path: '/api/pos/tabs/7005/nfce',
      delayMs: 300,
      times: 1,
    });
    press('tab.action.nfce');
    press('tab.action.nfce');
    expect(screen.getByTestId('tab.action.nfce')).toBeDisabled();
    await waitFor(() => expect(snack()).toHaveTextContent('NFC-e emitida #1002'));
    expect(sent('POST', '/pos/tabs/7005/nfce')).toHaveLength(1);
    expect(sent('GET', '/pos/tabs/7005')).toHaveLength(reads);
    expect(screen.getByTestId('tab.action.nfce')).toBeEnabled();
  });
});

describe('adding an item', () => {
  // Option 10521 is ticked before 10513 and must stay first in the body; sending the ids sorted
  // would fail here. The quantity "1,5" arrives as the number 1.5, and the notes lose their outer
  // spaces.
  it('sends the product, the quantity read with a comma, the notes and the options in tick order', async () => {
    await renderTab(OPEN_TAB);
    press('tab.action.add');
    expect(screen.getByTestId('tab.add.confirm')).toHaveTextContent('Escolha um produto');
    expect(screen.getByTestId('tab.add.confirm')).toBeDisabled();
    press('tab.add.product');
    // Out of stock and inactive products are not offered.
    expect(screen.queryByTestId('tab.add.product.option.107')).toBeNull();
    press('tab.add.product.option.105');
    expect(screen.getByTestId('tab.add.product.value')).toHaveTextContent(
      /^Café Torrado 500 g · R\$\s18,90$/,
    );
    expect(screen.getByTestId('tab.add.group.1051')).toHaveTextContent(/Moagem · escolha de 1 a 1/);

    // The grind must be chosen: the dialog stays open with the group's bounds.
    press('tab.add.confirm');
    // The dialog's own snack bar shows above the dialog, in the dialog's portal.
    expect(
      await screen.findByTestId('tab.add.snack', { includeHiddenElements: true }),
    ).toHaveTextContent('Em Moagem, escolha de 1 a 1 opção(ões).');
    // The refused confirmation must not close the dialog, or the choices made so far would be
    // lost.
    expect(screen.getByTestId('tab.add')).toBeTruthy();

    press('tab.add.option.10521');
    press('tab.add.option.10513');
    // A second grind does not fit a group of one.
    press('tab.add.option.10511');
    // The group takes one choice and 10513 already fills it, so the extra tick is refused; it does
    // not replace the earlier one.
    expect(screen.getByTestId('tab.add.option.10511')).not.toBeChecked();
    fireEvent.changeText(screen.getByTestId('tab.add.quantity'), '1,5');
    fireEvent.changeText(screen.getByTestId('tab.add.notes'), '  moer para coado  ');
    press('tab.add.confirm');

    await waitFor(() => expect(sent('POST', `/pos/tabs/${OPEN_TAB}/items`)).toHaveLength(1));
    expect(lastBody('POST', `/pos/tabs/${OPEN_TAB}/items`)).toEqual({
      product_id: 105,
      quantity: 1.5,
      notes: 'moer para coado',
      option_ids: [10521, 10513],
    });
    expect(screen.queryByTestId('tab.add')).toBeNull();
    // Two seeded rows plus the new one. The hook shows the order that the write answers with, so
    // no further read is needed.
    await waitFor(() => expect(screen.getAllByTestId(/^tab\.item\.\d+$/)).toHaveLength(3));
  });

  it('with nothing in stock shows the amber notice and cannot confirm', async () => {
    // Must run before the render: the catalogue is fetched with the tab and handed to the dialog
    // as it is, so a later change of stock would not show.
    for (const p of catalogOf(dev.get()).products) p.stock = 0;
    await renderTab(OPEN_TAB);
    press('tab.action.add');
    expect(screen.getByTestId('tab.add.lead')).toHaveTextContent(
      'Não há produtos disponíveis em estoque.',
    );
    expect(screen.getByTestId('tab.add.empty')).toHaveTextContent(
      /Nenhum produto ativo com estoque foi encontrado nesta loja\./,
    );
    expect(screen.getByTestId('tab.add.confirm')).toBeDisabled();
  });

  // Adding reads the quantity with readTypedAmount, which turns "dois" into 0 and leaves the
  // refusal to the backend. Payment and split use the variant that returns null and stop before
  // sending.
  it('a quantity that does not read is sent as 0, and the backend refusal shows', async () => {
    await renderTab(OPEN_TAB);
    press('tab.action.add');
    press('tab.add.product');
    press('tab.add.product.option.101');
    fireEvent.changeText(screen.getByTestId('tab.add.quantity'), 'dois');
    press('tab.add.confirm');
    await waitFor(() => expect(sent('POST', `/pos/tabs/${OPEN_TAB}/items`)).toHaveLength(1));
    expect(lastBody('POST', `/pos/tabs/${OPEN_TAB}/items`)).toMatchObject({ quantity: 0 });
    await waitFor(() => expect(snack()).not.toHaveTextContent(''));
    // A refused write never reaches setTab, so the two rows from before are still shown.
    expect(screen.getAllByTestId(/^tab\.item\.\d+$/)).toHaveLength(2);
  });
});

describe('writes while the backend cannot be reached', () => {
  // The add goes into the offline queue and is reported as kept. The removal then fails while that
  // add is still queued, and must show its own connection error instead of the "kept" text.
  it('says "kept" only of a write this very call queued, not of an older queued one', async () => {
    await renderTab(OPEN_TAB);
    offline('POST', `/pos/tabs/${OPEN_TAB}/items`);
    offline('DELETE', `/pos/tabs/${OPEN_TAB}/items/501`);

    press('tab.action.add');
    press('tab.add.product');
    press('tab.add.product.option.101');
    press('tab.add.confirm');
    await waitFor(() => expect(snack()).toHaveTextContent(KEPT_OFFLINE));
    expect(await PosOfflineQueue.instance.count()).toBe(1);

    // Removal is a direct write: it fails with its own words though the queue holds one.
    act(() => screen.getByTestId('tab.snack'));
    press('tab.item.501.remove');
    await waitFor(() => expect(snack()).toHaveTextContent(/^Falha de conexão: /));
    // Still 1: the failed removal was not queued behind the add.
    expect(await PosOfflineQueue.instance.count()).toBe(1);
    // Neither write got an order back, so the list shows neither the queued item nor the removal.
    expect(screen.getAllByTestId(/^tab\.item\.\d+$/)).toHaveLength(2);
  });
});

describe('removing and the kitchen stage', () => {
  it('removes an item without asking and shows the answer', async () => {
    await renderTab(OPEN_TAB);
    press('tab.item.501.remove');
    // What remains is item 502, 2 × 18,90 = 37,80. Waiting for the total proves that the answer
    // was shown, not just that the request left.
    await waitFor(() =>
      expect(screen.getByTestId('tab.header.total')).toHaveTextContent(/^R\$\s37,80$/),
    );
    expect(itemIds()).toEqual(['tab.item.502']);
    expect(sent('DELETE', `/pos/tabs/${OPEN_TAB}/items/501`)).toHaveLength(1);
  });

  it('opens the stage dialog on the tab stage and sends the one chosen', async () => {
    await renderTab(OPEN_TAB);
    press('tab.action.production');
    // The dialog opens on the production status of the tab on show.
    expect(screen.getByTestId('tab.production.stage.value')).toHaveTextContent('Recebido');
    press('tab.production.stage');
    press('tab.production.stage.option.ready');
    press('tab.production.confirm');
    await waitFor(() =>
      expect(lastBody('POST', `/pos/tabs/${OPEN_TAB}/production`)).toEqual({ status: 'ready' }),
    );
  });
});

describe('payment, split, transfer and cancellation', () => {
  it('starts the payment at what is still owed and sends the method and the typed amount', async () => {
    await renderTab(PART_PAID_TAB);
    press('tab.action.pay');
    const owed = screen.getByTestId('tab.pay.amount').props.value;
    // The prefilled amount is total minus paid, put through toFixed(2), so it has a decimal point
    // and two digits, while the cashier may type a comma.
    expect(owed).toMatch(/^\d+\.\d{2}$/);
    press('tab.pay.method.pix');
    fireEvent.changeText(screen.getByTestId('tab.pay.amount'), '10,5');
    press('tab.pay.confirm');
    await waitFor(() =>
      expect(lastBody('POST', `/pos/tabs/${PART_PAID_TAB}/close`)).toEqual({
        payment_method: 'pix',
        amount: 10.5,
      }),
    );
    // A part payment leaves the tab open; the next payment starts at the new remainder.
    await waitFor(() => expect(screen.getByTestId('tab.action.pay')).toBeEnabled());
    press('tab.action.pay');
    // The remainder comes from the order the first payment answered with. If 30.00 had been owed,
    // the dialog would now open at 30.00 − 10.5 = 19.50.
    expect(screen.getByTestId('tab.pay.amount').props.value).toBe((Number(owed) - 10.5).toFixed(2));
    // Dismissing sends no payment, so the dialog opened next starts at the same remainder.
    press('tab.pay.cancel');

    press('tab.action.pay');
    press('tab.pay.method.cash');
    // Enters the prefilled remainder unchanged, so this payment covers exactly what is owed and
    // turns the tab into a paid sale.
    fireEvent.changeText(
      screen.getByTestId('tab.pay.amount'),
      screen.getByTestId('tab.pay.amount').props.value,
    );
    press('tab.pay.confirm');
    await waitFor(() =>
      expect(screen.getByTestId('tab.header.status')).toHaveTextContent('Venda paga'),
    );
    expect(screen.getByTestId('tab.action.nfce')).toBeTruthy();
  });

  it('splits only the quantities above 0, with the name trimmed, and sends nothing for all zeros', async () => {
    await renderTab(OPEN_TAB);
    press('tab.action.split');
    expect(screen.getByTestId('tab.split')).toHaveTextContent(/Máximo 2\.0/);
    // Untouched quantities count as 0, and the hook drops entries that are not above 0. With none
    // left it returns without a request or a message.
    press('tab.split.confirm');
    // Lets pending promises settle first; otherwise the empty list below could pass merely because
    // the handler had not run yet.
    await act(async () => {});
    expect(sent('POST', `/pos/tabs/${OPEN_TAB}/split`)).toEqual([]);

    press('tab.action.split');
    fireEvent.changeText(screen.getByTestId('tab.split.name'), '  Ana  ');
    // Item 501 keeps its 0 and is filtered out, so only 502 with 1.5 is in the body.
    fireEvent.changeText(screen.getByTestId('tab.split.item.502'), '1,5');
    press('tab.split.confirm');
    await waitFor(() =>
      expect(lastBody('POST', `/pos/tabs/${OPEN_TAB}/split`)).toEqual({
        items: [{ item_id: 502, quantity: 1.5 }],
        command_name: 'Ana',
      }),
    );
  });

  it.each([
    ['abc', BAD_PAYMENT],
    ['1.234,56', BAD_PAYMENT],
  ])('refuses the payment %p with its text and sends nothing', async (typed, message) => {
    // Neither text reads as an amount, the second because it has both a thousands point and a
    // decimal comma. The reader returns null and the hook stops before recordPayment.
    await renderTab(OPEN_TAB);
    press('tab.action.pay');
    fireEvent.changeText(screen.getByTestId('tab.pay.amount'), typed);
    press('tab.pay.confirm');
    // Waiting for the message first makes the next check meaningful: by then the handler has
    // already decided not to send.
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    expect(sent('POST', `/pos/tabs/${OPEN_TAB}/close`)).toEqual([]);
  });

  // An empty field reads as 0, not as null, so it passes the check that stops typos. No method was
  // pressed, so "cash" is the dialog's starting choice.
  it('sends an empty payment as 0', async () => {
    await renderTab(OPEN_TAB);
    press('tab.action.pay');
    fireEvent.changeText(screen.getByTestId('tab.pay.amount'), '');
    press('tab.pay.confirm');
    await waitFor(() =>
      expect(lastBody('POST', `/pos/tabs/${OPEN_TAB}/close`)).toEqual({
        payment_method: 'cash',
        amount: 0,
      }),
    );
    // Waits until the write is over, so that its state updates do not land after the test has
    // ended.
    await waitFor(() => expect(screen.getByTestId('tab.action.pay')).toBeEnabled());
  });

  // The null check comes before the filter for quantities above 0. Filtering first would drop "um"
  // silently and split off the good line alone.
  it('refuses a split with a quantity that does not read, even beside a good one, and sends nothing', async () => {
    await renderTab(OPEN_TAB);
    press('tab.action.split');
    const [first, second] = screen.getAllByTestId(/^tab\.split\.item\.\d+$/);
    fireEvent.changeText(first, '1');
    fireEvent.changeText(second, 'um');
    press('tab.split.confirm');
    await waitFor(() => expect(snack()).toHaveTextContent(BAD_SPLIT));
    expect(sent('POST', `/pos/tabs/${OPEN_TAB}/split`)).toEqual([]);
  });

  it('transfers into another open tab and closes, also when the transfer fails', async () => {
    let onClose = await renderTab(OPEN_TAB);
    press('tab.action.transfer');
    // The dialog appears only after the list of open tabs has been fetched, so it has to be
    // awaited.
    await screen.findByTestId('tab.transfer.target');
    press('tab.transfer.target');
    // The tab itself is filtered out of the candidates, so it cannot be transferred into itself.
    expect(screen.queryByTestId(`tab.transfer.target.option.${OPEN_TAB}`)).toBeNull();
    expect(screen.getByTestId('tab.transfer.confirm')).toBeDisabled();
    press('tab.transfer.target.option.7002');
    press('tab.transfer.confirm');
    // A transfer that succeeded leaves no message, so the opener gets undefined.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    expect(lastBody('POST', `/pos/tabs/${OPEN_TAB}/transfer`)).toEqual({ target_order_id: 7002 });

    // Removes the first screen before the second is rendered, and takes a tab that the first
    // transfer did not touch.
    screen.unmount();
    onClose = await renderTab(7003);
    dev.get().control.faults.push({
      path: '/api/pos/tabs/7003/transfer',
      status: 422,
      body: { message: 'Destino inválido.' },
    });
    press('tab.action.transfer');
    await screen.findByTestId('tab.transfer.target');
    press('tab.transfer.target');
    press('tab.transfer.target.option.7002');
    press('tab.transfer.confirm');
    // Unlike cancelling, a transfer closes the screen even when refused. The failure text travels
    // through onClose because this screen's snack bar goes away with it.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith('Destino inválido.'));
  });

  it('cancels with the reason and closes; a refused cancellation stays on the open tab', async () => {
    const onClose = await renderTab(OPEN_TAB);
    // times: 1 spends the fault on the first attempt, so the second cancellation reaches the real
    // handler.
    dev.get().control.faults.push({
      path: `/api/pos/tabs/${OPEN_TAB}/cancel`,
      status: 422,
      body: { message: 'Não foi possível cancelar.' },
      times: 1,
    });
    press('tab.action.cancel');
    press('tab.cancel.confirm');
    await waitFor(() => expect(snack()).toHaveTextContent('Não foi possível cancelar.'));
    // The hook closes only when the tab on show is no longer pending. A refused cancellation
    // leaves it pending, so the screen stays.
    expect(onClose).not.toHaveBeenCalled();

    press('tab.action.cancel');
    fireEvent.changeText(screen.getByTestId('tab.cancel.reason'), ' cliente desistiu ');
    press('tab.cancel.confirm');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(lastBody('POST', `/pos/tabs/${OPEN_TAB}/cancel`)).toEqual({
      reason: 'cliente desistiu',
    });
  });
});

describe('printing and tap to pay', () => {
  it('registers the print, hands the receipt of the shown tab to the dialog, then reloads', async () => {
    await renderTab(OPEN_TAB);
    const reads = sent('GET', `/pos/tabs/${OPEN_TAB}`).length;
    press('tab.action.print');
    await waitFor(() => expect(memoryPrinter.documents).toHaveLength(1));
    expect(sent('POST', `/pos/tabs/${OPEN_TAB}/print`)).toHaveLength(1);
    const receipt = await readReceipt(memoryPrinter.documents[0]);
    expect(receipt.width).toBe(226.7716535433071);
    expect(receipt.texts[0]).toBe('COMANDA #21');
    expect(receipt.texts.at(-1)).toBe('COMANDA ABERTA');
    // One more read than before: the tab is reloaded once the printer is done.
    await waitFor(() => expect(sent('GET', `/pos/tabs/${OPEN_TAB}`)).toHaveLength(reads + 1));
  });

  // The registration is awaited before the printer is called, so its failure skips the printing.
  // The snack joins the print prefix to the connection error.
  it('a registration that fails opens no print dialog and says why', async () => {
    await renderTab(OPEN_TAB);
    offline('POST', `/pos/tabs/${OPEN_TAB}/print`);
    press('tab.action.print');
    await waitFor(() =>
      expect(snack()).toHaveTextContent(/^Não foi possível imprimir: Falha de conexão: /),
    );
    expect(memoryPrinter.documents).toEqual([]);
  });

  // The rows differ only in nfc_enabled, true against the string 'true'. Just the real boolean
  // counts as support.
  it.each([
    [{ android_supported: true, nfc_supported: true, nfc_enabled: true }, true],
    [{ android_supported: true, nfc_supported: true, nfc_enabled: 'true' }, false],
  ])('with the device answering %p the contactless button shows: %p', async (answer, shown) => {
    // Set before the render because the status is asked for during the load, right after the tab
    // is shown.
    storesData(dev.get().state).settings.tap_to_pay_enabled = true;
    memoryTapToPay.answer = answer;
    await renderTab(OPEN_TAB);
    await waitFor(() => expect(memoryTapToPay.calls).toBe(1));
    // The call was counted, but its answer may not be in state yet. Without this flush the row
    // expecting no button could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('tab.action.tap') !== null).toBe(shown);
    if (!shown) return;
    press('tab.action.tap');
    await waitFor(() => expect(snack()).toHaveTextContent('Aproxime o cartão do celular.'));
    expect(sent('POST', `/tap-to-pay/orders/${OPEN_TAB}`)).toHaveLength(1);
    // Starting tap to pay sends a request but puts no new order on show, so the tab still reads as
    // open.
    expect(
      within(screen.getByTestId('tab.header')).getByTestId('tab.header.status'),
    ).toHaveTextContent('Comanda aberta');
  });
});
