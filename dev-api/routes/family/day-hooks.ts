import type { Hono } from "hono";
import type { DevApiContext } from "../../context.ts";
import { fail, readJsonObject } from "../../http.ts";
import { dayKeyOf } from "./calendar.ts";
import { CHILD_IDS } from "./members.ts";
import { familyState } from "./state.ts";
import type { Quest } from "./family-records.ts";
import { questRecord } from "./quest-record.ts";

/** The statuses a generated day walks through, quest by quest. */
const DAY_STATUSES = ["todo", "in_progress", "completed", "approved", "rejected"] as const;
const MAX_DAY_QUESTS = 10_000;

/**
 * A development hook for long days:
 *
 * - `POST /__dev/family/day` `{ count, status? }` replaces the demo family's
 *   quests of today with `count` quests ("Quest 1" … "Quest N", ids
 *   "day-quest-1" …), dealt to the three children in turn, each with the
 *   given `status` or, without one, the statuses todo, in progress, completed
 *   (waiting for review), approved and rejected in turn. They are ordinary
 *   quests: the lists read them and the approvals act on them.
 *
 * Only registered with the test hooks on.
 */
export function registerDayHooks(app: Hono, ctx: DevApiContext): void {
  const state = familyState(ctx);

  app.post("/__dev/family/day", async (c) => {
    const body = await readJsonObject(c);
    const count = body.count;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > MAX_DAY_QUESTS) {
      return fail(c, 400, "VALIDATION_ERROR", `A day holds 0 to ${MAX_DAY_QUESTS} quests.`);
    }
    const status = typeof body.status === "string" ? body.status : null;
    const today = dayKeyOf(new Date());
    const now = new Date().toISOString();
    const family = new Set<string>(CHILD_IDS);
    state.quests = state.quests.filter((q) => !(q.dayKey === today && family.has(q.assignedTo)));
    for (let i = 0; i < count; i++) {
      const questStatus = status ?? DAY_STATUSES[i % DAY_STATUSES.length];
      const quest: Quest = questRecord(
        {
          id: `day-quest-${i + 1}`,
          assignedTo: CHILD_IDS[i % CHILD_IDS.length],
          title: `Quest ${i + 1}`,
          description: "",
          category: "General",
          skillTag: "Responsibility",
          points: 5 + (i % 20),
          difficulty: "easy",
          estimatedMinutes: 10,
          status: questStatus,
          dayKey: today,
          completedAt: questStatus === "completed" || questStatus === "approved" ? now : null,
          approvedAt: questStatus === "approved" ? now : null,
          rejectionReason: questStatus === "rejected" ? "Try again" : null,
        },
        now,
      );
      state.quests.push(quest);
    }
    return c.json({ success: true, data: { count, day: today } });
  });
}
