/*
 * Drives the task provider against a recorded API whose answers are queued in advance or held
 * back, so that a test decides when each reply arrives. Most cases are about timing: overlapping
 * day loads, changes made while a load is on its way, and replies that arrive after the account
 * has changed. The shared listener writes down the published state at every notification, which
 * lets a test check what listeners saw in between as well as the final state. The rest covers
 * filters, counts, sections and the placing of changed tasks.
 */
import { errorText } from "../../../../../platform/errors";
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { DateTime } from "../../../../../shared/models/date-time";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { TaskEngineProvider } from "./task-engine-provider";

let api: RecordingApi;
let engine: TaskEngineProvider;
/**
 * One entry per notification, holding the state as listeners could read it at that moment. Tests
 * empty it to look only at what follows.
 */
let notes: { tasks: string[]; loading: boolean; error: string | null; total: number }[];

beforeEach(() => {
  api = RecordingApi.install();
  engine = new TaskEngineProvider();
  notes = [];
  engine.addListener(() =>
    notes.push({
      tasks: engine.tasks.map((t) => t.id),
      loading: engine.isLoading,
      error: engine.error,
      total: engine.counts.total,
    }),
  );
});
// The API and the account signal are reached through static calls, so anything left in them would
// carry over into the next test.
afterEach(() => {
  engine.dispose();
  RecordingApi.uninstall();
  AccountChangeSignal.resetForTesting();
});

