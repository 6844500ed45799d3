/*
 * Runs the reward store for a family: its items, the review of redemptions and the totals. Items
 * and redemptions are filtered by the user's familyId before use, so another family's id gets the
 * same 404 as an unknown one. Approve, fulfil and cancel share one handler factory, which moves
 * the redemption on and, when it leaves "pending", settles the coins and any linked purchase
 * request. The stats are computed from the same lists on each request.
 */
import type { Context } from "hono";
import type { DemoUser, RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { familyRoutes } from "./family-routes.ts";

/**
 * The reward store, its redemptions and their figures: answers wrapped in
 * "data". A redemption approved or fulfilled here spends the child's coins, as
 * a purchase approved on the approvals list does.
 */
export const register: RouteModule = (app, ctx) => {
  const { state, nextId, member, notFound, childRef, itemById, standing } = familyRoutes(app, ctx);
  // Builds a copy for the answer, with the item and child embedded. The stored record must keep
  // its plain ids, because later lookups compare against them. If the item no longer exists, the
  // bare id is sent instead.
  const redemptionView = (r: JsonObject): JsonObject => ({
    ...r,
    storeItemId: itemById(r.storeItemId) ?? r.storeItemId,
    childId: typeof r.childId === "string" ? childRef(r.childId) : r.childId,
  });
  // Each family's own items and redemptions.
  const itemsOf = (user: DemoUser) => state.items.filter((i) => i.familyId === user.familyId);
  const redemptionsOf = (user: DemoUser) => state.redemptions.filter((r) => r.familyId === user.familyId);
  member.get("/store/v2/items", (c, user) => {
    return c.json({ success: true, data: itemsOf(user).filter((i) => i.status !== "archived") });
  });
  member.post("/store/v2/items", async (c, user) => {
    const body = await readJsonObject(c);
    if (typeof body.title !== "string" || body.title.trim() === "" || !Number.isInteger(body.coinsCost)) {
      return c.json(
        { code: "VALIDATION_ERROR", message: "An item needs a title and a whole number of coins." },
        400,
      );
    }
    // The order of the fields matters: the body replaces the defaults above it, while the id,
    // family, status and creation time below it replace whatever the body sent.
    const item: JsonObject = {
      createdBy: user.id,
      description: "",
      type: "custom",
      icon: "🎁",
      stock: -1,
      xpReward: 0,
      maxPerChild: -1,
      totalRedeemed: 0,
      tags: [],
      ...body,
      _id: nextId("item"),
      familyId: user.familyId ?? null,
      status: "active",
      createdAt: new Date().toISOString(),
    };
    state.items.push(item);
    return c.json({ success: true, data: item }, 201);
  });
  member.put("/store/v2/items/:id", async (c, user) => {
    const item = itemsOf(user).find((i) => i._id === c.req.param("id"));
    if (!item) return notFound(c, "Item");
    // The id and family are taken out of the body, so an update can't move an item to another
    // family or break the redemptions that refer to it. The other fields are merged, and those not
    // sent keep their values.
    const { _id: _ignored, familyId: _family, ...changes } = await readJsonObject(c);
    Object.assign(item, changes);
    return c.json({ success: true, data: item });
  });
  member.get("/store/v2/family/redemptions", (c, user) => {
    return c.json({ success: true, data: redemptionsOf(user).map(redemptionView) });
  });
  // Returns the handler for one move: `from` lists the statuses it may start in, `to` is the new
  // status and `stamp` names the field that gets the time.
  const reviewRedemption = (from: string[], to: string, stamp: string) => (c: Context, user: DemoUser) => {
    const r = redemptionsOf(user).find((x) => x._id === c.req.param("id"));
    if (!r) return notFound(c, "Redemption");
    // Stops a repeated request before anything changes: approving an approved redemption answers
    // 409 and takes no more coins.
    if (!from.includes(r.status as string)) {
      return c.json({ code: "INVALID_STATE", message: `This redemption is already ${r.status}.` }, 409);
    }
    const now = new Date().toISOString();
    // Leaving "pending" decides the purchase: the coins go (once), and a purchase
    // request the redemption belongs to follows, as the approvals list shows it.
    if (r.status === "pending") {
      const request = state.purchaseApprovals.find((a) => a._id === r.purchaseApprovalId);
      const spent = to !== "cancelled";
      if (spent) {
        const child = standing(r.childId as string);
        // The balance stops at 0: a child with 30 coins and a redemption of 40 ends with 0, not
        // -10.
        child.redeemCoins = Math.max(0, child.redeemCoins - (r.coinsCost as number));
      }
      // A request that has already been decided keeps its decision and its time.
      if (request?.status === "pending") {
        request.status = spent ? "approved" : "rejected";
        request.decidedAt = now;
      }
    }
    // Set after the block above, which needs the old status to tell whether the coins are still to
    // be taken. For red-1, approve takes 40 coins and a later fulfil takes none.
    r.status = to;
    r[stamp] = now;
    if (to === "approved") r.reviewedBy = user.id;
    return c.json({ success: true, data: redemptionView(r) });
  };
  member.post("/store/v2/redemptions/:id/approve", reviewRedemption(["pending"], "approved", "reviewedAt"));
  member.post(
    "/store/v2/redemptions/:id/fulfill",
    reviewRedemption(["pending", "approved"], "fulfilled", "fulfilledAt"),
  );
  member.post(
    "/store/v2/redemptions/:id/cancel",
    reviewRedemption(["pending", "approved"], "cancelled", "reviewedAt"),
  );
  member.get("/store/v2/stats", (c, user) => {
    const items = itemsOf(user);
    const redemptions = redemptionsOf(user);
    const count = (status: string) => redemptions.filter((r) => r.status === status).length;
    // Sums the cost stored on each redemption, so a later change to an item's price leaves past
    // spending as it was. Pending and cancelled redemptions don't count.
    const coinsSpent = redemptions
      .filter((r) => r.status === "approved" || r.status === "fulfilled")
      .reduce((sum, r) => sum + (r.coinsCost as number), 0);
    return c.json({
      success: true,
      data: {
        totalItems: items.filter((i) => i.status !== "archived").length,
        activeItems: items.filter((i) => i.status === "active").length,
        totalRedemptions: redemptions.length,
        pendingRedemptions: count("pending"),
        approvedRedemptions: count("approved"),
        fulfilledRedemptions: count("fulfilled"),
        coinsSpent,
        totalCoinsSpent: coinsSpent,
      },
    });
  });
};
