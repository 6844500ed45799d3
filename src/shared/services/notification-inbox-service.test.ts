/*
 * Drives the notification inbox with spies in place of the network's `get` and `patch`, and checks
 * what each call sends, what it returns and what happens to the shared unread count. Each test
 * gets a fresh inbox and a parent token, because the service's calls check for a token before they
 * send. Answers are queued one at a time; where timing matters, a deferred promise holds an answer
 * back until other calls or a change of account have happened. The last groups cover those
 * crossings: a late answer must not overwrite the count of a newer call or of the next account.
 */
import type { MockInstance } from "vitest";
import type { Json } from "../api/json";
import { ApiException } from "../api/api-exceptions";
import { ApiInterceptor } from "../api/api-interceptor";
import { ApiService } from "../api/api-service";
import { deferred } from "./testing/deferred";
import { AccountChangeSignal } from "./account-change-signal";
import { NotificationInboxService } from "./notification-inbox-service";

/**
 * The least an inbox entry needs here; the tests tell entries apart by `id` alone.
 */
function entry(id: string): Json {
  return { id, title: `t-${id}`, createdAt: "2025-03-01T10:00:00Z" };
}

describe("NotificationInboxService", () => {
  let inbox: NotificationInboxService;
  let get: MockInstance<typeof ApiService.get>;
  let patch: MockInstance<typeof ApiService.patch>;

  beforeEach(() => {
    // A fresh instance also starts its call numbering again and has a count of 0 with no
    // listeners, so tests do not depend on their order.
    NotificationInboxService.resetForTests();
    inbox = NotificationInboxService.instance;
    ApiInterceptor.setToken("parent", "session");
    get = vi.spyOn(ApiService, "get");
    patch = vi.spyOn(ApiService, "patch");
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ApiInterceptor.resetForTests();
  });

  // The count is read from inside "data" when the answer has that wrapper, otherwise from the
  // answer itself. 3.7 is cut to 3; the text "9" is not converted, and a list is no object, so
  // both leave the earlier 2 in place.
  describe("refreshUnreadCount", () => {
    it.each([
      [{ data: { unreadCount: 3.7 } }, 3],
      [{ unreadCount: 4 }, 4],
      [{ data: { unreadCount: "9" } }, 2],
      [{ data: [1, 2] }, 2],
    ])("answer %j leaves the count at %i", async (answer, expected) => {
      inbox.unreadCount.value = 2;
      get.mockResolvedValueOnce(answer as Json);
      expect(await inbox.refreshUnreadCount()).toBe(expected);
      expect(inbox.unreadCount.value).toBe(expected);
      expect(get).toHaveBeenCalledWith("/notifications/unread-count");
    });

    // Of the three calls only the first changes the value, from 0 to 5. The failed call leaves 5
    // alone, and the third answers 5 again, which is no change, so listeners hear once.
    it("keeps the count after a failure and tells listeners only about changes", async () => {
      let notified = 0;
      inbox.unreadCount.addListener(() => notified++);
      get.mockResolvedValueOnce({ unreadCount: 5 });
      await inbox.refreshUnreadCount();
      get.mockRejectedValueOnce(new ApiException("Something went wrong. Please try again.", "HTTP_500", 500));
      expect(await inbox.refreshUnreadCount()).toBe(5);
      get.mockResolvedValueOnce({ unreadCount: 5 });
      await inbox.refreshUnreadCount();
      expect(notified).toBe(1);
    });
  });

  // An empty cursor counts as no cursor and adds no parameter. Other cursors are form-encoded, so
  // a space becomes "+", while "/", "=" and "&" are escaped and cannot start a new query
  // parameter.
  describe("fetch", () => {
    it.each([
      [undefined, "/notifications?limit=30"],
      ["", "/notifications?limit=30"],
      ["ntf-030", "/notifications?limit=30&cursor=ntf-030"],
      ["a b/c=d&e~", "/notifications?limit=30&cursor=a+b%2Fc%3Dd%26e~"],
    ])("with cursor %j requests %j", async (cursor, path) => {
      get.mockResolvedValueOnce({ items: [] });
      await inbox.fetch({ cursor });
      expect(get).toHaveBeenCalledWith(path);
    });

    // The second call passes on the first page's `nextCursor`, as a caller that pages would. Each
    // page also brings its own count, so the shared one ends at 6, the later answer, and a null
    // cursor marks the last page.
    it("pages through the cursor and keeps the server's order and count", async () => {
      get
        .mockResolvedValueOnce({ data: { items: [entry("1"), entry("2")], nextCursor: "2", unreadCount: 7 } })
        .mockResolvedValueOnce({ data: { items: [entry("3")], nextCursor: null, unreadCount: 6 } });
      const first = await inbox.fetch();
      expect(first?.items.map((n) => n.id)).toEqual(["1", "2"]);
      expect(first?.nextCursor).toBe("2");
      expect(first?.unreadCount).toBe(7);
      const second = await inbox.fetch({ cursor: first?.nextCursor });
      expect(second?.items.map((n) => n.id)).toEqual(["3"]);
      expect(second?.nextCursor).toBeNull();
      expect(inbox.unreadCount.value).toBe(6);
    });

    // One bad element does not cost the whole page: "junk" and 5 are filtered out before the rest
    // are turned into notifications, and the order stays.
    it("skips elements that aren't objects and reads a missing list as no items", async () => {
      get.mockResolvedValueOnce({ items: [entry("1"), "junk", 5, entry("2")] });
      expect((await inbox.fetch())?.items.map((n) => n.id)).toEqual(["1", "2"]);
      get.mockResolvedValueOnce({ items: "none" });
      expect((await inbox.fetch())?.items).toEqual([]);
    });

    // The count is stored before the cursor is checked, so 4 is kept even though the numeric
    // cursor then raises a TypeError. The service catches that error itself, and the caller sees
    // null instead of a rejection.
    it("gives none for a cursor of the wrong type, after taking the count", async () => {
      get.mockResolvedValueOnce({ items: [], nextCursor: 31, unreadCount: 4 });
      expect(await inbox.fetch()).toBeNull();
      expect(inbox.unreadCount.value).toBe(4);
    });

    it.each([[[1, 2]], ["text"], [null]])(
      "gives none when the answer %j is not an object",
      async (answer) => {
        get.mockResolvedValueOnce(answer as Json);
        expect(await inbox.fetch()).toBeNull();
      },
    );

    it("gives none after a failure", async () => {
      get.mockRejectedValueOnce(new Error("offline"));
      expect(await inbox.fetch()).toBeNull();
    });
  });

  describe("marking read", () => {
    it("markRead returns the answer's count, or the unchanged count when it holds none", async () => {
      inbox.unreadCount.value = 3;
      patch.mockResolvedValueOnce({ data: { unreadCount: 2 } });
      expect(await inbox.markRead("ntf-1")).toBe(2);
      expect(patch).toHaveBeenCalledWith("/notifications/ntf-1/read");
      // This answer holds no count, so the 2 taken from the previous answer is both kept and
      // returned.
      patch.mockResolvedValueOnce({ data: { ok: true } });
      expect(await inbox.markRead("ntf-2")).toBe(2);
    });

    // An id with "/" or "?" must not alter the request's path, so both are escaped. The two
    // failing calls leave the count at 3.
    it("markRead writes the id as one path segment and gives none on failure", async () => {
      patch.mockResolvedValueOnce({});
      await inbox.markRead("a/b?c");
      expect(patch).toHaveBeenCalledWith("/notifications/a%2Fb%3Fc/read");
      inbox.unreadCount.value = 3;
      patch.mockRejectedValueOnce(new Error("offline"));
      expect(await inbox.markRead("x")).toBeNull();
      expect(await inbox.markRead("..")).toBeNull();
      expect(inbox.unreadCount.value).toBe(3);
    });

    // Unlike `markRead`, a successful answer without a usable count means 0 here, since nothing is
    // left unread. A count that the server does give wins, as in the first row.
    it.each([
      [{ data: { unreadCount: 1 } }, 1],
      [{ data: {} }, 0],
      ["done", 0],
    ])("markAllRead with answer %j sets the count to %i", async (answer, expected) => {
      inbox.unreadCount.value = 5;
      patch.mockResolvedValueOnce(answer as Json);
      expect(await inbox.markAllRead()).toBe(expected);
      expect(patch).toHaveBeenCalledWith("/notifications/read-all");
      expect(inbox.unreadCount.value).toBe(expected);
    });

    it("markAllRead keeps the count after a failure", async () => {
      inbox.unreadCount.value = 5;
      patch.mockRejectedValueOnce(new Error("offline"));
      expect(await inbox.markAllRead()).toBeNull();
      expect(inbox.unreadCount.value).toBe(5);
    });
  });

  // The methods differ in what they give without a token: the refresh returns the held 4, `fetch`
  // gives an empty page whose own count is 0, and the two marking calls give null. Neither spy is
  // called.
  it("without a bearer token sends nothing", async () => {
    ApiInterceptor.setToken("parent", null);
    inbox.unreadCount.value = 4;
    expect(await inbox.refreshUnreadCount()).toBe(4);
    const page = await inbox.fetch();
    expect(page?.items).toEqual([]);
    expect(page?.nextCursor).toBeNull();
    expect(page?.unreadCount).toBe(0);
    expect(await inbox.markRead("x")).toBeNull();
    expect(await inbox.markAllRead()).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(patch).not.toHaveBeenCalled();
  });

  describe("an answer that arrives after the session changed", () => {
    afterEach(() => AccountChangeSignal.resetForTesting());

    // Each row names the method, the spy that carries its request, the call, and the value it
    // gives when its answer comes too late. The refresh gives 0 because it returns the count held
    // at that moment; the others give null.
    it.each([
      ["refreshUnreadCount", "get", (inbox: NotificationInboxService) => inbox.refreshUnreadCount(), 0],
      ["fetch", "get", (inbox: NotificationInboxService) => inbox.fetch(), null],
      ["markRead", "patch", (inbox: NotificationInboxService) => inbox.markRead("n-1"), null],
      ["markAllRead", "patch", (inbox: NotificationInboxService) => inbox.markAllRead(), null],
    ] as const)("%s keeps the next account's count", async (_name, method, call, gives) => {
      AccountChangeSignal.accountSignedIn("u-maya");
      const answer = deferred<Json>();
      // The answer stays pending until `resolve`, so the request is sent in the first session and
      // completes in the second.
      (method === "get" ? get : patch).mockReturnValueOnce(answer.promise);
      const asked = call(inbox);
      // Maya signs out and Noah signs in, with nothing unread, before her answer arrives.
      AccountChangeSignal.accountSignedIn(null);
      inbox.reset();
      AccountChangeSignal.accountSignedIn("u-noah");
      // The late answer carries 3, which would show Noah a wrong count if it were taken.
      answer.resolve({ data: { unreadCount: 3, items: [entry("a")], nextCursor: null } });
      expect(await asked).toBe(gives);
      expect(inbox.unreadCount.value).toBe(0);
    });
  });

  // The refresh is call 1 and `markAllRead` is call 2. Once the count of call 2 is held, the 3
  // answered to call 1 is dropped because 1 is lower than 2, and the refresh returns the held 0.
  // Call 3 is higher again, so its 2 is taken.
  it("keeps the count of the call sent later when an earlier call's answer comes after it", async () => {
    inbox.unreadCount.value = 3;
    const refresh = deferred<Json>();
    get.mockReturnValueOnce(refresh.promise);
    const counting = inbox.refreshUnreadCount();
    patch.mockResolvedValueOnce({ data: { unreadCount: 0 } });
    expect(await inbox.markAllRead()).toBe(0);
    refresh.resolve({ data: { unreadCount: 3 } });
    expect(await counting).toBe(0);
    expect(inbox.unreadCount.value).toBe(0);

    // The next call's count is taken as before.
    get.mockResolvedValueOnce({ data: { unreadCount: 2 } });
    expect(await inbox.refreshUnreadCount()).toBe(2);
  });

  it("reset sets the count to 0", () => {
    inbox.unreadCount.value = 9;
    inbox.reset();
    expect(inbox.unreadCount.value).toBe(0);
  });
});
