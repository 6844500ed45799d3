// @vitest-environment node
import { devApiTestKit } from "./dev-api.test-kit.ts";

/**
 * Replies are read loosely, so a misnamed field shows up as undefined in an assertion and not as a
 * type error.
 */
type Obj = Record<string, unknown>;

/** The figures every screen shows of the demo family, and that the teacher's screens show of the same children. */
describe("dev-api figures agree across screens", () => {
  const { ctx, call: send } = devApiTestKit<Obj>();
  let parent: string;
  let teacher: string;

  // Tokens are issued anew before each test, so none relies on a session another test opened.
  beforeEach(() => {
    parent = ctx.issueToken("u-parent-1");
    teacher = ctx.issueToken("u-teacher-1");
  });

  // Takes the token first, so that parent and teacher calls read alike. The data field is a
  // shortcut for enveloped replies; for bare ones it is undefined despite the cast, and the body
  // has to be read instead.
  const call = async (token: string, method: string, path: string, body?: unknown) => {
    const reply = await send(method, path, body, token);
    return { ...reply, data: reply.body.data as Obj };
  };
  // Drops the status, so a refused request shows up later as a missing row or field.
  const get = async (token: string, path: string) => (await call(token, "GET", path)).body as unknown;
  // Indexes rows by child. The key may hold a plain id or an object with an _id, so { childId:
  // "u-child-1" } and { childId: { _id: "u-child-1" } } both land under "u-child-1". If an id
  // occurs twice, the later row wins.
  const byId = (list: unknown, key = "childId") =>
    new Map(
      (list as Obj[]).map((row) => [
        String(typeof row[key] === "object" ? (row[key] as Obj)._id : row[key]),
        row,
      ]),
    );

  /** One child as each screen's reply shows it. */
  async function figuresOf(childId: string) {
    // The non-null assertions here are deliberate shortcuts: a child missing from one screen makes
    // the field reads below throw, which fails the test.
    const family = byId(await get(parent, "/users/family"), "_id").get(childId)!;
    const board = byId(await get(parent, "/leaderboard")).get(childId)!;
    const wallets = byId(((await get(parent, "/management/parent/wallets")) as Obj).children, "_id").get(
      childId,
    )!;
    const insights = byId(((await get(parent, "/analytics/family")) as Obj).children).get(childId)!;
    // The monthly period matters for the streak check, which needs one day more than the streak:
    // ten days for a streak of nine.
    const child = ((await get(parent, `/gamification/v2/analytics/child/${childId}?period=monthly`)) as Obj)
      .data as Obj;
    // The class is fixed by hand for the three demo children, so a child from elsewhere would need
    // its own case here.
    const classId = childId === "u-child-3" ? "cls-2a" : "cls-4b";
    const classBoard = byId(await get(parent, `/teacher/leaderboard/${classId}`)).get(childId)!;
    // Read with the teacher's token, unlike the replies above. This row supplies level, XP and
    // wallet, but no points or streak.
    const students = byId(((await get(teacher, "/management/teacher/students")) as Obj).students, "_id").get(
      childId,
    )!;
    const summary = child.summary as Obj;
    // The lengths of these lists are part of the tests: six for points and streak, five for level
    // and XP, two for wallets. Adding a screen means changing the Array(n) expectations as well.
    return {
      points: [
        family.points,
        board.points,
        wallets.points,
        insights.totalPoints,
        summary.totalPoints,
        classBoard.points,
      ],
      streak: [
        family.streak,
        board.streak,
        wallets.streak,
        insights.currentStreak,
        summary.currentStreak,
        classBoard.streak,
      ],
      level: [family.level, board.level, wallets.level, classBoard.level, students.level],
      xp: [board.xp, wallets.xp, summary.totalXp, classBoard.xp, students.xp],
      wallet: [wallets.wallet, students.wallet].map((w) => {
        // Just the two balances are compared, because the wallet objects carry other fields, such
        // as coinsSpent in the teacher's view, that the screens needn't share.
        const { rewardPoints, redeemCoins } = w as Obj;
        return { rewardPoints, redeemCoins };
      }),
      daily: child.dailyData as Array<{ completed: number; points: number }>,
    };
  }

  // A set drops repeats, so size 1 means that the values agree. It compares objects by identity,
  // which is why the wallets are checked with toEqual instead. An empty list fails too, with size
  // 0.
  const same = (values: unknown[]) => expect(new Set(values).size).toBe(1);

  it.each([
    ["u-child-1", 420, 6],
    ["u-child-2", 515, 9],
    ["u-child-3", 190, 2],
  ])("shows %s with one set of figures on every screen", async (childId, points, streak) => {
    const f = await figuresOf(childId);
    // Compares against fixed numbers, so the test also fails if the screens agree on a wrong
    // figure.
    expect(f.points).toEqual(Array(6).fill(points));
    expect(f.streak).toEqual(Array(6).fill(streak));
    same(f.level);
    same(f.xp);
    // A level for every hundred XP.
    expect(f.level[0]).toBe(Math.floor((f.xp[0] as number) / 100) + 1);
    expect(f.wallet[1]).toEqual(f.wallet[0]);
    // The streak is in the days: one done each day of it, none the day before.
    const recent = f.daily.slice(-streak - 1);
    // For a streak of 6, recent holds the last seven days: index 0 is the day before the streak
    // began, and the six after it are its days, ending with the latest.
    expect(recent[0].completed).toBe(0);
    expect(recent.slice(1).every((d) => d.completed > 0)).toBe(true);
    // A month of points stays within all the child has earned.
    expect(f.daily.reduce((sum, d) => sum + d.points, 0)).toBeLessThanOrEqual(points);
  });

  it("sums the family's insights over its children and counts its quests by category", async () => {
    const insights = (await get(parent, "/analytics/family")) as Obj;
    // Adds up to 1125, the same three totals the per-child test expects.
    expect((insights.summary as Obj).totalPoints).toBe(420 + 515 + 190);
    const categories = insights.categories as Record<string, number>;
    const quests = (await get(parent, "/tasks")) as Obj[];
    // Archived quests are left out of the category counts, so they have to be left out here too.
    const counted = quests.filter((q) => q.status !== "archived");
    // Equal sums mean that no remaining quest is dropped or counted under two categories.
    expect(Object.values(categories).reduce((a, b) => a + b, 0)).toBe(counted.length);
    // Object.values keeps insertion order for names like these, so this checks that the server
    // lists categories from the largest count to the smallest.
    expect(Object.values(categories)).toEqual([...Object.values(categories)].sort((a, b) => b - a));

    // Another family sees its own child only, and no one's moods.
    const noah = ctx.issueToken("u-parent-2");
    // toEqual on the whole list also proves that none of the other family's children slip in.
    expect(((await get(noah, "/analytics/family")) as Obj).children).toEqual([
      { childId: "u-child-chen-1", name: "Mia", completionRate: 0, totalPoints: 0, currentStreak: 0 },
    ]);
    // An empty list is the expected answer for a family without moods.
    expect(await get(noah, "/moods/family")).toEqual([]);
    expect(((await get(parent, "/moods/family")) as Obj[]).map((m) => (m.userId as Obj).firstName)).toEqual([
      "Leo",
      "Ana",
      "Sam",
    ]);
  });

  it("moves every screen when a quest is approved: points, level, wallet, today's bar and the class", async () => {
    // Taken before the approvals because today's bar and the completion rate are compared by how
    // much they move, not against fixed numbers.
    const before = await figuresOf("u-child-1");
    const insightsBefore = ((await get(parent, "/analytics/family")) as Obj).summary as Obj;
    // The bed (15, waiting with its proof) and the homework (30): 380 + 45 XP crosses into level 5.
    expect((await call(parent, "POST", "/tasks/v2/completions/cmp-task-102/approve")).status).toBe(200);
    // This second quest is approved by a status change, the first through its completion. The
    // totals below hold only if both ways credit the child.
    expect((await call(parent, "PATCH", "/tasks/task-103", { status: "approved" })).status).toBe(200);
    const after = await figuresOf("u-child-1");
    // 420 + 15 + 30 = 465 on all six screens.
    expect(after.points).toEqual(Array(6).fill(465));
    // 380 XP is level 4 and 425 XP is level 5, since floor(425 / 100) + 1 = 5.
    expect(after.level).toEqual(Array(5).fill(5));
    expect(after.xp).toEqual(Array(5).fill(425));
    // The 45 points bring 450 reward points, ten for each, while the coins stay at 95: approving a
    // quest doesn't pay coins.
    expect(after.wallet[0]).toEqual({ rewardPoints: 2500 + 450, redeemCoins: 95 });
    expect(after.wallet[1]).toEqual(after.wallet[0]);
    // Two quests were approved, so today's bar rises by two completions and by their 45 points
    // together.
    expect(after.daily.at(-1)!.completed).toBe(before.daily.at(-1)!.completed + 2);
    expect(after.daily.at(-1)!.points).toBe(before.daily.at(-1)!.points + 45);
    // Leo had a quest approved today already: the streak stays.
    expect(after.streak).toEqual(before.streak);
    const insightsAfter = ((await get(parent, "/analytics/family")) as Obj).summary as Obj;
    expect(insightsAfter.totalPoints).toBe((insightsBefore.totalPoints as number) + 45);
    // Only the direction is checked, because the exact rate depends on how many quests the family
    // has.
    expect(insightsAfter.completionRate as number).toBeGreaterThan(insightsBefore.completionRate as number);
  });

  it("starts a new child's streak with its first quest approved today", async () => {
    const child = await call(parent, "POST", "/auth/children", { firstName: "Ivy" });
    // Accepts the id under either name, since the reply may carry it as _id or id.
    const id = String(child.body._id ?? child.body.id);
    const quest = await call(parent, "POST", "/tasks", { title: "Feed the cat", assignedTo: id, points: 20 });
    // The approval is what credits the child; creating the quest alone would leave the points at
    // 0.
    await call(parent, "PATCH", `/tasks/${String(quest.body._id)}`, { status: "approved" });
    const row = byId(await get(parent, "/leaderboard")).get(id)!;
    // 20 XP gives floor(20 / 100) + 1 = 1, so the child stays at level 1.
    expect(row).toMatchObject({ points: 20, streak: 1, level: 1, xp: 20 });
    const summary = ((await get(parent, `/gamification/v2/analytics/child/${id}`)) as Obj).data as Obj;
    // One quest, approved, out of one assigned makes the rate 100.
    expect(summary.summary).toMatchObject({
      totalPoints: 20,
      currentStreak: 1,
      longestStreak: 1,
      completionRate: 100,
    });
  });

  it("moves both wallets when a conversion is approved, and spends coins once for a store redemption", async () => {
    await call(parent, "POST", "/wallet/conversions/cv-1/approve", {});
    const f = await figuresOf("u-child-1");
    // Leo starts with 2500 reward points and 95 coins, so the conversion takes 2000 points and
    // adds 20 coins. Both the parent's and the teacher's wallet have to show it.
    expect(f.wallet).toEqual(Array(2).fill({ rewardPoints: 500, redeemCoins: 115 }));

    // Ana's movie night approved in the store spends her coins once, fulfilled or not.
    expect((await call(parent, "POST", "/store/v2/redemptions/red-1/approve")).status).toBe(200);
    expect((await figuresOf("u-child-2")).wallet).toEqual(
      Array(2).fill({ rewardPoints: 1800, redeemCoins: 20 }),
    );
    expect((await call(parent, "POST", "/store/v2/redemptions/red-1/fulfill")).status).toBe(200);
    // The same balances as after the approval, so fulfilling did not charge again.
    expect((await figuresOf("u-child-2")).wallet[0]).toEqual({ rewardPoints: 1800, redeemCoins: 20 });
    const ana = byId(((await get(teacher, "/management/teacher/students")) as Obj).students, "_id").get(
      "u-child-2",
    )!.wallet as Obj;
    // 40 and not 80: the teacher's view also counts the redemption once across approval and
    // fulfilment.
    expect(ana.coinsSpent).toBe(40);

    // Leo's sketchbook decided in the store: its purchase request leaves the approvals list.
    expect((await call(parent, "POST", "/store/v2/redemptions/red-4/approve")).status).toBe(200);
    const pending = ((await get(parent, "/management/parent/approvals")) as Obj).purchaseApprovals as Obj[];
    // Approving red-4 in the store settled ap-1, the request for the same purchase, so ap-2 is the
    // one left waiting.
    expect(pending.map((a) => a._id)).toEqual(["ap-2"]);
    // A request settled from the store can't be decided a second time from the approvals side.
    expect((await call(parent, "POST", "/store/approvals/ap-1/approve")).status).toBe(409);
    // 35 coins are left, so the 80 were taken once and the refused second approval took nothing
    // more.
    expect((await figuresOf("u-child-1")).wallet[1]).toEqual({ rewardPoints: 500, redeemCoins: 115 - 80 });

    // A cancelled redemption rejects its request and spends nothing.
    const asked = await call(parent, "POST", "/__dev/children/u-child-2/purchase", { itemId: "item-1" });
    // One purchase creates two linked records, and the steps below decide it through the
    // redemption and then try the approval.
    const { approval, redemption } = asked.data as { approval: Obj; redemption: Obj };
    await call(parent, "POST", `/store/v2/redemptions/${String(redemption._id)}/cancel`);
    // Cancelling already rejected the request, so approving it now conflicts.
    expect((await call(parent, "POST", `/store/approvals/${String(approval._id)}/approve`)).status).toBe(409);
    // Still the balances left after the movie night, so neither the request nor the cancellation
    // touched the coins.
    expect((await figuresOf("u-child-2")).wallet[0]).toEqual({ rewardPoints: 1800, redeemCoins: 20 });
  });

  it("hands a class task and a published assignment to the class's children at home", async () => {
    // School quests are told from the family's own by their source field.
    const schoolQuests = async () =>
      ((await get(parent, "/tasks")) as Obj[]).filter((q) => q.source === "school").map((q) => q.title);
    const dashboard = async () => (await get(teacher, "/teacher/dashboard")) as Obj;
    // Its length marks where the new quests begin in the later list.
    const before = await schoolQuests();
    // The class tasks behind the school quests: all open but the spelling worksheet.
    expect((await dashboard()).activeTasks).toBe(4);

    await call(teacher, "POST", "/teacher/tasks", {
      title: "Leaf collage",
      classId: "cls-4b",
      points: 10,
      category: "Homework",
    });
    // Posted without a status, so it stays a draft. It must not appear among the quests compared
    // below.
    await call(teacher, "POST", "/assignments", {
      classId: "cls-2a",
      title: "Draft",
      dueDate: "2030-04-01T09:00:00.000",
    });
    await call(teacher, "POST", "/assignments", {
      classId: "cls-2a",
      title: "Rhyming words",
      dueDate: "2030-04-05T00:00:00.000",
      status: "published",
    });
    // Cutting by the earlier count relies on new school quests being added after the existing
    // ones.
    const after = ((await get(parent, "/tasks")) as Obj[])
      .filter((q) => q.source === "school")
      .slice(before.length);
    // One request for the class becomes a quest per child. The parent sees two copies of the
    // collage, for the two children in cls-4b, and one rhyming quest for the child in cls-2a.
    expect(after.map((q) => [q.title, (q.assignedTo as Obj)._id, q.category])).toEqual([
      ["Leaf collage", "u-child-1", "Homework"],
      ["Leaf collage", "u-child-2", "Homework"],
      ["Rhyming words", "u-child-3", "Homework"],
    ]);
    expect(after[2]).toMatchObject({
      classId: "cls-2a",
      teacherName: "Iris Okafor",
      dueDate: "2030-04-05T00:00:00.000",
    });
    // The date filter takes a day and matches the quest due then; the collage has no due date, so
    // it is left out.
    expect(((await get(parent, "/tasks?date=2030-04-05")) as Obj[]).map((q) => q.title)).toEqual([
      "Rhyming words",
    ]);
    // Goes from 4 to 5, not higher: the class task counts as active, while the two assignments
    // don't enter this figure.
    expect((await dashboard()).activeTasks).toBe(5);
    // Another family's parent finds none of it.
    expect(((await get(ctx.issueToken("u-parent-2"), "/tasks")) as Obj[]).length).toBe(0);
  });

  it("invites a family's child by the code the parents see, also after a new code", async () => {
    // A class created here starts without students, so the invite can't run into the conflict for
    // a child already enrolled.
    const cls = await call(teacher, "POST", "/teacher/classes", { className: "Chess club", grade: 4 });
    const classId = String(cls.body._id);
    // The new code replaces the old one, so LEO482 must stop working for teachers as well; hence
    // the 404 below.
    const fresh = await call(parent, "POST", "/users/u-child-1/regenerate-code");
    const code = String(fresh.body.childLoginCode);
    expect(
      (await call(teacher, "POST", `/teacher/classes/${classId}/invite`, { childLoginCode: "LEO482" }))
        .status,
    ).toBe(404);
    const joined = await call(teacher, "POST", `/teacher/classes/${classId}/invite`, {
      childLoginCode: code,
    });
    // The 420 points and the new code show that the class enrolled the family's own child and not
    // a separate school record.
    expect(joined.body.student).toMatchObject({
      _id: "u-child-1",
      firstName: "Leo",
      points: 420,
      childLoginCode: code,
    });
  });
});
