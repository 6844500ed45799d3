import { ChangeNotifier } from "../../platform/change-notifier";
import { errorText } from "../../platform/errors";
import type { LocalNotifications } from "../../platform/local-notifications/local-notifications";
import { localNotifications } from "../../platform/local-notifications/local-notifications-choice";
import { log } from "../../platform/log";
import type { NavigatorKey } from "../../platform/navigator";
import { afterNextFrame } from "../../platform/next-frame";
import type {
  PushMessage,
  PushMessaging,
  PushSubscription,
} from "../../platform/push-messaging/push-messaging";
import { pushMessaging } from "../../platform/push-messaging/push-messaging-choice";
import { ApiInterceptor } from "../api/api-interceptor";
import { ApiService } from "../api/api-service";
import { DateTime } from "../models/date-time";
import { EventBus, EventType } from "./event-bus";
import { LocalCache } from "./local-cache";
import { NotificationInboxService } from "./notification-inbox-service";
import { sessionOfRoute } from "./route-sessions";
import { parseLink, resolveDeepLinkRoute, routeOfCategory, routeOfLink, titleOfCategory } from "./push-links";
import { defaultSmallIcon, updatesChannel, updatesNotice } from "./notification-service";

const AREA = "PushNotification";
const CACHE_KEY = "notifications";
const CACHE_LIMIT = 100;
const CACHE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** The entry point for messages received in the background: it only logs. */
function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log(AREA, `Background message: ${message.messageId ?? "(no id)"}`);
}

let navigatorKey: NavigatorKey | null = null;
let pendingDeepLink: string | null = null;
let noticeCounter = 0;

/**
 * Connects the app to push messaging: registers the device's token with the
 * server, shows foreground messages as local notices, publishes every
 * received or tapped message on the event bus, keeps recent foreground
 * messages in the cache, refreshes the inbox count, and routes a tapped
 * message by its deep link into the fixed route table. Never throws.
 */
export class PushNotificationService extends ChangeNotifier {
  private static current: PushNotificationService | null = null;

