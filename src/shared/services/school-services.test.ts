/*
 * Runs the teacher workspace services (classes, attendance, announcements, assignments) against a
 * recording API and captured logs. The first group checks the request each call sends, the second
 * what each call makes of the reply. List reads named `get…` turn a failure into an empty list and
 * `fetch…` reads pass it on, while single records fall back to null and saving attendance rejects.
 * Replies must be queued before the call that uses them, and the log assertions count on a fresh
 * capture for each test.
 */
import { ApiException, AuthException } from "../api/api-exceptions";
import { captureLogs } from "../../platform/log";
import { DateTime } from "../models/date-time";
import { AnnouncementService } from "./announcement-service";
import { AssignmentService } from "./assignment-service";
import { AttendanceService } from "./attendance-service";
import { SchoolService } from "./school-service";
import { RecordingApi, TEST_API_BASE, type RecordedCall } from "./testing/recording-api";

let api: RecordingApi;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  api = RecordingApi.install();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  RecordingApi.uninstall();
});

/**
 * The grade, section and subject are nested objects here, and the model flattens them:
 * gradeId.name is read as gradeName, sectionId.name as sectionName, and the two student ids as a
 * studentCount of 2.
 */
const schoolClass = {
  _id: "cls-4b",
  name: "Class 4B",
  classCode: "4B-2025",
  gradeId: { name: "Grade 4", level: 4 },
  sectionId: { name: "B" },
  subjectId: { name: "Science", color: "#2A9D8F" },
  studentIds: ["u-child-1", "u-child-2"],
};
const student = { _id: "u-child-1", firstName: "Leo", lastName: "Rivera" };
const attendance = { _id: "att-1", classId: "cls-4b", date: "2025-03-05T00:00:00.000", records: [] };
const announcement = {
  _id: "an-1",
  title: "Science fair",
  content: "Bring your projects",
  createdAt: "2025-03-01T09:00:00.000Z",
};
const assignment = {
  _id: "as-1",
  classId: "cls-4b",
  title: "Plant diary",
  dueDate: "2025-03-12T15:00:00.000Z",
};

/**
 * A local time is written without a zone mark, so this day goes out as 2024-01-05T00:00:00.000,
 * with its colons escaped as %3A in a query but left plain in a body.
 */
const day = DateTime.local(2024, 1, 5);
const records = [
  { studentId: "u-child-1", status: "present" },
  { studentId: "u-child-2", status: "late" },
];

describe("school services requests", () => {
  // Each row holds the test name, the call, the payload to put under "data", and the one request
  // expected. The payload has to suit the call, although only the request is compared.
  const cases: Array<[string, () => Promise<unknown>, unknown, RecordedCall]> = [
    [
      "SchoolService.getTeacherClasses",
      () => new SchoolService().getTeacherClasses(),
      [schoolClass],
      { method: "GET", path: "/school/my-classes", query: "", body: undefined },
    ],
    [
      "SchoolService.getClassStudents",
      () => new SchoolService().getClassStudents("cls-4b"),
      [student],
      { method: "GET", path: "/school/classes/cls-4b/students", query: "", body: undefined },
    ],
    [
      "AttendanceService.getAttendance",
      () => new AttendanceService().getAttendance("cls-4b", day),
      attendance,
      {
        method: "GET",
        path: "/attendance",
        query: "classId=cls-4b&date=2024-01-05T00%3A00%3A00.000",
        body: undefined,
      },
    ],
    [
      "AttendanceService.markAttendance",
      () => new AttendanceService().markAttendance("cls-4b", day, records),
      null,
      {
        method: "POST",
        path: "/attendance",
        query: "",
        body: { classId: "cls-4b", date: "2024-01-05T00:00:00.000", records },
      },
    ],
    [
      "AnnouncementService.getTeacherAnnouncements",
      () => new AnnouncementService().getTeacherAnnouncements(),
      [announcement],
      { method: "GET", path: "/announcements/teacher", query: "", body: undefined },
    ],
    [
      "AnnouncementService.createAnnouncement",
      () =>
        new AnnouncementService().createAnnouncement({
          title: "Science fair",
          content: "Bring",
          type: "school_event",
          priority: "high",
        }),
      announcement,
      {
        method: "POST",
        path: "/announcements",
        query: "",
        body: { title: "Science fair", content: "Bring", type: "school_event", priority: "high" },
      },
    ],
    [
      "AssignmentService.createAssignment",
      () => new AssignmentService().createAssignment({ classId: "cls-4b", title: "Plant diary", points: 20 }),
      assignment,
      {
        method: "POST",
        path: "/assignments",
        query: "",
        body: { classId: "cls-4b", title: "Plant diary", points: 20 },
      },
    ],
  ];

  it.each(cases)("%s", async (_name, call, data, expected) => {
    api.json({ success: true, data });
    await call();
    // `onlyCall` stands for a single recorded request. The expected paths lack the /api/v1 that
    // SchoolService writes in front of its own, because they are given relative to the base
    // address.
    expect(api.onlyCall).toEqual(expected);
  });

  it("sends the paths below the base address, without a second /api/v1", async () => {
    await new SchoolService().getTeacherClasses();
    // Compares the full address rather than the shortened path, so a prefix repeated after the
    // base would show up here.
    expect(api.transport.requests[0].url).toBe(`${TEST_API_BASE}/school/my-classes`);
  });

  it("writes a UTC time with its Z and keeps the attendance body's key order", async () => {
    await new AttendanceService().markAttendance("c", DateTime.utc(2024, 1, 5, 8, 30), []);
    expect(api.onlyCall.body).toEqual({ classId: "c", date: "2024-01-05T08:30:00.000Z", records: [] });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(api.onlyCall.body as object)).toEqual(["classId", "date", "records"]);
  });
});

