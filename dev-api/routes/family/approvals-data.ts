import { hoursAgo } from "../../http.ts";
import type { JsonObject } from "../../http.ts";

/** The demo purchase requests and coin conversions waiting for a parent. */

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