  /** The process-wide service, made at first use. */
  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService();
    return PushNotificationService.current;
  }

  /** Test-only: forget the instance, the navigator key, a pending link and the notice counter. */
  static resetForTests(): void {
    PushNotificationService.current = null;
    navigatorKey = null;
    pendingDeepLink = null;
    noticeCounter = 0;
  }

  private messagingHandle: PushMessaging | null = null;
  private readonly eventBus: EventBus;
  private readonly localCache: LocalCache;
  private readonly localNotifications: LocalNotifications;
  private deviceToken: string | null = null;
  /**
   * Moves on at each `clearToken`: a token asked for before it is one the
   * messaging service has since deleted, and is neither kept nor sent.
   */
  private tokenEra = 0;
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private foregroundSubscription: PushSubscription | null = null;

  private constructor() {
    super();
    this.eventBus = EventBus.instance;
    this.localCache = LocalCache.instance;
    this.localNotifications = localNotifications();
  }

  /** Whether the push platform has at least one initialised application. */
  private static async isFirebaseAvailable(): Promise<boolean> {
    try {
      return await pushMessaging().isAvailable();
    } catch {
      return false;
    }
  }

  /** The messaging handle, made once; null while messaging is unavailable. */
  private async messaging(): Promise<PushMessaging | null> {
    if (!(await PushNotificationService.isFirebaseAvailable())) return null;
    this.messagingHandle ??= pushMessaging();
    return this.messagingHandle;
  }

  /**
   * One-time set-up: permission, token, listeners. Never fails; a failed run
   * can be repeated. A call while a run is under way joins that run, so the
   * listeners are never added twice.
   */
  initialize(): Promise<void> {
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    if (this.initialized || !(await PushNotificationService.isFirebaseAvailable())) return;
    const subscriptions: PushSubscription[] = [];
    try {
      const messaging = await this.messaging();
      if (!messaging) return;

      await this.localNotifications.initialize({ defaultSmallIcon });
      try {
        await this.localNotifications.createChannel(updatesChannel);
      } catch (error) {
        log(AREA, `Channel creation failed: ${errorText(error)}`);
      }

      await messaging.requestPermission();
      const era = this.tokenEra;
      const token = await messaging.getToken();
      if (era === this.tokenEra) {
        this.deviceToken = token;
        if (ApiService.hasToken && token) await this.sendToken(token);
      }

      subscriptions.push(
        messaging.onTokenRefresh((token) => {
          this.deviceToken = token;
          void this.sendToken(token);
          this.notifyListeners();
        }),
      );
      PushNotificationService.registerBackgroundEntry();
      const foreground = messaging.onMessage((message) => this.handleForegroundMessage(message));
      subscriptions.push(foreground);
      subscriptions.push(messaging.onMessageOpenedApp((message) => this.handleNotificationOpened(message)));

      const initial = await messaging.getInitialMessage();
      if (initial) this.handleNotificationOpened(initial);

      this.foregroundSubscription = foreground;
      this.initialized = true;
      this.notifyListeners();
    } catch (error) {
      // A later call runs the set-up again; drop this run's listeners so messages aren't handled twice.
      for (const subscription of subscriptions) subscription.cancel();
      log(AREA, `Initialisation failed: ${errorText(error)}`);
    }
  }

  /** Sends the device's push token to the server while a session is held. */
  async registerToken(): Promise<void> {
    if (!ApiService.hasToken) return;
    try {
      let token = this.deviceToken;
      if (!token) {
        const era = this.tokenEra;
        const messaging = await this.messaging();
        token = messaging ? await messaging.getToken() : null;
        // Deleted meanwhile (a sign-out): the next registration asks again.
        if (era !== this.tokenEra) return;
        this.deviceToken = token;
      }
      if (token) await this.sendToken(token);
    } catch (error) {
      log(AREA, `Token registration failed: ${errorText(error)}`);
    }
  }

  private async sendToken(token: string): Promise<void> {
    if (!ApiService.hasToken) return;
    try {
      await ApiService.post("/users/me/notification-token", {
        body: { notificationToken: token, platform: "android" },
      });
      log(AREA, "Device token registered");
    } catch (error) {
      log(AREA, `Sending the device token failed: ${errorText(error)}`);
    }
  }

  private handleForegroundMessage(message: PushMessage): void {
    const category = message.data["category"] ?? "system";
    const title = titleOfCategory(category) ?? message.notification?.title ?? "Notification";
    const body = message.notification?.body ?? message.data["body"] ?? "";

    this.showLocalNotification(title, body);
    this.eventBus.emit(EventType.notificationNew, {
      id: message.messageId,
      category,
      title,
      body,
      data: message.data,
      timestamp: DateTime.now().toIso8601String(),
    });
    void this.cacheNotification(message);
    void NotificationInboxService.instance.refreshUnreadCount();
  }

  private showLocalNotification(title: string, body: string): void {
    noticeCounter += 1;
    this.localNotifications.show(updatesNotice(noticeCounter, title, body)).catch((error: unknown) => {
      log(AREA, `Notice failed: ${errorText(error)}`);
    });
  }

  private async cacheNotification(message: PushMessage): Promise<void> {
    const entry = {
      id: message.messageId,
      category: message.data["category"] ?? "system",
      title: message.notification?.title ?? message.data["title"] ?? "",
      body: message.notification?.body ?? message.data["body"] ?? "",
      data: message.data,
      receivedAt: DateTime.now().toIso8601String(),
      read: false,
    };
    try {
      const list = this.localCache.get<unknown[]>(CACHE_KEY, Array.isArray) ?? [];
      list.unshift(entry);
      if (list.length > CACHE_LIMIT) list.pop();
      await this.localCache.put(CACHE_KEY, list, CACHE_LIFETIME_MS);
    } catch (error) {
      log(AREA, `Caching the message failed: ${errorText(error)}`);
    }
  }

  private handleNotificationOpened(message: PushMessage): void {
    const deepLink = message.data["deep_link"] ?? null;
    const category = message.data["category"] ?? null;
    this.eventBus.emit(EventType.notificationNew, {
      id: message.messageId,
      category,
      deepLink,
      data: message.data,
      opened: true,
    });
    if (deepLink !== null) PushNotificationService.navigateToDeepLink(deepLink);
    void NotificationInboxService.instance.refreshUnreadCount();
  }

  /**
   * Opens the route of a deep link. Only routes of the fixed table are ever
   * pushed; a link that names none is ignored. Without a navigator the link
   * waits: after the next frame, or until `attachNavigator`.
   */
  private static navigateToDeepLink(link: string): void {
    const parsed = parseLink(link);
    if (!parsed) {
      log(AREA, `Deep link does not parse: ${link}`);
      return;
    }
    const route = resolveDeepLinkRoute(parsed);
    log(AREA, `Deep link ${link} -> ${route ?? "ignored"}`);
    if (!route) return;

    const navigator = navigatorKey?.current;
    if (navigator) {
      // A message left from before a sign-out opens nothing: its page needs a
      // session of its kind, and the screen shown (the sign-in) stays.
      const kind = sessionOfRoute(route);
      if (kind !== null && ApiInterceptor.token(kind) === null) {
        log(AREA, `Deep link ${link} needs a signed-in ${kind}: ignored`);
        return;
      }
      void navigator.pushNamed(route);
      return;
    }
    pendingDeepLink = link;
    afterNextFrame(() => PushNotificationService.takePendingLink());
  }

  /** Navigates the waiting link once a navigator exists; whichever caller comes first takes it. */
  private static takePendingLink(): void {
    if (pendingDeepLink === null) return;
    const key = navigatorKey;
    if (!key) return; // attachNavigator takes it.
    if (key.current) {
      const link = pendingDeepLink;
      pendingDeepLink = null;
      PushNotificationService.navigateToDeepLink(link);
      return;
    }
    void key.whenAttached().then(() => {
      if (navigatorKey === key) PushNotificationService.takePendingLink();
    });
  }

  /** Keeps the app's navigator key and navigates a link that was waiting for it. */
  static attachNavigator(key: NavigatorKey): void {
    navigatorKey = key;
    if (pendingDeepLink !== null) afterNextFrame(() => PushNotificationService.takePendingLink());
  }

  /**
   * Where a stored notification opens: its deep link's route when the link
   * resolves, otherwise its category's route; null when neither has one.
   */
  static routeForNotification(category: string, deepLink?: string | null): string | null {
    const link = deepLink?.trim() ?? "";
    if (link !== "") {
      const route = routeOfLink(link);
      if (route) return route;
    }
    return routeOfCategory(category);
  }

  /**
   * Registers the entry point for background messages when push messaging is
   * available, once the first frame has been painted: start-up calls this
   * before the first frame, and asking whether messaging is available loads
   * the messaging SDK in the browser. Nothing can arrive at the entry point
   * earlier: in the browser background messages reach only a service worker,
   * and on Android no JavaScript runs for them.
   */
  static registerBackgroundHandler(): void {
    afterNextFrame(() => PushNotificationService.registerBackgroundEntry());
  }

  private static registerBackgroundEntry(): void {
    void (async () => {
      try {
        if (!(await PushNotificationService.isFirebaseAvailable())) return;
        pushMessaging().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      } catch (error) {
        log(AREA, `Background handler registration failed: ${errorText(error)}`);
      }
    })();
  }

  /** Deletes the device's token at the messaging service and forgets it, in every case. */
  async clearToken(): Promise<void> {
    this.tokenEra++;
    try {
      const messaging = await this.messaging();
      if (messaging) await messaging.deleteToken();
    } catch (error) {
      log(AREA, `Deleting the device token failed: ${errorText(error)}`);
    } finally {
      this.deviceToken = null;
    }
  }

  async unsubscribeFromFamilyTopics(familyId: string): Promise<void> {
    await this.unsubscribeFromTopic(`family_${familyId}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    try {
      const messaging = await this.messaging();
      if (!messaging) return;
      await messaging.unsubscribeFromTopic(topic);
      log(AREA, `Unsubscribed from ${topic}`);
    } catch (error) {
      log(AREA, `Unsubscribing from ${topic} failed: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    this.foregroundSubscription?.cancel();
    this.foregroundSubscription = null;
    super.dispose();
  }
}
