/**
 * What the parent dashboard works out from the day's tasks before drawing:
 * overdue tests, each child's next quest and the pulse card's wording (the
 * colours of its ring dots and route segments are in the dashboard's palette).
 */
import { DateTime } from "../../../../shared/models/date-time";
import type { Task } from "../../../../shared/models/task";
import { TaskCounts } from "../../../../shared/models/task-counts";
import { TaskStatusGroups } from "../../../../shared/models/task-status-groups";
import { roundHalfAwayFromZero } from "../../../shared/round-half-away-from-zero";

/** The most dots on the ring and segments on a route bar. */
export const MAX_MARKS = 16;

// A task's status group, as `TaskStatusGroups` tells it (the groups don't
// overlap): a long day asks it of the same few statuses thousands of times,
// so each status's answer is kept (forgotten all at once should a server
// send a great many different ones).
const ARCHIVED = 0;
const ACTIVE = 1;
const REVIEW = 2;
const DONE = 3;
const OTHER = 4;
type StatusKind = typeof ARCHIVED | typeof ACTIVE | typeof REVIEW | typeof DONE | typeof OTHER;

const STATUS_BOUND = 256;
const kinds = new Map<string | null | undefined, StatusKind>();

function statusKind(status: string | null | undefined): StatusKind {
  let kind = kinds.get(status);
  if (kind === undefined) {
    if (TaskStatusGroups.isArchived(status)) kind = ARCHIVED;
    else if (TaskStatusGroups.isActive(status)) kind = ACTIVE;
    else if (TaskStatusGroups.isReview(status)) kind = REVIEW;
    else if (TaskStatusGroups.isDone(status)) kind = DONE;
    else kind = OTHER;
    if (kinds.size >= STATUS_BOUND) kinds.clear();
    kinds.set(status, kind);
  }
  return kind;
}

/** The calendar day of an instant on the phone's own clock (its time zone), as one comparable number (yyyymmdd). */
function localDayNumber(ms: number): number {
  const local = new Date(ms);
  return local.getFullYear() * 10000 + (local.getMonth() + 1) * 100 + local.getDate();
}

// The day of the last `now` asked about: the rows of one day ask with the same value.
let lastNow: { now: DateTime; day: number } | null = null;

function dayOfNow(now: DateTime): number {
  if (lastNow?.now !== now) lastNow = { now, day: localDayNumber(now.millisecondsSinceEpoch) };
  return lastNow.day;
}

/**
 * `isOverdue` against `now` for one pass over a day's tasks: the calendar
 * day of each due instant is worked out once (a day's quests share a few).
 */
export function overdueTest(now: DateTime): (task: Task) => boolean {
  const today = dayOfNow(now);
  const days = new Map<number, number>();
  return (task) => {
    if (task.dueDate === null || statusKind(task.status) !== ACTIVE) return false;
    const due = task.dueDate.millisecondsSinceEpoch;
    let day = days.get(due);
    if (day === undefined) {
      day = localDayNumber(due);
      days.set(due, day);
    }
    return day < today;
  };
}

/** A task in review (completed, waiting for the parent). */
export function isReviewTask(task: Task): boolean {
  return statusKind(task.status) === REVIEW;
}

/** A finished (approved) task. */
export function isDoneTask(task: Task): boolean {
  return statusKind(task.status) === DONE;
}

/** An active task whose due day is an earlier local calendar day than that of `now`. */
export function isOverdue(task: Task, now: DateTime = DateTime.now()): boolean {
  if (task.dueDate === null || statusKind(task.status) !== ACTIVE) return false;
  return localDayNumber(task.dueDate.millisecondsSinceEpoch) < dayOfNow(now);
}

/** The tasks assigned to exactly this child, in list order. */
export function tasksForChild(tasks: readonly Task[], childId: string): Task[] {
  return tasks.filter((task) => task.assignedTo === childId);
}

/**
 * The day's tasks by the child they are assigned to, each list in the day's
 * order (what `tasksForChild` gives each child), read in one pass.
 */
export function tasksByChild(tasks: readonly Task[]): ReadonlyMap<string | null, readonly Task[]> {
  const lists = new Map<string | null, Task[]>();
  for (const task of tasks) {
    const list = lists.get(task.assignedTo);
    if (list === undefined) lists.set(task.assignedTo, [task]);
    else list.push(task);
  }
  return lists;
}

/** A child's part of the day as the row draws it: its counts, the quest to do next and whether that is late. */
export interface ChildFigures {
  counts: TaskCounts;
  next: Task | null;
  /** The next quest is overdue. */
  late: boolean;
}

/**
 * `countTasks`, `nextQuest` and the next quest's `isOverdue`, in one pass
 * over a child's tasks: the next quest is the first active one of the
 * overdue, else of all, with the earliest due instant (undated as 0).
 */
