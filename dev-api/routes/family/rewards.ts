/*
 * Lists and adds simple rewards, and ranks a family's children by points. Rewards are kept in the
 * shared state, while the leaderboard is worked out anew from the children's standings on each
 * request.
 */
import type { RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { familyRoutes } from "./family-routes.ts";

/** First-generation rewards and the family leaderboard: bare replies. */
export const register: RouteModule = (app, ctx) => {
  const { state: family, nextId, member, childOf, childIdsOf, standing } = familyRoutes(app, ctx);
  member.get("/rewards", (c) => {
    // A reward without an isActive field is listed too; just an explicit false hides it.
    return c.json(family.rewards.filter((r) => r.isActive !== false));
  });
  member.post("/rewards", async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.title !== "string" || body.title.trim() === "") {
      return c.json({ code: "VALIDATION_ERROR", message: "A reward needs a title." }, 400);
    }
    // A cost or streak that isn't a whole number falls back to its default instead of being
    // refused: a pointsCost of 12.5 or "50" becomes 100.
    const reward: JsonObject = {
      _id: nextId("rw"),
      title: body.title,
      description: typeof body.description === "string" ? body.description : "",
      pointsCost: Number.isInteger(body.pointsCost) ? body.pointsCost : 100,
      unlockedAtStreak: Number.isInteger(body.unlockedAtStreak) ? body.unlockedAtStreak : 0,
      isActive: true,
    };
    family.rewards.push(reward);
    return c.json(reward, 201);
  });
  member.get("/leaderboard", (c, user) => {
    // Children with equal points keep their order from childIdsOf, because the sort is stable, and
    // still get different ranks: 50, 50 and 20 points rank 1, 2 and 3.
    const rows = childIdsOf(user)
      .map((id) => ({ id, state: standing(id) }))
      .sort((a, b) => b.state.points - a.state.points);
    return c.json(
      rows.map(({ id, state }, i) => ({
        rank: i + 1,
        childId: id,
        firstName: childOf(id)?.firstName ?? "",
        lastName: childOf(id)?.lastName ?? null,
        points: state.points,
        streak: state.streak,
        level: state.level,
        xp: state.xp,
        avatar: state.avatar,
      })),
    );
  });
};
