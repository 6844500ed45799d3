/*
 * Turns the JSON of one class's attendance for a day into a frozen record with one frozen entry
 * per student. AttendanceRecord.fromJson reads the day's own members and passes
 * AttendanceEntry.fromJson to readObjectList for the rows. A malformed row throws through the
 * record, so no partly read day is returned.
 */
import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { embeddedFullName } from "./embedded-full-name";
import { embeddedObject } from "./embedded-object";
import { readId, readInt, readObjectList, readRef, readText } from "./json-reader";
import { readRequiredDate } from "./read-required-date";
import type { RecordFields } from "./record-fields";

/** One student's row of a day's attendance; the student may come embedded. */
export class AttendanceEntry {
  declare readonly studentId: string;
  /** "" unless the student is embedded. */
  declare readonly studentName: string;
  declare readonly studentAvatar: string;
  declare readonly status: string;
  /**
   * A whole number, 0 when absent; 2.5 is refused.
   */
  declare readonly minutesLate: number;
  declare readonly note: string;

  constructor(fields: RecordFields<AttendanceEntry>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceEntry {
    // No reference gives "", but a number or a list throws. An embedded student is identified by
    // "_id" alone: { id: "s1", firstName: "Lena" } gives the id "" and still the name "Lena".
    const studentId = readRef(json, "studentId") ?? "";
    const student = embeddedObject(json, "studentId");
    return new AttendanceEntry({
      studentId,
      studentName: student ? embeddedFullName(student) : "",
      studentAvatar: student ? readText(student, "avatar") : "",
      status: readText(json, "status", "absent"),
      minutesLate: readInt(json, "minutesLate"),
      note: readText(json, "note"),
    });
  }
}

/** One class's attendance for one day. */
export class AttendanceRecord {
  declare readonly id: string;
  declare readonly schoolId: string;
  /**
   * Must be bare text; an embedded class record under this key throws.
   */
  declare readonly classId: string;
  declare readonly className: string;
  declare readonly teacherId: string;
  declare readonly date: DateTime;
  /**
   * The constructor's freeze does not reach into this list; only its type forbids changes.
   */
  declare readonly records: readonly AttendanceEntry[];
  /**
   * This and the other totals are taken as sent and never compared with the rows.
   */
  declare readonly totalPresent: number;
  declare readonly totalLate: number;
  declare readonly totalAbsent: number;
  declare readonly totalExcused: number;
  declare readonly status: string;

  constructor(fields: RecordFields<AttendanceRecord>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendanceRecord {
    return new AttendanceRecord({
      id: readId(json),
      schoolId: readText(json, "schoolId"),
      classId: readText(json, "classId"),
      className: readText(json, "className"),
      teacherId: readText(json, "teacherId"),
      date: readRequiredDate(json, "date"),
      records: readObjectList(json, "records", AttendanceEntry.fromJson),
      totalPresent: readInt(json, "totalPresent"),
      totalLate: readInt(json, "totalLate"),
      totalAbsent: readInt(json, "totalAbsent"),
      totalExcused: readInt(json, "totalExcused"),
      status: readText(json, "status", "draft"),
    });
  }
}
