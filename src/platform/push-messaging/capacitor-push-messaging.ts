import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { errorText } from "../errors";
import { log } from "../log";
import {
  toTextMap,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushMessaging,
  type PushSubscription,
} from "./push-messaging";

function toMessage(notification: Notification): PushMessage {
  const hasNotice = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id ?? null,
    data: toTextMap(notification.data),
    notification: hasNotice ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

/** Subscribes a plugin listener; cancelling before the handle arrives still removes it. */
function subscribe(add: () => Promise<PluginListenerHandle>): PushSubscription {
  let cancelled = false;
  let handle: PluginListenerHandle | null = null;
  add()
    .then((h) => {
      handle = h;
      if (cancelled) void h.remove();
    })
    .catch((error: unknown) => log("PushMessaging", `Listener could not be added: ${errorText(error)}`));
  return {
    cancel: () => {
      cancelled = true;
      if (handle) void handle.remove();
    },
  };
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging. The native
 * Firebase app starts from the Android build's Firebase configuration file;
 * without that file the plugin's calls fail, and the caller's guards catch it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  async isAvailable(): Promise<boolean> {
    try {
      if (!Capacitor.isPluginAvailable("FirebaseMessaging")) return false;
      const { isSupported } = await FirebaseMessaging.isSupported();
      return isSupported;
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token ? token : null;
  }

  async deleteToken(): Promise<void> {
    await FirebaseMessaging.deleteToken();
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    return subscribe(() => FirebaseMessaging.addListener("tokenReceived", (event) => listener(event.token)));
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    return subscribe(() =>
      FirebaseMessaging.addListener("notificationReceived", (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription {
    // The plugin keeps a tap that arrives before anyone listens and hands it to
    // the first listener, so a tap that brought the app forward is not lost.
    return subscribe(() =>
      FirebaseMessaging.addListener("notificationActionPerformed", (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin has no separate query for the launching message: a tap that
    // started the app arrives through `onMessageOpenedApp`.
    return null;
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // No JavaScript runs for messages received while the Android app is in the
    // background or not running: the system shows their notices itself. The
    // background entry point therefore never runs here.
    log("PushMessaging", "Background messages are handled by the system on Android");
  }
}
