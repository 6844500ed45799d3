// Pins the arithmetic behind the analytics page: bar heights, day labels, rounded percentages and
// the fill of a bar. The time zone is one other than UTC so that a label made from local time
// would differ: 23:30 UTC on 3 May is already 4 May in Berlin.
process.env.TZ = "Europe/Berlin";

import { DailyAnalytics } from "../../../../shared/models/child-analytics";
import { DateTime } from "../../../../shared/models/date-time";
import { ChildAnalyticsView } from "./child-analytics-view";

const day = (completed: number, date = "2026-05-01") => DailyAnalytics.fromJson({ date, completed });

describe("completionBars", () => {
  it("shows the first seven days scaled against the largest of all days", () => {
    const counts = [1, 2, 3, 4, 5, 6, 7, 8, 16, 2];
    const bars = ChildAnalyticsView.completionBars(counts.map((n) => day(n)));
    expect(bars.map((b) => b.completed)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The largest count, 16, lies beyond the seven days shown and still sets the scale: 1 / 16 *
    // 80 = 5, 7 / 16 * 80 = 35.
    expect(bars.map((b) => b.height)).toEqual([5, 10, 15, 20, 25, 30, 35]);
  });

  it("draws flat bars when every count is 0", () => {
    const bars = ChildAnalyticsView.completionBars(Array.from({ length: 8 }, () => day(0)));
    expect(bars).toHaveLength(7);
    expect(bars.every((b) => b.height === 0 && b.completed === 0)).toBe(true);
  });

  it("has no bars without days", () => {
    expect(ChildAnalyticsView.completionBars([])).toEqual([]);
  });
});

describe("dayMonth", () => {
  // A date with an offset is labelled by its UTC day: 00:30 at +02:00 is 22:30 on the 8th.
  it.each([
    ["2026-05-03T23:30:00Z", "3/5"],
    ["2026-12-31", "31/12"],
    ["2026-01-09T00:30:00+02:00", "8/1"],
  ])("labels %s as %s", (date, label) => {
    expect(ChildAnalyticsView.dayMonth(DateTime.parse(date))).toBe(label);
  });
});

describe("pct", () => {
  it.each([
    // Halves exactly: a division first would land just below them.
    [23, 40, 58],
    [29, 200, 15],
    [7, 40, 18],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [1, 200, 1],
    [0, 0, 0],
    [3, 0, 0],
    [5, 4, 125],
  ])("%i of %i is %i%", (completed, total, pct) => {
    expect(ChildAnalyticsView.pct(completed, total)).toBe(pct);
  });

  // Since pct may pass 100 (5 of 4 gives 125), the clamp to 0..1 happens here.
  it.each([
    [125, 1],
    [50, 0.5],
    [-10, 0],
  ])("a bar of %i% is filled to %d", (pct, fill) => {
    expect(ChildAnalyticsView.fill(pct)).toBe(fill);
  });
});
