import type { VexloBadgeVariant } from "../../../../shared/components/vexlo-badge";
import type { Task } from "../../../../shared/models/task";
import { TaskCounts } from "../../../../shared/models/task-counts";
import { TaskStatusGroups, type TaskStatusGroup } from "../../../../shared/models/task-status-groups";

export type TaskManagerFilter = "all" | "active" | "review" | "done";

/** A reader of statuses' groups that works each status text out once (a day repeats a few of them). */
function statusGroups(): (status: string) => TaskStatusGroup {
  const known = new Map<string, TaskStatusGroup>();
  return (status) => {
    let group = known.get(status);
    if (group === undefined) {
      group = TaskStatusGroups.groupOf(status);
      known.set(status, group);
    }
    return group;
  };
}

/** The day's tasks under a filter, in their order: "all" is everything not archived. */
export function filteredTasks(tasks: readonly Task[], filter: TaskManagerFilter): Task[] {
  const groupOf = statusGroups();
  if (filter === "all") return tasks.filter((task) => groupOf(task.status) !== "archived");
  return tasks.filter((task) => groupOf(task.status) === filter);
}

/** Each child's open quests of the day (not archived), by child id, in one pass over the day. */
export function missionCounts(tasks: readonly Task[]): Map<string, number> {
  const groupOf = statusGroups();
  const counts = new Map<string, number>();
  for (const task of tasks) {
    if (task.assignedTo === null || groupOf(task.status) === "archived") continue;
    counts.set(task.assignedTo, (counts.get(task.assignedTo) ?? 0) + 1);
  }
  return counts;
}

/** A day's rows under a filter by child, with each child's open quests, read in one pass. */
export interface GroupedDay {
  /** The rows in view of each of the given children, in the day's order. */
  rowsOf: Map<string, Task[]>;
  /** The rows in view with no child. */
  unassigned: Task[];
  /** Each child's open quests (not archived), whatever the filter shows. */
  missions: Map<string, number>;
  /** How many rows are in view, assigned or not (to children given or not). */
  shown: number;
  /** The whole day counted as `TaskCounts.fromStatuses` counts its statuses, whatever the filter shows. */
  counts: TaskCounts;
}

/** One status text of a day: its group, what one task of it adds to the counts, and how many have it. */
interface StatusTally {
  group: TaskStatusGroup;
  unit: TaskCounts;
  tasks: number;
}

/** The day's counts from its statuses' tallies: each status counted as one task of it, times its tasks. */
function tallied(tallies: Iterable<StatusTally>): TaskCounts {
  let total = 0;
  let active = 0;
  let review = 0;
  let done = 0;
  for (const { unit, tasks } of tallies) {
    total += unit.total * tasks;
    active += unit.active * tasks;
    review += unit.review * tasks;
    done += unit.done * tasks;
  }
  return total === 0 ? TaskCounts.zero : new TaskCounts(total, active, review, done);
}

/**
 * The day under `filter`, for the children of `childIds`: as `filteredTasks`
 * and `missionCounts` read it, with the day's counts, in one pass (each
 * status text worked out once: a day repeats a few of them).
 */
export function groupedDay(
  tasks: readonly Task[],
  filter: TaskManagerFilter,
  childIds: readonly string[],
): GroupedDay {
  const statuses = new Map<string, StatusTally>();
  const rowsOf = new Map<string, Task[]>();
  for (const id of childIds) rowsOf.set(id, []);
  const unassigned: Task[] = [];
  // Each child's open quests, kept as a number per child while the day is read.
  const open = new Map<string | null, { count: number }>();
  let shown = 0;
  let lastStatus: string | null = null;
  let tally: StatusTally | undefined;
  for (const task of tasks) {
    const status = task.status;
    if (status !== lastStatus || tally === undefined) {
      lastStatus = status;
      tally = statuses.get(status);
      if (tally === undefined) {
        tally = {
          group: TaskStatusGroups.groupOf(status),
          unit: TaskCounts.fromStatuses([status]),
          tasks: 0,
        };
        statuses.set(status, tally);
      }
    }
    tally.tasks++;
    const group = tally.group;
    if (group === "archived") continue;
    const child = task.assignedTo;
    const figure = open.get(child);
    if (figure === undefined) open.set(child, { count: 1 });
    else figure.count++;
    if (filter !== "all" && group !== filter) continue;
    shown++;
    if (!child) unassigned.push(task);
    else rowsOf.get(child)?.push(task);
  }
  const missions = new Map<string, number>();
  for (const [child, figure] of open) if (child !== null) missions.set(child, figure.count);
  return { rowsOf, unassigned, missions, shown, counts: tallied(statuses.values()) };
}

/** A child's open quests of the day (not archived), whatever the filter shows. */
export function childMissionCount(tasks: readonly Task[], childId: string): number {
  return missionCounts(tasks).get(childId) ?? 0;
}

/** The status badge of a task row. */
export function statusBadge(task: Task): { label: string; variant: VexloBadgeVariant } {
  if (task.isDone) return { label: "Done", variant: "success" };
  if (TaskStatusGroups.isReview(task.status)) return { label: "Awaiting review", variant: "warning" };
  if (task.isActive) {
    return { label: task.status === "rejected" ? "Needs changes" : "Active", variant: "secondary" };
  }
  return { label: task.statusLabel, variant: "outline" };
}

/**
 * Whether two readings of a task draw the same row: every field a row shows
 * is equal. Each reply of the day reads new task objects; a row whose task
 * reads the same is not drawn again.
 */
export function sameRowTask(a: Task, b: Task): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.title === b.title &&
      a.description === b.description &&
      a.category === b.category &&
      a.status === b.status &&
      a.points === b.points &&
      a.proofUrl === b.proofUrl)
  );
}
