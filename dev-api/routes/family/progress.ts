import { dayKeyOf } from "./calendar.ts";
import type { FamilyState, Quest } from "./family-records.ts";
import { standingOf } from "./state.ts";

/** Experience needed for each level: level 1 from 0 XP, level 2 from 100, and so on. */
export const XP_PER_LEVEL = 100;
/** Reward points a child earns for each quest point. */
export const REWARD_POINTS_PER_POINT = 10;

/** The level a child with `xp` experience has reached. */
export function levelOf(xp: number): number {
  return Math.floor(Math.max(0, xp) / XP_PER_LEVEL) + 1;
}

/**
 * What an approved quest earns its child: its points on the leaderboard, as
 * experience (the level follows) and, ten to a point, as reward points in the
 * wallet. The first approval of today's quests carries the streak on to today.
 * Call it before the quest is marked approved.
 */
export function earnFromQuest(state: FamilyState, quest: Quest): void {
  const child = standingOf(state, quest.assignedTo);
  const today = dayKeyOf(new Date());
  const firstToday =
    quest.dayKey === today &&
    !state.quests.some(
      (q) =>
        q !== quest && q.assignedTo === quest.assignedTo && q.dayKey === today && q.status === "approved",
    );
  child.points += quest.points;
  child.xp += quest.points;
  child.level = Math.max(child.level, levelOf(child.xp));
  child.rewardPoints += quest.points * REWARD_POINTS_PER_POINT;
  if (firstToday) {
    child.streak += 1;
    child.longestStreak = Math.max(child.longestStreak, child.streak);
  }
}
