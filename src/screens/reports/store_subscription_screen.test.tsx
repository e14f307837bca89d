/*
 * Runs the subscription screen against the development backend, with the signed-in account set by
 * hand. The first group checks the status wording and who may start a charge; the second starts
 * charges and checks the card, the snack bar, the opened address and the error text. Tests that
 * need a particular answer queue it before pressing the button, and the shared activate helper
 * then waits for the whole exchange to finish.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { seededToken } from '../../../dev-backend/state';
import { useDevBackend } from '../../../jest/dev_backend';
import { User } from '@/models/user';
import { memoryLinks } from '@/platform/linking.memory';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { TOKEN_KEY } from '@/services/api_client';
import { renderWithApp } from '../../../jest/app';
import { StoreSubscriptionScreen } from './store_subscription_screen';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const PATH = '/api/subscriptions/activate';
/**
 * The picture text for the case where the QR must be drawn; the table also holds two texts that
 * must end in "QR inválido".
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Ids of the seeded accounts. The user record and the token are both made from this map, so the
 * two name the same account.
 */
const IDS: Record<string, number> = { seller: 2, attendant: 3, admin: 4 };

// The opened addresses are kept in an object shared by all tests here, and one left over would
// break the exact comparison in the next.
beforeEach(() => memoryLinks.reset());

/**
 * A null role means signed out: neither a user nor a token is set. Leaving out the status gives a
 * user record without one.
 */
function openFee(role: string | null, status?: string) {
  const auth = new AuthProvider();
  if (role !== null) {
    // The user is put in place before rendering, so the first render already knows the role and
    // the status.
    auth.user = User.fromJson({
      id: IDS[role],
      name: 'Conta',
      email: 'conta@z.dev',
      role,
      subscription_status: status,
    });
    memorySecureStore.values.set(TOKEN_KEY, seededToken(IDS[role]));
  }
  renderWithApp(<StoreSubscriptionScreen />, { auth });
}

/**
 * The extra fields are spread last, so a given status replaces the 200.
 */
const answerWith = (body: unknown, extra: { status?: number; delayMs?: number } = {}) =>
  dev
    .get()
    .control.faults.push({ method: 'POST', path: PATH, status: 200, body, times: 1, ...extra });
const button = () => screen.getByTestId('subscription.activate');
/**
 * A missing disabled flag counts as enabled, the same as false.
 */
const enabled = () => !button().props.accessibilityState?.disabled;
const present = (id: string) => screen.queryByTestId(id) !== null;

/** Starts a charge and waits until its answer is shown. */
async function activate() {
  // Counting the earlier requests lets the helper be used again within one test.
  const before = dev.requests('POST', PATH).length;
  fireEvent.press(button());
  // An enabled button alone would not prove that a charge was sent, so the request is awaited
  // first and the end of the busy state second.
  await waitFor(() => expect(dev.requests('POST', PATH)).toHaveLength(before + 1));
  await waitFor(() => expect(enabled()).toBe(true));
}

async function snackText() {
  const bar = await screen.findByTestId('subscription.snackbar');
  // Joins every non-empty text inside the bar, so the comparison would also fail if the bar showed
  // anything besides the message.
  return within(bar)
    .getAllByText(/./)
    .map((t) => t.props.children)
    .join('');
}

describe('StoreSubscriptionScreen status and access', () => {
  // An unknown status and a missing one must look alike, in both words and colour.
  it.each<[string | undefined, string, string]>([
    ['active', 'Ativa', '#0B3D91'],
    ['pending', 'Pendente', '#F97316'],
    ['suspended', 'Suspensa', '#F97316'],
    ['cancelled', 'Sem assinatura', '#F97316'],
    [undefined, 'Sem assinatura', '#F97316'],
  ])('shows the status %p as %p', (status, label, colour) => {
    openFee('seller', status);
    const shown = screen.getByTestId('subscription.status.label');
    expect([shown.props.children, StyleSheet.flatten(shown.props.style).color]).toEqual([
      label,
      colour,
    ]);
  });

  // Only the seller may start a charge; the admin, the attendant and a signed-out visitor see the
  // screen with its button disabled.
  it.each<[string | null, boolean]>([
    ['seller', true],
    ['admin', false],
    ['attendant', false],
    [null, false],
  ])('lets the %p start a charge: %p', (role, may) => {
    openFee(role);
    expect(enabled()).toBe(may);
    if (role === null)
      expect(screen.getByTestId('subscription.status.label')).toHaveTextContent('Sem assinatura');
  });
});

