/*
 * Checks the task engine's requests, its reading of replies and the two-step approval of a task. A
 * recorder installed before each test plays queued answers in order and logs what was sent, so
 * tests queue replies first, call the service, then inspect results or the log. One test also
 * replaces the platform clock to count how often missing dates cause a reading. The approval suite
 * drives two requests in sequence and proves that the second is not sent when no completion
 * qualifies.
 */
import { setClockForTests } from "../../platform/clock";
import { ApiException } from "../api/api-exceptions";
import { DateTime } from "../models/date-time";
import { TaskTemplateV2 } from "../models/task-template-v2";
import { TaskV2 } from "../models/task-v2";
import { TaskEngineService } from "./task-engine-service";
import { RecordingApi, type RecordedCall } from "./testing/recording-api";

let api: RecordingApi;
const service = new TaskEngineService();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

const task = { _id: "t-1", title: "Make your bed", status: "todo", assignedTo: "u-child-1", points: 15 };

describe("TaskEngineService requests", () => {
  // Rows hold name, call, the value under "data" and the expected request. The getTasks row passes
  // 23:59 on 5 March and expects date=2025-03-05: the time of day is dropped and the day does not
  // shift.
  const cases: Array<[string, () => Promise<unknown>, unknown, RecordedCall]> = [
    [
      "getTasks",
      () => service.getTasks(DateTime.local(2025, 3, 5, 23, 59)),
      [task],
      { method: "GET", path: "/tasks/v2", query: "date=2025-03-05", body: undefined },
    ],
    [
      "createTask",
      () => service.createTask({ title: "Make your bed", points: 15 }),
      task,
      { method: "POST", path: "/tasks/v2", query: "", body: { title: "Make your bed", points: 15 } },
    ],
    [
      "updateTask",
      () => service.updateTask("t-1", { points: 20 }),
      task,
      { method: "PUT", path: "/tasks/v2/t-1", query: "", body: { points: 20 } },
    ],
    [
      "getTemplates",
      () => service.getTemplates(),
      [{ _id: "tpl-1", title: "Brush your teeth" }],
      { method: "GET", path: "/task-templates", query: "", body: undefined },
    ],
    [
      "getCompletions",
      () => service.getCompletions("t-1"),
      [],
      { method: "GET", path: "/tasks/v2/t-1/completions", query: "", body: undefined },
    ],
    [
      "approveCompletion",
      () => service.approveCompletion("c-9"),
      task,
      { method: "POST", path: "/tasks/v2/completions/c-9/approve", query: "", body: { approved: true } },
    ],
  ];

  it.each(cases)("%s", async (_name, call, reply, expected) => {
    api.json({ data: reply });
    await call();
    expect(api.onlyCall).toEqual(expected);
  });
});

