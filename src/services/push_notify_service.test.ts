/*
 * Drives PushNotifyService and the background handler against an in-memory tray, in-memory push
 * and a dev backend, and checks what each input leads to. A message or payload goes through
 * route(), which brings the service up, feeds the input in by its road and taps the notification
 * it raised, if there is one. The callbacks of the service under test write into the shared routes
 * array. Tray and push state outlive a single test, so both are reset and a new service is made
 * before each one. The later groups cover one-time set-up, retry after failure and token posting.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { memoryLocalNotifications as tray } from '@/platform/local_notifications.memory';
import { memoryPush } from '@/platform/push.memory';
import type { PushMessage } from '@/platform/push.types';
import { ApiClient } from './api_client';
import {
  CHAT_CHANNEL,
  firebaseMessagingBackgroundHandler,
  PushNotifyService,
  registerBackgroundHandler,
} from './push_notify_service';

const dev = useDevBackend();

/**
 * Null stands for no callback at all, which is different from the inbox being opened.
 */
type Route = ['ticket', number] | ['order', number] | ['inbox'] | null;

/**
 * The fixed default id means messageHash works from 'm-1' and not from the content: 109, then
 * 109*31+45 = 3424, then 3424*31+49 = 106193, which modulo 100000 gives 6193.
 */
const msg = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
  messageId: string | null = 'm-1',
): PushMessage => ({ messageId, data, notification });

let service: PushNotifyService;
let routes: Route[];

/**
 * A new instance instead of the static one, so the initialized, push-ready and token-listener
 * flags start out false. The callbacks look up routes when they fire, so they write to the array
 * that beforeEach has just assigned.
 */
function freshService(): PushNotifyService {
  const s = new PushNotifyService();
  s.onOpenTicket = (id) => routes.push(['ticket', id]);
  s.onOpenOrder = (id) => routes.push(['order', id]);
  s.onOpenInbox = () => routes.push(['inbox']);
  return s;
}

beforeEach(() => {
  tray.reset();
  memoryPush.reset();
  routes = [];
  service = freshService();
});

// The launching cases install fake timers. Left in place, they would stall the setImmediate and
// setTimeout waits that other tests rely on.
afterEach(() => jest.useRealTimers());

type Kind = 'foreground' | 'opening' | 'launching' | 'tap' | 'background';
/**
 * The identifier may be a pattern because notices without a usable id are numbered from the clock
 * or from a message hash.
 */
interface Shown {
  title: string;
  body: string;
  payload: string;
  identifier: string | RegExp;
}

/** Runs one message or payload through its road and taps whatever notification it raised. */
async function route(kind: Kind, input: PushMessage | string): Promise<Shown | null> {
  // Must be set before init(): push is started only there, and a failed start leaves the message
  // listeners unattached.
  memoryPush.available = true;
  if (kind === 'launching') {
    // Fake timers have to be in place before init() schedules the delayed routing of the launching
    // message.
    jest.useFakeTimers();
    memoryPush.initialMessage = input as PushMessage;
    await service.init();
    // The launch delay is 600 ms: nothing may be routed at 599, and the one further millisecond
    // fires the callback, whose route the caller then checks.
    jest.advanceTimersByTime(599);
    expect(routes).toEqual([]);
    jest.advanceTimersByTime(1);
    return null;
  }
  await service.init();
  if (kind === 'tap') tray.tapPayload(input as string);
  if (kind === 'opening') memoryPush.open(input as PushMessage);
  if (kind === 'foreground') {
    memoryPush.deliver(input as PushMessage);
    // The onMessage listener does not hand its promise back, so this lets the pending show finish
    // before the tray is read.
    await new Promise((r) => setImmediate(r));
  }
  // The handler initializes the tray without a tap callback, so a route seen after the tap below
  // comes through the one that service.init() passed.
  if (kind === 'background') await firebaseMessagingBackgroundHandler(input as PushMessage);
  const shown = tray.last;
  // Opened messages and tapped payloads raise no notification of their own; their routes are
  // already recorded by now.
  if (!shown) return null;
  tray.tap(shown.identifier);
  return shown;
}

/**
 * Serves order rows as well: it only names the four fields that differ from row to row.
 */
