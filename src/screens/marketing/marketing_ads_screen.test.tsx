/*
 * Drives the marketing hub against the in-memory dev backend: a test renders the screen as a
 * seller, presses its controls, then checks the texts shown and the request bodies the backend
 * recorded. Backend state decides most outcomes, such as which campaign is active and whether the
 * balance covers a package, and faultOnce replaces an answer where a test needs a failure or an
 * unusual body. Snack bar checks look through hidden elements, because the bar moves into
 * whichever dialog is open. Writes are followed by a second read of the summary, so figures
 * checked after a write come from the backend and not from local arithmetic.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { memoryClipboard } from '@/platform/clipboard.memory';
import { faultOnce } from '@/screens/chat/chat_test_support';
import { MarketingAdsScreen } from './marketing_ads_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const CAMPAIGNS = '/api/marketing/ads/campaigns';
const SERVICE = '/api/marketing/service-requests';
/**
 * Takes the newest POST body, so earlier writes to the same path don't matter. With no request
 * recorded it gives undefined instead of throwing, and the comparison that follows then fails with
 * a readable diff.
 */
const lastBody = (path: string) => {
  const all = dev.requests('POST', path);
  return all[all.length - 1]?.body;
};

// The clipboard double is one shared object. Without the reset its write count would carry over
// and the check for exactly two writes would depend on test order.
beforeEach(() => memoryClipboard.reset());

/**
 * Waits for the hub itself, which is rendered only once the summary has arrived, so a test can use
 * the synchronous getters straight after this.
 */
async function renderHub() {
  await renderScreen(<MarketingAdsScreen />, { as: 'seller' });
  await screen.findByTestId('marketing.hub');
}

const text = (id: string) => screen.getByTestId(id);
// A dialog's snack bar sits beside it in its portal, which the dialog hides from queries.
const snackBar = () => screen.getByTestId('marketing.snackbar', { includeHiddenElements: true });
/**
 * Reads the ids from the cards in display order. The pattern is anchored at both ends, so nested
 * ids such as marketing.campaign.1.chip are left out; for marketing.campaign.1 the third dotted
 * part gives 1.
 */
const campaignIds = () =>
  screen
    .getAllByTestId(/^marketing\.campaign\.\d+$/)
    .map((el) => Number(el.props.testID.split('.')[2]));

describe('MarketingAdsScreen hub', () => {
  it('shows the balance in comma money, the sums, the chips and the pause only when active', async () => {
    await renderHub();
    // The tests rely on the seeded order: the running campaign comes first and the one still
    // waiting for its Pix second.
    const [active, waiting] = campaignIds();
    expect(text('marketing.access.line')).toHaveTextContent(
      'Saldo disponível: R$ 100,00. Você já pode criar uma campanha.',
    );
    expect(text('marketing.metric.balance.value')).toHaveTextContent('R$ 100,00');
    expect(text('marketing.metric.views.value')).toHaveTextContent('24');
    expect(text('marketing.metric.clicks.value')).toHaveTextContent('5');
    expect(text(`marketing.campaign.${active}.chip`)).toHaveTextContent('Ativa');
    expect(text(`marketing.campaign.${waiting}.chip`)).toHaveTextContent('Aguardando Pix');
    expect(text(`marketing.campaign.${waiting}.budget`)).toHaveTextContent(
      'Investimento: R$ 149,90',
    );
    expect(screen.getByTestId(`marketing.campaign.${active}.pause`)).toBeTruthy();
    expect(screen.queryByTestId(`marketing.campaign.${waiting}.pause`)).toBeNull();
    // The button depends on the store having service requests. There are none yet here, and the
    // agency test below sees it appear after sending one.
    expect(screen.queryByTestId('marketing.conversations')).toBeNull();
  });

  it('keeps the summary on a failed reload as the error view, and shows it again on retry', async () => {
    await renderHub();
    const [active] = campaignIds();
    // Here the pause request itself fails. Nothing was written, so the screen tells the message
    // and doesn't read the summary again.
    faultOnce(dev, {
      path: `/api/marketing/ads/${active}/status`,
      status: 422,
      body: { message: 'Não.' },
    });
    fireEvent.press(screen.getByTestId(`marketing.campaign.${active}.pause`));
    await waitFor(() => expect(snackBar()).toHaveTextContent('Não.'));
    // One read in total, the first load: a refused write must not trigger a reload.
    expect(dev.requests('GET', '/api/marketing/ads')).toHaveLength(1);
    // Now the pause goes through and the read after it fails. That swaps the hub for the error
    // view while the loaded summary stays in state.
    faultOnce(dev, { method: 'GET', path: '/api/marketing/ads', status: 500, body: {} });
    fireEvent.press(screen.getByTestId(`marketing.campaign.${active}.pause`));
    await screen.findByText('Não foi possível carregar o Marketing agora.');
    fireEvent.press(screen.getByTestId('marketing.retry'));
    // Checked without waiting: the hub must come back from the kept summary as soon as retry is
    // pressed, before the new read answers.
    expect(screen.getByTestId('marketing.hub')).toBeTruthy();
    // The second pause did reach the backend, so once the retried read arrives the campaign is no
    // longer active and loses its pause button.
    await waitFor(() => expect(screen.queryByTestId('marketing.campaign.1.pause')).toBeNull());
  });
});

