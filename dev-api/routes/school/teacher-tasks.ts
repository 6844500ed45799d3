/*
 * Takes a new class task from a teacher, keeps it for the teacher's own screens and passes a
 * tidied version on to the class. The stored task is the request body plus server fields, while
 * the quest is built field by field with defaults.
 */
import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { schoolRoutes } from "./school-routes.ts";

/** Class tasks of the teacher module; each one reaches the class's children at home as a school quest. */
export const register: RouteModule = (app, ctx) => {
  const { state, nextId, asTeacher, classOf, shareWithClass } = schoolRoutes(app, ctx);
  asTeacher.post("/teacher/tasks", async (c, user) => {
    const body = await readJsonObject(c);
    // A classId that isn't text ends in the same 400 as a class that isn't found.
    const cls = typeof body.classId === "string" ? classOf(user, body.classId) : undefined;
    if (typeof body.title !== "string" || body.title.trim() === "" || !cls) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "A task needs a title and one of your classes." },
        400,
      );
    }
    // The body is spread first so that the server's _id, status and createdAt win over fields of
    // the same name in the request. The dashboard counts this task as active through that status.
    const task: JsonObject = {
      ...body,
      _id: nextId("ttask"),
      status: "active",
      createdAt: new Date().toISOString(),
    };
    state.teacherTasks.push(task);
    // Also stands in as the subject name when the class has none.
    const category = typeof body.category === "string" && body.category !== "" ? body.category : "School";
    // Missing or fractional points become 10, while a whole number, zero included, is kept as
    // sent.
    shareWithClass(
      cls,
      {
        title: body.title.trim(),
        description: typeof body.description === "string" ? body.description : "",
        category,
        subjectName: cls.subject?.name ?? category,
        points: Number.isInteger(body.points) ? (body.points as number) : 10,
        difficulty: typeof body.difficulty === "string" ? body.difficulty : "medium",
        dueDate: null,
      },
      user,
    );
    return c.json({ success: true, data: task }, 201);
  });
};
