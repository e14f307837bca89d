/*
 * Drives the chat pulse provider with scripted answers, a fake clock and an in-memory lifecycle
 * and tray, then checks what it asked, counted, showed and announced. Tests queue replies in
 * `tickets.answers`; the start, a tick, a return to the foreground or a read mark each takes the
 * next one. The provider is new for each test, while the lifecycle and the tray are shared and
 * reset. The first group covers starting, polling and stopping, the second which messages become a
 * banner or a local notification.
 */
import { memoryLifecycle } from '@/platform/lifecycle.memory';
import { memoryLocalNotifications as tray } from '@/platform/local_notifications.memory';
import { PushNotifyService } from '@/services/push_notify_service';
import { ChatPulseItem, TicketService, type ChatPulse } from '@/services/ticket_service';
import { ChatPulseProvider } from './chat_pulse_provider';

/** A ticket service whose pulse answers are scripted, one per question. */
class ScriptedTickets extends TicketService {
  /**
   * Taken from the front, one per `pulse` call, whether a tick or `markRead` made it; an Error is
   * thrown instead of returned, and an empty list gives the default answer.
   */
  answers: (ChatPulse | Error)[] = [];
  sinces: string[] = [];
  readCalls: number[] = [];

  override async pulse(since: string): Promise<ChatPulse> {
    this.sinces.push(since);
    const next = this.answers.shift() ?? answer();
    if (next instanceof Error) throw next;
    return next;
  }

  override async markPulseRead(ticketId: number): Promise<void> {
    this.readCalls.push(ticketId);
  }
}

function answer(over: Partial<ChatPulse> = {}): ChatPulse {
  return { items: [], serverTime: null, unread: 0, unreadNotifications: 0, ...over };
}

/**
 * Leaving `at` null makes the provider tell messages apart by preview: ticket 2 with "Sem hora"
 * gets the key "2:Sem hora".
 */
const item = (
  ticketId: number,
  preview: string,
  at: string | null = null,
  from: string | null = 'Ana',
) => new ChatPulseItem(ticketId, `Assunto ${ticketId}`, preview, from, at);

/**
 * The 250 ms show that the start time keeps its milliseconds: a minute back from 12:00:00.250 is
 * 11:59:00.250.
 */
const START = Date.UTC(2025, 0, 2, 12, 0, 0, 250);

/** Lets the pending promise chains of a refresh run to their end. */
async function settle(): Promise<void> {
  // Each turn lets waiting promise callbacks run without moving the fake clock, so no tick fires
  // here; a chain needing more than 20 turns would not finish.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let tickets: ScriptedTickets;
let pulse: ChatPulseProvider;
let notified: jest.Mock;

beforeAll(() => PushNotifyService.instance.init());

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  memoryLifecycle.reset();
  tray.reset();
  tickets = new ScriptedTickets();
  pulse = new ChatPulseProvider(tickets);
  notified = jest.fn();
  pulse.addListener(notified);
});

afterEach(() => {
  pulse.dispose();
  jest.useRealTimers();
});

