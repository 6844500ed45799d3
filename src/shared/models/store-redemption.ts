/*
 * Reads a redemption request whose item and child may be embedded records or bare ids. `fromJson`
 * takes the id from either form, builds a full `StoreItem` only from an embedded one, and passes
 * everything to the constructor, which freezes it. Review and fulfilment members are read just so
 * that malformed ones throw.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { embeddedObject } from "./embedded-object";
import { readDate, readDateOr, readId, readInt, readOptText, readRef, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";
import { StoreItem } from "./store-item";

/** A child's request to redeem a store item. */
export class StoreRedemption {
  declare readonly id: string;
  declare readonly storeItemId: string;
  declare readonly childId: string;
  declare readonly familyId: string;
  declare readonly coinsCost: number;
  declare readonly status: string;
  declare readonly requestedAt: DateTime;
  /** The item, when the server embedded it under "storeItemId". */
  declare readonly storeItem: StoreItem | null;
  declare readonly createdAt: DateTime;

  constructor(fields: RecordFields<StoreRedemption, "isPending" | "isFulfilled">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StoreRedemption {
    const id = readId(json);
    // A bare "item-9" gives "item-9", an embedded record gives its "_id", and nothing usable gives
    // "".
    const storeItemId = readRef(json, "storeItemId") ?? "";
    const childId = readRef(json, "childId") ?? "";
    const familyId = readText(json, "familyId");
    const coinsCost = readInt(json, "coinsCost");
    const status = readText(json, "status", "pending");
    // `DateTime.now` is passed as a function, so the current time stands in only when the member
    // is absent or null.
    const requestedAt = readDateOr(json, "requestedAt", DateTime.now);
    readDate(json, "reviewedAt");
    readOptText(json, "reviewedBy");
    readDate(json, "fulfilledAt");
    readOptText(json, "rejectionReason");
    // Reads the same key a second time, now for the record itself; a bare id gives null here.
    const embeddedItem = embeddedObject(json, "storeItemId");
    const storeItem = embeddedItem === null ? null : StoreItem.fromJson(embeddedItem);
    const createdAt = readDateOr(json, "createdAt", DateTime.now);
    return new StoreRedemption({
      id,
      storeItemId,
      childId,
      familyId,
      coinsCost,
      status,
      requestedAt,
      storeItem,
      createdAt,
    });
  }

  get isPending(): boolean {
    return this.status === "pending";
  }

  get isFulfilled(): boolean {
    return this.status === "fulfilled";
  }
}
