/*
 * Posts notices as browser notifications, and rejects when the API is absent or permission has not
 * been granted.
 */
import type { LocalNotice, LocalNotifications, NotificationChannel } from "./local-notifications";

/** Local notices through the browser's Notification API; channels don't exist there. */
export class WebLocalNotifications implements LocalNotifications {
  async initialize(_options: { defaultSmallIcon: string }): Promise<void> {
    if (typeof Notification === "undefined")
      throw new Error("Notifications are not available in this browser");
  }

  /**
   * Does nothing but resolve, so callers can create channels on either platform.
   */
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === "undefined")
      throw new Error("Notifications are not available in this browser");
    // Permission is not requested here, so "default" (not yet asked) rejects just like "denied".
    if (Notification.permission !== "granted") throw new Error("Notifications are not permitted");
    // A notification with the same tag replaces the earlier one: channel "chat" with id 7 gives
    // "chat-7".
    new Notification(notice.title, { body: notice.body, tag: `${notice.channelId}-${notice.id}` });
  }
}
