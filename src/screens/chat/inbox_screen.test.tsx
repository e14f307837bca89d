/*
 * Tests the inbox screen against the development backend: its list and tabs, the polling, and the
 * actions on a ticket. Each test renders the screen for a role, acts on it through test ids, then
 * checks both what is shown and which requests the backend recorded. Polling runs on a faked
 * interval clock, so tick() moves time by one period, while the short pauses are real and let
 * answers arrive and be drawn. Faults queued with faultOnce are consumed by matching requests, so
 * whether they are queued before or after rendering decides which load they hit.
 */
import '../../../jest/flash_list_layout';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler } from 'react';

import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { setNavigatorReady } from '@/router';
import {
  faultOnce,
  fakePollingClock,
  pause,
  runClock,
  shownText,
  type Role,
} from './chat_test_support';
import { ChatInboxScreen, INBOX_PERIOD_MS } from './inbox_screen';

// Jest lifts this call above the imports, so the screen and this test both get the test router and
// router.push can be inspected. The module is required inside the factory because the imports
// haven't run at that point.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
fakePollingClock();
const pushMock = router.push as jest.Mock;
const LIST = '/api/tickets';

beforeAll(() => setNavigatorReady(true));
afterAll(() => setNavigatorReady(false));
// Clears the recorded pushes between tests, since toHaveBeenLastCalledWith could otherwise be
// satisfied by an earlier one.
beforeEach(() => pushMock.mockReset());

/**
 * A function rather than a value, so every call reads the requests recorded up to that moment.
 */
const lists = () => dev.requests('GET', LIST);
/**
 * The anchored pattern takes "inbox.ticket.2" but not "inbox.ticket.2.pill", so a card is counted
 * once. The third part of the id, 2, becomes the number, and the result keeps the order on screen.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^inbox\.ticket\.\d+$/)
    .map((el) => Number(el.props.testID.split('.')[2]));

/**
 * wrap lets a test put something around the screen, such as a Profiler; by default it returns the
 * screen unchanged.
 */
async function renderInbox(role: Role, wrap = (ui: React.ReactElement) => ui) {
  const view = await renderScreen(wrap(<ChatInboxScreen />), { as: role, loading: 'inbox' });
  await pause(30);
  return view;
}

/** Runs the clock on one period and waits for that silent reload to be answered. */
async function tick() {
  // The count has to be taken before the clock moves. Expecting exactly one more request also
  // catches a period that loads twice. The final pause is needed because a recorded request
  // doesn't yet mean its answer has been drawn.
  const before = lists().length;
  runClock(INBOX_PERIOD_MS);
  await waitFor(() => expect(lists().length).toBe(before + 1));
  await pause(30);
}

function longPress(id: number) {
  fireEvent(screen.getByTestId(`inbox.ticket.${id}`), 'longPress');
}
/**
 * The grey line's id, "inbox.sheet.line", fits the same pattern as the entries, so it is filtered
 * out by name.
 */
const sheetEntries = () =>
  within(screen.getByTestId('inbox.sheet'))
    .queryAllByTestId(/^inbox\.sheet\.[a-z]+$/)
    .map((el) => el.props.testID.split('.')[2])
    .filter((k: string) => k !== 'line');

