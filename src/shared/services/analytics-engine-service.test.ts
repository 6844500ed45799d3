/*
 * Checks the two analytics requests and how their replies are read, using a recording API that is
 * replaced for each test. Replies are queued before the call that consumes them. One service
 * instance serves all the tests, which works because it keeps no state between calls.
 */
import { AnalyticsEngineService } from "./analytics-engine-service";
import { RecordingApi } from "./testing/recording-api";

let api: RecordingApi;
const service = new AnalyticsEngineService();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

/**
 * Whole numbers throughout, since the reader refuses a fractional rate, as the failure cases at
 * the end show.
 */
const analytics = {
  summary: { totalTasks: 12, completedTasks: 9, completionRate: 75, currentStreak: 4, longestStreak: 6 },
  dailyData: [{ date: "2025-03-05", completed: 3 }],
  categoryBreakdown: { Morning: { completed: 5, total: 6 } },
};
const habits = {
  strongHabits: [{ category: "Morning", completionRate: 92 }],
  trendSummary: "Mornings are going well",
};

describe("AnalyticsEngineService", () => {
  it.each<[string, () => Promise<unknown>, unknown, string, string]>([
    [
      "getChildAnalytics sends the period as given",
      () => service.getChildAnalytics("u-child-1", "weekly"),
      analytics,
      "/gamification/v2/analytics/child/u-child-1",
      "period=weekly",
    ],
    [
      "getHabits always asks for 30 days",
      () => service.getHabits("u-child-2"),
      habits,
      "/gamification/v2/analytics/habits/u-child-2",
      "days=30",
    ],
  ])("%s", async (_name, call, reply, path, query) => {
    api.json({ data: reply });
    await call();
    expect(api.onlyCall).toEqual({ method: "GET", path, query, body: undefined });
  });

  it("keeps the period inside its query value", async () => {
    await service.getChildAnalytics("u-child-1", "monthly&days=1");
    // "&" becomes %26 and "=" becomes %3D, so the server gets one `period` value and no separate
    // `days` key.
    expect(api.onlyCall.query).toBe("period=monthly%26days%3D1");
  });

  it("reads both documents from data, or from the bare reply", async () => {
    // Two replies queued in call order: the first is wrapped in "data", the second is bare, and
    // both must be read alike.
    api.json({ data: analytics }).json(habits);
    const child = await service.getChildAnalytics("u-child-1", "weekly");
    expect(child.summary.completionRate).toBe(75);
    // The breakdown arrives as a plain object and is read into a map, hence `keys()`.
    expect([...child.categoryBreakdown.keys()]).toEqual(["Morning"]);
    const habitReport = await service.getHabits("u-child-1");
    expect(habitReport.strongHabits[0].category).toBe("Morning");
    expect(habitReport.trendSummary).toBe("Mornings are going well");
  });

  // Each reply breaks the document at another place: no record at all, a list where a record
  // belongs, and 66.7 where a whole number is needed. The service catches nothing, so the reader's
  // `TypeError` reaches the caller.
  it.each<[string, unknown]>([
    ["data null", { data: null }],
    ["a list", { data: [analytics] }],
    ["a fractional rate", { data: { summary: { completionRate: 66.7 } } }],
  ])("fails for %s", async (_name, reply) => {
    api.json(reply);
    await expect(service.getChildAnalytics("u-child-1", "weekly")).rejects.toBeInstanceOf(TypeError);
  });
});
