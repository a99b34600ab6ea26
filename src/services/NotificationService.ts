import { platform, type NotificationChannel, type Notifications } from '../platform';

/** The one channel every chat notification is posted on. */
export const CHAT_CHANNEL: NotificationChannel = {
  id: 'chat_messages',
  name: 'Chat messages',
  description: 'Notifications for new chat messages',
  importance: 'default',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Local notifications for new chat messages: one channel, one notification per message. */
export class NotificationService {
  // Looked up on each use, so tests can swap the facility for a fake.
  private static get _plugin(): Notifications {
    return platform.notifications;
  }

  /**
   * Sets up notifications and creates the channel. Android 13 asks for the permission only
   * once a channel exists, so this runs before `requestPermission`.
   */
  static async initialize(): Promise<void> {
    await NotificationService._plugin.initialize();
    await NotificationService._plugin.createChannel(CHAT_CHANNEL);
  }

  /** True when notifications may be shown, asking the user once when they have not decided. */
  static async requestPermission(): Promise<boolean> {
    if ((await platform.permissions.notificationStatus()) === 'granted') return true;
    return (await platform.permissions.requestNotification()) === 'granted';
  }

  static async showNotification(id: number, title: string, body: string): Promise<void> {
    await NotificationService._plugin.show({ id, title, body, channelId: CHAT_CHANNEL.id });
  }
}
