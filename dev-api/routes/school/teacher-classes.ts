/*
 * Serves a teacher's classes, their enrolment and the dashboard figures, plus two reads open to
 * other signed-in users. A class holds its students as ids in studentIds, so inviting and removing
 * change that list and leave the child's own account alone. Routes on asTeacher look a class up
 * through the teacher who asks, while those on signedIn search state.classes directly. The replies
 * are shaped by the shared helpers from schoolRoutes, so the same student or teacher reads alike
 * across these routes.
 */
import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { schoolRoutes } from "./school-routes.ts";
import type { SchoolClassData } from "./school-records.ts";
import { studentByCode } from "./students.ts";

/**
 * The teacher module's classes, students and dashboard (bare replies), and
 * what parents read of the school: a class's ranking and the family's teacher.
 */
export const register: RouteModule = (app, ctx) => {
  const routes = schoolRoutes(app, ctx);
  const { state, nextId, asTeacher, signedIn, notFound, classOf, classesOf, studentsOf } = routes;
  const { teacherJson, teacherClassJson, studentJson } = routes;

  /** A class's students by points, as both the teacher and the class's parents see them. */
  const leaderboardOf = (cls: SchoolClassData): JsonObject[] =>
    studentsOf(cls)
      .sort((a, b) => b.points - a.points)
      .map((s, i) => ({
        rank: i + 1,
        childId: s.id,
        firstName: s.firstName,
        lastName: s.lastName,
        points: s.points,
        streak: s.streak,
        level: s.level,
        xp: s.xp,
        avatar: s.avatar,
      }));

  asTeacher.get("/teacher/classes", (c, user) => c.json(classesOf(user).map(teacherClassJson)));
  asTeacher.post("/teacher/classes", async (c, user) => {
    const body = await readJsonObject(c);
    const grade = body.grade;
    // Number.isInteger refuses both the text "4" and the number 4.5, which makes the casts to
    // number after it sound. A name of spaces counts as missing.
    if (
      typeof body.className !== "string" ||
      body.className.trim() === "" ||
      !Number.isInteger(grade) ||
      (grade as number) < 1 ||
      (grade as number) > 12
    ) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "A class needs a name and a grade from 1 to 12." },
        400,
      );
    }
    // The class starts with no students and no subject, so readers of subject must allow for null.
    // The code joins the grade, a letter taken from the counter and up to four random characters:
    // for grade 4 with the counter at 27, 27 % 26 is 1, which gives "4B-" and the random part.
    const cls: SchoolClassData = {
      id: nextId("cls"),
      teacherId: user.id,
      className: body.className.trim(),
      grade: grade as number,
      section: "A",
      subject: null,
      classCode: `${grade}${String.fromCharCode(65 + (state.counter % 26))}-${Math.random().toString(36).slice(2, 6).toUpperCase()}`,
      description: typeof body.description === "string" ? body.description : "",
      studentIds: [],
      isArchived: false,
      createdAt: new Date().toISOString(),
    };
    state.classes.push(cls);
    return c.json(teacherClassJson(cls), 201);
  });
  asTeacher.get("/teacher/classes/:id/students", (c, user) => {
    // The lookup takes the teacher as well as the id; when it yields nothing the reply is 404.
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    return c.json(studentsOf(cls).map(studentJson));
  });
  asTeacher.post("/teacher/classes/:id/invite", async (c, user) => {
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    const body = await readJsonObject(c);
    // Login codes are compared in upper case without outer spaces, so a code typed as " leo482 "
    // is looked up as "LEO482".
    const code = typeof body.childLoginCode === "string" ? body.childLoginCode.trim().toUpperCase() : "";
    const student = studentByCode(ctx, state, code);
    if (!student) return c.json({ code: "STUDENT_NOT_FOUND", message: "No child has that login code." }, 404);
    // Keeps an id from entering studentIds twice; a repeated invite gets 409 and changes nothing.
    if (cls.studentIds.includes(student.id)) {
      return c.json(
        { code: "ALREADY_IN_CLASS", message: `${student.firstName} is already in this class.` },
        409,
      );
    }
    cls.studentIds.push(student.id);
    return c.json({
      success: true,
      message: `${student.firstName} joined ${cls.className}`,
      student: studentJson(student),
    });
  });
  asTeacher.delete("/teacher/classes/:id/students/:studentId", (c, user) => {
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    const studentId = c.req.param("studentId");
    // The filter below would succeed quietly for an id that isn't enrolled, so that case is
    // answered with 404 first.
    if (!cls.studentIds.includes(studentId)) return notFound(c, "Student");
    cls.studentIds = cls.studentIds.filter((id) => id !== studentId);
    return c.json({ success: true });
  });
  asTeacher.get("/teacher/dashboard", (c, user) => {
    const mine = classesOf(user);
    // The link from a task to the teacher runs through its classId, so tasks are picked by the
    // classes the teacher holds.
    const tasks = state.teacherTasks.filter((t) => mine.some((cls) => cls.id === t.classId));
    // The student total is taken from the teacher object, so the dashboard repeats the figure that
    // object already shows instead of counting a second time.
    const t = teacherJson(user);
    return c.json({
      teacher: t,
      totalClasses: mine.length,
      totalStudents: t.totalStudents,
      activeTasks: tasks.filter((x) => x.status === "active").length,
      completedTasks: tasks.filter((x) => x.status === "completed").length,
      classes: mine.map(teacherClassJson),
    });
  });

  // Read by parents as well: the class ranking and the family's teacher.
  signedIn.get("/teacher/leaderboard/:classId", (c) => {
    // Searched among the whole school's classes, not through classOf, because parents read this
    // ranking too and hold no class of their own.
    const cls = state.classes.find((x) => x.id === c.req.param("classId"));
    if (!cls) return notFound(c, "Class");
    return c.json(leaderboardOf(cls));
  });
  signedIn.get("/teacher/my-teacher", (c, user) => {
    // The check that u.familyId is set matters: without it, a user with no family would match
    // children with none, since undefined equals undefined.
    const familyChildren = [...ctx.users.values()].filter(
      (u) => u.role === "child" && u.familyId && u.familyId === user.familyId,
    );
    // The first class in list order that holds one of the children decides, so a family with
    // children in two classes gets one teacher back.
    const cls = state.classes.find((x) => familyChildren.some((child) => x.studentIds.includes(child.id)));
    const owner = cls ? ctx.users.get(cls.teacherId) : undefined;
    // A family with no class yet gets a plain null with status 200, not an error.
    if (!cls || !owner) return c.json(null);
    return c.json({
      ...teacherJson(owner),
      teacherName: `${owner.firstName} ${owner.lastName}`,
      className: cls.className,
      classCode: cls.classCode,
      classId: cls.id,
    });
  });
};
