import { TaskStatusGroups } from "./task-status-groups";

/** Where a status counts: 0 nowhere (archived), 1 active, 2 review, 3 done, 4 in the total only. */
function groupOf(status: string | null | undefined): number {
  const s = TaskStatusGroups.normalize(status);
  if (TaskStatusGroups.archived.has(s)) return 0;
  if (TaskStatusGroups.active.has(s)) return 1;
  if (TaskStatusGroups.review.has(s)) return 2;
  if (TaskStatusGroups.done.has(s)) return 3;
  return 4;
}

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
    // A day's statuses come in runs of the same text: the last one's group is kept.
    let last: string | null | undefined = undefined;
    let group = groupOf(undefined);
    for (const status of statuses) {
      if (status !== last) {
        last = status;
        group = groupOf(status);
      }
      if (group === 0) continue;
      total += 1;
      if (group === 1) active += 1;
      else if (group === 2) review += 1;
      else if (group === 3) done += 1;
    }
    if (total === 0) return TaskCounts.zero;
    return new TaskCounts(total, active, review, done);
  }
}
