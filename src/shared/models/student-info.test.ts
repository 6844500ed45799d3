/*
 * Checks that a student row is read in full, that absent and null members give the same defaults,
 * and that each member refuses a value of the wrong type.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { StudentInfo } from "./student-info";

const reply: JsonObject = {
  _id: "s-1",
  firstName: "Lena",
  lastName: "Schmidt",
  email: null,
  avatar: "fox",
  points: 320,
  streak: 6,
  standard: 4,
  childLoginCode: "LENA-42",
  schoolName: "Lindenschule",
};

describe("StudentInfo", () => {
  it("reads a student row", () => {
    expect(StudentInfo.fromJson(reply)).toEqual(
      new StudentInfo({
        id: "s-1",
        firstName: "Lena",
        lastName: "Schmidt",
        email: null,
        avatar: "fox",
        points: 320,
        streak: 6,
        standard: 4,
        childLoginCode: "LENA-42",
        schoolName: "Lindenschule",
      }),
    );
  });

  it("a student without a standard is in standard 1, with nothing optional", () => {
    // "id" is accepted when "_id" is missing, and the standard falls back to 1 rather than 0.
    expect(StudentInfo.fromJson({ id: "s-2" })).toMatchObject({ id: "s-2", standard: 1, lastName: null });
    // Builds a row with every known key null, which must equal the result for an empty object.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(StudentInfo.fromJson(nulls)).toEqual(StudentInfo.fromJson({}));
  });

  // The text "2" is no valid standard and the number 42 no valid login code: nothing is converted.
  it.each<[string, unknown]>([
    ["_id", 1],
    ["firstName", 5],
    ["lastName", false],
    ["email", 1],
    ["avatar", {}],
    ["points", 1.5],
    ["streak", "6"],
    ["standard", "2"],
    ["childLoginCode", 42],
    ["schoolName", []],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => StudentInfo.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });
});
