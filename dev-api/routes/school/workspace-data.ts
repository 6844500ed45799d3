/*
 * Shapes attendance records and announcements for the workspace and builds the ones a fresh server
 * starts with. Totals, class names and view counts are worked out from the arguments when a record
 * is built, so later changes to those inputs don't reach it. Seed dates are set relative to now,
 * which keeps the demo data recent whenever the server starts. Callers pass in the class list, and
 * the seeds rely on its order and ids.
 */
import { hoursAgo } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { SCHOOL_ID, TEACHER_ID } from "./ids.ts";
import type { SchoolClassData } from "./school-records.ts";

/** A day key of the server's calendar from a date text ("YYYY-MM-DD…"). */
export const dayOf = (text: string) => text.slice(0, 10);

/**
 * Builds a new object per call, so records don't share one teacher object that a change could
 * alter for all of them.
 */
export const teacherRef = (): JsonObject => ({ _id: TEACHER_ID, firstName: "Iris", lastName: "Okafor" });

/**
 * The status is free text, but the totals count just present, late, absent and excused. The two
 * optional fields read as 0 and an empty note when left out.
 */
export interface AttendanceRow {
  studentId: string;
  status: string;
  minutesLate?: number;
  note?: string;
}

/** An attendance record as the workspace reads it, with its totals; `studentRef` names each student. */
export function attendanceRecord(
  id: string,
  cls: SchoolClassData,
  date: string,
  rows: AttendanceRow[],
  studentRef: (id: string) => JsonObject,
): JsonObject {
  // A row with some other status stays in records yet adds to no total, so the four totals can sum
  // to less than the number of rows.
  const total = (status: string) => rows.filter((r) => r.status === status).length;
  return {
    _id: id,
    schoolId: SCHOOL_ID,
    classId: cls.id,
    className: cls.className,
    teacherId: cls.teacherId,
    date,
    records: rows.map((r) => ({
      studentId: studentRef(r.studentId),
      status: r.status,
      minutesLate: r.minutesLate ?? 0,
      note: r.note ?? "",
    })),
    totalPresent: total("present"),
    totalLate: total("late"),
    totalAbsent: total("absent"),
    totalExcused: total("excused"),
    status: "submitted",
  };
}

/** Yesterday's attendance of Class 4B, taken by its teacher. */
export function seedAttendance(
  classes: SchoolClassData[],
  ref: (id: string) => JsonObject,
): Map<string, JsonObject> {
  // Steps back 24 hours, then drops to local midnight.
  const yesterday = new Date(Date.now() - 86_400_000);
  yesterday.setHours(0, 0, 0, 0);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Built from local date parts, with no zone suffix. toISOString would convert to UTC, and east
  // of Greenwich local midnight would then fall on the day before. getMonth counts from zero, so
  // March gives 2 and needs the added 1.
  const date = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}T00:00:00.000`;
  // The first class has to be the one these five students belong to; with an empty list, reading
  // cls.id below would throw.
  const cls = classes[0];
  // The key is the class id and the day, such as "cls-4b|2030-04-05", so there is one record per
  // class and day. The rows give totals of 3 present, 1 late, 1 excused and 0 absent.
  return new Map([
    [
      `${cls.id}|${dayOf(date)}`,
      attendanceRecord(
        "att-seed-1",
        cls,
        date,
        [
          { studentId: "u-child-1", status: "present" },
          { studentId: "u-child-2", status: "present" },
          { studentId: "stu-noor", status: "late", minutesLate: 10 },
          { studentId: "stu-kai", status: "present" },
          { studentId: "stu-zoe", status: "excused", note: "Dentist" },
        ],
        ref,
      ),
    ],
  ]);
}

/** An announcement as the workspace reads it. */
export function announcement(
  classes: SchoolClassData[],
  id: string,
  title: string,
  content: string,
  type: string,
  priority: string,
  classId: string | null,
  at: string,
  acknowledgements: JsonObject[],
  teacher: JsonObject = teacherRef(),
): JsonObject {
  // A null classId finds no class and leaves className empty. High priority is what makes an
  // acknowledgement required, and the view count grows by five per acknowledgement: one gives 8,
  // none gives 3.
  return {
    _id: id,
    schoolId: SCHOOL_ID,
    teacherId: teacher,
    classId,
    className: classes.find((c) => c.id === classId)?.className ?? "",
    title,
    content,
    type,
    priority,
    targetAudience: ["parents", "students"],
    attachments: [],
    requiresAcknowledgement: priority === "high",
    acknowledgements,
    publishAt: at,
    isPublished: true,
    viewCount: 3 + acknowledgements.length * 5,
    createdAt: at,
  };
}

/**
 * Listed from newest to oldest: 26, 50 and 120 hours ago. The last has no class, so its className
 * is empty.
 */
export function seedAnnouncements(classes: SchoolClassData[]): JsonObject[] {
  return [
    announcement(
      classes,
      "an-1",
      "Science fair on Friday",
      "Bring your plant diaries and one photo of your sprout.",
      "school_event",
      "high",
      "cls-4b",
      hoursAgo(26),
      [{ userId: "u-parent-1", acknowledgedAt: hoursAgo(20) }],
    ),
    announcement(
      classes,
      "an-2",
      "Reading log due Monday",
      "Ten minutes of reading each evening, signed by a parent.",
      "homework_reminder",
      "normal",
      "cls-2a",
      hoursAgo(50),
      [],
    ),
    announcement(
      classes,
      "an-3",
      "School closed for spring break",
      "No classes from the 14th to the 18th.",
      "holiday",
      "normal",
      null,
      hoursAgo(120),
      [],
    ),
  ];
}
