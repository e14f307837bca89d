/*
 * Runs the address form against the development backend with navigation mocked. Each test signs a
 * seeded account in, types through test ids, and judges the result by the screen, the recorded
 * PATCH requests and the calls to `go`. Changes to the backend's accounts or faults are made
 * before the screen is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../../../jest/dev_backend';
import { AuthProvider } from '@/providers/auth_provider';
import { go } from '@/router';
import { renderWithApp } from '../../../jest/app';
import { CompleteAddressScreen } from './complete_address_screen';

// Replaces the whole module, so any other export of `@/router` is undefined in this test. Jest
// hoists the call above the imports, which is why the `go` imported above is already the mock.
jest.mock('@/router', () => ({ go: jest.fn(), push: jest.fn() }));

const dev = useDevBackend();
const goMock = go as jest.Mock;
// The mock is shared by all tests here, so calls left from one would break a later check that `go`
// was not called.
beforeEach(() => goMock.mockReset());

const patches = () => dev.requests('PATCH', '/api/me');
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`completeAddress.${field}`), text);
const valueOf = (field: string) => screen.getByTestId(`completeAddress.${field}`).props.value;
const submit = () => fireEvent.press(screen.getByTestId('completeAddress.submit'));

/**
 * The login is awaited before rendering, so the form finds the signed-in account when it first
 * opens.
 */
async function renderScreen(email = 'semendereco@zumbalek.dev') {
  const auth = new AuthProvider();
  await auth.login(email, 'senha123');
  renderWithApp(<CompleteAddressScreen />, { auth });
  return auth;
}

describe('CompleteAddressScreen', () => {
  it('opens with what the account already has', async () => {
    // Account 10 is the one `renderScreen` signs in by default. It is changed before the login,
    // since the form shows what the account holds on opening.
    dev.get().state.accounts.find((a) => a.id === 10)!.default_cep = '20040002';
    await renderScreen();
    expect(valueOf('cep')).toBe('20040-002');
    expect(valueOf('address')).toBe('');
  });

  it('looks the CEP up and saves CEP digits and trimmed address, then goes home', async () => {
    const auth = await renderScreen();
    type('cep', '01310100');
    expect(valueOf('cep')).toBe('01310-100');
    // Waits for the lookup to finish, so that the address typed next comes after its result.
    expect(await screen.findByText('Endereço preenchido. Complete com o número.')).toBeTruthy();
    type('address', '  Avenida Paulista, 1000 - Bela Vista  ');
    submit();
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/home'));
    expect(patches()[0].body).toEqual({
      default_cep: '01310100',
      default_address: 'Avenida Paulista, 1000 - Bela Vista',
    });
    expect(auth.user?.hasCompleteAddress).toBe(true);
  });

  it('an unknown CEP asks for the address by hand and keeps what was typed', async () => {
    await renderScreen();
    // The address is typed first, so there is something the failed lookup could overwrite.
    type('address', 'Rua Minha, 55');
    type('cep', '99999999');
    expect(
      await screen.findByText('CEP não encontrado. Preencha o endereço manualmente.'),
    ).toBeTruthy();
    expect(valueOf('address')).toBe('Rua Minha, 55');
  });

  it('a ninth digit stays in the field and is refused', async () => {
    await renderScreen();
    // Nine digits are neither cut to eight nor given a hyphen, and the refusal comes on submit,
    // before any request is sent.
    type('cep', '013101009');
    expect(valueOf('cep')).toBe('013101009');
    type('address', 'Avenida Paulista, 1000');
    submit();
    expect(await screen.findByText('Informe um CEP válido')).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  it('an address under 8 characters once trimmed is refused', async () => {
    await renderScreen();
    type('cep', '99999999');
    // The text has 10 characters as typed but 6 once trimmed, so a check on the raw length would
    // let it pass.
    type('address', '  Rua 12  ');
    submit();
    expect(await screen.findByText('Informe o endereço completo')).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  it('a failed save is shown and both fields are kept', async () => {
    // The fault is tied to PATCH on this path, so the login in `renderScreen` still works.
    dev.get().control.faults.push({ method: 'PATCH', path: '/api/me', status: 500 });
    await renderScreen();
    type('cep', '99999-999');
    type('address', 'Rua Minha, 55');
    submit();
    await waitFor(() =>
      expect(screen.getByTestId('completeAddress.snackbar')).toHaveTextContent(
        'Falha simulada 500',
      ),
    );
    expect(valueOf('cep')).toBe('99999-999');
    expect(valueOf('address')).toBe('Rua Minha, 55');
    expect(goMock).not.toHaveBeenCalled();
    // The button must be usable again so that the customer can retry with the kept fields.
    expect(screen.getByTestId('completeAddress.submit')).toBeEnabled();
  });

  it('an address the backend still calls incomplete keeps the customer here', async () => {
    // The save succeeds here, but the returned account still has `address_complete` false. The
    // next location therefore has to follow the backend's answer and not the mere success of the
    // request.
    dev.get().control.faults.push({
      method: 'PATCH',
      path: '/api/me',
      status: 200,
      body: {
        id: 10,
        name: 'Sérgio Sem Endereço',
        email: 'semendereco@zumbalek.dev',
        role: 'customer',
        email_verified: true,
        default_cep: '99999999',
        default_address: 'Rua Minha, 55',
        address_complete: false,
      },
    });
    await renderScreen();
    type('cep', '99999999');
    type('address', 'Rua Minha, 55');
    submit();
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/complete-address'));
  });
});
