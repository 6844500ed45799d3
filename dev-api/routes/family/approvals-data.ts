import { hoursAgo } from "../../http.ts";
import type { JsonObject } from "../../http.ts";

/** The demo purchase requests and coin conversions waiting for a parent. */

/** Pictures of store items as the approvals list embeds them, by item id; the other items have none. */
export const ITEM_PICTURES: Record<string, string> = { "item-3": "/dev-assets/items/sketchbook.svg" };

/** A small drawing standing in for a store item's photo. */
export function itemPictureSvg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#FDF0D5"/><rect x="50" y="40" width="140" height="170" rx="12" fill="#F6B73C"/>
<rect x="70" y="60" width="100" height="130" rx="6" fill="#FFFFFF"/><rect x="44" y="40" width="14" height="170" rx="4" fill="#101B33"/>
<text x="120" y="130" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#101B33">${label}</text></svg>`;
}

export function seedPurchaseApprovals(): JsonObject[] {
  return [
    {
      _id: "ap-1",
      childId: "u-child-1",
      itemId: "item-3",
      itemName: "New sketchbook",
      coinCost: 80,
      status: "pending",
      createdAt: hoursAgo(2),
    },
    {
      _id: "ap-2",
      childId: "u-child-3",
      itemId: "item-4",
      itemName: "Stay up 30 minutes later",
      coinCost: 30,
      status: "pending",
      createdAt: hoursAgo(5),
    },
  ];
}

export function seedConversions(): JsonObject[] {
  return [
    {
      _id: "cv-1",
      childId: "u-child-1",
      rewardPointsUsed: 2000,
      redeemCoinsRequested: 20,
      conversionRate: 100,
      status: "pending",
      requestedAt: hoursAgo(4),
    },
    {
      _id: "cv-2",
      childId: "u-child-2",
      rewardPointsUsed: 1000,
      redeemCoinsRequested: 10,
      conversionRate: 100,
      status: "pending",
      requestedAt: hoursAgo(9),
    },
  ];
}
