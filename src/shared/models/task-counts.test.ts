/*
 * Checks how a list of task statuses becomes group totals, including unknown, archived and missing
 * statuses and repeated runs.
 */
import { TaskCounts } from "./task-counts";

describe("TaskCounts.fromStatuses", () => {
  it("counts by group, skips archived statuses and counts unknown ones in the total only", () => {
    // "expired" is skipped, so six statuses give a total of 5; "mystery" is in no group, so the
    // groups add up to only 4.
    const counts = TaskCounts.fromStatuses([
      "todo",
      "rejected",
      "completed",
      "approved",
      "expired",
      "mystery",
    ]);
    expect({ ...counts }).toEqual({ total: 5, active: 2, review: 1, done: 1 });
  });

  it("normalises before counting", () => {
    // Null counts as active alongside " Pending ", and "Cancelled" is skipped, leaving 4.
    const counts = TaskCounts.fromStatuses([null, " Pending ", "review", "DONE", "Cancelled"]);
    expect({ ...counts }).toEqual({ total: 4, active: 2, review: 1, done: 1 });
  });

  it("counts runs of one status and a status that returns after another alike", () => {
    // These guard the remembered last status; the third case starts with `undefined`, the value
    // that memory begins with.
    const cases: [(string | null | undefined)[], Record<string, number>][] = [
      [
        ["todo", "todo", "Completed", "Completed", "archived", "archived", null, null, "approved"],
        { total: 7, active: 4, review: 2, done: 1 },
      ],
      [
        ["approved", "todo", "approved", "todo", undefined, "todo"],
        { total: 6, active: 4, review: 0, done: 2 },
      ],
      [[undefined, "archived", undefined, "mystery", "mystery"], { total: 4, active: 2, review: 0, done: 0 }],
    ];
    for (const [statuses, expected] of cases) {
      expect({ ...TaskCounts.fromStatuses(statuses) }).toEqual(expected);
    }
  });

  it("gives the shared zero for nothing to count", () => {
    // `toBe` demands the very same instance, not just equal zeros.
    expect(TaskCounts.fromStatuses([])).toBe(TaskCounts.zero);
    expect(TaskCounts.fromStatuses(["archived", "skipped"])).toBe(TaskCounts.zero);
    expect({ ...TaskCounts.zero }).toEqual({ total: 0, active: 0, review: 0, done: 0 });
  });
});
