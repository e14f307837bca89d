/*
 * Exercises the cash register screen through its controls against the development backend,
 * checking both what the user reads and what was posted. Store 1 begins with no open shift and
 * store 2 with one already open, and the cases choose between them to reach the empty page or the
 * summary. Helpers press, type and confirm by test id, and failures are staged by pushing faults
 * into the backend's control data. A last table checks the closing text on its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { posOf } from '../../../dev-backend/seed/pos';
import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { closingMessage } from './cash_register/cash_figures';
import {
  BAD_COUNT,
  BAD_OPENING,
  CASH_OPENED,
  MOVEMENT_INCOMPLETE,
} from './cash_register/use_pos_cash_screen_state';
import { PosCashScreen } from './cash_register_screen';

const dev = useDevBackend();
const SELLER = 2;

// `renderCash` sets the resolver on the shared API client, so it is cleared once the cases are
// done.
afterAll(() => setActiveStoreIdResolver(null));

async function renderCash(storeId: number) {
  // The store has to be chosen before the render, because the first load already depends on it.
  setActiveStoreIdResolver(() => storeId);
  await renderScreen(<PosCashScreen onClose={() => undefined} />, { as: SELLER, loading: 'cash' });
}

const snack = () => screen.getByTestId('cash.snack');
// The dialog's answer reaches the screen a tick after the press.
const confirm = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const posts = (path: string) => dev.requests('POST', `/api/pos/cash-session/${path}`);
const movement = async (kind: 'supply' | 'withdraw', amount: string, reason: string) => {
  fireEvent.press(screen.getByTestId(`cash.${kind}`));
  // Waits for the dialog to mount; the reason field belongs to the same dialog and can then be
  // fetched at once.
  fireEvent.changeText(await screen.findByTestId('cash.movement.amount'), amount);
  fireEvent.changeText(screen.getByTestId('cash.movement.reason'), reason);
  await confirm('cash.movement.confirm');
};
const closeWith = async (counted: string) => {
  fireEvent.press(screen.getByTestId('cash.closeShift'));
  fireEvent.changeText(await screen.findByTestId('cash.close.counted'), counted);
  await confirm('cash.close.confirm');
};

describe('the cash register', () => {
  it('runs a shift: opens at "0,00", refuses a supply without a reason, takes a supply and a withdrawal, and closes with a difference', async () => {
    await renderCash(1);
    expect(screen.getByTestId('cash.empty')).toHaveTextContent(/Abra o caixa antes do turno\./);
    fireEvent.press(screen.getByTestId('cash.empty.open'));
    expect(screen.getByTestId('cash.open.amount').props.value).toBe('0,00');
    await confirm('cash.open.confirm');
    await waitFor(() => expect(snack()).toHaveTextContent(CASH_OPENED));
    // The untouched "0,00" travels as the number 0, and the blank terminal and note are absent
    // from the body.
    expect(posts('open')[0].body).toEqual({ opening_amount: 0 });
    expect(screen.getByTestId('cash.summary.terminal')).toHaveTextContent('Ponto de venda');

    await movement('supply', '10', '   ');
    await waitFor(() => expect(snack()).toHaveTextContent(MOVEMENT_INCOMPLETE));
    expect(posts('supply')).toHaveLength(0);

    await movement('supply', '25,5', 'Troco');
    await waitFor(() => expect(snack()).toHaveTextContent('Suprimento registrado.'));
    expect(posts('supply')[0].body).toEqual({ amount: 25.5, reason: 'Troco' });
    await movement('withdraw', '10', 'Cofre');
    await waitFor(() => expect(snack()).toHaveTextContent('Sangria registrada.'));
    // 0 + 25.50 - 10.00 = 15.50. It is read right after the snack bar text, so it relies on the
    // reload coming before the confirmation.
    expect(screen.getByTestId('cash.summary.expected')).toHaveTextContent('R$ 15,50');
    expect(screen.getByTestId('cash.summary.supplies')).toHaveTextContent('R$ 25,50');
    expect(screen.getByTestId('cash.summary.withdrawals')).toHaveTextContent('R$ 10,00');

    // Counted 3 against an expected 15.50 gives -12.50, and the message drops the sign.
    await closeWith('3');
    await waitFor(() =>
      expect(snack()).toHaveTextContent('Caixa fechado com divergência de R$ 12.50.'),
    );
    expect(posts('close')[0].body).toEqual({ counted_amount: 3 });
    // With the shift closed, the reload finds no open session and the invitation returns.
    expect(screen.getByTestId('cash.empty')).toBeTruthy();
  });

  it('closes without a difference, and lists the movements by kind', async () => {
    // The seeded shift is changed in place before the render, so the first load already contains
    // the extra movement.
    const shift = posOf(dev.get()).cashSessions.find((c) => c.store_id === 2)!;
    // A type with no label and a null reason reach both fallbacks: the raw "refund" and
    // "Lançamento de caixa".
    shift.movements.push({
      id: 99,
      type: 'refund',
      amount: 5,
      reason: null,
      order_id: null,
      created_at: '2025-06-02T09:00:00Z',
    });
    await renderCash(2);
    expect(screen.getByTestId('cash.summary.terminal')).toHaveTextContent('Caixa balcão');
    // The number in the id is the row's position, not the movement's `id`: the one pushed above
    // with id 99 is row 4.
    expect(screen.getByTestId('cash.movement.3')).toHaveTextContent(/SangriaCofreR\$ 80,00$/);
    expect(screen.getByTestId('cash.movement.3.out')).toBeTruthy();
    expect(screen.getByTestId('cash.movement.2.in')).toBeTruthy();
    expect(screen.getByTestId('cash.movement.0')).toHaveTextContent(/Abertura/);
    expect(screen.getByTestId('cash.movement.1')).toHaveTextContent(/Venda em dinheiro/);
    expect(screen.getByTestId('cash.movement.4')).toHaveTextContent(
      /refundLançamento de caixaR\$ 5,00$/,
    );

    // 87.50 equals the amount the backend expects for this shift, so the variance is 0.
    await closeWith('87,50');
    await waitFor(() => expect(snack()).toHaveTextContent('Caixa fechado sem divergência.'));
  });

  it.each([
    ['open', '-5', BAD_OPENING],
    ['open', 'abc', BAD_OPENING],
    ['close', '-1', BAD_COUNT],
    ['close', 'abc', BAD_COUNT],
    ['close', '1.234,56', BAD_COUNT],
  ])('refuses on %s the amount %p and sends nothing', async (action, amount, message) => {
    // Opening is offered only without a shift and closing only with one, hence store 1 for the
    // first and store 2 for the second.
    await renderCash(action === 'open' ? 1 : 2);
    if (action === 'open') {
      fireEvent.press(screen.getByTestId('cash.empty.open'));
      fireEvent.changeText(screen.getByTestId('cash.open.amount'), amount);
      await confirm('cash.open.confirm');
    } else {
      await closeWith(amount);
    }
    await waitFor(() => expect(snack()).toHaveTextContent(message));
    // Checked after the message has appeared, when the refusal is already complete; "1.234,56",
    // with its grouping point, is turned down like "abc".
    expect(posts(action)).toHaveLength(0);
  });

  it('closes an empty count as counted 0', async () => {
    await renderCash(2);
    await closeWith('');
    await waitFor(() => expect(posts('close')).toHaveLength(1));
    expect(posts('close')[0].body).toEqual({ counted_amount: 0 });
    await screen.findByTestId('cash.empty');
  });

  it('an answer without "session" shows the invitation, whatever its figures', async () => {
    dev.get().control.faults.push({
      path: '/api/pos/cash-session',
      status: 200,
      body: { expected_amount: 50, movements: [] },
    });
    // This store does have an open shift, so the empty page can come only from the replaced
    // answer.
    await renderCash(2);
    expect(screen.getByTestId('cash.empty')).toBeTruthy();
  });

  it('a failed load offers "Tentar novamente"; a refused action keeps the figures', async () => {
    // `times: 1` limits the fault to the first load, so the retry gets the normal answer.
    dev.get().control.faults.push({
      path: '/api/pos/cash-session',
      status: 500,
      body: { message: 'Caixa indisponível.' },
      times: 1,
    });
    await renderCash(2);
    expect(screen.getByTestId('cash.error')).toHaveTextContent('Caixa indisponível.');
    fireEvent.press(screen.getByTestId('cash.retry'));
    await screen.findByTestId('cash.summary');
    dev.get().control.faults.push({
      path: '/api/pos/cash-session/supply',
      status: 422,
      body: { message: 'Valor acima do permitido.' },
    });
    await movement('supply', '5', 'Troco');
    await waitFor(() => expect(snack()).toHaveTextContent('Valor acima do permitido.'));
    // The refused post skips the reload, so the figures loaded earlier are still on screen.
    expect(screen.getByTestId('cash.summary')).toBeTruthy();
  });
});

describe('the closing message', () => {
  // The sign is dropped and two decimals are kept: 3.456 becomes 3.46, while exactly 0 takes the
  // other sentence.
  it.each([
    [-12.5, 'Caixa fechado com divergência de R$ 12.50.'],
    [3.456, 'Caixa fechado com divergência de R$ 3.46.'],
    [0, 'Caixa fechado sem divergência.'],
  ])('a variance of %p reads %p', (variance, text) => {
    expect(closingMessage(variance)).toBe(text);
  });
});
