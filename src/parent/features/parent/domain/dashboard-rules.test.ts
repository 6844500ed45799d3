// Checks the dashboard's day rules against a fixed `now` in a fixed time zone, so that due
// instants near midnight fall on known local dates. Small tasks built from JSON go through the
// one-pass functions (`childFigures`, `dayFigures`, `tasksByChild`), whose results are compared
// with the single-task rules and with `TaskCounts.fromStatuses`, and in places with literal values
// too. The remaining tables pin the wording, rounding and limits of the texts and lists. The zone
// has to be set before `now` and the tasks are built, since local dates are read from it.
process.env.TZ = "America/New_York";

import { DateTime } from "../../../../shared/models/date-time";
import { Task } from "../../../../shared/models/task";
import { TaskCounts } from "../../../../shared/models/task-counts";
import {
  childFigures,
  countTasks,
  crewSubtitle,
  dayFigures,
  isOverdue,
  nextQuest,
  overdueTest,
  pulseFigures,
  reviewLine,
  reviewQueue,
  routeSegments,
  streakText,
  tasksByChild,
  tasksForChild,
  unreadBadge,
  inboxBellLabel,
} from "./dashboard-rules";

// 10 March 2026, 09:00 local (UTC-4 after the clock change of 8 March).
const now = DateTime.local(2026, 3, 10, 9);

/**
 * The title repeats the id, so a result can be checked by id alone. Without a due date the key is
 * left out of the JSON altogether, and an omitted assignee means kid-1.
 */
const task = (id: string, status: string, dueDate?: string, assignedTo = "kid-1") =>
  Task.fromJson({ _id: id, title: id, status, assignedTo, ...(dueDate ? { dueDate } : {}) });

describe("isOverdue", () => {
  it.each([
    ["an active task due yesterday", "todo", "2026-03-09T12:00:00", true],
    ["an active task due earlier today", "todo", "2026-03-10T00:30:00", false],
    ["an active task due tomorrow", "in_progress", "2026-03-11T12:00:00", false],
    ["an active task without a due date", "todo", undefined, false],
    ["a task in review due yesterday", "completed", "2026-03-09T12:00:00", false],
    ["a done task due last week", "approved", "2026-03-03T12:00:00", false],
    // 02:00 UTC on the 10th is 22:00 local on the 9th: yesterday here.
    ["a UTC due date that falls on yesterday locally", "todo", "2026-03-10T02:00:00Z", true],
    // 03:30 UTC on the 11th is 23:30 local on the 10th: still today here.
    ["a UTC due date that is still today locally", "todo", "2026-03-11T03:30:00Z", false],
  ])("%s → %s", (_label, status, due, expected) => {
    expect(isOverdue(task("t", status, due), now)).toBe(expected);
    // The same answer is wanted from both forms, because `overdueTest` repeats the rule with its
    // own store of due days instead of calling `isOverdue`.
    expect(overdueTest(now)(task("t", status, due))).toBe(expected);
  });

  it("one test over a day's tasks answers as each task's own, for shared and distinct due times", () => {
    const tasks = [
      task("a", "todo", "2026-03-09T12:00:00"),
      task("b", "completed", "2026-03-09T12:00:00"),
      task("c", "in_progress", "2026-03-09T12:00:00"),
      task("d", "todo", "2026-03-10T02:00:00Z"),
      task("e", "todo", "2026-03-11T03:30:00Z"),
      task("f", "todo"),
      task("g", " TODO ", "2026-03-01T08:00:00"),
    ];
    // One test function serves the whole list, so its stored days are reused: "a" and "c" share a
    // due instant, and "c" gets the day worked out for "a". "b" has that instant too but is in
    // review, so it is turned down before the day is looked up.
    const late = overdueTest(now);
    expect(tasks.map((t) => late(t))).toEqual(tasks.map((t) => isOverdue(t, now)));
    // "g" is late although its status has spaces and capitals, so the status groups must accept
    // both.
    expect(tasks.filter(late).map((t) => t.id)).toEqual(["a", "c", "d", "g"]);
    // Against another day, the same test answers for that day.
    expect(overdueTest(DateTime.local(2026, 3, 9, 9))(tasks[0])).toBe(false);
  });
});

