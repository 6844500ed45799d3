/*
 * Checks how a store item is read: which members are kept, which defaults stand in for absent or
 * null ones, how a type is labelled, and that a malformed member fails the read even if the item
 * drops it. The cases vary one full `reply` or start from a nearly empty object.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { StoreItem } from "./store-item";

const reply: JsonObject = {
  _id: "item-1",
  familyId: "fam-1",
  createdBy: "p1",
  title: "Cinema trip",
  description: "One film of your choice",
  type: "experience",
  icon: "🎬",
  image: null,
  coinsCost: 40,
  xpReward: 5,
  stock: 2,
  maxPerChild: 1,
  totalRedeemed: 3,
  status: "active",
  validFrom: "2025-01-01",
  validUntil: "2025-12-31T23:59:59Z",
  tags: ["weekend", "family"],
  createdAt: "2024-12-20T08:00:00.000Z",
};

describe("StoreItem", () => {
  it("reads an item of the store list", () => {
    // `reply` has many more members than the expected item; `toEqual` shows that none of them ends
    // up on the result.
    expect(StoreItem.fromJson(reply)).toEqual(
      new StoreItem({
        id: "item-1",
        title: "Cinema trip",
        description: "One film of your choice",
        type: "experience",
        icon: "🎬",
        coinsCost: 40,
        stock: 2,
      }),
    );
  });

  it('takes "id" when "_id" is missing', () => {
    expect(StoreItem.fromJson({ id: "item-2" }).id).toBe("item-2");
  });

  it("without stock, icon and type keeps no stock limit, the gift and the custom type", () => {
    const item = StoreItem.fromJson({ title: "Surprise" });
    expect(item).toMatchObject({ stock: -1, icon: "🎁", type: "custom", typeLabel: "Custom" });
    // Null in every member must read exactly like an empty object.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(StoreItem.fromJson(nulls)).toEqual(StoreItem.fromJson({}));
  });

  // The first six are the known types. The rest come back unchanged, including "Physical", since
  // case matters, and the empty text, which counts as present and does not become "custom".
  it.each([
    ["physical", "Physical Reward"],
    ["digital", "Digital Reward"],
    ["privilege", "Privilege"],
    ["coupon", "Coupon"],
    ["experience", "Experience"],
    ["custom", "Custom"],
    ["Physical", "Physical"],
    ["voucher", "voucher"],
    ["constructor", "constructor"],
    ["", ""],
  ])("labels the type %j as %j", (type, label) => {
    expect(StoreItem.fromJson({ type }).typeLabel).toBe(label);
  });

  // Numbers in text form such as "5" are refused rather than converted, as are fractions where a
  // whole number is expected.
  it.each<[string, unknown]>([
    ["_id", 7],
    ["familyId", 1],
    ["createdBy", {}],
    ["title", 3],
    ["description", false],
    ["type", 1],
    ["icon", 127873],
    ["image", 1],
    ["coinsCost", 2.5],
    ["xpReward", "5"],
    ["stock", "5"],
    ["maxPerChild", "3"],
    ["totalRedeemed", 0.5],
    ["status", true],
    ["validFrom", "soon"],
    ["validUntil", 5],
    ["tags", "weekend"],
    ["tags", ["weekend", 1]],
    ["createdAt", "2024-13-01"],
  ])("fails when %s holds %j, kept or not", (key, value) => {
    expect(() => StoreItem.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });
});
