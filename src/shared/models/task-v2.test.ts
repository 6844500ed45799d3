// Pins how a task-engine record is read from JSON and written back, with the zone set to Berlin
// and the clock fixed. A single reply that fills or names every key drives most tests: it is read,
// rewritten, nulled and compared key by key. Two kinds of key are kept apart: strict ones, where a
// wrong type throws, and tolerant ones, the dates and proof settings, where it yields null, a
// default or the current time. Round trips then show that what is written can be read again.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { setClockForTests } from "../../platform/clock";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";
import { TaskV2 } from "./task-v2";

/**
 * Berlin enters summer time at 01:00 UTC on this day, so this instant is 12:00 local time at
 * +02:00, while local midnight was still at +01:00.
 */
const NOW = new Date("2025-03-30T10:00:00.000Z");

beforeEach(() => setClockForTests({ now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval }));
// Called without an argument to undo the fixed clock, so that no test leaves it behind for the
// next.
afterEach(() => setClockForTests());

/**
 * Key order counts: a later test compares it with the order toJson writes. The odd values are
 * deliberate inputs for the tolerant keys: mixed-case proof kinds, a bare date, an unreadable date
 * and microseconds.
 */
const reply: JsonObject = {
  _id: "t9",
  familyId: "f1",
  createdBy: "p1",
  assignedTo: "c1",
  templateId: "tpl1",
  title: "Read for 20 minutes",
  description: "Any book",
  category: "After School",
  priority: "high",
  difficulty: "easy",
  estimatedMinutes: 20,
  actualMinutes: 25,
  points: 30,
  basePoints: 20,
  status: "completed",
  proofRequired: ["Photo", " Note "],
  requiresPhoto: false,
  parentApproval: true,
  teacherApproval: false,
  dueDate: "2025-03-30T18:00:00.000Z",
  startDate: "2025-03-30",
  expiryDate: "not a date",
  completedAt: "2025-03-30T17:12:00.123456Z",
  approvedAt: null,
  rejectedAt: null,
  rejectionReason: null,
  proofUrl: "https://cdn.example/p.jpg",
  skillTag: "Learning",
  isRecurring: true,
  recurrenceType: "daily",
  recurrenceConfig: { days: [1, 3, 5], time: "17:00" },
  autoCreate: false,
  autoArchive: true,
  autoReschedule: true,
  autoSkip: true,
  autoExpire: false,
  order: 3,
  tags: ["reading", "calm"],
  createdAt: "2025-03-29T08:00:00.000Z",
  updatedAt: "2025-03-30T17:12:00.000Z",
  source: "school",
  schoolId: "s1",
  classId: "k1",
  subjectId: "sub1",
  subjectName: "English",
  subjectColor: "#FF8800",
  subjectIcon: "book",
  assignmentId: "a1",
  teacherName: "Ms. Rao",
};