describe("TaskEngineService replies", () => {
  it("reads the day's tasks from data, or from a bare array", async () => {
    // The second reply has no "data" wrapper; unwrapping must let a bare array through unchanged.
    api.json({ data: [task, { _id: "t-2" }] }).json([task]);
    const wrapped = await service.getTasks(DateTime.now());
    expect(wrapped.map((t) => t.id)).toEqual(["t-1", "t-2"]);
    expect(wrapped[0]).toBeInstanceOf(TaskV2);
    const bare = await service.getTasks(DateTime.now());
    expect(bare.map((t) => t.title)).toEqual(["Make your bed"]);
  });

  it("stamps the tasks of one day that lack their dates with one reading of the clock", async () => {
    let readings = 0;
    setClockForTests({
      // The reading count doubles as the seconds value, so a stamp reveals which reading made it:
      // the first gives second 0, the next second 1. Date.UTC counts months from zero, so 2 is
      // March.
      now: () => new Date(Date.UTC(2025, 2, 5, 8, 0, readings++)),
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
    });
    // The clock must be restored even when an expectation fails, since afterEach only uninstalls
    // the recorder and later tests would inherit the fake.
    try {
      const dated = {
        _id: "t-3",
        createdAt: "2025-03-01T07:00:00.000Z",
        updatedAt: "2025-03-02T07:00:00.000Z",
      };
      // Three dates are missing across the list: both of t-1 and createdAt of t-2. They must share
      // one reading, while dates that were sent are kept.
      api.json({ data: [{ _id: "t-1" }, dated, { _id: "t-2", updatedAt: "2025-03-02T07:00:00.000Z" }] });
      const [first, second, third] = await service.getTasks(DateTime.local(2025, 3, 5));
      expect(readings).toBe(1);
      const stamp = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2025, 2, 5, 8, 0, 0));
      expect([first.createdAt, first.updatedAt, third.createdAt].every((at) => at.equals(stamp))).toBe(true);
      expect(third.updatedAt.toIso8601String()).toBe("2025-03-02T07:00:00.000Z");
      expect(second.createdAt.toIso8601String()).toBe("2025-03-01T07:00:00.000Z");
      // The next day's reply reads the clock again; so does each record read alone.
      api.json({ data: [{ _id: "t-4" }] });
      // The earlier list used reading 0, so this one gets second 1; a clock kept across calls
      // would still give 0.
      expect((await service.getTasks(DateTime.local(2025, 3, 6)))[0].createdAt.second).toBe(1);
      // Without a shared clock a record takes its own reading. Both dates are missing here, yet
      // only one reading is used; otherwise the next record would show 4, not 3.
      expect(TaskV2.fromJson({}).createdAt.second).toBe(2);
      expect(TaskV2.fromJson({}).createdAt.second).toBe(3);
    } finally {
      setClockForTests();
    }
  });

  it("reads templates and single tasks from data", async () => {
    api.json({ data: [{ _id: "tpl-1", title: "Brush your teeth" }] }).json({ data: task });
    const [template] = await service.getTemplates();
    expect(template).toBeInstanceOf(TaskTemplateV2);
    expect(template.title).toBe("Brush your teeth");
    expect((await service.updateTask("t-1", {})).points).toBe(15);
  });

  // Each reply is valid JSON of the wrong shape. A null under "data" is refused, not treated as an
  // empty list or a blank task.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ["data null for a list", { data: null }, () => service.getTasks(DateTime.now())],
    ["an object for a list", { tasks: [] }, () => service.getTemplates()],
    ["a list element that is not an object", { data: [task, 3] }, () => service.getTasks(DateTime.now())],
    ["a list for a task", { data: [task] }, () => service.createTask({})],
    ["data null for a task", { data: null }, () => service.approveCompletion("c")],
    ["an object for completions", { data: { completions: [] } }, () => service.getCompletions("t")],
  ])("fails with a type error for %s", async (_name, reply, call) => {
    api.json(reply);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it("fails on an empty reply and passes a record's own failure on", async () => {
    // The first answer has no content, so there is no record to read. The second holds points as
    // text, and the error has to name that field.
    api.answer({ status: 204, headers: {}, body: new Uint8Array() }).json({ data: [{ points: "15" }] });
    await expect(service.createTask({})).rejects.toBeInstanceOf(TypeError);
    await expect(service.getTasks(DateTime.now())).rejects.toThrow(/points/);
  });

  it("passes server failures on", async () => {
    api.json({ message: "Task not found", code: "NOT_FOUND" }, 404);
    await expect(service.updateTask("gone", {})).rejects.toBeInstanceOf(ApiException);
  });

  it("keeps completions as sent, unchecked", async () => {
    // Numbers and nulls survive because only the outer array is checked; approveTask must
    // therefore skip non-objects itself.
    api.json({ data: [1, { _id: "c" }, null] });
    await expect(service.getCompletions("t")).resolves.toEqual([1, { _id: "c" }, null]);
  });
});

describe("TaskEngineService.approveTask", () => {
  // Each row gives the completions and the id expected in the approval path. A missing, null or
  // unknown status counts as pending: in the first row a and b are decided, so c wins and d is
  // never considered.
  it.each<[string, unknown[], string]>([
    [
      "the first one neither approved nor rejected",
      [{ status: "approved", _id: "a" }, { status: "rejected", _id: "b" }, { _id: "c" }, { _id: "d" }],
      "c",
    ],
    ["a numeric id under id", [{ status: "pending", id: 7 }], "7"],
    ["_id before id", [{ _id: "x", id: "y", status: null }], "x"],
    ["id when _id is null", [{ _id: null, id: "y" }], "y"],
    ["passing over elements that are not objects", ["c-1", null, { status: "submitted", _id: "c-2" }], "c-2"],
  ])("approves %s", async (_name, completions, expectedId) => {
    // Two answers are needed, in this order: the completions for the lookup, then the approved
    // task for the POST.
    api.json({ data: completions }).json({ data: { ...task, status: "approved" } });
    const approved = await service.approveTask("t-1");
    expect(approved.status).toBe("approved");
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET /tasks/v2/t-1/completions",
      `POST /tasks/v2/completions/${expectedId}/approve`,
    ]);
  });

  // In the last row the first pending completion has no id. The search stops there with null
  // instead of moving on to "later", so no other completion is approved in its place.
  it.each<[string, unknown[]]>([
    ["no completions", []],
    [
      "only decided ones",
      [
        { status: "approved", _id: "a" },
        { status: "rejected", _id: "b" },
      ],
    ],
    ["a pending one without any id", [{ status: "pending" }, { _id: "later" }]],
  ])("fails with a state error and sends no approval for %s", async (_name, completions) => {
    api.json(completions);
    // Turning the rejection into a value lets its text be compared; an unexpected success would
    // yield a task and fail that comparison.
    const failure = await service.approveTask("t-1").catch((e: unknown) => e);
    expect(String(failure)).toBe("Bad state: No pending completion found for this task");
    // The lookup is the only request, so nothing was approved.
    expect(api.calls).toHaveLength(1);
  });
});
