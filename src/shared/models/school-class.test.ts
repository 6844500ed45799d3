/*
 * Checks how SchoolClass flattens a class whose grade, section and subject may arrive as embedded
 * objects or as something else. Names, level and colour are expected as plain fields, and the
 * student ids only as a count. The tests separate two kinds of odd input: a reference that isn't
 * an object is tolerated, while an object with a malformed member fails.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { SchoolClass } from "./school-class";

const reply: JsonObject = {
  _id: "sc-1",
  name: "4B Mathematics",
  classCode: "M4B",
  gradeId: { _id: "g4", name: "Grade 4", level: 4 },
  sectionId: { _id: "sec-b", name: "B" },
  subjectId: { _id: "sub-m", name: "Mathematics", color: "#3F51B5" },
  studentIds: ["s1", "s2", "s3"],
};

describe("SchoolClass", () => {
  it("reads a class with its grade, section and subject embedded", () => {
    expect(SchoolClass.fromJson(reply)).toEqual(
      new SchoolClass({
        id: "sc-1",
        name: "4B Mathematics",
        classCode: "M4B",
        gradeName: "Grade 4",
        gradeLevel: 4,
        sectionName: "B",
        subjectName: "Mathematics",
        subjectColor: "#3F51B5",
        studentCount: 3,
      }),
    );
  });

  it.each<[string, JsonObject, Partial<SchoolClass>]>([
    [
      "bare ids",
      { gradeId: "g1", sectionId: "sec-a", subjectId: "sub-1" },
      { gradeName: "", gradeLevel: 1, sectionName: "", subjectName: null, subjectColor: null },
    ],
    ["other kinds", { gradeId: 4, sectionId: true, subjectId: ["x"] }, { gradeLevel: 1, subjectName: null }],
    ["a subject without colour", { subjectId: { name: "Art" } }, { subjectName: "Art", subjectColor: null }],
    ["a grade without level", { gradeId: { name: "Grade 2" } }, { gradeName: "Grade 2", gradeLevel: 1 }],
    ["no student ids", { studentIds: null }, { studentCount: 0 }],
    ["two student ids", { studentIds: ["a", "b"] }, { studentCount: 2 }],
    ["student ids of any kind", { studentIds: [1, { _id: "s" }] }, { studentCount: 2 }],
  ])("reads %s", (_, change, expected) => {
    // The change replaces whole members of the base reply, so `{ name: "Art" }` leaves no colour
    // behind from the old subject. toMatchObject compares just the fields listed for the case.
    expect(SchoolClass.fromJson({ ...reply, ...change })).toMatchObject(expected);
  });

  it("an empty object gives an unnamed class without students", () => {
    // The level falls back to 1, not 0, when no grade is given.
    expect(SchoolClass.fromJson({})).toMatchObject({ id: "", name: "", gradeLevel: 1, studentCount: 0 });
  });

  it.each<[string, unknown]>([
    ["_id", 1],
    ["name", 4],
    ["classCode", false],
    ["gradeId", { name: 4 }],
    ["gradeId", { level: "4" }],
    ["gradeId", { level: 4.5 }],
    ["sectionId", { name: ["B"] }],
    ["subjectId", { name: 1 }],
    ["subjectId", { color: 0x3f51b5 }],
    ["studentIds", "s1"],
    ["studentIds", { s1: true }],
  ])("fails when %s holds %j", (key, value) => {
    // A bare 4 as "gradeId" is accepted above, yet `{ level: "4" }` throws: once the grade is an
    // object, its members are checked.
    expect(() => SchoolClass.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });
});
