import { getApp, getApps } from "firebase/app";
import type { MessagePayload, Messaging } from "firebase/messaging";
import { errorText } from "../errors";
import { log } from "../log";
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushSubscription,
} from "./push-messaging";
import { toTextMap } from "./push-messaging";

function toMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId ?? null,
    data: toTextMap(payload.data),
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
  };
}

/** The messaging SDK is loaded only when push messaging is used, keeping it out of the first screen's code. */
const sdk = () => import("firebase/messaging");

const none: PushSubscription = { cancel: () => {} };

/**
 * The messaging service worker the web build ships, or null. The SDK needs
 * one for a token (and so for any message); this build ships none, so push
 * messaging is off in the browser.
 */
const MESSAGING_SERVICE_WORKER: string | null = null;

/**
 * Firebase Cloud Messaging through the web SDK, where the browser supports it,
 * an app has been initialised and a messaging service worker ships. The
 * browser has no token-refresh stream, no topic calls and no tapped-notice
 * stream in the page (taps and background messages reach only a service
 * worker), so those report nothing.
 */
export class WebPushMessaging implements PushMessaging {
  private messaging: Promise<Messaging> | null = null;
  private toldUnavailable = false;

  async isAvailable(): Promise<boolean> {
    if (MESSAGING_SERVICE_WORKER === null) {
      // Every attempt would try to register a worker that isn't there: say so once, try nothing.
      if (!this.toldUnavailable) {
        this.toldUnavailable = true;
        log(
          "PushMessaging",
          "Push messaging is off in this browser build: no messaging service worker ships.",
        );
      }
      return false;
    }
    try {
      if (getApps().length === 0) return false;
      return await (await sdk()).isSupported();
    } catch {
      return false;
    }
  }

  private handle(): Promise<Messaging> {
    this.messaging ??= sdk().then((m) => m.getMessaging(getApp()));
    return this.messaging;
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      await Notification.requestPermission();
    }
  }

  async getToken(): Promise<string | null> {
    const token = await (await sdk()).getToken(await this.handle());
    return token ? token : null;
  }

  async deleteToken(): Promise<void> {
    await (await sdk()).deleteToken(await this.handle());
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    throw new Error("Topics are not available in the browser");
  }

  onTokenRefresh(_listener: (token: string) => void): PushSubscription {
    return none;
  }

  onMessage(listener: (message: PushMessage) => void): PushSubscription {
    let cancelled = false;
    let unsubscribe: (() => void) | null = null;
    Promise.all([sdk(), this.handle()])
      .then(([m, messaging]) => {
        if (!cancelled) unsubscribe = m.onMessage(messaging, (payload) => listener(toMessage(payload)));
      })
      .catch((error: unknown) => log("PushMessaging", `Listening for messages failed: ${errorText(error)}`));
    return {
      cancel: () => {
        cancelled = true;
        unsubscribe?.();
      },
    };
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): PushSubscription {
    return none;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // Background messages reach only a service worker in the browser; the page has nothing to register.
  }
}
