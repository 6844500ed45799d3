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

/** A count of the day's tasks. */
interface Tally {
  n: number;
}

/** How the tasks of one status are counted and listed under the filters. */
interface StatusKind<T> {
  group: TaskStatusGroup;
  tally: Tally;
  /** Where its tasks are listed, when the status filter lets them through. */
  rows: T[] | null;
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
  const anyCategory = category === "all";
  const filtered: T[] = [];
  const shown: Record<TaskStatusGroup, T[]> = { active: [], review: [], done: [], archived: [] };
  // The whole day's counts; "uncounted" are those listed as active of no group.
  const active: Tally = { n: 0 };
  const review: Tally = { n: 0 };
  const done: Tally = { n: 0 };
  const uncounted: Tally = { n: 0 };
  const archived: Tally = { n: 0 };
  const kindOf = (raw: string): StatusKind<T> => {
    const canonical = TaskStatusGroups.normalize(raw);
    const group = TaskStatusGroups.groupOf(canonical);
    const tally =
      group === "active"
        ? TaskStatusGroups.active.has(canonical)
          ? active
          : uncounted
        : { review, done, archived }[group];
    return { group, tally, rows: status === "all" || group === status ? shown[group] : null };
  };
  // A day holds a handful of distinct statuses among its many tasks.
  const kinds = new Map<string, StatusKind<T>>();
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    let kind = kinds.get(task.status);
    if (kind === undefined) kinds.set(task.status, (kind = kindOf(task.status)));
    kind.tally.n += 1;
    if (kind.rows === null || !(anyCategory || task.category === category)) continue;
    kind.rows.push(task);
    if (!everything) filtered.push(task);
  }
  const total = active.n + review.n + done.n + uncounted.n;
  return {
    filtered: everything ? tasks : filtered,
    sections: BOARD_GROUPS.filter((group) => shown[group].length > 0).map((group) => ({
      group,
      rows: shown[group],
    })),
    counts: total === 0 ? TaskCounts.zero : new TaskCounts(total, active.n, review.n, done.n),
  };
}