describe('ChatInboxScreen list', () => {
  it('shows a customer one list without tabs, the cards with their pill and grey line', async () => {
    await renderInbox('customer');
    expect(lists()[0].query).toEqual({});
    expect(screen.queryByTestId('inbox.tab.all')).toBeNull();
    expect(cards()).toEqual([2, 1]);
    expect(shownText('inbox.ticket.2.subject')).toBe('Troca de produto');
    expect(shownText('inbox.ticket.2.line')).toBe('Suporte · Carla Cliente · Resolvido');
    expect(screen.getByTestId('inbox.ticket.1.pill')).toHaveTextContent('Respondido');
    fireEvent.press(screen.getByTestId('inbox.ticket.1'));
    expect(pushMock).toHaveBeenLastCalledWith('/chat/1');
    fireEvent.press(screen.getByTestId('inbox.new'));
    expect(pushMock).toHaveBeenLastCalledWith('/chat/new');
  });

  it('marks a new ticket "Nova" and a requester missing from the answer as blank', async () => {
    // The answer leaves out the level, the requester and the status. The expected line therefore
    // shows the defaults "Atendimento" and "Aberto", with two spaces where the name would be.
    faultOnce(dev, {
      method: 'GET',
      path: LIST,
      status: 200,
      body: { data: [{ id: 9, subject: 'Sem dono', is_new: true }] },
    });
    await renderInbox('customer');
    expect(screen.getByTestId('inbox.ticket.9.pill')).toHaveTextContent('Nova');
    expect(shownText('inbox.ticket.9.line')).toBe('Atendimento ·  · Aberto');
  });

  it.each([
    ['attendant', ['all', 'l1', 'l2']],
    ['seller', ['all', 'l1', 'l2', 'l3']],
    ['admin', ['all', 'l1', 'l2', 'l3']],
  ] as const)('gives the %s the tabs %j', async (role, tabs) => {
    await renderInbox(role);
    // Digits are allowed in this pattern because of tab ids such as "inbox.tab.l1".
    const shown = screen
      .queryAllByTestId(/^inbox\.tab\.[a-z0-9]+$/)
      .map((el) => el.props.testID.split('.')[2]);
    expect(shown).toEqual(tabs);
  });

  it('each tab loads with its own filter, and the ticks keep to the chosen tab', async () => {
    await renderInbox('admin');
    expect(cards()).toEqual([6, 5, 4, 3, 2, 1]);
    fireEvent.press(screen.getByTestId('inbox.tab.l2'));
    await waitFor(() => expect(cards()).toEqual([5, 2]));
    expect(lists().at(-1)?.query).toEqual({ level: 'l2' });
    fireEvent.press(screen.getByTestId('inbox.tab.l3'));
    await waitFor(() => expect(cards()).toEqual([3]));
    // The l3 tab sends a queue along with its level, unlike l2 just above.
    expect(lists().at(-1)?.query).toEqual({ level: 'l3', queue: 'owner' });
    await tick();
    expect(lists().at(-1)?.query).toEqual({ level: 'l3', queue: 'owner' });
    // The chosen tab again is no change.
    const before = lists().length;
    // Pressing the selected tab must not load again, so the count stays the same after the pause.
    fireEvent.press(screen.getByTestId('inbox.tab.l3'));
    await pause(30);
    expect(lists()).toHaveLength(before);
  });

  it('says so when there is no conversation, and a pull reloads', async () => {
    // The empty answer is used up by the first load, so the pull further down gets the backend's
    // real tickets.
    faultOnce(dev, { method: 'GET', path: LIST, status: 200, body: { data: [] } });
    await renderInbox('customer');
    expect(screen.getByTestId('inbox.empty')).toHaveTextContent('Nenhuma conversa.');
    // The refresh handler is called directly from the control's props, inside act because it
    // updates state.
    const control = screen.getByTestId('inbox.empty.page').props.refreshControl;
    act(() => control.props.onRefresh());
    await waitFor(() => expect(cards()).toEqual([2, 1]));
  });

  it('a failed first load shows the error and a retry; a later quiet load that brings tickets replaces it', async () => {
    // times: 2 overrides the default of one, so the first load and the retry both fail. The third
    // load, made by the tick, succeeds and must clear the error without another press.
    faultOnce(dev, { method: 'GET', path: LIST, status: 500, times: 2 });
    await renderInbox('customer');
    expect(screen.getByTestId('inbox.error')).toHaveTextContent('Falha simulada 500');
    fireEvent.press(screen.getByTestId('inbox.retry'));
    await waitFor(() => expect(lists()).toHaveLength(2));
    await pause(30);
    expect(screen.getByTestId('inbox.error')).toHaveTextContent('Falha simulada 500');
    await tick();
    expect(cards()).toEqual([2, 1]);
    expect(screen.queryByTestId('inbox.error')).toBeNull();
  });

  it('a failed reload keeps the list on screen', async () => {
    await renderInbox('customer');
    // Queued after the first load has been answered, so it is the silent reload that fails.
    faultOnce(dev, { method: 'GET', path: LIST, status: 500 });
    await tick();
    expect(cards()).toEqual([2, 1]);
  });
});

describe('ChatInboxScreen polling', () => {
  it('reloads quietly every 4 s while it exists, and never after it ends', async () => {
    const view = await renderInbox('customer');
    expect(lists()).toHaveLength(1);
    // Half a period isn't enough for a reload: the count stays at 1 until tick() adds a full
    // period.
    runClock(INBOX_PERIOD_MS / 2);
    await pause(30);
    expect(lists()).toHaveLength(1);
    await tick();
    expect(screen.queryByTestId('inbox.loading')).toBeNull();
    view.unmount();
    // Five more periods pass after the unmount, yet the total stays at 2: the first load and the
    // one tick.
    runClock(INBOX_PERIOD_MS * 5);
    await pause(30);
    expect(lists()).toHaveLength(2);
  });

  it('an unchanged answer draws nothing again; a changed ticket shows its new state', async () => {
    // The Profiler calls onRender for each commit in the tree, so an unchanged count proves that
    // the two quiet ticks drew nothing.
    let commits = 0;
    await renderInbox('attendant', (ui) => (
      <Profiler id="inbox" onRender={() => commits++}>
        {ui}
      </Profiler>
    ));
    const settled = commits;
    await tick();
    await tick();
    expect(commits).toBe(settled);

    // Changes the ticket in the backend's own state, so the next poll receives different content
    // without the screen having done anything.
    const ticket = dev
      .get()
      .state.slice<{ tickets: { id: number; status: string }[] }>('tickets', () => ({
        tickets: [],
      })).tickets[0];
    ticket.status = 'resolved';
    await tick();
    expect(shownText('inbox.ticket.1.line')).toBe('Atendimento · Carla Cliente · Resolvido');
    expect(commits).toBeGreaterThan(settled);
  });
});

