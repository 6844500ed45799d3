import type { RouteModule } from "../../context.ts";
import type { JsonObject } from "../../http.ts";
import { dayKeyOf } from "./calendar.ts";
import { familyRoutes } from "./family-routes.ts";

/** A child's progress and habits: answers wrapped in "data". */
export const register: RouteModule = (app, ctx) => {
  const { state: family, member, notFound, childOf, isFamilyChild, standing } = familyRoutes(app, ctx);
  member.get("/gamification/v2/analytics/child/:childId", (c, user) => {
    const childId = c.req.param("childId");
    if (!isFamilyChild(childId, user)) return notFound(c, "Child");
    const state = standing(childId);
    const period = c.req.query("period") ?? "weekly";
    const days = period === "monthly" ? 30 : period === "daily" ? 1 : 7;
    const mine = family.quests.filter((q) => q.assignedTo === childId);
    const done = mine.filter((q) => q.status === "approved");
    const dailyData = Array.from({ length: days }, (_, i) => {
      const d = new Date(Date.now() - (days - 1 - i) * 86_400_000);
      const completed = i === days - 1 ? done.length : ((i * 7 + childId.length) % 4) + 1;
      return { date: dayKeyOf(d), completed, points: completed * 12, xp: completed * 10 };
    });
    const completedTasks = dailyData.reduce((sum, d) => sum + d.completed, 0);
    const totalTasks = completedTasks + Math.ceil(days / 2);
    const categories: JsonObject = {};
    for (const q of mine) {
      const entry = (categories[q.category] as { completed: number; total: number } | undefined) ?? {
        completed: 0,
        total: 0,
      };
      entry.total += 1;
      if (q.status === "approved") entry.completed += 1;
      categories[q.category] = entry;
    }
    return c.json({
      success: true,
      data: {
        summary: {
          totalTasks,
          completedTasks,
          missedTasks: totalTasks - completedTasks,
          lateTasks: 1,
          completionRate: Math.round((completedTasks / totalTasks) * 100),
          totalPoints: completedTasks * 12,
          totalCoins: state.redeemCoins,
          totalXp: state.xp,
          avgCompletionMinutes: 14,
          currentStreak: state.streak,
          longestStreak: state.longestStreak,
        },
        dailyData,
        categoryBreakdown: categories,
        difficultyBreakdown: { easy: 6, medium: 4, hard: 2 },
        weeklyTrend: [
          { week: "Week 1", completionRate: 62, points: 140 },
          { week: "Week 2", completionRate: 71, points: 168 },
          { week: "Week 3", completionRate: 78, points: 190 },
        ],
      },
    });
  });
  member.get("/gamification/v2/analytics/habits/:childId", (c, user) => {
    const childId = c.req.param("childId");
    if (!isFamilyChild(childId, user)) return notFound(c, "Child");
    const name = childOf(childId)?.firstName ?? "Your child";
    return c.json({
      success: true,
      data: {
        skippedHabits: [{ category: "Night", skipCount: 4, completionRate: 45, trend: -1 }],
        improvingHabits: [{ category: "After School", skipCount: 2, completionRate: 68, trend: 1 }],
        weakHabits: [{ category: "Night", skipCount: 4, completionRate: 45, trend: -1 }],
        strongHabits: [{ category: "Morning", skipCount: 0, completionRate: 92, trend: 0 }],
        trendSummary: `${name} is strongest in the mornings; bedtime routines need a nudge.`,
      },
    });
  });
};
