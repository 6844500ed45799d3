/*
 * Exercises the parent's store controller against a recording API that takes queued answers and
 * logs requests. The shared setup gives each test a new provider and a listener that logs the
 * loading flag; two helpers fill the lists, then clear that log and move a mark so that assertions
 * see just the action under test. The suites go from single loads and changes to failures and
 * repeated creation, and end with replies held open by deferred promises while other requests or
 * account changes happen in between.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import { ApiException } from "../../../../../shared/api/api-exceptions";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { StoreAdminProvider } from "./store-admin-provider";

let api: RecordingApi;
let provider: StoreAdminProvider;
/** The loading flag at each notification. */
let seen: boolean[];
/** Requests before this index belong to a test's setup. */
let mark: number;

beforeEach(() => {
  api = RecordingApi.install();
  provider = new StoreAdminProvider();
  seen = [];
  mark = 0;
  // The listener reads the variable `seen` at each call, so a helper may assign a new array
  // without detaching it.
  provider.addListener(() => seen.push(provider.isLoading));
});
afterEach(() => RecordingApi.uninstall());

const item = (id: string, title = id, coinsCost = 50) => ({ _id: id, title, coinsCost, type: "custom" });
const movie = { _id: "item-1", title: "Movie night", coinsCost: 40, icon: "🎬" };
/**
 * `storeItemId` holds a whole item record here, not a bare id. The two times differ by an hour, so
 * a copy that mixed them up would fail the field comparison in the decision tests.
 */
const redemption = (id: string, status = "pending") => ({
  _id: id,
  storeItemId: movie,
  childId: "child-1",
  familyId: "fam-1",
  coinsCost: 40,
  status,
  requestedAt: "2026-03-01T10:00:00Z",
  createdAt: "2026-03-01T09:00:00Z",
});
/**
 * The failure tests expect the text of the thrown error to be exactly this message.
 */
const failure = () => FakeHttpTransport.json(422, { message: "Store is down" });

/**
 * Fills the list through the provider itself, then forgets the notifications and the GET this
 * caused. Queue the action's own answer after this call: answers are taken in order, so the load
 * would otherwise consume it.
 */
async function withItems(...ids: string[]) {
  api.json({ data: ids.map((id) => item(id)) });
  await provider.loadItems();
  seen = [];
  mark = api.calls.length;
}

/**
 * Since `mark` moves to the end of the whole log, calling `withItems` first and this helper second
 * leaves neither load in `sent()`.
 */
async function withRedemptions(...ids: string[]) {
  api.json({ data: ids.map((id) => redemption(id)) });
  await provider.loadRedemptions();
  seen = [];
  mark = api.calls.length;
}

/** The requests a test's action sent. */
const sent = () => api.calls.slice(mark);
/**
 * Fails on no request as well as on several, so using it also proves that a change didn't reload
 * the list.
 */
