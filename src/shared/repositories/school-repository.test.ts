/*
 * Checks the requests for tasks, rewards, leaderboards and teacher details, again against a
 * recorder instead of a server. A table pairs each operation with the exact call it must send.
 * Separate tests cover what a table cannot show well: the calendar day chosen for a date, replies
 * returned as decoded, and ids that would not fit into a path.
 */
import { ApiException } from "../api/api-exceptions";
import type { Json } from "../api/json";
import { InvalidPathSegmentError } from "../api/path-segment";
import { DateTime } from "../models/date-time";
import { RecordingApi, type RecordedCall } from "../services/testing/recording-api";
import { SchoolRepository } from "./school-repository";

let api: RecordingApi;
// The recorder is replaced before each test, so calls and queued replies do not carry over.
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

/**
 * Here each case states the full call, query included. A date of null sends no query, just like no
 * argument. For 5 January at 18:30 only the day is sent, padded to 2024-01-05. approveTask and
 * completeTask use the same path and method and differ only in the status they send.
 */
const cases: Array<[string, () => Promise<Json>, RecordedCall]> = [
  [
    "fetchTasks, no date",
    () => SchoolRepository.fetchTasks(),
    { method: "GET", path: "/tasks", query: "", body: undefined },
  ],
  [
    "fetchTasks, a null date",
    () => SchoolRepository.fetchTasks({ date: null }),
    { method: "GET", path: "/tasks", query: "", body: undefined },
  ],
  [
    "fetchTasks, 5 January 2024 (local)",
    () => SchoolRepository.fetchTasks({ date: DateTime.local(2024, 1, 5, 18, 30) }),
    { method: "GET", path: "/tasks", query: "date=2024-01-05", body: undefined },
  ],
  [
    "approveTask",
    () => SchoolRepository.approveTask("t-1"),
    { method: "PATCH", path: "/tasks/t-1", query: "", body: { status: "approved" } },
  ],
  [
    "completeTask",
    () => SchoolRepository.completeTask("t-1"),
    { method: "PATCH", path: "/tasks/t-1", query: "", body: { status: "completed" } },
  ],
  [
    "createTask",
    () => SchoolRepository.createTask({ title: "Make your bed", points: 15 }),
    { method: "POST", path: "/tasks", query: "", body: { title: "Make your bed", points: 15 } },
  ],
  [
    "updateTask",
    () => SchoolRepository.updateTask("t-2", { points: 20 }),
    { method: "PATCH", path: "/tasks/t-2", query: "", body: { points: 20 } },
  ],
  [
    "fetchRewards",
    () => SchoolRepository.fetchRewards(),
    { method: "GET", path: "/rewards", query: "", body: undefined },
  ],
  [
    "createReward",
    () => SchoolRepository.createReward({ title: "Movie night" }),
    { method: "POST", path: "/rewards", query: "", body: { title: "Movie night" } },
  ],
  [
    "fetchLeaderboard",
    () => SchoolRepository.fetchLeaderboard(),
    { method: "GET", path: "/leaderboard", query: "", body: undefined },
  ],
  [
    "fetchTeacherInfo",
    () => SchoolRepository.fetchTeacherInfo(),
    { method: "GET", path: "/teacher/my-teacher", query: "", body: undefined },
  ],
  [
    "fetchClassLeaderboard",
    () => SchoolRepository.fetchClassLeaderboard("cls-4b"),
    { method: "GET", path: "/teacher/leaderboard/cls-4b", query: "", body: undefined },
  ],
];

describe("SchoolRepository", () => {
  it.each(cases)("%s", async (_name, call, expected) => {
    await call();
    expect(api.onlyCall).toEqual(expected);
  });

  it("asks for the local calendar day of a UTC instant", async () => {
    // Noon UTC can already be the next day elsewhere: at 13 hours ahead it is 01:00 on 6 January,
    // and the query must then say 2024-01-06.
    const instant = DateTime.utc(2024, 1, 5, 12);
    await SchoolRepository.fetchTasks({ date: instant });
    // The expected day is worked out from the machine's own zone, so the test holds wherever it
    // runs.
    const local = instant.toLocal();
    const key = `${local.year}-${String(local.month).padStart(2, "0")}-${String(local.day).padStart(2, "0")}`;
    expect(api.onlyCall.query).toBe(`date=${key}`);
  });

  it("hands replies back as decoded, without unwrapping data", async () => {
    // One reply has its list under data and the other is a bare list. Both must come back in the
    // form they were sent.
    api.json({ data: [{ _id: "t-1" }] }).json([{ rank: 1 }]);
    await expect(SchoolRepository.fetchTasks()).resolves.toEqual({ data: [{ _id: "t-1" }] });
    await expect(SchoolRepository.fetchLeaderboard()).resolves.toEqual([{ rank: 1 }]);
  });

  it("passes failures on and keeps ids inside one path segment", async () => {
    api.json({ message: "Task not found" }, 404);
    // Encoding does not change dots, and a URL would resolve ".." to the parent path, so this id
    // is refused before a request is made. The queued 404 is therefore still there for the next
    // call.
    await expect(SchoolRepository.approveTask("..")).rejects.toThrow(InvalidPathSegmentError);
    // A slash can be encoded, so this id is accepted, and the call fails only through the 404.
    await expect(SchoolRepository.completeTask("x/y")).rejects.toBeInstanceOf(ApiException);
    // A single recorded path shows that the refused id never reached the client's transport and
    // that the slash was sent as %2F.
    expect(api.calls.map((c) => c.path)).toEqual(["/tasks/x%2Fy"]);
  });
});
