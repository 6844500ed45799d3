/*
 * Pins how `SchoolProvider` turns requests into state, above all when replies overlap, fail or
 * arrive after the account has changed. Each test installs a `RecordingApi`, which keeps the calls
 * and serves the answers queued for it. Where order matters, `holdAnswers` keeps replies back,
 * `until` waits for the requests to go out, and the test then releases them one by one. `watch`
 * and plain listeners record what the board shows at each notification, so the order of state
 * changes is checked as well as the end result.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import type { HttpResponse } from "../../../../../platform/http/http-transport";
import { until } from "../../../../../platform/http/testing/manual-clock";
import { DateTime } from "../../../../../shared/models/date-time";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { deferred, type Deferred } from "../../../../../shared/services/testing/deferred";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { SchoolProvider } from "./school-provider";

/**
 * `extra` is spread last and so may replace a basic field; the malformed-reply case relies on this
 * to send a number as the title.
 */
const task = (id: string, status = "todo", extra: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Quest ${id}`,
  status,
  ...extra,
});
const ok = (value: unknown): HttpResponse => FakeHttpTransport.json(200, value);
/**
 * The `message` in the body is the text the tests later expect in `board.error` and in the
 * rejection a caller sees.
 */
const refused = (status: number, message: string): HttpResponse =>
  FakeHttpTransport.json(status, { success: false, message });

let api: RecordingApi;

beforeEach(() => {
  api = RecordingApi.install();
});

// Both pieces of state outlive a single test. An account left signed in would make the next test's
// sign-in look like a change of parent, or like none at all.
afterEach(() => {
  RecordingApi.uninstall();
  AccountChangeSignal.resetForTesting();
});

/** Every answer is held back until the test releases it, in whatever order it likes. */
function holdAnswers(): Deferred<HttpResponse>[] {
  // Answers are listed in the order the requests were sent after this call, so `held[0]` is the
  // first of them, whatever its method. The array keeps growing after it is returned, which is why
  // tests can poll its length.
  const held: Deferred<HttpResponse>[] = [];
  api.always(() => {
    const answer = deferred<HttpResponse>();
    held.push(answer);
    return answer.promise;
  });
  return held;
}

/** A snapshot of the day's state at each notification. */
function watch(board: SchoolProvider) {
  // The ids are copied out at each notification, so a later change of the board can't rewrite an
  // earlier snapshot. The array is filled live for as long as the test runs.
  const seen: { ids: string[]; loading: boolean; refreshing: boolean; error: string | null; day: string }[] =
    [];
  board.addListener(() =>
    seen.push({
      ids: board.tasks.map((t) => t.id),
      loading: board.isLoading,
      refreshing: board.isRefreshing,
      error: board.error,
      day: board.taskDate.toIso8601String().slice(0, 10),
    }),
  );
  return seen;
}

/**
 * A time in the middle of the afternoon, so a check for hour 0 shows that the board cuts the date
 * down to midnight.
 */
const day = (d: number) => DateTime.local(2026, 3, d, 15, 30);

describe("day fetches", () => {
  it("starts on today's local midnight with nothing loaded", () => {
    const board = new SchoolProvider();
    const now = DateTime.now();
    expect(board.taskDate.toIso8601String()).toBe(
      DateTime.local(now.year, now.month, now.day).toIso8601String(),
    );
    expect(board.tasks).toEqual([]);
    expect(board.loadedDateKey).toBeNull();
    expect(board.counts.total).toBe(0);
    expect(board.requestCounter).toBe(0);
  });

  it("asks for the day by key and publishes the reply with its counts", async () => {
    const board = new SchoolProvider();
    api.json([task("a", "todo"), task("b", "completed"), task("c", "approved"), task("d", "archived")]);
    await board.fetchAllTasks({ date: day(9) });

    expect(api.onlyCall).toMatchObject({ method: "GET", path: "/tasks", query: "date=2026-03-09" });
    expect(board.taskDate.hour).toBe(0);
    expect(board.tasks.map((t) => t.id)).toEqual(["a", "b", "c", "d"]);
    expect(board.loadedDateKey).toBe("2026-03-09");
    expect(board.counts).toMatchObject({ total: 3, active: 1, review: 1, done: 1 });
    expect(board.isLoading).toBe(false);
  });

  // Replies of overlapping fetches of days 1, 2 (and 3) arrive in every order:
  // only the newest request publishes and clears the flags.
  it.each([
    { days: [1, 2], order: [1, 0] },
    { days: [1, 2], order: [0, 1] },
    { days: [1, 2, 3], order: [2, 1, 0] },
    { days: [1, 2, 3], order: [0, 2, 1] },
    { days: [1, 2, 3], order: [1, 2, 0] },
  ])("days $days answered in order $order publish only the last day", async ({ days, order }) => {
    const board = new SchoolProvider();
    const held = holdAnswers();
    const runs = days.map((d) => board.fetchAllTasks({ date: day(d) }));
    // A request has an entry in `held` only once it has been sent, so answering by index before
    // all of them are out would hit an undefined slot.
    await until(() => held.length === days.length, "every request sent");
    const newest = days.length - 1;

    for (const index of order) {
      held[index].resolve(ok([task(`day-${days[index]}`)]));
      await runs[index];
      if (index === newest) break;
      // An older reply changes nothing and clears no flag.
      expect(board.tasks).toEqual([]);
      expect(board.isLoading).toBe(true);
    }
    expect(board.tasks.map((t) => t.id)).toEqual([`day-${days[newest]}`]);
    // The key is built with a fixed leading zero, so the days in the table have to stay below 10.
    expect(board.loadedDateKey).toBe(`2026-03-0${days[newest]}`);
    expect(board.isLoading).toBe(false);
    // The counter goes up with each fetch, including those overtaken by a newer one.
    expect(board.requestCounter).toBe(days.length);
  });

  it("an older failure changes nothing; the newest failure is kept, the newest success clears it", async () => {
    const board = new SchoolProvider();
    api.json([task("x")]);
    await board.fetchAllTasks({ date: day(4) });

    const held = holdAnswers();
    const older = board.fetchAllTasks({ date: day(5) });
    // A silent fetch shows as `isRefreshing` and a plain one as `isLoading`. The two requests here
    // differ in this, so the flag still set after the older failure is the one belonging to the
    // newer request.
    const newer = board.fetchAllTasks({ date: day(6), silent: true });
    await until(() => held.length === 2);
    held[0].resolve(refused(400, "old failure"));
    await older;
    expect(board.error).toBeNull();
    expect(board.isRefreshing).toBe(true);

    held[1].resolve(refused(403, "newer failure"));
    await newer;
    expect(board.error).toBe("newer failure");
    // A failed fetch of another day leaves that day's list empty.
    expect(board.tasks).toEqual([]);
    // The loaded key names the last day whose reply was published. Day 6 is selected but failed,
    // so the key still says day 4 although the list is already empty.
    expect(board.loadedDateKey).toBe("2026-03-04");
    expect(board.isLoading || board.isRefreshing).toBe(false);

    api.always(ok([task("y")]));
    await board.fetchAllTasks();
    expect(board.error).toBeNull();
    expect(board.tasks.map((t) => t.id)).toEqual(["y"]);
  });

  // A reply is taken whole or not at all. In the second row the valid task "a" comes before the
  // bad element and still must not appear.
  it.each([
    ["an object where the list belongs", { tasks: [] }],
    ["a list with an element that is not an object", [task("a"), "b"]],
    ["a record its reader refuses", [task("a", "todo", { title: 7 })]],
  ])("%s fails the fetch: the held list stays and error is set", async (_label, reply) => {
    const board = new SchoolProvider();
    api.json([task("kept")]);
    await board.fetchAllTasks({ date: day(4) });
    api.json(reply);
    // No date is given, so the selected day is asked for again, and a failure then has a list of
    // the same day to keep.
    await board.fetchAllTasks({ silent: true });

    expect(board.tasks.map((t) => t.id)).toEqual(["kept"]);
    expect(board.error).not.toBeNull();
    expect(board.isRefreshing).toBe(false);
  });

  it("a day change empties the list in the notification that sets isRefreshing; the same day keeps it", async () => {
    const board = new SchoolProvider();
    api.json([task("a"), task("b")]);
    await board.fetchAllTasks({ date: day(10) });
    const seen = watch(board);

    const held = holdAnswers();
    // A refresh of the same day raises the flag with both rows still in place, so the list does
    // not blink while the reply is awaited.
    const refresh = board.fetchAllTasks({ silent: true });
    await until(() => held.length === 1);
    expect(seen).toEqual([
      { ids: ["a", "b"], loading: false, refreshing: true, error: null, day: "2026-03-10" },
    ]);
    held[0].resolve(ok([task("a")]));
    await refresh;

    // The listener pushes into this very array, so it is emptied in place; a new array would
    // receive nothing.
    seen.length = 0;
    const change = board.setTaskDate(day(11));
    // `held` still contains the answered refresh, so the request for the new day is the second
    // entry.
    await until(() => held.length === 2);
    // First the new day alone, then the emptied list with the refresh flag.
    expect(seen).toEqual([
      { ids: ["a"], loading: false, refreshing: false, error: null, day: "2026-03-11" },
      { ids: [], loading: false, refreshing: true, error: null, day: "2026-03-11" },
    ]);
    expect(board.counts.total).toBe(0);
    held[1].resolve(ok([task("c")]));
    await change;
    expect(board.tasks.map((t) => t.id)).toEqual(["c"]);
  });

  it("setTaskDate of another time of the selected day does nothing", async () => {
    const board = new SchoolProvider();
    api.json([]);
    await board.fetchAllTasks({ date: day(10) });
    const seen = watch(board);
    // The board is on 10 March, and 23:59 of that day comes down to the same midnight. No listener
    // is told, and the one call counted below is the first fetch.
    await board.setTaskDate(DateTime.local(2026, 3, 10, 23, 59));
    expect(seen).toEqual([]);
    expect(api.calls).toHaveLength(1);
  });

  it("shiftTaskDate moves by calendar days across a month's end, to a local midnight", async () => {
    const board = new SchoolProvider();
    api.always(ok([]));
    // Starting at 18:00 on 31 January, one day on gives 1 February, and two days back from there
    // gives 30 January. Both steps cross the month's end, once in each direction.
    await board.fetchAllTasks({ date: DateTime.local(2026, 1, 31, 18) });
    await board.shiftTaskDate(1);
    expect(board.taskDate.toIso8601String()).toBe(DateTime.local(2026, 2, 1).toIso8601String());
    await board.shiftTaskDate(-2);
    expect(board.loadedDateKey).toBe("2026-01-30");
    expect(api.calls.map((c) => c.query)).toEqual(["date=2026-01-31", "date=2026-02-01", "date=2026-01-30"]);
  });
});

describe("task changes", () => {
  // Gives a board with two completed quests that can be approved. It leaves one GET in
  // `api.calls`, which the tests below either skip or list first.
  async function loadedBoard(): Promise<SchoolProvider> {
    const board = new SchoolProvider();
    api.json([task("t1", "completed"), task("t2", "completed")]);
    await board.fetchAllTasks({ date: day(12) });
    return board;
  }

  it("two approvals of one id send one PATCH; two ids run side by side", async () => {
    const board = await loadedBoard();
    const held = holdAnswers();
    const first = board.approveTask("t1");
    const again = board.approveTask("t1");
    const other = board.approveTask("t2");
    // This is awaited before any answer is released, so the repeated approval has to return at
    // once. If it waited for the first one, the test would hang here.
    await again;
    expect(board.isMutating("approve:t1")).toBe(true);
    expect(board.isMutating("approve:t2")).toBe(true);
    await until(() => held.length === 2);

    const patches = api.calls.filter((c) => c.method === "PATCH");
    expect(patches).toEqual([
      { method: "PATCH", path: "/tasks/t1", query: "", body: { status: "approved" } },
      { method: "PATCH", path: "/tasks/t2", query: "", body: { status: "approved" } },
    ]);
    held[0].resolve(ok({}));
    held[1].resolve(ok({}));
    // Both reloads start after both writes, so they may share one read.
    await until(() => held.length === 3, "the reload");
    held[2].resolve(ok([task("t1", "approved"), task("t2", "approved")]));
    // Only three answers are released: two PATCHes and one read. Both approvals finish on them, so
    // that single read served as the reload for each.
    await Promise.all([first, other]);

    expect(board.mutationKeys.size).toBe(0);
    expect(board.counts).toMatchObject({ total: 2, done: 2 });
  });

  it("a failed approval records the error and notifies before the key is released, and reaches the caller", async () => {
    const board = await loadedBoard();
    const seen: { error: string | null; inFlight: boolean }[] = [];
    board.addListener(() => seen.push({ error: board.error, inFlight: board.isMutating("approve:t1") }));
    api.answer(refused(409, "Task already approved"));

    await expect(board.approveTask("t1")).rejects.toMatchObject({ message: "Task already approved" });
    // Three notifications in a fixed order: the key is taken, the error is stored, the key is
    // released. A listener that sees the row become free can therefore already read why the change
    // failed.
    expect(seen).toEqual([
      { error: null, inFlight: true },
      { error: "Task already approved", inFlight: true },
      { error: "Task already approved", inFlight: false },
    ]);
    // No reload after a failed change.
    expect(api.calls.map((c) => c.method)).toEqual(["GET", "PATCH"]);
  });

  it("the reload after an approval is a new request, not the read already in flight", async () => {
    const board = await loadedBoard();
    const held = holdAnswers();
    const staleRefresh = board.fetchAllTasks({ silent: true });
    await until(() => held.length === 1);
    const approval = board.approveTask("t1");
    await until(() => held.length === 2);
    // The second held answer is the PATCH; the first is the refresh that was sent before it and is
    // still open.
    held[1].resolve(ok({}));
    await until(() => held.length === 3, "the reload");

    // The older read still says t1 is completed, as it was asked before the approval. Had the
    // approval joined that read instead of sending its own, the board would end with the old
    // status.
    held[0].resolve(ok([task("t1", "completed"), task("t2", "completed")]));
    held[2].resolve(ok([task("t1", "approved"), task("t2", "completed")]));
    await Promise.all([staleRefresh, approval]);
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET /tasks",
      "GET /tasks",
      "PATCH /tasks/t1",
      "GET /tasks",
    ]);
    expect(board.tasks[0].status).toBe("approved");
  });

  it("create and update send the caller's body unchanged under their own keys, then reload", async () => {
    const board = await loadedBoard();
    const fields = { title: "Feed the cat", points: 5, assignedTo: "kid-1" };
    // The key set is copied at each notification, since the keys are gone again by the time the
    // changes have finished.
    const keys: string[][] = [];
    board.addListener(() => keys.push([...board.mutationKeys]));
    await board.createTask(fields);
    await board.updateTask("t2", { points: 9 });

    // The first call is the GET of `loadedBoard`. After it, each write is followed by its own
    // read, because the update starts only when the creation has come to its end.
    expect(api.calls.slice(1).map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "POST", path: "/tasks", body: fields },
      { method: "GET", path: "/tasks", body: undefined },
      { method: "PATCH", path: "/tasks/t2", body: { points: 9 } },
      { method: "GET", path: "/tasks", body: undefined },
    ]);
    // Fields without a `clientRequestId` run under the plain key "create"; a form that carries one
    // gets a key of its own, as the keyed changes at the end show.
    expect(keys).toContainEqual(["create"]);
    expect(keys).toContainEqual(["update:t2"]);
  });
});

describe("rewards, leaderboards and the school hub", () => {
  it("createReward posts the body, re-reads the rewards; a failed post is recorded and passed on", async () => {
    const board = new SchoolProvider();
    // The two queued answers are used in turn: the first goes to the POST, the second to the read
    // that follows it.
    api.json({ _id: "r1" }).json([{ _id: "r1", title: "Movie night", pointsCost: 30 }]);
    await board.createReward({ title: "Movie night", pointsCost: 30 });
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(["POST /rewards", "GET /rewards"]);

    api.answer(refused(400, "Title is required"));
    await expect(board.createReward({})).rejects.toMatchObject({ message: "Title is required" });
    expect(board.error).toBe("Title is required");
  });

  it("a reward list of the wrong shape sets the error without failing", async () => {
    const board = new SchoolProvider();
    api.json([{ _id: "r1", pointsCost: "thirty" }]);
    // Unlike a failed `createReward`, a failed read resolves, so a caller learns of it only
    // through `board.error`. The text names the field that did not fit.
    await expect(board.fetchRewardsList()).resolves.toBeUndefined();
    expect(board.error).toContain("pointsCost");
  });

  it("fetchFamilyLeaderboard hands back the reply as decoded and passes failures on", async () => {
    const board = new SchoolProvider();
    const reply = { leaderboard: [{ firstName: "Ada", points: 40 }] };
    api.json(reply);
    // The reply comes back with its outer `leaderboard` object, so the caller has to take it
    // apart. Failures do both here: they are stored in `error` and also reject.
    await expect(board.fetchFamilyLeaderboard()).resolves.toEqual(reply);
    expect(api.onlyCall.path).toBe("/leaderboard");

    api.answer(refused(404, "No family"));
    await expect(board.fetchFamilyLeaderboard()).rejects.toMatchObject({ message: "No family" });
    expect(board.error).toBe("No family");
    expect(board.isLoading).toBe(false);
  });

  it("loadSchoolData keeps exactly the school categories and the class leaderboard", async () => {
    const board = new SchoolProvider();
    // The first six entries are the accepted names and the rest must be dropped, which the
    // `slice(0, 6)` below depends on. "school", "Homework " and "Weekly challenge" show that case
    // and trailing spaces count.
    const categories = [
      "School",
      "Homework",
      "Reading",
      "Learning Activity",
      "Daily Challenge",
      "Weekly Challenge",
      "school",
      "Homework ",
      "Chores",
      "Weekly challenge",
    ];
    api.json(categories.map((category, i) => task(`s${i}`, "todo", { category })));
    api.json([{ rank: 1, firstName: "Ada", points: 12 }]);
    await board.loadSchoolData("class-7");

    expect(api.calls.map((c) => `${c.path}?${c.query}`)).toEqual([
      "/tasks?",
      "/teacher/leaderboard/class-7?",
    ]);
    expect(board.schoolTasks.map((t) => t.category)).toEqual(categories.slice(0, 6));
    expect(board.classLeaderboard.map((e) => e.firstName)).toEqual(["Ada"]);
    expect(board.isLoading).toBe(false);
  });

  it("a failed class leaderboard keeps its rows and sets no error; a failed task read keeps both lists", async () => {
    const board = new SchoolProvider();
    api.json([task("s1", "todo", { category: "Reading" })]).json([{ rank: 1, firstName: "Ada" }]);
    await board.loadSchoolData("class-7");

    // The two halves fail differently. When the class board is refused, the new quests are still
    // stored, the old rows stay and no error appears; when the quest read is refused, both lists
    // stay and the error is set.
    api.json([task("s2", "todo", { category: "Homework" })]).answer(refused(403, "Not your class"));
    await board.loadSchoolData("class-7");
    expect(board.schoolTasks.map((t) => t.id)).toEqual(["s2"]);
    expect(board.classLeaderboard.map((e) => e.firstName)).toEqual(["Ada"]);
    expect(board.error).toBeNull();

    api.answer(refused(400, "Bad request"));
    await board.loadSchoolData(null);
    expect(board.schoolTasks.map((t) => t.id)).toEqual(["s2"]);
    expect(board.error).toBe("Bad request");
    expect(board.isLoading).toBe(false);
    // Two loads with a class send two requests each. The last, with null for the class, sends just
    // one, so the total is 5.
    expect(api.calls).toHaveLength(5);
  });

  // A null reply is a valid answer that clears the details held before, whereas a list is refused
  // and leaves them standing.
  it.each([
    ["an object", { fullName: "Ms Hill" }, { fullName: "Ms Hill" }, null],
    ["null", null, null, null],
    ["a list", [1], { fullName: "before" }, "not an object"],
  ])("fetchTeacherInfo with %s", async (_label, reply, expected, errorPart) => {
    const board = new SchoolProvider();
    api.json({ fullName: "before" });
    await board.fetchTeacherInfo();
    api.json(reply);
    await board.fetchTeacherInfo();
    expect(board.teacherInfo).toEqual(expected);
    if (errorPart) expect(board.error).toContain(errorPart);
    else expect(board.error).toBeNull();
  });

  it("completeTask marks the school quest completed in place; an unknown id only sends the request", async () => {
    const board = new SchoolProvider();
    api.json([task("s1", "todo", { category: "Reading" }), task("s2", "todo", { category: "School" })]);
    await board.loadSchoolData(null);
    let notified = 0;
    board.addListener(() => notified++);

    await board.completeTask("s2");
    // Index 0 is the load, a single request because no class was given, so the PATCH is the second
    // call.
    expect(api.calls[1]).toMatchObject({ method: "PATCH", path: "/tasks/s2", body: { status: "completed" } });
    // The row is changed in the held list without a reload: the next request only comes with the
    // following `completeTask`. The title check shows that the other fields survive the change.
    expect(board.schoolTasks.map((t) => t.status)).toEqual(["todo", "completed"]);
    expect(board.schoolTasks[1].title).toBe("Quest s2");
    expect(notified).toBe(1);

    await board.completeTask("elsewhere");
    expect(api.calls).toHaveLength(3);
    expect(notified).toBe(1);

    api.answer(refused(404, "Task not found"));
    // A failure resolves here, where `approveTask` would reject. The error is stored and the quest
    // keeps its old status, so the mark is set only after the server has agreed.
    await expect(board.completeTask("s1")).resolves.toBeUndefined();
    expect(board.error).toBe("Task not found");
    expect(board.schoolTasks[0].status).toBe("todo");
  });
});

describe("another account signing in", () => {
  it("drops the previous family's data and the reply still in flight", async () => {
    // A first parent has to be signed in before the second, so that the later sign-in counts as a
    // change of account.
    AccountChangeSignal.accountSignedIn("parent-1");
    const board = new SchoolProvider();
    api
      .json([task("a")])
      .json([task("s1", "todo", { category: "School" })])
      .json({ fullName: "Ms Hill" });
    await board.fetchAllTasks({ date: day(3) });
    await board.loadSchoolData(null);
    await board.fetchTeacherInfo();

    const held = holdAnswers();
    const late = board.fetchAllTasks({ silent: true });
    await until(() => held.length === 1);
    AccountChangeSignal.accountSignedIn("parent-2");
    // Checked right after the sign-in with nothing awaited between, so the clearing has to happen
    // within the signal itself and not in a later step.
    expect(board.tasks).toEqual([]);
    expect(board.loadedDateKey).toBeNull();
    expect(board.isRefreshing).toBe(false);
    expect(board.schoolTasks).toEqual([]);
    expect(board.teacherInfo).toBeNull();

    // The previous family's reply still arrives. It must not bring back the row that was just
    // dropped.
    held[0].resolve(ok([task("a")]));
    await late;
    expect(board.tasks).toEqual([]);
    board.dispose();
  });
});

describe("reply orders", () => {
  const signOut = () => AccountChangeSignal.accountSignedIn(null);
  const between = {
    "nothing else": () => {},
    "a sign-out": signOut,
    "a sign-out and the same parent again": () => {
      signOut();
      AccountChangeSignal.accountSignedIn("parent-1");
    },
    "another parent's sign-in": () => AccountChangeSignal.accountSignedIn("parent-2"),
  };
  type Between = keyof typeof between;
  // What a load shows in the end for each step. "late" means the reply was stored, "held" that it
  // was dropped but the earlier data stayed, and "none" that the earlier data went too. A sign-out
  // therefore cuts off open replies without clearing anything, even if the same parent returns
  // before they arrive.
  const kept: Record<Between, "late" | "held" | "none"> = {
    "nothing else": "late",
    "a sign-out": "held",
    "a sign-out and the same parent again": "held",
    "another parent's sign-in": "none",
  };

  // Each load is first answered with "held", then asked again; its answer
  // ("late", or a failure) arrives after the step between.
  const loads = [
    {
      load: "the day fetch",
      run: (board: SchoolProvider) => board.fetchAllTasks({ silent: true }),
      answer: (id: string) => ok([task(id)]),
      read: (board: SchoolProvider) => board.tasks.map((t) => t.id),
    },
    {
      load: "the school data",
      // With no class given, a load is a single request, so one held answer is enough to settle
      // it, as with the other two.
      run: (board: SchoolProvider) => board.loadSchoolData(null),
      answer: (id: string) => ok([task(id, "todo", { category: "School" })]),
      read: (board: SchoolProvider) => board.schoolTasks.map((t) => t.id),
    },
    {
      load: "the teacher's details",
      run: (board: SchoolProvider) => board.fetchTeacherInfo(),
      answer: (id: string) => ok({ _id: id }),
      // The single object is turned into a list of ids so that all three loads can be compared
      // alike; cleared details read as an empty list.
      read: (board: SchoolProvider) => (board.teacherInfo ? [String(board.teacherInfo._id)] : []),
    },
  ];
  // Three loads, four steps and two outcomes give 24 cases.
  const cases = loads.flatMap((load) =>
    (Object.keys(between) as Between[]).flatMap((step) => [
      { ...load, step, fails: false },
      { ...load, step, fails: true },
    ]),
  );

  it.each(cases)(
    "$load answered after $step (failing: $fails)",
    async ({ run, answer, read, step, fails }) => {
      AccountChangeSignal.accountSignedIn("parent-1");
      const board = new SchoolProvider();
      api.answer(answer("held"));
      await run(board);
      const held = holdAnswers();
      const late = run(board);
      await until(() => held.length === 1);
      between[step]();
      held[0].resolve(fails ? refused(403, "late failure") : answer("late"));
      await late;

      const stored = kept[step];
      // "none" wins over everything. Otherwise the earlier row stays if the reply was dropped or
      // was a failure, and "late" is left for a successful reply with nothing in between.
      const expected = stored === "none" ? [] : stored === "held" || fails ? ["held"] : ["late"];
      expect(read(board)).toEqual(expected);
      // A failure is recorded only if its reply still counts. After any account step it belongs to
      // an earlier session, and the error stays null.
      expect(board.error).toBe(fails && stored === "late" ? "late failure" : null);
      expect([board.isLoading, board.isRefreshing]).toEqual([false, false]);
      board.dispose();
    },
  );

  it.each([
    { step: "a sign-out" as const, fails: false },
    { step: "a sign-out" as const, fails: true },
    { step: "another parent's sign-in" as const, fails: false },
    { step: "another parent's sign-in" as const, fails: true },
  ])(
    "an approval answered after $step reloads nothing and records nothing (failing: $fails)",
    async ({ step, fails }) => {
      AccountChangeSignal.accountSignedIn("parent-1");
      const board = new SchoolProvider();
      api.json([task("t1", "completed")]);
      await board.fetchAllTasks({ date: day(12) });
      const held = holdAnswers();
      const approval = board.approveTask("t1");
      await until(() => held.length === 1);
      between[step]();
      held[0].resolve(fails ? refused(409, "late failure") : ok({}));
      // The caller still learns how its own approval ended, by rejection or by true, even though
      // the board no longer takes any notice of it.
      if (fails) await expect(approval).rejects.toMatchObject({ message: "late failure" });
      else await expect(approval).resolves.toBe(true);

      // After an approval that still counts a second GET would follow. Here the account has
      // changed, so the reload is left out, and the key is released all the same.
      expect(api.calls.map((c) => c.method)).toEqual(["GET", "PATCH"]);
      expect(board.error).toBeNull();
      expect(board.mutationKeys.size).toBe(0);
      board.dispose();
    },
  );

  it("a school load on its way can't reopen a quest completed meanwhile; a newer load is taken as it is", async () => {
    const board = new SchoolProvider();
    api.json([task("s1", "todo", { category: "School" })]);
    await board.loadSchoolData(null);
    const held = holdAnswers();
    const loading = board.loadSchoolData(null);
    await until(() => held.length === 1);
    // The order is what matters: the load was sent before the completion, so its reply may
    // describe the quest as it was earlier.
    const completing = board.completeTask("s1");
    await until(() => held.length === 2);
    held[1].resolve(ok({}));
    await completing;
    held[0].resolve(
      ok([task("s1", "todo", { category: "School" }), task("s2", "todo", { category: "Reading" })]),
    );
    await loading;
    expect(board.schoolTasks.map((t) => `${t.id}:${t.status}`)).toEqual(["s1:completed", "s2:todo"]);

    // This load starts after the completion, so its status is trusted even though it differs from
    // the local one. The protection does not last beyond loads that were already on their way.
    api.always(ok([task("s1", "approved", { category: "School" })]));
    await board.loadSchoolData(null);
    expect(board.schoolTasks.map((t) => `${t.id}:${t.status}`)).toEqual(["s1:approved"]);
  });

  it("of two overlapping school loads only the newer stores, and the spinner waits for it", async () => {
    const board = new SchoolProvider();
    const held = holdAnswers();
    const older = board.loadSchoolData("class-7");
    await until(() => held.length === 1);
    held[0].resolve(ok([task("old", "todo", { category: "School" })]));
    // The class board is asked for only after the quests have answered, which leaves a gap in
    // which a newer load can begin.
    await until(() => held.length === 2, "the class board");
    const newer = board.loadSchoolData(null);
    await until(() => held.length === 3);
    held[1].resolve(ok([{ rank: 1, firstName: "Ada" }]));
    await older;
    expect(board.isLoading).toBe(true);
    // The older load has both its replies by now and stores neither. Even its quests, which
    // arrived before the newer load began, were not published in the meantime.
    expect([board.schoolTasks, board.classLeaderboard]).toEqual([[], []]);
    held[2].resolve(ok([task("new", "todo", { category: "School" })]));
    await newer;
    expect(board.schoolTasks.map((t) => t.id)).toEqual(["new"]);
    expect(board.classLeaderboard).toEqual([]);
    expect(board.isLoading).toBe(false);
  });
});

describe("keyed changes", () => {
  const form = (id: string) => ({ title: `Quest of ${id}`, clientRequestId: id });

  it("holds an approval's key until its reload has answered, and says whether it ran", async () => {
    // Nothing has been loaded on this board, so the first held answer is the PATCH and the second
    // is the reload.
    const board = new SchoolProvider();
    const held = holdAnswers();
    const approval = board.approveTask("t1");
    await until(() => held.length === 1);
    held[0].resolve(ok({}));
    await until(() => held.length === 2, "the reload");
    // Written, not yet read back: the row stays busy, a second press sends nothing.
    expect(board.isMutating("approve:t1")).toBe(true);
    // False tells the caller that this press did nothing, while the first press resolves to true
    // once its reload is in.
    await expect(board.approveTask("t1")).resolves.toBe(false);
    held[1].resolve(ok([task("t1", "approved")]));
    await expect(approval).resolves.toBe(true);
    expect(board.isMutating("approve:t1")).toBe(false);
    expect(board.tasks[0].status).toBe("approved");
    expect(api.calls.filter((c) => c.method === "PATCH")).toHaveLength(1);
  });

  it("sends the creations of two forms; a repeat of one form while it is sent sends nothing", async () => {
    const board = new SchoolProvider();
    const held = holdAnswers();
    const first = board.createTask(form("task-1-new"));
    const second = board.createTask(form("task-2-new"));
    const repeat = board.createTask(form("task-1-new"));
    // The repeat shares the first form's `clientRequestId` and so its key. It resolves before any
    // answer is released, and the second form is not held up by either.
    await expect(repeat).resolves.toBe(false);
    await until(() => held.length === 2);
    expect(board.mutationKeys).toEqual(new Set(["create:task-1-new", "create:task-2-new"]));
    // At this moment the array holds exactly the two POSTs; the shared reload joins it only after
    // both have been answered.
    for (const answer of held) answer.resolve(ok({}));
    await until(() => held.length === 3, "the reload");
    held[2].resolve(ok([task("a"), task("b")]));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(api.calls.filter((c) => c.method === "POST").map((c) => c.body)).toEqual([
      form("task-1-new"),
      form("task-2-new"),
    ]);
  });
});
