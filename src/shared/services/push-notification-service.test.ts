/*
 * Runs the push service against fakes for messaging and local notices, with the network post and
 * the inbox refresh stubbed, and checks what a message turns into: a notice, a bus event, a cache
 * entry or a pushed route. The service, bus, cache and inbox are shared across the process, so
 * they are reset before each test. Much of the service's work isn't awaited by its callers, so the
 * tests deliver or open a message, let that work settle and then inspect the fakes.
 */
import type { Mock, MockInstance } from "vitest";
import { captureLogs } from "../../platform/log";
import { FakeLocalNotifications } from "../../platform/local-notifications/fake-local-notifications";
import { setLocalNotificationsForTests } from "../../platform/local-notifications/local-notifications-choice";
import { AppNavigator, NavigatorKey } from "../../platform/navigator";
import { FakePushMessaging } from "../../platform/push-messaging/fake-push-messaging";
import type { PushMessage } from "../../platform/push-messaging/push-messaging";
import { setPushMessagingForTests } from "../../platform/push-messaging/push-messaging-choice";
import { ApiInterceptor } from "../api/api-interceptor";
import { ApiService } from "../api/api-service";
import { EventBus, EventType } from "./event-bus";
import { LocalCache } from "./local-cache";
import { NotificationInboxService } from "./notification-inbox-service";
import { NotificationService } from "./notification-service";
import { PushNotificationService } from "./push-notification-service";

/**
 * Builds a message with the fixed id "m-1". A title or body left out becomes null, as the
 * service's fallbacks expect, and leaving out the whole notification gives a data-only message.
 */
