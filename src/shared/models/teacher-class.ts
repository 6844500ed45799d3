/*
 * Holds one class as a frozen record read from server JSON. `fromJson` checks each key and hands
 * the values to the constructor, which copies and freezes them; `toJson` writes back a smaller set
 * of keys.
 */
import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { readBool, readDate, readId, readInt, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** One class of the teacher module. */
export class TeacherClass {
  /**
   * `declare` gives the fields types without emitting code for them; the compiler could not see
   * that `Object.assign` sets them.
   */
  declare readonly id: string;
  declare readonly teacherId: string;
  declare readonly className: string;
  declare readonly grade: number;
  declare readonly classCode: string;
  declare readonly description: string;
  declare readonly totalStudents: number;
  declare readonly isArchived: boolean;
  /**
   * Null when the server sends no time, and after a round trip through `toJson`.
   */
  declare readonly createdAt: DateTime | null;

  constructor(fields: RecordFields<TeacherClass>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Does not use `this`, so it can be handed over as a plain function, as `TeacherDashboard` does.
   * A value of the wrong type throws before any instance is built.
   */
  static fromJson(json: JsonObject): TeacherClass {
    return new TeacherClass({
      id: readId(json),
      teacherId: readText(json, "teacherId"),
      className: readText(json, "className"),
      grade: readInt(json, "grade", 1),
      classCode: readText(json, "classCode"),
      description: readText(json, "description"),
      totalStudents: readInt(json, "totalStudents"),
      isArchived: readBool(json, "isArchived"),
      createdAt: readDate(json, "createdAt"),
    });
  }

  /** The class without its archive flag and creation time. */
  toJson(): JsonObject {
    return {
      _id: this.id,
      teacherId: this.teacherId,
      className: this.className,
      grade: this.grade,
      classCode: this.classCode,
      description: this.description,
      totalStudents: this.totalStudents,
    };
  }
}
