/*
 * Drives AnalyticsProvider against a recording API and checks the requests it sends, the state it
 * holds and what its listeners see. The simple cases queue ready answers; the ordering cases hold
 * answers back and release them in a chosen order, to show that a late reply can't overwrite a
 * newer load or reach another child's page. The account cases send sign-ins through
 * AccountChangeSignal while a load is open. Each test starts with a new provider, a new recording
 * API and a reset signal.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { AnalyticsProvider } from "./analytics-provider";

/**
 * Both are made anew before each test. Answers must be queued on the API before the load that is
 * to use them, and they are handed out in the order queued.
 */
let api: RecordingApi;
let provider: AnalyticsProvider;
/** What each notification saw. */
let seen: Array<{ loading: boolean; error: string | null; points: number | null }>;

// The account signal is shared by the whole test run, so it is reset before and after each test;
// otherwise a sign-in from one test could count as an account change in the next.
beforeEach(() => {
  AccountChangeSignal.resetForTesting();
  api = RecordingApi.install();
  provider = new AnalyticsProvider();
  seen = [];
  // The getters are read at the moment of each notification, so an entry holds what a page redrawn
  // just then would show, not the final state.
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

/**
 * The figures sit under "data", as the service expects to unwrap them; only the total is given,
 * which is enough to tell one reply from another.
 */
const analyticsReply = (totalPoints: number) =>
  FakeHttpTransport.json(200, { success: true, data: { summary: { totalPoints } } });
/**
 * One strong habit is enough to show that the lists are read along with the summary text.
 */
const habitsReply = (trendSummary: string) =>
  FakeHttpTransport.json(200, { data: { trendSummary, strongHabits: [{ category: "Morning" }] } });
/**
 * The message of this body, not its code, is what the provider ends up holding as its error text.
 */
const notFound = FakeHttpTransport.json(404, { code: "NOT_FOUND", message: "Child not found" });

/** An answer that waits until the test lets it go. */
function heldAnswer(response: HttpResponse) {
  // The API is given a function, so the request is recorded at once while its reply stays open
  // until release is called.
  const gate = deferred<HttpResponse>();
  return { answer: () => gate.promise, release: () => gate.resolve(response) };
}

/**
 * A timer runs only after the promise callbacks already queued, so a released reply has gone
 * through the provider by the time this resolves. Awaiting the load itself would hide the state in
 * between.
 */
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
    // The first entry comes from the start of the load, before the reply, hence no points yet.
    expect(seen).toEqual([
      { loading: true, error: null, points: null },
      { loading: false, error: null, points: 120 },
    ]);
  });

  it("keeps the earlier analytics on failure and sets the error, without throwing", async () => {
    api.answer(analyticsReply(120), notFound);
    await provider.loadChildAnalytics("u-child-1");
    // The promise resolves with an outcome even for a 404; callers may therefore start a load
    // without catching anything.
    await expect(provider.loadChildAnalytics("u-child-1")).resolves.toBe("failed");
    expect(provider.analytics?.summary.totalPoints).toBe(120);
    expect(provider.error).toBe("Child not found");
    // The first load made two notifications, so the second load's begin at index 2. The figures,
    // 120, stay in both.
    expect(seen.slice(2)).toEqual([
      { loading: true, error: null, points: 120 },
      { loading: false, error: "Child not found", points: 120 },
    ]);
  });

  it("fails on a reply that isn't an object", async () => {
    // The list stands where the record should be; the parse error takes the same path as a failed
    // request and becomes the error text.
    api.json({ data: [1, 2] });
    await provider.loadChildAnalytics("u-child-1");
    expect(provider.analytics).toBeNull();
    expect(provider.error).toMatch(/"reply" must be an object, got a list/);
  });

  it("sends an empty child id as it is", async () => {
    api.answer(analyticsReply(1));
    // The id isn't checked before sending: the path simply ends after the slash.
    await provider.loadChildAnalytics("");
    expect(api.onlyCall).toMatchObject({ path: "/gamification/v2/analytics/child/", query: "period=weekly" });
  });
});

