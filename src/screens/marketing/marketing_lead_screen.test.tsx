import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useDevBackend } from '../../../jest/dev_backend';
import { setNavigatorReady } from '../../router';
import { renderWithApp } from '../../widgets/widget_test_support';
import { signedIn } from '../chat/chat_test_support';
import { MarketingLeadScreen } from './marketing_lead_screen';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn() },
  useRouter: () => ({ canGoBack: () => false, back: jest.fn() }),
  useLocalSearchParams: jest.fn(() => ({})),
}));

const dev = useDevBackend();
const replace = router.replace as jest.Mock;
beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
beforeEach(() => replace.mockReset());

const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
const leads = () => dev.requests('POST', '/api/marketing/leads');

describe('MarketingLeadScreen', () => {
  it('names each blank required field and sends nothing', async () => {
    renderWithApp(<MarketingLeadScreen />);
    type('lead.name', '   ');
    fireEvent.press(screen.getByTestId('lead.send'));
    expect(await screen.findByText('Informe Seu nome')).toBeTruthy();
    expect(screen.getByText('Informe Nome do negócio')).toBeTruthy();
    expect(screen.getByText('Informe WhatsApp')).toBeTruthy();
    expect(leads()).toHaveLength(0);
  });

  it('sends the nine keys without the token while signed in, then goes to the login', async () => {
    renderWithApp(<MarketingLeadScreen />, { auth: await signedIn('seller') });
    type('lead.name', ' Ana ');
    type('lead.business', 'Bar da Ana');
    type('lead.phone', '11 99999-0000');
    fireEvent.press(screen.getByTestId('lead.service.creative'));
    fireEvent.press(screen.getByTestId('lead.send'));
    fireEvent.press(await screen.findByTestId('lead.received.ok'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/login'));
    const [sent] = leads();
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toEqual({
      name: 'Ana',
      business_name: 'Bar da Ana',
      phone: '11 99999-0000',
      email: null,
      city: null,
      plan_code: null,
      media_budget: null,
      business_goal: null,
      channels: ['meta_ads', 'consultoria_criativa'],
    });
  });
});
