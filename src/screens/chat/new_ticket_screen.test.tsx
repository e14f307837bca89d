/*
 * Exercises the new conversation form against the dev backend, from the options each role is
 * offered to the request that opens a ticket. A test renders the screen as a role, fills the
 * fields by test id, presses the submit button, then compares the recorded POST bodies and the
 * calls to the mocked router.replace. Where the options answer is faked, the fault has to be
 * queued before rendering, because the form reads its options as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { setCanGoBack } from '../../../jest/expo_router';
import { setNavigatorReady } from '@/router';
import { chooseInDropdown } from '@/widgets/form/dropdown_field_test_support';
import { faultOnce, pause, type Role } from './chat_test_support';
import { ChatNewScreen, NO_ORDERS, STORE_REQUIRED } from './new_ticket_screen';

// Jest hoists this call above the imports, so the router imported here and the one the screen
// reaches are the same mocked object.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));
// The screen opens over another page, so its back button goes back.
beforeEach(() => setCanGoBack(true));

const dev = useDevBackend();
const goMock = router.replace as jest.Mock;
const META = '/api/tickets/meta';

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
// Calls left from an earlier test would break the check that a refused open does not navigate.
beforeEach(() => goMock.mockReset());

async function renderForm(role: Role) {
  await renderScreen(<ChatNewScreen />, { as: role, loading: 'chat.new' });
}

function fill(subject: string, body: string) {
  fireEvent.changeText(screen.getByTestId('chat.new.subject'), subject);
  fireEvent.changeText(screen.getByTestId('chat.new.body'), body);
}

/**
 * Reads the offered levels from the open menu: the last part of each option's test id is its
 * value, so "chat.new.level.option.l2" gives "l2". The second press closes the menu again, leaving
 * the form as it was found.
 */
const levelsOffered = () => {
  fireEvent.press(screen.getByTestId('chat.new.level'));
  const shown = screen
    .queryAllByTestId(/^chat\.new\.level\.option\./)
    .map((el) => el.props.testID.split('.').at(-1));
  fireEvent.press(screen.getByTestId('chat.new.level'));
  return shown;
};
/**
 * Holds one body per POST, so comparing the whole array also checks how many tickets were sent.
 */
const opened = () => dev.requests('POST', '/api/tickets').map((r) => r.body);
/**
 * A button with no accessibilityState counts as enabled.
 */
const submitDisabled = () =>
  screen.getByTestId('chat.new.submit').props.accessibilityState?.disabled === true;

describe('ChatNewScreen options', () => {
  it('offers a customer the stores bought from, the first chosen, and the first two levels', async () => {
    await renderForm('customer');
    expect(screen.getByTestId('chat.new.store.value')).toHaveTextContent('Mercado Bom Preço');
    expect(screen.getByText('Somente lojas em que você já comprou')).toBeTruthy();
    expect(levelsOffered()).toEqual(['l1', 'l2']);
    expect(screen.getByTestId('chat.new.priority.value')).toHaveTextContent('Normal');
    expect(screen.queryByTestId('chat.new.no-orders')).toBeNull();
  });

  it('a customer without orders reads why and cannot open', async () => {
    // A required store with an empty list is the one combination that shows the card and disables
    // the button.
    faultOnce(dev, {
      method: 'GET',
      path: META,
      status: 200,
      body: { requires_store: true, data: [] },
    });
    await renderForm('customer');
    expect(screen.getByTestId('chat.new.no-orders')).toHaveTextContent(NO_ORDERS);
    expect(screen.queryByTestId('chat.new.store')).toBeNull();
    expect(submitDisabled()).toBe(true);
  });

  // The boolean stands for both the card and the disabled button. A failed read leaves no stores
  // for either role, but only the customer's fallback requires one; the seller's adds "l3"
  // instead.
  it.each([
    ['customer', true, ['l1', 'l2']],
    ['seller', false, ['l1', 'l2', 'l3']],
  ] as const)(
    'when the options cannot be read, the role decides: %s',
    async (role, card, levels) => {
      faultOnce(dev, { method: 'GET', path: META, status: 500 });
      await renderForm(role);
      expect(screen.queryByTestId('chat.new.no-orders') !== null).toBe(card);
      expect(screen.queryByTestId('chat.new.store')).toBeNull();
      expect(submitDisabled()).toBe(card);
      expect(levelsOffered()).toEqual(levels);
      expect(screen.queryByTestId('chat.new.snackbar')).toBeNull();
    },
  );
});

