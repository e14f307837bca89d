/*
 * Tests the two demo screens against a development backend, with navigation replaced by mocks. The
 * request screen is driven through its form, and the recorded requests are compared with what the
 * screen shows. The access screen is rendered with a token, which it redeems without a tap. Faults
 * pushed to the backend before a press change or delay its answer, so each has to be in place
 * before the request it is meant for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useDevBackend } from '../../../jest/dev_backend';
import { AuthProvider } from '@/providers/auth_provider';
import { go } from '@/router';
import { chooseInDropdown } from '@/widgets/form/dropdown_field_test_support';
import { renderWithApp } from '../../../jest/app';
import { DemoAccessScreen, DemoRequestScreen } from './demo_request_screen';

// Jest moves these mock calls above the imports, so the screens under test receive the same mock
// functions that the tests inspect.
jest.mock('@/router', () => ({ go: jest.fn(), push: jest.fn() }));
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const goMock = go as jest.Mock;
const canGoBack = router.canGoBack as jest.Mock;
// Resetting drops recorded calls and also return values, so a canGoBack answer set by one test
// does not leak into the next.
beforeEach(() => {
  goMock.mockReset();
  canGoBack.mockReset();
  (router.back as jest.Mock).mockReset();
});

/**
 * The trailing star makes this a prefix match: '/demo/access/' finds requests for any token below
 * that path.
 */
const sent = (path: string) => dev.requests(`/api${path}*`);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('DemoRequestScreen', () => {
  // Renders the screen with a new auth provider and types the e-mail; the role stays at its
  // initial value unless a test changes it.
  const requestWith = async (email: string) => {
    renderWithApp(<DemoRequestScreen />, { auth: new AuthProvider() });
    fireEvent.changeText(screen.getByTestId('demoRequest.email'), email);
  };

  it('refuses an e-mail without "@" and sends nothing', async () => {
    await requestWith('cliente.zumbalek.dev');
    press('demoRequest.submit');
    expect(await screen.findByText('Informe um e-mail válido')).toBeTruthy();
    expect(sent('/demo/request')).toEqual([]);
  });

  it('sends the e-mail trimmed with the chosen role, without the token, and shows the answer', async () => {
    await requestWith('  bia@exemplo.com ');
    expect(screen.getByTestId('demoRequest.role.value')).toHaveTextContent(
      'Vendedor (loja e produtos)',
    );
    await chooseInDropdown('demoRequest.role', 'motoboy', 'Motoboy (entregas)');
    press('demoRequest.submit');
    expect(await screen.findByTestId('demoRequest.message')).toHaveTextContent(
      'Link de teste enviado para bia@exemplo.com. Vale por 3 horas.',
    );
    const [req] = sent('/demo/request');
    // The label chosen in the dropdown is for display; the body carries the value 'motoboy'.
    expect(req.body).toEqual({ email: 'bia@exemplo.com', role: 'motoboy' });
    expect(req.headers.authorization).toBeUndefined();
    // Trimming applies to the request alone. The field keeps the blanks that were typed.
    expect(screen.getByTestId('demoRequest.email').props.value).toBe('  bia@exemplo.com ');
  });

  // Each row gives a backend answer, the part of the screen where its text must appear ('message'
  // or 'error') and that text. The last row has status 200 and still counts as an error, because
  // its body is a list.
  it.each([
    [
      'an answer without "message"',
      { status: 200, body: { ok: true } },
      'message',
      'Enviamos o link de teste para o seu e-mail.',
    ],
    [
      'a refusal',
      { status: 422, body: { errors: { email: ['E-mail bloqueado.'] } } },
      'error',
      'E-mail bloqueado.',
    ],
    [
      'an answer that is not an object',
      { status: 200, body: ['ok'] },
      'error',
      'Resposta inesperada do servidor.',
    ],
  ])('%s', async (_, fault, where, text) => {
    dev.get().control.faults.push({ path: '/api/demo/request', ...fault });
    await requestWith('bia@exemplo.com');
    press('demoRequest.submit');
    expect(await screen.findByTestId(`demoRequest.${where}`)).toHaveTextContent(text);
  });

  it('a new send clears the earlier outcome and shows a spinner meanwhile', async () => {
    // With times set to 1 this fault covers the first send, leaving the second to the delayed one
    // pushed below.
    dev.get().control.faults.push({ path: '/api/demo/request', status: 500, times: 1 });
    await requestWith('bia@exemplo.com');
    press('demoRequest.submit');
    expect(await screen.findByTestId('demoRequest.error')).toBeTruthy();
    // The delay keeps the second send pending long enough to see the spinner and to press the
    // button again.
    dev.get().control.faults.push({ path: '/api/demo/request', delayMs: 200 });
    press('demoRequest.submit');
    expect(await screen.findByTestId('demoRequest.submit.spinner')).toBeTruthy();
    expect(screen.queryByTestId('demoRequest.error')).toBeNull();
    press('demoRequest.submit');
    expect(await screen.findByTestId('demoRequest.message')).toBeTruthy();
    // Three presses give two requests: the failed one and the delayed one. The press made during
    // the delay adds nothing.
    expect(sent('/demo/request')).toHaveLength(2);
  });

  it.each([
    ['returns to the screen below', true],
    ['goes to the login when nothing is below', false],
  ])('"Voltar ao login" %s', async (_, below) => {
    // With true, back is expected once and go not at all; with false, the counts are swapped.
    canGoBack.mockReturnValue(below);
    await requestWith('');
    press('demoRequest.back');
    expect(router.back).toHaveBeenCalledTimes(below ? 1 : 0);
    expect(goMock).toHaveBeenCalledTimes(below ? 0 : 1);
  });
});

