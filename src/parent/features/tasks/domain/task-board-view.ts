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

/** How a status is listed and counted: its group, and whether it counts among the active. */
interface StatusKind {
  group: TaskStatusGroup;
  countedActive: boolean;
}

function kindOf(status: string): StatusKind {
  const canonical = TaskStatusGroups.normalize(status);
  const group = TaskStatusGroups.groupOf(canonical);
  return { group, countedActive: group === "active" && TaskStatusGroups.active.has(canonical) };
}

/**
 * The board's view of `tasks` under the `status` group and `category`
 * filters, in one pass over the day; each distinct status is read once. The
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
  const shown: Record<TaskStatusGroup, T[]> = { active: [], review: [], done: [], archived: [] };
  // The whole day's counts, by group; "uncounted" are the listed-as-active of no group.
  const counted: Record<TaskStatusGroup | "uncounted", number> = {
    active: 0,
    review: 0,
    done: 0,
    archived: 0,
    uncounted: 0,
  };
  // A day holds a handful of distinct statuses among its many tasks.
  const kinds = new Map<string, StatusKind>();
  for (const task of tasks) {
    let kind = kinds.get(task.status);
    if (kind === undefined) kinds.set(task.status, (kind = kindOf(task.status)));
    counted[kind.countedActive || kind.group !== "active" ? kind.group : "uncounted"] += 1;
    if (!everything) {
      if (status !== "all" && kind.group !== status) continue;
      if (category !== "all" && task.category !== category) continue;
      filtered.push(task);
    }
    shown[kind.group].push(task);
  }
  const total = counted.active + counted.review + counted.done + counted.uncounted;
  return {
    filtered: everything ? tasks : filtered,
    sections: BOARD_GROUPS.filter((group) => shown[group].length > 0).map((group) => ({
      group,
      rows: shown[group],
    })),
    counts:
      total === 0 ? TaskCounts.zero : new TaskCounts(total, counted.active, counted.review, counted.done),
  };
}
