/*
 * Holds a teacher account as a frozen record. `fromJson` reads the user object, with defaults for
 * absent keys and an error for wrongly typed ones, and `toJson` writes the part that `fromJson`
 * can read back. Going through JSON therefore keeps identity and figures but turns the three
 * history fields into null.
 */
import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { readDate, readId, readInt, readOptText, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** A teacher account: the user of the teacher session. */
export class Teacher {
  declare readonly id: string;
  declare readonly teacherCode: string;
  declare readonly fullName: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly schoolName: string;
  /**
   * Plain text, not checked against a list of known values; "pending" when the server sends none.
   */
  declare readonly status: string;
  declare readonly role: string;
  declare readonly totalStudents: number;
  declare readonly totalClasses: number;
  declare readonly totalTasksCreated: number;
  /**
   * Null when absent, unlike the other text fields, which fall back to a default text.
   */
  declare readonly createdByAdmin: string | null;
  declare readonly createdAt: DateTime | null;
  declare readonly updatedAt: DateTime | null;

  /**
   * Takes every field, so a changed copy is made by spreading a teacher and overriding values. The
   * instance is frozen and cannot be altered afterwards.
   */
  constructor(fields: RecordFields<Teacher>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Teacher {
    // The id comes from "_id", else "id", else it is empty.
    return new Teacher({
      id: readId(json),
      teacherCode: readText(json, "teacherCode"),
      fullName: readText(json, "fullName"),
      email: readText(json, "email"),
      phone: readText(json, "phone"),
      schoolName: readText(json, "schoolName"),
      status: readText(json, "status", "pending"),
      role: readText(json, "role", "teacher"),
      totalStudents: readInt(json, "totalStudents"),
      totalClasses: readInt(json, "totalClasses"),
      totalTasksCreated: readInt(json, "totalTasksCreated"),
      createdByAdmin: readOptText(json, "createdByAdmin"),
      createdAt: readDate(json, "createdAt"),
      updatedAt: readDate(json, "updatedAt"),
    });
  }

  /** The account's identity and figures; who created it and when are not written. */
  toJson(): JsonObject {
    // The id goes out under "_id" even if it was read from "id"; `readId` prefers that key, so the
    // identity survives the next read.
    return {
      _id: this.id,
      teacherCode: this.teacherCode,
      fullName: this.fullName,
      email: this.email,
      phone: this.phone,
      schoolName: this.schoolName,
      status: this.status,
      role: this.role,
      totalStudents: this.totalStudents,
      totalClasses: this.totalClasses,
      totalTasksCreated: this.totalTasksCreated,
    };
  }
}
