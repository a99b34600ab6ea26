import type { Notifications, Permissions, PermissionStatus } from './types';

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

function status(): PermissionStatus {
  if (!supported()) return 'denied';
  const p = window.Notification.permission;
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';
}

/** The browser's Notification API where the user allows it; nothing otherwise. */
export const notifications: Notifications = {
  async initialize() {},
  async createChannel() {
    // Browsers have no channels.
  },
  async show(n) {
    if (status() !== 'granted') return;
    try {
      // The tag lets a repeat of the same message replace its notification.
      new window.Notification(n.title, { body: n.body, tag: String(n.id) });
    } catch {
      // Some mobile browsers only notify through a service worker: no notification there.
    }
  },
};

export const permissions: Permissions = {
  notificationStatus: async () => status(),
  requestNotification: async () => {
    if (!supported()) return 'denied';
    try {
      await window.Notification.requestPermission();
    } catch {
      // A browser that refuses to ask leaves the permission as it was.
    }
    return status();
  },
};
