import type { JsonObject } from "../../http.ts";

/** The records the school modules keep, and the school state made of them. */

/**
 * A student of the school who has no family here. The children of the demo
 * families are students too, read from their accounts and where they stand.
 */
export interface Student {
  id: string;
  firstName: string;
  lastName: string;
  avatar: string;
  points: number;
  streak: number;
  level: number;
  xp: number;
  standard: number;
  childLoginCode: string;
  /** The student's wallet; a student who has none yet shows only a level. */
  wallet?: { rewardPoints: number; redeemCoins: number; coinsSpent: number };
}

export interface SchoolClassData {
  id: string;
  teacherId: string;
  className: string;
  grade: number;
  section: string;
  /** None for a class made through the teacher module, which asks for no subject. */
  subject: { id: string; name: string; color: string } | null;
  classCode: string;
  description: string;
  studentIds: string[];
  isArchived: boolean;
  createdAt: string;
}

export interface PendingTeacher {
  teacherCode: string;
  email: string;
  firstName: string;
  lastName: string;
}

/** Everything the school modules change, shared by them and put back to the demo data on every reset. */
export interface SchoolState {
  students: Map<string, Student>;
  classes: SchoolClassData[];
  pendingTeachers: PendingTeacher[];
  teacherTasks: JsonObject[];
  /** Attendance by "classId|YYYY-MM-DD". */
  attendance: Map<string, JsonObject>;
  announcements: JsonObject[];
  assignments: JsonObject[];
  /** Failed sign-ins in a row by identifier, and when the last one came. */
  signInFailures: Map<string, { count: number; lockedAt: number }>;
  /** The last number handed out by `nextId`. */
  counter: number;
}
