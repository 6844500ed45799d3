/*
 * Each server context gets one school state object, created on first request and shared by later
 * callers. Resetting refills that same object.
 */
import type { DevApiContext } from "../../context.ts";
import type { SchoolState } from "./school-records.ts";
import { seedAnnouncements, seedAttendance } from "./workspace-data.ts";
import { seedClasses, seedTeacherTasks } from "./classes-data.ts";
import { studentRef } from "./students.ts";
import { seedStudents } from "./students-data.ts";
import { PENDING_TEACHERS } from "./teachers-data.ts";

/**
 * Fields are assigned on the existing object because route modules hold a reference to it from
 * registration. Students and classes must come before attendance, which is built from the classes
 * and looks students up through this state.
 */
function seed(state: SchoolState, ctx: DevApiContext): void {
  state.students = seedStudents();
  state.classes = seedClasses();
  // Copying each entry keeps changes to the state out of the PENDING_TEACHERS constant, so the
  // next reset starts from the same data.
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
