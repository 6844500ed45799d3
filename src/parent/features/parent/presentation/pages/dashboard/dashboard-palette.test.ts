// Checks the two colour rules of the palette, for ring dots and for route segments, against a
// fixed `now`. The time zone is set before `now` and the tasks are built, so the due dates,
// written without an offset, mean the same on each machine.
process.env.TZ = "America/New_York";

import { DateTime } from "../../../../../../shared/models/date-time";
import { Task } from "../../../../../../shared/models/task";
import { DashboardColors as C, ringDotColors, segmentColor } from "./dashboard-palette";

// 10 March 2026, 09:00 local (UTC-4 after the clock change of 8 March).
const now = DateTime.local(2026, 3, 10, 9);

/**
 * A due date that isn't given is left out of the JSON altogether.
 */
const task = (id: string, status: string, dueDate?: string, assignedTo = "kid-1") =>
  Task.fromJson({ _id: id, title: id, status, assignedTo, ...(dueDate ? { dueDate } : {}) });

describe("the pulse card's ring", () => {
  // Past 16 tasks the dots are cut, not scaled: 18 done of 40 fills all 16 with teal and leaves no
  // amber.
  it.each([
    { total: 0, done: 0, review: 0, colors: [] },
    { total: 8, done: 1, review: 1, colors: [C.teal, C.amber, ...Array(6).fill(C.dotOther)] },
    {
      total: 20,
      done: 10,
      review: 3,
      colors: [...Array(10).fill(C.teal), ...Array(3).fill(C.amber), ...Array(3).fill(C.dotOther)],
    },
    { total: 40, done: 18, review: 4, colors: Array(16).fill(C.teal) },
  ])("the ring of $total tasks, $done done and $review in review", ({ total, done, review, colors }) => {
    expect(ringDotColors(total, done, review)).toEqual(colors);
  });
});

describe("route progress", () => {
  // The late task in review stays amber because review is tested before overdue.
  it.each([
    ["done", task("t", "approved"), C.teal],
    ["in review, even when late", task("t", "completed", "2026-03-01T10:00:00"), C.amber],
    ["a status no group lists", task("t", "mystery"), C.grey],
    ["active without a due date", task("t", "todo"), C.grey],
    ["active and due yesterday", task("t", "todo", "2026-03-09T18:00:00"), C.red],
    ["active and due later today", task("t", "todo", "2026-03-10T20:00:00"), C.grey],
  ])("a task %s is coloured %s", (_label, t, color) => {
    expect(segmentColor(t, now)).toBe(color);
  });
});
