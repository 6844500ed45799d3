import type { DevApiContext } from "../../context.ts";
import type { JsonObject } from "../../http.ts";
import { seedAnnouncements, seedAttendance } from "./workspace-data.ts";
import { seedClasses, seedTeacherTasks } from "./classes-data.ts";
import { studentRef } from "./students.ts";
import { seedStudents } from "./students-data.ts";
import { PENDING_TEACHERS } from "./teachers-data.ts";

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

function seed(state: SchoolState, ctx: DevApiContext): void {
  state.students = seedStudents();
  state.classes = seedClasses();
  state.pendingTeachers = PENDING_TEACHERS.map((p) => ({ ...p }));
  state.teacherTasks = seedTeacherTasks();
  state.attendance = seedAttendance(state.classes, (id) => studentRef(ctx, state, id));
  state.announcements = seedAnnouncements(state.classes);
  state.assignments = [];
  state.signInFailures = new Map();
  state.counter = 0;
}

const states = new WeakMap<DevApiContext, SchoolState>();

/** The school state of one stand-in server, made (and hooked to its reset) on first use. */
export function schoolState(ctx: DevApiContext): SchoolState {
  let state = states.get(ctx);
  if (!state) {
    const created: SchoolState = {
      students: new Map(),
      classes: [],
      pendingTeachers: [],
      teacherTasks: [],
      attendance: new Map(),
      announcements: [],
      assignments: [],
      signInFailures: new Map(),
      counter: 0,
    };
    states.set(ctx, created);
    ctx.onReset(() => seed(created, ctx));
    state = created;
  }
  return state;
}