describe("one pass over the day", () => {
  // The mix covers overdue and future active tasks, reviews with and without a due date, an
  // archived task that is long past due, and a done task with no child. "rejected" counts as
  // active.
  const day = [
    task("a", "todo", "2026-03-09T12:00:00", "kid-1"),
    task("b", "completed", "2026-03-08T12:00:00", "kid-2"),
    task("c", "in_progress", "2026-03-11T12:00:00", "kid-1"),
    task("d", "archived", "2026-03-01T12:00:00", "kid-2"),
    task("e", "review", undefined, "kid-1"),
    task("f", "rejected", "2026-03-07T12:00:00", "kid-10"),
    task("g", "approved", undefined, ""),
  ];

  it("groups the tasks by child as each child's own filter does, in the day's order", () => {
    const byChild = tasksByChild(day);
    for (const id of ["kid-1", "kid-2", "kid-10", "kid-3"]) {
      // kid-3 has no tasks and so no entry in the map, while the filter gives an empty list; the
      // fallback makes the two comparable.
      expect(byChild.get(id) ?? []).toEqual(tasksForChild(day, id));
    }
  });

  it("gives a child's counts, next quest and lateness as the single rules do", () => {
    // The empty list checks the start values: zero counts, no next quest and `late` false.
    for (const own of [day, tasksForChild(day, "kid-1"), tasksForChild(day, "kid-2"), []]) {
      const figures = childFigures(own, now);
      const next = nextQuest(own, now);
      expect(figures).toEqual({
        counts: TaskCounts.fromStatuses(own.map((t) => t.status)),
        next,
        late: next !== null && isOverdue(next, now),
      });
    }
    // "a" is taken first as overdue, "c" can't replace it because it is not overdue, and "f" does
    // because it is overdue as well and due two days before "a".
    expect(childFigures(day, now)).toMatchObject({ next: { id: "f" }, late: true });
  });

  it("lists the completions in review in order and counts the overdue quests", () => {
    expect(dayFigures(day, now)).toEqual({
      review: day.filter((t) => t.isReview),
      overdue: day.filter((t) => isOverdue(t, now)).length,
      total: TaskCounts.fromStatuses(day.map((t) => t.status)).total,
      done: TaskCounts.fromStatuses(day.map((t) => t.status)).done,
    });
    expect(dayFigures(day, now).review.map((t) => t.id)).toEqual(["b", "e"]);
    // These are "a" and "f". "b" is past due as well but waits for the parent, and "d" is
    // archived, so neither counts.
    expect(dayFigures(day, now).overdue).toBe(2);
  });

  it("agrees with the single rules on a day in runs of the same status and due time", () => {
    // Runs and alternations: the same status or due time twice in a row, and each after the other.
    const statuses = ["todo", "todo", "completed", "in_progress", "approved", "todo", "archived", "todo"];
    // 23:30 on the 9th and 00:00 on the 10th are half an hour apart but on either side of the day
    // boundary: the first is overdue at `now`, the second is not.
    const dues = [
      "2026-03-09T23:30:00",
      "2026-03-09T23:30:00",
      undefined,
      "2026-03-10T00:00:00",
      "2026-03-10T00:00:00",
      "2026-03-09T23:30:00",
      undefined,
      "2026-03-08T08:00:00",
    ];
    // Eight statuses by eight due times give 64 tasks. Columns 0, 3 and 6 take a due time shifted
    // by the status index, so the rows don't all repeat the same sequence: for status 2, column 6
    // takes dues[8 % 8], the first one.
    const long = statuses.flatMap((status, i) =>
      dues.map((due, j) => task(`${i}-${j}`, status, j % 3 === 0 ? dues[(i + j) % dues.length] : due)),
    );
    expect(dayFigures(long, now)).toEqual({
      review: long.filter((t) => t.isReview),
      overdue: long.filter((t) => isOverdue(t, now)).length,
      total: TaskCounts.fromStatuses(long.map((t) => t.status)).total,
      done: TaskCounts.fromStatuses(long.map((t) => t.status)).done,
    });
  });

  it("counts the day as the board's counts do: aliases, case, empty and unknown statuses", () => {
    const statuses = [
      "Done",
      " review ",
      "",
      "mystery",
      "cancelled",
      "SKIPPED",
      "approved",
      "pending",
      "expired",
    ];
    const odd = statuses.map((status, i) => task(`s${i}`, status, undefined));
    const counts = TaskCounts.fromStatuses(statuses);
    expect(dayFigures(odd, now)).toMatchObject({ total: counts.total, done: counts.done });
    expect(dayFigures(odd, now).review).toHaveLength(counts.review);
    // Three of the nine statuses are archived and leave the total at 6. The literal numbers matter
    // because the checks above only show that the two ways of counting agree.
    expect(counts).toMatchObject({ total: 6, done: 2, review: 1 });
    expect(dayFigures([], now)).toEqual({ review: [], overdue: 0, total: 0, done: 0 });
  });
});

