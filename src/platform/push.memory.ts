import { PushUnavailableError, type PushMessage, type PushMessaging } from './push.types';

type Listener<T> = (value: T) => void;

/**
 * Push messaging for tests. Like the browser it does not start unless a test
 * turns it on (`available`); then the test delivers messages and tokens.
 */
class MemoryPush implements PushMessaging {
  available = false;
  token: string | null = 'memory-device-token';
  /** Makes `getToken` fail with this error until cleared. */
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  starts = 0;
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly messageListeners = new Set<Listener<PushMessage>>();
  readonly openedListeners = new Set<Listener<PushMessage>>();
  readonly tokenListeners = new Set<Listener<string>>();

  async start(): Promise<void> {
    this.starts++;
    if (!this.available) throw new PushUnavailableError();
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  /** The user tapping a push notification while the app runs. */
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  reset(): void {
    this.available = false;
    this.token = 'memory-device-token';
    this.tokenError = null;
    this.initialMessage = null;
    this.starts = 0;
    this.permissionRequests = 0;
    this.backgroundHandler = null;
    this.messageListeners.clear();
    this.openedListeners.clear();
    this.tokenListeners.clear();
  }
}

export const memoryPush = new MemoryPush();
export const pushMessaging: PushMessaging = memoryPush;
