import type { VexloBadgeVariant } from "../../../../shared/components/vexlo-badge";
import type { Task } from "../../../../shared/models/task";
import { TaskStatusGroups } from "../../../../shared/models/task-status-groups";

export type TaskManagerFilter = "all" | "active" | "review" | "done";

/** The day's tasks under a filter, in their order: "all" is everything not archived. */
export function filteredTasks(tasks: readonly Task[], filter: TaskManagerFilter): Task[] {
  if (filter === "all") return tasks.filter((task) => !TaskStatusGroups.isArchived(task.status));
  return tasks.filter((task) => TaskStatusGroups.groupOf(task.status) === filter);
}

/** A child's open quests of the day (not archived), whatever the filter shows. */
export function childMissionCount(tasks: readonly Task[], childId: string): number {
  return tasks.filter((task) => task.assignedTo === childId && !TaskStatusGroups.isArchived(task.status))
    .length;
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
