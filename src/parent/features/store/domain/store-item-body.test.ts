/*
 * Checks how the text typed in the item forms becomes the request bodies for creating and editing
 * an item, above all what replaces coins that don't parse.
 */
import { StoreItem } from "../../../../shared/models/store-item";
import { itemEditBody, newItemBody } from "./store-item-body";

const fields = { title: "Ice cream", description: "", coinsText: "50", type: "custom" };

describe("newItemBody", () => {
  it.each([
    ["a whole number", { coinsText: " 75 " }, { coinsCost: 75 }],
    ["a negative number as typed", { coinsText: "-5" }, { coinsCost: -5 }],
    ["letters", { coinsText: "abc" }, { coinsCost: 50 }],
    ["a decimal", { coinsText: "12.5" }, { coinsCost: 50 }],
    ["an empty field", { coinsText: "" }, { coinsCost: 50 }],
    ["a cleared type", { type: null }, { type: "custom" }],
    ["a title of blanks, sent as typed", { title: "  " }, { title: "  " }],
  ])("%s", (_name, change, expected) => {
    // `toMatchObject` compares just the keys a row names, so the other fields may hold anything.
    expect(newItemBody({ ...fields, ...change })).toMatchObject(expected);
  });

  it("sends the keys in order, with the gift icon", () => {
    const body = newItemBody({ ...fields, type: "privilege", description: "Sunday" });
    // `toEqual` ignores the key order of objects, so the entries are compared as an array.
    expect(Object.entries(body ?? {})).toEqual([
      ["title", "Ice cream"],
      ["description", "Sunday"],
      ["coinsCost", 50],
      ["type", "privilege"],
      ["icon", "🎁"],
    ]);
  });

  it("refuses an empty title", () => {
    expect(newItemBody({ ...fields, title: "" })).toBeNull();
  });
});

describe("itemEditBody", () => {
  // The cost of 40 differs from the creation default of 50, so a 40 in the result can only come
  // from the item.
  const item = StoreItem.fromJson({ _id: "i1", title: "Old", coinsCost: 40 });

  it.each([
    ["30", 30],
    ["abc", 40],
    ["", 40],
  ])("coins %j give %d; an empty title is sent", (coinsText, coinsCost) => {
    expect(itemEditBody(item, { title: "", description: "d", coinsText })).toEqual({
      title: "",
      description: "d",
      coinsCost,
    });
  });
});