describe('StoreSubscriptionScreen payment card', () => {
  // Columns: the case's name, the payment sent, the parts that must be present, and the address
  // the button opens, or null where there is no button to press.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'a Pix charge',
      { amount: 99.9, qr_code: '000201pix', qr_code_base64: PNG },
      ['amount', 'qr', 'code'],
      null,
    ],
    ['a Pix code without a picture', { qr_code: '000201pix', qr_code_base64: '' }, ['code'], null],
    ['a picture that is no image', { qr_code_base64: 'bm8tcXI=' }, ['qr_invalid'], null],
    ['text that is no Base64', { qr_code_base64: 'não é base64' }, ['qr_invalid'], null],
    [
      'a boleto beside a payment page',
      { amount: '49.90', boleto_url: 'https://b.example/1', payment_url: 'https://p.example/1' },
      ['amount', 'open'],
      'https://b.example/1',
    ],
    ['a payment page', { payment_url: 'https://p.example/2' }, ['open'], 'https://p.example/2'],
    ['an empty payment', {}, [], null],
  ])('shows %s', async (_case, payment, parts, opens) => {
    answerWith({ message: 'ok', payment });
    openFee('seller');
    await activate();
    expect(await snackText()).toBe('Cobrança da mensalidade iniciada!');
    expect(present('subscription.payment')).toBe(true);
    const all = ['amount', 'qr', 'qr_invalid', 'code', 'open'];
    // Filtering keeps the order of the full list, so the table has to name its parts in that
    // order. Comparing the whole result also proves that the other parts are absent.
    expect(all.filter((p) => present(`subscription.payment.${p}`))).toEqual(parts);
    if (parts.includes('code')) {
      expect(screen.getByTestId('subscription.payment.code').props.selectable).toBe(true);
    }
    if (opens !== null) {
      fireEvent.press(screen.getByTestId('subscription.payment.open'));
      await waitFor(() => expect(memoryLinks.opened).toEqual([opens]));
    }
  });

  // No answer is queued here, so the amount comes from the development backend itself. It is shown
  // with a decimal comma, unlike the dotted amounts of the reports screen.
  it('shows the amount in the shared money format', async () => {
    openFee('seller');
    await activate();
    expect(screen.getByTestId('subscription.payment.amount')).toHaveTextContent('R$\u00A099,90');
    const [sent] = dev.requests('POST', PATH);
    // The whole body is compared: the app sends the method and no amount of its own.
    expect(sent.body).toEqual({ payment_method: 'pix' });
    // Checks the form of the key, not its number.
    expect(sent.headers['idempotency-key']).toMatch(/^pos-\d+$/);
  });

  it('sends the chosen method and shows only the snack bar for an answer without payment', async () => {
    answerWith({ message: 'ok' });
    openFee('seller');
    fireEvent.press(screen.getByTestId('subscription.method.boleto'));
    expect(
      screen.getByTestId('subscription.method.boleto').props.accessibilityState?.selected,
    ).toBe(true);
    await activate();
    expect(dev.requests('POST', PATH)[0].body).toEqual({ payment_method: 'boleto' });
    expect(await snackText()).toBe('Cobrança da mensalidade iniciada!');
    // An answer without a payment still counts as a success, but leaves nothing for the card to
    // show.
    expect(present('subscription.payment')).toBe(false);
  });

  // The refusal comes when the button is pressed, not when the answer arrives, so the card still
  // offers the button.
  it('opens no address of another scheme and says so', async () => {
    answerWith({ payment: { boleto_url: 'javascript:alert(1)' } });
    openFee('seller');
    await activate();
    fireEvent.press(screen.getByTestId('subscription.payment.open'));
    // The message about the started charge may still be showing, so the text is read again until
    // the refusal has taken its place.
    await waitFor(async () => expect(await snackText()).toBe('Endereço não permitido.'));
    expect(memoryLinks.opened).toEqual([]);
  });

  it('removes the last card while a new charge runs, and shows a refusal in red', async () => {
    openFee('seller');
    await activate();
    expect(present('subscription.payment')).toBe(true);
    // The delay holds the second request open long enough to check the state in between: no card,
    // a spinner and a disabled button. It is queued after the first charge, which must succeed.
    answerWith({ message: 'Cobrança já em aberto.' }, { status: 422, delayMs: 300 });
    fireEvent.press(button());
    expect(present('subscription.payment')).toBe(false);
    expect(present('subscription.activate.spinner')).toBe(true);
    expect(enabled()).toBe(false);
    await waitFor(() => expect(present('subscription.error')).toBe(true));
    const error = screen.getByTestId('subscription.error');
    expect(error).toHaveTextContent('Cobrança já em aberto.');
    expect(StyleSheet.flatten(error.props.style).color).toBe('#DC2626');
    expect(present('subscription.payment')).toBe(false);
    expect(enabled()).toBe(true);
    expect(screen.getByTestId('subscription.status.label')).toHaveTextContent('Sem assinatura');
  });
});
