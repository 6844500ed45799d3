/*
 * Tests `Teacher` against a stored sign-in user: the defaults, the choice between the two id keys,
 * the strict type of each key, and the round trip through `toJson`. That trip drops the account's
 * history but must keep its identity, whichever key the id came from.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";
import { Teacher } from "./teacher";

// The "user" object of a teacher sign-in reply, as the session stores it.
const user: JsonObject = {
  _id: "t-42",
  teacherCode: "TCH-7Q2K",
  fullName: "Anna Weber",
  email: "anna.weber@school.example",
  phone: "+49 30 1234567",
  schoolName: "Lindenschule",
  status: "active",
  role: "teacher",
  totalStudents: 54,
  totalClasses: 2,
  totalTasksCreated: 31,
  createdByAdmin: "admin-1",
  createdAt: "2024-09-01T08:00:00.000Z",
  updatedAt: "2025-02-10T12:30:00.000Z",
};

describe("Teacher", () => {
  it("reads the stored sign-in user", () => {
    const teacher = Teacher.fromJson(user);
    expect(teacher).toMatchObject({
      id: "t-42",
      teacherCode: "TCH-7Q2K",
      fullName: "Anna Weber",
      schoolName: "Lindenschule",
      status: "active",
      totalStudents: 54,
      totalClasses: 2,
      totalTasksCreated: 31,
      createdByAdmin: "admin-1",
    });
    // `DateTime.utc` counts months from 1, so 9 is September, unlike `Date.UTC`.
    expect(teacher.createdAt?.equals(DateTime.utc(2024, 9, 1, 8))).toBe(true);
    expect(teacher.updatedAt?.equals(DateTime.utc(2025, 2, 10, 12, 30))).toBe(true);
  });

  it("a bare id gives a pending teacher with zero totals, as null members do", () => {
    const teacher = Teacher.fromJson({ id: "t1" });
    expect(teacher).toMatchObject({ id: "t1", status: "pending", role: "teacher", totalStudents: 0 });
    // This also sets "_id" to null, so the id "t1" has to come from the "id" key added below.
    const nulls = Object.fromEntries(Object.keys(user).map((key) => [key, null]));
    expect(Teacher.fromJson({ ...nulls, id: "t1" })).toEqual(teacher);
  });

  // "_id" wins over "id", a null "_id" counts as absent, and with neither key the id is empty text
  // and not an error.
  it.each<[JsonObject, string]>([
    [{ _id: "a", id: "b" }, "a"],
    [{ _id: null, id: "b" }, "b"],
    [{}, ""],
  ])("takes the id of %j as %j", (json, id) => {
    expect(Teacher.fromJson(json).id).toBe(id);
  });

  // Nothing is converted: a phone number sent as a number fails, and so does a time sent as a
  // number, because dates must be text.
  it.each<[string, unknown]>([
    ["_id", 5],
    ["teacherCode", 7],
    ["fullName", ["Anna"]],
    ["email", false],
    ["phone", 301234567],
    ["schoolName", {}],
    ["status", 1],
    ["role", true],
    ["totalStudents", 3.5],
    ["totalClasses", "2"],
    ["totalTasksCreated", false],
    ["createdByAdmin", 1],
    ["createdAt", "last autumn"],
    ["updatedAt", 1739190600000],
  ])("fails when %s holds %j", (key, value) => {
    // The cast lets wrongly typed samples past the compiler, leaving the check to `fromJson` at
    // run time.
    expect(() => Teacher.fromJson({ ...user, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });

  it('writes eleven keys, the id under "_id", and reads back the same teacher without its history', () => {
    const teacher = Teacher.fromJson(user);
    const json = teacher.toJson();
    expect(Object.keys(json)).toEqual([
      "_id",
      "teacherCode",
      "fullName",
      "email",
      "phone",
      "schoolName",
      "status",
      "role",
      "totalStudents",
      "totalClasses",
      "totalTasksCreated",
    ]);
    // The three history fields are not written, so they read back as null. The expected teacher is
    // the original with just those cleared.
    expect(Teacher.fromJson(json)).toEqual(
      new Teacher({ ...teacher, createdByAdmin: null, createdAt: null, updatedAt: null }),
    );
  });

  it('a teacher read from "id" writes it under "_id", keeping the identity', () => {
    // Starts from "id" and comes back through "_id", the only id key that `toJson` writes.
    const json = Teacher.fromJson({ id: "t1" }).toJson();
    expect(json._id).toBe("t1");
    expect(Teacher.fromJson(json).id).toBe("t1");
  });
});
