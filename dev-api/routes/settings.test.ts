// @vitest-environment node
import { devApiTestKit } from "../dev-api.test-kit.ts";

describe("dev-api settings and management", () => {
  const { app, ctx, call } = devApiTestKit<Record<string, unknown>>();

  it("keeps each account's notification preferences and merges a patch", async () => {
    const first = await call("GET", "/management/notifications/preferences");
    // These two come from the defaults, as nothing has been saved for this account yet.
    expect(first.body.settings).toMatchObject({ whatsappSummary: true, quietHours: false });
    const saved = await call("PATCH", "/management/notifications/preferences", {
      preferences: { quietHours: true, giftAlerts: false },
    });
    expect(saved.status).toBe(200);
    // taskAlerts wasn't in the patch, so its presence shows that the switches were merged and not
    // replaced.
    expect(saved.body.settings).toMatchObject({ quietHours: true, giftAlerts: false, taskAlerts: true });
    // A second read proves the change was stored, not just echoed in the reply to the patch.
    expect((await call("GET", "/management/notifications/preferences")).body.settings).toEqual(
      saved.body.settings,
    );
  });

  // The bodies cover a missing object, an array in its place and a value that isn't a boolean. In
  // the last case the error is filed under the switch's own name, not under "preferences".
  it.each([
    [{}, "preferences"],
    [{ preferences: [true] }, "preferences"],
    [{ preferences: { taskAlerts: "yes" } }, "taskAlerts"],
  ])("refuses the preferences body %j", async (body, field) => {
    const reply = await call("PATCH", "/management/notifications/preferences", body);
    expect(reply.status).toBe(422);
    expect(reply.body.fields).toHaveProperty(field);
  });

  it("takes an issue report with a trimmed description and refuses bad ones", async () => {
    const report = {
      category: "bug",
      description: "  It crashes on start  ",
      deviceInfo: "android 14",
      appVersion: "1.0.0+1",
    };
    // Sent with the kit's default session, which is the parent's, as the userId in the reply
    // shows.
    const sent = await call("POST", "/issues", report);
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({
      category: "bug",
      description: "It crashes on start",
      userId: "u-parent-1",
    });
    expect((await call("POST", "/issues", { ...report, category: "praise" })).status).toBe(422);
    // Eleven characters as sent but nine once trimmed, so it falls short of the minimum of ten and
    // shows that the length is measured after trimming.
    expect((await call("POST", "/issues", { ...report, description: " 123456789 " })).status).toBe(422);
    // Without a session at all.
    const anonymous = await app.request("/issues", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(report),
    });
    // The same report was accepted above, so the refusal comes from the missing session and not
    // from the content.
    expect(anonymous.status).toBe(401);
  });

  it("answers the student wallets to teachers only", async () => {
    // With no token given, the call goes out as the parent, whose role is refused.
    expect((await call("GET", "/management/teacher/students")).status).toBe(403);
    const reply = await call("GET", "/management/teacher/students", undefined, ctx.issueToken("u-teacher-1"));
    expect(reply.status).toBe(200);
    // The teacher's own students, from both classes, with totals over them.
    const students = reply.body.students as { firstName: string; wallet?: { rewardPoints: number } }[];
    expect(students.map((s) => s.firstName)).toEqual([
      "Leo",
      "Ana",
      "Noor",
      "Kai",
      "Zoe",
      "Sam",
      "Eli",
      "Ivy",
    ]);
    // Eli has no wallet at all, so the sum below counts him as 0 while he still counts among the
    // eight students.
    expect(students.filter((s) => s.wallet === undefined).map((s) => s.firstName)).toEqual(["Eli"]);
    const earned = students.reduce((sum, s) => sum + (s.wallet?.rewardPoints ?? 0), 0);
    // Coins spent: Leo's and Sam's approved store redemptions (30 + 60) and the other students' 15 + 5 + 3.
    expect(reply.body.totals).toEqual({ totalStudents: 8, totalRPEarned: earned, totalRCSpent: 113 });
  });
});
