/*
 * Checks RewardService's two decisions against a recording API: the request each one sends, the
 * local notice each one posts, and that trouble with a notice leaves the answer unchanged. Replies
 * are queued on `api` before the call, and `notice` stands in for the real notification call. Both
 * are set up before each test and undone after it, so no reply or spy carries over.
 */
import { ApiException } from "../api/api-exceptions";
import { NotificationService } from "./notification-service";
import { RewardService } from "./reward-service";
import { RecordingApi } from "./testing/recording-api";

let api: RecordingApi;
let notice: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  api = RecordingApi.install();
  notice = vi.spyOn(NotificationService, "showLocalNotification").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  RecordingApi.uninstall();
});

/**
 * Only the status varies between tests. The amounts agree with each other: 2000 points at a rate
 * of 100 make 20 coins, the number the approval text must show.
 */
const conversion = (status: string) => ({
  _id: "cv-1",
  childId: "u-child-2",
  rewardPointsUsed: 2000,
  redeemCoinsRequested: 20,
  conversionRate: 100,
  status,
});

describe("RewardService requests", () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      "approveConversion sends no body",
      () => RewardService.approveConversion("cv-1"),
      "/wallet/conversions/cv-1/approve",
      undefined,
    ],
    [
      "rejectConversion sends the reason",
      () => RewardService.rejectConversion("cv-1"),
      "/wallet/conversions/cv-1/reject",
      { reason: "Rejected by parent" },
    ],
  ])("%s", async (_name, call, path, body) => {
    api.json(conversion("pending"));
    await call();
    expect(api.onlyCall).toEqual({ method: "POST", path, query: "", body });
  });
});

describe("RewardService notices", () => {
  it("posts the approval notice with the requested coins when the answer is approved", async () => {
    api.json(conversion("approved"));
    const request = await RewardService.approveConversion("cv-1");
    expect(request.redeemCoinsRequested).toBe(20);
    expect(notice).toHaveBeenCalledExactlyOnceWith(
      "Conversion Approved!",
      "Your reward points have been converted to 20 redeem coins!",
    );
  });

  it("posts no approval notice for an answer that is still pending", async () => {
    api.json(conversion("pending"));
    const request = await RewardService.approveConversion("cv-1");
    expect(request.status).toBe("pending");
    expect(notice).not.toHaveBeenCalled();
  });

  it("posts the rejection notice whatever status comes back", async () => {
    // The status contradicts the decision on purpose: rejectConversion posts its notice without
    // looking at it.
    api.json(conversion("approved"));
    await RewardService.rejectConversion("cv-1");
    expect(notice).toHaveBeenCalledExactlyOnceWith(
      "Conversion Rejected",
      "Your conversion request was rejected: Rejected by parent",
    );
  });

  it("reads the reply as it is: a wrapped answer is not a conversion", async () => {
    // The wrapper is itself an object, so reading does not fail; no status is found at its top
    // level, the request comes out as "pending", and the approval notice is held back.
    api.json({ data: conversion("approved") });
    const request = await RewardService.approveConversion("cv-1");
    expect(request.status).toBe("pending");
    expect(notice).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ["fails later", () => notice.mockRejectedValue(new Error("no channel"))],
    [
      "throws at once",
      () =>
        notice.mockImplementation(() => {
          // Thrown before any promise exists, so a `.catch` on the result would miss it; the `try`
          // in the service's notify has to take it.
          throw new Error("no plugin");
        }),
    ],
    ["never settles", () => notice.mockReturnValue(new Promise<void>(() => {}))],
  ])("answers the record when the notice %s", async (_name, arrange) => {
    arrange();
    // Replies are used in the order queued: the first answers the approval, the second the
    // rejection.
    api.json(conversion("approved")).json(conversion("rejected"));
    await expect(RewardService.approveConversion("cv-1")).resolves.toMatchObject({ status: "approved" });
    await expect(RewardService.rejectConversion("cv-1")).resolves.toMatchObject({ status: "rejected" });
  });

  it.each<[string, unknown, number]>([
    ["a reply that is not an object", [conversion("approved")], 200],
    ["a reply the reader refuses", { ...conversion("approved"), conversionRate: "100" }, 200],
    ["a server failure", { message: "Not found" }, 404],
  ])("posts no notice after %s", async (_name, reply, status) => {
    api.json(reply, status).json(reply, status);
    await expect(RewardService.approveConversion("cv-1")).rejects.toBeInstanceOf(
      status === 200 ? TypeError : ApiException,
    );
    // The rejection notice has no status check, so it stays unposted here only because the request
    // or the reading throws first.
    await expect(RewardService.rejectConversion("cv-1")).rejects.toThrow();
    expect(notice).not.toHaveBeenCalled();
  });
});
