/*
 * Reads the dashboard reply into a frozen record: four counts, the teacher as raw JSON, and a list
 * in which each entry goes through `TeacherClass.fromJson`.
 */
import type { JsonObject } from "../api/json";
import { readInt, readObjectList, readPart } from "./json-reader";
import type { RecordFields } from "./record-fields";
import { TeacherClass } from "./teacher-class";

/** The teacher module's dashboard: figures and classes. */
export class TeacherDashboard {
  /** The teacher as the server sent it, not read as a `Teacher`. */
  declare readonly teacher: Readonly<JsonObject>;
  /**
   * The counts are read as sent and not worked out from `classes`, so nothing here makes the two
   * agree.
   */
  declare readonly totalClasses: number;
  declare readonly totalStudents: number;
  declare readonly activeTasks: number;
  declare readonly completedTasks: number;
  declare readonly classes: readonly TeacherClass[];

  /**
   * The freeze is shallow: it fixes which teacher and list the dashboard holds, not their
   * contents.
   */
  constructor(fields: RecordFields<TeacherDashboard>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeacherDashboard {
    // A missing or null teacher becomes an empty object, so callers need no null check.
    return new TeacherDashboard({
      teacher: readPart(json, "teacher") ?? {},
      totalClasses: readInt(json, "totalClasses"),
      totalStudents: readInt(json, "totalStudents"),
      activeTasks: readInt(json, "activeTasks"),
      completedTasks: readInt(json, "completedTasks"),
      classes: readObjectList(json, "classes", TeacherClass.fromJson),
    });
  }
}
