/*
 * Shows and dismisses notifications on the phone through expo-notifications, and routes taps on
 * them back to the app. Showing one creates its channel if needed and stores the payload in the
 * notification's data, where the tap listener finds it again. The known channels, the tap listener
 * and the handler flag live at module level, so repeated initialize calls share them.
 * Notifications triggered by a push are left out of both the foreground display and the tap route.
 */
import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannelSpec,
} from './local_notifications.types';

/**
 * Keyed by the channel type's own union, so a level added there does not compile until it is
 * mapped here.
 */
const IMPORTANCE: Record<NotificationChannelSpec['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

const VISIBILITY: Record<
  NotificationChannelSpec['lockscreenVisibility'],
  Notifications.AndroidNotificationVisibility
> = {
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
};

const PRIORITY: Record<LocalNotification['priority'], Notifications.AndroidNotificationPriority> = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
};

/** Marks our own notifications' data, so a tap on a push shown by the system is told apart. */
const PAYLOAD_KEY = 'zumbalek_payload';

/**
 * Holds the channels created since this module loaded. It starts empty on each launch, so the
 * first show on a channel sets it up again.
 */
const createdChannels = new Set<string>();
let tapSubscription: Notifications.EventSubscription | null = null;
let handlerInstalled = false;

const isPush = (trigger: unknown): boolean =>
  typeof trigger === 'object' &&
  trigger !== null &&
  (trigger as { type?: unknown }).type === 'push';

function installForegroundHandler(): void {
  // The handler is global to the app, so one installation serves all later initialize calls.
  if (handlerInstalled) return;
  handlerInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      // A push that arrives in the foreground is raised again as our own local
      // notification by the push service; showing the system's copy too would double it.
      const show = !isPush(n.request.trigger);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: show,
        priority: Notifications.AndroidNotificationPriority.MAX,
      };
    },
  });
}

async function createChannel(channel: NotificationChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    showBadge: channel.showBadge,
    bypassDnd: channel.bypassDnd,
    sound: channel.sound,
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    lockscreenVisibility: VISIBILITY[channel.lockscreenVisibility],
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    groupId: channel.groupId,
  });
  // Recorded only after the call succeeds, so a channel that failed is tried again at the next
  // show.
  createdChannels.add(channel.id);
}

export const localNotifications: LocalNotifications = {
  async initialize(options: LocalNotificationsInit) {
    installForegroundHandler();
    if (!options.onTap) return;
    const onTap = options.onTap;
    // Drops the previous listener first; with both in place, one tap would be routed twice.
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const request = response.notification.request;
      if (isPush(request.trigger)) return;
      const payload = request.content.data?.[PAYLOAD_KEY];
      // A missing or non-string payload becomes an empty string, so the tap still reaches the
      // handler.
      onTap(typeof payload === 'string' ? payload : '');
    });
  },

  createChannel,

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },

  async show(n: LocalNotification) {
    // The trigger below names the channel by id alone, so the channel has to exist before
    // scheduling.
    if (!createdChannels.has(n.channel.id)) await createChannel(n.channel);
    // The small and large icons and the ticker come from the app's notification
    // settings on this platform; the category stays with the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: n.identifier,
      content: {
        title: n.title,
        body: n.body,
        data: { [PAYLOAD_KEY]: n.payload },
        color: n.color,
        priority: PRIORITY[n.priority],
        autoDismiss: n.autoCancel,
        sticky: false,
        sound: n.channel.sound === 'default' ? 'default' : false,
      },
      trigger: { channelId: n.channel.id },
    });
  },

  async cancel(identifier: string) {
    // Dismissing is enough: show sets no delay, so there is no later delivery to call off.
    await Notifications.dismissNotificationAsync(identifier);
  },
};
