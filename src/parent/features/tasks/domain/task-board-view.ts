import { TaskCounts } from "../../../../shared/models/task-counts";
import { TaskStatusGroups, type TaskStatusGroup } from "../../../../shared/models/task-status-groups";

/** The status groups the board lists, in their order; archived tasks are in none. */
export const BOARD_GROUPS = ["active", "review", "done"] as const;
export type BoardGroup = (typeof BOARD_GROUPS)[number];

/** The tasks of one listed status group, in the day's order. */
export interface BoardSection<T> {
  group: BoardGroup;
  rows: readonly T[];
}

/** The board's view of a day: what the filters let through, its status sections, and the whole day's counts. */
export interface BoardView<T> {
  /** The tasks under the status group and category filters ("all" lets every one through), in the day's order. */
  filtered: readonly T[];
  /** The filtered tasks by listed group, in `BOARD_GROUPS` order; a group without tasks has no section. */
  sections: readonly BoardSection<T>[];
  /** The statuses of the whole day, whatever the filters show. */
  counts: TaskCounts;
}

interface BoardTask {
  readonly status: string;
  readonly category: string;
}

/**
 * The board's view of `tasks` under the `status` group and `category`
 * filters, in one pass over the day: each task's status is read once. The
 * counts are those of `TaskCounts.fromStatuses`: a status of no group counts
 * in the total alone, though its task is listed as active.
 */
export function boardView<T extends BoardTask>(
  tasks: readonly T[],
  status: string,
  category: string,
): BoardView<T> {
  const everything = status === "all" && category === "all";
  const filtered: T[] = [];
  const shown: Record<BoardGroup, T[]> = { active: [], review: [], done: [] };
  let total = 0;
  let active = 0;
  let review = 0;
  let done = 0;
  for (const task of tasks) {
    const canonical = TaskStatusGroups.normalize(task.status);
    let group: TaskStatusGroup;
    if (TaskStatusGroups.archived.has(canonical)) group = "archived";
    else {
      total += 1;
      if (TaskStatusGroups.review.has(canonical)) {
        group = "review";
        review += 1;
      } else if (TaskStatusGroups.done.has(canonical)) {
        group = "done";
        done += 1;
      } else {
        group = "active";
        if (TaskStatusGroups.active.has(canonical)) active += 1;
      }
    }
    if (!everything) {
      if (status !== "all" && group !== status) continue;
      if (category !== "all" && task.category !== category) continue;
      filtered.push(task);
    }
    if (group !== "archived") shown[group].push(task);
  }
  const sections = BOARD_GROUPS.filter((group) => shown[group].length > 0).map((group) => ({
    group,
    rows: shown[group],
  }));
  const counts = total === 0 ? TaskCounts.zero : new TaskCounts(total, active, review, done);
  return { filtered: everything ? tasks : filtered, sections, counts };
}