const t = (id: string, status = "todo", category = "Morning") => ({
  _id: id,
  title: `Task ${id}`,
  status,
  category,
  assignedTo: "kid-1",
});
const ok = (data: unknown) => FakeHttpTransport.json(200, { data });
/**
 * A timer of 0 fires after the promise callbacks already queued, so work that waits only on
 * settled promises has moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TaskEngineProvider day loads", () => {
  it("stores only the newest of two overlapping loads, whatever the order of the replies", async () => {
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    api.answer(
      () => first.promise,
      () => second.promise,
    );
    // Two days, since identical reads in flight share one request.
    const a = engine.loadTasks({ date: DateTime.local(2026, 3, 5) });
    const b = engine.loadTasks({ date: DateTime.local(2026, 3, 6) });
    second.resolve(ok([t("new")]));
    await b;
    expect(engine.tasks.map((x) => x.id)).toEqual(["new"]);
    // The newer load has finished here. The older reply must add no notification after this point,
    // not even one that repeats the same state.
    const seen = notes.length;
    first.resolve(ok([t("old-1"), t("old-2")]));
    await a;
    expect(notes).toHaveLength(seen);
    expect(engine.tasks.map((x) => x.id)).toEqual(["new"]);
    // Both loads took a number, and only the reply belonging to the latest number may be stored.
    expect(engine.requestCounter).toBe(2);
    expect(engine.loadedDateKey).toBe("2026-03-06");
  });

  it("keeps isLoading until the newest load ends when the older one answers first", async () => {
    const second = deferred<HttpResponse>();
    api.answer(ok([t("old")]), () => second.promise);
    const a = engine.loadTasks({ date: DateTime.local(2026, 3, 5) });
    const b = engine.loadTasks({ date: DateTime.local(2026, 3, 6) });
    await a;
    // The older load has ended, but its reply was dropped: the list is still empty and the flag
    // still belongs to the newer load.
    expect(engine.isLoading).toBe(true);
    expect(engine.tasks).toEqual([]);
    second.resolve(ok([t("new")]));
    await b;
    expect(engine.isLoading).toBe(false);
    expect(engine.tasks.map((x) => x.id)).toEqual(["new"]);
  });

  it("empties the list and notifies before asking for another day; a failure leaves it empty", async () => {
    api.json({ data: [t("a", "approved")] });
    await engine.loadTasks({ date: DateTime.local(2026, 3, 5, 14) });
    expect(engine.counts.total).toBe(1);
    notes = [];
    let callsAtFirstNote = -1;
    // Records how many requests had been made when the first notification came. The expected 1 is
    // the earlier day's request, so the list was emptied before the new one went out.
    engine.addListener(() => {
      if (callsAtFirstNote < 0) callsAtFirstNote = api.calls.length;
    });
    api.json({ message: "Down" }, 404);
    await engine.loadTasks({ date: DateTime.local(2026, 3, 6, 9) });
    expect(callsAtFirstNote).toBe(1);
    expect(notes[0]).toEqual({ tasks: [], loading: true, error: null, total: 0 });
    // The hour given to the load is dropped, both from the query and from `taskDate`, which equals
    // the start of that day.
    expect(api.calls[1].query).toBe("date=2026-03-06");
    expect(engine.tasks).toEqual([]);
    expect(engine.error).toBe("Down");
    // `taskDate` moves as soon as a day is asked for, while `loadedDateKey` changes only when a
    // day's list has arrived. After a failure the two differ.
    expect(engine.loadedDateKey).toBe("2026-03-05");
    expect(engine.taskDate.equals(DateTime.local(2026, 3, 6))).toBe(true);
  });

  it("clears the error at the start of a silent load without setting isLoading, and keeps the same day's tasks", async () => {
    api.json({ data: [t("a")] });
    await engine.loadTasks();
    api.json({ message: "Down" }, 404);
    await engine.loadTasks();
    expect(engine.error).toBe("Down");
    // A failed reload of the same day keeps the tasks, unlike a failed change of day.
    expect(engine.tasks.map((x) => x.id)).toEqual(["a"]);
    notes = [];
    api.json({ data: [t("b")] });
    await engine.loadTasks({ silent: true });
    // The first notification already has the error cleared, with the old task still in view and no
    // loading flag.
    expect(notes[0]).toEqual({ tasks: ["a"], loading: false, error: null, total: 1 });
    expect(notes.every((n) => !n.loading)).toBe(true);
  });
});

describe("TaskEngineProvider filters and counts", () => {
  it("lists an expired task under all without counting it, and matches categories exactly", async () => {
    api.json({
      data: [t("a", "expired"), t("b", "approved", "morning"), t("c", "done"), t("d", "completed")],
    });
    await engine.loadTasks();
    expect(engine.filteredTasks.map((x) => x.id)).toEqual(["a", "b", "c", "d"]);
    // Of the four tasks the expired one isn't counted. "approved" and "done" make up the 2 done,
    // and "completed" is the one awaiting review.
    expect(engine.counts).toMatchObject({ total: 3, active: 0, review: 1, done: 2 });
    engine.setStatusFilter("done");
    expect(engine.filteredTasks.map((x) => x.id)).toEqual(["b", "c"]);
    // The category narrows the status filter that is still set, so only b passes both. Case
    // matters: "morning" and "Morning" are different categories.
    engine.setCategoryFilter("morning");
    expect(engine.filteredTasks.map((x) => x.id)).toEqual(["b"]);
    engine.setStatusFilter("all");
    engine.setCategoryFilter("Morning");
    expect(engine.filteredTasks.map((x) => x.id)).toEqual(["a", "c", "d"]);
    // The counts describe the whole day and don't move with the filters.
    expect(engine.counts.total).toBe(3);
  });

  it("keeps its sections while the day and the filters stay, and follows a change's answer", async () => {
    const groups = () =>
      engine.sections.map((section) => `${section.group}:${section.rows.map((x) => x.id).join(",")}`);
    api.json({ data: [t("a"), t("b", "completed"), t("c", "approved"), t("d", "completed", "Night")] });
    await engine.loadTasks();
    expect(groups()).toEqual(["active:a", "review:b,d", "done:c"]);
    // The same arrays on every read: the list is not drawn again for nothing.
    expect(engine.sections).toBe(engine.sections);
    engine.setCategoryFilter("Night");
    // A group without rows has no section at all, rather than an empty one.
    expect(groups()).toEqual(["review:d"]);
    engine.setCategoryFilter("all");
    api.json({ data: t("b", "approved") });
    await engine.updateTask("b", { status: "approved" });
    // The update replaces b at its old place in the day, so it comes before c in the done section.
    // This also shows that kept sections are rebuilt after a change.
    expect(groups()).toEqual(["active:a", "review:d", "done:b,c"]);
    expect(engine.counts).toMatchObject({ total: 4, active: 1, review: 1, done: 2 });
  });
});

describe("TaskEngineProvider changes", () => {
  // Without a `clientRequestId` both creations share the key "create", so the second one resolves
  // to false while the first is pending. The list is reloaded after a creation. Here the reload
  // doesn't contain the new task yet, so the provider adds it in front instead of losing it.
  it("sends nothing for a second creation in flight and puts a creation missing from the reload first", async () => {
    engine.setStatusFilter("active");
    const created = deferred<HttpResponse>();
    api.answer(() => created.promise, ok([t("other", "approved")]));
    const first = engine.createTask({ title: "Wash hands" });
    await expect(engine.createTask({ title: "Wash hands" })).resolves.toBe(false);
    expect(engine.isMutating("create")).toBe(true);
    created.resolve(ok(t("made", "todo")));
    await first;
    // One POST only, which proves that the refused creation never reached the API.
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /tasks/v2", "GET /tasks/v2"]);
    expect(engine.tasks.map((x) => x.id)).toEqual(["made", "other"]);
    expect(engine.filteredTasks.map((x) => x.id)).toEqual(["made"]);
    expect(engine.counts).toMatchObject({ total: 2, active: 1, done: 1 });
    expect(engine.isMutating("create")).toBe(false);
  });

  it("passes a failed creation on and releases its key", async () => {
    api.json({ message: "Title taken" }, 422);
    // The failure goes to the caller and isn't stored in `error`. Releasing the key matters just
    // as much, because a key left behind would refuse the next attempt.
    await expect(engine.createTask({ title: "x" })).rejects.toThrow("Title taken");
    expect(engine.isMutating("create")).toBe(false);
    expect(engine.error).toBeNull();
  });

  it("replaces an updated task in place and inserts an unknown one at the front", async () => {
    api.json({ data: [t("a"), t("b")] });
    await engine.loadTasks();
    api.json({ data: t("b", "rejected") });
    await engine.updateTask("b", { status: "rejected" });
    expect(engine.tasks.map((x) => `${x.id}:${x.status}`)).toEqual(["a:todo", "b:rejected"]);
    api.json({ data: t("z", "approved") });
    await engine.updateTask("z", { status: "approved" });
    // The answer for z matches no task in the list, so it goes to the front, whereas b kept its
    // position.
    expect(engine.tasks.map((x) => x.id)).toEqual(["z", "a", "b"]);
    expect(engine.counts).toMatchObject({ total: 3, done: 1 });
  });

  it("fails an approval without a pending completion and sends no approval", async () => {
    api.json({ data: [t("a", "completed")] });
    await engine.loadTasks();
    api.json({
      data: [
        { _id: "c1", status: "approved" },
        { _id: "c2", status: "rejected" },
      ],
    });
    // Approving takes two steps: the task's completions are read first, then the pending one is
    // approved. With only settled completions it has to stop after the first step and leave the
    // task as it was.
    const failure = await engine.approveTask("a").catch((e: unknown) => e);
    expect(errorText(failure)).toBe("Bad state: No pending completion found for this task");
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET /tasks/v2",
      "GET /tasks/v2/a/completions",
    ]);
    expect(engine.tasks.map((x) => x.status)).toEqual(["completed"]);
    expect(engine.isMutating("approve:a")).toBe(false);
  });

  it("approves the first pending completion and places the answer", async () => {
    api.json({ data: [t("a", "completed")] });
    await engine.loadTasks();
    // The pending completion carries `id` where the other has `_id`, so both spellings must be
    // understood.
    api.json({
      data: [
        { _id: "c1", status: "rejected" },
        { id: "c2", status: "pending" },
      ],
    });
    api.json({ data: t("a", "approved") });
    await engine.approveTask("a");
    // Index 2 is the approval, after the day load and the reading of the completions.
    expect(api.calls[2]).toMatchObject({
      method: "POST",
      path: "/tasks/v2/completions/c2/approve",
      body: { approved: true },
    });
    expect(engine.counts).toMatchObject({ total: 1, done: 1, review: 0 });
  });
});

describe("TaskEngineProvider templates", () => {
  it("stores templates and leaves them, unnotified, when a later load fails", async () => {
    api.json({ data: [{ _id: "tpl", title: "Read", isRecurring: false }] });
    await engine.loadTemplates();
    expect(engine.templates.map((x) => x.title)).toEqual(["Read"]);
    notes = [];
    api.json({ message: "Down" }, 404);
    await engine.loadTemplates();
    // Gives a late notification the chance to arrive before the list of notes is checked.
    await flush();
    expect(notes).toEqual([]);
    expect(engine.templates.map((x) => x.title)).toEqual(["Read"]);
    expect(engine.error).toBeNull();
  });
});

describe("TaskEngineProvider reply orders", () => {
  const day = (d: number) => DateTime.local(2026, 3, d);
  const failure = () => FakeHttpTransport.json(404, { message: "Down" });

  // Two loads of two days; each answer (a list, or a failure) arrives in the given order.
  it.each([
    { order: ["older", "newer"], olderFails: true, newerFails: false },
    { order: ["newer", "older"], olderFails: true, newerFails: false },
    { order: ["older", "newer"], olderFails: false, newerFails: true },
    { order: ["newer", "older"], olderFails: false, newerFails: true },
    { order: ["newer", "older"], olderFails: true, newerFails: true },
  ])(
    "of two overlapping loads only the newer stores, its failure included ($order; older fails: $olderFails, newer fails: $newerFails)",
    async ({ order, olderFails, newerFails }) => {
      const held = { older: deferred<HttpResponse>(), newer: deferred<HttpResponse>() };
      // Answers are handed out in the order of the requests, so the older load has to be started
      // first below.
      api.answer(
        () => held.older.promise,
        () => held.newer.promise,
      );
      const runs = {
        older: engine.loadTasks({ date: day(5) }),
        newer: engine.loadTasks({ date: day(6) }),
      };
      const snapshot = () => ({
        error: engine.error,
        ids: engine.tasks.map((x) => x.id),
        loading: engine.isLoading,
      });
      for (const which of order as ("older" | "newer")[]) {
        const fails = which === "older" ? olderFails : newerFails;
        // Taken just before the reply is released. The number of notes is part of it, so a
        // notification without any visible change would be noticed too.
        const before = { ...snapshot(), notes: notes.length };
        held[which].resolve(fails ? failure() : ok([t(which)]));
        await runs[which];
        // The older answer or failure is never published, and leaves the flag to the newer.
        if (which === "older") expect({ ...snapshot(), notes: notes.length }).toEqual(before);
      }
      expect(engine.error).toBe(newerFails ? "Down" : null);
      // Asking for day 6 had already emptied the list, so a failure of the newer load leaves
      // nothing to show.
      expect(engine.tasks.map((x) => x.id)).toEqual(newerFails ? [] : ["newer"]);
      expect(engine.isLoading).toBe(false);
    },
  );

  const signOut = () => AccountChangeSignal.accountSignedIn(null);
  // What was held before the step survives a sign-out, also when the same parent returns, but not
  // the sign-in of a different parent. The late answer must be dropped in all three cases, even
  // when the same parent is signed in again by the time it arrives.
  const steps = {
    "a sign-out": { run: signOut, keeps: "held" },
    "a sign-out and the same parent again": {
      run: () => {
        signOut();
        AccountChangeSignal.accountSignedIn("parent-1");
      },
      keeps: "held",
    },
    "another parent's sign-in": { run: () => AccountChangeSignal.accountSignedIn("parent-2"), keeps: "none" },
  } as const;

  // Each operation is first answered with the task "a" held; its late answer comes after the step.
  const operations = [
    { op: "a day load", run: () => engine.loadTasks(), answer: () => ok([t("late")]) },
    {
      op: "an update",
      run: () => engine.updateTask("a", { status: "rejected" }),
      answer: () => ok(t("late")),
    },
    {
      op: "a creation",
      run: () => engine.createTask({ clientRequestId: "task-1-new" }),
      answer: () => ok(t("late")),
    },
    {
      op: "the templates",
      run: () => engine.loadTemplates(),
      answer: () => ok([{ _id: "late", title: "Late", isRecurring: false }]),
    },
  ];
  // Crosses the operations with the steps: 4 × 3 = 12 cases.
  const cases = operations.flatMap((operation) =>
    (Object.keys(steps) as (keyof typeof steps)[]).map((step) => ({ ...operation, step })),
  );

  it.each(cases)("$op answered after $step keeps nothing of it", async ({ run, answer, step }) => {
    // Signs a parent in first, so that the later step counts as a change of account.
    AccountChangeSignal.accountSignedIn("parent-1");
    api.json({ data: [t("a")] }).json({ data: [{ _id: "tpl", title: "Held", isRecurring: false }] });
    await engine.loadTasks();
    await engine.loadTemplates();
    const late = deferred<HttpResponse>();
    api.answer(() => late.promise);
    const running = run();
    // Lets the operation send its request before the account changes. Otherwise the step could
    // come before the request instead of between request and answer.
    await flush();
    steps[step].run();
    late.resolve(answer());
    await running;

    const kept = steps[step].keeps === "held";
    expect(engine.tasks.map((x) => `${x.id}:${x.status}`)).toEqual(kept ? ["a:todo"] : []);
    expect(engine.templates.map((x) => x.title)).toEqual(kept ? ["Held"] : []);
    // An abandoned operation still has to clean up after itself: no loading flag, no error and no
    // mutation key may remain.
    expect([engine.isLoading, engine.error, engine.mutationKeys.size]).toEqual([false, null, 0]);
    // Nothing more is asked for the session that is over (no reload after the creation).
    expect(api.calls).toHaveLength(3);
  });

  // The refresh is asked for before the update but answered after it, so its list still calls the
  // task "completed". The update's answer has to win for that task, while the rest of the list,
  // here b, is taken over.
  it("lays an update's answer over a load still on its way, and sends two forms' creations", async () => {
    api.json({ data: [t("a", "completed")] });
    await engine.loadTasks();
    const list = deferred<HttpResponse>();
    api.answer(() => list.promise, ok(t("a", "rejected")));
    const refresh = engine.loadTasks({ silent: true });
    await expect(engine.updateTask("a", { status: "rejected" })).resolves.toBe(true);
    list.resolve(ok([t("a", "completed"), t("b")]));
    await refresh;
    expect(engine.tasks.map((x) => `${x.id}:${x.status}`)).toEqual(["a:rejected", "b:todo"]);
    // The rejected task counts as active together with b, which makes 2.
    expect(engine.counts).toMatchObject({ review: 0, active: 2 });

    api.always(ok(t("made")));
    const first = deferred<HttpResponse>();
    api.answer(() => first.promise);
    // Each request id has its own key, so creations from two forms may run side by side. Only a
    // repeat of an id still in flight is refused, as the second "task-2-new" shows.
    const one = engine.createTask({ clientRequestId: "task-1-new" });
    const two = engine.createTask({ clientRequestId: "task-2-new" });
    await expect(engine.createTask({ clientRequestId: "task-2-new" })).resolves.toBe(false);
    first.resolve(ok(t("made-1")));
    await expect(Promise.all([one, two])).resolves.toEqual([true, true]);
    expect(api.calls.filter((c) => c.method === "POST").map((c) => c.body)).toEqual([
      { clientRequestId: "task-1-new" },
      { clientRequestId: "task-2-new" },
    ]);
  });
});