describe('the boost and Pix dialogs', () => {
  it('creates a campaign paid by the balance without a Pix dialog', async () => {
    await renderHub();
    fireEvent.press(screen.getByTestId('marketing.boost'));
    fireEvent.changeText(screen.getByTestId('marketing.boost_dialog.words'), '  café  ');
    fireEvent.press(screen.getByTestId('marketing.boost_dialog.create'));
    await waitFor(() =>
      expect(snackBar()).toHaveTextContent('Campanha criada e paga com o saldo.'),
    );
    // No product or package was picked, so these are the choices the dialog opens with. The
    // keywords typed with spaces around them arrive trimmed.
    expect(lastBody(CAMPAIGNS)).toEqual({
      target_id: 101,
      package: 'destaque_7',
      keywords: 'café',
    });
    expect(screen.queryByTestId('marketing.pix_dialog')).toBeNull();
    // The seeded balance of R$ 100,00 less R$ 49,90 for this package leaves R$ 50,10, which shows
    // that the summary was read again after the write.
    expect(text('marketing.metric.balance.value')).toHaveTextContent('R$ 50,10');
  });

  it('shows the Pix of a short balance and keeps it open while copying twice', async () => {
    await renderHub();
    fireEvent.press(screen.getByTestId('marketing.new'));
    fireEvent.press(screen.getByTestId('marketing.boost_dialog.package'));
    fireEvent.press(screen.getByTestId('marketing.boost_dialog.package.option.vitrine_30'));
    fireEvent.press(screen.getByTestId('marketing.boost_dialog.create'));
    const dialog = await screen.findByTestId('marketing.pix_dialog');
    // The words field was left untouched, so the body has no keywords entry at all rather than an
    // empty one.
    expect(lastBody(CAMPAIGNS)).toEqual({ target_id: 101, package: 'vitrine_30' });
    expect(within(dialog).getByTestId('marketing.pix_dialog.reference')).toHaveTextContent(
      /^Referência: MKT-\d+$/,
    );
    const code = String(within(dialog).getByTestId('marketing.pix_dialog.code').props.children);
    // The shown code must carry no outer whitespace, since the copied text is compared with it
    // exactly below.
    expect(code).toBe(code.trim());
    // Two presses in a row must give two clipboard writes; the first may neither close the dialog
    // nor block the second.
    fireEvent.press(screen.getByTestId('marketing.pix_dialog.copy'));
    fireEvent.press(screen.getByTestId('marketing.pix_dialog.copy'));
    await waitFor(() => expect(memoryClipboard.writes).toBe(2));
    expect(memoryClipboard.text).toBe(code);
    await waitFor(() => expect(snackBar()).toHaveTextContent('Código Pix copiado.'));
    expect(screen.getByTestId('marketing.pix_dialog')).toBeTruthy();
  });

  it('refuses to open without packages', async () => {
    // The answer has a product but no packages entry. One missing half is enough to keep the
    // dialog closed.
    faultOnce(dev, {
      method: 'GET',
      path: '/api/marketing/ads',
      status: 200,
      body: { products: [{ id: 1, name: 'A', price: 1 }] },
    });
    await renderHub();
    fireEvent.press(screen.getByTestId('marketing.boost'));
    expect(screen.queryByTestId('marketing.boost_dialog')).toBeNull();
    expect(snackBar()).toHaveTextContent(
      'Cadastre um produto ativo e aguarde a disponibilidade dos pacotes.',
    );
  });
});

describe('the agency request dialog', () => {
  // Each press toggles a service. The dialog starts with meta_ads already ticked, which both tests
  // below depend on.
  const tick = (code: string) =>
    fireEvent.press(screen.getByTestId(`marketing.service_dialog.service.${code}`));

  it('sends the services in the order ticked, and then shows the conversation button', async () => {
    await renderHub();
    fireEvent.press(screen.getByTestId('marketing.agency.request'));
    // From a start of meta_ads alone: the first press removes it, google_ads is added, and the
    // third press puts meta_ads back at the end. The body therefore lists google_ads first, by
    // order of ticking.
    tick('meta_ads');
    tick('google_ads');
    tick('meta_ads');
    // A goal of blanks counts as none, so the expected body has no goal entry.
    fireEvent.changeText(screen.getByTestId('marketing.service_dialog.goal'), '   ');
    fireEvent.press(screen.getByTestId('marketing.service_dialog.send'));
    await waitFor(() => expect(snackBar()).toHaveTextContent('Solicitação enviada.'));
    expect(lastBody(SERVICE)).toEqual({
      plan_code: 'essencial',
      channels: ['google_ads', 'meta_ads'],
    });
    expect(screen.getByTestId('marketing.conversations')).toBeTruthy();
    expect(screen.getByText('Etapa: recebida')).toBeTruthy();
  });

  it('stays open with nothing ticked and sends nothing', async () => {
    await renderHub();
    fireEvent.press(screen.getByTestId('marketing.agency.request'));
    // Unticks the one service that starts ticked, which leaves the selection empty.
    tick('meta_ads');
    fireEvent.press(screen.getByTestId('marketing.service_dialog.send'));
    expect(screen.getByTestId('marketing.service_dialog')).toBeTruthy();
    expect(snackBar()).toHaveTextContent('Selecione ao menos um serviço.');
    expect(dev.requests('POST', SERVICE)).toHaveLength(0);
  });
});
