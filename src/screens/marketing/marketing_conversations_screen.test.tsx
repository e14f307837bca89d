/*
 * Runs the conversation list and one thread against the dev backend, with polling on a fake clock
 * so that eight seconds pass at once. Tests change the backend's conversation directly to play the
 * agency's side, then let one poll go by and look at what the screen took over. Several checks are
 * about something not happening, so short real pauses give a late answer or an unwanted request
 * time to show up. The link and file picker doubles are shared between tests and are reset before
 * each one.
 */
import '../../../jest/flash_list_layout';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { marketingData } from '../../../dev-backend/seed/marketing';
import { renderWithApp } from '../../../jest/app';
import { useDevBackend } from '../../../jest/dev_backend';
import { seedSession } from '../../../jest/screen';
import { memoryFilePicker } from '@/platform/file_picker.memory';
import { memoryLinks } from '@/platform/linking.memory';
import { fakePollingClock, pause, runClock } from '@/screens/chat/chat_test_support';
import {
  MarketingConversationsScreen,
  MarketingConversationThreadScreen,
} from './marketing_conversations_screen';
import { THREAD_POLL_MS } from './marketing_conversations/use_conversation_thread';

jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
fakePollingClock();
const THREAD = '/api/marketing/conversations/1';
/**
 * Counts the reads of the thread so far, which is how the tests tell that a poll has happened or
 * has stopped.
 */
const reads = () => dev.requests('GET', THREAD).length;
/**
 * Gives the message ids in display order. The anchored pattern skips nested ids such as
 * conversation.message.1.body.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^conversation\.message\.\d+$/)
    .map((el) => Number(el.props.testID.split('.')[2]));
/**
 * Returns the backend's own object, not a copy, so changing it changes what the next read answers.
 */
const conversation = () => marketingData(dev.get().state).conversations.find((c) => c.id === 1)!;

beforeEach(() => {
  memoryFilePicker.reset();
  memoryLinks.reset();
  // The seller of the store that already talks with the agency.
  seedSession(12);
});

/**
 * Lets exactly one poll happen: moves the clock by one interval, waits for the read to be
 * recorded, then pauses so its answer can reach the screen. Without the pause, a check that
 * nothing changed could pass before the answer had arrived.
 */
async function tick() {
  const before = reads();
  runClock(THREAD_POLL_MS);
  await waitFor(() => expect(reads()).toBe(before + 1));
  await pause(30);
}

async function renderThread() {
  const view = renderWithApp(<MarketingConversationThreadScreen id={1} />);
  await screen.findByTestId('conversation.list');
  // The list can exist before its rows do, so this waits for the two seeded messages that later
  // checks count from.
  await waitFor(() => expect(shownIds()).toEqual([1, 2]));
  return view;
}

describe('MarketingConversationsScreen', () => {
  it('lists the cards with the store and the status label, an unknown word as it is', async () => {
    renderWithApp(<MarketingConversationsScreen />);
    expect(await screen.findByTestId('conversations.item.1.line')).toHaveTextContent(
      'Empório Central · Em atendimento',
    );
    // This status has no label of its own, so the card shows the raw word.
    expect(screen.getByTestId('conversations.item.2.line')).toHaveTextContent(
      'Empório Central · negotiating',
    );
    expect(screen.queryByTestId('conversations.empty')).toBeNull();
  });
});

