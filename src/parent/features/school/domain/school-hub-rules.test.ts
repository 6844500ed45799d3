/*
 * Pins the pure rules for school quests and the class rank: which statuses count as done, the
 * totals, the due-soon line and the rank names and colours. Time is handed in as the fixed `NOW`,
 * so the limits of the due window can be hit exactly.
 */
import { DateTime } from "../../../../shared/models/date-time";
import { LeaderboardEntry } from "../../../../shared/models/leaderboard-entry";
import { Task } from "../../../../shared/models/task";
import { SchoolHubRules } from "./school-hub-rules";

const NOW = DateTime.parse("2026-03-10T12:00:00Z");
/**
 * `add` gets milliseconds, so fractions and negative hours work: -0.5 gives 11:30 on the same day.
 */
const inHours = (hours: number) => NOW.add(hours * 3_600_000).toIso8601String();
const quest = (status: string, points = 10, dueDate?: string) =>
  Task.fromJson({ _id: `t-${status}-${dueDate}`, title: "Q", status, points, dueDate: dueDate ?? null });

describe("done and the figures", () => {
  it.each([
    ["completed", true],
    ["approved", true],
    ["pending", false],
    ["todo", false],
    ["rejected", false],
    ["Completed", false],
    ["done", false],
  ])("%s counts as done: %s", (status, done) => {
    expect(SchoolHubRules.isDone(status)).toBe(done);
  });

  it("counts quests, done, done points and pending", () => {
    const tasks = [quest("approved", 20), quest("completed", 5), quest("todo", 30), quest("rejected", 7)];
    expect(SchoolHubRules.stats(tasks)).toEqual({ quests: 4, done: 2, points: 25, pending: 2 });
    expect(SchoolHubRules.stats([])).toEqual({ quests: 0, done: 0, points: 0, pending: 0 });
  });
});

describe("due soon", () => {
  // The window runs from 11:00 on 10 March to 12:00 on 11 March with both ends excluded. Any due
  // time still ahead reads "tomorrow", even one hour away, and a single past one turns the whole
  // line to "now".
  it.each<[string, Task[], string | null]>([
    ["due 30 minutes ago", [quest("todo", 10, inHours(-0.5))], "1 quest due now"],
    ["due 2 hours ago", [quest("todo", 10, inHours(-2))], null],
    ["due exactly an hour ago", [quest("todo", 10, inHours(-1))], null],
    ["due in 23 hours", [quest("todo", 10, inHours(23))], "1 quest due tomorrow"],
    ["due in exactly 24 hours", [quest("todo", 10, inHours(24))], null],
    ["due in 25 hours", [quest("todo", 10, inHours(25))], null],
    ["done and due in 1 hour", [quest("approved", 10, inHours(1)), quest("completed", 10, inHours(1))], null],
    ["without a due date", [quest("todo")], null],
    ["two ahead", [quest("todo", 10, inHours(1)), quest("pending", 10, inHours(5))], "2 quests due tomorrow"],
    [
      "one past and one ahead",
      [quest("todo", 10, inHours(3)), quest("todo", 10, inHours(-0.25))],
      "2 quests due now",
    ],
  ])("a quest %s", (_what, tasks, line) => {
    expect(SchoolHubRules.dueSoonLine(tasks, NOW)).toBe(line);
  });
});

describe("class rank", () => {
  const entry = (firstName: string, lastName?: string) =>
    LeaderboardEntry.fromJson({ rank: 1, childId: "c", firstName, lastName: lastName ?? null, points: 1 });

  // The last row joins to " Ana " plus two more spaces, and trimming the ends leaves "Ana".
  it.each([
    [entry("Leo", "Park"), "Leo Park"],
    [entry("Leo"), "Leo"],
    [entry(" Ana ", " "), "Ana"],
  ])("names %j as %s", (row, name) => {
    expect(SchoolHubRules.rankName(row)).toBe(name);
  });

  it("colours the first three gold, silver and red, the rest muted", () => {
    // Rank 0 falls through to the muted colour like rank 4. The method is passed unbound, which
    // works because it does not use `this`.
    expect([1, 2, 3, 4, 0].map(SchoolHubRules.rankColor)).toEqual([
      0xfff6b73c, 0xffa8b6ca, 0xffc94b48, 0xff5b6b85, 0xff5b6b85,
    ]);
  });
});
