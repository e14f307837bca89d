/*
 * Turns Expo notification events, taps and background task payloads into the app's PushMessage
 * shape and passes them to the registered handlers. Foreground messages reach the message
 * listeners through the received subscription or, when they carry no notification block, through
 * the background task. Taps go to the opened listeners, except the one that launched the app,
 * which getInitialMessage returns. The listener sets, the two subscriptions and the launch and
 * delivered keys are module state that these paths share.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { PushUnavailableError, type PushMessage, type PushMessaging } from './push.types';

const BACKGROUND_TASK = 'zumbalek-push-background';

type Listener<T> = (value: T) => void;

const messageListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
let receivedSubscription: Notifications.EventSubscription | null = null;
let responseSubscription: Notifications.EventSubscription | null = null;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
// The response that launched the app is routed once, through getInitialMessage;
// the response listener may be handed it too when it subscribes.
let launchKey: string | null | undefined;
const deliveredKeys = new Set<string>();

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The message's own data keys, without what the platform adds beside them. */
function dataOf(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObject(raw)) return out;
  // Values end up as strings: { id: 7, ok: true, 'google.ttl': 60 } gives { id: '7', ok: 'true' }.
  // Nested objects, arrays and nulls are dropped.
  for (const [k, v] of Object.entries(raw)) {
    if (k === 'dataString' || k.startsWith('google.') || k.startsWith('gcm.')) continue;
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

function notificationOf(raw: unknown): PushMessage['notification'] {
  if (!isObject(raw)) return null;
  const str = (v: unknown) => (typeof v === 'string' ? v : null);
  return { title: str(raw.title), body: str(raw.body) };
}

function fromRemoteMessage(raw: Record<string, unknown>): PushMessage {
  return {
    messageId: typeof raw.messageId === 'string' ? raw.messageId : null,
    data: dataOf(raw.data),
    notification: notificationOf(raw.notification),
  };
}

/** A push as the notification layer hands it over, or null for one of our local notifications. */
function fromRequest(request: Notifications.NotificationRequest): PushMessage | null {
  const trigger = request.trigger as unknown;
  if (!isObject(trigger) || trigger.type !== 'push') return null;
  // A remote message has the same fields as the background task's payload, so one converter serves
  // both.
  if (isObject(trigger.remoteMessage)) return fromRemoteMessage(trigger.remoteMessage);
  // A tap on a notification the system showed carries the data as the content's data.
  const c = request.content;
  return {
    messageId: request.identifier ?? null,
    data: dataOf(c.data),
    notification: c.title !== null || c.body !== null ? { title: c.title, body: c.body } : null,
  };
}

/**
 * The date keeps two notifications apart when they share an identifier: 'a|100' and 'a|200' are
 * different taps.
 */
const responseKey = (r: Notifications.NotificationResponse) =>
  `${r.notification.request.identifier}|${r.notification.date}`;

function readLaunchKey(): string | null {
  // Undefined means not looked up yet, null means looked up and nothing found, so the lookup here
  // runs at most once.
  if (launchKey === undefined) {
    const r = Notifications.getLastNotificationResponse();
    launchKey = r ? responseKey(r) : null;
  }
  return launchKey;
}

// A background task must be defined while the bundle loads, also when the
// system starts the app without screens only to hand it a message.
TaskManager.defineTask<Record<string, unknown>>(
  BACKGROUND_TASK,
  async ({ data, error, executionInfo }) => {
    if (error || !isObject(data) || 'actionIdentifier' in data) return;
    // The fields may sit one level down: { notification: { data: { id: '5' } } } is read from its
    // inner object and gives data { id: '5' }.
    const raw =
      !isObject(data.data) && isObject(data.notification) && isObject(data.notification.data)
        ? data.notification
        : data;
    const message = fromRemoteMessage(raw);
    // The state reported with the task wins; AppState is asked only when the task brings none.
    const active = (executionInfo?.appState ?? AppState.currentState) === 'active';
    if (active && messageListeners.size > 0) {
      // In the foreground only data-only messages come this way; the others
      // reach the received listener.
      if (message.notification === null) for (const l of [...messageListeners]) l(message);
      return;
    }
    // Also reached in the foreground while no message listener is registered. Awaiting keeps the
    // task open until the handler has finished; with no handler set the message is dropped.
    await backgroundHandler?.(message);
  },
);

export const pushMessaging: PushMessaging = {
  async start() {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') throw new PushUnavailableError();
    if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
      throw new PushUnavailableError('Notificações push não funcionam no Expo Go.');
    }
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
    return answer.granted;
  },

  onMessage(listener) {
    messageListeners.add(listener);
    // One subscription serves every listener and stays after the last one leaves. The set is
    // copied for each message, so a listener may unsubscribe during delivery without disturbing
    // the loop.
    receivedSubscription ??= Notifications.addNotificationReceivedListener((n) => {
      const message = fromRequest(n.request);
      if (message) for (const l of [...messageListeners]) l(message);
    });
    return () => messageListeners.delete(listener);
  },

  onMessageOpenedApp(listener) {
    openedListeners.add(listener);
    // Must come before subscribing: with the key still undefined, the launch response would pass
    // the check below and be delivered as an ordinary tap.
    readLaunchKey();
    responseSubscription ??= Notifications.addNotificationResponseReceivedListener((r) => {
      const key = responseKey(r);
      if (key === launchKey) return;
      // Remembered so that getInitialMessage, which reads the latest response, does not hand out
      // the same tap again.
      deliveredKeys.add(key);
      const message = fromRequest(r.notification.request);
      if (message) for (const l of [...openedListeners]) l(message);
    });
    return () => openedListeners.delete(listener);
  },

  async getInitialMessage() {
    const r = await Notifications.getLastNotificationResponseAsync();
    if (!r) return null;
    const key = responseKey(r);
    if (deliveredKeys.has(key)) return null;
    // From here on the response listener skips this response, even if it is handed over later.
    launchKey = key;
    return fromRequest(r.notification.request);
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },

  onTokenRefresh(listener) {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => sub.remove();
  },

  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    // A failed registration is swallowed here; the handler stays set all the same.
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => {});
  },
};