describe("countTasks", () => {
  it("counts as the day's counts do, aliases, spacing, case and unknown statuses included", () => {
    const statuses = [
      "todo",
      " In_Progress ",
      "pending",
      "",
      "completed",
      "review",
      "approved",
      "done",
      "archived",
      "cancelled",
      "expired",
      "rejected",
      "mystery",
      "scheduled",
    ];
    const tasks = statuses.map((status, i) => task(`t${i}`, status));
    expect(countTasks(tasks)).toEqual(TaskCounts.fromStatuses(statuses));
    // Of 14 statuses three are archived, which leaves 11. The groups add up to 6 + 2 + 2 = 10, so
    // one status counts in the total but in no group.
    expect(countTasks(tasks)).toMatchObject({ total: 11, active: 6, review: 2, done: 2 });
    // Identity, not equality: when nothing is counted, `childFigures` hands out the shared zero
    // object instead of building a new one.
    expect(countTasks([task("x", "archived")])).toBe(TaskCounts.zero);
  });
});

describe("nextQuest", () => {
  // Lateness is compared before the due instant, and a missing due date counts as instant 0. An
  // undated task therefore sorts ahead of one due tomorrow, yet behind an overdue one.
  it.each([
    {
      label: "an overdue task comes before one without a due date",
      tasks: [task("undated", "todo"), task("late", "todo", "2026-03-08T10:00:00")],
      next: "late",
    },
    {
      label: "a task without a due date comes before one due tomorrow",
      tasks: [task("tomorrow", "todo", "2026-03-11T10:00:00"), task("undated", "todo")],
      next: "undated",
    },
    {
      label: "of two overdue tasks the earlier due comes first",
      tasks: [task("late-2", "todo", "2026-03-09T10:00:00"), task("late-1", "todo", "2026-03-07T10:00:00")],
      next: "late-1",
    },
    {
      label: "equal keys keep list order",
      tasks: [task("first", "todo"), task("second", "todo")],
      next: "first",
    },
    {
      label: "only active tasks count",
      tasks: [
        task("review", "completed", "2026-03-01T10:00:00"),
        task("done", "approved"),
        task("open", "rejected"),
      ],
      next: "open",
    },
    {
      label: "no active task gives none",
      tasks: [task("review", "completed"), task("x", "archived")],
      next: null,
    },
  ])("$label", ({ tasks, next }) => {
    expect(nextQuest(tasks, now)?.id ?? null).toBe(next);
  });

  it("picks a child's tasks by exact id, unassigned ones belonging to nobody", () => {
    const tasks = [
      task("a", "todo", undefined, "kid-1"),
      task("b", "todo", undefined, "kid-10"),
      task("c", "todo", undefined, ""),
    ];
    // kid-10 begins with kid-1, so anything looser than an exact match would bring in "b".
    expect(tasksForChild(tasks, "kid-1").map((t) => t.id)).toEqual(["a"]);
  });
});

