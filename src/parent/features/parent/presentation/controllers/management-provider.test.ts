/*
 * Drives the provider through scripted replies: a test queues answers on `api`, which hands them
 * out in request order, then calls the provider and compares what it keeps, its error text, the
 * requests sent and the notifications. The first groups cover one call style at a time: fetches
 * that swallow a failure, calls that rethrow it, and calls that hand their value back. The later
 * groups hold replies open and change the signed-in account meanwhile, so that the moment a reply
 * lands decides whether it is kept. They build a provider of their own and reset the static
 * account signal around it.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { ManagementProvider } from "./management-provider";

let api: RecordingApi;
let provider: ManagementProvider;
/** What each notification saw: the loading flag and the error text at that moment. */
let seen: Array<{ loading: boolean; error: string | null }>;

// The listener pushes to the variable `seen`, not to one fixed array, so a test can assign `seen =
// []` halfway and record just what follows.
beforeEach(() => {
  api = RecordingApi.install();
  provider = new ManagementProvider();
  seen = [];
  provider.addListener(() => seen.push({ loading: provider.isLoading, error: provider.error }));
});
afterEach(() => RecordingApi.uninstall());

/**
 * The message of a 403 becomes the provider's error text word for word, so tests compare `error`
 * with the string passed here. Without an argument that is "Not allowed", the text the reply-order
 * rows expect.
 */
const refused = (message = "Not allowed") => FakeHttpTransport.json(403, { code: "FORBIDDEN", message });

describe("construction", () => {
  it("starts empty, not loading, and sends nothing", () => {
    expect(provider.isLoading).toBe(false);
    expect(provider.error).toBeNull();
    expect(provider.notificationPreferences).toBeNull();
    expect(provider.childrenWallets).toBeNull();
    expect(api.calls).toEqual([]);
  });
});

describe("loading pattern (approvals, wallets, student wallets)", () => {
  // `as const` keeps the names as literals, so `provider[op]` and `provider[field]` type-check as
  // a method and a getter.
  const fetches = [
    ["fetchChildrenWallets", "/management/parent/wallets", "childrenWallets"],
    ["fetchFamilyPendingApprovals", "/management/parent/approvals", "pendingApprovals"],
    ["fetchStudentWallets", "/management/teacher/students", "studentWallets"],
  ] as const;

  it.each(fetches)("%s stores the answer and notifies at start and end", async (op, path, field) => {
    api.json({ children: [], totals: { totalChildren: 0 } });
    await provider[op]();
    expect(api.onlyCall).toMatchObject({ method: "GET", path });
    expect(provider[field]).toEqual({ children: [], totals: { totalChildren: 0 } });
    // Exactly two notifications: clearing the error at the start of the fetch writes nothing while
    // no error is held, so it adds no third entry.
    expect(seen).toEqual([
      { loading: true, error: null },
      { loading: false, error: null },
    ]);
  });

  it.each(fetches)("%s keeps the earlier answer on failure and never throws", async (op, _path, field) => {
    // The first reply fills the field and the second refuses, so the failing fetch has something
    // it could lose.
    api.json({ first: true }).answer(refused("Only parents"));
    await provider[op]();
    // The promise resolves even though the request was refused. A caller learns of the failure
    // from `error`, not from a rejection.
    await expect(provider[op]()).resolves.toBeUndefined();
    expect(provider[field]).toEqual({ first: true });
    expect(provider.error).toBe("Only parents");
    expect(provider.isLoading).toBe(false);
  });

  it("treats a list answer as a failure that names the failed check", async () => {
    // `[1, 2]` is valid JSON with status 200, so it gets past decoding and fails on the check that
    // the answer is an object. The earlier answer has to survive that as it survives a refusal.
    api.json({ purchaseApprovals: [] }).json([1, 2]);
    await provider.fetchFamilyPendingApprovals();
    await provider.fetchFamilyPendingApprovals();
    expect(provider.pendingApprovals).toEqual({ purchaseApprovals: [] });
    expect(provider.error).toBe(
      'JsonFormatError: "GET /management/parent/approvals" must be an object, got a list',
    );
  });

  it("a later fetch clears the error left by an earlier one", async () => {
    // The two fetches belong to different sessions, the parent's and the teacher's, yet share one
    // error text. The student wallets fetch must therefore clear a failure that the parent's fetch
    // left.
    api.answer(refused()).json({});
    await provider.fetchChildrenWallets();
    expect(provider.error).toBe("Not allowed");
    await provider.fetchStudentWallets();
    expect(provider.error).toBeNull();
  });
});

