/*
 * Table tests that pin how raw status text becomes a canonical status, then a group, a set of
 * yes/no answers and a label. The first table checks the normalising step alone; the second feeds
 * raw statuses to the calls built on it, so a changed alias can break rows in both. The last test
 * covers names that plain objects inherit.
 */
import { TaskStatusGroups } from "./task-status-groups";

describe("TaskStatusGroups", () => {
  // Matching ignores case and outer blanks but not inner ones: "  In_Progress " becomes
  // "in_progress", while "in progress" keeps its space and stays an unknown status.
  it.each<[string | null | undefined, string]>([
    [undefined, "todo"],
    [null, "todo"],
    ["", "todo"],
    ["   ", "todo"],
    ["PENDING", "todo"],
    ["open", "todo"],
    ["Canceled", "archived"],
    ["cancelled", "archived"],
    ["Awaiting_Review", "completed"],
    ["review", "completed"],
    ["done", "approved"],
    ["  In_Progress ", "in_progress"],
    ["in progress", "in progress"],
    ["Whatever", "whatever"],
    ["approved", "approved"],
    ["Approved ", "approved"],
    ["archived", "archived"],
  ])("normalize(%j) is %j", (status, canonical) => {
    expect(TaskStatusGroups.normalize(status)).toBe(canonical);
  });

  // The last two rows hold unknown statuses: groupOf falls back to "active", yet isActive is
  // false, so the two are not interchangeable.
  it.each<[string | null, string, boolean[], string]>([
    // status, groupOf, [isActive, isReview, isDone, isArchived], labelOf
    ["draft", "active", [true, false, false, false], "Draft"],
    ["scheduled", "active", [true, false, false, false], "Scheduled"],
    [null, "active", [true, false, false, false], "To Do"],
    ["in_progress", "active", [true, false, false, false], "In Progress"],
    ["rejected", "active", [true, false, false, false], "Needs Changes"],
    ["completed", "review", [false, true, false, false], "Awaiting Review"],
    ["review", "review", [false, true, false, false], "Awaiting Review"],
    ["Done", "done", [false, false, true, false], "Done"],
    ["expired", "archived", [false, false, false, true], "Expired"],
    ["skipped", "archived", [false, false, false, true], "Skipped"],
    ["canceled", "archived", [false, false, false, true], "Archived"],
    ["in progress", "active", [false, false, false, false], "Active"],
    ["mystery", "active", [false, false, false, false], "Active"],
  ])("%j is in group %j", (status, group, tests, label) => {
    expect(TaskStatusGroups.groupOf(status)).toBe(group);
    expect([
      TaskStatusGroups.isActive(status),
      TaskStatusGroups.isReview(status),
      TaskStatusGroups.isDone(status),
      TaskStatusGroups.isArchived(status),
    ]).toEqual(tests);
    expect(TaskStatusGroups.labelOf(status)).toBe(label);
  });

  // A plain lookup of "constructor" in an object literal would find the inherited function instead
  // of nothing, so the tables must be read by own keys.
  it("does not take inherited names for aliases or labels", () => {
    expect(TaskStatusGroups.normalize("constructor")).toBe("constructor");
    expect(TaskStatusGroups.labelOf("toString")).toBe("Active");
  });
});
