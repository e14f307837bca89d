/*
 * Drives a real AuthProvider against the dev backend and an in-memory secure store, from restoring
 * a session to signing out. A listener records the provider's flags at every notification, so the
 * tests can check how often it notifies and also what a listener would see at that moment.
 * Failures are made by pushing a fault for one backend path or by making the store throw. The
 * saved token is read straight from the store, because it and the token in memory are expected to
 * differ in no case, even after an error.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { seededToken } from '../../dev-backend/state';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { ApiClient, TOKEN_KEY } from '@/services/api_client';
import { ApiException } from '@/services/api_exception';
import { customerRegistration } from '@/services/auth_service.fixtures';
import { AuthProvider } from './auth_provider';

const dev = useDevBackend();

/** The provider and what it looked like at each notification. */
function watched() {
  const auth = new AuthProvider();
  const seen: { loading: boolean; ready: boolean; authenticated: boolean }[] = [];
  // Copies the flags at each call. The provider changes itself in place, so keeping a reference to
  // it would show only the final state in every entry.
  auth.addListener(() =>
    seen.push({ loading: auth.loading, ready: auth.ready, authenticated: auth.isAuthenticated }),
  );
  return { auth, seen };
}

const saved = () => memorySecureStore.values.get(TOKEN_KEY);
const requests = () => dev.requests();

