/*
 * Drives the CEP prompts through a bare host component against a development backend, whose
 * recorded requests the tests read and whose faults they set. The host publishes its dialog
 * context in a module variable, so a test must render it before calling ctx(). Where a dialog is
 * expected, the prompt is started without waiting for its answer, the fields are worked by test
 * id, and only then is the pending promise awaited. Results are judged by that answer, by what the
 * fields show and by the requests sent, above all the PATCH that saves the account.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../../jest/dev_backend';
import { Product } from '@/models/product';
import { AuthProvider } from '@/providers/auth_provider';
import { CoverageResult } from '@/services/shipping_coverage_service';
import {
  promptCepDialog,
  checkProductCoverage,
  resolveDeliveryCep,
  useCepDialog,
  type CepDialogContext,
} from './cep_dialog';
import { renderWithApp } from '../../jest/app';

/**
 * The tests read the first recorded request and expect empty lists, so they count on the record
 * and the faults starting fresh for each test.
 */
const dev = useDevBackend();

/**
 * Paths are given here without "/api", while the faults pushed further down need the full path,
 * such as "/api/me".
 */
const requests = (method: string, path: string) => dev.requests(method, `/api${path}`);
const patches = () => requests('PATCH', '/me');

const holder: { context: CepDialogContext | null } = { context: null };
/**
 * The table of closing actions is built before any screen exists, so its unmount case reaches the
 * rendered view through this variable.
 */
let screenView: { unmount: () => void } | null = null;

function Host() {
  const dialog = useCepDialog();
  // With no dependency list the effect runs after every render, so the holder has the context of
  // the latest one.
  useEffect(() => {
    holder.context = dialog.context;
  });
  return <>{dialog.element}</>;
}

const ctx = (): CepDialogContext => {
  if (!holder.context) throw new Error('no dialog host');
  return holder.context;
};

/**
 * The login ends before rendering, so the host starts with the session in place; a null email
 * leaves it signed out.
 */
async function renderHost(email: string | null) {
  const auth = new AuthProvider();
  if (email) await auth.login(email, 'senha123');
  const view = renderWithApp(<Host />, { auth });
  return { ...view, auth };
}