describe("TaskV2.fromJson", () => {
  it("reads a task-engine task", () => {
    const task = TaskV2.fromJson(reply);
    expect(task).toMatchObject({
      id: "t9",
      assignedTo: "c1",
      priority: "high",
      estimatedMinutes: 20,
      proofRequired: ["photo", "note"],
      requiresPhotoFlag: false,
      recurrenceConfig: { days: [1, 3, 5], time: "17:00" },
      autoCreate: false,
      autoExpire: false,
      order: 3,
      tags: ["reading", "calm"],
      source: "school",
      teacherName: "Ms. Rao",
      expiryDate: null,
    });
    // The stored flag is false, so the answer comes from "Photo", which reading has turned into
    // "photo".
    expect(task.requiresPhoto).toBe(true);
    expect(task.isReview).toBe(true);
    // A date without a time is read as local midnight, hence no "Z" at the end.
    expect(task.startDate?.toIso8601String()).toBe("2025-03-30T00:00:00.000");
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds; a JavaScript Date
    // alone would lose the second part.
    expect(task.completedAt?.microsecond).toBe(456);
    expect(task.createdAt.toIso8601String()).toBe("2025-03-29T08:00:00.000Z");
  });

  it("reads every field from its own key", () => {
    // Written back, each key holds what was read from it: only the tolerant
    // keys differ from the reply, by their reading rules.
    expect(TaskV2.fromJson(reply).toJson()).toEqual({
      ...reply,
      proofRequired: ["photo", "note"],
      requiresPhoto: true,
      startDate: "2025-03-30T00:00:00.000",
      expiryDate: null,
      completedAt: "2025-03-30T17:12:00.123456Z",
    });
  });

  // Guards both branches of the constructor, which assign the same fields separately. The first
  // expectation also ties the order of assignment to the order of keys in toJson, apart from the
  // two renamed ones.
  it("holds every field it is built with, and is frozen", () => {
    const task = TaskV2.fromJson(reply);
    const written = Object.keys(task.toJson()).map((key) =>
      key === "_id" ? "id" : key === "requiresPhoto" ? "requiresPhotoFlag" : key,
    );
    expect(Object.keys(task)).toEqual(written);
    // toEqual treats an undefined property like a missing one, so a field left out of both
    // branches would slip through the next line without this check.
    expect(Object.values(task)).not.toContain(undefined);
    // The spread copies own fields only, so the two getters don't travel along; a field forgotten
    // in the second branch would be undefined here and fail.
    expect(new TaskV2({ ...task })).toEqual(task);
    expect(Object.isFrozen(task)).toBe(true);
  });

  // Defaults must apply to null just as to a missing key. Both dates take the fixed time, and so
  // does a createdAt that is present but unreadable.
  it("reads {} and an object of nulls alike, stamping the time of reading", () => {
    const empty = TaskV2.fromJson({});
    expect(TaskV2.fromJson(Object.fromEntries(Object.keys(reply).map((key) => [key, null])))).toEqual(empty);
    expect(empty).toMatchObject({
      estimatedMinutes: 15,
      priority: "medium",
      difficulty: "medium",
      category: "General",
      status: "todo",
      recurrenceType: "none",
      source: "home",
      autoCreate: true,
      autoExpire: true,
      autoArchive: false,
      autoReschedule: false,
      autoSkip: false,
    });
    const now = DateTime.fromMillisecondsSinceEpoch(NOW.getTime());
    expect(empty.createdAt.equals(now)).toBe(true);
    expect(empty.updatedAt.equals(now)).toBe(true);
    expect(TaskV2.fromJson({ createdAt: "soon", updatedAt: 5 }).createdAt.equals(now)).toBe(true);
  });

  // Nothing is converted: "15" is no number, 1.5 is not rounded, 0 is not false, and an object in
  // place of an id is not searched for one.
  it.each<[JsonObject]>([
    [{ assignedTo: { _id: "c1" } }],
    [{ points: "15" }],
    [{ estimatedMinutes: 1.5 }],
    [{ _id: 9 }],
    [{ templateId: 1 }],
    [{ status: false }],
    [{ parentApproval: "true" }],
    [{ recurrenceConfig: "daily" }],
    [{ recurrenceConfig: [] }],
    [{ tags: "reading" }],
    [{ tags: ["a", 1] }],
    [{ autoCreate: 0 }],
    [{ teacherName: {} }],
  ])("fails on %j", (json) => {
    expect(() => TaskV2.fromJson(json)).toThrow(JsonFormatError);
  });

  // All four tolerant keys are wrong at once, so a single one that throws fails the test.
  it.each<[JsonObject]>([[{ proofRequired: 5, requiresPhoto: "yes", dueDate: true, createdAt: {} }]])(
    "never fails on its tolerant keys: %j",
    (json) => {
      expect(() => TaskV2.fromJson(json)).not.toThrow();
    },
  );

  // Where an offset is given, the result is in UTC: 18:00 at +02:00 becomes 16:00Z. 2025 is no
  // leap year, so 29 February gives null and does not roll over to 1 March.
  it.each<[string, JsonObject, string | null]>([
    ["the extended form", { dueDate: "2025-03-30T18:00:00.000+02:00" }, "2025-03-30T16:00:00.000Z"],
    ["the basic form", { dueDate: "20250330T180000Z" }, "2025-03-30T18:00:00.000Z"],
    ["a date alone", { dueDate: "2025-03-30" }, "2025-03-30T00:00:00.000"],
    ["a number, read by its digits", { dueDate: 20250330 }, "2025-03-30T00:00:00.000"],
    ["a day past its month", { dueDate: "2025-02-29T10:00:00Z" }, null],
    ["text of no date", { dueDate: "tomorrow" }, null],
    ["a flag", { dueDate: true }, null],
    ["a list", { dueDate: ["2025-03-30"] }, null],
    ["null", { dueDate: null }, null],
  ])("reads a lenient date given as %s", (_, json, expected) => {
    expect(TaskV2.fromJson(json).dueDate?.toIso8601String() ?? null).toBe(expected);
  });

  // Object.create puts the dates on the prototype, where a plain property read would find them;
  // reading must look at own keys only.
  it("reads no date that its reply only inherits", () => {
    const inherited = Object.create({ dueDate: "2025-03-30", createdAt: "2025-03-01" }) as JsonObject;
    const task = TaskV2.fromJson(inherited);
    expect(task.dueDate).toBeNull();
    expect(task.createdAt.equals(DateTime.fromMillisecondsSinceEpoch(NOW.getTime()))).toBe(true);
  });
});

describe("TaskV2.toJson", () => {
  it("writes the 49 keys in order, the id under _id, and reads back equal", () => {
    const task = TaskV2.fromJson(reply);
    const json = task.toJson();
    const expectedKeys = Object.keys(reply);
    expect(Object.keys(json)).toEqual(expectedKeys);
    expect(expectedKeys).toHaveLength(49);
    expect(json.completedAt).toBe("2025-03-30T17:12:00.123456Z");
    expect(json.startDate).toBe("2025-03-30T00:00:00.000");
    expect(json.expiryDate).toBeNull();
    // Going through text proves that the output holds only what JSON can carry.
    const back = TaskV2.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);
    expect(back.toJson()).toEqual(json);
    // "requiresPhoto" is written from the getter, so the stored flag may read back set.
    expect(back).toEqual(new TaskV2({ ...task, requiresPhotoFlag: true }));
  });

  // Proof kinds given as bare text count as a list of one, and the flag written is the derived
  // answer, though the reply had none.
  it("writes requiresPhoto from the proof kinds and the id from a reply that had only id", () => {
    const json = TaskV2.fromJson({ id: "x1", proofRequired: "photo" }).toJson();
    expect(json._id).toBe("x1");
    expect("id" in json).toBe(false);
    expect(json.requiresPhoto).toBe(true);
  });

  // This is an exact round trip because without proof kinds the derived photo flag equals the
  // stored one, false.
  it("round-trips the defaults", () => {
    const task = TaskV2.fromJson({});
    expect(TaskV2.fromJson(task.toJson())).toEqual(task);
  });
});
