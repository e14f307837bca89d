/*
 * Runs the store reports screen against the development backend and checks what a seller would
 * read. Opening the screen stores a seeded token, renders, and waits for the loading marker to go.
 * Tests that need a different answer queue a one-time fault first, so the order of queuing and
 * loading decides which request receives it. The cases cover the seeded figures, malformed
 * documents, a failed load with retry, and a failed refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { TOKEN_KEY } from '@/services/api_client';
import { palette } from '@/theme';
import { renderWithApp } from '../../../jest/app';
import { StoreReportsScreen } from './store_reports_screen';

// Jest hoists this call above the imports, so the factory fetches its replacement by itself
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
// Her first store answers the seeded document of every edge.
const SELLER_OF_EMPORIO = 12;
const PATH = '/api/analytics';
const ORANGE = '#F97316';

/**
 * With times set to 1 the fault is spent on one request, which lets the retry test reach the
 * seeded reports on its second load.
 */
const answerWith = (body: unknown, status = 200) =>
  dev.get().control.faults.push({ path: PATH, status, body, times: 1 });
/**
 * Gives null for an element that is not on the screen, so a null in the table below means the card
 * is absent. The raw children equal a string only where the Text holds a single one.
 */
const textOf = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
/**
 * The amount's style is an array; flattening merges it, and the later colour is the one returned.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

async function openReports() {
  // The token has to be stored before rendering, because the screen starts loading as soon as it
  // mounts.
  memorySecureStore.values.set(TOKEN_KEY, seededToken(SELLER_OF_EMPORIO));
  renderWithApp(<StoreReportsScreen />);
  // Loading ends after a failure as well as after a success, so the error tests can open the
  // screen through the same helper.
  await waitFor(() => expect(screen.queryByTestId('reports.loading')).toBeNull());
}

function pull() {
  // There is no real pull gesture in the test renderer, so the handler is taken from the refresh
  // control's props and called directly. It only starts the reload; the caller has to wait for the
  // result.
  const control = screen.getByTestId('reports.list').props.refreshControl as ReactElement<{
    onRefresh: () => void;
  }>;
  act(() => control.props.onRefresh());
}

describe('StoreReportsScreen', () => {
  it('shows the seeded reports in dot-money, five entries and every product', async () => {
    await openReports();
    expect(
      ['reports.forecast.title', 'reports.forecast.historical', 'reports.forecast.next'].map(
        textOf,
      ),
    ).toEqual(['Previsão (7 dias)', 'Histórico: R$ 1000.50', 'Próximo período: R$ 245.12']);
    // The figures agree with one another: 1000.50 gross less the 80.04 fee leaves 920.46 net. The
    // pending 24.50 is not taken off the net.
    expect(['gross', 'net', 'fee', 'pending'].map((k) => textOf(`reports.${k}.amount`))).toEqual([
      'R$ 1000.50',
      'R$ 920.46',
      'R$ 80.04',
      'R$ 24.50',
    ]);
    expect(colourOf('reports.pending.amount')).toBe(ORANGE);
    // The end anchor matters: without it the ".amount" ids would match too, and the five rows
    // would count as ten.
    expect(screen.getAllByTestId(/^reports\.entry\.\d+$/)).toHaveLength(5);
    // The row's texts are joined without separators: title, fee state, amount.
    expect(screen.getByTestId('reports.entry.2')).toHaveTextContent(
      'EC-2006Taxa conciliadaR$ -3.00',
    );
    // This seeded entry has no code, so its title is the fallback word.
    expect(screen.getByTestId('reports.entry.3')).toHaveTextContent(
      'PedidoTaxa pendente de conciliacaoR$ 46.25',
    );
    expect(
      [0, 1, 2, 3].map((i) => [
        textOf(`reports.product.${i}.margin`),
        textOf(`reports.product.${i}.revenue`),
      ]),
    ).toEqual([
      ['Margem: R$ 310.20', 'R$ 1000.50'],
      ['Margem: R$ 0.00', 'R$ 45.00'],
      ['Margem: R$ -3.00', 'R$ -3.00'],
      ['Margem: R$ 4.50', 'R$ 12.00'],
    ]);
    expect(screen.getByTestId('reports.product.3')).toHaveTextContent(/^Produto/);
  });

  // Columns: the case's name, the document sent, the expected forecast title, whether the
  // statement card appears, and the expected pending fee. Null stands for an element that must be
  // absent.
  it.each<[string, Record<string, unknown>, string | null, boolean, string | null]>([
    ['an empty document', {}, null, false, null],
    [
      'a period written as text and no fee pending',
      {
        forecast: { period_days: '30' },
        reconciliation: { summary: { platform_fee_pending: 0 }, entries: [] },
      },
      'Previsão (30 dias)',
      true,
      'R$ 0.00',
    ],
    [
      'a period that is no number and a summary of another kind',
      { forecast: { period_days: 'sete' }, reconciliation: { summary: 'x' } },
      'Previsão (7 dias)',
      true,
      'R$ 0.00',
    ],
    [
      'parts of another kind',
      { forecast: [1], reconciliation: 'ok', top_products: { name: 'x' } },
      null,
      false,
      null,
    ],
  ])('shows %s', async (_case, doc, period, reconciled, pending) => {
    answerWith(doc);
    await openReports();
    expect(textOf('reports.forecast.title')).toBe(period);
    expect(screen.queryByTestId('reports.reconciliation') !== null).toBe(reconciled);
    expect(textOf('reports.pending.amount')).toBe(pending);
    // A pending fee of zero must not carry the warning colour.
    if (pending !== null) expect(colourOf('reports.pending.amount')).toBe(palette.ink);
    expect(screen.queryAllByTestId(/^reports\.entry\./)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^reports\.product\.\d+$/)).toHaveLength(0);
    // The products heading stays even when there is nothing to list under it.
    expect(textOf('reports.products.heading')).toBe('Produtos mais rentáveis');
  });

  it('shows a failed load over "Tentar novamente", which loads again', async () => {
    answerWith({ message: 'Relatórios indisponíveis.' }, 503);
    await openReports();
    expect(textOf('reports.error')).toBe('Relatórios indisponíveis.');
    expect(screen.queryByTestId('reports.list')).toBeNull();
    fireEvent.press(screen.getByTestId('reports.retry'));
    await waitFor(() => expect(screen.getByTestId('reports.forecast')).toBeTruthy());
    // One failed request and one from the button: the failure by itself triggered no further load.
    expect(dev.requests('GET', PATH)).toHaveLength(2);
  });

  it('hides the earlier figures when a pull-to-refresh fails', async () => {
    await openReports();
    expect(screen.getByTestId('reports.forecast')).toBeTruthy();
    // Queued after the first load has finished, so the refresh is the request that fails.
    answerWith({ message: 'Falhou.' }, 500);
    pull();
    await waitFor(() => expect(textOf('reports.error')).toBe('Falhou.'));
    expect(screen.queryByTestId('reports.forecast')).toBeNull();
    expect(screen.getByTestId('reports.retry')).toHaveTextContent('Tentar novamente');
  });
});
