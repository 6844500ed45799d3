// Checks the analytics model on a full reply, on empty and null input, and on malformed members.
// The fixed zone makes the local dates independent of the machine running the tests. Most cases
// start from the shared sample reply, and the failing ones replace a single member of it.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import {
  AnalyticsSummary,
  CategoryAnalytics,
  ChildAnalytics,
  DailyAnalytics,
  WeeklyTrend,
} from "./child-analytics";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";

/**
 * The figures agree with each other: 20 + 6 + 4 = 30 tasks, and 20 of 30 is 66.7 percent, sent as
 * the whole number 67.
 */
const summary: JsonObject = {
  totalTasks: 30,
  completedTasks: 20,
  missedTasks: 6,
  lateTasks: 4,
  completionRate: 67,
  totalPoints: 410,
  totalCoins: 35,
  totalXp: 900,
  avgCompletionMinutes: 18,
  currentStreak: 3,
  longestStreak: 9,
};
const reply: JsonObject = {
  summary,
  dailyData: [
    { date: "2025-03-29", completed: 2, points: 30, xp: 60 },
    { date: "2025-03-30", completed: 4, points: 55, xp: 110 },
  ],
  categoryBreakdown: {
    Homework: { completed: 3, total: 4 },
    Chores: { completed: 5, total: 8 },
    Reading: {},
  },
  difficultyBreakdown: { easy: 12, medium: 10, hard: 8 },
  weeklyTrend: [{ week: "2025-W13", completionRate: 70, points: 200 }],
};

describe("ChildAnalytics", () => {
  // Restores the real clock even when the test that fakes it fails.
  afterEach(() => vi.useRealTimers());

  it("reads a period's analytics", () => {
    const analytics = ChildAnalytics.fromJson(reply);
    expect({ ...analytics.summary }).toEqual(summary);
    expect(analytics.summary).toMatchObject({ completionRate: 67, totalPoints: 410, longestStreak: 9 });
    // The expected texts carry no "Z", which shows that the days are local times.
    expect(analytics.dailyData.map((day) => [day.date.toIso8601String(), day.completed, day.points])).toEqual(
      [
        ["2025-03-29T00:00:00.000", 2, 30],
        ["2025-03-30T00:00:00.000", 4, 55],
      ],
    );
    // Spreading the map into a list makes the comparison cover the order as well. Reading was sent
    // as {} and must come out as 0 of 0.
    expect([...analytics.categoryBreakdown]).toEqual([
      ["Homework", new CategoryAnalytics({ completed: 3, total: 4 })],
      ["Chores", new CategoryAnalytics({ completed: 5, total: 8 })],
      ["Reading", new CategoryAnalytics({ completed: 0, total: 0 })],
    ]);
    expect([...analytics.difficultyBreakdown]).toEqual([
      ["easy", 12],
      ["medium", 10],
      ["hard", 8],
    ]);
    expect(analytics.weeklyTrend).toEqual([
      new WeeklyTrend({ week: "2025-W13", completionRate: 70, points: 200 }),
    ]);
  });

  it("an empty object, or null members, give an all-zero summary and nothing else", () => {
    const analytics = ChildAnalytics.fromJson({});
    expect(analytics.summary).toEqual(AnalyticsSummary.fromJson({}));
    expect(Object.values(analytics.summary).every((value) => value === 0)).toBe(true);
    expect(analytics.dailyData).toEqual([]);
    expect(analytics.categoryBreakdown.size + analytics.difficultyBreakdown.size).toBe(0);
    expect(analytics.weeklyTrend).toEqual([]);
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(ChildAnalytics.fromJson(nulls)).toEqual(analytics);
  });

  it("dates a day without a date at the moment of reading, in local time", () => {
    vi.useFakeTimers();
    // Date counts months from 0, so 2 is March, while DateTime.local below takes 3. On this day
    // 02:00 jumps to 03:00, which makes 03:15 a time that exists.
    vi.setSystemTime(new Date(2025, 2, 30, 3, 15));
    const day = DailyAnalytics.fromJson({ completed: 1 });
    expect(day.date.equals(DateTime.local(2025, 3, 30, 3, 15))).toBe(true);
  });

  // The input has to come from JSON.parse, which makes "__proto__" an own key; written in an
  // object literal it would set the prototype instead.
  it("keeps a category named like an object member as an ordinary key", () => {
    const analytics = ChildAnalytics.fromJson(
      JSON.parse(
        '{"categoryBreakdown": {"__proto__": {"completed": 1, "total": 2}, "toString": {"total": 1}}}',
      ),
    );
    expect([...analytics.categoryBreakdown.keys()]).toEqual(["__proto__", "toString"]);
    expect(analytics.categoryBreakdown.get("__proto__")).toEqual(
      new CategoryAnalytics({ completed: 1, total: 2 }),
    );
  });

  // Absent and malformed are kept apart: a day without a date is accepted, but "yesterday" fails.
  // Likewise the whole categoryBreakdown may be null, while a null category inside it may not.
  it.each<[string, unknown]>([
    ["summary", { ...summary, completionRate: 66.7 }],
    ["summary", { totalPoints: "410" }],
    ["summary", []],
    ["dailyData", {}],
    ["dailyData", [{ date: "yesterday" }]],
    ["dailyData", [{ date: 20250330 }]],
    ["dailyData", [{ completed: 1.5 }]],
    ["dailyData", ["2025-03-30"]],
    ["categoryBreakdown", { Homework: 3 }],
    ["categoryBreakdown", { Homework: null }],
    ["categoryBreakdown", { Homework: { completed: "3" } }],
    ["categoryBreakdown", [{ completed: 3 }]],
    ["difficultyBreakdown", { easy: 2.5 }],
    ["difficultyBreakdown", { easy: "2" }],
    ["difficultyBreakdown", [2]],
    ["weeklyTrend", [{ week: 13 }]],
    ["weeklyTrend", [{ points: 1.5 }]],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => ChildAnalytics.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });
});
