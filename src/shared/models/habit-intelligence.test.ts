/*
 * Covers how HabitIntelligence reads the server's reply: four lists of habits and a summary text.
 * One full sample serves the normal reading, gives its keys to the all-null case and is the base
 * that the failure table spoils one key at a time.
 */
import type { JsonObject } from "../api/json";
import { HabitInsight, HabitIntelligence } from "./habit-intelligence";
import { JsonFormatError } from "./json-reader";

const reading: JsonObject = { category: "Reading", skipCount: 6, completionRate: 40, trend: -2 };
const reply: JsonObject = {
  skippedHabits: [reading],
  improvingHabits: [{ category: "Chores", skipCount: 1, completionRate: 75, trend: 3 }],
  weakHabits: [reading],
  strongHabits: [
    { category: "Homework", skipCount: 0, completionRate: 95, trend: 0 },
    { category: "Sports", completionRate: 90 },
  ],
  trendSummary: "Homework is going great; reading needs a nudge.",
};

describe("HabitIntelligence", () => {
  it("reads the four habit lists in order and the summary", () => {
    const habits = HabitIntelligence.fromJson(reply);
    const reads = new HabitInsight({ category: "Reading", skipCount: 6, completionRate: 40, trend: -2 });
    expect(habits.skippedHabits).toEqual([reads]);
    expect(habits.weakHabits).toEqual([reads]);
    expect(habits.improvingHabits[0]).toMatchObject({ category: "Chores", completionRate: 75, trend: 3 });
    // The sample's Sports entry has no skipCount, so the 0 expected for it is the default, while
    // Homework's 0 was sent.
    expect(
      habits.strongHabits.map((habit) => [habit.category, habit.completionRate, habit.skipCount]),
    ).toEqual([
      ["Homework", 95, 0],
      ["Sports", 90, 0],
    ]);
    expect(habits.trendSummary).toBe("Homework is going great; reading needs a nudge.");
  });

  it("an empty object, or null members, give four empty lists and an empty summary", () => {
    const empty = new HabitIntelligence({
      skippedHabits: [],
      improvingHabits: [],
      weakHabits: [],
      strongHabits: [],
      trendSummary: "",
    });
    expect(HabitIntelligence.fromJson({})).toEqual(empty);
    // Taking the keys from the sample makes null cover the same members as the full reply.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(HabitIntelligence.fromJson(nulls)).toEqual(empty);
  });

  // A single bad entry fails the whole reply instead of being skipped. The rows include a lone
  // object where a list belongs, a bare text as an entry and 6.5 where a whole number is needed.
  it.each<[string, unknown]>([
    ["skippedHabits", reading],
    ["improvingHabits", ["Chores"]],
    ["weakHabits", [{ ...reading, skipCount: 6.5 }]],
    ["strongHabits", [{ ...reading, trend: "up" }]],
    ["strongHabits", [{ ...reading, category: 1 }]],
    ["strongHabits", [{ ...reading, completionRate: "40" }]],
    ["trendSummary", ["fine"]],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => HabitIntelligence.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(
      JsonFormatError,
    );
  });
});
