// @vitest-environment node
import { createDevApi } from "../../app.ts";
import { devApiTestKit } from "../../dev-api.test-kit.ts";

/**
 * Some routes wrap their answer in data and others return it bare, so data is optional and bare
 * answers are cast where they are read.
 */
type Body = Record<string, unknown> & { data?: unknown };
type Row = Record<string, unknown>;

/**
 * A data URL that fits the pattern the hook accepts for inline proofs, so it is stored and listed
 * unchanged.
 */
const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

describe("dev-api child actions", () => {
  const { ctx, call } = devApiTestKit<Body>();
  // Plays the child's side through the development hooks, while the other calls without a token
  // act as the demo parent, u-parent-1.
  const act = (childId: string, action: string, body: unknown) =>
    call("POST", `/__dev/children/${childId}/${action}`, body);
  // Reads the quest back from the parent's list, so the checks cover what a parent would see and
  // not just the hook's own reply.
  const quest = async (id: string) =>
    ((await call("GET", "/tasks/v2")).body.data as Row[]).find((q) => q._id === id);
  const unread = async () =>
    ((await call("GET", "/notifications/unread-count")).body.data as { unreadCount: number }).unreadCount;

  it("hands a quest in with a photo: it waits for review and the parent's inbox counts it", async () => {
    // Measured first so the test depends on the increase and not on how many unread entries the
    // demo data holds.
    const before = await unread();
    const done = await act("u-child-1", "complete-quest", { questId: "task-104", proof: PNG });
    expect(done.status).toBe(200);
    expect(await quest("task-104")).toMatchObject({ status: "completed", proofUrl: PNG });
    expect(await unread()).toBe(before + 1);
    // With a limit of 1, the new entry is found only if the inbox lists the newest first.
    const inbox = (await call("GET", "/notifications?limit=1")).body.data as { items: Row[] };
    expect(inbox.items[0]).toMatchObject({
      category: "task_completed",
      title: "Leo finished a task",
      readAt: null,
      data: { category: "task_completed", taskId: "task-104" },
    });

    // A demo picture is served by the stand-in server itself.
    await act("u-child-2", "complete-quest", { questId: "task-204", proof: "tidy-desk.svg" });
    // The hook stores the path "/dev-assets/proofs/tidy-desk.svg", and the list answers with the
    // server's origin in front of it.
    expect((await quest("task-204"))?.proofUrl).toBe("http://dev-api.test/dev-assets/proofs/tidy-desk.svg");
  });

  // The hook checks the child, then the quest, its status and the proof, in that order. The 404
  // and 409 rows therefore carry a valid PNG, so the proof can't be what refuses them.
  it.each([
    ["no proof where a photo is required", "u-child-1", { questId: "task-104" }, 400],
    [
      "a proof from anywhere else",
      "u-child-1",
      { questId: "task-104", proof: "https://evil.test/x.png" },
      400,
    ],
    [
      "a picture that is not a PNG",
      "u-child-1",
      { questId: "task-104", proof: "data:image/svg+xml;base64,PHN2Zz4=" },
      400,
    ],
    ["another child's quest", "u-child-2", { questId: "task-104", proof: PNG }, 404],
    ["a quest waiting for review already", "u-child-1", { questId: "task-102", proof: PNG }, 409],
    ["someone who is not a child", "u-parent-1", { questId: "task-104", proof: PNG }, 404],
  ])("refuses %s and changes nothing", async (_case, childId, body, status) => {
    const before = await unread();
    expect((await act(childId, "complete-quest", body)).status).toBe(status);
    expect((await quest(body.questId))?.status).toBe(body.questId === "task-104" ? "todo" : "completed");
    expect(await unread()).toBe(before);
  });

  it("asks to buy an item: a pending purchase and redemption that follow the parent's decision", async () => {
    const asked = await act("u-child-2", "purchase", { itemId: "item-2" });
    expect(asked.status).toBe(201);
    const { approval } = asked.body.data as { approval: Row };
    const pending = (await call("GET", "/management/parent/approvals")).body as unknown as {
      purchaseApprovals: Row[];
    };
    // The hook puts new requests at the front, so this one comes before the seeded ap-1 and ap-2.
    expect(pending.purchaseApprovals[0]).toMatchObject({
      _id: approval._id,
      itemName: "Ice cream trip",
      coinCost: 60,
      childId: { _id: "u-child-2", firstName: "Ana" },
    });
    // Fetches the list again on each call, since the same redemption is checked before and after
    // the decision.
    const redemptionOf = async () =>
      ((await call("GET", "/store/v2/family/redemptions")).body.data as Row[]).find(
        (r) => r.purchaseApprovalId === approval._id,
      );
    expect(await redemptionOf()).toMatchObject({ status: "pending", storeItemId: { _id: "item-2" } });

    expect((await call("POST", `/store/approvals/${String(approval._id)}/approve`)).status).toBe(200);
    // No call touches the redemption itself: approving the purchase moves it through its
    // purchaseApprovalId.
    expect(await redemptionOf()).toMatchObject({ status: "approved", reviewedBy: "u-parent-1" });

    expect((await act("u-child-2", "purchase", { itemId: "item-unknown" })).status).toBe(404);
  });

  it("asks for a conversion in whole hundreds of the points the child has", async () => {
    // The values fail for different reasons: zero, negative, not a multiple of 100, a string and
    // null. The 1000 further down passes this check and is refused with 409 for exceeding the
    // balance.
    for (const rewardPoints of [0, -100, 150, "200", null]) {
      expect((await act("u-child-3", "conversion", { rewardPoints })).status).toBe(400);
    }
    // Sam has 900 reward points.
    expect((await act("u-child-3", "conversion", { rewardPoints: 1000 })).status).toBe(409);
    // 300 lies within the 900 points and gives 300 / 100 = 3 coins. Asking takes no points; they
    // move when a parent approves.
    const asked = await act("u-child-3", "conversion", { rewardPoints: 300 });
    expect(asked.body.data).toMatchObject({ redeemCoinsRequested: 3, status: "pending" });
    const id = String((asked.body.data as Row)._id);
    const listed = (await call("GET", "/management/parent/approvals")).body as unknown as {
      conversionRequests: Row[];
    };
    expect(listed.conversionRequests.map((x) => x._id)).toContain(id);
    expect((await call("POST", `/wallet/conversions/${id}/reject`, { reason: "Not today" })).status).toBe(
      200,
    );
  });

  it("serves a family that signed up with only its own children and what belongs to them", async () => {
    // The parent is added straight to the user map under a family id of its own, so the family
    // starts with no children.
    ctx.users.set("u-new", {
      id: "u-new",
      email: "nora@plimo.test",
      firstName: "Nora",
      lastName: "Lind",
      role: "parent",
      familyId: "fam-new",
    });
    // Calls given this token act as Nora; those without it still act as the demo parent.
    const nora = ctx.issueToken("u-new");
    const child = (await call("POST", "/auth/children", { firstName: "Ivy" }, nora)).body as Row;
    const childId = String(child.id ?? child._id);
    expect((await call("GET", "/tasks/v2", undefined, nora)).body.data).toEqual([]);
    // Another family's child can't be given a quest, nor another family's quest be touched.
    expect((await call("POST", "/tasks/v2", { title: "Sneaky", assignedTo: "u-child-1" }, nora)).status).toBe(
      400,
    );
    // Another family's quest is answered as not found, the same as one that doesn't exist.
    expect((await call("PUT", "/tasks/v2/task-104", { title: "Mine now" }, nora)).status).toBe(404);

    const created = await call(
      "POST",
      "/tasks/v2",
      { title: "Feed the cat", assignedTo: childId, points: 15 },
      nora,
    );
    const id = String((created.body.data as Row)._id);
    // Handing the quest in creates the completion that is approved below. The approval route takes
    // the completion's id, not the quest's, which is why the completions are fetched first.
    await act(childId, "complete-quest", { questId: id, proof: PNG });
    const completion = (
      (await call("GET", `/tasks/v2/${id}/completions`, undefined, nora)).body.data as Row[]
    )[0];
    await call("POST", `/tasks/v2/completions/${String(completion._id)}/approve`, undefined, nora);

    const board = (await call("GET", "/leaderboard", undefined, nora)).body as unknown as Row[];
    // Comparing the whole array also proves that none of the demo children appear on Nora's board.
    expect(board).toEqual([expect.objectContaining({ childId, firstName: "Ivy", points: 15 })]);
    const wallets = (await call("GET", "/management/parent/wallets", undefined, nora)).body as unknown as {
      children: Array<{ wallet: Row }>;
    };
    // The 15-point quest leaves 150 reward points in the wallet, ten times what the leaderboard
    // shows.
    expect(wallets.children.map((w) => w.wallet.rewardPoints)).toEqual([150]);

    // The body names the demo family on purpose: the item must still be filed under the caller's
    // family, as the lists checked below show.
    const item = await call(
      "POST",
      "/store/v2/items",
      { title: "Park trip", coinsCost: 5, familyId: "fam-rivera" },
      nora,
    );
    expect((await call("GET", "/store/v2/items", undefined, nora)).body.data).toEqual([item.body.data]);
    // item-1 is not in Nora's list above, and the hook matches items on the child's family, so Ivy
    // can't ask for it.
    expect((await act(childId, "purchase", { itemId: "item-1" })).status).toBe(404);
    await act(childId, "purchase", { itemId: (item.body.data as Row)._id });
    const approvals = (await call("GET", "/management/parent/approvals", undefined, nora))
      .body as unknown as {
      purchaseApprovals: Row[];
      conversionRequests: Row[];
    };
    // The refused purchase left no request behind, and the two seeded conversions of the demo
    // family stay out of Nora's list.
    expect(approvals.purchaseApprovals.map((a) => a.itemName)).toEqual(["Park trip"]);
    expect(approvals.conversionRequests).toEqual([]);
    // The demo family doesn't see the new family's item.
    const demoItems = (await call("GET", "/store/v2/items")).body.data as Row[];
    expect(demoItems.map((i) => i.title)).not.toContain("Park trip");
  });

  it("is not there without the test hooks", async () => {
    // The server is built without the kit here, so the hooks are off. The request itself is valid,
    // 100 points out of u-child-1's 2500, so the 404 comes from the missing route and not from a
    // refused body.
    const plain = createDevApi();
    const res = await plain.app.request("/__dev/children/u-child-1/conversion", {
      method: "POST",
      body: JSON.stringify({ rewardPoints: 100 }),
      headers: { "Content-Type": "application/json" },
    });
    expect(res.status).toBe(404);
  });
});
