import type { RouteModule } from "../../context.ts";
import { familyRoutes } from "./family-routes.ts";

/** The children whose wallets are frozen in the demo, so the wallets page shows both states. */
const FROZEN_WALLETS: ReadonlySet<string> = new Set(["u-child-3"]);

/** What the wallets screen lists: each child's wallet and the family's totals. */
export const register: RouteModule = (app, ctx) => {
  const { state: family, member, childRef, childIdsOf, isFamilyChild, standing } = familyRoutes(app, ctx);
  member.get("/management/parent/wallets", (c, user) => {
    const children = childIdsOf(user);
    return c.json({
      children: children.map((id) => {
        const state = standing(id);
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
        totalChildren: children.length,
        pendingConversions: family.conversions.filter(
          (x) => x.status === "pending" && isFamilyChild(x.childId as string, user),
        ).length,
        pendingApprovals: family.purchaseApprovals.filter(
          (a) => a.status === "pending" && isFamilyChild(a.childId as string, user),
        ).length,
      },
    });
  });
};
