/*
 * Checks the two purchase decisions: what they send, what they hand back and how they fail.
 * Replies come from the scripted recorder. Unlike the store engine's, they are not unwrapped, so a
 * "data" member stays in the result.
 */
import { ApiException } from "../api/api-exceptions";
import { StoreService } from "./store-service";
import { RecordingApi } from "./testing/recording-api";

let api: RecordingApi;
beforeEach(() => {
  api = RecordingApi.install();
});
afterEach(() => RecordingApi.uninstall());

describe("StoreService", () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      "approvePurchase sends no body",
      () => StoreService.approvePurchase("ap-1"),
      "/store/approvals/ap-1/approve",
      undefined,
    ],
    [
      "rejectPurchase sends {}",
      () => StoreService.rejectPurchase("ap-1"),
      "/store/approvals/ap-1/reject",
      {},
    ],
  ])("%s", async (_name, call, path, body) => {
    // Nothing is queued here, so the recorder's default 200 with {} answers, which passes the
    // object check.
    await call();
    expect(api.onlyCall).toEqual({ method: "POST", path, query: "", body });
  });

  it("answers the reply object as it is, data and all", async () => {
    api.json({ data: { status: "approved" }, message: "ok" });
    await expect(StoreService.approvePurchase("ap-1")).resolves.toEqual({
      data: { status: "approved" },
      message: "ok",
    });
  });

  it("fails for a reply that is not an object, and passes server failures on", async () => {
    // Answers are used in order: the rejection gets the array, the approval gets the 409.
    api.json([]).json({ message: "Already decided" }, 409);
    await expect(StoreService.rejectPurchase("ap-1")).rejects.toBeInstanceOf(TypeError);
    await expect(StoreService.approvePurchase("ap-1")).rejects.toBeInstanceOf(ApiException);
  });
});
