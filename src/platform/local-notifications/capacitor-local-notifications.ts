import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotice, LocalNotifications, NotificationChannel } from "./local-notifications";

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin takes a resource's base name. */
function resourceName(resource: string): string {
  const slash = resource.lastIndexOf("/");
  return slash >= 0 ? resource.slice(slash + 1) : resource;
}

/**
 * Local notices through @capacitor/local-notifications. The plugin looks a
 * notice's small icon up among the drawables and falls back to the
 * `LocalNotifications.smallIcon` setting of the Capacitor configuration.
 * Channels have no badge or audio-usage setting there; Android's defaults
 * (badge shown, notification usage) apply.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  async initialize(options: { defaultSmallIcon: string }): Promise<void> {
    this.smallIcon = resourceName(options.defaultSmallIcon);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
    this.channels.add(channel.id);
  }

  async show(notice: LocalNotice): Promise<void> {
    if (!this.channels.has(notice.channelId)) {
      await this.createChannel({
        id: notice.channelId,
        name: notice.channelName,
        importance: notice.importance,
        showBadge: true,
        sound: notice.sound,
        vibration: notice.vibration,
        lights: false,
      });
    }
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          autoCancel: notice.autoCancel,
          smallIcon: this.smallIcon,
        },
      ],
    });
  }
}
