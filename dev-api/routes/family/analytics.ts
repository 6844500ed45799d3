/*
 * Answers the family's analytics and mood requests. The progress and family figures rest on one
 * step: a child's day is its stored history record plus the quests held for that day key, and
 * windows of such days are summed into totals and rates. Points, coins, experience and streaks
 * come from the child's standing instead, so they do not depend on the window asked for. Nothing
 * here writes to the family state; the figures are worked out anew on each request.
 */
import type { DemoUser, RouteModule } from "../../context.ts";
import type { JsonObject } from "../../http.ts";
import { DEMO_MOODS } from "./analytics-data.ts";
import { dayKeyOf } from "./calendar.ts";
import { familyRoutes } from "./family-routes.ts";
import type { DayRecord, FamilyState, Quest } from "./family-records.ts";

const DAY_MS = 86_400_000;

/** A quest that still counts: archived ones are out of every figure. */
const counts = (q: Quest) => q.status !== "archived";

/** One day of a child's quests: the held quests of that day over the child's earlier history. */
function dayOf(state: FamilyState, childId: string, key: string): DayRecord & { date: string } {
  // A child or day without a record leaves this undefined, and the sums below then count it as
  // zero. The seeded history starts one day back, so it adds nothing to today.
  const past = state.history.get(childId)?.get(key);
  // The match is on exact text, so a quest's day key must have the same form as the one dayKeyOf
  // builds.
  const quests = state.quests.filter((q) => q.assignedTo === childId && q.dayKey === key && counts(q));
  const approved = quests.filter((q) => q.status === "approved");
  return {
    date: key,
    completed: (past?.completed ?? 0) + approved.length,
    total: (past?.total ?? 0) + quests.length,
    points: (past?.points ?? 0) + approved.reduce((sum, q) => sum + q.points, 0),
  };
}

/** The last `days` days of a child, oldest first, ending today. */
function daysOf(state: FamilyState, childId: string, days: number) {
  // The offset shrinks as the index grows: with 7 days, index 0 is six days ago and index 6 is
  // today. Asking for 30 reaches 29 days back, which is as far as the seeded history goes.
  return Array.from({ length: days }, (_, i) =>
    dayOf(state, childId, dayKeyOf(new Date(Date.now() - (days - 1 - i) * DAY_MS))),
  );
}

/**
 * A window without quests gives 0 rather than a division by zero; 2 of 3 gives 67.
 */
const rate = (completed: number, total: number) => (total > 0 ? Math.round((completed / total) * 100) : 0);
const sum = (list: DayRecord[], key: keyof DayRecord) => list.reduce((n, d) => n + d[key], 0);

/**
 * A child's progress and habits (wrapped in "data") and the family's insights
 * and moods (bare), all read from where the children stand and from their
 * quests: a child's points, streaks, level and coins are the ones the
 * leaderboard and the wallets show, and the completion rates are those of the
 * last seven days, today's quests included.
 */
