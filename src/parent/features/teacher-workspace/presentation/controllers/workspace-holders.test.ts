/*
 * Runs the teacher workspace's state holders against a recording transport with scripted answers,
 * checking what they keep, what they send and when they notify. Answers are queued before the call
 * that uses them, and the recorded calls are then compared with the expected requests. The
 * reply-order tables hold an answer back, change the signed-in account and only then release it,
 * to show which session a late answer may still reach. The API recorder and the account signal are
 * shared by all tests here, so both are reset after each one.
 */
import { FakeHttpTransport } from "../../../../../platform/http/fake-http-transport";
import { DateTime } from "../../../../../shared/models/date-time";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { RecordingApi } from "../../../../../shared/services/testing/recording-api";
import { Workspace } from "../../../workspace/domain/workspace";
import { WorkspaceProvider } from "../../../workspace/presentation/controllers/workspace-provider";
import { AssignmentProvider } from "./assignment-provider";
import { AttendanceProvider } from "./attendance-provider";
import { TeacherDashboardProvider } from "./teacher-dashboard-provider";

/**
 * A class as the server sends it. The student count is not a field of its own: 12 ids in
 * studentIds are what make studentCount 12.
 */
const schoolClass = (id: string, students: number) => ({
  _id: id,
  name: `Class ${id}`,
  gradeId: { _id: "g", name: "Grade 4", level: 4 },
  sectionId: { _id: "s", name: "B" },
  studentIds: Array.from({ length: students }, (_, i) => `st-${i}`),
});

let api: RecordingApi;
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => {
  RecordingApi.uninstall();
  AccountChangeSignal.resetForTesting();
});

describe("TeacherDashboardProvider", () => {
  it("loads the classes with three notifications; a failed load keeps them and says it failed", async () => {
    const dashboard = new TeacherDashboardProvider();
    const seen: Array<[boolean, number]> = [];
    // Each notification records what a listener would see at that moment, so the order of the
    // state changes is tested and not just the end result.
    dashboard.addListener(() => seen.push([dashboard.isLoading, dashboard.classes.length]));

    api.json({ data: [schoolClass("a", 12), schoolClass("b", 15)] });
    await dashboard.loadDashboard();
    expect(api.onlyCall).toMatchObject({ method: "GET", path: "/school/my-classes" });
    // The start of the load, the write of the classes and the end of the load each notify once; in
    // the middle step the classes are there while loading is still true.
    expect(seen).toEqual([
      [true, 0],
      [true, 2],
      [false, 2],
    ]);
    expect(dashboard.classes.map((c) => c.studentCount)).toEqual([12, 15]);

    expect(dashboard.error).toBeNull();

    api.answer(FakeHttpTransport.json(403, { message: "no" }));
    // The failure path hands over only the error, so the two classes from the first load stay in
    // place.
    expect(await dashboard.loadDashboard()).toBe("failed");
    expect(dashboard.classes.map((c) => c.id)).toEqual(["a", "b"]);
    expect(dashboard.error).not.toBeNull();
    expect(dashboard.isLoading).toBe(false);

    // A real empty answer is no failure.
    api.json({ data: [] });
    expect(await dashboard.loadDashboard()).toBe("loaded");
    expect([dashboard.classes, dashboard.error]).toEqual([[], null]);
  });

  it("drops one teacher's classes when another teacher signs in, answers still on their way included", async () => {
    const dashboard = new TeacherDashboardProvider();
    AccountChangeSignal.accountSignedIn("teacher-a", "teacher");
    api.json({ data: [schoolClass("a", 12)] });
    await dashboard.loadDashboard();

    // The same teacher again, or a parent signing in beside it, keeps them.
    AccountChangeSignal.accountSignedIn("teacher-a", "teacher");
    // A sign-in without "teacher" belongs to another kind of account, so even the change from
    // parent-p to parent-q leaves teacher state alone.
    AccountChangeSignal.accountSignedIn("parent-p");
    AccountChangeSignal.accountSignedIn("parent-q");
    expect(dashboard.classes).toHaveLength(1);

    let answer!: () => void;
    api.answer(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(FakeHttpTransport.json(200, { data: [schoolClass("a", 12)] }));
        }),
    );
    const late = dashboard.loadDashboard();
    AccountChangeSignal.accountSignedIn("teacher-b", "teacher");
    // The new teacher's sign-in empties the state at once and ends the loading, although the old
    // request has no answer yet.
    expect([dashboard.classes.length, dashboard.isLoading]).toEqual([0, false]);
    // The resolver exists only once the transport has asked for the answer; calling it earlier
    // would call undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    await late;
    // The load's pass is no longer current when the answer comes, so it returns before writing
    // teacher-a's class into teacher-b's state.
    expect(dashboard.classes).toEqual([]);
    dashboard.dispose();
  });
});

