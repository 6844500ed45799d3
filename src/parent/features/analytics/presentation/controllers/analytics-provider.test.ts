import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { AnalyticsProvider } from "./analytics-provider";

let api: RecordingApi;
let provider: AnalyticsProvider;
/** What each notification saw. */
let seen: Array<{ loading: boolean; error: string | null; points: number | null }>;

beforeEach(() => {
  AccountChangeSignal.resetForTesting();
  api = RecordingApi.install();
  provider = new AnalyticsProvider();
  seen = [];
  provider.addListener(() =>
    seen.push({
      loading: provider.isLoading,
      error: provider.error,
      points: provider.analytics?.summary.totalPoints ?? null,
    }),
  );
});
afterEach(() => {
  provider.dispose();
  RecordingApi.uninstall();
  AccountChangeSignal.resetForTesting();
});

const analyticsReply = (totalPoints: number) =>
  FakeHttpTransport.json(200, { success: true, data: { summary: { totalPoints } } });
const habitsReply = (trendSummary: string) =>
  FakeHttpTransport.json(200, { data: { trendSummary, strongHabits: [{ category: "Morning" }] } });
const notFound = FakeHttpTransport.json(404, { code: "NOT_FOUND", message: "Child not found" });

/** An answer that waits until the test lets it go. */
function heldAnswer(response: HttpResponse) {
  const gate = deferred<HttpResponse>();
  return { answer: () => gate.promise, release: () => gate.resolve(response) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadChildAnalytics", () => {
  it("asks for the held period, stores the unwrapped record and notifies at start and end", async () => {
    api.answer(analyticsReply(120));
    await provider.loadChildAnalytics("u-child-1");
    expect(api.onlyCall).toMatchObject({
      method: "GET",
      path: "/gamification/v2/analytics/child/u-child-1",
      query: "period=weekly",
    });
    expect(provider.analytics?.summary.totalPoints).toBe(120);
    expect(seen).toEqual([
      { loading: true, error: null, points: null },
      { loading: false, error: null, points: 120 },
    ]);
  });

  it("keeps the earlier analytics on failure and sets the error, without throwing", async () => {
    api.answer(analyticsReply(120), notFound);
    await provider.loadChildAnalytics("u-child-1");
    await expect(provider.loadChildAnalytics("u-child-1")).resolves.toBeUndefined();
    expect(provider.analytics?.summary.totalPoints).toBe(120);
    expect(provider.error).toBe("Child not found");
    expect(seen.slice(2)).toEqual([
      { loading: true, error: null, points: 120 },
      { loading: false, error: "Child not found", points: 120 },
    ]);
  });

  it("fails on a reply that isn't an object", async () => {
    api.json({ data: [1, 2] });
    await provider.loadChildAnalytics("u-child-1");
    expect(provider.analytics).toBeNull();
    expect(provider.error).toMatch(/"reply" must be an object, got a list/);
  });

  it("sends an empty child id as it is", async () => {
    api.answer(analyticsReply(1));
    await provider.loadChildAnalytics("");
    expect(api.onlyCall).toMatchObject({ path: "/gamification/v2/analytics/child/", query: "period=weekly" });
  });
});

describe("setPeriod", () => {
  it("notifies and sends nothing; the next load asks for that period", async () => {
    provider.setPeriod("monthly");
    expect(api.calls).toEqual([]);
    expect(seen).toHaveLength(1);
    expect(provider.period).toBe("monthly");
    api.answer(analyticsReply(1));
    await provider.loadChildAnalytics("u-child-2");
    expect(api.onlyCall.query).toBe("period=monthly");
  });
});