export const register: RouteModule = (app, ctx) => {
  // The shared state is renamed because the progress route uses the name "state" for one child's
  // standing.
  const {
    state: family,
    member,
    notFound,
    childOf,
    childIdsOf,
    isFamilyChild,
    standing,
  } = familyRoutes(app, ctx);
  member.get("/gamification/v2/analytics/child/:childId", (c, user) => {
    const childId = c.req.param("childId");
    // This check comes before the standing is looked up, so a child outside the user's family gets
    // the not-found answer and no figures.
    if (!isFamilyChild(childId, user)) return notFound(c, "Child");
    const state = standing(childId);
    const period = c.req.query("period") ?? "weekly";
    // An unknown period falls back to seven days, the same as "weekly".
    const days = period === "monthly" ? 30 : period === "daily" ? 1 : 7;
    const window = daysOf(family, childId, days);
    const totalTasks = sum(window, "total");
    const completedTasks = sum(window, "completed");
    // These quests are not limited to the period, so the category and difficulty counts and the
    // average minutes stay the same whichever period is asked for.
    const mine = family.quests.filter((q) => q.assignedTo === childId && counts(q));
    const today = dayKeyOf(new Date());
    // Today's open quests are not missed yet. If today has 3 quests with 1 approved, it adds 3 to
    // the total and 1 to completed but nothing to missed, so completed and missed need not add up
    // to the total.
    const missedTasks = window.filter((d) => d.date !== today).reduce((n, d) => n + d.total - d.completed, 0);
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
    const difficulties: JsonObject = {};
    for (const q of mine) difficulties[q.difficulty] = ((difficulties[q.difficulty] as number) ?? 0) + 1;
    // Always three full weeks, whatever the period, because the trend below cuts this list into
    // sevens.
    const month = daysOf(family, childId, 21);
    const weeklyTrend = [0, 1, 2].map((w) => {
      // The list runs oldest first, so week 1 covers 20 to 14 days ago and week 3 covers the six
      // days before today and today itself.
      const week = month.slice(w * 7, w * 7 + 7);
      return {
        week: `Week ${w + 1}`,
        completionRate: rate(sum(week, "completed"), sum(week, "total")),
        points: sum(week, "points"),
      };
    });
    return c.json({
      success: true,
      data: {
        summary: {
          totalTasks,
          completedTasks,
          missedTasks,
          lateTasks: 0,
          completionRate: rate(completedTasks, totalTasks),
          totalPoints: state.points,
          totalCoins: state.redeemCoins,
          totalXp: state.xp,
          avgCompletionMinutes: mine.length
            ? Math.round(mine.reduce((n, q) => n + q.estimatedMinutes, 0) / mine.length)
            : 0,
          currentStreak: state.streak,
          longestStreak: state.longestStreak,
        },
        dailyData: window.map((d) => ({
          date: d.date,
          completed: d.completed,
          points: d.points,
          xp: d.points,
        })),
        categoryBreakdown: categories,
        difficultyBreakdown: difficulties,
        weeklyTrend,
      },
    });
  });
  member.get("/gamification/v2/analytics/habits/:childId", (c, user) => {
    const childId = c.req.param("childId");
    if (!isFamilyChild(childId, user)) return notFound(c, "Child");
    // The fallback keeps the summary sentence readable when no child record is found.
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

  /** The family's insights: each child's week and points, the family's totals over them, quests by category. */
  const familyInsights = (user: DemoUser): JsonObject => {
    const ids = childIdsOf(user);
    // Built in the order of the ids, since the children below find their week by the same index;
    // filtering or sorting one list alone would give children each other's rates.
    const weeks = ids.map((id) => daysOf(family, id, 7));
    const children = ids.map((id, i) => ({
      childId: id,
      name: childOf(id)?.firstName ?? "",
      completionRate: rate(sum(weeks[i], "completed"), sum(weeks[i], "total")),
      totalPoints: standing(id).points,
      currentStreak: standing(id).streak,
    }));
    const categories: Record<string, number> = {};
    // Counts quests from any day, not just the last seven, unlike the completion rates.
    for (const q of family.quests)
      if (ids.includes(q.assignedTo) && counts(q)) categories[q.category] = (categories[q.category] ?? 0) + 1;
    // The family rate is taken over the pooled days, not as the mean of the children's rates: 1 of
    // 1 and 0 of 9 give 10, not 50.
    const all = weeks.flat();
    return {
      summary: {
        completionRate: rate(sum(all, "completed"), sum(all, "total")),
        totalPoints: children.reduce((n, child) => n + child.totalPoints, 0),
      },
      children,
      categories: Object.fromEntries(Object.entries(categories).sort((a, b) => b[1] - a[1])),
    };
  };
  member.get("/analytics/family", (c, user) => c.json(familyInsights(user)));

  /** How the family's children said they felt, newest first. */
  member.get("/moods/family", (c, user) => {
    // Read once, so the gaps between the moods' times are exact.
    const now = Date.now();
    const ids = childIdsOf(user);
    // Nothing is sorted here: newest first holds because the demo moods are listed by rising hours
    // and filtering keeps their order. The ids are numbered after the filter, so a family with
    // only the second demo child gets "mood-1".
    return c.json(
      DEMO_MOODS.filter(([childId]) => ids.includes(childId)).map(([childId, emoji, label, hoursAgo], i) => {
        const child = childOf(childId);
        return {
          _id: `mood-${i + 1}`,
          userId: { _id: childId, firstName: child?.firstName ?? "", lastName: child?.lastName ?? "" },
          emoji,
          label,
          createdAt: new Date(now - hoursAgo * 3_600_000).toISOString(),
        };
      }),
    );
  });
};
