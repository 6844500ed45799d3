import type { Context, Hono } from "hono";
import type { DemoUser, DevApiContext } from "../../context.ts";
import { fail, readJsonObject, text } from "../../http.ts";
import type { JsonObject } from "../../http.ts";
import { deliverToInbox } from "../notifications.ts";
import { PROOFS } from "./tasks-data.ts";
import { familyState, standingOf } from "./state.ts";

/** Reward points per coin when a child converts points into coins. */
const CONVERSION_RATE = 100;

/** Statuses from which a child may hand a quest in. */
const OPEN_QUEST_STATUSES = new Set(["todo", "pending", "in_progress", "rejected"]);

/** A PNG picture as a data URL: the only inline proof a child's phone sends. */
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_PROOF_LENGTH = 200_000;

/**
 * Development hooks that act as a child of a family, so the parent's side can
 * be tried end to end without the kids app:
 *
 * - `POST /__dev/children/:childId/complete-quest` `{ questId, proof }` hands a
 *   quest in with a photo proof (a PNG data URL, or the name of a picture under
 *   "/dev-assets/proofs/"); the quest waits for review and the family's
 *   parents find an unread "task_completed" entry in their inbox.
 * - `POST /__dev/children/:childId/purchase` `{ itemId }` asks to buy a store
 *   item: a pending purchase request, and a pending redemption of the item.
 * - `POST /__dev/children/:childId/conversion` `{ rewardPoints }` asks to turn
 *   reward points into coins, at 100 points a coin.
 *
 * Only registered with the test hooks on.
 */
export function registerChildActions(app: Hono, ctx: DevApiContext): void {
  const state = familyState(ctx);
  let counter = 0;
  ctx.onReset(() => {
    counter = 0;
  });
  const nextId = (prefix: string) => `${prefix}-dev-${++counter}`;

  /** The child named by the path, or the answer to return. */
  const childOf = (c: Context): DemoUser | Response => {
    const child = ctx.users.get(c.req.param("childId") ?? "");
    if (!child || child.role !== "child" || !child.familyId)
      return fail(c, 404, "NOT_FOUND", "Child not found");
    return child;
  };

  const parentsOf = (child: DemoUser) =>
    [...ctx.users.values()].filter((u) => u.role === "parent" && u.familyId === child.familyId);

  /** Where a proof points: the inline PNG itself, or the stand-in server's own picture. */
  const proofAddress = (proof: string | null): string | null => {
    if (proof === null) return null;
    if (proof.length <= MAX_PROOF_LENGTH && PNG_DATA_URL.test(proof)) return proof;
    if (Object.hasOwn(PROOFS, proof)) return `/dev-assets/proofs/${proof}`;
    return null;
  };

  app.post("/__dev/children/:childId/complete-quest", async (c) => {
    const child = childOf(c);
    if (child instanceof Response) return child;
    const body = await readJsonObject(c);
    const quest = state.quests.find((q) => q.id === body.questId && q.assignedTo === child.id);
    if (!quest) return fail(c, 404, "NOT_FOUND", "Task not found");
    if (!OPEN_QUEST_STATUSES.has(quest.status)) {
      return fail(c, 409, "INVALID_STATE", `This task is already ${quest.status}.`);
    }
    const proof = proofAddress(text(body.proof));
    if (quest.requiresPhoto && proof === null) {
      return fail(c, 400, "VALIDATION_ERROR", "A photo proof is required.", {
        proof: "A PNG data URL or the name of a demo picture.",
      });
    }
    const now = new Date().toISOString();
    quest.status = "completed";
    quest.completedAt = now;
    quest.updatedAt = now;
    quest.rejectionReason = null;
    if (proof !== null) quest.proofUrl = proof;
    for (const parent of parentsOf(child)) {
      deliverToInbox(ctx, parent.id, {
        category: "task_completed",
        title: `${child.firstName} finished a task`,
        body: `${quest.title} is waiting for approval.`,
        data: { deep_link: "plimo://approvals", taskId: quest.id, childId: child.id },
      });
    }
    return c.json({ success: true, data: { id: quest.id, status: quest.status, proofUrl: quest.proofUrl } });
  });

  app.post("/__dev/children/:childId/purchase", async (c) => {
    const child = childOf(c);
    if (child instanceof Response) return child;
    const body = await readJsonObject(c);
    const item = state.items.find(
      (i) => i._id === body.itemId && i.familyId === child.familyId && i.status === "active",
    );
    if (!item) return fail(c, 404, "NOT_FOUND", "Item not found");
    const now = new Date().toISOString();
    const approval: JsonObject = {
      _id: nextId("ap"),
      childId: child.id,
      itemId: item._id,
      itemName: item.title,
      coinCost: item.coinsCost,
      status: "pending",
      createdAt: now,
    };
    const redemption: JsonObject = {
      _id: nextId("red"),
      storeItemId: item._id,
      childId: child.id,
      familyId: child.familyId ?? null,
      coinsCost: item.coinsCost,
      status: "pending",
      purchaseApprovalId: approval._id,
      requestedAt: now,
      createdAt: now,
    };
    state.purchaseApprovals.unshift(approval);
    state.redemptions.unshift(redemption);
    return c.json({ success: true, data: { approval, redemption } }, 201);
  });

  app.post("/__dev/children/:childId/conversion", async (c) => {
    const child = childOf(c);
    if (child instanceof Response) return child;
    const body = await readJsonObject(c);
    const points = body.rewardPoints;
    if (typeof points !== "number" || !Number.isInteger(points) || points <= 0 || points % CONVERSION_RATE) {
      return fail(c, 400, "VALIDATION_ERROR", `Reward points come in whole hundreds.`, {
        rewardPoints: `A positive multiple of ${CONVERSION_RATE}.`,
      });
    }
    if (points > standingOf(state, child.id).rewardPoints) {
      return fail(c, 409, "INSUFFICIENT_POINTS", "Not enough reward points.");
    }
    const conversion: JsonObject = {
      _id: nextId("cv"),
      childId: child.id,
      rewardPointsUsed: points,
      redeemCoinsRequested: points / CONVERSION_RATE,
      conversionRate: CONVERSION_RATE,
      status: "pending",
      requestedAt: new Date().toISOString(),
    };
    state.conversions.unshift(conversion);
    return c.json({ success: true, data: conversion }, 201);
  });
}
