/** A push message as the app reads it: its data keys and, when it has one, its notification block. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

/** Raised by `start` where the platform has no push messaging. */
export class PushUnavailableError extends Error {
  constructor(message = 'Notificações push não estão disponíveis neste aparelho.') {
    super(message);
    this.name = 'PushUnavailableError';
  }
}

/** The push messaging client (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  /** Fails when push messaging cannot work here. */
  start(): Promise<void>;
  /** Asks for alerts, badges and sounds; resolves whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The raw device token the backend sends to; null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * The handler of messages that arrive while the app is not in the foreground;
   * on the phone it may run without the app's screens, in a runtime of its own.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
