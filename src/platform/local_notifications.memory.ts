import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannelSpec,
} from './local_notifications.types';

/**
 * A notification tray kept in memory: tests (and the browser, which has no
 * tray of ours) read what is shown and cancelled and tap notifications.
 */
class MemoryLocalNotifications implements LocalNotifications {
  /** What the tray holds now, by identifier. */
  readonly tray = new Map<string, LocalNotification>();
  /** Every notification shown, in order, replaced ones included. */
  shown: LocalNotification[] = [];
  cancelled: string[] = [];
  channels = new Map<string, NotificationChannelSpec>();
  initializations: LocalNotificationsInit[] = [];
  permissionRequests = 0;
  permissionGranted = true;
  /** Makes every call fail with this error until cleared. */
  failWith: Error | null = null;
  private onTap: ((payload: string) => void) | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.check();
    this.initializations.push(options);
    if (options.onTap) this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.check();
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    this.check();
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check();
    await this.createChannel(notification.channel);
    this.tray.set(notification.identifier, notification);
    this.shown.push(notification);
  }

  async cancel(identifier: string): Promise<void> {
    this.check();
    this.cancelled.push(identifier);
    this.tray.delete(identifier);
  }

  /** The newest notification shown, if any. */
  get last(): LocalNotification | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Taps the notification with this identifier: it leaves the tray and its payload is routed. */
  tap(identifier: string): void {
    const n = this.tray.get(identifier);
    if (!n) throw new Error(`no notification "${identifier}" in the tray`);
    if (n.autoCancel) this.tray.delete(identifier);
    this.onTap?.(n.payload);
  }

  /** A tap that hands this payload to the tap handler, as a notification from elsewhere would. */
  tapPayload(payload: string): void {
    this.onTap?.(payload);
  }

  reset(): void {
    this.tray.clear();
    this.shown = [];
    this.cancelled = [];
    this.channels.clear();
    this.initializations = [];
    this.permissionRequests = 0;
    this.permissionGranted = true;
    this.failWith = null;
    this.onTap = null;
  }
}

export const memoryLocalNotifications = new MemoryLocalNotifications();
export const localNotifications: LocalNotifications = memoryLocalNotifications;