/** What happens between a request and its answer, for the workspace holders' reply-order tables. */
const BETWEEN: { between: string; run: () => void; kept: boolean; emptied: boolean }[] = [
  { between: "nothing", run: () => {}, kept: true, emptied: false },
  {
    between: "a sign-out",
    // A null id is a sign-out. It ends the pass of the running request but leaves what was already
    // held, hence neither kept nor emptied.
    run: () => AccountChangeSignal.accountSignedIn(null, "teacher"),
    kept: false,
    emptied: false,
  },
  {
    between: "a sign-out and the same teacher again",
    // The same teacher's return finds the old list intact, yet it does not revive the request sent
    // before the sign-out.
    run: () => {
      AccountChangeSignal.accountSignedIn(null, "teacher");
      AccountChangeSignal.accountSignedIn("teacher-a", "teacher");
    },
    kept: false,
    emptied: false,
  },
  {
    between: "a sign-out and another teacher",
    // Only a different teacher empties the state; the sign-out before it does not.
    run: () => {
      AccountChangeSignal.accountSignedIn(null, "teacher");
      AccountChangeSignal.accountSignedIn("teacher-b", "teacher");
    },
    kept: false,
    emptied: true,
  },
  {
    between: "a parent signing in",
    run: () => AccountChangeSignal.accountSignedIn("parent-p"),
    kept: true,
    emptied: false,
  },
];

/** Holds the next request's answer until the test gives it. */
function hold() {
  let answer!: (value: unknown) => void;
  // Settles when the transport asks for the answer, by which time the resolver has been assigned.
  // A test that awaits it knows its request is under way and still open.
  const sent = new Promise<void>((resolve) =>
    api.answer(
      () =>
        new Promise((reply) => {
          answer = (value) => reply(FakeHttpTransport.json(200, value));
          resolve();
        }),
    ),
  );
  // The wrapper looks the resolver up when it is called; returning the variable itself would hand
  // out the undefined it holds now.
  return { sent, answer: (value: unknown) => answer(value) };
}

describe("workspace holders: reply orders", () => {
  it.each(BETWEEN)("the home's classes, with $between before the answer", async ({ run, kept, emptied }) => {
    AccountChangeSignal.accountSignedIn("teacher-a", "teacher");
    const dashboard = new TeacherDashboardProvider();
    api.json({ data: [schoolClass("old", 1)] });
    // This first load puts "old" in the list, so that a dropped answer (still "old") can be told
    // from an emptied list.
    await dashboard.loadDashboard();

    const reply = hold();
    const loading = dashboard.loadDashboard();
    await reply.sent;
    run();
    reply.answer({ data: [schoolClass("new", 2)] });
    await loading;
    // For example, a sign-out alone has kept and emptied both false, so ["old"] must remain.
    const expected = kept ? ["new"] : emptied ? [] : ["old"];
    expect(dashboard.classes.map((c) => c.id)).toEqual(expected);
    expect(dashboard.isLoading).toBe(false);
    dashboard.dispose();
  });

  it.each(BETWEEN)("a created assignment, with $between before the answer", async ({ run, kept }) => {
    AccountChangeSignal.accountSignedIn("teacher-a", "teacher");
    const provider = new AssignmentProvider();
    const reply = hold();
    const creating = provider.createAssignment({ title: "Essay" });
    await reply.sent;
    run();
    reply.answer({ data: { _id: "as-1", title: "Essay", dueDate: "2026-05-11T00:00:00.000" } });
    // The server made it either way; it is kept only for the session that asked.
    expect(await creating).toBe(true);
    // Nothing was created before, so an answer that is not kept leaves the list empty.
    expect(provider.createdAssignments.map((a) => a.id)).toEqual(kept ? ["as-1"] : []);
    provider.dispose();
  });
});

