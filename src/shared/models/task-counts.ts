import { TaskStatusGroups } from "./task-status-groups";

/** A day's tasks counted by group; archived tasks count nowhere. */
export class TaskCounts {
  constructor(
    readonly total: number,
    readonly active: number,
    readonly review: number,
    readonly done: number,
  ) {}

  static readonly zero = new TaskCounts(0, 0, 0, 0);

  static fromStatuses(statuses: Iterable<string | null | undefined>): TaskCounts {
    let total = 0;
    let active = 0;
    let review = 0;
    let done = 0;
    for (const status of statuses) {
      const s = TaskStatusGroups.normalize(status);
      if (TaskStatusGroups.archived.has(s)) continue;
      total += 1;
      if (TaskStatusGroups.active.has(s)) active += 1;
      else if (TaskStatusGroups.review.has(s)) review += 1;
      else if (TaskStatusGroups.done.has(s)) done += 1;
    }
    if (total === 0) return TaskCounts.zero;
    return new TaskCounts(total, active, review, done);
  }
}