/** Opens the dialog through `run` and waits until it shows; `result` is what `run` gives. */
async function opened<T>(run: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  // The callback's braces keep it from returning the promise: given one, act would wait for an
  // answer that comes only after the dialog closes.
  act(() => {
    result = run();
  });
  await screen.findByTestId('cepDialog');
  // The promise travels inside an object because an async function flattens a returned promise,
  // and awaiting `opened` would then hang until the dialog closed.
  return { result };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const value = (id: string) => screen.getByTestId(id).props.value;

describe('the "CEP e endereço" dialog', () => {
  it('opens with the account CEP shown and its address; a typed CEP fills the address', async () => {
    await renderHost('cliente@zumbalek.dev');
    const { result } = await opened(() => promptCepDialog(ctx()));
    expect(value('cepDialog.cep')).toBe('01310-100');
    expect(value('cepDialog.address')).toBe('Avenida Paulista, 1000 - Bela Vista');
    type('cepDialog.cep', '30130010');
    expect(value('cepDialog.cep')).toBe('30130-010');
    expect(await screen.findByText('Endereço preenchido. Complete com o número.')).toBeTruthy();
    expect(value('cepDialog.address')).toBe('Praça Sete de Setembro - Centro, Belo Horizonte/MG');
    // A ninth digit is cut from the display and, as the request count below shows, starts no
    // second lookup.
    type('cepDialog.cep', '30130-0109');
    expect(value('cepDialog.cep')).toBe('30130-010');
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await result).toBe('30130010');
    expect(requests('GET', '/cep/30130010')).toHaveLength(1);
    expect(patches()[0].body).toEqual({
      default_cep: '30130010',
      default_address: 'Praça Sete de Setembro - Centro, Belo Horizonte/MG',
    });
  });

  it('an unknown CEP only says so and keeps the typed address', async () => {
    await renderHost('semendereco@zumbalek.dev');
    await opened(() => promptCepDialog(ctx()));
    // The address is typed before the CEP so that the failed lookup has something it could wrongly
    // overwrite.
    type('cepDialog.address', 'Rua Minha, 5');
    type('cepDialog.cep', '99999999');
    expect(await screen.findByText('CEP não encontrado. Preencha o endereço.')).toBeTruthy();
    expect(value('cepDialog.address')).toBe('Rua Minha, 5');
  });

  it.each([
    ['a short CEP', '0131010', 'Rua Longa, 100', true, 'Informe um CEP válido (8 dígitos)'],
    ['a short address when required', '01310100', ' Rua 1  ', true, 'Informe o endereço completo'],
    ['an empty address when required', '01310100', '', true, 'Informe o endereço completo'],
    [
      'a short address when not required',
      '01310100',
      'Rua 1',
      false,
      'Informe o endereço completo',
    ],
  ])('refuses %s and stays open', async (_, cep, address, requireAddress, message) => {
    await renderHost('semendereco@zumbalek.dev');
    await opened(() => promptCepDialog(ctx(), cep, { requireAddress }));
    type('cepDialog.address', address);
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('cepDialog')).toBeTruthy();
    // A refused confirmation never closes the dialog, so its promise stays pending and is not
    // awaited here; only the absence of a save can be checked.
    expect(patches()).toEqual([]);
  });

  it('without a required address accepts an empty one: saves the CEP and keeps the account address', async () => {
    const { auth } = await renderHost('cliente@zumbalek.dev');
    const { result } = await opened(() => promptCepDialog(ctx(), '20040002'));
    // Three spaces trim to an empty address, which passes because none is required; the save then
    // falls back to the account's "Avenida Paulista, 1000 - Bela Vista".
    type('cepDialog.address', '   ');
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await result).toBe('20040002');
    expect(patches()[0].body).toEqual({
      default_cep: '20040002',
      default_address: 'Avenida Paulista, 1000 - Bela Vista',
    });
    expect(auth.user?.defaultCep).toBe('20040002');
  });

  it('an account without an address saves the CEP alone', async () => {
    await renderHost('semendereco@zumbalek.dev');
    // A CEP passed in starts no lookup, since only a change of the field does, so the address
    // stays empty and is left out of the save.
    const { result } = await opened(() => promptCepDialog(ctx(), '01310100'));
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await result).toBe('01310100');
    expect(patches()[0].body).toEqual({ default_cep: '01310100' });
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByTestId('cepDialog.cancel'))],
    ['the screen ending', () => screenView?.unmount()],
  ])('%s gives null and saves nothing', async (_, close) => {
    screenView = await renderHost('cliente@zumbalek.dev');
    const { result } = await opened(() => promptCepDialog(ctx(), '20040002'));
    close();
    expect(await result).toBeNull();
    expect(patches()).toEqual([]);
    screenView = null;
  });

  it('a failed save is silent and the CEP still comes back', async () => {
    // The fault matches only the PATCH, so the login still works. The single request expected
    // below also shows that the save is not retried.
    dev.get().control.faults.push({ method: 'PATCH', path: '/api/me', status: 500 });
    const { auth } = await renderHost('cliente@zumbalek.dev');
    const { result } = await opened(() => promptCepDialog(ctx(), '20040002'));
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await result).toBe('20040002');
    expect(patches()).toHaveLength(1);
    expect(auth.user?.defaultCep).toBe('01310-100');
  });

  it('signed out it returns the CEP and saves nothing', async () => {
    await renderHost(null);
    const { result } = await opened(() => promptCepDialog(ctx(), '01310100'));
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await result).toBe('01310100');
    expect(patches()).toEqual([]);
  });

  it('a slow answer for an earlier CEP never fills the address of the CEP now typed', async () => {
    // Without a status the fault only delays the answer, so the first lookup succeeds after the
    // second CEP has been typed.
    dev.get().control.faults.push({ path: '/api/cep/01310100', delayMs: 300 });
    await renderHost('semendereco@zumbalek.dev');
    await opened(() => promptCepDialog(ctx()));
    type('cepDialog.cep', '01310100');
    type('cepDialog.cep', '20040002');
    await waitFor(() =>
      expect(value('cepDialog.address')).toBe('Rua da Assembleia - Centro, Rio de Janeiro/RJ'),
    );
    // Proves that the slow lookup was really sent; had it been skipped, the checks below would
    // pass without testing anything.
    await waitFor(() => expect(requests('GET', '/cep/01310100')).toHaveLength(1));
    // Waiting 400 ms outlasts the 300 ms delay, and act flushes whatever update the late answer
    // might cause before the address is read again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(value('cepDialog.address')).toBe('Rua da Assembleia - Centro, Rio de Janeiro/RJ');
    expect(screen.getByText('Endereço preenchido. Complete com o número.')).toBeTruthy();
  });

  it('a slow answer for a CEP that was then edited leaves the address alone', async () => {
    dev.get().control.faults.push({ path: '/api/cep/01310100', delayMs: 200 });
    await renderHost('semendereco@zumbalek.dev');
    await opened(() => promptCepDialog(ctx()));
    type('cepDialog.address', 'Rua Minha, 5');
    type('cepDialog.cep', '01310100');
    // Seven digits start no new lookup, so the pending answer is dropped only because the field no
    // longer holds the CEP it was asked for. The spinner must still go away.
    type('cepDialog.cep', '01310-10');
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(value('cepDialog.address')).toBe('Rua Minha, 5');
    expect(screen.queryByTestId('cepDialog.cep.spinner')).toBeNull();
    expect(screen.queryByText('Endereço preenchido. Complete com o número.')).toBeNull();
  });
});

