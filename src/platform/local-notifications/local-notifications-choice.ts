import { Capacitor } from "@capacitor/core";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";
import { WebLocalNotifications } from "./web-local-notifications";
import type { LocalNotifications } from "./local-notifications";

let current: LocalNotifications | null = null;
let override: LocalNotifications | null = null;

/** The facility of this run: @capacitor/local-notifications in the Android app, the Notification API in the browser. */
export function localNotifications(): LocalNotifications {
  if (override) return override;
  current ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  return current;
}

/** Test-only: use this facility; call with no argument to go back to the platform's. */
export function setLocalNotificationsForTests(facility?: LocalNotifications | null): void {
  override = facility ?? null;
}
