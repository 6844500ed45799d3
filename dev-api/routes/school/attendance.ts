/*
 * Teachers list their classes, see a class's students, and read or record a day's attendance
 * through these routes. Access to a class goes through classOf, which finds only the signed-in
 * teacher's own. Attendance is kept in the shared school state under class id and day, so the GET
 * and POST handlers must build the key in the same way.
 */
import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { schoolRoutes } from "./school-routes.ts";
import type { SchoolClassData } from "./school-records.ts";
import { attendanceRecord, dayOf } from "./workspace-data.ts";

const ATTENDANCE_STATUSES = new Set(["present", "absent", "late", "excused"]);

/** The teacher workspace's classes, their students and their attendance: payloads in "data". */
export const register: RouteModule = (app, ctx) => {
  const routes = schoolRoutes(app, ctx);
  const { state, nextId, asTeacher, notFound, classOf, classesOf, studentsOf } = routes;
  const { studentJson, studentRef, subjectJson } = routes;

  // Grade and section are plain values on the class but become nested objects here: grade 4 gives
  // id "grade-4", name "Grade 4" and level 4. The student ids are copied so the reply does not
  // share the class's own array.
  const workspaceClassJson = (cls: SchoolClassData): JsonObject => ({
    _id: cls.id,
    name: cls.className,
    classCode: cls.classCode,
    gradeId: { _id: `grade-${cls.grade}`, name: `Grade ${cls.grade}`, level: cls.grade },
    sectionId: { _id: `sec-${cls.id}`, name: cls.section },
    subjectId: subjectJson(cls),
    studentIds: [...cls.studentIds],
    teacherId: cls.teacherId,
  });

  asTeacher.get("/school/my-classes", (c, user) => {
    return c.json({ success: true, data: classesOf(user).map(workspaceClassJson) });
  });
  asTeacher.get("/school/classes/:id/students", (c, user) => {
    const cls = classOf(user, c.req.param("id"));
    if (!cls) return notFound(c, "Class");
    return c.json({ success: true, data: studentsOf(cls).map(studentJson) });
  });
  asTeacher.get("/attendance", (c, user) => {
    const cls = classOf(user, c.req.query("classId") ?? "");
    const date = c.req.query("date") ?? "";
    if (!cls) return notFound(c, "Class");
    // The pattern is anchored only at the start, so a full timestamp is accepted too; dayOf then
    // supplies the day for the key.
    if (!/^\d{4}-\d{2}-\d{2}/.test(date))
      return c.json({ code: "VALIDATION_ERROR", message: "date must be an ISO-8601 date" }, 400);
    // A day with no attendance recorded is a success with null data, not a 404.
    return c.json({ success: true, data: state.attendance.get(`${cls.id}|${dayOf(date)}`) ?? null });
  });
  asTeacher.post("/attendance", async (c, user) => {
    const body = await readJsonObject(c);
    const cls = typeof body.classId === "string" ? classOf(user, body.classId) : undefined;
    const date = typeof body.date === "string" ? body.date : "";
    if (!cls) return notFound(c, "Class");
    if (!/^\d{4}-\d{2}-\d{2}/.test(date) || !Array.isArray(body.records)) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "Attendance needs a date and a list of records." },
        400,
      );
    }
    const rows: Array<{ studentId: string; status: string }> = [];
    // One bad row rejects the whole request. Nothing is stored until the loop has finished, so an
    // earlier record for that day stays as it was.
    for (const row of body.records) {
      // Null, arrays and plain values become an empty object, which fails the checks below instead
      // of throwing.
      const entry = row && typeof row === "object" && !Array.isArray(row) ? (row as JsonObject) : {};
      if (
        typeof entry.studentId !== "string" ||
        !cls.studentIds.includes(entry.studentId) ||
        typeof entry.status !== "string" ||
        !ATTENDANCE_STATUSES.has(entry.status)
      ) {
        return c.json(
          {
            code: "VALIDATION_ERROR",
            message: "Each record needs a student of this class and a known status.",
          },
          422,
        );
      }
      rows.push({ studentId: entry.studentId, status: entry.status });
    }
    const key = `${cls.id}|${dayOf(date)}`;
    // Posting again for the same class and day keeps the existing _id and takes no new number from
    // nextId. Nothing else is carried over from the old record, so the request must list the full
    // set of rows.
    const record = attendanceRecord(
      (state.attendance.get(key)?._id as string | undefined) ?? nextId("att"),
      cls,
      date,
      rows,
      studentRef,
    );
    state.attendance.set(key, record);
    return c.json({ success: true, data: record }, 201);
  });
};
