/*
 * Registers the quest routes, all of which work on the one array state.quests. A request body is
 * either made into a quest by newQuest or laid over an existing one by applyQuestFields, and the
 * result is rendered by taskV1 or taskV2, depending on the path. Approval, whether by a status
 * field or by the completion route, runs through approveQuest, which also books the earnings.
 * Completions are not stored but worked out from a quest's status on request. Lookups are limited
 * to the caller's family, so another family's quest is answered like one that doesn't exist.
 */
import type { Context } from "hono";
import type { DemoUser, RouteModule } from "../../context.ts";
import { FAMILY_ID } from "../../demo-users.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { dayKeyOf, dueDayKey } from "./calendar.ts";
import { familyRoutes } from "./family-routes.ts";
import { PARENT_ID } from "./members.ts";
import { earnFromQuest } from "./progress.ts";
import type { Quest } from "./family-records.ts";
import { questRecord } from "./quest-record.ts";
import { PROOFS, TEMPLATES, proofSvg } from "./tasks-data.ts";

/**
 * Quests, as the first generation (bare arrays and objects) and the task
 * engine (wrapped in "data") see one list; completions, templates and the
 * photo proofs they point at.
 */
export const register: RouteModule = (app, ctx) => {
  const { state, nextId, member, notFound, isFamilyChild, origin, childRef } = familyRoutes(app, ctx);
  // A proof kept as a path gets the origin of the current request put before it, so the link works
  // under whichever host the client used. A full URL or a missing proof passes through unchanged.
  const proofUrl = (c: Context, q: Quest) =>
    q.proofUrl && q.proofUrl.startsWith("/") ? origin(c) + q.proofUrl : q.proofUrl;

  // q.extra must stay last: it holds the repeat, priority and due moment a parent sent, which
  // replace the defaults above it. Without a sent due date the quest is due at 20:00 on its day,
  // written without an offset and so read as local time.
  const taskV1 = (c: Context, q: Quest): JsonObject => ({
    _id: q.id,
    assignedTo: childRef(q.assignedTo),
    title: q.title,
    description: q.description,
    category: q.category,
    points: q.points,
    status: q.status,
    dueDate: `${q.dayKey}T20:00:00.000`,
    requiresPhoto: q.requiresPhoto,
    proofRequired: q.requiresPhoto ? ["photo"] : [],
    proofUrl: proofUrl(c, q),
    skillTag: q.skillTag,
    isRecurring: true,
    recurrenceInterval: "daily",
    createdAt: q.createdAt,
    completedAt: q.completedAt,
    approvedAt: q.approvedAt,
    ...q.extra,
  });

  // Unlike taskV1, this gives the child as a bare id and the points under two names. The same rule
  // holds for q.extra at the end: placed earlier, it would lose a sent priority to "medium".
  const taskV2 = (c: Context, q: Quest): JsonObject => ({
    _id: q.id,
    familyId: ctx.users.get(q.assignedTo)?.familyId ?? FAMILY_ID,
    createdBy: PARENT_ID,
    assignedTo: q.assignedTo,
    title: q.title,
    description: q.description,
    category: q.category,
    priority: "medium",
    difficulty: q.difficulty,
    estimatedMinutes: q.estimatedMinutes,
    points: q.points,
    basePoints: q.points,
    status: q.status,
    proofRequired: q.requiresPhoto ? ["photo"] : [],
    requiresPhoto: q.requiresPhoto,
    parentApproval: true,
    dueDate: `${q.dayKey}T20:00:00.000`,
    startDate: `${q.dayKey}T00:00:00.000`,
    completedAt: q.completedAt,
    approvedAt: q.approvedAt,
    rejectionReason: q.rejectionReason,
    proofUrl: proofUrl(c, q),
    skillTag: q.skillTag,
    isRecurring: true,
    recurrenceType: "daily",
    tags: [q.category],
    createdAt: q.createdAt,
    updatedAt: q.updatedAt,
    source: "home",
    ...q.extra,
  });

  /** Points, level, wallet and streak move when a quest is approved. */
  const approveQuest = (q: Quest) => {
    // A quest that is already approved is left as it is; otherwise a repeated approval would book
    // the earnings again and move approvedAt.
    if (q.status === "approved") return;
    earnFromQuest(state, q);
    const now = new Date().toISOString();
    q.status = "approved";
    q.approvedAt = now;
    // Keeps the time the child finished; a quest approved without having been completed gets the
    // moment of approval.
    q.completedAt ??= now;
    q.updatedAt = now;
  };

  /** The quests of `user`'s family, of one day or all. */
  const questsOfDay = (user: DemoUser, key: string | undefined) =>
    state.quests.filter((q) => isFamilyChild(q.assignedTo, user) && (!key || q.dayKey === key));
  // Gives undefined both for an unknown id and for a quest of another family, so callers need a
  // single check.
  const questOf = (user: DemoUser, id: string) =>
    state.quests.find((q) => q.id === id && isFamilyChild(q.assignedTo, user));

  // Lays the fields of a body over a quest and skips those that are missing or of the wrong type,
  // without an error. Creation, PATCH and PUT all use it, so PUT changes only what it names too.
  // Status comes after the child and the points because an approval in the same body must book the
  // new values.
  const applyQuestFields = (q: Quest, body: JsonObject, user: DemoUser) => {
    const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : undefined);
    // Lets 0 and negative numbers through, but not 2.5 or "10".
    const int = (key: string) => (Number.isInteger(body[key]) ? (body[key] as number) : undefined);
    q.title = text("title") ?? q.title;
    q.description = text("description") ?? q.description;
    q.category = text("category") ?? q.category;
    q.skillTag = text("skillTag") ?? q.skillTag;
    q.difficulty = text("difficulty") ?? q.difficulty;
    // With points 20 and basePoints 5 the quest gets 20. A sent 0 counts as a value, since ??
    // passes over only null and undefined.
    q.points = int("points") ?? int("basePoints") ?? q.points;
    q.estimatedMinutes = int("estimatedMinutes") ?? q.estimatedMinutes;
    const assignedTo = text("assignedTo");
    // An id outside the family is ignored and the quest stays with its child; accepting it would
    // put the quest out of this parent's reach.
    if (assignedTo && isFamilyChild(assignedTo, user)) q.assignedTo = assignedTo;
    if (typeof body.requiresPhoto === "boolean") q.requiresPhoto = body.requiresPhoto;
    // Runs after requiresPhoto and wins over it: requiresPhoto true with an empty proofRequired
    // ends as false.
    if (Array.isArray(body.proofRequired)) q.requiresPhoto = body.proofRequired.includes("photo");
    // What the parent sent comes back as sent: the repeat, the priority and the due moment, not the demo's defaults.
    if (typeof body.isRecurring === "boolean") q.extra = { ...q.extra, isRecurring: body.isRecurring };
    const interval = text("recurrenceInterval");
    if (interval !== undefined) q.extra = { ...q.extra, recurrenceInterval: interval };
    const priority = text("priority");
    if (priority !== undefined) q.extra = { ...q.extra, priority };
    const due = text("dueDate");
    // The day and the sent moment change together or not at all. In Kolkata,
    // "2026-03-04T18:30:00.000Z" sets dayKey to 2026-03-05 while dueDate keeps the sent text;
    // "next week" gives null and changes neither.
    const dueDay = due ? dueDayKey(due) : null;
    if (due && dueDay) {
      q.dayKey = dueDay;
      q.extra = { ...q.extra, dueDate: due };
    }
    const status = text("status");
    // Approval has to go through approveQuest, as setting the status alone would book no earnings.
    // Any other non-empty text is stored as sent.
    if (status === "approved") approveQuest(q);
    else if (status) {
      q.status = status;
      if (status === "completed") q.completedAt = new Date().toISOString();
      if (status === "rejected") q.rejectionReason = text("rejectionReason") ?? q.rejectionReason;
    }
    q.updatedAt = new Date().toISOString();
  };

  // A creation sent again with its request id (a form's retry after a lost
  // reply) is answered with the quest the first one made, not a second quest.
  const madeByRequest = new Map<string, Quest>();

  // Returns null when the title is blank or the child isn't in the family, which the routes answer
  // with a 400. A known request id returns the earlier quest as it now stands, ignoring the rest
  // of the body. Nothing here awaits, so two copies of a request arriving together can't both get
  // past the lookup.
  const newQuest = (body: JsonObject, user: DemoUser): Quest | null => {
    const assignedTo = typeof body.assignedTo === "string" ? body.assignedTo : "";
    if (typeof body.title !== "string" || body.title.trim() === "" || !isFamilyChild(assignedTo, user))
      return null;
    // The user's id is part of the key, so two accounts can send the same request id without
    // getting each other's quest. The line break keeps the parts apart: "u-1" with "2x" and "u-12"
    // with "x" would otherwise give one key.
    const request =
      typeof body.clientRequestId === "string" && body.clientRequestId !== ""
        ? `${user.id}\n${body.clientRequestId}`
        : null;
    const earlier = request === null ? undefined : madeByRequest.get(request);
    // A reset of the demo data forgets the quests made before it.
    if (earlier !== undefined && state.quests.includes(earlier)) return earlier;
    const now = new Date().toISOString();
    // These values hold where the body names none. The empty title is always replaced, because a
    // blank one was turned away above.
    const q = questRecord(
      {
        id: nextId("task"),
        assignedTo,
        title: "",
        description: "",
        category: "General",
        skillTag: "",
        points: 10,
        difficulty: "medium",
        estimatedMinutes: 15,
        dayKey: dayKeyOf(new Date()),
      },
      now,
    );
    applyQuestFields(q, body, user);
    state.quests.push(q);
    if (request !== null) madeByRequest.set(request, q);
    return q;
  };

  // Registered on app and not through member, so this handler is given no user.
  app.get("/dev-assets/proofs/:name", (c) => {
    const label = PROOFS[c.req.param("name")];
    if (!label) return notFound(c, "Proof");
    return c.body(proofSvg(label), 200, { "Content-Type": "image/svg+xml" });
  });

  // First-generation quests: bare arrays and objects.
  member.get("/tasks", (c, user) => {
    // The date is compared as text with dayKey, so it has to be written like 2026-03-05; without
    // it the quests of all days are listed.
    return c.json(questsOfDay(user, c.req.query("date")).map((q) => taskV1(c, q)));
  });
  member.post("/tasks", async (c, user) => {
    const q = newQuest(await readJsonObject(c), user);
    if (!q)
      return c.json(
        { code: "VALIDATION_ERROR", message: "A task needs a title and one of your children." },
        400,
      );
    return c.json(taskV1(c, q), 201);
  });
  member.patch("/tasks/:id", async (c, user) => {
    const q = questOf(user, c.req.param("id"));
    if (!q) return notFound(c, "Task");
    applyQuestFields(q, await readJsonObject(c), user);
    return c.json(taskV1(c, q));
  });

  // Task engine: every answer wrapped in "data".
  member.get("/tasks/v2", (c, user) => {
    return c.json({ success: true, data: questsOfDay(user, c.req.query("date")).map((q) => taskV2(c, q)) });
  });
  member.post("/tasks/v2", async (c, user) => {
    // Request ids are shared with POST /tasks: one already used there returns that same quest, in
    // this shape.
    const q = newQuest(await readJsonObject(c), user);
    if (!q)
      return c.json(
        { code: "VALIDATION_ERROR", message: "A task needs a title and one of your children." },
        400,
      );
    return c.json({ success: true, data: taskV2(c, q) }, 201);
  });
  member.put("/tasks/v2/:id", async (c, user) => {
    const q = questOf(user, c.req.param("id"));
    if (!q) return notFound(c, "Task");
    applyQuestFields(q, await readJsonObject(c), user);
    return c.json({ success: true, data: taskV2(c, q) });
  });
  member.get("/tasks/v2/:id/completions", (c, user) => {
    const q = questOf(user, c.req.param("id"));
    if (!q) return notFound(c, "Task");
    const list: JsonObject[] = [];
    // The two conditions exclude each other, so a quest has at most one completion, and one in any
    // other status has an empty list.
    if (q.status === "rejected") {
      list.push({
        _id: `cmp-${q.id}-1`,
        taskId: q.id,
        childId: q.assignedTo,
        status: "rejected",
        submittedAt: q.completedAt,
      });
    }
    if (q.status === "completed" || q.status === "approved") {
      list.push({
        _id: `cmp-${q.id}`,
        taskId: q.id,
        childId: q.assignedTo,
        status: q.status === "approved" ? "approved" : "pending",
        proofUrl: proofUrl(c, q),
        submittedAt: q.completedAt,
      });
    }
    return c.json({ success: true, data: list });
  });
  member.post("/tasks/v2/completions/:completionId/approve", (c, user) => {
    // Rebuilds each quest's completion id the way the list above does and compares the whole text,
    // so the two formats must change together.
    const q = state.quests.find(
      (t) => `cmp-${t.id}` === c.req.param("completionId") && isFamilyChild(t.assignedTo, user),
    );
    // A quest that is already approved gets the not-found answer too, since nothing is waiting on
    // it any more.
    if (!q || q.status !== "completed") return notFound(c, "Pending completion");
    approveQuest(q);
    return c.json({ success: true, data: taskV2(c, q) });
  });
  // The family's own quest suggestions; none in the demo data, so the app's built-in ones show.
  member.get("/task-catalog", (c) => c.json({ success: true, data: [] }));
  member.get("/task-templates", (c) => {
    return c.json({ success: true, data: TEMPLATES });
  });
};
