/*
 * Drives the campaigns screen against the development backend, from the loaded list to a created
 * or refused campaign. Each test signs in as the same seller and waits for the first load before
 * it acts. Faults pushed to the backend stand in for empty and failing answers, and the recorded
 * requests show what was sent and how often the list was fetched.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { TOKEN_KEY } from '@/services/api_client';
import { renderWithApp } from '../../../jest/app';
import { CrmCampaignsScreen } from './crm_campaigns_screen';

// Jest lifts this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
/**
 * The seller whose seeded token signs the tests in; the expected reports are this seller's
 * campaigns.
 */
const SELLER = 2;
const PATH = '/api/crm/campaigns';

const present = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The pattern is anchored at both ends, so only the report lines match, in the order they are
 * drawn.
 */
const reports = () =>
  screen.queryAllByTestId(/^crm\.campaign\.\d+\.report$/).map((e) => e.props.children);

async function openCampaigns() {
  // The token has to be stored before the screen is rendered, because rendering starts the first
  // load.
  memorySecureStore.values.set(TOKEN_KEY, seededToken(SELLER));
  renderWithApp(<CrmCampaignsScreen />);
  await waitFor(() => expect(present('crm.loading')).toBe(false));
}

async function snackText() {
  // Waits for the bar to appear, then joins its non-empty texts into one string to compare.
  const bar = await screen.findByTestId('crm.snackbar');
  return within(bar)
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join('');
}

/**
 * Opens the dialog, types and confirms, leaving segment, coupon and points at their defaults. It
 * does not wait for the request, so callers await the outcome themselves.
 */
function fillDialog(name: string, message: string) {
  fireEvent.press(screen.getByTestId('crm.new'));
  fireEvent.changeText(screen.getByTestId('crm.dialog.name'), name);
  fireEvent.changeText(screen.getByTestId('crm.dialog.message'), message);
  fireEvent.press(screen.getByTestId('crm.dialog.create'));
}

describe('CrmCampaignsScreen', () => {
  it('lists the campaigns, and the empty page and a failure without a button of their own', async () => {
    await openCampaigns();
    expect(reports()).toEqual([
      '10 enviados · 2 conversões · 12.5%',
      '0 enviados · 0 conversões · 0%',
    ]);
    // Limited to one answer, so that the empty list is served to the next refresh alone.
    dev.get().control.faults.push({ path: PATH, status: 200, body: { data: [] }, times: 1 });
    fireEvent.press(screen.getByTestId('crm.refresh'));
    await waitFor(() => expect(present('crm.empty')).toBe(true));
    expect(screen.getByTestId('crm.empty')).toHaveTextContent('Nenhuma campanha criada.');
    dev.get().control.faults.push({ path: PATH, status: 500, body: { message: 'Fora do ar.' } });
    fireEvent.press(screen.getByTestId('crm.refresh'));
    await waitFor(() => expect(present('crm.error')).toBe(true));
    expect(screen.getByTestId('crm.error')).toHaveTextContent('Fora do ar.');
    // The screen passes no retry label, so a failure must not bring a retry button.
    expect(present('crm.retry')).toBe(false);
  });

  it('keeps the dialog open with its refusals, then creates, reloads and says so', async () => {
    await openCampaigns();
    // Both refusals depend on trimming: the name is only spaces, and the message has 7 characters
    // without its spaces though 9 with them. The 8 characters typed further down are enough.
    fillDialog('  ', ' 1234567 ');
    expect(screen.getByTestId('crm.dialog.name.error')).toHaveTextContent('Informe um nome.');
    expect(screen.getByTestId('crm.dialog.message.error')).toHaveTextContent(
      'Escreva uma mensagem mais completa.',
    );
    expect(dev.requests('POST', PATH)).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('crm.dialog.name'), 'Sexta');
    fireEvent.changeText(screen.getByTestId('crm.dialog.message'), ' 12345678 ');
    fireEvent.press(screen.getByTestId('crm.dialog.create'));
    // A valid form closes the dialog at the press itself, before the backend has answered.
    expect(present('crm.dialog')).toBe(false);
    expect(await snackText()).toBe('Campanha criada e salva no CRM.');
    // The body carries the trimmed message, the default segment and zero points; the coupon left
    // blank is not sent.
    expect(dev.requests('POST', PATH).map((r) => r.body)).toEqual([
      { name: 'Sexta', segment: 'all', message: '12345678', cashback_points: 0 },
    ]);
    // One fetch on opening and one after the creation, which turns the two listed campaigns into
    // three.
    expect(dev.requests('GET', PATH)).toHaveLength(2);
    expect(reports()).toHaveLength(3);
  });

  it('shows a refused creation in the snack bar and loads nothing again', async () => {
    await openCampaigns();
    // Only the POST is refused, so the load that fills the list is untouched.
    dev.get().control.faults.push({
      method: 'POST',
      path: PATH,
      status: 422,
      body: { message: 'Segmento indisponível.' },
      times: 1,
    });
    fillDialog('Sexta', 'Hoje tem combo');
    expect(await snackText()).toBe('Segmento indisponível.');
    // Still the opening fetch alone: a refused creation has changed nothing worth loading.
    expect(dev.requests('GET', PATH)).toHaveLength(1);
    // What was typed went with the closed dialog.
    fireEvent.press(screen.getByTestId('crm.new'));
    expect(screen.getByTestId('crm.dialog.name').props.value).toBe('');
  });
});
