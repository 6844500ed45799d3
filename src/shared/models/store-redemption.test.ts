/*
 * Checks how a redemption is read when its item and child arrive either as embedded records or as
 * bare ids, and what stands in for missing members. It also covers the two status getters and the
 * errors for malformed members, including those inside the embedded item. One case freezes the
 * clock, because missing times fall back to the current moment.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";
import { StoreItem } from "./store-item";
import { StoreRedemption } from "./store-redemption";

const reply: JsonObject = {
  _id: "red-1",
  storeItemId: { _id: "item-1", title: "Cinema trip", coinsCost: 40, icon: "🎬" },
  childId: { _id: "c1", firstName: "Mia" },
  familyId: "fam-1",
  coinsCost: 40,
  status: "pending",
  requestedAt: "2025-05-03T17:20:00Z",
  reviewedAt: null,
  reviewedBy: null,
  fulfilledAt: null,
  rejectionReason: null,
  createdAt: "2025-05-03T17:20:00Z",
};

describe("StoreRedemption", () => {
  // Runs after a failed test too, so the fake clock cannot leak into the next case.
  afterEach(() => vi.useRealTimers());

  it("reads a redemption with the item and the child embedded", () => {
    const redemption = StoreRedemption.fromJson(reply);
    expect(redemption).toMatchObject({
      id: "red-1",
      storeItemId: "item-1",
      childId: "c1",
      familyId: "fam-1",
      coinsCost: 40,
      status: "pending",
      isPending: true,
      isFulfilled: false,
    });
    // The embedded record goes through the same reader as a stand-alone item, defaults included.
    expect(redemption.storeItem).toEqual(StoreItem.fromJson(reply.storeItemId as JsonObject));
    expect(redemption.storeItem?.title).toBe("Cinema trip");
    expect(redemption.requestedAt.equals(DateTime.utc(2025, 5, 3, 17, 20))).toBe(true);
  });

  it("keeps bare ids and then has no item", () => {
    const redemption = StoreRedemption.fromJson({ ...reply, storeItemId: "item-9", childId: "c2" });
    expect(redemption).toMatchObject({ storeItemId: "item-9", childId: "c2", storeItem: null });
  });

  // The two readers differ: the reference looks at "_id" alone and gives "", while the item's own
  // id falls back to "id" and gives "item-1".
  it('takes "" from an embedded record without "_id", never its "id"', () => {
    const redemption = StoreRedemption.fromJson({ storeItemId: { id: "item-1" }, childId: { id: "c1" } });
    expect(redemption).toMatchObject({ storeItemId: "", childId: "" });
    expect(redemption.storeItem?.id).toBe("item-1");
  });

  it("dates a redemption without times at the moment of reading", () => {
    vi.useFakeTimers();
    // `Date` counts months from 0 and `DateTime.local` from 1, so 4 here and 5 below both mean
    // May.
    vi.setSystemTime(new Date(2025, 4, 3, 18, 0));
    const redemption = StoreRedemption.fromJson({});
    const now = DateTime.local(2025, 5, 3, 18, 0);
    expect(redemption.requestedAt.equals(now) && redemption.createdAt.equals(now)).toBe(true);
    expect(redemption).toMatchObject({ storeItemId: "", childId: "", status: "pending", storeItem: null });
    // The clock still stands at 18:00, so this second read gets the same fallback times and the
    // two results can be equal.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(StoreRedemption.fromJson(nulls)).toEqual(redemption);
  });

  // Comparison is exact: "Pending" with a capital is neither state, and "approved" leaves both
  // getters false.
  it.each([
    ["pending", true, false],
    ["fulfilled", false, true],
    ["approved", false, false],
    ["Pending", false, false],
  ])("status %j: pending %s, fulfilled %s", (status, pending, fulfilled) => {
    const redemption = StoreRedemption.fromJson({ status });
    expect([redemption.isPending, redemption.isFulfilled]).toEqual([pending, fulfilled]);
  });

  // An embedded item with a text price fails the whole redemption; it is not reduced to its id.
  it.each<[string, unknown]>([
    ["_id", 1],
    ["storeItemId", 5],
    ["storeItemId", { _id: 5 }],
    ["storeItemId", { _id: "item-1", coinsCost: "40" }],
    ["childId", true],
    ["childId", ["c1"]],
    ["familyId", 1],
    ["coinsCost", 40.5],
    ["status", 0],
    ["requestedAt", "Saturday"],
    ["reviewedAt", "later"],
    ["reviewedBy", 1],
    ["fulfilledAt", 1714756800000],
    ["rejectionReason", {}],
    ["createdAt", "2025-05-32"],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => StoreRedemption.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });
});
