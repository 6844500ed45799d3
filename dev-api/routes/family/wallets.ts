import type { RouteModule } from "../../context.ts";
import { familyRoutes } from "./family-routes.ts";
import { CHILD_IDS } from "./members.ts";

/** The children whose wallets are frozen in the demo, so the wallets page shows both states. */
const FROZEN_WALLETS: ReadonlySet<string> = new Set(["u-child-3"]);

/** What the wallets screen lists: each child's wallet and the family's totals. */
export const register: RouteModule = (app, ctx) => {
  const { state: family, member, childRef } = familyRoutes(app, ctx);
  member.get("/management/parent/wallets", (c) => {
    return c.json({
      children: CHILD_IDS.map((id) => {
        const state = family.children.get(id)!;
        return {
          ...childRef(id),
          level: state.level,
          xp: state.xp,
          points: state.points,
          streak: state.streak,
          wallet: {
            rewardPoints: state.rewardPoints,
            redeemCoins: state.redeemCoins,
            currentLevel: state.level,
            experience: state.xp,
            status: FROZEN_WALLETS.has(id) ? "frozen" : "active",
          },
        };
      }),
      totals: {
        totalChildren: CHILD_IDS.length,
        pendingConversions: family.conversions.filter((x) => x.status === "pending").length,
        pendingApprovals: family.purchaseApprovals.filter((a) => a.status === "pending").length,
      },
    });
  });
};
