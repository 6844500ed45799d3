/*
 * Provides the demo store's items and redemptions as new objects on each call. A redemption points
 * to its item by storeItemId and holds its own coinsCost, so the store's figures can be summed
 * without looking the item up. Redemption times are given as hours before seeding, which keeps
 * them recent after a reset.
 */
import { FAMILY_ID } from "../../demo-users.ts";
import { hoursAgo } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { PARENT_ID } from "./members.ts";

/** The demo reward store: its items and the children's redemptions. */

export function seedStoreItems(): JsonObject[] {
  // The fields the four items have in common. The spread is shallow, so the items of one call
  // share a single tags array: replace an item's tags rather than pushing into them.
  const base = {
    familyId: FAMILY_ID,
    createdBy: PARENT_ID,
    xpReward: 0,
    maxPerChild: -1,
    status: "active",
    tags: [],
    createdAt: "2025-02-01T10:00:00.000Z",
  };
  return [
    {
      ...base,
      _id: "item-1",
      title: "Movie night pick",
      description: "Pick Friday's movie.",
      type: "privilege",
      icon: "🎬",
      coinsCost: 40,
      stock: -1,
      totalRedeemed: 3,
    },
    {
      ...base,
      _id: "item-2",
      title: "Ice cream trip",
      description: "A scoop at the corner shop.",
      type: "experience",
      icon: "🍦",
      coinsCost: 60,
      stock: 4,
      totalRedeemed: 1,
    },
    {
      ...base,
      _id: "item-3",
      title: "New sketchbook",
      description: "A4, 60 pages.",
      type: "physical",
      icon: "📓",
      coinsCost: 80,
      stock: 2,
      totalRedeemed: 0,
    },
    {
      ...base,
      _id: "item-4",
      title: "Stay up 30 minutes later",
      description: "Once, on a weekend.",
      type: "privilege",
      icon: "🌙",
      coinsCost: 30,
      stock: -1,
      totalRedeemed: 5,
    },
  ];
}

/**
 * Three redemptions are pending (red-1, red-4, red-5), one is approved (red-2) and one fulfilled
 * (red-3). The store's figures therefore start with 30 + 60 = 90 coins spent, and the store test
 * relies on the three pending ones. Approving red-4 takes 80 coins and, while the purchase request
 * "ap-1" is pending, marks that approved as well.
 */
export function seedRedemptions(): JsonObject[] {
  return [
    {
      _id: "red-1",
      storeItemId: "item-1",
      childId: "u-child-2",
      familyId: FAMILY_ID,
      coinsCost: 40,
      status: "pending",
      requestedAt: hoursAgo(3),
      createdAt: hoursAgo(3),
    },
    {
      _id: "red-2",
      storeItemId: "item-4",
      childId: "u-child-1",
      familyId: FAMILY_ID,
      coinsCost: 30,
      status: "approved",
      requestedAt: hoursAgo(28),
      reviewedAt: hoursAgo(26),
      reviewedBy: PARENT_ID,
      createdAt: hoursAgo(28),
    },
    {
      _id: "red-3",
      storeItemId: "item-2",
      childId: "u-child-3",
      familyId: FAMILY_ID,
      coinsCost: 60,
      status: "fulfilled",
      requestedAt: hoursAgo(80),
      reviewedAt: hoursAgo(78),
      reviewedBy: PARENT_ID,
      fulfilledAt: hoursAgo(50),
      createdAt: hoursAgo(80),
    },
    {
      _id: "red-4",
      storeItemId: "item-3",
      childId: "u-child-1",
      familyId: FAMILY_ID,
      coinsCost: 80,
      status: "pending",
      // Leo's sketchbook, waiting on the approvals list as well.
      purchaseApprovalId: "ap-1",
      requestedAt: hoursAgo(2),
      createdAt: hoursAgo(2),
    },
    {
      // Its item has since been deleted, so the server can't embed it.
      _id: "red-5",
      storeItemId: "item-gone",
      childId: "u-child-3",
      familyId: FAMILY_ID,
      coinsCost: 25,
      status: "pending",
      requestedAt: hoursAgo(1),
      createdAt: hoursAgo(1),
    },
  ];
}
