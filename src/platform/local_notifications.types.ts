/** An Android notification channel; the phone keeps the first settings a channel id was made with. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low';
  showBadge: boolean;
  bypassDnd: boolean;
  /** The default sound, or none. */
  sound: 'default' | null;
  /** The default vibration pattern when set. */
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
  lockscreenVisibility: 'public' | 'private' | 'secret';
  groupId: string | null;
}

/** One notification in the tray; a later one with the same identifier replaces it. */
export interface LocalNotification {
  identifier: string;
  channel: NotificationChannelSpec;
  title: string;
  body: string;
  /** Handed back to the tap handler when the user taps the notification. */
  payload: string;
  smallIcon: string;
  largeIcon: string;
  /** "#RRGGBB". */
  color: string;
  priority: 'max' | 'high' | 'default';
  category: 'message' | 'status';
  ticker: string | null;
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
  showWhen: boolean;
  visibility: 'public' | 'private' | 'secret';
}

export interface LocalNotificationsInit {
  /** The small icon of notifications that name none. */
  defaultIcon: string;
  /**
   * Receives the payload of a tapped notification (empty when it had none).
   * Left out, an earlier handler stays in place: the background handler may
   * share the running app's runtime and must not take the app's taps away.
   */
  onTap?: (payload: string) => void;
}

/** Local notifications on the phone's tray. */
export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks the user for the notification permission; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Shows at once, creating the notification's channel when it is missing. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes the notification with this identifier from the tray, if it is there. */
  cancel(identifier: string): Promise<void>;
}
