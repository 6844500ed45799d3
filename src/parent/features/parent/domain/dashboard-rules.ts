/**
 * What the parent dashboard works out from the day's tasks before drawing:
 * overdue tests, each child's next quest and the pulse card's wording (the
 * colours of its ring dots and route segments are in the dashboard's palette).
 */
import { DateTime } from "../../../../shared/models/date-time";
import type { Task } from "../../../../shared/models/task";
import { TaskStatusGroups } from "../../../../shared/models/task-status-groups";
import { roundHalfAwayFromZero } from "../../../shared/round-half-away-from-zero";

/** The most dots on the ring and segments on a route bar. */
export const MAX_MARKS = 16;

const dayNumbers = new WeakMap<DateTime, number>();

/**
 * The calendar day of `date` on the phone's own clock (its time zone), as one
 * comparable number (yyyymmdd),
 * remembered per value: a day of 300 quests asks for the same due dates on
 * every redraw.
 */
function deviceLocalDayNumber(date: DateTime): number {
  let day = dayNumbers.get(date);
  if (day === undefined) {
    const local = new Date(date.millisecondsSinceEpoch);
    day = local.getFullYear() * 10000 + (local.getMonth() + 1) * 100 + local.getDate();
    dayNumbers.set(date, day);
  }
  return day;
}

/** An active task whose due day is an earlier local calendar day than that of `now`. */
export function isOverdue(task: Task, now: DateTime = DateTime.now()): boolean {
  if (task.dueDate === null) return false;
  if (!TaskStatusGroups.isActive(task.status)) return false;
  return deviceLocalDayNumber(task.dueDate) < deviceLocalDayNumber(now);
}

/** The tasks assigned to exactly this child, in list order. */
export function tasksForChild(tasks: readonly Task[], childId: string): Task[] {
  return tasks.filter((task) => task.assignedTo === childId);
}

/** The active task to do next: overdue ones first, then by due instant (undated first), stable. */
export function nextQuest(tasks: readonly Task[], now: DateTime = DateTime.now()): Task | null {
  const candidates = tasks
    .filter((task) => TaskStatusGroups.isActive(task.status))
    .map((task, index) => ({
      task,
      index,
      overdue: isOverdue(task, now),
      due: task.dueDate?.millisecondsSinceEpoch ?? 0,
    }));
  if (candidates.length === 0) return null;
  candidates.sort((a, b) => Number(b.overdue) - Number(a.overdue) || a.due - b.due || a.index - b.index);
  return candidates[0].task;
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
  return tasks.filter((task) => !TaskStatusGroups.isArchived(task.status)).slice(0, MAX_MARKS);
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
