import type { Context, Hono } from "hono";
import type { DemoUser, DevApiContext } from "../../context.ts";
import { guardedRoutes } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { dayKeyOf, dueDayKey } from "../family/calendar.ts";
import { questRecord } from "../family/quest-record.ts";
import { familyState } from "../family/state.ts";
import { SCHOOL_NAME } from "./ids.ts";
import { schoolState } from "./state.ts";
import type { SchoolClassData, Student } from "./school-records.ts";
import { studentOf, studentRef } from "./students.ts";
import { TEACHER_CODES } from "./teachers-data.ts";

/** What a class task or a published assignment hands the class's children at home. */
export interface SharedWork {
  title: string;
  description: string;
  category: string;
  subjectName: string;
  points: number;
  difficulty: string;
  /** When it is due, as the teacher gave it; none for a class task, which is due today. */
  dueDate: string | null;
}

/**
 * What every school module starts from: the shared school state, routes open
 * to teachers (or to anyone signed in), and the teacher, class and student
 * views the replies share.
 */
export function schoolRoutes(app: Hono, ctx: DevApiContext) {
  const state = schoolState(ctx);
  const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}${(++state.counter).toString(36)}`;

  /** The signed-in teacher, or the answer to return. */
  const teacher = (c: Context): DemoUser | Response => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (user.role !== "teacher")
      return c.json({ code: "TEACHER_ONLY", message: "Only teachers can do this." }, 403);
    return user;
  };
  const asTeacher = guardedRoutes(app, teacher);
  const signedIn = guardedRoutes(app, (c) => ctx.requireUser(c));
  const notFound = (c: Context, what: string) =>
    c.json({ code: "NOT_FOUND", message: `${what} not found` }, 404);
  /** One of `user`'s own classes. */
  const classOf = (user: DemoUser, id: string) =>
    state.classes.find((c) => c.id === id && c.teacherId === user.id);
  const classesOf = (user: DemoUser) => state.classes.filter((c) => c.teacherId === user.id && !c.isArchived);
  const student = (id: string) => studentOf(ctx, state, id);
  const studentsOf = (cls: SchoolClassData) =>
    cls.studentIds.map(student).filter((s): s is Student => s !== undefined);

  const teacherCodeOf = (user: DemoUser): string =>
    (user.extra?.teacherCode as string | undefined) ?? TEACHER_CODES[user.id] ?? "";
  const teacherStatusOf = (user: DemoUser): string => (user.extra?.status as string | undefined) ?? "active";

  const teacherJson = (user: DemoUser): JsonObject => {
    const mine = classesOf(user);
    return {
      _id: user.id,
      teacherCode: teacherCodeOf(user),
      fullName: `${user.firstName} ${user.lastName}`,
      email: user.email,
      phone: (user.extra?.phone as string | undefined) ?? "+1 555 0142",
      schoolName: SCHOOL_NAME,
      status: teacherStatusOf(user),
      role: "teacher",
      totalStudents: new Set(mine.flatMap((c) => c.studentIds)).size,
      totalClasses: mine.length,
      totalTasksCreated: state.teacherTasks.filter((t) => classOf(user, t.classId as string)).length,
      createdAt: "2024-08-20T09:00:00.000Z",
    };
  };

  const teacherClassJson = (cls: SchoolClassData): JsonObject => ({
    _id: cls.id,
    teacherId: cls.teacherId,
    className: cls.className,
    grade: cls.grade,
    classCode: cls.classCode,
    description: cls.description,
    totalStudents: cls.studentIds.length,
    isArchived: cls.isArchived,
    createdAt: cls.createdAt,
  });

  const subjectJson = (cls: SchoolClassData): JsonObject | null =>
    cls.subject ? { _id: cls.subject.id, name: cls.subject.name, color: cls.subject.color } : null;

  const studentJson = (s: Student): JsonObject => ({
    _id: s.id,
    firstName: s.firstName,
    lastName: s.lastName,
    avatar: s.avatar,
    points: s.points,
    streak: s.streak,
    standard: s.standard,
    childLoginCode: s.childLoginCode,
    schoolName: SCHOOL_NAME,
  });

  /**
   * Hands a class's work to the children of the families in it: one school
   * quest each, which their parents find on the school hub (and, on the day
   * it is due, on their board).
   */
  const shareWithClass = (cls: SchoolClassData, work: SharedWork, owner: DemoUser) => {
    const family = familyState(ctx);
    const now = new Date().toISOString();
    for (const id of cls.studentIds) {
      const child = ctx.users.get(id);
      if (child?.role !== "child" || !child.familyId) continue;
      const quest = questRecord(
        {
          id: nextId("task"),
          assignedTo: id,
          title: work.title,
          description: work.description,
          category: work.category,
          skillTag: work.subjectName,
          points: work.points,
          difficulty: work.difficulty,
          estimatedMinutes: 20,
          dayKey: (work.dueDate && dueDayKey(work.dueDate)) || dayKeyOf(new Date()),
          extra: {
            source: "school",
            classId: cls.id,
            subjectName: work.subjectName,
            teacherName: `${owner.firstName} ${owner.lastName}`,
            ...(work.dueDate ? { dueDate: work.dueDate } : {}),
          },
        },
        now,
      );
      family.quests.push(quest);
    }
  };

  return {
    state,
    nextId,
    asTeacher,
    signedIn,
    notFound,
    classOf,
    classesOf,
    student,
    studentsOf,
    studentRef: (id: string) => studentRef(ctx, state, id),
    teacherCodeOf,
    teacherStatusOf,
    teacherJson,
    teacherClassJson,
    subjectJson,
    studentJson,
    shareWithClass,
  };
}
