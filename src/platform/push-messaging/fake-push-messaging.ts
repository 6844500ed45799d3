/*
 * Stands in for the push service in tests, holding its whole state in public fields that a test
 * sets or inspects. Service calls are logged in `calls`, and those that go through `step` can be
 * made to reject through `failOn`. Listeners sit in one set per stream, which `deliver`, `open`
 * and `refreshToken` call synchronously.
 */
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushSubscription,
} from "./push-messaging";

type Listener<T> = (value: T) => void;

/** A scriptable messaging service for tests: counts calls, can fail, and lets tests deliver messages. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  token: string | null = "device-token-1";
  initialMessage: PushMessage | null = null;
  /** Set to make the named operation fail. */
  failOn = new Set<
    "requestPermission" | "getToken" | "deleteToken" | "unsubscribeFromTopic" | "isAvailable"
  >();
  readonly calls: string[] = [];
  readonly unsubscribedTopics: string[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;

  private tokenListeners = new Set<Listener<string>>();
  private messageListeners = new Set<Listener<PushMessage>>();
  private openedListeners = new Set<Listener<PushMessage>>();

  /**
   * Logs the name before throwing, so a failed call still counts as an attempt. Inside the async
   * methods the throw becomes a rejected promise.
   */
  private step(name: string): void {
    this.calls.push(name);
    if (this.failOn.has(name as never)) throw new Error(`${name} failed`);
  }

  async isAvailable(): Promise<boolean> {
    this.step("isAvailable");
    return this.available;
  }

  async requestPermission(): Promise<void> {
    this.step("requestPermission");
  }

  async getToken(): Promise<string | null> {
    this.step("getToken");
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.step("deleteToken");
    // Runs only if `step` did not throw, so a failed deletion keeps the old token. After a success
    // `getToken` gives null until a token is set again.
    this.token = null;
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.step("unsubscribeFromTopic");
    this.unsubscribedTopics.push(topic);
  }

  onTokenRefresh(listener: Listener<string>): PushSubscription {
    return this.add(this.tokenListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>): PushSubscription {
    return this.add(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): PushSubscription {
    return this.add(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push("getInitialMessage");
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push("setBackgroundMessageHandler");
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliver(message: PushMessage): void {
    // Loops over a copy, so a listener that cancels or subscribes during delivery does not change
    // who gets this message.
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Delivers a message as if its notice was tapped. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new token.
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /**
   * Returns to 0 once all subscriptions are cancelled, which lets a test check for leftover
   * listeners.
   */
  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }

  /**
   * A set holds a function once: subscribing the same one twice to a stream counts as one, and
   * either `cancel` removes it.
   */
  private add<T>(set: Set<Listener<T>>, listener: Listener<T>): PushSubscription {
    set.add(listener);
    return { cancel: () => set.delete(listener) };
  }
}
