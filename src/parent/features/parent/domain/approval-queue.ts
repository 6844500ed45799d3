import { isJsonObject, type Json, type JsonObject } from "../../../../shared/api/json";
import { readRaw, textForm } from "../../../../shared/models/json-reader";

/** One pending store purchase as its row shows it. */
export interface PurchaseRequestView {
  /** Sent with the decision; "" when the request has none. */
  readonly id: string;
  readonly childName: string;
  readonly title: string;
  /** The price, e.g. "40 RC". */
  readonly detail: string;
  /** A picture address a network image can load (http or https), else null. */
  readonly imageUrl: string | null;
}

/** One pending point conversion as its row shows it. */
export interface ConversionRequestView {
  readonly id: string;
  readonly childName: string;
  /** e.g. "500 RP → 5 RC". */
  readonly title: string;
}

export interface ApprovalQueue {
  readonly purchases: readonly PurchaseRequestView[];
  readonly conversions: readonly ConversionRequestView[];
}

/*
 * The answer is read as the server wrote it, key by key: every shown value is
 * the JSON value's text form, and a key that is absent or null takes its
 * default. Shapes the rows can't use count as absent: a member that is not a
 * list is an empty list, a list entry that is not an object is skipped, and a
 * child or item reference that is a bare id (not an embedded object) gives
 * "Child" or no picture.
 */

function shown(json: JsonObject | null, key: string, fallback: string): string {
  if (json === null) return fallback;
  const value = readRaw(json, key);
  return value === undefined ? fallback : textForm(value);
}

function embedded(json: JsonObject, key: string): JsonObject | null {
  const value = readRaw(json, key);
  return isJsonObject(value) ? value : null;
}

function entries(answer: JsonObject | null, key: string): JsonObject[] {
  if (answer === null) return [];
  const value: Json | undefined = readRaw(answer, key);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const NETWORK_IMAGE = /^https?:\/\//i;

/** The address when it is one an `<img>` may fetch from the network; anything else shows the bag icon. */
function networkImage(address: string): string | null {
  if (!NETWORK_IMAGE.test(address)) return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

function purchase(json: JsonObject): PurchaseRequestView {
  const item = embedded(json, "itemId");
  return {
    id: shown(json, "_id", ""),
    childName: shown(embedded(json, "childId"), "firstName", "Child"),
    title: shown(json, "itemName", "Store item"),
    detail: `${shown(json, "coinCost", "0")} RC`,
    imageUrl: networkImage(shown(item, "imageUrl", "")),
  };
}

function conversion(json: JsonObject): ConversionRequestView {
  return {
    id: shown(json, "_id", ""),
    childName: shown(embedded(json, "userId"), "firstName", "Child"),
    title: `${shown(json, "rewardPointsUsed", "0")} RP → ${shown(json, "redeemCoinsAwarded", "0")} RC`,
  };
}

/** The two lists of the pending-approvals answer, in the order received; none before the first answer. */
export function readApprovalQueue(answer: JsonObject | null): ApprovalQueue {
  return {
    purchases: entries(answer, "purchaseApprovals").map(purchase),
    conversions: entries(answer, "conversionRequests").map(conversion),
  };
}
