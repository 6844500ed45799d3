/*
 * Holds one student's four attendance totals with the range they cover; values are stored as given
 * and then frozen, so the caller must supply totals matching `from` and `to`.
 */
import type { DateTime } from "./date-time";
import type { RecordFields } from "./record-fields";

/** One student's attendance over a stretch of days. */
export class StudentAttendanceHistory {
  declare readonly studentId: string;
  declare readonly studentName: string;
  declare readonly from: DateTime;
  declare readonly to: DateTime;
  declare readonly totalPresent: number;
  declare readonly totalLate: number;
  declare readonly totalAbsent: number;
  declare readonly totalExcused: number;

  constructor(fields: RecordFields<StudentAttendanceHistory>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