describe('ChatInboxScreen actions', () => {
  // The ids stand for states in the backend's starting data: 2 is resolved, 4 is new and 1 is
  // answered. That is why "resolved" is missing for 2 and "answered" is missing for both 2 and 1.
  it.each([
    ['a customer without management', ['open'], 'customer', 1],
    ['staff on a resolved ticket', ['open', 'closed', 'delete'], 'admin', 2],
    ['staff on a new ticket', ['open', 'answered', 'resolved', 'closed', 'delete'], 'attendant', 4],
    ['staff on an answered ticket', ['open', 'resolved', 'closed', 'delete'], 'attendant', 1],
  ] as const)('%s is offered %j', async (_name, entries, role, id) => {
    await renderInbox(role);
    longPress(id);
    expect(sheetEntries()).toEqual(entries);
  });

  it('the sheet names the ticket; "Abrir conversa" opens it and nothing else', async () => {
    await renderInbox('customer');
    longPress(2);
    expect(within(screen.getByTestId('inbox.sheet')).getByText('Troca de produto')).toBeTruthy();
    expect(shownText('inbox.sheet.line')).toBe('Resolvido · Suporte');
    // Counts requests of every method, so the last check would also notice a reload or a change
    // sent by merely opening the ticket.
    const before = dev.requests().length;
    fireEvent.press(screen.getByTestId('inbox.sheet.open'));
    await waitFor(() => expect(pushMock).toHaveBeenLastCalledWith('/chat/2'));
    await waitFor(() => expect(screen.queryByTestId('inbox.sheet')).toBeNull());
    expect(dev.requests()).toHaveLength(before);
  });

  // Marking as answered sends two fields, since it also moves the status to in_progress; the other
  // two send the status alone. Comparing the whole array of bodies proves that one PATCH went out.
  it.each([
    ['answered', 4, { awaiting_reply: false, status: 'in_progress' }, 'Marcado como respondido'],
    ['resolved', 4, { status: 'resolved' }, 'Conversa resolvida'],
    ['closed', 1, { status: 'closed' }, 'Conversa encerrada'],
  ])('"%s" sends its change, reloads and says so', async (action, id, body, said) => {
    await renderInbox('admin');
    const before = lists().length;
    longPress(id);
    fireEvent.press(screen.getByTestId(`inbox.sheet.${action}`));
    await waitFor(() => expect(screen.getByTestId('inbox.snackbar')).toHaveTextContent(said));
    expect(dev.requests('PATCH', `/api/tickets/${id}`).map((r) => r.body)).toEqual([body]);
    expect(lists()).toHaveLength(before + 1);
  });

  it('deletes only after "Excluir"; cancelling sends nothing', async () => {
    await renderInbox('attendant');
    longPress(6);
    fireEvent.press(screen.getByTestId('inbox.sheet.delete'));
    await screen.findByText('Excluir conversa?');
    expect(screen.getByText('Esta ação não pode ser desfeita.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox.delete.cancel'));
    await waitFor(() => expect(screen.queryByText('Excluir conversa?')).toBeNull());
    // Checked after the dialog has gone, when a cancelled deletion would already have had its
    // chance to send a request.
    expect(dev.requests('DELETE', '/api/tickets/6')).toEqual([]);

    // The sheet closed when the first choice was made, so the second attempt starts again from the
    // long press.
    longPress(6);
    fireEvent.press(screen.getByTestId('inbox.sheet.delete'));
    fireEvent.press(await screen.findByTestId('inbox.delete.confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('inbox.snackbar')).toHaveTextContent('Conversa excluída'),
    );
    expect(dev.requests('DELETE', '/api/tickets/6')).toHaveLength(1);
    expect(cards()).toEqual([4, 1]);
  });

  it('a refused action says why and changes nothing on screen', async () => {
    await renderInbox('attendant');
    // Aimed at the PATCH of ticket 1 alone, so list loads are unaffected and the message shown
    // must come from the refused change.
    faultOnce(dev, {
      method: 'PATCH',
      path: '/api/tickets/1',
      status: 403,
      body: { message: 'Você não pode alterar este chamado.' },
    });
    const before = lists().length;
    longPress(1);
    fireEvent.press(screen.getByTestId('inbox.sheet.resolved'));
    await waitFor(() =>
      expect(screen.getByTestId('inbox.snackbar')).toHaveTextContent(
        'Você não pode alterar este chamado.',
      ),
    );
    // A refusal doesn't trigger the reload that follows a successful action, and the card keeps
    // its earlier status.
    expect(lists()).toHaveLength(before);
    expect(shownText('inbox.ticket.1.line')).toContain('Em progresso');
  });
});
