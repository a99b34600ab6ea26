import * as ExpoNotifications from 'expo-notifications';

import type { Notifications, Permissions, PermissionStatus } from './types';

function toStatus(p: ExpoNotifications.NotificationPermissionsStatus): PermissionStatus {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'undetermined' : 'denied';
}

// The small icon is the app's launcher icon: the notifications plugin in app.json names no other.
export const notifications: Notifications = {
  async initialize() {
    // Without a handler, a notification that arrives while the app is open is not shown.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldPlaySound: true,
        shouldSetBadge: false,
        shouldShowBanner: true,
        shouldShowList: true,
      }),
    });
  },
  async createChannel(channel) {
    // A channel's settings belong to the user once it exists; creating it again changes nothing.
    if (await ExpoNotifications.getNotificationChannelAsync(channel.id)) return;
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high'
          ? ExpoNotifications.AndroidImportance.HIGH
          : ExpoNotifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      audioAttributes: { usage: ExpoNotifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(n) {
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        priority: ExpoNotifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: n.channelId },
    });
  },
};

export const permissions: Permissions = {
  notificationStatus: async () => toStatus(await ExpoNotifications.getPermissionsAsync()),
  requestNotification: async () => toStatus(await ExpoNotifications.requestPermissionsAsync()),
};
