import type { JsonObject } from "../../../../shared/api/json";

/** The four statuses of a student's day, in the order their segments show. */
export const attendanceStatuses: ReadonlyArray<{ value: string; label: string }> = [
  { value: "present", label: "P" },
  { value: "late", label: "L" },
  { value: "absent", label: "A" },
  { value: "excused", label: "E" },
];

/** A class's sheet: student id → status, in the order of the server's student list. */
export type AttendanceSheet = ReadonlyMap<string, string>;

/**
 * A fresh sheet with every student present. A student without a text "_id"
 * can't be saved, so it stays off the sheet.
 */
export function sheetOf(students: readonly JsonObject[]): AttendanceSheet {
  const sheet = new Map<string, string>();
  for (const student of students) {
    const id = Object.hasOwn(student, "_id") ? student["_id"] : undefined;
    if (typeof id === "string") sheet.set(id, "present");
  }
  return sheet;
}

/** The sheet with one student's status changed. */
export function withStatus(sheet: AttendanceSheet, studentId: string, status: string): AttendanceSheet {
  const next = new Map(sheet);
  next.set(studentId, status);
  return next;
}

/** The records to save, one per student in sheet order. */
export function attendanceRecords(sheet: AttendanceSheet): JsonObject[] {
  return [...sheet].map(([studentId, status]) => ({ studentId, status }));
}

/** "Student " and the first six characters of the id. */
export function studentLabel(studentId: string): string {
  return `Student ${studentId.slice(0, 6)}`;
}