describe("school services replies", () => {
  it("reads each payload from data", async () => {
    // Six replies are queued for the six calls below and are used in the same order; moving a call
    // means moving its reply too.
    api
      .json({ data: [schoolClass] })
      .json({ data: [student] })
      .json({ data: attendance });
    api
      .json({ data: [announcement] })
      .json({ data: announcement })
      .json({ data: assignment });
    const [cls] = await new SchoolService().getTeacherClasses();
    expect(cls).toMatchObject({ name: "Class 4B", gradeName: "Grade 4", sectionName: "B", studentCount: 2 });
    await expect(new SchoolService().getClassStudents("cls-4b")).resolves.toEqual([student]);
    expect((await new AttendanceService().getAttendance("cls-4b", day))?.classId).toBe("cls-4b");
    expect((await new AnnouncementService().getTeacherAnnouncements()).map((a) => a.title)).toEqual([
      "Science fair",
    ]);
    expect((await new AnnouncementService().createAnnouncement({}))?.id).toBe("an-1");
    expect((await new AssignmentService().createAssignment({}))?.title).toBe("Plant diary");
    // A successful read or creation must leave the log empty, which also shows that no value above
    // came from a fallback.
    expect(logs.lines).toEqual([]);
  });

  it("answers an empty list for data [] and nothing for a day without attendance", async () => {
    // The second reply has no "data" member and the third has it set to null; getAttendance
    // answers null for both and logs neither, since a day without attendance is not a failure.
    api.json({ data: [] }).json({}).json({ data: null });
    await expect(new SchoolService().getTeacherClasses()).resolves.toEqual([]);
    await expect(new AttendanceService().getAttendance("c", day)).resolves.toBeNull();
    await expect(new AttendanceService().getAttendance("c", day)).resolves.toBeNull();
    expect(logs.lines).toEqual([]);
  });

  // Each row ends with the log text up to the error itself, so tests can match the start of the
  // line whatever the cause.
  const lists: Array<[string, () => Promise<unknown[]>, string]> = [
    [
      "getTeacherClasses",
      () => new SchoolService().getTeacherClasses(),
      "[SchoolService] Failed to get teacher classes: ",
    ],
    [
      "getClassStudents",
      () => new SchoolService().getClassStudents("c"),
      "[SchoolService] Failed to get class students: ",
    ],
    [
      "getTeacherAnnouncements",
      () => new AnnouncementService().getTeacherAnnouncements(),
      "[AnnouncementService] Failed to get teacher announcements: ",
    ],
  ];
  // All of these come with a successful status, so the failure arises while reading the reply.
  // Null data counts as a failure for a list, unlike the empty list, which is a valid answer.
  const badLists: Array<[string, unknown]> = [
    ["a bare array", [schoolClass]],
    ["data null", { data: null }],
    ["data that is an object", { data: {} }],
    ["one element that is not an object", { data: [student, schoolClass, "x"] }],
  ];

  describe.each(lists)("%s falls back to an empty list", (_name, call, logText) => {
    it.each(badLists)("for %s, and logs it", async (_case, reply) => {
      api.json(reply);
      await expect(call()).resolves.toEqual([]);
      // One line, not two: the `fetch…` read logs the failure, and the `get…` read around it
      // swallows the error without logging again.
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0].startsWith(logText)).toBe(true);
    });

    it("for a server failure, logging its text", async () => {
      api.json({ message: "Class not found" }, 404);
      await expect(call()).resolves.toEqual([]);
      // For a server failure the whole line is known, because the error text is the message from
      // the reply body.
      expect(logs.lines).toEqual([`${logText}Class not found`]);
    });
  });

  const failing: Array<[string, () => Promise<unknown>, string]> = [
    [
      "fetchTeacherClasses",
      () => new SchoolService().fetchTeacherClasses(),
      "[SchoolService] Failed to get teacher classes: ",
    ],
    [
      "fetchClassStudents",
      () => new SchoolService().fetchClassStudents("cls-4b"),
      "[SchoolService] Failed to get class students: ",
    ],
    [
      "fetchTeacherAnnouncements",
      () => new AnnouncementService().fetchTeacherAnnouncements(),
      "[AnnouncementService] Failed to get teacher announcements: ",
    ],
  ];

  describe.each(failing)("%s tells a failure from an empty list", (_name, call, logText) => {
    // The counterpart to the failures below: an empty list resolves and logs nothing, so a screen
    // can tell "no entries" from "could not load".
    it("answers an empty data list as it is", async () => {
      api.json({ data: [] });
      await expect(call()).resolves.toEqual([]);
      expect(logs.lines).toEqual([]);
    });

    it.each<[string, unknown, number]>([
      ["a server failure", { message: "Class not found" }, 404],
      ["data null", { data: null }, 200],
      ["one element that is not an object", { data: [student, "x"] }, 200],
    ])("passes on %s, logged once", async (_case, reply, status) => {
      api.json(reply, status);
      // The kind of error differs between the rows, a failed request or an unreadable reply, so
      // only the rejection itself is checked.
      await expect(call()).rejects.toBeDefined();
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0].startsWith(logText)).toBe(true);
    });
  });

  it("empties the class list for one bad element rather than answering part of it", async () => {
    // The first class is sound and the second has text where a list of ids belongs. The whole list
    // is given up, so a caller is not shown a shortened list that looks complete.
    api.json({ data: [schoolClass, { ...schoolClass, studentIds: "many" }] });
    await expect(new SchoolService().getTeacherClasses()).resolves.toEqual([]);
  });

  // Calls that answer one record. Their fallback is null, where the list reads fall back to an
  // empty list.
  const singles: Array<[string, () => Promise<unknown>, string]> = [
    [
      "getAttendance",
      () => new AttendanceService().getAttendance("c", day),
      "[AttendanceService] Failed to get attendance: ",
    ],
    [
      "createAnnouncement",
      () => new AnnouncementService().createAnnouncement({ title: "x" }),
      "[AnnouncementService] Failed to create announcement: ",
    ],
    [
      "createAssignment",
      () => new AssignmentService().createAssignment({ title: "x" }),
      "[AssignmentService] Failed to create assignment: ",
    ],
  ];

  describe.each(singles)("%s falls back to nothing", (_name, call, logText) => {
    // The first row has no "data" member to look up, the second has a list where one record
    // belongs, and the third has a number as its id. The last fails before there is a record to
    // read.
    it.each<[string, unknown, number]>([
      ["a bare array", [attendance], 200],
      ["data that is a list", { data: [announcement] }, 200],
      ["a record the reader refuses", { data: { _id: 5 } }, 200],
      ["a server failure", { message: "Forbidden" }, 403],
    ])("for %s, and logs it", async (_case, reply, status) => {
      api.json(reply, status);
      await expect(call()).resolves.toBeNull();
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0].startsWith(logText)).toBe(true);
    });
  });

  // A creation can succeed without the server sending the record back; the caller then gets null
  // rather than an error.
  it("answers nothing for the creations when data is null", async () => {
    api.json({ data: null }).json({ data: null });
    await expect(new AnnouncementService().createAnnouncement({})).resolves.toBeNull();
    await expect(new AssignmentService().createAssignment({})).resolves.toBeNull();
  });

  it("answers nothing for an assignment without a due date, though the server made it", async () => {
    // The record lacks a dueDate, which the assignment model requires. Null from createAssignment
    // therefore does not prove that the server created nothing.
    api.json({ data: { _id: "as-2", title: "No date" } });
    await expect(new AssignmentService().createAssignment({})).resolves.toBeNull();
  });

  it("turns an expired session into an empty class list, but passes it on when saving attendance", async () => {
    // `always` gives the same answer to every request, which serves both calls below. It takes a
    // raw response, so the body is encoded to bytes by hand.
    api.always({ status: 401, headers: {}, body: new TextEncoder().encode('{"message":"Session expired"}') });
    await expect(new SchoolService().getTeacherClasses()).resolves.toEqual([]);
    // Catching turns the rejection into a value, so its type and then the log can be checked. Had
    // the call resolved, the value would be undefined and the next check would fail.
    const failure = await new AttendanceService().markAttendance("c", day, records).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthException);
    // Both failures are logged in the same form, although only the second one reaches its caller.
    expect(logs.lines).toEqual([
      "[SchoolService] Failed to get teacher classes: Session expired",
      "[AttendanceService] Failed to mark attendance: Session expired",
    ]);
  });

  it("does not look at the reply of a saved attendance", async () => {
    // A bare array makes the reads above fail, but saving attendance ignores the body of a
    // successful reply and resolves with no value.
    api.json(["not", "an", "object"]);
    await expect(new AttendanceService().markAttendance("c", day, records)).resolves.toBeUndefined();
    // Ignoring the body does not mean ignoring the status: a 422 still rejects, so the caller
    // learns that the attendance was not accepted.
    api.json({ message: "Invalid status", code: "VALIDATION" }, 422);
    await expect(new AttendanceService().markAttendance("c", day, records)).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});
