import type { DateTime } from "../../../../shared/models/date-time";
import type { LeaderboardEntry } from "../../../../shared/models/leaderboard-entry";
import type { Task } from "../../../../shared/models/task";
import { colorValues } from "../../../../shared/theme/tokens";

const HOUR_MS = 3_600_000;

export interface SchoolStats {
  quests: number;
  done: number;
  /** The points of the done quests. */
  points: number;
  pending: number;
}

/** The school hub's rules over the school quests and the class rank. */
export class SchoolHubRules {
  private constructor() {}

  /** Done means exactly "completed" or "approved"; every other status is open. */
  static isDone(status: string): boolean {
    return status === "completed" || status === "approved";
  }

  static stats(tasks: readonly Task[]): SchoolStats {
    const done = tasks.filter((task) => SchoolHubRules.isDone(task.status));
    return {
      quests: tasks.length,
      done: done.length,
      points: done.reduce((sum, task) => sum + task.points, 0),
      pending: tasks.length - done.length,
    };
  }

  /**
   * The due-soon line, or null when no open quest is due strictly after an
   * hour ago and strictly before a day from `now`: "1 quest due now" when
   * one of them is already past, else "… due tomorrow".
   */
  static dueSoonLine(tasks: readonly Task[], now: DateTime): string | null {
    const at = now.millisecondsSinceEpoch;
    const due = tasks
      .filter((task) => !SchoolHubRules.isDone(task.status) && task.dueDate !== null)
      .map((task) => task.dueDate!.millisecondsSinceEpoch)
      .filter((dueAt) => dueAt > at - HOUR_MS && dueAt < at + 24 * HOUR_MS);
    if (due.length === 0) return null;
    const noun = due.length === 1 ? "quest" : "quests";
    const when = due.some((dueAt) => dueAt < at) ? "now" : "tomorrow";
    return `${due.length} ${noun} due ${when}`;
  }

  /** First and last name, trimmed; an absent last name gives the first name alone. */
  static rankName(entry: LeaderboardEntry): string {
    return `${entry.firstName} ${entry.lastName ?? ""}`.trim();
  }

  /** The rank circle's colour as 0xAARRGGBB: gold, silver and red for the first three, else the muted text colour. */
  static rankColor(rank: number): number {
    if (rank === 1) return 0xfff6b73c;
    if (rank === 2) return 0xffa8b6ca;
    if (rank === 3) return 0xffc94b48;
    return colorValues.onSurfaceVariant;
  }
}
