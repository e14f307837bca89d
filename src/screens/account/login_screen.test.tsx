/*
 * Tests the login screen with real auth and locale providers, a development backend and an
 * in-memory Google sign-in. Tests fill in or press parts of the screen, then compare the visible
 * text, the mocked navigation calls and the requests the backend recorded. The Google fake's
 * outcome and any backend fault must be set before the press that uses them. Navigation mocks and
 * the Google fake are shared by the whole file and reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../../../jest/dev_backend';
import { GoogleSignInError, memoryGoogleSignIn } from '@/platform/google_sign_in.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { LocaleProvider } from '@/providers/locale_provider';
import { go, push } from '@/router';
import { renderWithApp } from '../../../jest/app';
import { LoginScreen } from './login_screen';

jest.mock('@/router', () => ({ go: jest.fn(), push: jest.fn() }));

const dev = useDevBackend();
const goMock = go as jest.Mock;
const pushMock = push as jest.Mock;

beforeEach(() => {
  goMock.mockReset();
  pushMock.mockReset();
  memoryGoogleSignIn.reset();
});

/**
 * The providers are returned with the view so that a test can read the sign-in state even after
 * the screen is unmounted.
 */
function renderLogin() {
  const auth = new AuthProvider();
  const locale = new LocaleProvider();
  const view = renderWithApp(<LoginScreen />, { auth, locale });
  return { ...view, auth, locale };
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.email'), email);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

const loginRequests = () => dev.requests('/api/login');

describe('LoginScreen with e-mail and password', () => {
  it('refuses empty fields under them and sends nothing', async () => {
    renderLogin();
    // Three blanks count as an empty e-mail, while the password is refused because it is the empty
    // string.
    fill('   ', '');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('Informe o e-mail')).toBeTruthy();
    expect(screen.getByText('Informe a senha')).toBeTruthy();
    // No path is given, so this covers requests of every kind and not just the login.
    expect(dev.requests()).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed, then goes to the account home', async () => {
    renderLogin();
    fill('  vendedor@zumbalek.dev ', 'senha123');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/panel'));
    // toMatchObject compares the listed fields and lets the body carry others.
    expect(loginRequests()[0].body).toMatchObject({
      email: 'vendedor@zumbalek.dev',
      password: 'senha123',
    });
    expect(screen.queryByTestId('login.email.error')).toBeNull();
  });

  it('a password of blanks passes the form and is sent unchanged', async () => {
    renderLogin();
    // Blanks may be part of a password, so the form tests for the empty string and does not trim;
    // the refusal here comes from the backend.
    fill('cliente@zumbalek.dev', '   ');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('Credenciais inválidas.')).toBeTruthy();
    expect(loginRequests()[0].body).toMatchObject({ password: '   ' });
  });

  // A null fault leaves the backend to its ordinary answer. In the 422 row the e-mail list is
  // empty, so the text must come from the first list that has an entry. In the 502 row the body is
  // not JSON, so the message is built from the status.
  it.each([
    ['a refused password', null, 'errada', 'Credenciais inválidas.'],
    [
      'a validation list',
      {
        path: '/api/login',
        status: 422,
        body: { errors: { email: [], password: ['Senha curta.'] } },
      },
      'x',
      'Senha curta.',
    ],
    [
      'an HTTP error',
      { path: '/api/login', status: 502, body: '<html>' },
      'senha123',
      'Erro HTTP 502',
    ],
  ])('shows %s in a snack bar and keeps the fields', async (_, fault, password, message) => {
    if (fault) dev.get().control.faults.push(fault);
    renderLogin();
    fill('cliente@zumbalek.dev', password);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The fields are kept after a failure so that the user can correct one without typing both
    // again.
    expect(screen.getByTestId('login.email').props.value).toBe('cliente@zumbalek.dev');
    expect(screen.getByTestId('login.password').props.value).toBe(password);
    expect(goMock).not.toHaveBeenCalled();
  });

  it('an unreachable backend shows the connection failure', async () => {
    dev.get().control.faults.push({ path: '/api/login', drop: true });
    renderLogin();
    fill('cliente@zumbalek.dev', 'senha123');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText(/^Falha de conexão: /)).toBeTruthy();
  });

  it('while signing in the two sign-in buttons are disabled and the links are not', async () => {
    // The delay holds the sign-in open long enough to inspect the disabled buttons before
    // navigation.
    dev.get().control.faults.push({ path: '/api/login', delayMs: 300 });
    renderLogin();
    fill('cliente@zumbalek.dev', 'senha123');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('login.submit.spinner')).toBeTruthy();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    expect(screen.getByTestId('login.google')).toBeDisabled();
    for (const id of ['login.demo', 'login.marketing', 'login.register']) {
      expect(screen.getByTestId(id)).toBeEnabled();
    }
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/home'));
    expect(screen.queryByTestId('login.submit.spinner')).toBeNull();
  });

  it('after leaving the screen mid sign-in nothing navigates', async () => {
    // The answer is held back so that the unmount below happens while the request is still
    // running.
    dev.get().control.faults.push({ path: '/api/login', delayMs: 200 });
    const { auth, unmount } = renderLogin();
    fill('cliente@zumbalek.dev', 'senha123');
    fireEvent.press(screen.getByTestId('login.submit'));
    unmount();
    // The sign-in itself is not cancelled by leaving: the provider still becomes authenticated,
    // and just the screen's navigation is dropped.
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    expect(goMock).not.toHaveBeenCalled();
  });

  it('the language switch changes the table texts and keeps the fixed ones', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('language.en'));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect(screen.getByText('Create account')).toBeTruthy();
    // getAllByText accepts several matches, where getByText would throw on more than one.
    expect(screen.getAllByText('Email').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Password').length).toBeGreaterThan(0);
    // These two labels are written directly in the screen, so they stay in Portuguese after the
    // switch.
    expect(screen.getByText('Continuar com Google')).toBeTruthy();
    expect(screen.getByText('Solicitar teste grátis')).toBeTruthy();
    // The check runs after the switch, so its message must come from the new language as well.
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('Enter your email')).toBeTruthy();
  });

  it.each([
    ['login.demo', '/demo-request'],
    ['login.marketing', '/marketing/contact'],
    ['login.register', '/register'],
  ])('%s pushes %s', (id, path) => {
    renderLogin();
    fireEvent.press(screen.getByTestId(id));
    expect(pushMock).toHaveBeenCalledWith(path);
    expect(goMock).not.toHaveBeenCalled();
  });
});

