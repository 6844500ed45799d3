/*
 * Teachers read and post announcements here, and create assignments for their own classes. The
 * asTeacher guard supplies the signed-in user, each POST validates its body, and the new record
 * goes into the shared school state before it is sent back. Published assignments take one more
 * step: shareWithClass turns them into quests in the family state.
 */
import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { schoolRoutes } from "./school-routes.ts";
import { announcement, teacherRef } from "./workspace-data.ts";
import { SCHOOL_ID } from "./ids.ts";

/**
 * The teacher workspace's announcements and assignments: payloads in "data".
 * A published assignment reaches the class's children at home as a school
 * quest due when the assignment is; a draft stays with the teacher.
 */
export const register: RouteModule = (app, ctx) => {
  const { state, nextId, asTeacher, notFound, classOf, subjectJson, shareWithClass } = schoolRoutes(app, ctx);
  // Each teacher reads the announcements she made.
  asTeacher.get("/announcements/teacher", (c, user) => {
    // The teacher is embedded in the announcement as an object, so the match is on its _id.
    const own = state.announcements.filter((item) => (item.teacherId as JsonObject)._id === user.id);
    return c.json({ success: true, data: own });
  });
  asTeacher.post("/announcements", async (c, user) => {
    const body = await readJsonObject(c);
    if (
      typeof body.title !== "string" ||
      body.title.trim() === "" ||
      typeof body.content !== "string" ||
      body.content.trim() === ""
    ) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "An announcement needs a title and a message." },
        400,
      );
    }
    const created = announcement(
      state.classes,
      nextId("an"),
      body.title.trim(),
      body.content.trim(),
      typeof body.type === "string" ? body.type : "general",
      typeof body.priority === "string" ? body.priority : "normal",
      typeof body.classId === "string" ? body.classId : null,
      new Date().toISOString(),
      [],
      { _id: user.id, firstName: user.firstName, lastName: user.lastName },
    );
    // Adding at the front puts a new announcement first in the teacher's list, because the GET
    // route keeps the stored order.
    state.announcements.unshift(created);
    return c.json({ success: true, data: created }, 201);
  });
  asTeacher.post("/assignments", async (c, user) => {
    const body = await readJsonObject(c);
    // classOf matches on owner as well as id, so another teacher's class gets the same 404 as an
    // unknown one.
    const cls = typeof body.classId === "string" ? classOf(user, body.classId) : undefined;
    if (!cls) return notFound(c, "Class");
    // A draft may wait for its title; a published assignment needs one.
    const titled =
      typeof body.title === "string" && (body.status !== "published" || body.title.trim() !== "");
    // Drafts may have a blank title, but it must still be a string, since it is trimmed below.
    // Both drafts and published work need a due date that parses.
    if (!titled || typeof body.dueDate !== "string" || Number.isNaN(Date.parse(body.dueDate))) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "An assignment needs a title and a due date." },
        400,
      );
    }
    // Order matters in this literal: fields above the body spread are defaults the request may
    // replace, and fields below it override the request. A body with points 25 and maxAttempts 9
    // is stored with points 25 and maxAttempts 3.
    const created: JsonObject = {
      difficulty: "medium",
      points: 10,
      estimatedMinutes: 30,
      allowLateSubmission: true,
      status: "draft",
      ...body,
      _id: nextId("asg"),
      schoolId: SCHOOL_ID,
      classId: { _id: cls.id, name: cls.className, classCode: cls.classCode },
      subjectId: subjectJson(cls),
      teacherId: teacherRef(),
      title: (body.title as string).trim(),
      submissionTypes: ["text", "photo"],
      latePenaltyPercent: 10,
      maxAttempts: 3,
      publishedAt: body.status === "published" ? new Date().toISOString() : null,
      submissions: [],
      rubric: [],
      tags: cls.subject ? [cls.subject.name] : [],
      createdAt: new Date().toISOString(),
    };
    state.assignments.push(created);
    // Only class members with a child account in a family receive a quest. Points that are not a
    // whole number, such as 7.5, stay on the assignment while the quest gets 10.
    if (created.status === "published") {
      shareWithClass(
        cls,
        {
          title: created.title as string,
          description: typeof created.description === "string" ? created.description : "",
          category: "Homework",
          subjectName: cls.subject?.name ?? "Homework",
          points: Number.isInteger(created.points) ? (created.points as number) : 10,
          difficulty: typeof created.difficulty === "string" ? created.difficulty : "medium",
          dueDate: body.dueDate,
        },
        user,
      );
    }
    return c.json({ success: true, data: created }, 201);
  });
};