describe('resolveDeliveryCep', () => {
  it('gives the 8 digits of a CEP written with a hyphen without asking', async () => {
    await renderHost('cliente@zumbalek.dev');
    expect(await resolveDeliveryCep(ctx())).toBe('01310100');
    expect(screen.queryByTestId('cepDialog')).toBeNull();
  });

  it('asks when the account has no CEP, and requires the address', async () => {
    await renderHost('semendereco@zumbalek.dev');
    const { result } = await opened(() => resolveDeliveryCep(ctx()));
    expect(value('cepDialog.cep')).toBe('');
    type('cepDialog.cep', '01310100');
    // The lookup must finish before the address is cleared, or its answer could fill the field
    // again and the refusal would not show.
    await screen.findByText('Endereço preenchido. Complete com o número.');
    type('cepDialog.address', '');
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await screen.findByText('Informe o endereço completo')).toBeTruthy();
    type('cepDialog.address', 'Avenida Paulista, 200');
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await result).toBe('01310100');
    expect(patches()[0].body).toEqual({
      default_cep: '01310100',
      default_address: 'Avenida Paulista, 200',
    });
  });
});

describe('checkProductCoverage', () => {
  const product = Product.fromJson({ id: 11, user_id: 2, name: 'Arroz', price: 10 });

  it('with a saved CEP asks the coverage at once', async () => {
    await renderHost('cliente@zumbalek.dev');
    expect(await checkProductCoverage(ctx(), product)).toEqual(new CoverageResult(true, ''));
    expect(requests('POST', '/shipping/coverage')[0].body).toEqual({
      seller_id: 2,
      product_id: 11,
      cep: '01310100',
    });
  });

  it('without one shows the dialog first; cancelling it gives null and asks nothing', async () => {
    await renderHost('semendereco@zumbalek.dev');
    const { result } = await opened(() => checkProductCoverage(ctx(), product));
    // Cancelling makes the CEP null, and the check returns before it reaches the coverage service.
    fireEvent.press(screen.getByTestId('cepDialog.cancel'));
    expect(await result).toBeNull();
    expect(requests('POST', '/shipping/coverage')).toEqual([]);
  });

  it('without one uses the CEP confirmed in the dialog', async () => {
    await renderHost('semendereco@zumbalek.dev');
    const { result } = await opened(() => checkProductCoverage(ctx(), product));
    type('cepDialog.cep', '20040002');
    // This path requires an address and the account has none, so confirming before the lookup
    // fills it would be refused.
    await screen.findByText('Endereço preenchido. Complete com o número.');
    fireEvent.press(screen.getByTestId('cepDialog.confirm'));
    expect(await result).toEqual(
      new CoverageResult(false, 'Esta loja ainda não entrega no seu CEP.'),
    );
    expect(requests('POST', '/shipping/coverage')[0].body).toMatchObject({ cep: '20040002' });
  });
});
