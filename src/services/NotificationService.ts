import { textsOf } from '../core/i18n';
import { serviceTexts } from './serviceTexts';
import { platform, type NotificationChannel, type Notifications } from '../platform';

const CHAT_CHANNEL_ID = 'chat_messages';

/**
 * The one channel every chat notification is posted on. Android keeps a channel's name as it was
 * created, so its name and description are in the language of the first start.
 */
const chatChannel = (): NotificationChannel => ({
  id: CHAT_CHANNEL_ID,
  name: textsOf(serviceTexts).chatChannelName,
  description: textsOf(serviceTexts).chatChannelDescription,
  importance: 'default',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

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
    await NotificationService._plugin.createChannel(chatChannel());
  }

  /** True when notifications may be shown, asking the user once when they have not decided. */
  static async requestPermission(): Promise<boolean> {
    if ((await platform.permissions.notificationStatus()) === 'granted') return true;
    return (await platform.permissions.requestNotification()) === 'granted';
  }

  static async showNotification(id: number, title: string, body: string): Promise<void> {
    await NotificationService._plugin.show({ id, title, body, channelId: CHAT_CHANNEL_ID });
  }
}
