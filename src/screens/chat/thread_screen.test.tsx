/*
 * Mounts the chat thread screen against a development backend and checks both what is drawn and
 * which requests were sent. A case usually opens a ticket with `renderThread`, acts through test
 * IDs or writes to the backend directly, and then moves the clock with `tick` so that the poll
 * picks up the change. The backend handle, the current pulse, the notification tray and the back
 * mock are shared by the file, so the hooks near the top reset or dispose of state between cases.
 * `mergeMessages` is checked at the end on plain lists, without a screen.
 */
import '../../../jest/flash_list_layout';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { FlashList } from '@shopify/flash-list';

import { REMOVED_TICKET_ID } from '../../../dev-backend/seed/tickets';
import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { setCanGoBack } from '../../../jest/expo_router';
import { memoryLocalNotifications as tray } from '@/platform/local_notifications.memory';
import { ChatPulseProvider } from '@/providers/chat_pulse_provider';
import { PushNotifyService } from '@/services/push_notify_service';
import { renderWithApp } from '../../../jest/app';
import {
  faultOnce,
  fakePollingClock,
  pause,
  runClock,
  shownText,
  signedIn,
  type Role,
} from './chat_test_support';
import { ChatThreadScreen } from './thread_screen';
import { mergeMessages, NOT_FOUND, THREAD_PERIOD_MS } from './thread/use_thread_screen_state';
import { ChatMessage } from '@/services/ticket_service';

// Jest hoists this call above the imports, so the `router` imported here and the one the screen
// uses both come from the same replacement module.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));
// The screen opens over another page, so its back button goes back.
beforeEach(() => setCanGoBack(true));
const mockBack = router.back as jest.Mock;

/**
 * Several cases expect exact totals from this request log, so they depend on it holding no
 * requests from earlier cases.
 */
const dev = useDevBackend();
fakePollingClock();
beforeAll(() => PushNotifyService.instance.init());
// The mock and the tray outlive a single case: without the reset, an earlier press would add to
// the "called once" check, and an old notification could still be in the tray.
beforeEach(() => {
  mockBack.mockReset();
  tray.reset();
});

const threadPath = (id: number) => `/api/tickets/${id}`;
/**
 * Matches method and exact path, so status changes (PATCH on the same path) and sends (POST on
 * `/messages`) do not count as loads.
 */
const reads = (id: number) => dev.requests('GET', threadPath(id));
/** The messages in the list's order (its cells are recycled, so the tree's order is not it). */
const bubbles = (): number[] =>
  (screen.UNSAFE_getByType(FlashList).props.data as ChatMessage[]).map((m) => m.id);
/**
 * Takes the order from the list's data but the text from the drawn bubbles, so a message that is
 * held but not drawn is not passed over.
 */
const bodies = () => bubbles().map((id) => shownText(`thread.message.${id}.body`));
const colourOf = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`thread.message.${id}`).props.style).backgroundColor;
/**
 * Reads `justifyContent` two steps above the bubble, so a wrapper added between the bubble and its
 * row would break this lookup. Any value other than `flex-end`, even a missing one, counts as
 * left.
 */
const sideOf = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`thread.message.${id}`).parent?.parent?.props.style)
    .justifyContent === 'flex-end'
    ? 'right'
    : 'left';

/**
 * Kept at file level so that `afterEach` can dispose of it even when a case fails halfway. The
 * `?.` is for runs in which no case has created a pulse yet, such as the `mergeMessages` cases run
 * alone.
 */
let pulse: ChatPulseProvider;
afterEach(() => pulse?.dispose());

/**
 * `wrap` puts something around the screen, such as the Profiler that counts commits; by default
 * the screen is rendered as it is.
 */
async function renderThread(id: number, role: Role, wrap = (ui: ReactElement) => ui) {
  pulse = new ChatPulseProvider();
  const view = await renderScreen(wrap(<ChatThreadScreen id={id} />), {
    as: role,
    objects: { chatPulse: pulse },
    loading: 'thread',
  });
  // Leaves a moment for work the mount still has pending, such as the animation frame in which the
  // pulse is told about the ticket.
  await pause(30);
  return view;
}

