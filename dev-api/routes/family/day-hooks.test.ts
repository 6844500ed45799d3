// @vitest-environment node
import { devApiTestKit } from "../../dev-api.test-kit.ts";
import { dayKeyOf } from "./calendar.ts";

type Row = Record<string, unknown>;

describe("dev-api long day", () => {
  const { call } = devApiTestKit<Row>();
  // Uses the server's own local-day function, since a UTC date could name a different day near
  // midnight.
  const today = dayKeyOf(new Date());
  const day = async () => (await call("GET", `/tasks?date=${today}`)).body as unknown as Row[];

  it("puts a day of N quests in place for the family, dealt to the children, that approvals act on", async () => {
    expect((await call("POST", "/__dev/family/day", { count: 300 })).status).toBe(200);
    const quests = await day();
    expect(quests).toHaveLength(300);
    expect(quests.slice(0, 6).map((q) => [q.title, (q.assignedTo as Row)._id, q.status])).toEqual([
      ["Quest 1", "u-child-1", "todo"],
      ["Quest 2", "u-child-2", "in_progress"],
      ["Quest 3", "u-child-3", "completed"],
      ["Quest 4", "u-child-1", "approved"],
      ["Quest 5", "u-child-2", "rejected"],
      ["Quest 6", "u-child-3", "todo"],
    ]);
    // The advanced list reads the same day, and its approval moves the quest on.
    const v2 = (await call("GET", "/tasks/v2")).body.data as Row[];
    // This list isn't asked for a single day, so the id prefix picks out the quests the hook made.
    expect(v2.filter((q) => String(q._id).startsWith("day-quest-"))).toHaveLength(300);
    // A completion's id is "cmp-" and the quest's id; quest 3 is used because it was dealt
    // "completed" and so waits for a decision.
    const approved = await call("POST", "/tasks/v2/completions/cmp-day-quest-3/approve");
    expect(approved.status).toBe(200);
    expect((await day()).find((q) => q._id === "day-quest-3")?.status).toBe("approved");
  });

  it("gives every quest one status when asked, and replaces the previous day", async () => {
    await call("POST", "/__dev/family/day", { count: 40 });
    // Seven quests and not 47 afterwards show that the second call replaces the day.
    await call("POST", "/__dev/family/day", { count: 7, status: "completed" });
    const quests = await day();
    expect(quests.map((q) => q.status)).toEqual(Array(7).fill("completed"));
  });

  // Covers a negative, a fraction, a number sent as a string and a count that is too large.
  it.each([[-1], [1.5], ["300"], [10_001]])("refuses a count of %j", async (count) => {
    expect((await call("POST", "/__dev/family/day", { count })).status).toBe(400);
    // A refused count must not leave the day empty.
    expect((await day()).length).toBeGreaterThan(0);
  });
});
