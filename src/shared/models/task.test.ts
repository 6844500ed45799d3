// Tests how a server quest becomes a `Task`: which keys are converted tolerantly, which ones fail
// the whole record, and what the frozen result holds. The cases share one full `reply`, or pass an
// object with only the key under test, so the other fields take their defaults. The time zone is
// fixed because a due date without a zone is read as local time, and one case counts on Berlin's
// offset.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { Task } from "./task";

/**
 * Several values are awkward on purpose: points as text, unusable history dates, and a false photo
 * flag that the proof list overrules.
 */
const reply: JsonObject = {
  _id: "t1",
  assignedTo: { _id: "c1", firstName: "Mia" },
  title: "Make your bed",
  description: "Fluff the pillows",
  category: "Morning",
  points: "15",
  status: "Done",
  dueDate: "2025-03-05T18:00:00.000Z",
  createdAt: "yesterday",
  completedAt: 12,
  approvedAt: null,
  rewardUnlockThreshold: 100,
  requiresPhoto: false,
  proofRequired: ["  PHOTO ", "", null, "note"],
  proofUrl: "https://cdn.example/p.jpg",
  skillTag: "Responsibility",
  isRecurring: true,
  recurrenceInterval: "weekly",
};

describe("Task.fromJson", () => {
  it("reads a server task, converting the tolerant keys", () => {
    const task = Task.fromJson(reply);
    expect(task).toMatchObject({
      id: "t1",
      assignedTo: "c1",
      title: "Make your bed",
      description: "Fluff the pillows",
      category: "Morning",
      points: 15,
      status: "Done",
      requiresPhotoFlag: true,
      proofRequired: ["photo", "note"],
      proofUrl: "https://cdn.example/p.jpg",
      skillTag: "Responsibility",
      isRecurring: true,
      recurrenceInterval: "weekly",
    });
    // Compared through its text, which must come back with the same milliseconds and zone mark as
    // in the reply.
    expect(task.dueDate?.toIso8601String()).toBe("2025-03-05T18:00:00.000Z");
    expect([task.isDone, task.isActive, task.isReview, task.isArchived, task.statusLabel]).toEqual([
      true,
      false,
      false,
      false,
      "Done",
    ]);
    // The reply says `requiresPhoto: false`, but "  PHOTO " is trimmed and lower-cased to "photo",
    // and a photo among the proof kinds is enough.
    expect(task.requiresPhoto).toBe(true);
  });

  it("holds every field it is built with, and is frozen", () => {
    const task = Task.fromJson(reply);
    // The order is that of the assignments in the constructor. Getters such as `requiresPhoto`
    // live on the prototype, so they are not listed.
    expect(Object.keys(task)).toEqual([
      "id",
      "assignedTo",
      "title",
      "description",
      "category",
      "points",
      "status",
      "dueDate",
      "requiresPhotoFlag",
      "proofRequired",
      "proofUrl",
      "skillTag",
      "isRecurring",
      "recurrenceInterval",
    ]);
    expect(Object.values(task)).not.toContain(undefined);
    // Spreading a task copies just its own fields, which are what the public constructor takes, so
    // this is the way to change one value of a frozen record.
    expect(new Task({ ...task, status: "todo" })).toEqual({ ...task, status: "todo" });
    expect(Object.isFrozen(task)).toBe(true);
  });

  it("reads {} and an object of nulls alike", () => {
    const empty = Task.fromJson({});
    // Builds the same keys as the reply, each holding null, so that null is shown to count as
    // absent for every one of them.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(Task.fromJson(nulls)).toEqual(empty);
    expect(empty).toMatchObject({
      category: "General",
      status: "todo",
      recurrenceInterval: "daily",
      points: 0,
    });
    expect(empty.statusLabel).toBe("To Do");
  });

  // An embedded child gives its "_id", else its "id", and null when it has neither. A bare value
  // is taken by its text form, so 42 becomes "42". `JsonObject["k"]` is just the type of a JSON
  // value.
  it.each<[JsonObject["k"], string | null]>([
    [{ _id: "c1" }, "c1"],
    [{ id: "c2" }, "c2"],
    [{ name: "Mia" }, null],
    [42, "42"],
    ["c3", "c3"],
  ])("assignedTo %j gives %j", (value, id) => {
    expect(Task.fromJson({ assignedTo: value }).assignedTo).toBe(id);
  });

  // Text must be a whole decimal number once trimmed, so " -3 " gives -3. Everything else gives 0
  // instead of failing, 15.5 included, as its text holds a point.
  it.each<[JsonObject["k"], number]>([
    [15, 15],
    ["15", 15],
    [" -3 ", -3],
    ["lots", 0],
    [15.5, 0],
    [true, 0],
    [null, 0],
  ])("points %j gives %d", (value, points) => {
    expect(Task.fromJson({ points: value }).points).toBe(points);
  });

  it.each<[JsonObject["k"], string[]]>([
    [
      ["  PHOTO ", "", null, "note"],
      ["photo", "note"],
    ],
    [" Photo ", ["photo"]],
    ["   ", []],
    [3, []],
    [{ photo: true }, []],
  ])("proofRequired %j gives %j", (value, kinds) => {
    expect(Task.fromJson({ proofRequired: value }).proofRequired).toEqual(kinds);
  });

  // Only the JSON value true sets the flag; "true" and 1 count as false without failing the
  // record.
  it.each<[JsonObject, boolean]>([
    [{ requiresPhoto: true }, true],
    [{ requiresPhoto: "true" }, false],
    [{ requiresPhoto: 1 }, false],
    [{ proofRequired: "photo" }, true],
  ])("%j requires a photo: %s", (json, expected) => {
    expect(Task.fromJson(json).requiresPhoto).toBe(expected);
  });

  it("reads the dates it does not keep without failing, whatever they hold", () => {
    // An object, a boolean and an impossible day: none may fail the record or leave a trace in it.
    const odd = { createdAt: { at: [1] }, completedAt: true, approvedAt: "2025-02-30" };
    expect(Task.fromJson({ ...odd, title: "x" })).toEqual(Task.fromJson({ title: "x" }));
  });

  it("reads each due time as its own text says, however many a day repeats or how many came before", () => {
    // Far more texts than are remembered, each read twice, the first ones again at the end.
    const texts = Array.from({ length: 150 }, (_, i) => new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString());
    // 302 reads in all, ending with the two oldest texts, so a result remembered for one text must
    // never be given for another.
    for (const text of [...texts, ...texts, texts[0], texts[1]]) {
      expect(Task.fromJson({ dueDate: text }).dueDate?.toIso8601String()).toBe(text);
    }
    // A text ending as an instant does but no date reads as none each time.
    expect([1, 2].map(() => Task.fromJson({ dueDate: "2025-02-30T10:00:00Z" }).dueDate)).toEqual([
      null,
      null,
    ]);
    // The same text with and without its zone: an instant, and the wall time here (Berlin, an hour ahead).
    const zoned = Task.fromJson({ dueDate: "2025-03-05T18:00:00Z" }).dueDate!;
    const wall = Task.fromJson({ dueDate: "2025-03-05T18:00:00" }).dueDate!;
    expect([zoned.isUtc, wall.isUtc]).toEqual([true, false]);
    // In March Berlin is at UTC+1, so 18:00 wall time is 17:00 UTC, one hour (3,600,000 ms) before
    // 18:00Z.
    expect(zoned.millisecondsSinceEpoch - wall.millisecondsSinceEpoch).toBe(3_600_000);
  });

  it("gives no due date for text that is no date, where the same text is a fine title", () => {
    const task = Task.fromJson({ dueDate: "next week", title: "next week" });
    expect(task.dueDate).toBeNull();
    expect(task.title).toBe("next week");
  });

  // These keys are strict. An embedded child's "_id" must be text although a bare number is
  // accepted, and `rewardUnlockThreshold` is checked although the task does not keep it.
  it.each<[JsonObject]>([
    [{ assignedTo: { _id: 7 } }],
    [{ _id: 1 }],
    [{ title: 5 }],
    [{ description: [] }],
    [{ category: false }],
    [{ status: 1 }],
    [{ rewardUnlockThreshold: "100" }],
    [{ rewardUnlockThreshold: 1.5 }],
    [{ proofUrl: 1 }],
    [{ skillTag: {} }],
    [{ isRecurring: "yes" }],
    [{ recurrenceInterval: 7 }],
  ])("fails on %j", (json) => {
    expect(() => Task.fromJson(json)).toThrow(JsonFormatError);
  });
});
