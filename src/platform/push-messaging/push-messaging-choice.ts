import { Capacitor } from "@capacitor/core";
import { CapacitorPushMessaging } from "./capacitor-push-messaging";
import { WebPushMessaging } from "./web-push-messaging";
import type { PushMessaging } from "./push-messaging";

let current: PushMessaging | null = null;
let override: PushMessaging | null = null;

/** The messaging service of this run: the native plugin in the Android app, the web SDK in the browser. */
export function pushMessaging(): PushMessaging {
  if (override) return override;
  current ??= Capacitor.isNativePlatform() ? new CapacitorPushMessaging() : new WebPushMessaging();
  return current;
}

/** Test-only: use this messaging service; call with no argument to go back to the platform's. */
export function setPushMessagingForTests(messaging?: PushMessaging | null): void {
  override = messaging ?? null;
}