describe("setPeriod", () => {
  it("notifies and sends nothing; the next load asks for that period", async () => {
    // The single notification comes from the write of the period; a request goes out only with the
    // next load.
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
  it("asks for 30 days and stores the unwrapped habits, notifying at start and end", async () => {
    api.answer(habitsReply("Mornings are strong."));
    await provider.loadHabits("u-child-1");
    expect(api.onlyCall).toMatchObject({
      path: "/gamification/v2/analytics/habits/u-child-1",
      query: "days=30",
    });
    expect(provider.habits?.trendSummary).toBe("Mornings are strong.");
    expect(provider.habits?.strongHabits.map((h) => h.category)).toEqual(["Morning"]);
    expect(seen).toHaveLength(2);
  });

  it("a failure clears the habits held before, silently", async () => {
    api.answer(habitsReply("old"), notFound);
    await provider.loadHabits("u-child-1");
    // Drops the notifications of the first, successful load, so the check below sees only those of
    // the failing one.
    seen = [];
    await provider.loadHabits("u-child-2");
    expect(provider.habits).toBeNull();
    expect(provider.error).toBeNull();
    // isLoading covers analytics loads alone, so a habits load never turns it on, and its failure
    // leaves the error untouched.
    expect(seen.every((view) => view.error === null && !view.loading)).toBe(true);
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
    // The period is read when a load is called, so it has to be set before each of the two calls;
    // changing it afterwards doesn't alter a request already sent.
    provider.setPeriod(c.first[1]);
    const loads = [provider.loadChildAnalytics(c.first[0])];
    provider.setPeriod(c.second[1]);
    loads.push(provider.loadChildAnalytics(c.second[0]));
    // Both requests go out: a newer load doesn't hold back the older one, it only makes the older
    // answer count for nothing.
    expect(api.calls.map((call) => `${call.path.split("/").pop()}?${call.query}`)).toEqual([
      `${c.first[0]}?period=${c.first[1]}`,
      `${c.second[0]}?period=${c.second[1]}`,
    ]);

    // Starting the loads and setting the periods has notified already; from here only the effect
    // of the replies is recorded.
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
    // Two replies but one notification: the dropped one changes nothing and tells nobody, in
    // either order.
    expect(seen).toEqual([{ loading: false, error: null, points: 2 }]);
  });

  it("an older failure neither sets the error nor ends the newer load", async () => {
    const first = heldAnswer(notFound);
    const second = heldAnswer(analyticsReply(2));
    api.answer(first.answer, second.answer);
    const loads = [provider.loadChildAnalytics("u-child-1"), provider.loadChildAnalytics("u-child-2")];
    // The 404 belongs to the load that was replaced, so its error is dropped and the newer load
    // still counts as running.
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
      seen = [];
      const held = { first, second };
      held[order[0]].release();
      await settle();
      // If the older reply comes first, the newest load is still open and habits read null; if the
      // newest comes first, its answer is shown at once and the older one can't replace it.
      expect(provider.habits?.trendSummary ?? null).toBe(order[0] === "second" ? "Ana" : null);
      held[order[1]].release();
      await Promise.all(loads);
      expect(provider.habits?.trendSummary).toBe("Ana");
      expect(provider.habitsFor("u-child-2")?.trendSummary).toBe("Ana");
      // There is one slot for habits, now marked with u-child-2, so the first child reads nothing
      // rather than Ana's.
      expect(provider.habitsFor("u-child-1")).toBeNull();
      expect(seen).toHaveLength(1);
    },
  );
});

// Each row is a small script of loads, replies and account changes, run in order against one
// provider. It then compares what the two children's pages would show.
describe("reply orders: each page reads only its own child's answer", () => {
  // "answer" and "fail" settle the open load of the named child, so a "load" for that child must
  // come earlier in the row.
  type Step =
    | "load leo"
    | "load ana"
    | `${"answer" | "fail"} ${"leo" | "ana"}`
    | "sign out"
    | "same account"
    | "another account";
  const points = { leo: 1, ana: 2 };

  // For leo and ana a number is the points shown, a string the error text and null nothing at all;
  // outcomes lists how the named loads ended.
  it.each<{
    steps: Step[];
    outcomes: Record<string, string>;
    leo: number | string | null;
    ana: number | string | null;
    loading?: boolean;
  }>([
    // Leo's figures (1) are held from before each row.
    { steps: ["load ana", "sign out", "answer ana"], outcomes: { ana: "dropped" }, leo: 1, ana: null },
    {
      steps: ["load ana", "sign out", "same account", "fail ana"],
      outcomes: { ana: "dropped" },
      leo: 1,
      ana: null,
    },
    {
      steps: ["load ana", "another account", "answer ana"],
      outcomes: { ana: "dropped" },
      leo: null,
      ana: null,
    },
    // Of two loads only the newest is stored, under its own child.
    {
      steps: ["load leo", "load ana", "answer ana", "answer leo"],
      outcomes: { leo: "dropped", ana: "loaded" },
      leo: null,
      ana: 2,
    },
    {
      steps: ["load leo", "load ana", "fail ana", "answer leo"],
      outcomes: { leo: "dropped", ana: "failed" },
      leo: 1,
      ana: "Child not found",
    },
    {
      steps: ["load ana", "load leo", "answer ana"],
      outcomes: { ana: "dropped" },
      leo: 1,
      ana: null,
      loading: true,
    },
    // A failure for one child is not another child's: Leo's figures stay his.
    { steps: ["load ana", "fail ana"], outcomes: { ana: "failed" }, leo: 1, ana: "Child not found" },
  ])("$steps", async ({ steps, outcomes, leo, ana, loading = false }) => {
    // An account is signed in first, so that a later step can bring back the same one or a
    // different one.
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.answer(analyticsReply(1));
    await provider.loadChildAnalytics("leo");

    // Both maps are keyed by child and leave out Leo's opening load, so a row can load each child
    // once more.
    const gates = new Map<string, ReturnType<typeof deferred<HttpResponse>>>();
    const runs = new Map<string, Promise<string>>();
    for (const step of steps) {
      // Only the load and reply steps have a child as second word. The account steps are matched
      // on their whole text first, so their second word is never used.
      const [verb, child] = step.split(" ") as [string, "leo" | "ana"];
      if (step === "sign out") AccountChangeSignal.accountSignedIn(null);
      else if (step === "same account") AccountChangeSignal.accountSignedIn("u-parent-1");
      else if (step === "another account") AccountChangeSignal.accountSignedIn("u-parent-2");
      else if (verb === "load") {
        const gate = deferred<HttpResponse>();
        gates.set(child, gate);
        api.answer(() => gate.promise);
        runs.set(child, provider.loadChildAnalytics(child));
      } else {
        gates.get(child)!.resolve(verb === "fail" ? notFound : analyticsReply(points[child]));
        // Waits until the provider has dealt with the reply, so that the next step acts on a
        // settled state.
        await runs.get(child);
      }
    }
    // An error wins over figures, as on the page itself, where the error view comes first.
    const shown = (child: string) =>
      provider.errorFor(child) ?? provider.analyticsFor(child)?.summary.totalPoints ?? null;
    expect({ leo: shown("leo"), ana: shown("ana") }).toEqual({ leo, ana });
    expect(provider.isLoading).toBe(loading);
    // Checks only the loads a row names. A load left open, like Leo's in the row that ends while
    // loading, must not be listed, as waiting for it would never end.
    for (const [child, outcome] of Object.entries(outcomes)) expect(await runs.get(child)).toBe(outcome);
  });
});

describe("another account signing in", () => {
  it("drops what the previous family loaded, also a reply still on its way", async () => {
    AccountChangeSignal.accountSignedIn("u-parent-1");
    const late = heldAnswer(analyticsReply(9));
    // Used in order: the first analytics load, the habits load, then the analytics load that stays
    // open.
    api.answer(analyticsReply(1), habitsReply("Leo"), late.answer);
    await provider.loadChildAnalytics("u-child-1");
    await provider.loadHabits("u-child-1");
    provider.setPeriod("monthly");
    const pending = provider.loadChildAnalytics("u-child-1");

    AccountChangeSignal.accountSignedIn("u-parent-2");
    // The state is cleared by the sign-in itself, before the held reply arrives, and the open load
    // no longer counts as loading.
    expect(provider.analytics).toBeNull();
    expect(provider.habits).toBeNull();
    expect(provider.isLoading).toBe(false);
    late.release();
    await pending;
    expect(provider.analytics).toBeNull();
    // The chosen period isn't part of what an account change clears, so monthly survives.
    expect(provider.period).toBe("monthly");
  });
});
