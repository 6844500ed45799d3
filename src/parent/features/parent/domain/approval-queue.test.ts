/*
 * Checks how an approvals answer is turned into two lists of display rows, purchases and
 * conversions. The function is fed loosely shaped JSON, and the cases fix what each gap turns
 * into: a missing field takes a default, an entry that is not an object is dropped, and an absent
 * or malformed list reads as empty.
 */
import type { JsonObject } from "../../../../shared/api/json";
import { readApprovalQueue } from "./approval-queue";

describe("readApprovalQueue", () => {
  it("reads both lists in the order received, values in their text form", () => {
    // The second purchase has a numeric id and no child or item reference: 7 becomes the text "7",
    // 12.5 keeps its fraction, and the name falls back to Child.
    const queue = readApprovalQueue({
      purchaseApprovals: [
        {
          _id: "p1",
          childId: { _id: "c1", firstName: "Leo" },
          itemId: { _id: "i1", imageUrl: "https://cdn.test/kite.png" },
          itemName: "Kite",
          coinCost: 40,
        },
        { _id: 7, itemName: "Comic", coinCost: 12.5 },
      ],
      conversionRequests: [
        { _id: "v1", userId: { firstName: "Ana" }, rewardPointsUsed: 500, redeemCoinsAwarded: 5 },
      ],
    });
    expect(queue.purchases).toEqual([
      {
        id: "p1",
        childName: "Leo",
        title: "Kite",
        detail: "40 RC",
        imageUrl: "https://cdn.test/kite.png",
      },
      { id: "7", childName: "Child", title: "Comic", detail: "12.5 RC", imageUrl: null },
    ]);
    expect(queue.conversions).toEqual([{ id: "v1", childName: "Ana", title: "500 RP → 5 RC" }]);
  });

  // An empty object still makes a row, filled with defaults throughout. Entries that are not
  // objects differ: they make no row at all.
  it("takes the defaults for absent or null keys", () => {
    const queue = readApprovalQueue({
      purchaseApprovals: [{ childId: {}, coinCost: 40, itemName: null }, {}],
      conversionRequests: [{ _id: null, userId: null }],
    });
    expect(queue.purchases).toEqual([
      { id: "", childName: "Child", title: "Store item", detail: "40 RC", imageUrl: null },
      { id: "", childName: "Child", title: "Store item", detail: "0 RC", imageUrl: null },
    ]);
    expect(queue.conversions).toEqual([{ id: "", childName: "Child", title: "0 RP → 0 RC" }]);
  });

  it.each<[string, JsonObject | null]>([
    ["no answer yet", null],
    ["absent members", {}],
    ["null members", { purchaseApprovals: null, conversionRequests: null }],
    ["members that are not lists", { purchaseApprovals: { _id: "p1" }, conversionRequests: "none" }],
    [
      "entries that are not objects",
      { purchaseApprovals: ["p1", 3, null, [{}]], conversionRequests: [true] },
    ],
  ])("%s: empty lists", (_case, answer) => {
    expect(readApprovalQueue(answer)).toEqual({ purchases: [], conversions: [] });
  });

  // A reference can be a bare id instead of an object; the id is not shown in place of the name.
  it("names the row Child and shows no picture when the references are bare ids", () => {
    const queue = readApprovalQueue({
      purchaseApprovals: [{ _id: "p1", childId: "c1", itemId: "i1", itemName: "Kite" }],
      conversionRequests: [{ _id: "v1", userId: "c2" }],
    });
    expect(queue.purchases[0]).toMatchObject({ childName: "Child", imageUrl: null });
    expect(queue.conversions[0].childName).toBe("Child");
  });

  it.each([
    ["https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["HTTP://cdn.test/a.png", "HTTP://cdn.test/a.png"],
    ["", null],
    ["/uploads/a.png", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["file:///etc/passwd", null],
    ["http://", null],
  ])("a picture address %j loads %j", (address, loaded) => {
    const queue = readApprovalQueue({ purchaseApprovals: [{ itemId: { imageUrl: address } }] });
    expect(queue.purchases[0].imageUrl).toBe(loaded);
  });
});
