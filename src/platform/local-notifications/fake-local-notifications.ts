/*
 * Keeps the arguments of successful calls in memory for a test to inspect. An operation named in
 * failOn rejects before recording anything, and goes on failing until the test removes its name.
 */
import type { LocalNotice, LocalNotifications, NotificationChannel } from "./local-notifications";

/** Records what would be shown; can be told to fail per operation. */
export class FakeLocalNotifications implements LocalNotifications {
  initializedWith: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotice[] = [];
  failOn = new Set<"initialize" | "createChannel" | "show">();

  async initialize(options: { defaultSmallIcon: string }): Promise<void> {
    if (this.failOn.has("initialize")) throw new Error("initialize failed");
    this.initializedWith = options.defaultSmallIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failOn.has("createChannel")) throw new Error("createChannel failed");
    this.channels.push(channel);
  }

  /**
   * Only the notice is recorded; its channel is not added to the channels list, even when it was
   * never created.
   */
  async show(notice: LocalNotice): Promise<void> {
    if (this.failOn.has("show")) throw new Error("show failed");
    this.shown.push(notice);
  }
}