describe("rethrow pattern (notification preferences)", () => {
  it("fetch replaces the held preferences without unwrapping", async () => {
    // The reply has a `data` key on purpose: taking it for an envelope would keep just `{ x: 1 }`
    // and lose `settings`.
    api.json({ data: { x: 1 }, settings: { taskAlerts: false } });
    await provider.fetchNotificationPreferences();
    expect(api.onlyCall).toMatchObject({ method: "GET", path: "/management/notifications/preferences" });
    expect(provider.notificationPreferences).toEqual({ data: { x: 1 }, settings: { taskAlerts: false } });
    // The preferences and the cleared error go out in one write, hence one notification. This call
    // doesn't raise the loading flag, so no entry with `loading: true` comes before it.
    expect(seen).toEqual([{ loading: false, error: null }]);
  });

  it("update sends exactly {preferences} and keeps the server's answer", async () => {
    // The reply differs from the empty object sent, which shows that the provider holds the
    // server's answer and not its own argument.
    api.json({ settings: { giftAlerts: true }, updatedAt: "2025-03-10T10:00:00.000Z" });
    await provider.updateNotificationPreferences({});
    // Compares the whole call with `toEqual`, so an extra key in the body or a query string would
    // fail the test.
    expect(api.onlyCall).toEqual({
      method: "PATCH",
      path: "/management/notifications/preferences",
      query: "",
      body: { preferences: {} },
    });
    expect(provider.notificationPreferences).toEqual({
      settings: { giftAlerts: true },
      updatedAt: "2025-03-10T10:00:00.000Z",
    });
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `provider`.
  it.each([
    ["fetchNotificationPreferences", () => provider.fetchNotificationPreferences()],
    ["updateNotificationPreferences", () => provider.updateNotificationPreferences({ taskAlerts: true })],
  ])("%s records the failure, notifies once and rethrows the same failure", async (_name, call) => {
    api.json({ settings: { taskAlerts: true } });
    await provider.fetchNotificationPreferences();
    // Forgets the notification of the preparing fetch, so that the single entry expected below
    // belongs to the failing call.
    seen = [];
    api.answer(refused("Preferences are locked"));
    // Turns the rejection into a value so that its text can be compared. A call that resolved
    // would give undefined and fail on the next line.
    const failure = await call().catch((error: unknown) => error);
    expect(String(failure)).toBe("Preferences are locked");
    expect(seen).toEqual([{ loading: false, error: "Preferences are locked" }]);
    expect(provider.notificationPreferences).toEqual({ settings: { taskAlerts: true } });
  });

  it("an answer that is not an object fails the request", async () => {
    // A bare JSON string decodes without trouble but is not an object. The check runs inside the
    // request, so the failure takes the same path as a refusal: recorded, then rethrown, with
    // nothing stored.
    api.json("ok");
    await expect(provider.updateNotificationPreferences({ a: true })).rejects.toBeInstanceOf(TypeError);
    expect(provider.notificationPreferences).toBeNull();
    expect(provider.error).toMatch(/PATCH \/management\/notifications\/preferences/);
  });
});

describe("value pattern (analytics, moods, health)", () => {
  it("analytics failing, then moods succeeding: the moods answer comes back and the error stays", async () => {
    api.answer(refused("No analytics")).json([{ emoji: "😀" }]);
    expect(await provider.fetchFamilyAnalytics()).toBeNull();
    expect(seen).toEqual([{ loading: false, error: "No analytics" }]);
    expect(await provider.fetchFamilyMoods()).toEqual([{ emoji: "😀" }]);
    // A moods fetch doesn't clear the error when it starts, unlike analytics and the health check,
    // so the analytics failure is still readable after the moods have arrived.
    expect(provider.error).toBe("No analytics");
    expect(api.calls.map((call) => call.path)).toEqual(["/analytics/family", "/moods/family"]);
  });

  it("a successful analytics fetch clears the error, telling the listeners once", async () => {
    // The refusal is spent on the moods fetch to leave an error behind; the two summaries answer
    // the analytics calls.
    api.answer(refused()).json({ summary: {} }).json({ summary: {} });
    await provider.fetchFamilyMoods();
    seen = [];
    expect(await provider.fetchFamilyAnalytics()).toEqual({ summary: {} });
    expect(provider.error).toBeNull();
    expect(await provider.fetchFamilyAnalytics()).toEqual({ summary: {} });
    // Two successful fetches give one notification: the first clears the held error, and the
    // second finds none and writes nothing.
    expect(seen).toEqual([{ loading: false, error: null }]);
  });

  it("checkHealth answers the decoded reply, null for an empty body, null on failure", async () => {
    api
      .json({ status: "ok" })
      .answer({ status: 204, headers: {}, body: new Uint8Array() })
      .answer(refused("Down for maintenance"));
    expect(await provider.checkHealth()).toEqual({ status: "ok" });
    expect(await provider.checkHealth()).toBeNull();
    // A null result can mean an empty body or a failure. The error text tells them apart: null
    // after the 204, "Down for maintenance" after the refusal.
    expect(provider.error).toBeNull();
    expect(await provider.checkHealth()).toBeNull();
    expect(provider.error).toBe("Down for maintenance");
    expect(seen).toEqual([{ loading: false, error: "Down for maintenance" }]);
  });
});

describe("reply orders", () => {
  type Request = "wallets" | "approvals" | "preferences";
  // A bare request name sends that request and leaves it unanswered, "answer" or "fail" before the
  // name settles it, and the remaining words change the parent's account.
  type Step = Request | `${"answer" | "fail"} ${Request}` | "sign out" | "same account" | "another account";
  // Takes the provider as an argument because each row runs against one of its own, not the shared
  // `provider`.
  const send: Record<Request, (p: ManagementProvider) => Promise<void>> = {
    wallets: (p) => p.fetchChildrenWallets(),
    approvals: (p) => p.fetchFamilyPendingApprovals(),
    preferences: (p) => p.updateNotificationPreferences({ taskAlerts: false }),
  };

  // For example, "wallets, approvals, fail approvals, answer wallets": the failure writes "Not
  // allowed", then the wallets are stored as "new" without touching the error, giving ["new",
  // "held", "held", "Not allowed"]. With "wallets, fail wallets, approvals, answer approvals" the
  // error ends as null, because starting the approvals fetch clears it.
  it.each<{ steps: Step[]; held: (string | null)[]; loading?: boolean }>([
    // [wallets, approvals, preferences, error]; "held" answers are kept from before each row.
    { steps: ["wallets", "sign out", "answer wallets"], held: ["held", "held", "held", null] },
    { steps: ["wallets", "sign out", "same account", "fail wallets"], held: ["held", "held", "held", null] },
    { steps: ["preferences", "sign out", "answer preferences"], held: ["held", "held", "held", null] },
    { steps: ["wallets", "another account", "answer wallets"], held: [null, null, null, null] },
    { steps: ["preferences", "another account", "fail preferences"], held: [null, null, null, null] },
    // One flag and one error for the three loads: loading until both have answered.
    { steps: ["wallets", "approvals", "answer wallets"], held: ["new", "held", "held", null], loading: true },
    {
      steps: ["wallets", "approvals", "fail approvals", "answer wallets"],
      held: ["new", "held", "held", "Not allowed"],
    },
    {
      steps: ["wallets", "fail wallets", "approvals", "answer approvals"],
      held: ["held", "new", "held", null],
    },
    {
      steps: ["wallets", "approvals", "answer wallets", "fail approvals"],
      held: ["new", "held", "held", "Not allowed"],
    },
  ])("$steps", async ({ steps, held: expected, loading = false }) => {
    // The account signal is static, so an account left by an earlier test would decide whether the
    // next sign-in counts as a change.
    AccountChangeSignal.resetForTesting();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    const held = new ManagementProvider();
    // One reply for each of the three fetches below, so every kept field starts as "held" and a
    // row can tell kept, replaced and dropped apart.
    api.json({ v: "held" }).json({ v: "held" }).json({ v: "held" });
    await held.fetchChildrenWallets();
    await held.fetchFamilyPendingApprovals();
    await held.fetchNotificationPreferences();

    // Requests on their way: `reply` settles the request, and `done` ends once the provider has
    // dealt with that reply.
    const waiting = new Map<
      Request,
      { reply: ReturnType<typeof deferred<HttpResponse>>; done: Promise<unknown> }
    >();
    for (const step of steps) {
      // The cast holds just for "answer" and "fail" steps. "sign out" splits into "sign" and
      // "out", so the account steps must be matched before `request` is looked at; a bare
      // "wallets" leaves `request` undefined.
      const [verb, request] = step.split(" ") as ["answer" | "fail", Request];
      if (step === "sign out") AccountChangeSignal.accountSignedIn(null);
      else if (step === "same account") AccountChangeSignal.accountSignedIn("u-parent-1");
      else if (step === "another account") AccountChangeSignal.accountSignedIn("u-parent-2");
      else if (request === undefined) {
        const reply = deferred<HttpResponse>();
        api.answer(() => reply.promise);
        // The preferences update rethrows its failure. Catching it here keeps a "fail" step from
        // ending the test; the row reads the failure from `held.error`.
        waiting.set(step as Request, { reply, done: send[step as Request](held).catch(() => undefined) });
      } else {
        const entry = waiting.get(request)!;
        // A failing step still resolves the reply, with a 403: the server answered, and the
        // provider turns that answer into a failure.
        entry.reply.resolve(verb === "fail" ? refused() : FakeHttpTransport.json(200, { v: "new" }));
        // Waits until the provider has handled this reply, so that the steps take effect strictly
        // in the order of the row.
        await entry.done;
      }
    }
    const v = (answer: Record<string, unknown> | null) => (answer === null ? null : String(answer["v"]));
    expect([
      v(held.childrenWallets),
      v(held.pendingApprovals),
      v(held.notificationPreferences),
      held.error,
    ]).toEqual(expected);
    // True just for the row that leaves the approvals unanswered: the wallets are in, but the
    // shared flag stays up while either load runs.
    expect(held.isLoading).toBe(loading);
    held.dispose();
    AccountChangeSignal.resetForTesting();
  });
});

describe("another account signing in", () => {
  it("drops every kept answer and the error, and what was still on its way; the same account keeps them", async () => {
    AccountChangeSignal.resetForTesting();
    const held = new ManagementProvider();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.json({ children: [{ firstName: "Leo" }] });
    api.json({ purchaseApprovals: [{ itemName: "Kite" }] });
    api.json({ emailSummary: true });
    await held.fetchChildrenWallets();
    await held.fetchFamilyPendingApprovals();
    await held.fetchNotificationPreferences();
    // Signing in with the same id is no change of account, so the kept answers must outlive it.
    AccountChangeSignal.accountSignedIn("u-parent-1");
    expect(held.childrenWallets).toEqual({ children: [{ firstName: "Leo" }] });

    const lateWallets = deferred<HttpResponse>();
    const lateApprovals = deferred<HttpResponse>();
    api.answer(
      () => lateWallets.promise,
      () => lateApprovals.promise,
    );
    // Both requests leave under u-parent-1 and are not awaited, since their replies are held back
    // until u-parent-2 has signed in.
    const pending = [held.fetchChildrenWallets(), held.fetchFamilyPendingApprovals()];
    AccountChangeSignal.accountSignedIn("u-parent-2");
    const kept = () => [
      held.childrenWallets,
      held.pendingApprovals,
      held.notificationPreferences,
      held.isLoading,
      held.error,
    ];
    // Checked before either late reply arrives: the sign-in itself empties the fields and lowers
    // the loading flag, although two requests are still unanswered.
    expect(kept()).toEqual([null, null, null, false, null]);
    lateWallets.resolve(FakeHttpTransport.json(200, { children: [{ firstName: "Leo" }] }));
    lateApprovals.resolve(refused("Too late"));
    await Promise.all(pending);
    // One late reply is a success and the other a refusal. Neither may reach the new account, as
    // an answer or as an error text.
    expect(kept()).toEqual([null, null, null, false, null]);

    held.dispose();
    AccountChangeSignal.resetForTesting();
  });
});

describe("the student wallets, which are the teacher's", () => {
  // An id with the session it belongs to; a null id signs that session out and leaves the other
  // alone.
  type Step = [string | null, "parent" | "teacher"];
  const students = (name: string) => FakeHttpTransport.json(200, { students: [{ firstName: name }] });
  const shownName = () =>
    (held.studentWallets?.["students"] as { firstName: string }[] | undefined)?.[0]?.firstName ?? null;
  // A parent and teacher-1 signed in side by side.
  let held: ManagementProvider;
  // Runs after the outer `beforeEach`, so the recording API is already in place. The sign-in
  // without a kind is the parent's.
  beforeEach(() => {
    AccountChangeSignal.resetForTesting();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    AccountChangeSignal.accountSignedIn("teacher-1", "teacher");
    held = new ManagementProvider();
  });
  afterEach(() => {
    held.dispose();
    AccountChangeSignal.resetForTesting();
  });

  // `during` changes land between the request and its reply, `after` changes once the answer is
  // stored. A sign-out alone doesn't drop a stored answer: teacher-1 coming back still finds
  // "Ava", while teacher-2 finds null.
  it.each<{ name: string; before?: Step[]; during?: Step[]; after?: Step[]; shown: string | null }>([
    { name: "the teacher signs out while they load", during: [[null, "teacher"]], shown: null },
    {
      name: "another teacher signs in while they load",
      during: [
        [null, "teacher"],
        ["teacher-2", "teacher"],
      ],
      shown: null,
    },
    {
      name: "another teacher signs in after they loaded",
      after: [
        [null, "teacher"],
        ["teacher-2", "teacher"],
      ],
      shown: null,
    },
    {
      name: "the same teacher signs in again",
      after: [
        [null, "teacher"],
        ["teacher-1", "teacher"],
      ],
      shown: "Ava",
    },
    // The parent session is not the teacher's: its changes leave the teacher's answer.
    { name: "another parent signs in while they load", during: [["u-parent-2", "parent"]], shown: "Ava" },
    { name: "the parent signs out after they loaded", after: [[null, "parent"]], shown: "Ava" },
  ])("$name", async ({ during = [], after = [], shown }) => {
    const reply = deferred<HttpResponse>();
    api.answer(() => reply.promise);
    const load = held.fetchStudentWallets();
    for (const [id, kind] of during) AccountChangeSignal.accountSignedIn(id, kind);
    reply.resolve(students("Ava"));
    await load;
    for (const [id, kind] of after) AccountChangeSignal.accountSignedIn(id, kind);
    expect(shownName()).toBe(shown);
    // Holds for the dropped answers too: a load overtaken by a sign-out must not leave the
    // screen's spinner running.
    expect(held.isFetching("studentWallets")).toBe(false);
  });

  it("a failure that arrives after the teacher signed out is not shown; the newest one is", async () => {
    const late = deferred<HttpResponse>();
    api.answer(() => late.promise);
    const load = held.fetchStudentWallets();
    // The refusal below answers a request of the session that ends here, so its text must not be
    // shown to whoever comes next.
    AccountChangeSignal.accountSignedIn(null, "teacher");
    late.resolve(refused("Session over"));
    await load;
    expect(held.error).toBeNull();
    AccountChangeSignal.accountSignedIn("teacher-1", "teacher");
    api.answer(refused("Only teachers"));
    await held.fetchStudentWallets();
    expect([held.error, held.isLoading]).toEqual(["Only teachers", false]);
  });

  it("a failure is told with the load's end, and another teacher signing in no longer finds it", async () => {
    // Records the student wallets' own flag together with the error at each notification, since
    // the order in which the two change is what this test is about.
    const told: { loading: boolean; error: string | null }[] = [];
    held.addListener(() => told.push({ loading: held.isFetching("studentWallets"), error: held.error }));
    api.answer(refused("Class 4B is archived"));
    await held.fetchStudentWallets();
    // No moment where the load has ended without its failure (a screen would draw an empty list).
    expect(told).not.toContainEqual({ loading: false, error: null });
    expect(told.at(-1)).toEqual({ loading: false, error: "Class 4B is archived" });
    AccountChangeSignal.accountSignedIn(null, "teacher");
    AccountChangeSignal.accountSignedIn("teacher-2", "teacher");
    // The error text is kept with the parent's state, which a teacher's sign-in doesn't reset by
    // itself. The provider clears it when the teacher changes, so teacher-2 doesn't read
    // teacher-1's failure.
    expect([held.studentWallets, held.error]).toEqual([null, null]);
  });
});
