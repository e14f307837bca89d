/*
 * Checks the role gate with one AuthProvider taken through three states: seller, administrator,
 * signed out. The screen is rendered once, so each change has to reach it through the provider it
 * watches.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../jest/app';
import { useDevBackend } from '../../../jest/dev_backend';
import { AuthProvider } from '@/providers/auth_provider';
import { AdminIntegrationsScreen } from './admin_integrations_screen';

// The real module is required inside the factory because jest hoists this call above the imports.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

// The shared screen comes in a script of its own in the app; here it is drawn at once.
jest.mock('@/screens/shared_screens', () => ({
  IntegrationsScreen: jest.requireActual('@/screens/integrations/integrations_screen')
    .IntegrationsScreen,
}));

const dev = useDevBackend();

describe('AdminIntegrationsScreen', () => {
  it('refuses a seller without asking, and follows the signed-in user as it changes', async () => {
    const auth = new AuthProvider();
    await auth.login('vendedor@zumbalek.dev', 'senha123');
    renderWithApp(<AdminIntegrationsScreen />, { auth });
    expect(screen.getByText('Acesso restrito a administradores.')).toBeTruthy();
    // No request recorded shows that the refusal comes before the integrations are asked for.
    expect(dev.requests('GET', '/api/integrations')).toEqual([]);

    await act(() => auth.login('admin@zumbalek.dev', 'senha123'));
    // Waits for the text, as it appears only after the backend has answered.
    expect(await screen.findByText('Nenhuma integração cadastrada.')).toBeTruthy();
    expect(screen.getByText('Integrações')).toBeTruthy();
    expect(screen.queryByTestId('admin_integrations.denied')).toBeNull();

    await act(() => auth.logout());
    expect(screen.getByTestId('admin_integrations.denied')).toBeTruthy();
  });
});
