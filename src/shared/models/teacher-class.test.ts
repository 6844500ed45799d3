/*
 * Tests the reading and writing of a `TeacherClass`: the defaults for absent or null keys, the
 * strict type of each key, and what a round trip through `toJson` loses. The cases start from one
 * complete `reply` and vary it.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";
import { TeacherClass } from "./teacher-class";

const reply: JsonObject = {
  _id: "cls-1",
  teacherId: "t-42",
  className: "Class 4B",
  grade: 4,
  classCode: "4B-XK2",
  description: "Mornings in room 12",
  totalStudents: 26,
  isArchived: false,
  createdAt: "2024-09-02T07:45:00Z",
};

describe("TeacherClass", () => {
  it("reads a class of the class list", () => {
    const teacherClass = TeacherClass.fromJson(reply);
    expect(teacherClass).toMatchObject({
      id: "cls-1",
      teacherId: "t-42",
      className: "Class 4B",
      grade: 4,
      classCode: "4B-XK2",
      description: "Mornings in room 12",
      totalStudents: 26,
      isArchived: false,
    });
    expect(teacherClass.createdAt?.equals(DateTime.utc(2024, 9, 2, 7, 45))).toBe(true);
  });

  it("starts a class without data at grade 1, not archived", () => {
    expect(TeacherClass.fromJson({})).toMatchObject({ grade: 1, isArchived: false, createdAt: null });
    // Nulls under every key must read like {}, so null never reaches a field that is not nullable.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(TeacherClass.fromJson(nulls)).toEqual(TeacherClass.fromJson({}));
  });

  // Numbers and booleans are not converted from text, and a creation time that is no date fails
  // the record, whereas a `Task` reads such a due date as null.
  it.each<[string, unknown]>([
    ["_id", 1],
    ["teacherId", {}],
    ["className", 4],
    ["grade", "4"],
    ["grade", 4.5],
    ["classCode", []],
    ["description", 0],
    ["totalStudents", "26"],
    ["isArchived", "false"],
    ["createdAt", "September"],
  ])("fails when %s holds %j", (key, value) => {
    // One key is spoiled in an otherwise good reply, so the error can come from that key alone.
    expect(() => TeacherClass.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });

  it("writes seven keys in order and reads back equal but for the archive flag and creation time", () => {
    // Archived on purpose: with the default false, the loss of the flag in `toJson` would not
    // show.
    const teacherClass = TeacherClass.fromJson({ ...reply, isArchived: true });
    const json = teacherClass.toJson();
    expect(Object.keys(json)).toEqual([
      "_id",
      "teacherId",
      "className",
      "grade",
      "classCode",
      "description",
      "totalStudents",
    ]);
    expect(TeacherClass.fromJson(json)).toEqual(
      new TeacherClass({ ...teacherClass, isArchived: false, createdAt: null }),
    );
  });
});
