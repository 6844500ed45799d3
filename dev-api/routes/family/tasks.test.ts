// @vitest-environment node
import { devApiTestKit } from "../../dev-api.test-kit.ts";
import { dueDayKey } from "./calendar.ts";

describe("dev-api quests", () => {
  const { call } = devApiTestKit();
  const zone = process.env.TZ;

  beforeAll(() => {
    // Kolkata is 5:30 ahead of UTC all year, so the local date is already a day ahead during the
    // last five and a half hours of a UTC day. Node applies a new TZ to dates worked out
    // afterwards; the tables below hold plain strings, so none of them is parsed before this hook
    // has run.
    process.env.TZ = "Asia/Kolkata";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 18:30 UTC on the 4th plus 5:30 is 00:00 on the 5th, and the second row is the same instant
  // written with its offset. The third row has no offset and must count as local time: taken as
  // UTC, it would fall at 04:30 on the 6th. Text that is no date gives null, which
  // applyQuestFields needs in order to leave a quest's day alone.
  it.each([
    ["2026-03-04T18:30:00.000Z", "2026-03-05"],
    ["2026-03-05T00:00:00.000+05:30", "2026-03-05"],
    ["2026-03-05T23:00:00.000", "2026-03-05"],
    ["2026-03-05", "2026-03-05"],
    ["next week", null],
  ])("files a quest due %j under %j in the server's zone", (due, day) => {
    expect(dueDayKey(due)).toBe(day);
  });

  it("lists a quest due at the UTC instant of a local midnight on that local day", async () => {
    const created = await call("POST", "/tasks", {
      assignedTo: "u-child-1",
      title: "Water the plants",
      dueDate: "2026-03-04T18:30:00.000Z",
    });
    expect(created.status).toBe(201);
    const day = (await call("GET", "/tasks?date=2026-03-05")).body as Array<{ title: string }>;
    expect(day.map((t) => t.title)).toContain("Water the plants");
    // Cutting the day out of the UTC text would file the quest under the 4th, so its absence here
    // matters as much as its presence on the 5th.
    const before = (await call("GET", "/tasks?date=2026-03-04")).body as Array<{ title: string }>;
    expect(before.map((t) => t.title)).not.toContain("Water the plants");
  });

  it.each([
    ["/tasks", (body: Record<string, unknown>) => body],
    ["/tasks/v2", (body: Record<string, unknown>) => (body as { data: Record<string, unknown> }).data],
  ])(
    "answers a creation sent again with its request id on %s with the quest already made",
    async (path, read) => {
      // Both paths are counted through the first-generation list, since both add to the same
      // quests.
      const count = async () => ((await call("GET", "/tasks")).body as unknown[]).length;
      const before = await count();
      // Both rows send the same ids, so the second row reaches three new quests only if it starts
      // without those of the first.
      const sent = { assignedTo: "u-child-1", title: "Feed the cat", clientRequestId: "task-1-new" };
      const first = read((await call("POST", path, sent)).body as Record<string, unknown>);
      const again = read((await call("POST", path, sent)).body as Record<string, unknown>);
      expect(again._id).toBe(first._id);
      // Another form's id, and a creation without one, each make a quest.
      await call("POST", path, { ...sent, clientRequestId: "task-2-new" });
      await call("POST", path, { assignedTo: "u-child-1", title: "Feed the cat" });
      // The first sending adds one, its repeat none, the other id one and the creation without an
      // id one.
      expect(await count()).toBe(before + 3);
    },
  );

  it.each([
    ["POST", "/tasks", (body: Record<string, unknown>) => body],
    [
      "POST",
      "/tasks/v2",
      (body: Record<string, unknown>) => (body as { data: Record<string, unknown> }).data,
    ],
  ])(
    "answers a quest made by %s %s with the repeat and due moment it was sent",
    async (method, path, read) => {
      // Each of the last three values differs from what taskV1 fills in by itself (true, "daily",
      // 20:00 on the day), so a default that wins over a sent value fails the test.
      const sent = {
        assignedTo: "u-child-1",
        title: "Feed the cat",
        isRecurring: false,
        recurrenceInterval: "weekly",
        dueDate: "2026-03-05T07:15:00.000Z",
      };
      const created = read((await call(method, path, sent)).body as Record<string, unknown>);
      expect(created).toMatchObject({
        isRecurring: false,
        recurrenceInterval: "weekly",
        dueDate: sent.dueDate,
      });
      // 07:15 UTC is 12:45 in Kolkata, so the quest is still listed on the 5th.
      const listed = (await call("GET", "/tasks?date=2026-03-05")).body as Array<Record<string, unknown>>;
      expect(listed.find((t) => t.title === "Feed the cat")).toMatchObject({
        isRecurring: false,
        recurrenceInterval: "weekly",
        dueDate: sent.dueDate,
      });

      // A change keeps what it doesn't name and takes what it does.
      const id = created._id as string;
      const changed = (await call("PATCH", `/tasks/${id}`, { isRecurring: true })).body as Record<
        string,
        unknown
      >;
      expect(changed).toMatchObject({
        isRecurring: true,
        recurrenceInterval: "weekly",
        dueDate: sent.dueDate,
      });
    },
  );

  it("answers a task-engine quest with the priority it was sent, in the list too", async () => {
    // "urgent" is not the "medium" that taskV2 falls back on, so it can only come from the
    // request.
    const sent = { assignedTo: "u-child-1", title: "Pack the bag", priority: "urgent" };
    const created = ((await call("POST", "/tasks/v2", sent)).body as { data: Record<string, unknown> }).data;
    expect(created.priority).toBe("urgent");
    const listed = ((await call("GET", "/tasks/v2")).body as { data: Array<Record<string, unknown>> }).data;
    expect(listed.find((t) => t._id === created._id)?.priority).toBe("urgent");
  });

  it("has an empty quest catalogue and one-off templates beside a daily one", async () => {
    expect((await call("GET", "/task-catalog")).body).toEqual({ success: true, data: [] });
    const { data } = (await call("GET", "/task-templates")).body as {
      data: Array<{ title: string; isRecurring: boolean; difficulty: string; basePoints: number }>;
    };
    const oneOff = data.filter((t) => !t.isRecurring);
    expect(data.some((t) => t.isRecurring)).toBe(true);
    // The comparison depends on order: moving the one-off templates around in the list breaks it.
    expect(oneOff.map((t) => [t.difficulty, t.basePoints])).toEqual([
      ["hard", 30],
      ["legendary", 15],
    ]);
  });
});