describe('MarketingConversationThreadScreen', () => {
  it('takes a poll only when the last message changed, and stops polling when left', async () => {
    const view = await renderThread();
    // Alters the first message while the last stays the same, so the next poll must ignore the
    // answer even though it differs.
    conversation().messages[0].body = 'edited';
    await tick();
    expect(screen.queryByText('edited')).toBeNull();
    conversation().messages.push({
      id: 90,
      user_id: null,
      author: 'Agência Zumbalek',
      body: 'Novidade',
      attachment: null,
      created_at: '',
    });
    await tick();
    expect(shownIds()).toEqual([1, 2, 90]);
    // The new last message makes the screen take the whole thread, and the earlier edit comes
    // along with it.
    expect(screen.getByText('edited')).toBeTruthy();
    view.unmount();
    const before = reads();
    // Moves the clock by three intervals, 24 seconds. If the timer had survived the unmount, the
    // count would have grown.
    act(() => jest.advanceTimersByTime(THREAD_POLL_MS * 3));
    await pause(50);
    expect(reads()).toBe(before);
  });

  it('shows a sent message once when a poll brought it before its answer', async () => {
    await renderThread();
    // The backend stores the message at once but holds its answer back for 400 ms, which leaves
    // room for a poll to bring the message first.
    dev.get().control.faults.push({
      method: 'POST',
      path: '/api/marketing/conversations/1/messages',
      delayAfterMs: 400,
      times: 1,
    });
    fireEvent.changeText(screen.getByTestId('conversation.input'), 'Oi agência');
    fireEvent.press(screen.getByTestId('conversation.send'));
    // Two seeded messages plus the new one. The poll must start only after it is stored, or the
    // overlap under test wouldn't occur.
    await waitFor(() => expect(conversation().messages).toHaveLength(3));
    await tick();
    await waitFor(() => expect(screen.getByTestId('conversation.send')).toBeTruthy());
    // The poll and the answer both delivered this message, and merging them must leave a single
    // bubble.
    expect(screen.getAllByText('Oi agência')).toHaveLength(1);
    expect(screen.getByTestId('conversation.input').props.value).toBe('');
  });

  it('sends a picked file alone, and opens only web addresses', async () => {
    await renderThread();
    memoryFilePicker.picks.push({ name: 'plano.pdf', bytes: new Uint8Array([37, 80, 68, 70]) });
    fireEvent.press(screen.getByTestId('conversation.attach'));
    expect(await screen.findByText('plano.pdf')).toBeTruthy();
    expect(memoryFilePicker.asked[0]).toContain('docx');
    fireEvent.press(screen.getByTestId('conversation.send'));
    await waitFor(() => expect(screen.queryByTestId('conversation.file')).toBeNull());
    const sent = dev.requests('POST', '/api/marketing/conversations/1/messages')[0];
    // With no text typed, the form carries the file and no body field.
    expect(sent.fields).toEqual([]);
    expect(sent.files?.[0]).toMatchObject({ field: 'attachment', filename: 'plano.pdf' });
    // Skips the two seeded messages; the third is the one just sent, whose id the backend chose.
    const [, , mine] = shownIds();
    fireEvent.press(screen.getByTestId(`conversation.message.${mine}.attachment`));
    await waitFor(() => expect(memoryLinks.opened).toHaveLength(1));
    expect(memoryLinks.opened[0]).toMatch(/^http:\/\/.+\.pdf$/);

    // An attachment whose address isn't a web address. Its name still shows and can be pressed,
    // but the press must be refused.
    conversation().messages.push({
      id: 91,
      user_id: null,
      author: 'Agência Zumbalek',
      body: null,
      attachment: { name: 'script.txt', url: 'javascript:alert(1)' },
      created_at: '',
    });
    await tick();
    fireEvent.press(screen.getByTestId('conversation.message.91.attachment'));
    expect(await screen.findByText('Endereço não permitido.')).toBeTruthy();
    // Still one, from the earlier PDF: the refused address never reached the platform's link
    // opener.
    expect(memoryLinks.opened).toHaveLength(1);
  });

  it('leaves only the retry button after a failed first load', async () => {
    // Fails one read only, so the load started by the retry button succeeds.
    dev.get().control.faults.push({ method: 'GET', path: THREAD, status: 500, body: {}, times: 1 });
    renderWithApp(<MarketingConversationThreadScreen id={1} />);
    fireEvent.press(await screen.findByTestId('conversation.retry'));
    await screen.findByTestId('conversation.list');
  });

  it('sends nothing for blank text without a file', async () => {
    await renderThread();
    fireEvent.changeText(screen.getByTestId('conversation.input'), '   ');
    fireEvent.press(screen.getByTestId('conversation.send'));
    // Gives a wrongly sent request time to be recorded; checking at once would pass either way.
    await pause(50);
    expect(dev.requests('POST', '/api/marketing/conversations/1/messages')).toHaveLength(0);
  });
});
