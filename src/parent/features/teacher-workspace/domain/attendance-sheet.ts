import type { JsonObject } from "../../../../shared/api/json";
import type { AttendanceRecord } from "../../../../shared/models/attendance-record";
import { embeddedFullName } from "../../../../shared/models/embedded-full-name";

/** The four statuses of a student's day, in the order their segments show. */
export const attendanceStatuses: ReadonlyArray<{ value: string; label: string }> = [
  { value: "present", label: "P" },
  { value: "late", label: "L" },
  { value: "absent", label: "A" },
  { value: "excused", label: "E" },
];

/** A class's sheet: student id → status, in the order of the server's student list. */
export type AttendanceSheet = ReadonlyMap<string, string>;

const knownStatuses = new Set(attendanceStatuses.map((option) => option.value));

/** The student's "_id" when it is a text; a student without one can't be saved. */
function idOf(student: JsonObject): string | null {
  const id = Object.hasOwn(student, "_id") ? student["_id"] : undefined;
  return typeof id === "string" ? id : null;
}

/**
 * The sheet of the class's students, in list order: each with the status the
 * day's saved record gives it, or "present" when the record has none for it
 * (or there is no record, or it holds no entries). A status the segments
 * don't know starts as "present" too, so exactly one segment is chosen.
 * A student without a text "_id" stays off the sheet.
 */
export function sheetOf(
  students: readonly JsonObject[],
  saved: AttendanceRecord | null = null,
): AttendanceSheet {
  const savedStatus = new Map<string, string>();
  for (const entry of saved?.records ?? []) {
    if (knownStatuses.has(entry.status)) savedStatus.set(entry.studentId, entry.status);
  }
  const sheet = new Map<string, string>();
  for (const student of students) {
    const id = idOf(student);
    if (id !== null) sheet.set(id, savedStatus.get(id) ?? "present");
  }
  return sheet;
}

/** Each student's name ("firstName lastName", trimmed) by id; "" for a student without one. */
export function studentNamesOf(students: readonly JsonObject[]): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  for (const student of students) {
    const id = idOf(student);
    if (id !== null) names.set(id, embeddedFullName(student));
  }
  return names;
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

/** The student's name; without one, "Student " and the first six characters of the id. */
export function studentLabel(studentId: string, name = ""): string {
  return name !== "" ? name : `Student ${studentId.slice(0, 6)}`;
}
