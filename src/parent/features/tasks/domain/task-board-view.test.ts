/*
 * Runs `boardView` over one mixed day under different filters, checking which tasks pass, how they
 * fall into sections and what is counted. Tasks are compared by id, which keeps the expected lists
 * short while still checking their order. Filters narrow the lists but never the counts.
 */
import { TaskCounts } from "../../../../shared/models/task-counts";
import { boardView } from "./task-board-view";

const task = (id: string, status: string, category = "Morning") => ({ id, status, category });
type Row = ReturnType<typeof task>;

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);
/**
 * Turns the sections into an object from group to ids. A group without a section has no key, so an
 * unexpected empty section would fail the comparison.
 */
const sectionIds = (view: ReturnType<typeof boardView<Row>>) =>
  Object.fromEntries(view.sections.map((section) => [section.group, ids(section.rows)]));

// Statuses as replies write them: canonical, aliased, padded, upper case, empty, unknown, archived.
const day: Row[] = [
  task("a", "todo"),
  task("b", "completed", "Night"),
  task("c", " Approved ", "Night"),
  task("d", "archived"),
  task("e", "REVIEW", "Weekend"),
  task("f", ""),
  task("g", "mystery", "Night"),
  task("h", "in_progress", "Weekend"),
  task("i", "done"),
  task("j", "expired", "Night"),
  task("k", "rejected"),
];

describe("boardView", () => {
  it.each([
    {
      status: "all",
      category: "all",
      filtered: ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k"],
      sections: { active: ["a", "f", "g", "h", "k"], review: ["b", "e"], done: ["c", "i"] },
    },
    {
      status: "active",
      category: "all",
      filtered: ["a", "f", "g", "h", "k"],
      sections: { active: ["a", "f", "g", "h", "k"] },
    },
    { status: "review", category: "all", filtered: ["b", "e"], sections: { review: ["b", "e"] } },
    {
      status: "all",
      category: "Night",
      filtered: ["b", "c", "g", "j"],
      sections: { active: ["g"], review: ["b"], done: ["c"] },
    },
    { status: "done", category: "Night", filtered: ["c"], sections: { done: ["c"] } },
    { status: "done", category: "Weekend", filtered: [], sections: {} },
    // Archived tasks pass the filters but are listed in no section.
    { status: "archived", category: "all", filtered: ["d", "j"], sections: {} },
  ])(
    "status $status, category $category: the view in the day's order, sections in their order",
    ({ status, category, filtered, sections }) => {
      // "completed" lands in review, while "done" and the padded " Approved " land in done. Under
      // "done" and "Night" only "c" is left, since "i" has the default category.
      const view = boardView(day, status, category);
      expect(ids(view.filtered)).toEqual(filtered);
      // The object comparison below can't see the order of sections, so it is checked here against
      // the fixed order of groups.
      expect(view.sections.map((section) => section.group)).toEqual(
        ["active", "review", "done"].filter((group) => group in sections),
      );
      expect(sectionIds(view)).toEqual(sections);
      // The counts are the whole day's, whatever the filters show, as the day's counts are read.
      expect(view.counts).toEqual(TaskCounts.fromStatuses(day.map((row) => row.status)));
    },
  );

  it("counts a status of no group in the total alone, and nothing archived at all", () => {
    // Of the 11 tasks, "d" and "j" are archived, leaving 9. Five are listed as active but only 4
    // counted so, because one has a status of no group: 4 + 2 + 2 + 1 = 9.
    expect(boardView(day, "all", "all").counts).toMatchObject({ total: 9, active: 4, review: 2, done: 2 });
    // "skipped" counts as archived too, so the total is 0. `toBe` demands the shared zero object
    // itself, not an equal one.
    expect(boardView([task("x", "archived"), task("y", "skipped")], "all", "all").counts).toBe(
      TaskCounts.zero,
    );
  });

  it("lets the day's own array through when no filter is set, and lists an empty day in no section", () => {
    // Identity, not equality: the unfiltered view hands back the caller's array without copying
    // it, so a change to that array would show in the view.
    expect(boardView(day, "all", "all").filtered).toBe(day);
    expect(boardView([], "all", "all")).toEqual({ filtered: [], sections: [], counts: TaskCounts.zero });
  });
});