describe("AssignmentProvider", () => {
  it("keeps a created assignment first and answers false, keeping nothing, when the server refuses", async () => {
    const provider = new AssignmentProvider();
    const reply = (id: string) => ({ data: { _id: id, title: id, dueDate: "2026-05-11T00:00:00.000" } });
    // The two answers are used in the order queued, one for each creation below.
    api.json(reply("first")).json(reply("second"));
    expect(await provider.createAssignment({ title: "first" })).toBe(true);
    expect(await provider.createAssignment({ title: "second" })).toBe(true);
    expect(provider.createdAssignments.map((a) => a.id)).toEqual(["second", "first"]);
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ["POST", "/assignments", { title: "first" }],
      ["POST", "/assignments", { title: "second" }],
    ]);

    api.answer(FakeHttpTransport.json(400, { message: "needs a title" }));
    expect(await provider.createAssignment({ title: "" })).toBe(false);
    // A reply without a due date can't be read as an assignment.
    api.json({ data: { _id: "x" } });
    expect(await provider.createAssignment({ title: "x" })).toBe(false);
    // Neither the refusal nor the unreadable reply touched the two assignments made earlier.
    expect(provider.createdAssignments).toHaveLength(2);
  });
});

describe("AttendanceProvider", () => {
  it("saves, then reads the day back; a refused save reaches the caller and reads nothing", async () => {
    const provider = new AttendanceProvider();
    const at = DateTime.local(2026, 5, 4, 9, 15);
    // The first answer serves the save and the second the read that follows it; a day without a
    // record is a valid reply.
    api.json({ success: true }).json({ data: null });
    await provider.markAttendance("c-1", at, [{ studentId: "s-1", status: "absent" }]);
    const [save, read] = api.calls;
    expect(save).toMatchObject({
      method: "POST",
      path: "/attendance",
      body: {
        classId: "c-1",
        date: "2026-05-04T09:15:00.000",
        records: [{ studentId: "s-1", status: "absent" }],
      },
    });
    expect(Object.keys(save.body as object)).toEqual(["classId", "date", "records"]);
    expect(read.method).toBe("GET");
    expect(read.path).toBe("/attendance");
    // The read asks for the current moment, not for the date that was saved, so only the shape of
    // its date can be checked.
    expect(read.query).toMatch(/^classId=c-1&date=\d{4}-\d\d-\d\dT/);

    api.answer(FakeHttpTransport.json(500, { message: "Server down" }));
    await expect(provider.markAttendance("c-1", at, [])).rejects.toThrow("Server down");
    // Two calls from the first run and one refused save make three: the rejection leaves
    // markAttendance before its read is sent.
    expect(api.calls).toHaveLength(3);
  });
});

describe("WorkspaceProvider", () => {
  it("starts on the parent workspace and toggles between the two, notifying each time", () => {
    const workspace = new WorkspaceProvider();
    let notified = 0;
    workspace.addListener(() => notified++);
    expect(workspace.currentWorkspace).toBe(Workspace.parent);
    workspace.toggleWorkspace();
    expect(workspace.currentWorkspace).toBe(Workspace.teacher);
    workspace.toggleWorkspace();
    expect(workspace.currentWorkspace).toBe(Workspace.parent);
    expect(notified).toBe(2);
  });
});
