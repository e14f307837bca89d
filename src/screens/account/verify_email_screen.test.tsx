/*
 * Exercises the e-mail confirmation screen against the development backend: code entry, resending,
 * checking again and signing out. A test normally signs in first, renders the screen with that
 * provider, and then compares the snack bar, the mocked navigation and the logged requests. Slow
 * or failing answers are queued as faults before the press that should meet them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../../../jest/dev_backend';
import { AuthProvider } from '@/providers/auth_provider';
import { go } from '@/router';
import { renderWithApp } from '../../../jest/app';
import { VerifyEmailScreen } from './verify_email_screen';

jest.mock('@/router', () => ({ go: jest.fn(), push: jest.fn() }));

const dev = useDevBackend();
const goMock = go as jest.Mock;
// Clears recorded navigations, so a check that `go` was not called cannot be upset by an earlier
// test.
beforeEach(() => goMock.mockReset());

/**
 * Adds the '/api' prefix, so the paths here are shorter than those given to the faults.
 */
const sent = (path: string) => dev.requests(`/api${path}`);
const snackbar = () => screen.queryByTestId('verify.snackbar');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('verify.code'), text);
/**
 * Looks the record up on each call in the current backend state. It is the backend's copy,
 * separate from the user the provider already holds.
 */
const account = () => dev.get().state.accounts.find((a) => a.id === 9)!;

async function renderVerify(signIn = true) {
  const auth = new AuthProvider();
  // The login is awaited before rendering, so the first render already has the user and the
  // e-mail.
  if (signIn) await auth.login('novo@zumbalek.dev', 'senha123');
  renderWithApp(<VerifyEmailScreen />, { auth });
  return auth;
}

describe('VerifyEmailScreen', () => {
  it('names the account e-mail, or nothing after the break without a user', async () => {
    await renderVerify();
    expect(screen.getByTestId('verify.sentTo')).toHaveTextContent(
      'Enviamos um código de 6 dígitos para\nnovo@zumbalek.dev',
    );
  });

  it('without a user the sentence ends at the line break', async () => {
    await renderVerify(false);
    // Compares the raw child string, because text matching normalizes white space and would hide
    // the line break at the end.
    expect(screen.getByTestId('verify.sentTo').props.children).toBe(
      'Enviamos um código de 6 dígitos para\n',
    );
  });

  it('takes only digits, at most six', async () => {
    await renderVerify();
    // Letters, hyphen and space are dropped, leaving 1234; the next input has seven digits and is
    // cut to the first six.
    typeCode('1a2-3 b4');
    expect(screen.getByTestId('verify.code').props.value).toBe('1234');
    typeCode('1234567');
    expect(screen.getByTestId('verify.code').props.value).toBe('123456');
  });

  it('five digits are refused without a request', async () => {
    await renderVerify();
    typeCode('12345');
    press('verify.submit');
    await waitFor(() => expect(snackbar()).toHaveTextContent('Digite o código de 6 dígitos'));
    // The length is checked on the device, so a short code does not reach the backend.
    expect(sent('/email/verify')).toEqual([]);
  });

  it('a refused code shows the backend message and stays in the field', async () => {
    await renderVerify();
    typeCode('654321');
    press('verify.submit');
    await waitFor(() => expect(snackbar()).toHaveTextContent('Código inválido ou expirado.'));
    // The code stays, so the user can correct a digit instead of typing it all again.
    expect(screen.getByTestId('verify.code').props.value).toBe('654321');
    expect(goMock).not.toHaveBeenCalled();
  });

  it('the right code confirms the account and goes to its home', async () => {
    // The 200 ms delay makes the busy state visible; meanwhile all three actions are locked, not
    // just the one pressed.
    dev.get().control.faults.push({ path: '/api/email/verify', delayMs: 200 });
    const auth = await renderVerify();
    typeCode('123456');
    press('verify.submit');
    expect(await screen.findByTestId('verify.submit.spinner')).toBeTruthy();
    for (const id of ['verify.submit', 'verify.resend', 'verify.check']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/home'));
    expect(sent('/email/verify')[0].body).toEqual({ code: '123456' });
    expect(auth.user?.emailVerified).toBe(true);
  });

  it('a new code: the backend message, or its failure, in a snack bar', async () => {
    await renderVerify();
    // `times: 1` limits the delay to the first resend, leaving the second press to meet the 429
    // queued below.
    dev.get().control.faults.push({ path: '/api/email/resend', delayMs: 200, times: 1 });
    press('verify.resend');
    expect(await screen.findByText('Reenviando…')).toBeTruthy();
    expect(screen.getByTestId('verify.resend')).toBeDisabled();
    await waitFor(() =>
      expect(snackbar()).toHaveTextContent('Enviamos um novo código para novo@zumbalek.dev.'),
    );
    expect(screen.getByTestId('verify.resend')).toBeEnabled();
    // The empty body carries no message, so the screen falls back to the status code.
    dev.get().control.faults.push({ path: '/api/email/resend', status: 429, body: {} });
    press('verify.resend');
    await waitFor(() => expect(snackbar()).toHaveTextContent('Erro HTTP 429'));
    expect(screen.getByText('Reenviar código')).toBeTruthy();
  });

  it('"Já confirmei" says the e-mail is not confirmed yet', async () => {
    await renderVerify();
    press('verify.check');
    await waitFor(() =>
      expect(snackbar()).toHaveTextContent('Ainda não confirmamos seu e-mail. Use o código acima.'),
    );
    expect(goMock).not.toHaveBeenCalled();
  });

  it('"Já confirmei" after the link goes home, to the address for a customer without one', async () => {
    await renderVerify();
    // Changes the account on the backend after the sign-in, as opening the link elsewhere would.
    // The app learns of it through the reload that the button starts; the missing address then
    // leads to '/complete-address' instead of '/home'.
    Object.assign(account(), { email_verified: true, default_address: null });
    press('verify.check');
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/complete-address'));
  });

  it('a failed reload is shown', async () => {
    await renderVerify();
    dev
      .get()
      .control.faults.push({ path: '/api/me', status: 503, body: { message: 'Fora do ar' } });
    // The 503 answer brings its own message, which is shown as it is, and the button is usable
    // again for another try.
    press('verify.check');
    await waitFor(() => expect(snackbar()).toHaveTextContent('Fora do ar'));
    expect(screen.getByTestId('verify.check')).toBeEnabled();
  });

  it('"Sair" signs out and goes to the login', async () => {
    const auth = await renderVerify();
    press('verify.logout');
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/login'));
    expect(auth.isAuthenticated).toBe(false);
    // Signing out also tells the backend, once, besides clearing the session held here.
    expect(sent('/logout')).toHaveLength(1);
  });

  it('"Sair" with the backend unreachable signs out here and says nothing', async () => {
    const auth = await renderVerify();
    dev.get().control.faults.push({ path: '/api/logout', drop: true });
    press('verify.logout');
    // The token is cleared even though the logout request fails, so a user without a connection is
    // not kept signed in; the failure stays out of the snack bar.
    await waitFor(() => expect(auth.token).toBeNull());
    expect(snackbar()).toBeNull();
  });
});
