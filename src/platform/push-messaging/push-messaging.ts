/** A push message as the messaging service delivers it. */
export interface PushMessage {
  messageId: string | null;
  /** Text keys and text values. */
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

/** A listener's hold on one of the messaging streams. */
export interface PushSubscription {
  cancel(): void;
}

export type BackgroundMessageHandler = (message: PushMessage) => void | Promise<void>;

/** The push messaging service (Firebase Cloud Messaging) as the app uses it. */
export interface PushMessaging {
  /** True when the push platform has at least one initialised application; false when none or when asking fails. */
  isAvailable(): Promise<boolean>;
  /** Asks for permission to show alerts, badges and sounds; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's current push token, or null when there is none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** Messages whose notice was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription;
  /** The message whose notice launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Registers the entry point for messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** Reads a messaging payload's data into text keys and text values. */
export function toTextMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== "object" || data === null || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    out[key] =
      typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
  }
  return out;
}