describe('DemoAccessScreen', () => {
  const open = (token: string) => {
    const auth = new AuthProvider();
    renderWithApp(<DemoAccessScreen token={token} />, { auth });
    return auth;
  };

  // Each token belongs to an account with a different home route, so the rows check that the route
  // comes from the signed-in user and not from a fixed path.
  it.each([
    ['demo-seller', '/panel'],
    ['demo-customer', '/home'],
    ['demo-customer-no-address', '/complete-address'],
    ['demo-motoboy', '/driver'],
  ])('%s signs in once and opens %s', async (token, home) => {
    const auth = open(token);
    // This is checked before anything is awaited, so it covers the state in which no answer has
    // arrived.
    expect(screen.getByText('Abrindo acesso demo…')).toBeTruthy();
    await waitFor(() => expect(goMock).toHaveBeenCalledWith(home));
    expect(auth.isAuthenticated).toBe(true);
    const [req] = sent('/demo/access/');
    expect(req.path).toBe(`/api/demo/access/${token}`);
    expect(req.headers.authorization).toBeUndefined();
    // The count guards the single redemption: a second run of the effect would show up here as
    // another request.
    expect(sent('/demo/access/')).toHaveLength(1);
  });

  it('an expired link shows its error with the ways out', async () => {
    open('demo-expired');
    expect(await screen.findByTestId('demoAccess.error')).toHaveTextContent(
      'Este link de teste expirou. Solicite um novo.',
    );
    press('demoAccess.login');
    expect(goMock).toHaveBeenLastCalledWith('/login');
    press('demoAccess.request');
    expect(goMock).toHaveBeenLastCalledWith('/demo-request');
  });

  it('a token from a link stays one path segment: it cannot reach another backend path', async () => {
    open('../../me?x=1#y');
    expect(await screen.findByTestId('demoAccess.error')).toHaveTextContent(
      'Link de teste inválido.',
    );
    const [req] = sent('/demo/access/');
    // Slashes, the question mark, the equals sign and the hash are percent-encoded, so
    // '../../me?x=1#y' remains a single segment after '/demo/access/'. The dots need no encoding,
    // since without a bare slash they do not form a parent path.
    expect(req.path).toBe('/api/demo/access/..%2F..%2Fme%3Fx%3D1%23y');
    // An unencoded question mark would have turned x=1 into a query parameter.
    expect(req.query).toEqual({});
    expect(sent('/me')).toEqual([]);
  });
});