describe("the pulse card's figures", () => {
  // The percent cases sit on rounding edges: 1 of 8 is 12.5 and gives 13, 1 of 200 is 0.5 and
  // gives 1. With a total of 0, done equals total as well, so the empty day must be tested before
  // the clear one.
  it.each([
    {
      total: 0,
      done: 0,
      review: 0,
      percent: 0,
      headline: "A fresh route is waiting.",
      line: "Add the first quest for today and the ring starts filling in.",
    },
    {
      total: 5,
      done: 5,
      review: 0,
      percent: 100,
      headline: "The whole route is clear.",
      line: "Everything submitted is approved. Keep the streak moving.",
    },
    {
      total: 8,
      done: 1,
      review: 1,
      percent: 13,
      headline: "1 of 8 quests are home.",
      line: "1 proof is waiting for your yes.",
    },
    {
      total: 5,
      done: 3,
      review: 2,
      percent: 60,
      headline: "3 of 5 quests are home.",
      line: "2 proofs are waiting for your yes.",
    },
    {
      total: 3,
      done: 2,
      review: 0,
      percent: 67,
      headline: "2 of 3 quests are home.",
      line: "Everything submitted is approved. Keep the streak moving.",
    },
    {
      total: 200,
      done: 1,
      review: 0,
      percent: 1,
      headline: "1 of 200 quests are home.",
      line: "Everything submitted is approved. Keep the streak moving.",
    },
  ])("$done of $total with $review in review", ({ total, done, review, percent, headline, line }) => {
    const figures = pulseFigures(total, done, review);
    // The ratio is a float and is compared loosely, while percent, which is rounded to a whole
    // number, must match exactly below.
    expect(figures.ratio).toBeCloseTo(total === 0 ? 0 : done / total);
    expect(figures).toMatchObject({ percent, headline, line });
  });

  it.each([
    [0, "0 days"],
    [1, "1 day"],
    [2, "2 days"],
  ])("a streak of %i reads %j", (streak, text) => {
    expect(streakText(streak)).toBe(text);
  });
});

describe("route progress", () => {
  it("drops archived tasks and keeps the first sixteen of the rest in order", () => {
    // Eighteen of the 20 tasks are not archived. Dropping t1 and t4 before counting to sixteen
    // makes t17 the last one kept; cutting to sixteen first would leave 14 and end at t15.
    const tasks = Array.from({ length: 20 }, (_, i) =>
      task(`t${i}`, i === 1 || i === 4 ? "archived" : "todo"),
    );
    const kept = routeSegments(tasks).map((t) => t.id);
    expect(kept).toHaveLength(16);
    expect(kept[0]).toBe("t0");
    expect(kept[1]).toBe("t2");
    expect(kept.at(-1)).toBe("t17");
  });
});

describe("section wording", () => {
  it.each([
    [1, "1 proof needs a yes or a nudge."],
    [2, "2 proofs need a yes or a nudge."],
  ])("%i in review: %j", (count, text) => {
    expect(reviewLine(count)).toBe(text);
  });

  it.each([
    [5, 5, null],
    [6, 5, "+1 more in Approvals"],
    [9, 5, "+4 more in Approvals"],
  ])("%i review tasks show %i rows and %j", (count, rows, more) => {
    // `reviewQueue` is generic and only slices and counts, so plain numbers do for tasks. Five is
    // the last length without a line about the rest.
    const queue = reviewQueue(Array.from({ length: count }, (_, i) => i));
    expect(queue.shown).toHaveLength(rows);
    expect(queue.more).toBe(more);
  });

  it.each([
    [0, "Add a child to begin today’s route."],
    [1, "1 explorer on today’s route"],
    [3, "3 explorers on today’s route"],
  ])("%i active children: %j", (count, text) => {
    expect(crewSubtitle(count)).toBe(text);
  });

  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %i shows %j", (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  // The label takes its count from `unreadBadge`, so it has the same limits: zero and negative
  // counts name no number, and 100 reads as 99+.
  it.each([
    [0, "Notifications"],
    [-1, "Notifications"],
    [1, "Notifications, 1 unread"],
    [3, "Notifications, 3 unread"],
    [100, "Notifications, 99+ unread"],
  ])("with %i unread the bell is named %j", (count, label) => {
    expect(inboxBellLabel(count)).toBe(label);
  });
});