describe('AuthProvider.bootstrap', () => {
  // With nothing saved, bootstrap clears the session without calling me(), and the single
  // notification comes from _finishBootstrap.
  it('without a saved token: ready, signed out, one notification, no backend call', async () => {
    const { auth, seen } = watched();
    await auth.bootstrap();
    expect(seen).toEqual([{ loading: false, ready: true, authenticated: false }]);
    expect(auth.token).toBeNull();
    expect(requests()).toEqual([]);
  });

  // The 401 row needs no fault, since the backend itself refuses that token. All three rows end in
  // the same catch of bootstrap, which does not tell a lost connection from a refused token.
  it.each([
    ['no connection', seededToken(1), { path: '/api/me', drop: true }],
    ['a 401', 'ended-token', null],
    ['a server error', seededToken(1), { path: '/api/me', status: 500 }],
  ])('with a saved token and %s: token deleted, signed out', async (_, token, fault) => {
    memorySecureStore.values.set(TOKEN_KEY, token);
    if (fault) dev.get().control.faults.push(fault);
    const { auth, seen } = watched();
    await auth.bootstrap();
    expect(seen).toEqual([{ loading: false, ready: true, authenticated: false }]);
    expect(auth.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(saved()).toBeUndefined();
    expect(await new ApiClient().getToken()).toBeNull();
  });

  it('with a good saved token: the user is loaded', async () => {
    memorySecureStore.values.set(TOKEN_KEY, seededToken(5));
    const { auth, seen } = watched();
    await auth.bootstrap();
    expect(seen).toEqual([{ loading: false, ready: true, authenticated: true }]);
    expect(auth.user?.isDriver).toBe(true);
    // The first request has to be the "/me" read, already carrying the saved token.
    expect(requests()[0].headers.authorization).toBe(`Bearer ${seededToken(5)}`);
  });

  // Here clearToken throws inside the catch of bootstrap. Its own catch calls _finishBootstrap
  // before rethrowing; without that, ready would stay false and whoever waits for it would wait
  // forever.
  it('when even deleting the token fails, it is ready and notified before the failure passes on', async () => {
    memorySecureStore.failWith = new Error('keystore locked');
    const { auth, seen } = watched();
    await expect(auth.bootstrap()).rejects.toThrow('keystore locked');
    expect(seen).toEqual([{ loading: false, ready: true, authenticated: false }]);
  });
});

describe('AuthProvider sign-in', () => {
  // Token and user are both set between the two notifications, so no listener sees one without the
  // other. ready stays false because only bootstrap sets it.
  it('signs in: busy, then the session, in two notifications', async () => {
    const { auth, seen } = watched();
    await auth.login('vendedor@zumbalek.dev', 'senha123');
    expect(seen).toEqual([
      { loading: true, ready: false, authenticated: false },
      { loading: false, ready: false, authenticated: true },
    ]);
    expect(auth.user?.homeRoute).toBe('/panel');
    expect(saved()).toBe(auth.token);
    // The order matters: "/me" can only be asked once the token from the login answer has been
    // saved, and the next check finds that token in its header.
    expect(requests().map((r) => r.path)).toEqual(['/api/login', '/api/me']);
    expect(requests()[1].headers.authorization).toBe(`Bearer ${auth.token}`);
  });

  // The login call rejects before saveToken is reached, so there is nothing to undo; the finally
  // block still turns loading off and notifies.
  it('a refused password passes the backend message on and leaves no token', async () => {
    const { auth, seen } = watched();
    await expect(auth.login('vendedor@zumbalek.dev', 'errada')).rejects.toEqual(
      new ApiException('Credenciais inválidas.', 'refused', 422),
    );
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
    expect(auth.token).toBeNull();
    expect(saved()).toBeUndefined();
  });

  // The token is saved before "/me" is read and is not rolled back. isAuthenticated needs both
  // token and user, so it stays false while the token alone remains.
  it('when GET "/me" fails the token stays saved but the session is not authenticated', async () => {
    dev.get().control.faults.push({ path: '/api/me', status: 503 });
    const { auth, seen } = watched();
    await expect(auth.login('cliente@zumbalek.dev', 'senha123')).rejects.toMatchObject({
      statusCode: 503,
    });
    expect(seen.map((s) => s.loading)).toEqual([true, false]);
    expect(auth.loading).toBe(false);
    expect(auth.token).toBeTruthy();
    expect(saved()).toBe(auth.token);
    expect(auth.user).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
  });

  // The second sign-in gets its token and then loses the "/me" answer. _signIn sets user to null
  // before that read; otherwise the new token would be paired with the first account and count as
  // signed in.
  it('a new sign-in whose user cannot be read never keeps the earlier account', async () => {
    const { auth } = watched();
    await auth.login('cliente@zumbalek.dev', 'senha123');
    dev.get().control.faults.push({ path: '/api/me', drop: true });
    await expect(auth.loginWithDemoToken('demo-seller')).rejects.toBeInstanceOf(ApiException);
    expect(auth.user).toBeNull();
    expect(auth.isAuthenticated).toBe(false);
  });

  // All of these go through _signIn, hence two notifications each; only the account, and with it
  // the home route, differs.
  it.each([
    ['Google', (a: AuthProvider) => a.loginWithGoogle('dev-google-id-token'), '/home'],
    ['a demo link', (a: AuthProvider) => a.loginWithDemoToken('demo-motoboy'), '/driver'],
    [
      'a demo link without address',
      (a: AuthProvider) => a.loginWithDemoToken('demo-customer-no-address'),
      '/complete-address',
    ],
  ])('signs in with %s', async (_, call, home) => {
    const { auth, seen } = watched();
    await call(auth);
    expect(seen).toHaveLength(2);
    expect(auth.user?.homeRoute).toBe(home);
  });

  it('an expired demo link gives the backend message', async () => {
    const { auth } = watched();
    await expect(auth.loginWithDemoToken('demo-expired')).rejects.toEqual(
      new ApiException('Este link de teste expirou. Solicite um novo.', 'refused', 410),
    );
  });

  it('a registration signs the new, unverified account in; the code verifies it', async () => {
    const { auth, seen } = watched();
    await auth.register(customerRegistration());
    expect(auth.user?.homeRoute).toBe('/verify-email');
    await expect(auth.verifyEmailCode('000000')).rejects.toEqual(
      new ApiException('Código inválido ou expirado.', 'refused', 422),
    );
    await auth.verifyEmailCode('123456');
    expect(auth.user?.homeRoute).toBe('/home');
    // Three busy periods of two notifications each: the registration, the refused code and the
    // accepted one. The refused code leaves the user signed in and unverified.
    expect(seen.map((s) => s.loading)).toEqual([true, false, true, false, true, false]);
  });
});

describe('AuthProvider account changes', () => {
  async function signedIn(email = 'cliente@zumbalek.dev') {
    const w = watched();
    await w.auth.login(email, 'senha123');
    // Empties the array in place, because the listener keeps pushing into this same one. Counts in
    // the tests below then leave out the two sign-in notifications.
    w.seen.length = 0;
    return w;
  }

  // updateProfile notifies only after its await succeeds and has no finally, so the refused call
  // leaves the count at one.
  it('updateProfile notifies once; its failure passes on without a notification', async () => {
    const { auth, seen } = await signedIn('semendereco@zumbalek.dev');
    expect(auth.user?.hasCompleteAddress).toBe(false);
    await auth.updateProfile('Rua da Assembleia, 10', '20040002');
    expect(auth.user?.hasCompleteAddress).toBe(true);
    expect(seen).toHaveLength(1);
    await expect(auth.updateProfile(null, '123')).rejects.toMatchObject({ statusCode: 422 });
    expect(seen).toHaveLength(1);
  });

  // Each call notifies at its start and again in a finally block, so one success and one failure
  // make four.
  it('updateAvatar notifies before and after, also when it fails', async () => {
    const { auth, seen } = await signedIn();
    const bytes = new Uint8Array([1, 2, 3]);
    await auth.updateAvatar({ name: 'a.png' }, bytes);
    expect(seen).toHaveLength(2);
    expect(auth.user?.avatarUrl).toMatch(/\/storage\/avatars\//);
    dev.get().control.faults.push({ path: '/api/me/avatar', status: 413 });
    await expect(auth.updateAvatar({ name: 'b.png' }, bytes)).rejects.toMatchObject({
      statusCode: 413,
    });
    expect(seen).toHaveLength(4);
  });

  it('refreshUser reads "/me" only while signed in', async () => {
    const { auth, seen } = watched();
    await auth.refreshUser();
    expect(requests()).toEqual([]);
    expect(seen).toEqual([]);
    await auth.login('novo@zumbalek.dev', 'senha123');
    // Changes the account on the backend alone, so the provider can learn of it only by reading
    // "/me" again.
    dev.get().state.accounts.find((a) => a.id === 9)!.email_verified = true;
    await auth.refreshUser();
    expect(auth.user?.emailVerified).toBe(true);
    // Two notifications from the login and one from the refresh; the failed refresh below adds
    // none.
    expect(seen).toHaveLength(3);
    dev.get().control.faults.push({ path: '/api/me', status: 500 });
    await expect(auth.refreshUser()).rejects.toBeInstanceOf(ApiException);
    expect(seen).toHaveLength(3);
  });

  it('resendVerificationEmail returns the message and notifies nothing', async () => {
    const { auth, seen } = await signedIn('novo@zumbalek.dev');
    expect(await auth.resendVerificationEmail()).toBe(
      'Enviamos um novo código para novo@zumbalek.dev.',
    );
    expect(seen).toEqual([]);
  });
});

describe('AuthProvider.logout', () => {
  it('ends the token on the backend: later calls with it are refused', async () => {
    const { auth, seen } = watched();
    await auth.login('cliente@zumbalek.dev', 'senha123');
    // Kept aside because logout sets the provider's token to null. The plain fetch below sends it
    // by hand, so the 401 is the backend's verdict on the old token and not the result of a
    // missing header.
    const old = auth.token as string;
    seen.length = 0;
    await auth.logout();
    expect(seen).toEqual([{ loading: false, ready: false, authenticated: false }]);
    expect(saved()).toBeUndefined();
    const res = await fetch(`${dev.get().url}/api/me`, {
      headers: { Authorization: `Bearer ${old}` },
    });
    expect(res.status).toBe(401);
  });

  // logout clears the session in a finally block, so the error reaches the caller only after the
  // listeners were told. The error has no status code because no answer arrived.
  it('while the backend is unreachable: token deleted, session cleared, notified, error passed on', async () => {
    const { auth, seen } = watched();
    await auth.login('cliente@zumbalek.dev', 'senha123');
    seen.length = 0;
    dev.get().control.faults.push({ path: '/api/logout', drop: true });
    const failure = await auth.logout().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBeUndefined();
    expect((failure as ApiException).message).toMatch(/^Falha de conexão: /);
    expect(seen).toEqual([{ loading: false, ready: false, authenticated: false }]);
    expect(auth.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(saved()).toBeUndefined();
    // Sends one more request just to look at its headers; whether it succeeds is of no interest,
    // so a failure is swallowed.
    await new ApiClient().request('/catalog').catch(() => undefined);
    expect(requests().at(-1)?.headers.authorization).toBeUndefined();
  });
});
