import * as ExpoNotifications from 'expo-notifications';

import type { Notifications, Permissions, PermissionStatus } from './types';

function toStatus(p: ExpoNotifications.NotificationPermissionsStatus): PermissionStatus {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'undetermined' : 'denied';
}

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
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: ExpoNotifications.AndroidImportance.HIGH,
    });
  },
  async show(n) {
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title, body: n.body },
      trigger: { channelId: n.channelId },
    });
  },
};

export const permissions: Permissions = {
  notificationStatus: async () => toStatus(await ExpoNotifications.getPermissionsAsync()),
  requestNotification: async () => toStatus(await ExpoNotifications.requestPermissionsAsync()),
};
