/*
 * Runs the rules of the task manager list over one small mixed day and over generated lists of
 * statuses. `groupedDay` reads everything in a single pass, so its results are held against the
 * simpler functions that answer the same questions separately: `filteredTasks`,
 * `childMissionCount` and `TaskCounts.fromStatuses`. A change to the grouping of statuses has to
 * keep both routes in agreement. The last two groups cover what a single row shows and when it may
 * be left undrawn.
 */
import type { JsonObject } from "../../../../shared/api/json";
import { Task } from "../../../../shared/models/task";
import { TaskCounts } from "../../../../shared/models/task-counts";
import {
  childMissionCount,
  filteredTasks,
  groupedDay,
  sameRowTask,
  statusBadge,
  type TaskManagerFilter,
} from "./task-manager-rules";

/**
 * The id doubles as the title, and `assignedTo` is left out of the JSON altogether when no child
 * is given, which makes the task unassigned.
 */
const task = (id: string, status: string, assignedTo?: string) =>
  Task.fromJson({ _id: id, title: id, status, ...(assignedTo ? { assignedTo } : {}) } as JsonObject);

// Ann: five open quests and one awaiting review; Ben: one approved, one archived; two unassigned.
const day = [
  task("a1", "todo", "ann"),
  task("a2", "in_progress", "ann"),
  task("a3", "rejected", "ann"),
  task("a4", "Rejected", "ann"),
  task("a5", "paused", "ann"),
  task("a6", "completed", "ann"),
  task("b1", "approved", "ben"),
  task("b2", "expired", "ben"),
  task("u1", "archived"),
  task("u2", "done"),
];

describe("filteredTasks and the group counts", () => {
  // The unknown text "paused" and the capitalised "Rejected" are both grouped as active. "expired"
  // belongs to the archived group, so b2 and u1 appear under no filter, not even "all".
  it.each<[TaskManagerFilter, string[], number]>([
    ["all", ["a1", "a2", "a3", "a4", "a5", "a6", "b1", "u2"], 1],
    ["active", ["a1", "a2", "a3", "a4", "a5"], 0],
    ["review", ["a6"], 0],
    ["done", ["b1", "u2"], 1],
  ])("under %j lists %j with %i unassigned row(s)", (filter, ids, unassigned) => {
    const rows = filteredTasks(day, filter);
    expect(rows.map((t) => t.id)).toEqual(ids);
    expect(rows.filter((t) => !t.assignedTo)).toHaveLength(unassigned);
    // A child's count ignores the filter and leaves out archived quests.
    expect(childMissionCount(day, "ann")).toBe(6);
    // Ben has two quests, but the expired one isn't counted.
    expect(childMissionCount(day, "ben")).toBe(1);
    // Read in one pass, the day by child agrees: its rows, the unassigned ones, the counts.
    // Cid has no quests; a quest of someone not asked for is in view but in no group.
    const visitor = task("v1", "todo", "vic");
    const grouped = groupedDay([...day, visitor], filter, ["ann", "ben", "cid"]);
    expect(grouped.rowsOf.get("ann")).toEqual(rows.filter((t) => t.assignedTo === "ann"));
    expect(grouped.rowsOf.get("ben")).toEqual(rows.filter((t) => t.assignedTo === "ben"));
    // Each requested child starts with an empty list, so Cid has one without any tasks. The
    // mission counts are built only from tasks met on the way, so his entry there is undefined
    // rather than 0.
    expect(grouped.rowsOf.get("cid")).toEqual([]);
    expect(grouped.rowsOf.has("vic")).toBe(false);
    expect(grouped.unassigned).toEqual(rows.filter((t) => !t.assignedTo));
    // The visitor's quest is active, so it adds one to the figure under "all" and "active" and
    // none under the other two filters.
    expect(grouped.shown).toBe(filteredTasks([...day, visitor], filter).length);
    expect([grouped.missions.get("ann"), grouped.missions.get("ben"), grouped.missions.get("cid")]).toEqual([
      6,
      1,
      undefined,
    ]);
  });
});

describe("groupedDay's counts", () => {
  const counted = (statuses: string[]) => TaskCounts.fromStatuses(statuses);
  const dayOf = (statuses: string[]) => statuses.map((status, i) => task(`t${i}`, status, "ann"));
  it.each<[string, string[]]>([
    ["nothing", []],
    ["only archived ones", ["archived", "expired", "cancelled"]],
    ["runs of one status", ["todo", "todo", "todo", "completed", "completed", "approved"]],
    // The same texts again after others: each text's tasks all count, not only its last run.
    ["statuses taken up again", ["todo", "completed", "todo", "approved", "completed", "todo", "paused"]],
    [
      "aliases, other cases and unknown texts",
      ["done", "Rejected", " review ", "paused", "", "open", "skipped"],
    ],
  ])("count %s as the day's own counting does, under every filter", (_, statuses) => {
    // The filter is applied after a task has been tallied, so the counts must come out the same
    // under all four.
    for (const filter of ["all", "active", "review", "done"] as const) {
      expect(groupedDay(dayOf(statuses), filter, ["ann"]).counts).toEqual(counted(statuses));
    }
  });
});

describe("statusBadge", () => {
  // Only the exact text "rejected" reads "Needs changes". "Rejected" still counts as active and
  // gets the secondary colour, while "paused" isn't active by the task's own reading, so it takes
  // the status label and the outline variant.
  it.each([
    ["approved", "Done", "success"],
    ["completed", "Awaiting review", "warning"],
    ["rejected", "Needs changes", "secondary"],
    ["Rejected", "Active", "secondary"],
    ["todo", "Active", "secondary"],
    ["paused", "Active", "outline"],
    ["expired", "Expired", "outline"],
  ])("%j shows %j (%s)", (status, label, variant) => {
    expect(statusBadge(task("x", status))).toEqual({ label, variant });
  });
});

describe("sameRowTask", () => {
  const fields = {
    _id: "q1",
    title: "Tidy room",
    description: "Toys away",
    category: "chores",
    status: "completed",
    points: 10,
    proofUrl: "https://photos.test/1.jpg",
    assignedTo: "ann",
  };
  const read = (changes: Partial<typeof fields> = {}) =>
    Task.fromJson({ ...fields, ...changes } as JsonObject);

  it("holds for a new reading of the same task, whatever the row doesn't show", () => {
    expect(sameRowTask(read(), read())).toBe(true);
    // The due date isn't among the compared fields, so a reading that adds one still counts as the
    // same row.
    expect(sameRowTask(read(), Task.fromJson({ ...fields, dueDate: "2026-01-01T00:00:00Z" }))).toBe(true);
  });

  // Each case changes a single field, so dropping a comparison from `sameRowTask` fails exactly
  // the case named after it.
  it.each<[string, Partial<typeof fields>]>([
    ["id", { _id: "q2" }],
    ["title", { title: "Tidy desk" }],
    ["description", { description: "" }],
    ["category", { category: "school" }],
    ["status", { status: "approved" }],
    ["points", { points: 11 }],
    ["proof", { proofUrl: "https://photos.test/2.jpg" }],
  ])("fails when the %s differs", (_, changes) => {
    expect(sameRowTask(read(), read(changes))).toBe(false);
  });
});