function message(
  data: Record<string, string>,
  notification?: { title?: string; body?: string },
): PushMessage {
  return {
    messageId: "m-1",
    data,
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}

/** Lets not-awaited work (posting notices, caching) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PushNotificationService", () => {
  let messaging: FakePushMessaging;
  let notices: FakeLocalNotifications;
  let post: MockInstance<typeof ApiService.post>;
  let refresh: Mock<() => Promise<number>>;

  beforeEach(() => {
    messaging = new FakePushMessaging();
    notices = new FakeLocalNotifications();
    // The fakes must be in place before PushNotificationService.instance is first read: its
    // constructor takes the local notifications, the event bus and the cache once and keeps those
    // objects.
    setPushMessagingForTests(messaging);
    setLocalNotificationsForTests(notices);
    EventBus.resetForTests();
    LocalCache.resetForTests();
    NotificationInboxService.resetForTests();
    PushNotificationService.resetForTests();
    NotificationService.resetForTests();
    post = vi.spyOn(ApiService, "post").mockResolvedValue({ success: true });
    refresh = vi.fn(async () => 0);
    // The spy sits on the inbox instance that exists at this moment, so calls on an instance made
    // later would not be counted.
    vi.spyOn(NotificationInboxService.instance, "refreshUnreadCount").mockImplementation(refresh);
    // A signed-in parent is the default, because sendToken returns early without a session and a
    // tapped link to a family page is ignored without one.
    ApiInterceptor.setToken("parent", "session");
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setPushMessagingForTests();
    setLocalNotificationsForTests();
    ApiInterceptor.resetForTests();
  });

  // initialize resolves even when set-up fails, since runInitialize catches and logs the error.
  // Awaiting it therefore proves nothing, and the helper checks the listeners instead.
  async function initialized(): Promise<PushNotificationService> {
    const service = PushNotificationService.instance;
    await service.initialize();
    // Set up: the foreground and tapped-message listeners are in place.
    expect(messaging.listenerCount).toBeGreaterThan(0);
    return service;
  }

  describe("initialize", () => {
    it("creates the channel, asks permission and registers the token once", async () => {
      await initialized();
      // This second call returns early on the initialized flag, which keeps the permission request
      // and the token post at one each.
      await PushNotificationService.instance.initialize();
      expect(notices.initializedWith).toBe("@mipmap/ic_launcher");
      expect(notices.channels).toEqual([
        expect.objectContaining({ id: "plimo_updates", name: "PliMo Updates", importance: 5 }),
      ]);
      expect(messaging.calls.filter((c) => c === "requestPermission")).toHaveLength(1);
      expect(post).toHaveBeenCalledTimes(1);
      expect(post).toHaveBeenCalledWith("/users/me/notification-token", {
        body: { notificationToken: "device-token-1", platform: "android" },
      });
    });

    // Channel creation has its own try block inside the set-up, so its failure is logged and the
    // later steps still run. The listener check in initialized() is the assertion here.
    it("goes on when the channel can't be created", async () => {
      notices.failOn.add("createChannel");
      await initialized();
    });

    it("does nothing while messaging is unavailable", async () => {
      messaging.available = false;
      await PushNotificationService.instance.initialize();
      // A single availability question shows that the set-up stopped at its first check, since
      // fetching the messaging handle would have asked a second time.
      expect(messaging.calls).toEqual(["isAvailable"]);
      expect(messaging.listenerCount).toBe(0);
    });

    it("after a failure stays uninitialised, keeps no listeners and can run again", async () => {
      // getInitialMessage is asked after the three listeners have been added, so rejecting there
      // exercises the catch block that cancels them. If they stayed, the message delivered after
      // the second run would show two notices instead of one.
      const failing = vi.spyOn(messaging, "getInitialMessage").mockRejectedValueOnce(new Error("down"));
      const service = PushNotificationService.instance;
      await service.initialize();
      expect(messaging.listenerCount).toBe(0);
      failing.mockRestore();
      await service.initialize();
      messaging.deliver(message({ category: "task_new" }));
      await settle();
      expect(notices.shown).toHaveLength(1);
    });

    // Both calls share the promise kept in initializing. The initialized flag alone would not be
    // enough, because it is set at the end of the run and both calls would pass it.
    it("two overlapping calls run the set-up once", async () => {
      const service = PushNotificationService.instance;
      await Promise.all([service.initialize(), service.initialize()]);
      expect(messaging.calls.filter((c) => c === "requestPermission")).toHaveLength(1);
      messaging.deliver(message({ category: "task_new" }));
      await settle();
      expect(notices.shown).toHaveLength(1);
    });

    it("registers each refreshed token and hands a launching message to the opened path", async () => {
      // This must be set before initialize, which reads the launching message during set-up. No
      // navigator is attached, so its link just stays pending and the event is what gets checked.
      messaging.initialMessage = message({ category: "task_new", deep_link: "/tasks" });
      await initialized();
      expect(EventBus.instance.history.map((e) => e.data["opened"])).toEqual([true]);
      messaging.refreshToken("device-token-2");
      await settle();
      expect(post).toHaveBeenLastCalledWith("/users/me/notification-token", {
        body: { notificationToken: "device-token-2", platform: "android" },
      });
    });

    it("registers a background entry point that only logs", async () => {
      await initialized();
      // The set-up starts registering the background entry without awaiting it, so the handler may
      // be absent until this has settled.
      await settle();
      // Capturing starts after set-up, so that the log lines of the token registration don't mix
      // with the one expected line.
      const logs = captureLogs();
      await messaging.backgroundHandler?.(message({ category: "task_new" }));
      logs.stop();
      expect(logs.lines).toEqual(["[PushNotification] Background message: m-1"]);
      expect(notices.shown).toHaveLength(0);
    });

    it("at start-up registers the background entry point only after the first frame", async () => {
      PushNotificationService.registerBackgroundHandler();
      // One microtask later nothing may have been asked, not even availability, because the
      // registration waits for the next frame. The waitFor below then gives that frame time to
      // come.
      await Promise.resolve();
      expect(messaging.calls).toEqual([]);
      await vi.waitFor(() => expect(messaging.backgroundHandler).not.toBeNull());
      expect(messaging.calls).toEqual(["isAvailable", "setBackgroundMessageHandler"]);
    });
  });

  describe("foreground messages", () => {
    // Each row holds a label, the data, the notification part and the expected title and body. The
    // title comes from the category table, then the notification, then the word "Notification";
    // the body comes from the notification, then the data, then an empty string. In the second row
    // the missing category becomes "system", whose table title beats "Hello".
    it.each([
      [
        "a known category wins over the message's title",
        { category: "task_new" },
        { title: "Math homework", body: "Due Friday" },
        "New Task",
        "Due Friday",
      ],
      ["no category reads as a system update", {}, { title: "Hello" }, "System Update", ""],
      [
        "an unlisted category takes the notification's title",
        { category: "party" },
        { title: "Party!" },
        "Party!",
        "",
      ],
      [
        "no notification part gives the fallback title and the data body",
        { category: "party", body: "Hi" },
        undefined,
        "Notification",
        "Hi",
      ],
      [
        "a table row is found only by its own name",
        { category: "constructor" },
        undefined,
        "Notification",
        "",
      ],
    ])("%s", async (_label, data, notification, title, body) => {
      await initialized();
      messaging.deliver(message(data as Record<string, string>, notification));
      await settle();
      expect(notices.shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
        [title, body, "plimo_updates"],
      ]);
      // The event carries the title as shown, so the first row expects "New Task" here, while the
      // cache entry for such a message keeps "Math homework".
      const event = EventBus.instance.history.at(-1);
      expect(event?.type).toBe(EventType.notificationNew);
      expect(event?.data).toMatchObject({
        id: "m-1",
        title,
        body,
        category: (data as Record<string, string>).category ?? "system",
      });
      expect(refresh).toHaveBeenCalled();
    });

    it("caches the message's own title, newest first, at most 100 entries for 7 days", async () => {
      await initialized();
      messaging.deliver(message({ category: "task_new" }, { title: "Math homework" }));
      await settle();
      const first = LocalCache.instance.get<Array<Record<string, unknown>>>("notifications", Array.isArray);
      expect(first?.[0]).toMatchObject({
        id: "m-1",
        category: "task_new",
        title: "Math homework",
        body: "",
        read: false,
      });
      // The time is written with three decimals and no zone suffix, and the end anchor makes an
      // added "Z" fail.
      expect(first?.[0].receivedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

      // With "m-1" already cached, these 100 messages make 101. Each new entry goes to the front
      // and the last is popped once the list exceeds 100, so "m-1" falls out and "m-101" to "m-2"
      // remain. Settling after each delivery lets one cache write finish before the next.
      for (let i = 2; i <= 101; i++) {
        messaging.deliver({ messageId: `m-${i}`, data: {}, notification: null });
        await settle();
      }
      const list =
        LocalCache.instance.get<Array<Record<string, unknown>>>("notifications", Array.isArray) ?? [];
      expect(list).toHaveLength(100);
      expect(list[0].id).toBe("m-101");
      expect(list[99].id).toBe("m-2");
      // Notice ids come from a counter that is raised before use, so they run from 1 to 101,
      // regardless of the cache limit.
      expect(notices.shown.map((n) => n.id)).toEqual(Array.from({ length: 101 }, (_, i) => i + 1));
    });

    it("a failing notice only logs", async () => {
      await initialized();
      // The notice is posted without being awaited and its rejection is caught on the spot, so the
      // event is still published, as the history length below confirms.
      notices.failOn.add("show");
      const logs = captureLogs();
      messaging.deliver(message({ category: "task_new" }));
      await settle();
      logs.stop();
      expect(logs.lines.some((l) => l.startsWith("[PushNotification] Notice failed"))).toBe(true);
      expect(EventBus.instance.history).toHaveLength(1);
    });
  });

  describe("opened messages", () => {
    let key: NavigatorKey;
    let navigator: AppNavigator;

    // The key starts without its navigator, so each test decides when navigation becomes possible.
    beforeEach(() => {
      key = new NavigatorKey();
      navigator = new AppNavigator();
    });
    const pushed = () => navigator.routes.map((r) => r.name);

    it("are routed by their deep link only, post nothing and aren't cached", async () => {
      key.attach(navigator);
      PushNotificationService.attachNavigator(key);
      await initialized();
      // This category has a route of its own in the table, yet opening the message pushes nothing,
      // because a tap navigates by deep_link alone. The second message skips "app", matches
      // "tasks" and gives the single push.
      messaging.open(message({ category: "task_completed" }));
      messaging.open(message({ category: "task_completed", deep_link: "/app/Tasks/42" }));
      await settle();
      expect(pushed()).toEqual(["/task-manager"]);
      expect(notices.shown).toHaveLength(0);
      expect(LocalCache.instance.get("notifications")).toBeUndefined();
      expect(EventBus.instance.history.map((e) => e.data)).toEqual([
        {
          id: "m-1",
          category: "task_completed",
          deepLink: null,
          data: { category: "task_completed" },
          opened: true,
        },
        expect.objectContaining({ deepLink: "/app/Tasks/42", opened: true }),
      ]);
      // Each opened message refreshes the unread count, with or without a link.
      expect(refresh).toHaveBeenCalledTimes(2);
    });

    // In the first link the host "settings" is tried before the path word "approvals" and wins. In
    // the second neither the host nor the path word is in the table, so nothing is pushed.
    it.each([
      ["x://settings/approvals", ["/settings"]],
      ["https://evil.example/steal", []],
    ])("deep link %j pushes %j", async (link, routes) => {
      key.attach(navigator);
      PushNotificationService.attachNavigator(key);
      await initialized();
      messaging.open(message({ deep_link: link }));
      await settle();
      expect(pushed()).toEqual(routes);
    });

    // Both links resolve to a route in each row; what varies is the session check made just before
    // pushing. With a teacher alone signed in, the school page is dropped for lack of a parent
    // token and the teacher dashboard opens.
    it.each([
      { signedIn: "nobody", parent: null, teacher: null, opens: { family: false, teacher: false } },
      { signedIn: "a parent", parent: "p-tok", teacher: null, opens: { family: true, teacher: false } },
      { signedIn: "a teacher", parent: null, teacher: "t-tok", opens: { family: false, teacher: true } },
      { signedIn: "both", parent: "p-tok", teacher: "t-tok", opens: { family: true, teacher: true } },
    ])("with $signedIn signed in, a tapped link opens only a page of a signed-in session", async (row) => {
      // Replaces the parent session from the outer set-up, so a null here really means signed out.
      ApiInterceptor.setToken("parent", row.parent);
      ApiInterceptor.setToken("teacher", row.teacher);
      key.attach(navigator);
      PushNotificationService.attachNavigator(key);
      await initialized();
      messaging.open(message({ deep_link: "plimo://school" }));
      messaging.open(message({ deep_link: "plimo://teacher" }));
      await settle();
      const expected = [
        ...(row.opens.family ? ["/school"] : []),
        ...(row.opens.teacher ? ["/teacher-dashboard"] : []),
      ];
      expect(pushed()).toEqual(expected);
    });

    it("a tap before the navigator is attached waits for it and is navigated once", async () => {
      await initialized();
      messaging.open(message({ deep_link: "plimo://approvals" }));
      await new Promise((resolve) => setTimeout(resolve, 50));
      PushNotificationService.attachNavigator(key);
      // The second attach schedules another attempt at the same waiting link. Both attempts find a
      // key without a navigator and wait for it; the first to resume clears the pending link
      // before navigating, so the other finds nothing left.
      PushNotificationService.attachNavigator(key);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(pushed()).toEqual([]);
      key.attach(navigator);
      await vi.waitFor(() => expect(pushed()).toEqual(["/approvals"]));
      // Leaves time for a second push to show up, which waitFor alone would miss because it stops
      // at the first match.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(pushed()).toEqual(["/approvals"]);
    });
  });

  describe("routeForNotification", () => {
    it.each([
      ["task_completed", "   ", "/approvals"],
      ["task_completed", "/wallet", "/child-wallets"],
      ["task_completed", "x://nothing-known", "/approvals"],
      ["Task_Completed", null, null],
      ["system", undefined, null],
      ["reward_redeemed", undefined, "/child-wallets"],
      ["reminder", " x://settings ", "/settings"],
      ["toString", undefined, null],
    ])("category %j with deep link %j gives %j", (category, link, route) => {
      expect(PushNotificationService.routeForNotification(category, link)).toBe(route);
    });
  });

  describe("token and topics", () => {
    it("registerToken without a bearer token sends nothing and asks for no token", async () => {
      ApiInterceptor.setToken("parent", null);
      await PushNotificationService.instance.registerToken();
      // An empty call list means the session check comes before even the availability question.
      expect(messaging.calls).toEqual([]);
      expect(post).not.toHaveBeenCalled();
    });

    it("registerToken asks for a token when none is held and swallows a failed send", async () => {
      // The rejection is caught inside sendToken and there is no retry, hence exactly one post.
      post.mockRejectedValueOnce(new Error("offline"));
      await expect(PushNotificationService.instance.registerToken()).resolves.toBeUndefined();
      expect(messaging.calls).toContain("getToken");
      expect(post).toHaveBeenCalledTimes(1);
    });

    it("clearToken forgets the token also when messaging is unavailable or fails", async () => {
      const service = await initialized();
      messaging.available = false;
      await service.clearToken();
      // While messaging is unavailable there is no handle to delete with, but the finally block
      // still sets the held token to null.
      expect(messaging.calls).not.toContain("deleteToken");
      // A forgotten token is asked for again at the next registration.
      messaging.available = true;
      // Clears the recorded calls, since the getToken made during initialize would otherwise
      // satisfy the check below.
      messaging.calls.length = 0;
      await service.registerToken();
      expect(messaging.calls).toContain("getToken");

      // The registration above stored a token again, so this second round starts with one held and
      // shows that a rejected deletion forgets it too.
      messaging.failOn.add("deleteToken");
      await service.clearToken();
      messaging.calls.length = 0;
      await service.registerToken();
      expect(messaging.calls).toContain("getToken");
    });

    // Runs for both methods that ask for a token and then compare tokenEra before using the
    // answer.
    it.each(["registerToken", "initialize"] as const)(
      "a token asked for by %s before a sign-out deleted it is neither kept nor sent",
      async (asking) => {
        const service = PushNotificationService.instance;
        let answer!: (token: string) => void;
        // Just the first getToken hangs until the test calls answer; later calls reach the fake
        // and return its current token.
        vi.spyOn(messaging, "getToken").mockImplementationOnce(
          () => new Promise<string>((resolve) => (answer = resolve)),
        );
        const running = service[asking]();
        // The request must be under way before the sign-out. If clearToken ran earlier, the new
        // era would be the one remembered and the late answer would count as current.
        await vi.waitFor(() => expect(answer).toBeDefined());
        // The parent signs out (the token is deleted) and the next one signs in.
        await service.clearToken();
        messaging.token = "device-token-2";
        ApiInterceptor.setToken("parent", "next-session");
        // The old token arrives while the next session is already active, so without the era check
        // it would be sent under that session.
        answer("device-token-1");
        await running;
        await service.registerToken();
        // A single post with the second token shows both halves: the late answer wasn't sent, and
        // it wasn't kept either, because registerToken had to ask again.
        expect(post.mock.calls.map(([, options]) => options?.body)).toEqual([
          { notificationToken: "device-token-2", platform: "android" },
        ]);
      },
    );

    it("unsubscribes from the family topic and swallows failures", async () => {
      const service = PushNotificationService.instance;
      // The topic name is the family id with "family_" in front.
      await service.unsubscribeFromFamilyTopics("fam-1");
      expect(messaging.unsubscribedTopics).toEqual(["family_fam-1"]);
      messaging.failOn.add("unsubscribeFromTopic");
      await expect(service.unsubscribeFromTopic("x")).resolves.toBeUndefined();
    });
  });

  describe("NotificationService", () => {
    it("posts nothing before initialize and counts its own ids after it", async () => {
      await NotificationService.showLocalNotification("Coins converted", "Approved");
      expect(notices.shown).toHaveLength(0);
      await NotificationService.initialize();
      await NotificationService.showLocalNotification("Coins converted", "Approved");
      await NotificationService.showLocalNotification("Coins converted", "Rejected");
      const [a, b] = notices.shown;
      // Compares the two ids with each other instead of with fixed numbers, so the test doesn't
      // depend on where the counter starts.
      expect(b.id).toBe(a.id + 1);
      expect(a).toMatchObject({
        channelId: "plimo_updates",
        channelName: "PliMo Updates",
        priority: 1,
        autoCancel: true,
      });
    });

    it("a failed initialize leaves it off; a failed notice only logs", async () => {
      notices.failOn.add("initialize");
      await NotificationService.initialize();
      await NotificationService.showLocalNotification("t", "b");
      // Lets the second initialize succeed, so that the next notice gets as far as the failing
      // show.
      notices.failOn.delete("initialize");
      await NotificationService.initialize();
      notices.failOn.add("show");
      await expect(NotificationService.showLocalNotification("t", "b")).resolves.toBeUndefined();
      // Covers both halves of the test: the notice tried after the failed initialize and the one
      // whose show failed.
      expect(notices.shown).toHaveLength(0);
    });
  });
});
