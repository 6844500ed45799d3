/*
 * Maps one student row to a frozen object: `fromJson` reads each member through a typed reader,
 * which throws on a wrong type, and the constructor copies the results.
 */
import type { JsonObject } from "../api/json";
import { readId, readInt, readOptText, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** One student row of a teacher's class. */
export class StudentInfo {
  declare readonly id: string;
  declare readonly firstName: string;
  /**
   * Null means the row had no value; `firstName` instead falls back to text, so only these
   * optional members need a null check.
   */
  declare readonly lastName: string | null;
  declare readonly email: string | null;
  declare readonly avatar: string | null;
  declare readonly points: number;
  declare readonly streak: number;
  declare readonly standard: number;
  declare readonly childLoginCode: string | null;
  declare readonly schoolName: string | null;

  constructor(fields: RecordFields<StudentInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StudentInfo {
    // Points and streak have no explicit default, whereas a missing standard becomes 1.
    return new StudentInfo({
      id: readId(json),
      firstName: readText(json, "firstName"),
      lastName: readOptText(json, "lastName"),
      email: readOptText(json, "email"),
      avatar: readOptText(json, "avatar"),
      points: readInt(json, "points"),
      streak: readInt(json, "streak"),
      standard: readInt(json, "standard", 1),
      childLoginCode: readOptText(json, "childLoginCode"),
      schoolName: readOptText(json, "schoolName"),
    });
  }
}
