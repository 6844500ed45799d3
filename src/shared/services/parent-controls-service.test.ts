/*
 * Checks the parent-controls service against a recording API that stores each request and replays
 * a prepared reply. One table pairs each operation with the exact request it must send; the
 * remaining tests cover how replies are read and how a child id is escaped. The recorder is
 * installed anew before each test and removed afterwards, so `onlyCall` sees that test's request
 * alone.
 */
import { ParentControlsV2 } from "../models/parent-controls-v2";
import { ParentControlsService } from "./parent-controls-service";
import { RecordingApi, type RecordedCall } from "./testing/recording-api";

let api: RecordingApi;
const service = new ParentControlsService();
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

const controls = {
  _id: "pc-1",
  childId: "u-child-1",
  accessibility: { largeText: true },
  playTimeUsedMinutes: 25,
};

describe("ParentControlsService", () => {
  // Each row holds the operation's name, the call and the full expected request. An `undefined`
  // body means that nothing is sent with the GET.
  const cases: Array<[string, () => Promise<ParentControlsV2>, RecordedCall]> = [
    [
      "getControls",
      () => service.getControls("u-child-1"),
      { method: "GET", path: "/parent-controls/u-child-1", query: "", body: undefined },
    ],
    [
      "updateAccessibility",
      () => service.updateAccessibility("u-child-1", { largeText: true }),
      {
        method: "PATCH",
        path: "/parent-controls/u-child-1/accessibility",
        query: "",
        body: { largeText: true },
      },
    ],
    [
      "updateStoreVisibility",
      () => service.updateStoreVisibility("u-child-1", { showMarketplace: false }),
      {
        method: "PATCH",
        path: "/parent-controls/u-child-1/store-visibility",
        query: "",
        body: { showMarketplace: false },
      },
    ],
    [
      "updateFeatureToggles",
      () => service.updateFeatureToggles("u-child-1", { petSystemEnabled: false }),
      {
        method: "PATCH",
        path: "/parent-controls/u-child-1/feature-toggles",
        query: "",
        body: { petSystemEnabled: false },
      },
    ],
  ];

  it.each(cases)("%s reads the whole document from the reply", async (_name, call, expected) => {
    api.json(controls);
    const document = await call();
    expect(api.onlyCall).toEqual(expected);
    expect(document).toBeInstanceOf(ParentControlsV2);
    expect(document.accessibility.largeText).toBe(true);
    expect(document.playTimeUsedMinutes).toBe(25);
  });

  // No "data" wrapper is removed here. The outer object has no `playTimeUsedMinutes` of its own,
  // so the result is the default 0 and not the 25 inside it.
  it("reads the reply as it is: a wrapped document gives the defaults", async () => {
    api.json({ data: controls });
    expect((await service.getControls("u-child-1")).playTimeUsedMinutes).toBe(0);
  });

  it("keeps a child id inside its path segment", async () => {
    api.json(controls);
    await service.updateAccessibility("u/child?1", {});
    expect(api.onlyCall.path).toBe("/parent-controls/u%2Fchild%3F1/accessibility");
  });

  // A list is not a document, and `schedule` must not be a list, so both reject with a TypeError
  // instead of falling back to defaults.
  it.each<[string, unknown]>([
    ["a list", [controls]],
    ["a section of the wrong kind", { schedule: [] }],
  ])("fails for %s", async (_name, reply) => {
    api.json(reply);
    await expect(service.updateFeatureToggles("u-child-1", {})).rejects.toBeInstanceOf(TypeError);
  });
});