const only = () => {
  const calls = sent();
  expect(calls).toHaveLength(1);
  return calls[0];
};
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe("loads", () => {
  it("loadItems raises the flag, stores the list and notifies twice", async () => {
    api.json({ data: [item("a"), item("b")] });
    await provider.loadItems();
    expect(only()).toEqual({ method: "GET", path: "/store/v2/items", query: "", body: undefined });
    expect(ids(provider.items)).toEqual(["a", "b"]);
    // True is logged when the load starts and false when it ends.
    expect(seen).toEqual([true, false]);
  });

  // One row fails by its HTTP status, the other is a 200 with an object where a list is expected.
  // The second must count as a failure too, not as an empty list.
  it.each([
    ["a server failure", failure()],
    ["a reply that is not a list", FakeHttpTransport.json(200, { data: { items: [] } })],
  ])("a failed loadItems (%s) keeps the list, ends not loading, notified twice", async (_name, answer) => {
    await withItems("a");
    api.answer(answer);
    // A load swallows its failure, so callers can start one without a catch.
    await expect(provider.loadItems()).resolves.toBeUndefined();
    expect(ids(provider.items)).toEqual(["a"]);
    expect(provider.isLoading).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it("loadRedemptions and loadStats notify at start and end, and keep what they held on failure", async () => {
    api.json({ data: [redemption("r1")] }).json({ data: { totalItems: 3 } });
    await provider.loadRedemptions();
    await provider.loadStats();
    expect(api.calls.map((c) => c.path)).toEqual(["/store/v2/family/redemptions", "/store/v2/stats"]);
    expect(ids(provider.redemptions)).toEqual(["r1"]);
    expect(provider.stats).toEqual({ totalItems: 3 });
    // Two notifications for each load, with the flag down throughout, because `isLoading` follows
    // the item list alone.
    expect(seen).toEqual([false, false, false, false]);

    // The second answer is a 200 whose body is an array; figures must be an object, so this load
    // fails as well.
    api.answer(failure(), FakeHttpTransport.json(200, [1]));
    await provider.loadRedemptions();
    await provider.loadStats();
    expect(ids(provider.redemptions)).toEqual(["r1"]);
    expect(provider.stats).toEqual({ totalItems: 3 });
    expect(provider.isLoading).toBe(false);
  });

  it("statistics stay absent when the first load fails", async () => {
    api.answer(failure());
    await provider.loadStats();
    expect(provider.stats).toBeNull();
  });
});

describe("item changes", () => {
  // The new item is found whether the reply wraps it in `data` or is the item itself.
  it.each([
    ["wrapped in data", { data: item("new", "Ice cream") }],
    ["without data", item("new", "Ice cream")],
  ])("a created item (%s) goes first and the map is sent as given", async (_name, reply) => {
    await withItems("a", "b");
    api.json(reply);
    const body = { title: "Ice cream", description: "", coinsCost: 50, type: "custom", icon: "🎁" };
    await provider.createItem(body);
    expect(only()).toEqual({ method: "POST", path: "/store/v2/items", query: "", body });
    expect(ids(provider.items)).toEqual(["new", "a", "b"]);
    expect(provider.items[0].title).toBe("Ice cream");
    // A change notifies once, when its answer has been applied, and doesn't raise the loading
    // flag.
    expect(seen).toEqual([false]);
  });

  it("updateItem replaces the first item with that id in place", async () => {
    // Two records share the id "b", so the result can show that the first is replaced and the
    // second keeps its title.
    await withItems("a", "b", "b");
    api.json({ data: item("b", "Renamed", 70) });
    await provider.updateItem("b", { title: "Renamed", description: "", coinsCost: 70 });
    expect(only()).toMatchObject({ method: "PUT", path: "/store/v2/items/b" });
    expect(provider.items.map((i) => i.title)).toEqual(["a", "Renamed", "b"]);
    expect(seen).toEqual([false]);
  });

  it("updateItem of an unknown id sends the PUT and notifies nobody", async () => {
    await withItems("a");
    api.json({ data: item("ghost") });
    await provider.updateItem("ghost", { title: "x" });
    expect(only()).toMatchObject({ method: "PUT", path: "/store/v2/items/ghost" });
    expect(ids(provider.items)).toEqual(["a"]);
    // With no list loading and no record of that id, the provider returns before it touches its
    // state, hence no notification.
    expect(seen).toEqual([]);
  });

  it.each([
    ["a known id", "b", ["a"]],
    ["an unknown id", "ghost", ["a", "b", "b"]],
  ])("deleteItem of %s archives it, drops every match and notifies", async (_name, id, left) => {
    await withItems("a", "b", "b");
    await provider.deleteItem(id);
    expect(only()).toEqual({
      method: "PUT",
      path: `/store/v2/items/${id}`,
      query: "",
      body: { status: "archived" },
    });
    expect(ids(provider.items)).toEqual(left);
    // Unlike an update, a deletion notifies even for an id that isn't held, because the filter
    // runs without looking for the record first.
    expect(seen).toEqual([false]);
  });
});

describe("redemption decisions", () => {
  // Each row gives the method, the last path segment, the request body and the resulting status;
  // approval alone sends a body. `as const` keeps the method names literal, which `provider[op]`
  // needs to type-check.
  const decisions = [
    ["approveRedemption", "approve", { approved: true }, "approved"],
    ["fulfillRedemption", "fulfill", undefined, "fulfilled"],
    ["cancelRedemption", "cancel", undefined, "cancelled"],
  ] as const;

  it.each(decisions)(
    "%s posts and copies the redemption with only its status changed",
    async (op, action, body, status) => {
      await withRedemptions("r0", "r1");
      // Kept so that the test can show that a decision puts a new record in the list and leaves
      // this object as it was.
      const before = provider.redemptions[1];
      await provider[op]("r1");
      expect(only()).toEqual({ method: "POST", path: `/store/v2/redemptions/r1/${action}`, query: "", body });
      const after = provider.redemptions[1];
      expect(ids(provider.redemptions)).toEqual(["r0", "r1"]);
      expect(after).not.toBe(before);
      // Spreading compares the records' own fields in one step, so a value lost in the copy would
      // show.
      expect({ ...after }).toEqual({ ...before, status });
      // This checks identity, not equality: the copy hands on the same item object.
      expect(after.storeItem).toBe(before.storeItem);
      expect(after.isPending).toBe(false);
      expect(after.isFulfilled).toBe(status === "fulfilled");
      expect(seen).toEqual([false]);
    },
  );

  it.each(decisions)("%s of a redemption no longer held sends the POST and changes nothing", async (op) => {
    await withRedemptions("r0");
    await provider[op]("gone");
    expect(sent()).toHaveLength(1);
    expect(provider.redemptions[0].status).toBe("pending");
    expect(seen).toEqual([]);
  });
});

describe("change failures reach the caller and leave the lists untouched", () => {
  // The ids used here match the records the test loads, so a list patched in spite of the failure
  // would be noticed.
  const changes: Array<[string, (p: StoreAdminProvider) => Promise<unknown>]> = [
    ["createItem", (p) => p.createItem({ title: "x" })],
    ["updateItem", (p) => p.updateItem("a", { title: "x" })],
    ["deleteItem", (p) => p.deleteItem("a")],
    ["approveRedemption", (p) => p.approveRedemption("r1")],
    ["fulfillRedemption", (p) => p.fulfillRedemption("r1")],
    ["cancelRedemption", (p) => p.cancelRedemption("r1")],
  ];

  it.each(changes)("%s", async (_name, change) => {
    await withItems("a");
    await withRedemptions("r1");
    api.answer(failure());
    // The catch turns the rejection into a value. If the change resolved instead, `error` would be
    // its result and the instance check would fail.
    const error = await change(provider).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe("Store is down");
    expect(provider.items.map((i) => [i.id, i.title])).toEqual([["a", "a"]]);
    expect(provider.redemptions.map((r) => [r.id, r.status])).toEqual([["r1", "pending"]]);
    expect(seen).toEqual([]);
  });

  it("a created item that is not an object fails the caller", async () => {
    api.json({ data: [item("a")] });
    // A malformed reply to a load is swallowed, but here the caller must hear of it, since nothing
    // was added to the list.
    await expect(provider.createItem({ title: "x" })).rejects.toThrow();
    expect(provider.items).toEqual([]);
  });
});

describe("keyed creation", () => {
  it("a second creation with the same key sends nothing and says so; another key is sent", async () => {
    // Holding back the first answer keeps the first creation running while the next two are tried.
    const reply = deferred<ReturnType<typeof FakeHttpTransport.json>>();
    api.answer(() => reply.promise).json({ data: item("kite") });
    const first = provider.createItem({ title: "Ice cream" }, "form-1");
    // This resolves while the first request is still open. It uses up none of the queued answers,
    // so the second one is left for "Kite".
    await expect(provider.createItem({ title: "Ice cream" }, "form-1")).resolves.toBe(false);
    await expect(provider.createItem({ title: "Kite" }, "form-2")).resolves.toBe(true);
    reply.resolve(FakeHttpTransport.json(200, { data: item("ice") }));
    await expect(first).resolves.toBe(true);
    expect(api.calls.map((c) => c.body)).toEqual([{ title: "Ice cream" }, { title: "Kite" }]);
    // The order follows the answers, not the calls: "kite" was answered first, then "ice" went in
    // front of it.
    expect(ids(provider.items)).toEqual(["ice", "kite"]);
    // Once it has ended, the key may be used again.
    await expect(provider.createItem({ title: "Ice cream again" }, "form-1")).resolves.toBe(true);
  });
});

describe("reply orders", () => {
  type Reply = ReturnType<typeof FakeHttpTransport.json>;
  type Step =
    | "load items"
    | "load redemptions"
    | "create"
    | "approve"
    | "sign out"
    | "same account"
    | "another account";
  // The name of a reply step, such as "answer create" or "fail load items". The account steps send
  // no request, so they have no reply form.
  type Answer = `${"answer" | "fail"} ${Exclude<Step, "sign out" | "same account" | "another account">}`;

  /** What each request's answer holds when it succeeds. */
  const replies: Record<string, () => Reply> = {
    "load items": () => FakeHttpTransport.json(200, { data: [item("a", "old list")] }),
    "load redemptions": () => FakeHttpTransport.json(200, { data: [redemption("r1")] }),
    create: () => FakeHttpTransport.json(200, { data: item("kite", "Kite") }),
    // An empty object is enough, because the provider sets the status itself without reading the
    // reply.
    approve: () => FakeHttpTransport.json(200, {}),
  };

  // Steps run in order, and a request stays open until its "answer" or "fail" step. Take load
  // items, create, answer create, answer load items: the store starts with "held", the late list
  // replaces that with "old list", and the created "Kite" must still stand in front, giving Kite,
  // old list.
  it.each<{ steps: (Step | Answer)[]; items: string[]; statuses: string[]; loading?: boolean }>([
    // A sign-out keeps what was held but stores nothing asked for before it.
    { steps: ["load items", "sign out", "answer load items"], items: ["held"], statuses: ["pending"] },
    {
      steps: ["load items", "sign out", "same account", "answer load items"],
      items: ["held"],
      statuses: ["pending"],
    },
    { steps: ["create", "sign out", "answer create"], items: ["held"], statuses: ["pending"] },
    // Another account: everything of the previous one goes, and its answers with it.
    { steps: ["load items", "another account", "answer load items"], items: [], statuses: [] },
    {
      steps: ["create", "approve", "another account", "answer create", "answer approve"],
      items: [],
      statuses: [],
    },
    // A failed load keeps the list; two loads of one list share one request, so no order of theirs can differ.
    { steps: ["load items", "fail load items"], items: ["held"], statuses: ["pending"] },
    { steps: ["load items"], items: ["held"], statuses: ["pending"], loading: true },
    // A change that answers while a list loads is laid over the list's older answer.
    {
      steps: ["load items", "create", "answer create", "answer load items"],
      items: ["Kite", "old list"],
      statuses: ["pending"],
    },
    {
      steps: ["create", "load items", "answer create", "answer load items"],
      items: ["Kite", "old list"],
      statuses: ["pending"],
    },
    {
      steps: ["load items", "create", "answer load items", "answer create"],
      items: ["Kite", "old list"],
      statuses: ["pending"],
    },
    {
      steps: ["load items", "create", "fail create", "answer load items"],
      items: ["old list"],
      statuses: ["pending"],
    },
    {
      steps: ["load redemptions", "approve", "answer approve", "answer load redemptions"],
      items: ["held"],
      statuses: ["approved"],
    },
    {
      steps: ["load redemptions", "approve", "answer load redemptions", "answer approve"],
      items: ["held"],
      statuses: ["approved"],
    },
  ])("$steps", async ({ steps, items, statuses, loading = false }) => {
    // The signal is shared between tests, so it is reset before the first account signs in; an
    // account left from another test could otherwise look like a change.
    AccountChangeSignal.resetForTesting();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    const store = new StoreAdminProvider();
    // Each row therefore begins with one item titled "held" and one pending redemption, both
    // loaded for the first account.
    api.json({ data: [item("held", "held")] }).json({ data: [redemption("r1")] });
    await store.loadItems();
    await store.loadRedemptions();

    // Open requests by step name. A row can't have two open requests of one kind, as the second
    // would overwrite the first one's entry.
    const waiting = new Map<string, { reply: ReturnType<typeof deferred<Reply>>; done: Promise<unknown> }>();
    // The unresolved answer is queued before `run` is called, so that this request is the one to
    // take it. `done` swallows a rejection, because a failed creation or approval rejects and
    // would otherwise end the test.
    const send = (step: string, run: () => Promise<unknown>) => {
      const reply = deferred<Reply>();
      api.answer(() => reply.promise);
      waiting.set(step, { reply, done: run().catch(() => undefined) });
    };
    for (const step of steps) {
      // `null` means that nobody is signed in.
      if (step === "sign out") AccountChangeSignal.accountSignedIn(null);
      else if (step === "same account") AccountChangeSignal.accountSignedIn("u-parent-1");
      else if (step === "another account") AccountChangeSignal.accountSignedIn("u-parent-2");
      else if (step === "load items") send(step, () => store.loadItems());
      else if (step === "load redemptions") send(step, () => store.loadRedemptions());
      else if (step === "create") send(step, () => store.createItem({ title: "Kite" }, "form"));
      else if (step === "approve") send(step, () => store.approveRedemption("r1"));
      else {
        const [verb, ...rest] = step.split(" ");
        const name = rest.join(" ");
        // The `!` holds as long as a row names the request before its answer.
        const entry = waiting.get(name)!;
        entry.reply.resolve(verb === "fail" ? failure() : replies[name]());
        // Waiting for the provider's promise, not just the reply, lets the answer be applied
        // before the next step runs.
        await entry.done;
      }
    }
    expect(store.items.map((i) => i.title)).toEqual(items);
    expect(store.redemptions.map((r) => r.status)).toEqual(statuses);
    // The flag is expected up in just one row, the one whose item load is left unanswered.
    expect(store.isLoading).toBe(loading);
    store.dispose();
    AccountChangeSignal.resetForTesting();
  });
});

describe("another account signing in", () => {
  it("drops the items, redemptions and figures, and answers still on their way; the same account keeps them", async () => {
    AccountChangeSignal.resetForTesting();
    // Here the store exists before the first sign-in, whereas the suite above signs in first.
    const store = new StoreAdminProvider();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    api.json({ data: [item("item-1", "Movie night")] });
    api.json({ data: [redemption("red-1")] });
    api.json({ data: { totalItems: 1 } });
    await store.loadItems();
    await store.loadRedemptions();
    await store.loadStats();
    AccountChangeSignal.accountSignedIn("u-parent-1");
    expect(store.items.map((i) => i.title)).toEqual(["Movie night"]);

    type Reply = ReturnType<typeof FakeHttpTransport.json>;
    const late = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    // Answers are handed out in request order: the item load gets the first, the figures the
    // second and the creation the third. The calls below must keep that order.
    api.answer(...late.map((reply) => () => reply.promise));
    const pending = [store.loadItems(), store.loadStats(), store.createItem({ title: "Kite", coinsCost: 5 })];
    AccountChangeSignal.accountSignedIn("u-parent-2");
    // There is no await since the sign-in, so the data must be gone at once. The flag has to fall
    // as well, although the item load is still unanswered.
    expect([store.items, store.redemptions, store.stats, store.isLoading]).toEqual([[], [], null, false]);
    late[0].resolve(FakeHttpTransport.json(200, { data: [item("item-1", "Movie night")] }));
    late[1].resolve(FakeHttpTransport.json(200, { data: { totalItems: 1 } }));
    late[2].resolve(FakeHttpTransport.json(200, { data: item("item-9", "Kite") }));
    // All three calls must settle before the second check, which would otherwise pass before a
    // late answer had its chance to be stored.
    await Promise.all(pending);
    expect([store.items, store.redemptions, store.stats, store.isLoading]).toEqual([[], [], null, false]);

    store.dispose();
    AccountChangeSignal.resetForTesting();
  });
});