const chat = (identifier: string | RegExp, title: string, body: string, payload: string) => ({
  identifier,
  title,
  body,
  payload,
});

// Foreground and opened messages treat a bad order id differently. A foreground order_update
// without an id is shown with payload 'order:', whose tap finds no number and routes nowhere. An
// opened one with order_id 'abc' falls through to its ticket_id, so ticket 7 opens.
describe('routing of messages and taps', () => {
  // Each row gives label, road, input, expected route and expected notification. Ticket '0' shows
  // why both results are needed: in the foreground readId rejects it, the payload becomes 'inbox'
  // and the tap opens the inbox, while an opened message with the same id routes nowhere.
  it.each<[string, Kind, PushMessage | string, Route, Shown | null]>([
    [
      'a new order without a title',
      'foreground',
      msg({ type: 'new_order', order_id: '512' }),
      ['order', 512],
      chat('order:512', 'Atualização do pedido', '', 'order:512'),
    ],
    [
      'an order update whose notification block names it',
      'foreground',
      msg(
        { type: 'order_update', order_id: '33', title: 'x', body: 'y' },
        { title: 'Saiu', body: 'A caminho' },
      ),
      ['order', 33],
      chat('order:33', 'Saiu', 'A caminho', 'order:33'),
    ],
    [
      'an order update without an order id',
      'foreground',
      msg({ type: 'order_update', body: 'Mudou' }),
      null,
      chat(/^order:\d{1,5}$/, 'Atualização do pedido', 'Mudou', 'order:'),
    ],
    [
      'a chat message for ticket 0',
      'foreground',
      msg({ ticket_id: '0', preview: 'Oi' }),
      ['inbox'],
      chat(/^inbox:\d{1,5}$/, 'Nova mensagem', 'Oi', 'inbox'),
    ],
    [
      'a chat message whose block body wins over the preview',
      'foreground',
      msg({ ticket_id: '7', preview: 'prévia' }, { title: null, body: 'Do bloco' }),
      ['ticket', 7],
      chat('chat:7', 'Nova mensagem', 'Do bloco', '7'),
    ],
    [
      'a chat message with an empty title and only a preview',
      'foreground',
      msg({ ticket_id: '7', title: '', preview: 'prévia' }),
      ['ticket', 7],
      chat('chat:7', '', 'prévia', '7'),
    ],
    [
      'an opening order message without a numeric order id',
      'opening',
      msg({ type: 'order_update', order_id: 'abc', ticket_id: '7' }),
      ['ticket', 7],
      null,
    ],
    [
      'an opening new order',
      'opening',
      msg({ type: 'new_order', order_id: '9' }),
      ['order', 9],
      null,
    ],
    ['an opening chat message', 'opening', msg({ ticket_id: '12' }), ['ticket', 12], null],
    ['an opening message without ids', 'opening', msg({ title: 'Oi' }), null, null],
    ['an opening message for ticket 0', 'opening', msg({ ticket_id: '0' }), null, null],
    ['the launching message', 'launching', msg({ ticket_id: '5' }), ['ticket', 5], null],
    [
      'the launching order',
      'launching',
      msg({ type: 'new_order', order_id: '8' }),
      ['order', 8],
      null,
    ],
    ['the payload "inbox"', 'tap', 'inbox', ['inbox'], null],
    ['an empty payload', 'tap', '', ['inbox'], null],
    ['an order payload', 'tap', 'order:44', ['order', 44], null],
    ['an order payload with letters', 'tap', 'order:abc', null, null],
    ['a ticket payload', 'tap', '15', ['ticket', 15], null],
    ['any other payload', 'tap', 'x', null, null],
    [
      'a data-only message with a text ticket id',
      'background',
      msg({ ticket_id: 'x', preview: 'Prévia' }),
      ['inbox'],
      chat(/^inbox:\d{1,5}$/, 'Nova mensagem', 'Prévia', 'inbox'),
    ],
    [
      'a data-only message for a ticket',
      'background',
      msg({ ticket_id: '8', title: 'Chat — Ana', body: 'Oi', preview: 'p' }),
      ['ticket', 8],
      chat('chat:8', 'Chat — Ana', 'Oi', '8'),
    ],
    [
      'a data-only order message, shown as chat',
      'background',
      msg({ type: 'order_update', order_id: '3', body: 'Pago' }),
      ['inbox'],
      chat(/^inbox:\d{1,5}$/, 'Nova mensagem', 'Pago', 'inbox'),
    ],
    [
      'a background message with a notification block',
      'background',
      msg({ ticket_id: '8' }, { title: 'T', body: 'B' }),
      null,
      null,
    ],
  ])('%s (%s)', async (_label, kind, input, expectedRoute, expectedShown) => {
    const shown = await route(kind, input);
    // Comparing the whole array also catches a message that is routed twice.
    expect(routes).toEqual(expectedRoute ? [expectedRoute] : []);
    if (expectedShown === null) {
      expect(shown).toBeNull();
    } else {
      // The channel is compared with the exported constant here; its literal values are pinned in
      // the init tests.
      expect(shown).toMatchObject({
        title: expectedShown.title,
        body: expectedShown.body,
        payload: expectedShown.payload,
        identifier: expect.stringMatching(expectedShown.identifier),
        channel: CHAT_CHANNEL,
      });
    }
  });

  // No init() call is needed first, because the show methods run it themselves when the service is
  // not yet set up.
  it('gives chat and order notifications their own details', async () => {
    await service.showChatMessage('Oi', 4, 'Chat — Ana');
    await service.showOrderUpdate('Saiu', 4, 'Pedido');
    expect(tray.shown[0]).toMatchObject({
      smallIcon: '@drawable/ic_stat_chat',
      category: 'message',
      ticker: 'Nova mensagem',
    });
    expect(tray.shown[1]).toMatchObject({
      smallIcon: '@drawable/ic_stat_zumbalek',
      category: 'status',
      ticker: null,
    });
    // Everything else is common to both kinds. The colour is the literal value of palette.primary,
    // so a palette change has to be made here too.
    for (const n of tray.shown) {
      expect(n).toMatchObject({
        largeIcon: 'ic_notif_brand',
        color: '#0B3D91',
        priority: 'max',
        autoCancel: true,
        showWhen: true,
        visibility: 'public',
      });
    }
  });

  it('keeps a ticket and an order of the same number apart', async () => {
    await service.showChatMessage('Oi', 7, 'Chat');
    await service.showOrderUpdate('Saiu', 7, 'Pedido');
    // The tray is keyed by identifier. With the bare number 7 as key the order would have replaced
    // the chat notice, and cancelTicket(7) would have removed the order.
    expect([...tray.tray.keys()]).toEqual(['chat:7', 'order:7']);
    await service.cancelTicket(7);
    expect([...tray.tray.keys()]).toEqual(['order:7']);
  });

  it("replaces a ticket's notification with its next one", async () => {
    await service.showChatMessage('Primeira', 7, 'Chat');
    await service.showChatMessage('Segunda', 7, 'Chat');
    expect([...tray.tray.values()].map((n) => n.body)).toEqual(['Segunda']);
  });
});

