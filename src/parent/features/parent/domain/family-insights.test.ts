// Checks the texts and numbers FamilyInsights derives from raw analytics and moods replies, with
// malformed replies expected to give defaults. The time zone is fixed because mood times are shown
// as local time, and the expected hours hold for Berlin only. The mood cases pass a fixed moment
// as now, except one that replaces the app's clock for its duration.
process.env.TZ = "Europe/Berlin";

import { setClockForTests } from "../../../../platform/clock";
import type { JsonObject } from "../../../../shared/api/json";
import { DateTime } from "../../../../shared/models/date-time";
import { FamilyInsights } from "./family-insights";

describe("summary tiles", () => {
  // The top-level completionRate and totalPoints count only when there is no summary object; with
  // one, the fallbacks are overallCompletionRate and totalPointsEarned. Values are printed, not
  // parsed, so "1,240" keeps its comma.
  it.each<[string, JsonObject, string, string]>([
    ["the summary's values", { summary: { completionRate: 78, totalPoints: 1240 } }, "78%", "1240"],
    ["the top level without a summary", { completionRate: 64, totalPoints: 90 }, "64%", "90"],
    [
      "the overall figures when the summary lacks them",
      { summary: { completionRate: null }, overallCompletionRate: 55, totalPointsEarned: 300 },
      "55%",
      "300",
    ],
    ["0 with neither", { summary: {} }, "0%", "0"],
    ["a fraction as written", { summary: { completionRate: 87.5 } }, "87.5%", "0"],
    ["a text as written", { summary: { completionRate: "91", totalPoints: "1,240" } }, "91%", "1,240"],
    ["a flag as absent", { summary: { completionRate: true }, overallCompletionRate: 12 }, "12%", "0"],
  ])("Completion and Points from %s", (_what, analytics, completion, points) => {
    expect(FamilyInsights.completion(analytics)).toBe(completion);
    expect(FamilyInsights.points(analytics)).toBe(points);
  });

  // A child without a usable streak still counts in the divisor: 3 and an absent one give 3 / 2 =
  // 1.5, shown as 2. Elements that aren't objects are dropped before dividing, so the last case is
  // 4 / 1, not 4 / 3.
  it.each<[string, JsonObject, number]>([
    ["1 and 2 (a half rounds up)", { children: [{ currentStreak: 1 }, { currentStreak: 2 }] }, 2],
    ["1, 1 and 2", { children: [{ currentStreak: 1 }, { currentStreak: 1 }, { currentStreak: 2 }] }, 1],
    ["an absent streak as 0", { children: [{ currentStreak: 3 }, {}] }, 2],
    ["a text streak as 0", { children: [{ currentStreak: "9" }, { currentStreak: 4 }] }, 2],
    ["no children", {}, 0],
    ["children that isn't a list", { children: { a: 1 } }, 0],
    ["elements that aren't objects skipped", { children: [5, { currentStreak: 4 }, null] }, 4],
  ])("Avg Streak of %s is %i", (_what, analytics, expected) => {
    expect(FamilyInsights.averageStreak(analytics)).toBe(expected);
  });
});

describe("growth cards", () => {
  // A childId of 0 still marks a known child, since only null or an absent member counts as
  // missing. The name 42 isn't a text and is treated like no name.
  it.each<[JsonObject, string, string]>([
    [{ name: "  Leo " }, "Leo", "L"],
    [{ name: "   ", childId: "u-child-9" }, "Explorer", "E"],
    [{ name: "", childId: null }, "Child", "C"],
    [{}, "Child", "C"],
    [{ name: 42, childId: 0 }, "Explorer", "E"],
    [{ name: "ébène" }, "ébène", "É"],
  ])("%j is shown as %j with the initial %j", (child, name, initial) => {
    expect(FamilyInsights.displayName(child)).toBe(name);
    expect(FamilyInsights.initial(FamilyInsights.displayName(child))).toBe(initial);
  });

  it("writes each figure as sent, 0 when absent", () => {
    expect(FamilyInsights.growthLine({ completionRate: 85, totalPoints: 520, currentStreak: 7 })).toBe(
      "85% complete • 520 pts • 7d streak",
    );
    expect(FamilyInsights.growthLine({ completionRate: 62.5 })).toBe("62.5% complete • 0 pts • 0d streak");
  });
});

