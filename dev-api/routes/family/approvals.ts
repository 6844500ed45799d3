/*
 * Lets a parent approve or reject purchase requests and coin conversions, and lists the ones still
 * pending. A decision looks the request up among the user's own family's, answers 404 or 409 if it
 * can't be decided, then changes the stored record in place. The list reads those same records and
 * keeps the pending ones, so a decided request drops out of it. Approvals also move the child's
 * balances in the shared standing.
 */
import type { Context } from "hono";
import type { DemoUser, RouteModule } from "../../context.ts";
import { readJsonObject } from "../../http.ts";
import type { Json } from "../../http.ts";
import { ITEM_PICTURES, itemPictureSvg } from "./approvals-data.ts";
import { familyRoutes } from "./family-routes.ts";

/** Purchase and coin-conversion decisions, and the list the approvals screen shows. */
export const register: RouteModule = (app, ctx) => {
  const { state, member, notFound, childRef, itemById, origin, isFamilyChild, standing } = familyRoutes(
    app,
    ctx,
  );
  // Each family's own requests.
  const purchasesOf = (user: DemoUser) =>
    state.purchaseApprovals.filter((a) => isFamilyChild(a.childId as string, user));
  const conversionsOf = (user: DemoUser) =>
    state.conversions.filter((x) => isFamilyChild(x.childId as string, user));
  // The server's wording for a request someone already decided.
  const alreadyHandled = (c: Context) =>
    c.json({ code: "INVALID_STATE", message: "This request was already handled." }, 409);
  // Decisions answer as they are.
  const decidePurchase = (approve: boolean) => (c: Context, user: DemoUser) => {
    // The search runs over the family's own requests, so another family's id gets the same 404 as
    // an unknown one.
    const request = purchasesOf(user).find((a) => a._id === c.req.param("id"));
    if (!request) return notFound(c, "Purchase request");
    // This check makes a decision final: without it a repeated approval would take the coins
    // twice.
    if (request.status !== "pending") return alreadyHandled(c);
    request.status = approve ? "approved" : "rejected";
    request.decidedAt = new Date().toISOString();
    if (approve) {
      const child = standing(request.childId as string);
      // Approving ap-1 takes 80 from u-child-1's 95 coins and leaves 15. A cost above the balance
      // ends at 0, not below.
      child.redeemCoins = Math.max(0, child.redeemCoins - (request.coinCost as number));
    }
    // The store's redemption of the same request follows the decision.
    const redemption = state.redemptions.find((r) => r.purchaseApprovalId === request._id);
    // A request may have no redemption linked to it, and one that has already left "pending" keeps
    // its status. A rejected purchase shows as "cancelled" on the redemption.
    if (redemption && redemption.status === "pending") {
      redemption.status = approve ? "approved" : "cancelled";
      redemption.reviewedAt = request.decidedAt;
      if (approve) redemption.reviewedBy = user.id;
    }
    return c.json({
      success: true,
      message: approve ? "Purchase approved" : "Purchase rejected",
      approval: request,
    });
  };
  // The outer call runs once, at registration, and fixes the outcome; the function it returns
  // handles the requests.
  member.post("/store/approvals/:id/approve", decidePurchase(true));
  member.post("/store/approvals/:id/reject", decidePurchase(false));

  const decideConversion = (approve: boolean) => async (c: Context, user: DemoUser) => {
    const request = conversionsOf(user).find((x) => x._id === c.req.param("id"));
    if (!request) return notFound(c, "Conversion request");
    if (request.status !== "pending") return alreadyHandled(c);
    const body = await readJsonObject(c);
    const now = new Date().toISOString();
    if (approve) {
      request.status = "approved";
      request.approvedAt = now;
      request.approvedBy = user.id;
      const child = standing(request.childId as string);
      // The amounts stored with the request are used, with no rate applied again: cv-1 turns 2500
      // points and 95 coins into 500 points and 115 coins.
      child.rewardPoints = Math.max(0, child.rewardPoints - (request.rewardPointsUsed as number));
      child.redeemCoins += request.redeemCoinsRequested as number;
    } else {
      request.status = "rejected";
      // A reason that is absent or not a string becomes "Rejected".
      request.rejectionReason = typeof body.reason === "string" ? body.reason : "Rejected";
    }
    return c.json(request);
  };
  member.post("/wallet/conversions/:id/approve", decideConversion(true));
  member.post("/wallet/conversions/:id/reject", decideConversion(false));

  // Registered on the app and not through member, so the picture is served without a user.
  app.get("/dev-assets/items/:name", (c) => {
    if (c.req.param("name") !== "sketchbook.svg") return notFound(c, "Picture");
    return c.body(itemPictureSvg("Sketchbook"), 200, { "Content-Type": "image/svg+xml" });
  });

  /** The store item embedded in a purchase request, with its picture's full address when it has one. */
  const embeddedItem = (c: Context, id: Json | undefined) => {
    // An id that matches no item is passed through as it is, and a missing id becomes null.
    const item = itemById(id);
    if (!item) return id ?? null;
    const picture = ITEM_PICTURES[item._id as string];
    return picture ? { ...item, imageUrl: origin(c) + picture } : item;
  };

  // What the approvals screen lists: answers as they are.
  member.get("/management/parent/approvals", (c, user) => {
    // The spreads copy each record, so the embedded child and item go into the answer while the
    // stored requests keep plain ids for later lookups. A conversion keeps its childId and gains
    // the child under userId.
    return c.json({
      purchaseApprovals: purchasesOf(user)
        .filter((a) => a.status === "pending")
        .map((a) => ({
          ...a,
          childId: childRef(a.childId as string),
          itemId: embeddedItem(c, a.itemId),
        })),
      conversionRequests: conversionsOf(user)
        .filter((x) => x.status === "pending")
        .map((x) => ({
          ...x,
          userId: childRef(x.childId as string),
          redeemCoinsAwarded: x.redeemCoinsRequested,
        })),
    });
  });
};
