import { localNotifications } from '@/platform/local_notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from '@/platform/local_notifications.types';
import { pushMessaging } from '@/platform/push';
import type { PushMessage } from '@/platform/push.types';
import { ApiClient } from './api_client';
import { palette } from '@/palette';

export const CHAT_CHANNEL: NotificationChannelSpec = {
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
};

const CHAT_ICON = '@drawable/ic_stat_chat';
const ORDER_ICON = '@drawable/ic_stat_zumbalek';
const LARGE_ICON = 'ic_notif_brand';
const LAUNCH_ROUTE_DELAY_MS = 600;
const ORDER_TYPES = new Set(['order_update', 'new_order']);

// Chat and order notifications are told apart in their identifiers: a ticket
// and an order with the same number must not replace or cancel each other.
const chatIdentifier = (ticketId: number) => `chat:${ticketId}`;
const inboxIdentifier = (n: number) => `inbox:${n}`;
const orderIdentifier = (orderId: number) => `order:${orderId}`;

/** A decimal integer written as text; anything else (blank, fractions, letters) is none. */
function readInt(value: string | undefined): number | null {
  if (value === undefined) return null;
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A record id: only 1 and above name a ticket or an order. */
function readId(value: string | undefined): number | null {
  const n = readInt(value);
  return n !== null && n >= 1 ? n : null;
}

/** A stable number for a message without an id of its own, 0 to 99999. */
function messageHash(message: PushMessage): number {
  const source = message.messageId ?? JSON.stringify([message.data, message.notification ?? null]);
  let h = 0;
  for (let i = 0; i < source.length; i++) h = (Math.imul(h, 31) + source.charCodeAt(i)) | 0;
  return Math.abs(h) % 100000;
}

const isOrderMessage = (m: PushMessage) => ORDER_TYPES.has(m.data.type ?? '');

/** The notification block's field when present (empty text counts), else the first data key present. */
function pick(block: string | null | undefined, ...data: (string | undefined)[]): string | null {
  if (block !== null && block !== undefined) return block;
  for (const d of data) if (d !== undefined) return d;
  return null;
}

function chatNotification(
  text: string,
  title: string,
  ticketId: number | null,
  fallbackNumber: () => number,
): LocalNotification {
  return {
    identifier: ticketId !== null ? chatIdentifier(ticketId) : inboxIdentifier(fallbackNumber()),
    channel: CHAT_CHANNEL,
    title,
    body: text,
    payload: ticketId !== null ? String(ticketId) : 'inbox',
    smallIcon: CHAT_ICON,
    largeIcon: LARGE_ICON,
    color: palette.primary,
    priority: 'max',
    category: 'message',
    ticker: 'Nova mensagem',
    autoCancel: true,
    showWhen: true,
    visibility: 'public',
  };
}

function orderNotification(
  text: string,
  title: string,
  notificationId: number,
  payload: string,
): LocalNotification {
  return {
    identifier: orderIdentifier(notificationId),
    channel: CHAT_CHANNEL,
    title,
    body: text,
    payload,
    smallIcon: ORDER_ICON,
    largeIcon: LARGE_ICON,
    color: palette.primary,
    priority: 'max',
    category: 'status',
    ticker: null,
    autoCancel: true,
    showWhen: true,
    visibility: 'public',
  };
}

/** The process-wide push and local-notification service (tests may make fresh ones). */
export class PushNotifyService {
  private static _instance: PushNotifyService | null = null;

  static get instance(): PushNotifyService {
    PushNotifyService._instance ??= new PushNotifyService();
    return PushNotifyService._instance;
  }

  onOpenTicket?: (id: number) => void;
  onOpenInbox?: () => void;
  onOpenOrder?: (id: number) => void;

  private readonly _local: LocalNotifications = localNotifications;
  private readonly _api = new ApiClient();
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _pushReady = false;
  private _tokenListenerAttached = false;

  get initialized(): boolean {
    return this._initialized;
  }

  get pushReady(): boolean {
    return this._pushReady;
  }

  /**
   * Sets up local notifications and, when it can, push. Only a failure of the
   * local side reaches the caller; push failing leaves push off.
   */
  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    // The entry routine and an early notice may both ask; the set-up runs once.
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _init(): Promise<void> {
    await this._local.initialize({
      defaultIcon: CHAT_ICON,
      onTap: (payload) => this._onLocalTap(payload),
    });
    await this._local.createChannel(CHAT_CHANNEL);
    // One Android permission covers the runtime ask and the tray's own.
    await this._local.requestPermission();
    try {
      await pushMessaging.start();
      this._pushReady = true;
      await pushMessaging.requestPermission();
      pushMessaging.onMessage((m) => {
        this.showFromRemote(m).catch(() => {});
      });
      pushMessaging.onMessageOpenedApp((m) => this._openFromMessage(m));
      const launching = await pushMessaging.getInitialMessage();
      if (launching) setTimeout(() => this._openFromMessage(launching), LAUNCH_ROUTE_DELAY_MS);
    } catch {
      this._pushReady = false;
    }
    this._initialized = true;
  }

  async showChatMessage(text: string, ticketId: number, title: string): Promise<void> {
    if (!this._initialized) await this.init();
    const id = ticketId >= 1 ? Math.trunc(ticketId) : null;
    await this._local.show(chatNotification(text, title, id, () => Date.now() % 100000));
  }

  async showOrderUpdate(text: string, notificationId: number, title: string): Promise<void> {
    await this._showOrder(text, notificationId, title, `order:${notificationId}`);
  }

  private async _showOrder(text: string, id: number, title: string, payload: string) {
    if (!this._initialized) await this.init();
    await this._local.show(orderNotification(text, title, id, payload));
  }

  /** A push message received while the app is in the foreground, raised as a local notification. */
  async showFromRemote(message: PushMessage): Promise<void> {
    const d = message.data;
    const block = message.notification;
    if (isOrderMessage(message)) {
      const orderId = readInt(d.order_id) ?? 0;
      const title = pick(block?.title, d.title) ?? 'Atualização do pedido';
      const text = pick(block?.body, d.body) ?? '';
      if (orderId >= 1) {
        await this.showOrderUpdate(text, orderId, title);
      } else {
        // Without an order id there is no order to open: the tap only brings the app forward.
        await this._showOrder(text, messageHash(message), title, 'order:');
      }
      return;
    }
    const title = pick(block?.title, d.title) ?? 'Nova mensagem';
    const text = pick(block?.body, d.body, d.preview) ?? '';
    await this.showChatMessage(text, readId(d.ticket_id) ?? 0, title);
  }

  /** Routes a push message whose notification opened the app. */
  _openFromMessage(message: PushMessage): void {
    if (isOrderMessage(message)) {
      const orderId = readId(message.data.order_id);
      if (orderId !== null) {
        this.onOpenOrder?.(orderId);
        return;
      }
    }
    const ticketId = readId(message.data.ticket_id);
    if (ticketId !== null) this.onOpenTicket?.(ticketId);
  }

  private _onLocalTap(payload: string): void {
    if (payload === '' || payload === 'inbox') {
      this.onOpenInbox?.();
      return;
    }
    if (payload.startsWith('order:')) {
      const orderId = readId(payload.slice('order:'.length));
      if (orderId !== null) this.onOpenOrder?.(orderId);
      return;
    }
    const ticketId = readId(payload);
    if (ticketId !== null) this.onOpenTicket?.(ticketId);
  }

  async cancelTicket(ticketId: number): Promise<void> {
    if (!this._initialized) return;
    await this._local.cancel(chatIdentifier(Math.trunc(ticketId)));
  }

  /** Posts the device's push token; never fails, and does nothing while push is off. */
  async registerTokenWithApi(): Promise<void> {
    if (!this._pushReady) return;
    try {
      const token = await pushMessaging.getToken();
      if (!token) return;
      await this._sendToken(token);
      if (this._tokenListenerAttached) return;
      this._tokenListenerAttached = true;
      pushMessaging.onTokenRefresh((fresh) => {
        this._sendToken(fresh).catch(() => {});
      });
    } catch {
      // Registration is retried on the next session change.
    }
  }

  private async _sendToken(token: string): Promise<void> {
    await this._api.request('/device-tokens', {
      method: 'POST',
      body: { token, platform: 'android' },
    });
  }
}

/**
 * Push messages that arrive while the app is not in the foreground. It may run
 * without the app around it, so it sets up what it needs itself and keeps no state.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushMessaging.start();
  } catch {
    // Showing the notice does not need push to be up.
  }
  // The system shows messages with a notification block by itself.
  if (message.notification) return;
  const d = message.data;
  await localNotifications.initialize({ defaultIcon: CHAT_ICON });
  await localNotifications.createChannel(CHAT_CHANNEL);
  await localNotifications.show(
    chatNotification(
      d.body ?? d.preview ?? '',
      d.title ?? 'Nova mensagem',
      readId(d.ticket_id),
      () => messageHash(message),
    ),
  );
}

/** Hands background messages to their handler; the entry routine calls it before anything else. */
export function registerBackgroundHandler(): void {
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