describe('init', () => {
  // Push is unavailable after the reset, so its start fails inside init(). That only leaves
  // pushReady false; the local side still counts as initialized.
  it('creates the chat channel, asks for the permission and goes on without push', async () => {
    await service.init();
    expect(service.initialized).toBe(true);
    expect(service.pushReady).toBe(false);
    // Written out instead of using CHAT_CHANNEL, so an edit to the constant fails here. Android
    // keeps most settings of a channel that already exists, so changing them usually calls for a
    // new id.
    expect(tray.channels.get('chat_messages_v4')).toEqual({
      id: 'chat_messages_v4',
      name: 'Mensagens do chat',
      description: 'Avisos de novas mensagens do Zumbalek',
      importance: 'max',
      showBadge: true,
      bypassDnd: false,
      sound: 'default',
      vibration: true,
      lights: false,
      audioUsage: 'notification',
      lockscreenVisibility: 'public',
      groupId: null,
    });
    expect(tray.initializations[0].defaultIcon).toBe('@drawable/ic_stat_chat');
    expect(tray.permissionRequests).toBe(1);
  });

  it('sets up once however often it is asked, also at the same time', async () => {
    memoryPush.available = true;
    // All three calls begin before set-up has finished and share the one pending promise; the
    // later init() returns early on the initialized flag.
    await Promise.all([service.init(), service.init(), service.showChatMessage('Oi', 1, 'Chat')]);
    await service.init();
    expect(tray.initializations).toHaveLength(1);
    expect(memoryPush.messageListeners.size).toBe(1);
    expect(memoryPush.permissionRequests).toBe(1);
  });

  it('passes a failure of the local side on and tries again on the next notice', async () => {
    // The failure rejects _init() before the initialized flag is set, and the pending promise is
    // cleared, so a later call can start over.
    tray.failWith = new Error('sem bandeja');
    await expect(service.init()).rejects.toThrow('sem bandeja');
    expect(service.initialized).toBe(false);
    // Cancelling before set-up returns without touching the tray, which is why it resolves even
    // while the tray is failing.
    await expect(service.cancelTicket(3)).resolves.toBeUndefined();
    expect(tray.cancelled).toEqual([]);
    tray.failWith = null;
    await service.showChatMessage('Oi', 3, 'Chat');
    expect(service.initialized).toBe(true);
    expect(tray.tray.has('chat:3')).toBe(true);
  });

  it('hands background messages to the background handler', async () => {
    registerBackgroundHandler();
    expect(memoryPush.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });
});

describe('registerTokenWithApi', () => {
  // Runs after the outer beforeEach, so the service already exists. The token is set through a
  // separate ApiClient, yet the service's own client sends it, as the authorization check below
  // shows.
  beforeEach(async () => {
    dev.get().state.sessions.set('push-test', 1);
    await new ApiClient().setToken('push-test');
  });

  const tokenPosts = () => dev.requests('POST', '/api/device-tokens');

  it('does nothing while push is off', async () => {
    await service.init();
    await service.registerTokenWithApi();
    expect(tokenPosts()).toEqual([]);
  });

  it('posts the token on every call with the session token', async () => {
    memoryPush.available = true;
    memoryPush.token = 'fcm-abc';
    await service.init();
    await service.registerTokenWithApi();
    // An unchanged token is posted again, but the refresh listener is attached just once.
    await service.registerTokenWithApi();
    expect(tokenPosts().map((r) => r.body)).toEqual([
      { token: 'fcm-abc', platform: 'android' },
      { token: 'fcm-abc', platform: 'android' },
    ]);
    expect(tokenPosts()[0].headers.authorization).toBe('Bearer push-test');
    expect(memoryPush.tokenListeners.size).toBe(1);
  });

  it('attaches the refresh listener only after a first successful post', async () => {
    memoryPush.available = true;
    await service.init();
    // One single 500 answer: the error is swallowed, and because the listener is attached after
    // the post, none is attached this time.
    dev.get().control.faults.push({ path: '/api/device-tokens', status: 500, times: 1 });
    await expect(service.registerTokenWithApi()).resolves.toBeUndefined();
    expect(tokenPosts()).toHaveLength(1);
    expect(memoryPush.tokenListeners.size).toBe(0);

    await service.registerTokenWithApi();
    expect(tokenPosts()).toHaveLength(2);
    expect(memoryPush.tokenListeners.size).toBe(1);

    memoryPush.refreshToken('fcm-new');
    // The refresh listener posts without being awaited, so the request needs a moment of real time
    // to arrive.
    await new Promise((r) => setTimeout(r, 50));
    // The failed first post is counted too: one failed, one successful, one from the refresh.
    expect(tokenPosts().map((r) => (r.body as { token: string }).token)).toEqual([
      'memory-device-token',
      'memory-device-token',
      'fcm-new',
    ]);
    await service.registerTokenWithApi();
    expect(memoryPush.tokenListeners.size).toBe(1);
  });

  it.each([
    ['no token', () => (memoryPush.token = null)],
    ['an empty token', () => (memoryPush.token = '')],
    ['a token that cannot be read', () => (memoryPush.tokenError = new Error('sem FCM'))],
  ])('posts nothing and reports nothing with %s', async (_label, arrange) => {
    memoryPush.available = true;
    await service.init();
    // Arranged after init(), which never reads the token. Null and empty stop at the token check,
    // while a read error is caught.
    arrange();
    await expect(service.registerTokenWithApi()).resolves.toBeUndefined();
    expect(tokenPosts()).toEqual([]);
    expect(memoryPush.tokenListeners.size).toBe(0);
  });
});