describe('ChatPulseProvider running', () => {
  it('asks at once from a minute back, then every 3 s from the server time', async () => {
    tickets.answers = [answer({ serverTime: 's1' }), answer(), answer({ serverTime: 's3' })];
    pulse.start();
    await settle();
    expect(tickets.sinces).toEqual(['2025-01-02T11:59:00.250Z']);
    await jest.advanceTimersByTimeAsync(2999);
    expect(tickets.sinces).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(3000);
    await jest.advanceTimersByTimeAsync(3000);
    // The answer without a server time keeps the one before.
    expect(tickets.sinces).toEqual(['2025-01-02T11:59:00.250Z', 's1', 's1', 's3']);
  });

  it('starts one timer however often it is started, and stop releases it', async () => {
    pulse.start();
    // Returns at once because the pulse is already running, so neither a second timer nor a second
    // lifecycle listener is added.
    pulse.start();
    expect(pulse.running).toBe(true);
    expect(jest.getTimerCount()).toBe(1);
    expect(memoryLifecycle.listeners.size).toBe(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(tickets.sinces).toHaveLength(2);
    pulse.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(memoryLifecycle.listeners.size).toBe(0);
    await jest.advanceTimersByTimeAsync(9000);
    expect(tickets.sinces).toHaveLength(2);
  });

  it('keeps count, banner and start time across stop and start, without notifying on stop', async () => {
    tickets.answers = [
      answer({ serverTime: 's1', unreadNotifications: 3, items: [item(1, 'Oi', 'a1')] }),
    ];
    pulse.start();
    await settle();
    notified.mockClear();
    pulse.stop();
    expect(notified).not.toHaveBeenCalled();
    expect(pulse.unreadCount).toBe(3);
    expect(pulse.banner?.preview).toBe('Oi');
    // An hour later a fresh look-back would give 12:59:00.250; the "s1" expected below shows that
    // `start` sets the time only when there is none.
    jest.setSystemTime(START + 3_600_000);
    pulse.start();
    await settle();
    expect(tickets.sinces).toEqual(['2025-01-02T11:59:00.250Z', 's1']);
  });

  it('refreshes nothing while stopped, and at once on return to the foreground', async () => {
    await pulse.refresh();
    expect(tickets.sinces).toEqual([]);
    pulse.start();
    await settle();
    // Going to the background only records the state. The clock stands still here, so the second
    // question can come only from the return to the foreground.
    memoryLifecycle.set('background');
    await settle();
    expect(tickets.sinces).toHaveLength(1);
    memoryLifecycle.set('foreground');
    await settle();
    expect(tickets.sinces).toHaveLength(2);
  });

  it('releases the timer and the lifecycle listener on dispose and stays stopped', () => {
    pulse.start();
    pulse.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(memoryLifecycle.listeners.size).toBe(0);
    pulse.start();
    expect(pulse.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ChatPulseProvider announcing', () => {
  // The two counts differ so that a badge read from `unread` would show 7 instead of 2. Both items
  // are new and arrive in the foreground, so the later one ends up as the banner, with one
  // notification for the whole answer.
  it('shows the "unread_notifications" count and the last new item as the banner', async () => {
    tickets.answers = [
      answer({
        unread: 7,
        unreadNotifications: 2,
        items: [item(1, 'Primeira', 'a1'), item(2, 'Segunda', 'a2')],
      }),
    ];
    pulse.start();
    await settle();
    expect(pulse.unreadCount).toBe(2);
    expect(pulse.banner).toMatchObject({ ticketId: 2, preview: 'Segunda' });
    expect(tray.shown).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('raises a local notification per new item in the background and leaves the banner', async () => {
    tickets.answers = [
      answer({ items: [item(1, 'Antes', 'a0')] }),
      answer({
        items: [item(4, 'Oi', 'a1', 'Ana'), item(5, '', 'a2', ''), item(6, 'Olá', 'a3', null)],
      }),
    ];
    pulse.start();
    await settle();
    memoryLifecycle.set('background');
    await jest.advanceTimersByTimeAsync(3000);
    // An empty or null sender gives the title "Nova mensagem", and ticket 5's empty preview falls
    // back to its subject.
    expect(tray.shown.map((n) => [n.identifier, n.title, n.body])).toEqual([
      ['chat:4', 'Chat — Ana', 'Oi'],
      ['chat:5', 'Nova mensagem', 'Assunto 5'],
      ['chat:6', 'Nova mensagem', 'Olá'],
    ]);
    expect(pulse.banner?.ticketId).toBe(1);
  });

  it('announces a message once, by ticket and time, or by preview without a time', async () => {
    tickets.answers = [
      answer({ items: [item(1, 'Oi', 'a1'), item(1, 'Oi de novo', 'a1'), item(2, 'Sem hora')] }),
      answer({ items: [item(1, 'Oi', 'a1'), item(2, 'Sem hora'), item(2, 'Outra')] }),
    ];
    // Taken by the question `start` asks in the foreground, so both scripted answers arrive in the
    // background, at 3 s and 6 s, where each announcement leaves an entry in the tray.
    tickets.answers.unshift(answer());
    pulse.start();
    await settle();
    memoryLifecycle.set('background');
    await jest.advanceTimersByTimeAsync(6000);
    // The keys are 1:a1, 2:Sem hora and 2:Outra. "Oi de novo" shares its ticket and time with
    // "Oi", so it is skipped although its text differs.
    expect(tray.shown.map((n) => n.body)).toEqual(['Oi', 'Sem hora', 'Outra']);
  });

  it('marks the open ticket read instead of announcing it, and goes on with the next item', async () => {
    pulse.setOpenTicket(5);
    // Opening the thread clears its notification even before the pulse runs; marking the ticket
    // read cancels it once more, hence the two entries further down.
    expect(tray.cancelled).toEqual(['chat:5']);
    tickets.answers = [
      answer({ unreadNotifications: 2, items: [item(5, 'Aberto'), item(6, 'Outro', 'a6')] }),
      answer({ unreadNotifications: 1 }),
    ];
    pulse.start();
    await settle();
    expect(tickets.readCalls).toEqual([5]);
    expect(tray.cancelled).toEqual(['chat:5', 'chat:5']);
    // The second question is the one `markRead` asks while the loop over the first answer waits,
    // so it takes the second scripted answer.
    expect(tickets.sinces).toHaveLength(2);
    expect(pulse.banner?.ticketId).toBe(6);
    // The count re-read after marking the ticket read is the one that stays.
    expect(pulse.unreadCount).toBe(1);

    // Once the thread closes, the same message is news again.
    pulse.setOpenTicket(null);
    tickets.answers = [answer({ items: [item(5, 'Aberto')] })];
    // The open-ticket branch skips the item before its key is stored, so "5:Aberto" can still be
    // announced now.
    await jest.advanceTimersByTimeAsync(3000);
    expect(pulse.banner?.ticketId).toBe(5);
  });

  it('clears the banner when its own ticket is read, not another', async () => {
    tickets.answers = [
      answer({ items: [item(3, 'Oi', 'a1')] }),
      answer({ unreadNotifications: 4 }),
    ];
    pulse.start();
    await settle();
    await pulse.markRead(9);
    expect(pulse.banner?.ticketId).toBe(3);
    expect(pulse.unreadCount).toBe(4);
    await pulse.markRead(3);
    expect(pulse.banner).toBeNull();
    expect(tickets.readCalls).toEqual([9, 3]);
  });

  it('clearBanner drops the banner and notifies', async () => {
    tickets.answers = [answer({ items: [item(3, 'Oi', 'a1')] })];
    pulse.start();
    await settle();
    notified.mockClear();
    pulse.clearBanner();
    expect(pulse.banner).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops a failed refresh silently, keeps what it had updated, and tries again', async () => {
    tickets.answers = [
      answer({ serverTime: 's1', unreadNotifications: 1 }),
      new Error('sem rede'),
      answer({ unreadNotifications: 5 }),
    ];
    pulse.start();
    await settle();
    notified.mockClear();
    // The scripted error is thrown before the provider updates anything, so the count stays 1, the
    // start time stays "s1" and no listener is called.
    await jest.advanceTimersByTimeAsync(3000);
    expect(notified).not.toHaveBeenCalled();
    expect(pulse.unreadCount).toBe(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(pulse.unreadCount).toBe(5);
    expect(tickets.sinces.slice(1)).toEqual(['s1', 's1']);
  });

  it('keeps the count of a notice that could not be shown, and announces it no more', async () => {
    tickets.answers = [answer(), answer({ unreadNotifications: 2, items: [item(1, 'Oi', 'a1')] })];
    pulse.start();
    await settle();
    notified.mockClear();
    tray.failWith = new Error('bandeja cheia');
    memoryLifecycle.set('background');
    // The count is set and the message's key stored before the notice is tried, so its failure
    // undoes neither.
    await jest.advanceTimersByTimeAsync(3000);
    expect(pulse.unreadCount).toBe(2);
    tray.failWith = null;
    tickets.answers = [answer({ items: [item(1, 'Oi', 'a1')] })];
    await jest.advanceTimersByTimeAsync(3000);
    expect(tray.shown).toEqual([]);
  });

  it('a notice that cannot be shown leaves the later messages of the same answer announced', async () => {
    tickets.answers = [
      answer(),
      answer({
        serverTime: 's2',
        unreadNotifications: 3,
        items: [item(1, 'Primeira', 'a1'), item(2, 'Segunda', 'a2'), item(3, 'Terceira', 'a3')],
      }),
    ];
    pulse.start();
    await settle();
    notified.mockClear();
    // Rejects just the first call; the spy passes the next two on to the real method, so they
    // reach the tray.
    const show = jest
      .spyOn(PushNotifyService.instance, 'showChatMessage')
      .mockRejectedValueOnce(new Error('bandeja cheia'));
    memoryLifecycle.set('background');
    await jest.advanceTimersByTimeAsync(3000);
    expect(show).toHaveBeenCalledTimes(3);
    show.mockRestore();
    expect(tray.shown.map((n) => n.body)).toEqual(['Segunda', 'Terceira']);
    expect(pulse.unreadCount).toBe(3);
    expect(notified).toHaveBeenCalled();
    // The next question starts after that answer, and nothing of it is announced twice.
    tickets.answers = [answer({ items: [item(1, 'Primeira', 'a1')] })];
    await jest.advanceTimersByTimeAsync(3000);
    expect(tickets.sinces.at(-1)).toBe('s2');
    expect(tray.shown).toHaveLength(2);
  });
});