describe('ChatNewScreen opening', () => {
  it('sends the trimmed texts with the chosen store, level and priority, then replaces itself by the thread', async () => {
    await renderForm('customer');
    fill('  Pão amassado ', ' Veio amassado de novo.  ');
    chooseInDropdown('chat.new.store', '2', 'Padaria Pão Quente');
    chooseInDropdown('chat.new.level', 'l2', 'Suporte');
    chooseInDropdown('chat.new.priority', 'high', 'Alta');
    fireEvent.press(screen.getByTestId('chat.new.submit'));
    // The second press comes while the first is still being sent; the single body expected below
    // shows that it opened no second ticket.
    fireEvent.press(screen.getByTestId('chat.new.submit'));
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/chat/8'));
    expect(opened()).toEqual([
      {
        subject: 'Pão amassado',
        body: 'Veio amassado de novo.',
        priority: 'high',
        queue: 'support',
        level: 'l2',
        seller_id: 2,
      },
    ]);
    // toEqual ignores the order of keys, so the order they are sent in is checked separately.
    expect(Object.keys(opened()[0] as object)).toEqual([
      'subject',
      'body',
      'priority',
      'queue',
      'level',
      'seller_id',
    ]);
  });

  it('a seller writing to the platform sends level "l3" in the owner queue, with the first store', async () => {
    await renderForm('seller');
    expect(screen.queryByTestId('chat.new.store')).toBeNull();
    fill('Mensalidade', 'Quero mudar o plano.');
    chooseInDropdown('chat.new.level', 'l3', 'Contato do Zumbalek');
    fireEvent.press(screen.getByTestId('chat.new.submit'));
    await waitFor(() => expect(goMock).toHaveBeenCalled());
    // No store field is shown to the seller, yet the first store of the options is still sent.
    expect(opened()[0]).toMatchObject({ level: 'l3', queue: 'owner', seller_id: 1 });
  });

  it.each([
    ['a subject of spaces', '   ', 'Mensagem'],
    ['an empty message', 'Assunto', ''],
  ])('%s sends nothing and says nothing', async (_name, subject, body) => {
    await renderForm('customer');
    fill(subject, body);
    fireEvent.press(screen.getByTestId('chat.new.submit'));
    // A request that must not happen cannot be awaited, so a short wait gives a wrong one time to
    // be recorded.
    await pause(50);
    expect(opened()).toEqual([]);
    expect(screen.queryByText(STORE_REQUIRED)).toBeNull();
  });

  it('with no store offered, no "seller_id" is sent at all', async () => {
    faultOnce(dev, {
      method: 'GET',
      path: META,
      status: 200,
      body: { requires_store: false, data: [] },
    });
    await renderForm('attendant');
    fill('Assunto', 'Mensagem');
    fireEvent.press(screen.getByTestId('chat.new.submit'));
    await waitFor(() => expect(goMock).toHaveBeenCalled());
    // The key itself must be absent; a null value would fail here.
    expect(opened()[0]).not.toHaveProperty('seller_id');
  });

  it('a refused open says why and keeps what was typed', async () => {
    await renderForm('customer');
    // Queued after rendering is early enough, since the POST starts only with the press.
    faultOnce(dev, {
      method: 'POST',
      path: '/api/tickets',
      status: 422,
      body: { message: 'Você só pode abrir suporte com lojas em que já comprou.' },
    });
    fill('Assunto', 'Mensagem');
    fireEvent.press(screen.getByTestId('chat.new.submit'));
    await screen.findByText('Você só pode abrir suporte com lojas em que já comprou.');
    expect(goMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat.new.subject').props.value).toBe('Assunto');
    // The button is usable again, so the same text can be sent once more.
    expect(submitDisabled()).toBe(false);
  });
});