describe("loadHabits", () => {
  it("asks for 30 days and stores the unwrapped habits with one notification", async () => {
    api.answer(habitsReply("Mornings are strong."));
    await provider.loadHabits("u-child-1");
    expect(api.onlyCall).toMatchObject({
      path: "/gamification/v2/analytics/habits/u-child-1",
      query: "days=30",
    });
    expect(provider.habits?.trendSummary).toBe("Mornings are strong.");
    expect(provider.habits?.strongHabits.map((h) => h.category)).toEqual(["Morning"]);
    expect(seen).toHaveLength(1);
  });

  it("a failure clears the habits held before, silently", async () => {
    api.answer(habitsReply("old"), notFound);
    await provider.loadHabits("u-child-1");
    seen = [];
    await provider.loadHabits("u-child-2");
    expect(provider.habits).toBeNull();
    expect(provider.error).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe("replies that arrive out of order", () => {
  // Two loads start one after the other; the replies come back in the given order.
  const cases = [
    {
      what: "two children, in order",
      first: ["u-child-1", "weekly"],
      second: ["u-child-2", "weekly"],
      order: ["first", "second"],
    },
    {
      what: "two children, newest first",
      first: ["u-child-1", "weekly"],
      second: ["u-child-2", "weekly"],
      order: ["second", "first"],
    },
    {
      what: "two periods, in order",
      first: ["u-child-1", "weekly"],
      second: ["u-child-1", "monthly"],
      order: ["first", "second"],
    },
    {
      what: "two periods, newest first",
      first: ["u-child-1", "weekly"],
      second: ["u-child-1", "monthly"],
      order: ["second", "first"],
    },
  ] as const;

  it.each(cases)("analytics of $what: only the newer load is kept", async (c) => {
    const first = heldAnswer(analyticsReply(1));
    const second = heldAnswer(analyticsReply(2));
    api.answer(first.answer, second.answer);
    provider.setPeriod(c.first[1]);
    const loads = [provider.loadChildAnalytics(c.first[0])];
    provider.setPeriod(c.second[1]);
    loads.push(provider.loadChildAnalytics(c.second[0]));
    expect(api.calls.map((call) => `${call.path.split("/").pop()}?${call.query}`)).toEqual([
      `${c.first[0]}?period=${c.first[1]}`,
      `${c.second[0]}?period=${c.second[1]}`,
    ]);

    seen = [];
    const held = { first, second };
    held[c.order[0]].release();
    await settle();
    // The older reply alone changes nothing; the newer one ends the load.
    expect(provider.isLoading).toBe(c.order[0] === "first");
    held[c.order[1]].release();
    await Promise.all(loads);
    expect(provider.analytics?.summary.totalPoints).toBe(2);
    expect(provider.isLoading).toBe(false);
    expect(seen).toEqual([{ loading: false, error: null, points: 2 }]);
  });

  it("an older failure neither sets the error nor ends the newer load", async () => {
    const first = heldAnswer(notFound);
    const second = heldAnswer(analyticsReply(2));
    api.answer(first.answer, second.answer);
    const loads = [provider.loadChildAnalytics("u-child-1"), provider.loadChildAnalytics("u-child-2")];
    first.release();
    await settle();
    expect(provider.error).toBeNull();
    expect(provider.isLoading).toBe(true);
    second.release();
    await Promise.all(loads);
    expect(provider.analytics?.summary.totalPoints).toBe(2);
  });

  it.each([["first", "second"] as const, ["second", "first"] as const])(
    "habits answered %s then %s: only the newest child's are kept",
    async (...order) => {
      const first = heldAnswer(habitsReply("Leo"));
      const second = heldAnswer(habitsReply("Ana"));
      api.answer(first.answer, second.answer);
      const loads = [provider.loadHabits("u-child-1"), provider.loadHabits("u-child-2")];
      const held = { first, second };
      held[order[0]].release();
      await settle();
      expect(provider.habits?.trendSummary ?? null).toBe(order[0] === "second" ? "Ana" : null);
      held[order[1]].release();
      await Promise.all(loads);
      expect(provider.habits?.trendSummary).toBe("Ana");
      expect(seen).toHaveLength(1);
    },
  );
});

describe("another account signing in", () => {
  it("drops what the previous family loaded, also a reply still on its way", async () => {
    AccountChangeSignal.accountSignedIn("u-parent-1");
    const late = heldAnswer(analyticsReply(9));
    api.answer(analyticsReply(1), habitsReply("Leo"), late.answer);
    await provider.loadChildAnalytics("u-child-1");
    await provider.loadHabits("u-child-1");
    provider.setPeriod("monthly");
    const pending = provider.loadChildAnalytics("u-child-1");

    AccountChangeSignal.accountSignedIn("u-parent-2");
    expect(provider.analytics).toBeNull();
    expect(provider.habits).toBeNull();
    expect(provider.isLoading).toBe(false);
    late.release();
    await pending;
    expect(provider.analytics).toBeNull();
    expect(provider.period).toBe("monthly");
  });
});
