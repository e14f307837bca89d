/*
 * Drives the referral routes through the app's own ApiClient against a development backend.
 * signInAs plants a session straight in the backend's state and hands the matching token to a
 * client. Since every request builds a fresh ApiClient, the token has to outlive the instance that
 * set it. Expected numbers rest on the backend's seeded codes and referrals.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { ApiClient } from '../../src/services/api_client';

const dev = useDevBackend();
const api = () => new ApiClient();

const CUSTOMER = 1;
const SELLER = 2;
const NO_ADDRESS = 10;

async function signInAs(accountId: number): Promise<void> {
  const token = `test-session-${accountId}`;
  dev.get().state.sessions.set(token, accountId);
  await api().setToken(token);
}

const summary = () => api().request('/engagement/referral');
const apply = (code: unknown) =>
  api().request('/engagement/referral/apply', { method: 'POST', body: { code } });

describe('the referral programme', () => {
  it.each([
    ['no session', null, 401, 'Não autenticado.'],
    ['staff', SELLER, 403, 'O programa de indicação é só para clientes.'],
  ])('refuses %s', async (_n, account, statusCode, message) => {
    if (account !== null) await signInAs(account);
    await expect(summary()).rejects.toMatchObject({ statusCode, message });
    await expect(apply('NINA2026')).rejects.toMatchObject({ statusCode, message });
  });

  it("counts a friend's code once, in any case, as pending for the friend who gave it", async () => {
    await signInAs(NO_ADDRESS);
    expect(await summary()).toEqual({ code: 'SERGIO2026', successful: 0, pending: 0 });
    await expect(apply(' carla2026 ')).resolves.toEqual({ message: 'Indicação registrada.' });
    await expect(apply('NINA2026')).rejects.toMatchObject({
      statusCode: 422,
      message: 'Você já usou um código de indicação.',
    });
    await signInAs(CUSTOMER);
    // The seed gives this customer three completed referrals and one pending. The code applied
    // above adds one more pending, so 1 + 1 = 2, and the refused second attempt adds nothing.
    expect(await summary()).toEqual({ code: 'CARLA2026', successful: 3, pending: 2 });
  });

  it.each([
    ['no code', undefined, 'Informe o código de indicação.'],
    ['a code that is no text', 2026, 'Informe o código de indicação.'],
    ['an unknown code', 'NADA', 'Código de indicação inválido.'],
    ["one's own code", 'CARLA2026', 'Você não pode usar o seu próprio código.'],
  ])('refuses %s', async (_n, code, message) => {
    await signInAs(CUSTOMER);
    await expect(apply(code)).rejects.toMatchObject({ statusCode: 422, message });
  });

  it('gives a customer without a seeded code one that others can use', async () => {
    dev.get().state.accounts.push({ ...dev.get().state.accounts[0], id: 77, email: 'x@y.dev' });
    await signInAs(77);
    // Account 77 has no stored code, so this read creates and keeps one. It must come before the
    // other customer applies it, because applying searches stored codes only.
    expect(await summary()).toMatchObject({ code: 'ZUMB0077', successful: 0 });
    await signInAs(CUSTOMER);
    await expect(apply('zumb0077')).resolves.toBeTruthy();
  });
});