describe('LoginScreen with Google', () => {
  it('sets Google up at the first tap only, once per screen', async () => {
    renderLogin();
    // Rendering the screen must not set Google up; the list fills at the first tap.
    expect(memoryGoogleSignIn.initializedWith).toEqual([]);
    fireEvent.press(screen.getByTestId('login.google'));
    expect(await screen.findByText('Não foi possível obter token do Google.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.google'));
    // An empty async act lets pending promises and the state updates they cause settle before the
    // count is read.
    await act(async () => {});
    expect(memoryGoogleSignIn.initializedWith).toHaveLength(1);
  });

  // The rows cover three stages: a sheet that returns no usable token, a sheet that throws, and a
  // token which the backend refuses. Each stage has its own text.
  it.each([
    ['an empty ID token', { idToken: '' }, 'Não foi possível obter token do Google.'],
    [
      'a failed sheet',
      new GoogleSignInError('network'),
      'Não foi possível concluir o login com Google.',
    ],
    [
      'a refused ID token, whatever the backend said',
      { idToken: 'forged' },
      'Login com Google em breve — use e-mail e senha por enquanto.',
    ],
  ])('%s', async (_, outcome, message) => {
    memoryGoogleSignIn.outcome = outcome;
    renderLogin();
    fireEvent.press(screen.getByTestId('login.google'));
    expect(await screen.findByText(message)).toBeTruthy();
    // This is the backend's wording for a refused token, which the screen replaces with its own.
    expect(screen.queryByText('Token do Google inválido.')).toBeNull();
    expect(goMock).not.toHaveBeenCalled();
  });

  it('a closed account sheet ends silently', async () => {
    memoryGoogleSignIn.outcome = new GoogleSignInError('canceled');
    const { auth } = renderLogin();
    fireEvent.press(screen.getByTestId('login.google'));
    await act(async () => {});
    expect(screen.queryByTestId('login.snackbar')).toBeNull();
    // The full stop in the pattern matters: it matches the failure texts ending in 'Google.' but
    // not the button 'Continuar com Google', which is on screen throughout.
    expect(screen.queryByText(/Google\./)).toBeNull();
    expect(auth.loading).toBe(false);
    // A closed sheet yields no token, so the flow must end before the backend is called.
    expect(dev.requests()).toEqual([]);
  });

  it('a good ID token signs the customer in and goes home', async () => {
    memoryGoogleSignIn.outcome = { idToken: 'dev-google-id-token' };
    renderLogin();
    fireEvent.press(screen.getByTestId('login.google'));
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/home'));
    // The token received from the sheet is passed on unchanged, under the key id_token.
    expect(dev.requests()[0].body).toMatchObject({ id_token: 'dev-google-id-token' });
  });
});
