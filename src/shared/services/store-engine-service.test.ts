/*
 * Checks the store engine's HTTP contract from both ends against a scripted transport. The first
 * suite runs one call per table row and compares the single recorded request with the expected
 * method, path, query and body. The second feeds replies in and checks what comes back: parsed
 * models, ignored empty replies, or a TypeError for a wrong shape. A reply has to be queued before
 * the call that consumes it, because the recorder answers in queue order.
 */
import { StoreItem } from "../models/store-item";
import { StoreEngineService } from "./store-engine-service";
import { RecordingApi, type RecordedCall } from "./testing/recording-api";

let api: RecordingApi;
const service = new StoreEngineService();
// A fresh recorder per test keeps queued answers and recorded requests from leaking into the next
// one; the service can be shared because it holds no fields.
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

const item = { _id: "item-1", title: "Movie night", coinsCost: 50, icon: "🎬" };
/**
 * The item is embedded whole under storeItemId, so the reply test can show the model splitting it
 * into a plain id and a nested storeItem.
 */
const redemption = {
  _id: "red-1",
  storeItemId: item,
  childId: "u-child-1",
  status: "pending",
  coinsCost: 50,
};

describe("StoreEngineService requests", () => {
  // Each row is name, call, the value placed under "data", and the expected request. An undefined
  // body means that no body was sent, which differs from an empty object.
  const cases: Array<[string, () => Promise<unknown>, unknown, RecordedCall]> = [
    [
      "getItems",
      () => service.getItems(),
      [item],
      { method: "GET", path: "/store/v2/items", query: "", body: undefined },
    ],
    [
      "createItem",
      () => service.createItem({ title: "Movie night", coinsCost: 50 }),
      item,
      { method: "POST", path: "/store/v2/items", query: "", body: { title: "Movie night", coinsCost: 50 } },
    ],
    [
      "updateItem",
      () => service.updateItem("item-1", { coinsCost: 40 }),
      item,
      { method: "PUT", path: "/store/v2/items/item-1", query: "", body: { coinsCost: 40 } },
    ],
    [
      "deleteItem archives with a PUT",
      () => service.deleteItem("item-1"),
      null,
      { method: "PUT", path: "/store/v2/items/item-1", query: "", body: { status: "archived" } },
    ],
    [
      "getFamilyRedemptions",
      () => service.getFamilyRedemptions(),
      [redemption],
      { method: "GET", path: "/store/v2/family/redemptions", query: "", body: undefined },
    ],
    [
      "getRedemptions",
      () => service.getRedemptions(),
      [redemption],
      { method: "GET", path: "/store/v2/family/redemptions", query: "", body: undefined },
    ],
    [
      "approveRedemption",
      () => service.approveRedemption("red-1"),
      null,
      { method: "POST", path: "/store/v2/redemptions/red-1/approve", query: "", body: { approved: true } },
    ],
    [
      "fulfillRedemption, no body",
      () => service.fulfillRedemption("red-1"),
      null,
      { method: "POST", path: "/store/v2/redemptions/red-1/fulfill", query: "", body: undefined },
    ],
    [
      "cancelRedemption, no body",
      () => service.cancelRedemption("red-1"),
      null,
      { method: "POST", path: "/store/v2/redemptions/red-1/cancel", query: "", body: undefined },
    ],
    [
      "getStats",
      () => service.getStats(),
      {},
      { method: "GET", path: "/store/v2/stats", query: "", body: undefined },
    ],
  ];

  it.each(cases)("%s", async (_name, call, reply, expected) => {
    api.json({ data: reply });
    await call();
    // onlyCall throws unless exactly one request was made, so an extra request fails the row too.
    expect(api.onlyCall).toEqual(expected);
  });
});

describe("StoreEngineService replies", () => {
  it("reads items, redemptions and stats from data", async () => {
    api
      .json({ data: [item] })
      .json({ data: [redemption] })
      .json({ data: { totalRedeemed: 4 } });
    const [first] = await service.getItems();
    expect(first).toBeInstanceOf(StoreItem);
    expect(first.icon).toBe("🎬");
    const [red] = await service.getRedemptions();
    expect(red.storeItemId).toBe("item-1");
    expect(red.storeItem?.title).toBe("Movie night");
    await expect(service.getStats()).resolves.toEqual({ totalRedeemed: 4 });
  });

  it("does not look at the replies of archive and review calls", async () => {
    // A 204 without a body would break any attempt to read "data"; as the standing answer it
    // serves all four calls.
    api.always({ status: 204, headers: {}, body: new Uint8Array() });
    await expect(service.deleteItem("item-1")).resolves.toBeUndefined();
    await expect(service.approveRedemption("r")).resolves.toBeUndefined();
    await expect(service.fulfillRedemption("r")).resolves.toBeUndefined();
    await expect(service.cancelRedemption("r")).resolves.toBeUndefined();
  });

  // In the last row a valid item precedes the bad one, so the entire list must be refused rather
  // than shortened.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ["stats that are a list", { data: [1] }, () => service.getStats()],
    ["an item list that is an object", { data: { items: [] } }, () => service.getItems()],
    ["data null for an item", { data: null }, () => service.updateItem("i", {})],
    ["one bad item in the list", { data: [item, { coinsCost: 1.5 }] }, () => service.getItems()],
  ])("fails for %s", async (_name, reply, call) => {
    api.json(reply);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});
