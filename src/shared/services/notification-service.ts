import { errorText } from "../../platform/errors";
import type {
  LocalNotice,
  NotificationChannel,
} from "../../platform/local-notifications/local-notifications";
import { localNotifications } from "../../platform/local-notifications/local-notifications-choice";
import { log } from "../../platform/log";

/** The app's one notification channel. */
export const updatesChannel: NotificationChannel = {
  id: "plimo_updates",
  name: "PliMo Updates",
  description: "Task, reward and approval notifications from PliMo.",
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 5,
};

/** Android's default small icon for notices. */
export const defaultSmallIcon = "@mipmap/ic_launcher";

/** A notice on the updates channel with the app's standard settings. */
export function updatesNotice(id: number, title: string, body: string): LocalNotice {
  return {
    id,
    title,
    body,
    channelId: updatesChannel.id,
    channelName: updatesChannel.name,
    importance: 5,
    priority: 1,
    sound: true,
    vibration: true,
    autoCancel: true,
    showWhen: true,
  };
}

// Its notice ids start far from the push service's, so the two senders never replace each other's notices.
const FIRST_NOTICE_ID = 1_000_000;

let initialized = false;
let noticeCounter = FIRST_NOTICE_ID;

/** Posts plain local notices for other services, on the updates channel. */
export class NotificationService {
  private constructor() {}

  /** Initialises the local-notification facility once; a failure logs and leaves it uninitialised. */
  static async initialize(): Promise<void> {
    if (initialized) return;
    try {
      await localNotifications().initialize({ defaultSmallIcon });
      initialized = true;
    } catch (error) {
      log("NotificationService", `Initialisation failed: ${errorText(error)}`);
    }
  }

  /** Posts one notice; nothing before a successful `initialize`. */
  static async showLocalNotification(title: string, body: string): Promise<void> {
    if (!initialized) return;
    noticeCounter += 1;
    try {
      await localNotifications().show(updatesNotice(noticeCounter, title, body));
    } catch (error) {
      log("NotificationService", `Notice failed: ${errorText(error)}`);
    }
  }

  /** Test-only: back to the uninitialised state with the first notice id. */
  static resetForTests(): void {
    initialized = false;
    noticeCounter = FIRST_NOTICE_ID;
  }
}