export function childFigures(tasks: readonly Task[], now: DateTime = DateTime.now()): ChildFigures {
  const isLate = overdueTest(now);
  let total = 0;
  let active = 0;
  let review = 0;
  let done = 0;
  let next: Task | null = null;
  let late = false;
  let nextDue = 0;
  for (const task of tasks) {
    const kind = statusKind(task.status);
    if (kind === ARCHIVED) continue;
    total += 1;
    if (kind === REVIEW) review += 1;
    else if (kind === DONE) done += 1;
    if (kind !== ACTIVE) continue;
    active += 1;
    const overdue = isLate(task);
    const due = task.dueDate?.millisecondsSinceEpoch ?? 0;
    if (next === null || (overdue && !late) || (overdue === late && due < nextDue)) {
      next = task;
      late = overdue;
      nextDue = due;
    }
  }
  const counts = total === 0 ? TaskCounts.zero : new TaskCounts(total, active, review, done);
  return { counts, next, late };
}

/** The active task to do next: overdue ones first, then by due instant (undated first), the first of equals. */
export function nextQuest(tasks: readonly Task[], now: DateTime = DateTime.now()): Task | null {
  return childFigures(tasks, now).next;
}

/** The tasks counted by group, as `TaskCounts.fromStatuses` counts their statuses. */
export function countTasks(tasks: readonly Task[]): TaskCounts {
  return childFigures(tasks).counts;
}

/** The day's figures the page draws above its sections. */
export interface DayFigures {
  /** The completions in review, in order. */
  review: Task[];
  overdue: number;
  /** The tasks counted (archived ones nowhere), as `TaskCounts.fromStatuses` counts their statuses. */
  total: number;
  done: number;
}

/** `DayFigures` in one pass over the day. */
export function dayFigures(tasks: readonly Task[], now: DateTime): DayFigures {
  const isLate = overdueTest(now);
  const review: Task[] = [];
  let overdue = 0;
  let total = 0;
  let done = 0;
  for (const task of tasks) {
    const kind = statusKind(task.status);
    if (kind === ARCHIVED) continue;
    total += 1;
    if (kind === DONE) done += 1;
    else if (kind === REVIEW) review.push(task);
    else if (kind === ACTIVE && isLate(task)) overdue += 1;
  }
  return { review, overdue, total, done };
}

export interface PulseFigures {
  ratio: number;
  percent: number;
  headline: string;
  line: string;
}

/** The pulse card's ratio, whole percent and texts for a day's counts. */
export function pulseFigures(total: number, done: number, review: number): PulseFigures {
  const ratio = total === 0 ? 0 : done / total;
  const percent = roundHalfAwayFromZero(ratio * 100);
  let headline: string;
  if (total === 0) headline = "A fresh route is waiting.";
  else if (done === total) headline = "The whole route is clear.";
  else headline = `${done} of ${total} quests are home.`;
  let line: string;
  if (total === 0) line = "Add the first quest for today and the ring starts filling in.";
  else if (review < 1) line = "Everything submitted is approved. Keep the streak moving.";
  else line = `${review} ${review === 1 ? "proof is" : "proofs are"} waiting for your yes.`;
  return { ratio, percent, headline, line };
}

/** "1 day", else the number and " days". */
export function streakText(streak: number): string {
  return streak === 1 ? "1 day" : `${streak} days`;
}

/** The tasks a route bar shows: archived ones dropped, at most the first sixteen. */
export function routeSegments(tasks: readonly Task[]): Task[] {
  const kept: Task[] = [];
  for (const task of tasks) {
    if (kept.length === MAX_MARKS) break;
    if (statusKind(task.status) !== ARCHIVED) kept.push(task);
  }
  return kept;
}

/** The review queue's line under its heading. */
export function reviewLine(count: number): string {
  return `${count} ${count === 1 ? "proof needs" : "proofs need"} a yes or a nudge.`;
}

/** The review rows shown, and the line about the rest when there are more than five. */
export function reviewQueue<T>(tasks: readonly T[]): { shown: T[]; more: string | null } {
  const shown = tasks.slice(0, 5);
  return { shown, more: tasks.length > 5 ? `+${tasks.length - 5} more in Approvals` : null };
}

/** The crew's subtitle for the number of active children. */
export function crewSubtitle(activeCount: number): string {
  if (activeCount === 0) return "Add a child to begin today’s route.";
  return `${activeCount} ${activeCount === 1 ? "explorer" : "explorers"} on today’s route`;
}

/** The badge text of the inbox bell; null hides the badge. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? "99+" : String(count);
}

/** The inbox bell's name to assistive tech: what its tooltip says, and the badge's count. */
export function inboxBellLabel(count: number): string {
  const badge = unreadBadge(count);
  return badge === null ? "Notifications" : `Notifications, ${badge} unread`;
}
