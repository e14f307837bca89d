/*
 * Drives the whole conflicts screen through its test IDs against a development backend. The tests
 * check what the screen shows and which resolve requests arrived, so they cover the cards, the
 * sheet, the state hook and the service together. Faults are pushed before the render to replace
 * or drop the answer to the first load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { setActiveStoreIdResolver } from '@/services/api_client';
import { CONFLICT_RESOLVED } from './offline_conflicts/use_pos_offline_conflicts_screen_state';
import { PosOfflineConflictsScreen } from './offline_conflicts_screen';

/**
 * One test resolves conflict 2, yet later ones count three cards again, so they rely on fresh data
 * for each test.
 */
const dev = useDevBackend();

// The resolver is shared by the whole API client module, so it is set back to null once the tests
// are done.
beforeEach(() => setActiveStoreIdResolver(() => 1));
afterAll(() => setActiveStoreIdResolver(null));

async function renderConflicts() {
  await renderScreen(<PosOfflineConflictsScreen onClose={() => undefined} />, {
    as: 'seller',
    loading: 'conflicts',
  });
}

/**
 * The anchored pattern picks the cards alone: `conflicts.card.1` matches, `conflicts.card.1.type`
 * and `conflicts.card.1.keep` don't.
 */
const cards = () =>
  screen.queryAllByTestId(/^conflicts\.card\.\d+$/).map((e) => e.props.testID as string);
const resolves = (id: number) => dev.requests('POST', `/api/pos/offline/conflicts/${id}/resolve`);
const snack = () => screen.getByTestId('conflicts.snack');
async function decide(id: number, button: 'keep' | 'retry', note: string) {
  fireEvent.press(screen.getByTestId(`conflicts.card.${id}.${button}`));
  fireEvent.changeText(await screen.findByTestId('conflicts.sheet.note'), note);
  // The async `act` lets the flow waiting on the sheet's answer go on, with its state updates,
  // before the test continues.
  await act(async () => fireEvent.press(screen.getByTestId('conflicts.sheet.confirm')));
}

describe('the offline conflicts', () => {
  it('lists the pending conflicts in the order of the answer', async () => {
    await renderConflicts();
    expect(cards()).toEqual(['conflicts.card.1', 'conflicts.card.2', 'conflicts.card.3']);
    expect(screen.getByTestId('conflicts.card.1.type')).toHaveTextContent('order.item.add');
    expect(screen.getByTestId('conflicts.card.1.error')).toHaveTextContent(
      'Estoque insuficiente para Leite Integral 1 L.',
    );
  });

  // Both bodies arrive with status 200, so they test how a sparse answer is read and not the error
  // path.
  it.each([
    ['an answer without "data"', {}, 'empty'],
    ['a conflict without "type" or "error"', { data: [{ id: 9 }] }, 'card'],
  ])('%s', async (_case, body, shows) => {
    dev.get().control.faults.push({ path: '/api/pos/offline/conflicts', status: 200, body });
    await renderConflicts();
    if (shows === 'empty') {
      expect(screen.getByTestId('conflicts.empty')).toHaveTextContent(
        'Nenhuma pendência para revisar.',
      );
    } else {
      expect(screen.getByTestId('conflicts.card.9.type')).toHaveTextContent('Operação local');
      expect(screen.getByTestId('conflicts.card.9.error')).toHaveTextContent(
        'Aguardando conferência.',
      );
    }
  });

  it('keeps the online data with a reason of blanks: sends the strategy alone and reloads', async () => {
    await renderConflicts();
    await decide(2, 'keep', '   ');
    await waitFor(() => expect(snack()).toHaveTextContent(CONFLICT_RESOLVED));
    // The sheet hands over the three blanks as typed; they are dropped on the way from there to
    // the request.
    expect(resolves(2)[0].body).toEqual({ strategy: 'keep_remote' });
    await waitFor(() => expect(cards()).toEqual(['conflicts.card.1', 'conflicts.card.3']));
  });

  it('sends an event again with the reason trimmed', async () => {
    await renderConflicts();
    fireEvent.press(screen.getByTestId('conflicts.card.3.retry'));
    expect(await screen.findByText('Reenviar operação local?')).toBeTruthy();
    expect(
      screen.getByText('A Central tentará aplicar novamente o evento preservado.'),
    ).toBeTruthy();
    // Blanks at both ends here and none in the body below show that the trimming, too, happens
    // after the sheet.
    fireEvent.changeText(screen.getByTestId('conflicts.sheet.note'), '  cozinha confirmou ');
    await act(async () => fireEvent.press(screen.getByTestId('conflicts.sheet.confirm')));
    await waitFor(() => expect(snack()).toHaveTextContent(CONFLICT_RESOLVED));
    expect(resolves(3)[0].body).toEqual({ strategy: 'retry', note: 'cozinha confirmou' });
  });

  it("a refused decision shows the backend's message and keeps the list", async () => {
    await renderConflicts();
    await decide(1, 'retry', '');
    await waitFor(() => expect(snack()).toHaveTextContent(/Estoque insuficiente/));
    // A refusal throws before the reload, so all three cards are still there.
    expect(cards()).toHaveLength(3);
  });

  it('closing the sheet another way sends nothing', async () => {
    await renderConflicts();
    fireEvent.press(screen.getByTestId('conflicts.card.1.keep'));
    expect(await screen.findByText('Manter dado do painel online?')).toBeTruthy();
    // The backdrop dismisses the sheet, which answers null and ends the flow before the service is
    // called.
    await act(async () => fireEvent.press(screen.getByTestId('conflicts.sheet-backdrop')));
    await waitFor(() => expect(screen.queryByTestId('conflicts.sheet.note')).toBeNull());
    expect(resolves(1)).toHaveLength(0);
  });

  it('a failed load offers "Tentar novamente"', async () => {
    // `times: 1` spends the fault on the first load, so the retry gets the normal three conflicts.
    dev.get().control.faults.push({ path: '/api/pos/offline/conflicts', drop: true, times: 1 });
    await renderConflicts();
    expect(screen.getByTestId('conflicts.error')).toHaveTextContent(/^Falha de conexão/);
    fireEvent.press(screen.getByTestId('conflicts.retry'));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });
});
