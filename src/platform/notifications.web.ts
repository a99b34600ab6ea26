import type { Notifications, Permissions, PermissionStatus } from './types';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function status(): PermissionStatus {
  if (!supported()) return 'denied';
  const p = window.Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';
}

export const notifications: Notifications = {
  async initialize() {},
  async createChannel() {
    // Browsers have no channels.
  },
  async show(n) {
    if (status() !== 'granted') return;
    new window.Notification(n.title, { body: n.body, tag: String(n.id) });
  },
};

export const permissions: Permissions = {
  notificationStatus: async () => status(),
  requestNotification: async () => {
    if (!supported()) return 'denied';
    await window.Notification.requestPermission();
    return status();
  },
};