/** Runs the clock on one period and waits for that incremental load to be answered. */
async function tick(id: number) {
  // Counted before the clock moves, so the wait below is for exactly one new read, whatever the
  // case has already requested.
  const before = reads(id).length;
  runClock(THREAD_PERIOD_MS);
  await waitFor(() => expect(reads(id).length).toBe(before + 1));
  // The read is counted when the backend receives it, which is before the screen has applied the
  // answer. Without this pause, a check that nothing changed could pass too early.
  await pause(30);
}

/** A message from someone else lands in the ticket, as the development backend's switch does. */
async function otherSideWrites(ticketId: number, body: string, from = 'Equipe Zumbalek') {
  const res = await fetch(`${dev.get().url}/api/__dev/pulse`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket_id: ticketId, body, from }),
  });
  // The id is handed back because the poll after the one that fetches this message must ask from
  // it.
  return ((await res.json()) as { message: { id: number } }).message.id;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('thread.input'), text);
}

describe('ChatThreadScreen showing', () => {
  // Message 1 belongs to the signed-in customer and message 2 to the team, so the pair covers both
  // sides and both colours. The empty query at the end shows that a full load sends no `after_id`
  // at all, rather than a zero.
  it('shows the subject, the band and the bubbles, own on the right in blue', async () => {
    await renderThread(1, 'customer');
    expect(screen.getByText('Pedido atrasado')).toBeTruthy();
    expect(shownText('thread.band')).toBe('TK-0001 · Atendimento · Em progresso');
    expect(bubbles()).toEqual([1, 2]);
    expect(shownText('thread.message.1.name')).toBe('Carla Cliente');
    expect([sideOf(1), colourOf(1)]).toEqual(['right', '#0B3D91']);
    expect([sideOf(2), colourOf(2)]).toEqual(['left', '#EEF1F5']);
    expect(reads(1)[0].query).toEqual({});
  });

  // The attendant's own note is 12; message 13 is in the same thread without the internal label,
  // which shows that the label follows the message and not the viewer.
  it('an internal note is amber on its author side, and only the team receives it', async () => {
    await renderThread(6, 'attendant');
    expect(bubbles()).toEqual([11, 12, 13, 14]);
    expect(shownText('thread.message.12.internal')).toBe('Nota interna');
    expect([sideOf(12), colourOf(12)]).toEqual(['right', '#FFF8E1']);
    expect(screen.queryByTestId('thread.message.13.internal')).toBeNull();
  });

  // Three separate rules meet here: the menu and the chip need a ticket the user can manage,
  // "next" needs level `l1`, and "owner" needs the admin or seller role. The seller on ticket 2
  // therefore gets "owner" without "next", and the attendant on ticket 1 gets the reverse.
  it.each([
    ['a customer without management', 'customer', 1, { menu: false, next: false, owner: false }],
    ['a seller on a "Suporte" ticket', 'seller', 2, { menu: true, next: false, owner: true }],
    [
      'an attendant on an "Atendimento" ticket',
      'attendant',
      1,
      { menu: true, next: true, owner: false },
    ],
  ] as const)('%s: menu and chip as allowed', async (_name, role, id, seen) => {
    await renderThread(id, role);
    expect(screen.queryByTestId('thread.menu') !== null).toBe(seen.menu);
    expect(screen.queryByTestId('thread.internal') !== null).toBe(seen.menu);
    // With no menu button there is nothing to press, so the customer row ends here.
    if (!seen.menu) return;
    fireEvent.press(screen.getByTestId('thread.menu'));
    await screen.findByTestId('thread.menu.resolved');
    expect(screen.queryByTestId('thread.menu.next') !== null).toBe(seen.next);
    expect(screen.queryByTestId('thread.menu.owner') !== null).toBe(seen.owner);
    expect(screen.getByTestId('thread.menu.closed')).toBeTruthy();
  });

  // The first row needs no fault, since the backend itself answers 404 and the hook swaps in its
  // own text. The second forces a 500, whose text comes from `errorText`.
  it.each([
    ['a ticket the backend does not find', REMOVED_TICKET_ID, undefined, NOT_FOUND],
    ['a failing backend', 1, 500, 'Falha simulada 500'],
  ])('%s shows why, and "Voltar" closes the page', async (_name, id, status, said) => {
    if (status) faultOnce(dev, { method: 'GET', path: threadPath(id), status });
    await renderThread(id, 'customer');
    expect(screen.getByTestId('thread.error')).toHaveTextContent(said);
    // No ticket ever arrived, so the bar has no subject and falls back to its default title.
    expect(screen.getByText('Chat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('thread.error.back'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('ChatThreadScreen polling', () => {
  // Two ticks are needed: the first asks after message 2 and brings the new one, and the second
  // shows that the starting point has moved on to the new id.
  it('asks every 2 s for what came after the newest message held, and shows it', async () => {
    await renderThread(1, 'customer');
    const newId = await otherSideWrites(1, 'Saiu para entrega agora.');
    await tick(1);
    expect(reads(1).at(-1)?.query).toEqual({ after_id: '2' });
    expect(bodies().at(-1)).toBe('Saiu para entrega agora.');
    await tick(1);
    expect(reads(1).at(-1)?.query).toEqual({ after_id: String(newId) });
  });

  it('a failed tick changes nothing and the next one tries again', async () => {
    await renderThread(1, 'customer');
    // The fault applies to a single request and is set after the opening load, so it hits the
    // tick. A failed incremental load returns before touching the error state, which is why no
    // error page appears.
    faultOnce(dev, { method: 'GET', path: threadPath(1), status: 500 });
    await tick(1);
    expect(bubbles()).toEqual([1, 2]);
    expect(screen.queryByTestId('thread.error')).toBeNull();
  });

  // The Profiler calls `onRender` for each commit below it, so an unchanged count means that React
  // drew nothing, not merely that the result looked the same.
  it('an unchanged answer draws nothing; a repeated message is appended once', async () => {
    let commits = 0;
    await renderThread(1, 'customer', (ui) => (
      <Profiler id="thread" onRender={() => commits++}>
        {ui}
      </Profiler>
    ));
    // The commits of the opening load must be over before the count is taken as the baseline, or a
    // late one would look like a redraw caused by a tick.
    await pause(50);
    const settled = commits;
    await tick(1);
    await tick(1);
    // Nothing is drawn because an equal ticket is dropped by `applyTicket`, an empty answer gives
    // back the held list itself, and setting `loading` and `error` to the values they already have
    // changes no state.
    expect(commits).toBe(settled);

    // Fetches the real answer so that the forged one below carries the ticket unchanged. This is
    // itself a GET on the thread path, so it has to finish before `tick` takes its count.
    const repeat = (await (
      await fetch(`${dev.get().url}/api/tickets/1`, {
        headers: { authorization: 'Bearer dev-session-1' },
      })
    ).json()) as { ticket: unknown; messages: unknown[] };
    // Index 1 is message 2, which is already held, followed by a new message 40. Merging into [1,
    // 2] skips the first and appends the second, giving [1, 2, 40].
    faultOnce(dev, {
      method: 'GET',
      path: threadPath(1),
      status: 200,
      body: {
        ticket: repeat.ticket,
        messages: [repeat.messages[1], { id: 40, user_id: 3, body: 'Novo', user: { name: 'Ana' } }],
      },
    });
    await tick(1);
    expect(bubbles()).toEqual([1, 2, 40]);
  });

  it('fifty mounts and unmounts leave no timer behind', async () => {
    const auth = await signedIn('customer');
    pulse = new ChatPulseProvider();
    for (let i = 0; i < 50; i++) {
      const view = renderWithApp(<ChatThreadScreen id={1} />, { auth, chatPulse: pulse });
      view.unmount();
    }
    // Each mount's first read is already on its way; on a busy machine some arrive late, and a
    // late one must not pass for a tick of a timer left behind.
    await waitFor(() => expect(reads(1)).toHaveLength(50));
    const sent = dev.requests().length;
    // Ten periods are 20 seconds of polling, so even one surviving timer would send further reads.
    // The pause after it gives such a request time to reach the backend.
    runClock(THREAD_PERIOD_MS * 10);
    await pause(300);
    expect(dev.requests()).toHaveLength(sent);
  });
});

describe('ChatThreadScreen sending', () => {
  it('a message the other side wrote while ours was on its way still shows, once each, in order', async () => {
    await renderThread(1, 'customer');
    // Arms the backend to store a reply from the other side just ahead of our next message, so the
    // reply gets the lower id.
    await fetch(`${dev.get().url}/api/__dev/tickets/1/reply-on-next-send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ body: 'Escrevemos ao mesmo tempo' }),
    });
    type('  Alguma novidade? ');
    fireEvent.press(screen.getByTestId('thread.send'));
    await waitFor(() => expect(bodies()).toContain('Escrevemos ao mesmo tempo'));
    // Our message is appended first, from the answer to the send, and the reply arrives with the
    // load after it. Sorting by id then moves the reply in front.
    expect(bodies()).toEqual([
      'Meu pedido ainda não saiu para entrega. Podem verificar?',
      'Olá, Carla! Já falei com a cozinha, o pedido sai em 10 minutos.',
      'Escrevemos ao mesmo tempo',
      'Alguma novidade?',
    ]);
    // The spaces around the typed text are gone, and an ordinary message carries no `is_internal`
    // field.
    expect(dev.requests('POST', '/api/tickets/1/messages').map((r) => r.body)).toEqual([
      { body: 'Alguma novidade?' },
    ]);
    // The load after the send asked from the newest message the loads had brought.
    expect(reads(1).at(-1)?.query).toEqual({ after_id: '2' });
    expect(screen.getByTestId('thread.input').props.value).toBe('');
    // One more incremental load runs, and comparing the set of ids with the list shows that no
    // message was added twice.
    await tick(1);
    expect(new Set(bubbles()).size).toBe(bubbles().length);
  });

  it('sends nothing for spaces, nor a second time while a send runs', async () => {
    await renderThread(1, 'customer');
    type('   ');
    fireEvent.press(screen.getByTestId('thread.send'));
    await pause(50);
    expect(dev.requests('POST', '/api/tickets/1/messages')).toEqual([]);

    // Holds the answer back for 300 ms so that the spinner can be seen and a second send tried in
    // the meantime.
    faultOnce(dev, { method: 'POST', path: '/api/tickets/1/messages', delayMs: 300 });
    type('Oi');
    fireEvent.press(screen.getByTestId('thread.send'));
    await screen.findByTestId('thread.send.spinner');
    // Submitting from the keyboard reaches the same `send` as the button. The field still holds
    // "Oi", since it is cleared after the answer, so it is the running send that stops this one
    // and not the check for empty text.
    fireEvent(screen.getByTestId('thread.input'), 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('thread.send.spinner')).toBeNull());
    expect(dev.requests('POST', '/api/tickets/1/messages')).toHaveLength(1);
  });

  // The field and the list change after the send has been answered, so a rejected send leaves both
  // alone and shows the backend's message in the snack bar.
  it('a refused send says why and keeps the text', async () => {
    await renderThread(1, 'customer');
    faultOnce(dev, {
      method: 'POST',
      path: '/api/tickets/1/messages',
      status: 422,
      body: { message: 'A mensagem é obrigatória.' },
    });
    type('Oi');
    fireEvent.press(screen.getByTestId('thread.send'));
    await screen.findByText('A mensagem é obrigatória.');
    expect(screen.getByTestId('thread.input').props.value).toBe('Oi');
    expect(bubbles()).toEqual([1, 2]);
  });

  it('an internal note goes out marked, and the chip is off again after it', async () => {
    await renderThread(1, 'attendant');
    fireEvent.press(screen.getByTestId('thread.internal'));
    expect(screen.getByTestId('thread.internal').props.accessibilityState.selected).toBe(true);
    type('Cliente ligou');
    fireEvent.press(screen.getByTestId('thread.send'));
    await waitFor(() => expect(bodies()).toContain('Cliente ligou'));
    expect(dev.requests('POST', '/api/tickets/1/messages')[0].body).toEqual({
      body: 'Cliente ligou',
      is_internal: true,
    });
    const note = bubbles().at(-1) as number;
    expect(shownText(`thread.message.${note}.internal`)).toBe('Nota interna');
    // A successful send resets the flag, so the next message is not marked internal by accident.
    expect(screen.getByTestId('thread.internal').props.accessibilityState.selected).toBe(false);
  });
});

describe('ChatThreadScreen managing', () => {
  it('escalates to "Suporte", says so and reloads the thread whole', async () => {
    await renderThread(1, 'attendant');
    // The opening load also has no `after_id`, so the search for the full reload below starts from
    // the reads made after this point.
    const before = reads(1).length;
    fireEvent.press(screen.getByTestId('thread.menu'));
    fireEvent.press(await screen.findByTestId('thread.menu.next'));
    await screen.findByText('Escalonado para Suporte');
    // The band is already right here because the hook applies the ticket returned by the
    // escalation before it shows the snack.
    expect(shownText('thread.band')).toBe('TK-0001 · Suporte · Em progresso');
    await waitFor(() =>
      expect(reads(1).some((r, i) => i >= before && !r.query.after_id)).toBe(true),
    );
    expect(dev.requests('POST', '/api/tickets/1/escalate')[0].body).toEqual({ target: 'next' });
  });

  it('a refused escalation says why', async () => {
    await renderThread(2, 'seller');
    faultOnce(dev, {
      method: 'POST',
      path: '/api/tickets/2/escalate',
      status: 403,
      body: { message: 'Somente vendedores e administradores escalam.' },
    });
    fireEvent.press(screen.getByTestId('thread.menu'));
    fireEvent.press(await screen.findByTestId('thread.menu.owner'));
    await screen.findByText('Somente vendedores e administradores escalam.');
  });

  it.each([
    ['resolved', 'Resolvido'],
    ['closed', 'Fechado'],
  ])('"%s" changes the status on the band; a failure changes nothing', async (status, label) => {
    await renderThread(1, 'attendant');
    // The fault is limited to PATCH, so polls on the same path still get through and the first
    // status change is the one that fails.
    faultOnce(dev, { method: 'PATCH', path: threadPath(1), status: 500 });
    fireEvent.press(screen.getByTestId('thread.menu'));
    fireEvent.press(await screen.findByTestId(`thread.menu.${status}`));
    await waitFor(() => expect(dev.requests('PATCH', threadPath(1))).toHaveLength(1));
    // The request has arrived but its failure may not have reached the screen yet; checking the
    // band at once would prove nothing.
    await pause(50);
    expect(shownText('thread.band')).toContain('Em progresso');
    // Choosing an entry closes the menu, so it has to be opened again for the second try.
    fireEvent.press(screen.getByTestId('thread.menu'));
    fireEvent.press(await screen.findByTestId(`thread.menu.${status}`));
    await waitFor(() => expect(shownText('thread.band')).toContain(label));
    expect(dev.requests('PATCH', threadPath(1))[1].body).toEqual({ status });
  });
});

describe('ChatThreadScreen and the chat pulse', () => {
  it('tells the pulse the open ticket, marks it read, removes its notification, and lets go at the end', async () => {
    // Puts a notification for ticket 1 in the tray first, so that its absence later means it was
    // removed.
    await PushNotifyService.instance.showChatMessage('Oi', 1, 'Chat — Ana');
    expect(tray.tray.has('chat:1')).toBe(true);
    const auth = await signedIn('customer');
    pulse = new ChatPulseProvider();
    // The spy must be in place before the mount, because the screen calls this on its first
    // animation frame.
    const open = jest.spyOn(pulse, 'setOpenTicket');
    const view = renderWithApp(<ChatThreadScreen id={1} />, { auth, chatPulse: pulse });
    await waitFor(() =>
      expect(dev.requests('POST', '/api/chat/pulse/read').map((r) => r.body)).toEqual([
        { ticket_id: 1 },
      ]),
    );
    expect(open.mock.calls).toEqual([[1]]);
    expect(tray.tray.has('chat:1')).toBe(false);
    view.unmount();
    // The null comes from the effect's cleanup, which sends it only if the pulse had been told the
    // ticket.
    expect(open.mock.calls).toEqual([[1], [null]]);
  });
});

describe('mergeMessages', () => {
  const m = (id: number) => new ChatMessage(id, 1, `m${id}`, false, null);
  // The last column says whether the very same array must come back, since the hook compares
  // references to decide whether to draw. In the second row, [1, 3] with [2, 3] skips 3, adds 2
  // and sorts into a new array, [1, 2, 3].
  it.each([
    ['nothing new keeps the list itself', [1, 2], [2], [1, 2], true],
    ['an older message goes in its place', [1, 3], [2, 3], [1, 2, 3], false],
    ['repeats in the answer count once', [1], [2, 2, 1], [1, 2], false],
  ])('%s', (_name, held, incoming, ids, same) => {
    const list = held.map(m);
    const out = mergeMessages(list, incoming.map(m));
    expect(out.map((x) => x.id)).toEqual(ids);
    expect(out === list).toBe(same);
  });
});
