import type { LocalNotifications } from './local_notifications.types';
import { memoryLocalNotifications } from './local_notifications.memory';

// The browser has no notification tray of ours: notices stay in memory, so the
// app runs there and the in-app banner carries the news.
export const localNotifications: LocalNotifications = memoryLocalNotifications;
