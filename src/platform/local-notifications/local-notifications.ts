/** A notification channel (Android); the browser has none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** Android importance, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Android audio usage of the channel's sound (5 = notification). */
  audioUsage?: number;
}

/** One local notice and how it is posted. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  importance: 1 | 2 | 3 | 4 | 5;
  /** Android priority, -2 to 2 (1 = high). */
  priority: number;
  sound: boolean;
  vibration: boolean;
  autoCancel: boolean;
  showWhen: boolean;
}

/** The platform's local-notification facility. */
export interface LocalNotifications {
  /** One-time set-up with the default small icon (an Android resource such as "@mipmap/ic_launcher"). */
  initialize(options: { defaultSmallIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts a notice; its channel is created from the notice's own settings when it doesn't exist yet. */
  show(notice: LocalNotice): Promise<void>;
}
