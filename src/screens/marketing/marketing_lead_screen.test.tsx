/*
 * Drives the lead form through its testIDs against the development backend and checks what was
 * posted. One case proves that blank required fields stop the send, the other follows a good
 * briefing to the login route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { setNavigatorReady } from '@/router';
import { MarketingLeadScreen } from './marketing_lead_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const replace = router.replace as jest.Mock;
// The navigator's ready flag is module state, so it is put back after the tests.
beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));

const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
const leads = () => dev.requests('POST', '/api/marketing/leads');

describe('MarketingLeadScreen', () => {
  it('names each blank required field and sends nothing', async () => {
    await renderScreen(<MarketingLeadScreen />);
    // Spaces alone must count as blank, just like the two untouched fields.
    type('lead.name', '   ');
    fireEvent.press(screen.getByTestId('lead.send'));
    expect(await screen.findByText('Informe Seu nome')).toBeTruthy();
    expect(screen.getByText('Informe Nome do negócio')).toBeTruthy();
    expect(screen.getByText('Informe WhatsApp')).toBeTruthy();
    expect(leads()).toHaveLength(0);
  });

  it('sends the nine keys without the token while signed in, then goes to the login', async () => {
    await renderScreen(<MarketingLeadScreen />, { as: 'seller' });
    type('lead.name', ' Ana ');
    type('lead.business', 'Bar da Ana');
    type('lead.phone', '11 99999-0000');
    fireEvent.press(screen.getByTestId('lead.service.creative'));
    fireEvent.press(screen.getByTestId('lead.send'));
    // The screen goes to the login only once this dialog is closed.
    fireEvent.press(await screen.findByTestId('lead.received.ok'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/login'));
    const [sent] = leads();
    expect(sent.headers.authorization).toBeUndefined();
    // The name arrives trimmed and blank optional fields as null; meta_ads is there because that
    // box starts ticked.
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
