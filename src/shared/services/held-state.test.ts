/*
 * Drives a `HeldState` through sign-ins, overlapping loads, changes and guarded actions, and
 * checks what it stores and when it notifies. The real account signal ends sessions, while
 * promises settled by hand let a test choose when and in which order answers arrive. The signal is
 * shared by all the tests, so it is reset around each one.
 */
import { AccountChangeSignal } from "./account-change-signal";
import { HeldState, type LoadOutcome } from "./held-state";

interface Shelf {
  items: readonly string[];
  error: string | null;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a holder whose owner merely counts its notifications. A sign-in of another account of
 * `kind` empties the shelf; a failed load sets only `error` and leaves the items alone.
 */
function shelf(kind: "parent" | "teacher" = "parent") {
  const owner = { notes: 0, notifyListeners: () => owner.notes++ };
  const state = new HeldState<Shelf>(
    owner,
    { items: [], error: null },
    { kind, onAccountChange: () => ({ items: [], error: null }) },
  );
  const load = (answer: Promise<readonly string[]>) =>
    state.load("items", () => answer, {
      done: (items) => ({ items, error: null }),
      failed: (error) => ({ error: String(error) }),
    });
  return { owner, state, load };
}

beforeEach(() => {
  AccountChangeSignal.resetForTesting();
  // Account "a" is the one the tests start from, so signing in "b" later counts as a change of
  // account.
  AccountChangeSignal.accountSignedIn("a");
});
afterEach(() => AccountChangeSignal.resetForTesting());

describe("HeldState", () => {
  // A sign-out ends the load's session but keeps the old items, and signing in again as "a"
  // doesn't revive the pass. Account "b" also empties the shelf. A teacher sign-in leaves the
  // parent session alone, so the load is stored.
  it.each([
    { between: () => AccountChangeSignal.accountSignedIn(null), why: "a sign-out", items: ["old"] },
    {
      between: () => {
        AccountChangeSignal.accountSignedIn(null);
        AccountChangeSignal.accountSignedIn("a");
      },
      why: "a sign-out and the same account again",
      items: ["old"],
    },
    { between: () => AccountChangeSignal.accountSignedIn("b"), why: "another account", items: [] },
    {
      between: () => AccountChangeSignal.accountSignedIn("a", "teacher"),
      why: "a teacher sign-in",
      items: ["new"],
    },
  ])("keeps or drops a load's answer after $why", async ({ between, items }) => {
    const { state, load } = shelf();
    // Old items make a dropped answer (["old"]) distinguishable from an emptied shelf ([]).
    state.write(state.pass(), { items: ["old"] });
    const reply = deferred<readonly string[]>();
    const outcome = load(reply.promise);
    expect(state.isLoading("items")).toBe(true);
    between();
    reply.resolve(["new"]);
    const expected: LoadOutcome = items[0] === "new" ? "loaded" : "dropped";
    expect(await outcome).toBe(expected);
    expect(state.value.items).toEqual(items);
    expect(state.isLoading("items")).toBe(false);
  });

  // `order` is the order of arrival, while `outcomes` follows the order the loads were started in.
  // In the last row the newest load's failure stands, and the older load's good answer doesn't
  // replace it.
  it.each([
    { order: ["first", "second"], items: ["second"], error: null, outcomes: ["dropped", "loaded"] },
    { order: ["second", "first"], items: ["second"], error: null, outcomes: ["dropped", "loaded"] },
    { order: ["first-fails", "second"], items: ["second"], error: null, outcomes: ["dropped", "loaded"] },
    { order: ["second-fails", "first"], items: [], error: "boom", outcomes: ["dropped", "failed"] },
  ])("of two loads only the newest is stored ($order)", async ({ order, items, error, outcomes }) => {
    const { state, load } = shelf();
    const first = deferred<readonly string[]>();
    const second = deferred<readonly string[]>();
    // Both start before either answers, so the first is already outdated when its reply comes.
    const results = [load(first.promise), load(second.promise)];
    for (const step of order) {
      const reply = step.startsWith("first") ? first : second;
      if (step.endsWith("-fails")) reply.reject("boom");
      else reply.resolve([step]);
      // Lets the settled load store or drop its answer before the next reply arrives.
      await Promise.resolve();
    }
    expect(await Promise.all(results)).toEqual(outcomes);
    expect(state.value).toEqual({ items, error });
    expect(state.isLoading("items")).toBe(false);
  });

  it("lays a change that answered during a load over the load's older answer", async () => {
    const { state, load } = shelf();
    const reply = deferred<readonly string[]>();
    const loading = load(reply.promise);
    // Idempotent, because it runs twice: at once on the empty shelf, giving ["made"], then again
    // over the load's answer ["listed"], giving ["made", "listed"].
    const add = (item: string) => (held: Shelf) => ({
      items: held.items.includes(item) ? held.items : [item, ...held.items],
    });
    state.change(state.pass(), add("made"));
    reply.resolve(["listed"]);
    await loading;
    expect(state.value.items).toEqual(["made", "listed"]);

    // A load sent after the change answered is taken as it is.
    await load(Promise.resolve(["fresh"]));
    // The change log was emptied when the first load finished, so "made" is not laid over this
    // answer.
    expect(state.value.items).toEqual(["fresh"]);
  });

  it("writes nothing through a pass taken before a sign-out, and notifies when loading ends that way", () => {
    const { owner, state, load } = shelf();
    const pass = state.pass();
    // Never settles, so the load is still on its way when the sign-out comes.
    void load(new Promise(() => {}));
    const notes = owner.notes;
    AccountChangeSignal.accountSignedIn(null);
    // The one notification comes from the loading flag falling; a sign-out leaves the items alone.
    expect(owner.notes).toBe(notes + 1);
    expect(state.write(pass, { items: ["late"] })).toBe(false);
    expect(state.change(pass, () => ({ items: ["late"] }))).toBe(false);
    expect(state.value.items).toEqual([]);
    // A pass taken after the sign-out belongs to the session now in force, so it may write.
    expect(state.write(state.pass(), { items: ["now"] })).toBe(true);
  });

  it("guards an action by its key, tells whether it ran, and holds the key to the action's end", async () => {
    const { state } = shelf();
    const first = deferred<void>();
    // `guard` takes the key before its first await, so the calls below already find it held.
    const ran = state.guard("approve:1", () => first.promise);
    expect(await state.guard("approve:1", () => Promise.resolve())).toBe(false);
    expect(await state.guard("approve:2", () => Promise.resolve())).toBe(true);
    expect(state.isBusy("approve:1")).toBe(true);
    const waiting = state.settled("approve:1");
    first.reject(new Error("refused"));
    await expect(ran).rejects.toThrow("refused");
    await expect(waiting).resolves.toBeUndefined();
    // The key is released in a `finally`, so a failed action frees it too and can be run again.
    expect(state.busyKeys.size).toBe(0);
    expect(await state.guard("approve:1", () => Promise.resolve())).toBe(true);
  });

  it.each([
    { answers: ["first", "second"], items: ["second"] },
    { answers: ["second", "first"], items: ["second"] },
  ])("of two ordered changes the one sent later wins ($answers)", ({ answers, items }) => {
    const { state } = shelf();
    // Passes are numbered when taken: first is 1, second is 2. Once second has written, `written`
    // is 2 and first is no longer current.
    const passes = { first: state.pass("edit"), second: state.pass("edit") };
    for (const name of answers) state.change(passes[name as "first" | "second"], () => ({ items: [name] }));
    expect(state.value.items).toEqual(items);
    // An unordered pass is not held back by them.
    expect(state.write(state.pass(), { items: ["plain"] })).toBe(true);
  });

  it("stops following the session once disposed", () => {
    const { owner, state } = shelf("teacher");
    state.write(state.pass(), { items: ["kept"] });
    state.dispose();
    // Counted after the write, which notified once itself.
    const notes = owner.notes;
    AccountChangeSignal.accountSignedIn("t1", "teacher");
    // Without the disposal, a second teacher account would empty this teacher shelf and notify.
    AccountChangeSignal.accountSignedIn("t2", "teacher");
    expect([owner.notes, state.value.items]).toEqual([notes, ["kept"]]);
  });
});