describe("task distribution", () => {
  // Fractions divide the untruncated value by the largest and are clamped to 0..1, while counts
  // are truncated towards zero: with 2.9 as the largest, -1.5 gives an empty bar and the count -1.
  // When the largest is 0 the division is skipped, which would otherwise give NaN.
  it.each<[string, JsonObject, Array<[string, number, number]>]>([
    [
      "the largest as full",
      { categories: { Chores: 4, Reading: 2 } },
      [
        ["Chores", 1, 4],
        ["Reading", 0.5, 2],
      ],
    ],
    [
      "all 0 as empty bars",
      { categories: { Chores: 0, Reading: 0 } },
      [
        ["Chores", 0, 0],
        ["Reading", 0, 0],
      ],
    ],
    [
      "a fraction truncated",
      { categories: { Art: 2.9, Music: -1.5 } },
      [
        ["Art", 1, 2],
        ["Music", 0, -1],
      ],
    ],
    [
      "a text value as 0",
      { categories: { Art: "7", Music: 2 } },
      [
        ["Art", 0, 0],
        ["Music", 1, 2],
      ],
    ],
    ["no categories", {}, []],
    ["categories that aren't an object", { categories: [1] }, []],
  ])("%s", (_what, analytics, rows) => {
    expect(
      FamilyInsights.distribution(analytics).map((row) => [row.category, row.fraction, row.count]),
    ).toEqual(rows);
  });
});

describe("moods", () => {
  // Has no offset and is read as local time, so the fallback cases print 09:41 unchanged.
  const now = DateTime.parse("2026-05-03T09:41:00");

  // Berlin is two hours ahead of UTC in May but one in January, so 23:30Z becomes 00:30 of the
  // next day. The flag true is turned into the text "true", which doesn't parse.
  it.each<[unknown, string]>([
    ["2026-05-03T05:07:00Z", "07:07"],
    ["2026-01-10T23:30:00Z", "00:30"],
    ["2026-05-03T18:15:00+02:00", "18:15"],
    [undefined, "09:41"],
    ["yesterday", "09:41"],
    [true, "09:41"],
  ])("the time of %j is %s", (createdAt, expected) => {
    expect(FamilyInsights.formatTime(createdAt as never, now)).toBe(expected);
  });

  it("without a moment reads the app's clock", () => {
    const now = new Date("2026-05-03T16:04:00Z");
    // Only now is fixed; the timers stay the real ones. 16:04 UTC in May is 18:04 in Berlin.
    setClockForTests({ now: () => now, setTimeout, clearTimeout, setInterval, clearInterval });
    try {
      expect(FamilyInsights.formatTime(undefined)).toBe("18:04");
      expect(FamilyInsights.moodRows([{}])[0].time).toBe("18:04");
    } finally {
      // Runs in finally so that a failed expectation doesn't leave the fixed clock to later tests.
      setClockForTests();
    }
  });

  it("shows the first five objects with their defaults", () => {
    // Non-objects are filtered out before the cut to five; the other way round, "not a mood" would
    // use up a place and leave four rows. A userId that is a bare id has no first name to read,
    // and a last name alone isn't used.
    const rows = FamilyInsights.moodRows(
      [
        { userId: { firstName: "Leo" }, emoji: "😌", label: "Calm", createdAt: "2026-05-03T05:07:00Z" },
        "not a mood",
        { userId: "u-child-2", emoji: 7 },
        { userId: { lastName: "Rivera" }, label: null },
        {},
        {},
        { label: "sixth" },
      ],
      now,
    );
    expect(rows).toEqual([
      { emoji: "😌", name: "Leo", label: "Calm", time: "07:07" },
      { emoji: "😀", name: "Unknown", label: "", time: "09:41" },
      { emoji: "😀", name: "Unknown", label: "", time: "09:41" },
      { emoji: "😀", name: "Unknown", label: "", time: "09:41" },
      { emoji: "😀", name: "Unknown", label: "", time: "09:41" },
    ]);
  });
});

describe("FamilyInsights.page", () => {
  const analytics = { summary: {} };
  // Both requests share one holder text, so when both fail it appears twice. Held analytics hides
  // it from the page error, and a moods reply of the wrong kind gives an empty list without a mood
  // error.
  it.each([
    // [analytics reply, moods reply, holder's error] → page error, mood error, moods kept
    [analytics, [{ emoji: "😀" }], null, null, null, 1],
    [analytics, null, "Moods are resting", null, "Moods are resting", 0],
    [analytics, {}, null, null, null, 0],
    [null, [{ emoji: "😀" }], "No analytics", "No analytics", null, 1],
    [null, null, "Moods are resting", "Moods are resting", "Moods are resting", 0],
    [[1], [], null, "Could not load family insights.", null, 0],
  ] as const)("%j and %j with the error %j", (reply, moods, holderError, error, moodError, kept) => {
    const page = FamilyInsights.page(reply as never, moods as never, holderError);
    expect(page).toEqual({
      analytics: reply === analytics ? analytics : null,
      moods: expect.any(Array),
      error,
      moodError,
    });
    expect(page.moods).toHaveLength(kept);
  });
});
