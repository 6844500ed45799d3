import { dayKeyOf } from "./calendar.ts";
import type { ChildState, DayRecord, Quest } from "./family-records.ts";

/** How many days back the demo children's history reaches. */
export const HISTORY_DAYS = 30;

/**
 * The demo children's earlier days, by child and day key, drawn to fit where
 * each child stands: a day with an approved quest on each day of the current
 * streak, a day without one just before it, the longest streak before that,
 * and points that, with the quests already held, stay within the child's
 * points. Days whose points would go past them are left quiet.
 */
export function seedHistory(
  children: Map<string, ChildState>,
  quests: readonly Quest[],
): Map<string, Map<string, DayRecord>> {
  const history = new Map<string, Map<string, DayRecord>>();
  let offset = 0;
  for (const [childId, child] of children) {
    offset += 1;
    const held = quests
      .filter((q) => q.assignedTo === childId && q.status === "approved")
      .reduce((sum, q) => sum + q.points, 0);
    let budget = child.points - held;
    const days = new Map<string, DayRecord>();
    for (let ago = 1; ago < HISTORY_DAYS; ago++) {
      const wave = (ago * 5 + offset) % 3;
      const completed = activeDay(ago, child) ? 1 + (wave === 0 ? 1 : 0) : 0;
      const points = completed * 10 + (completed > 0 && wave === 1 ? 5 : 0);
      const fits = points <= budget;
      if (fits) budget -= points;
      days.set(dayKeyOf(new Date(Date.now() - ago * 86_400_000)), {
        completed: fits ? completed : 0,
        total: completed + ((ago * offset) % 3 === 0 ? 1 : 0) + (completed === 0 ? 1 : 0),
        points: fits ? points : 0,
      });
    }
    history.set(childId, days);
  }
  return history;
}

/** Whether a child approved anything `ago` days back, as its streaks tell. */
function activeDay(ago: number, child: ChildState): boolean {
  if (ago < child.streak) return true;
  if (ago === child.streak) return false;
  const longestEnds = child.streak + child.longestStreak;
  if (child.longestStreak > child.streak && ago <= longestEnds) return true;
  if (ago === longestEnds + 1) return false;
  return ago % 3 !== 0;
}

/** The demo moods: how each child of the demo family said it felt, and how many hours ago. */
export const DEMO_MOODS: ReadonlyArray<[childId: string, emoji: string, label: string, hoursAgo: number]> = [
  ["u-child-1", "😀", "Happy", 1],
  ["u-child-2", "😌", "Calm", 3],
  ["u-child-3", "😴", "Tired", 5],
];
