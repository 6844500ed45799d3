// Checks reading, default filling, validation and writing of a conversion request. The time zone
// is set because the tests mix UTC instants with local wall times, and both local times lie near a
// Berlin clock change. Most cases start from one approved request and alter a single member; the
// last ones send it through toJson and back.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";
import { RewardConversionRequest } from "./reward-conversion-request";

/**
 * 5000 points at 500 per coin make the 10 coins requested. On 30 March 2025 Berlin clocks jump
 * from 02:00 to 03:00, so 01:30 is half an hour before the gap.
 */
const reply: JsonObject = {
  _id: "conv-17",
  childId: "c1",
  rewardPointsUsed: 5000,
  redeemCoinsRequested: 10,
  conversionRate: 500,
  status: "approved",
  requestedAt: "2025-03-30T01:30:00",
  approvedAt: "2025-03-30T09:15:00.123456Z",
  approvedBy: "p1",
  rejectionReason: null,
};

describe("RewardConversionRequest", () => {
  // Restores the real clock even after a failed test, so the frozen time can't leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it("reads an approval answer", () => {
    const request = RewardConversionRequest.fromJson(reply);
    expect(request).toMatchObject({
      childId: "c1",
      rewardPointsUsed: 5000,
      redeemCoinsRequested: 10,
      conversionRate: 500,
      status: "approved",
      approvedBy: "p1",
      rejectionReason: null,
      isApproved: true,
    });
    // Without a zone the time is local wall time; with "Z" it is a UTC instant.
    expect(request.requestedAt.isUtc).toBe(false);
    expect([request.requestedAt.hour, request.requestedAt.minute]).toEqual([1, 30]);
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds.
    expect(request.approvedAt?.equals(DateTime.utc(2025, 3, 30, 9, 15, 0, 123, 456))).toBe(true);
  });

  it("fills what is missing, dating the request now", () => {
    vi.useFakeTimers();
    // Date counts months from 0, so 9 is October, while DateTime.local below takes 10. In Berlin
    // 02:30 occurs twice that night.
    vi.setSystemTime(new Date(2025, 9, 26, 2, 30));
    const request = RewardConversionRequest.fromJson({});
    expect(request).toMatchObject({
      conversionRate: 1000,
      status: "pending",
      approvedAt: null,
      isApproved: false,
    });
    expect(request.requestedAt.equals(DateTime.local(2025, 10, 26, 2, 30))).toBe(true);
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    // The two requests can be equal only because the faked clock gives both reads the same current
    // time.
    expect(RewardConversionRequest.fromJson(nulls)).toEqual(request);
  });

  it.each(["pending", "rejected", "Approved", ""])("is not approved with status %j", (status) => {
    expect(RewardConversionRequest.fromJson({ status }).isApproved).toBe(false);
  });

  it.each<[string, unknown]>([
    ["_id", 17],
    ["childId", 1],
    ["rewardPointsUsed", 1.5],
    ["redeemCoinsRequested", "10"],
    ["conversionRate", "500"],
    ["conversionRate", true],
    ["status", 1],
    ["requestedAt", "yesterday"],
    ["requestedAt", 1711761000000],
    ["approvedAt", "2025-02-30T10:00:00Z"],
    ["approvedBy", 1],
    ["rejectionReason", false],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => RewardConversionRequest.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(
      JsonFormatError,
    );
  });

  it('fails on a non-text "id" when "_id" is missing', () => {
    // With "_id" null the id is taken from "id", and the number there fails.
    expect(() => RewardConversionRequest.fromJson({ ...reply, _id: null, id: 17 })).toThrow(JsonFormatError);
  });

  it("writes nine keys in order, no id, and reads back equal", () => {
    const request = RewardConversionRequest.fromJson(reply);
    const json = request.toJson();
    // Array equality is order-sensitive, so this pins the key order as well as the absence of an
    // id.
    expect(Object.keys(json)).toEqual([
      "childId",
      "rewardPointsUsed",
      "redeemCoinsRequested",
      "conversionRate",
      "status",
      "requestedAt",
      "approvedAt",
      "approvedBy",
      "rejectionReason",
    ]);
    expect(json).toMatchObject({
      requestedAt: "2025-03-30T01:30:00.000",
      approvedAt: "2025-03-30T09:15:00.123456Z",
      rejectionReason: null,
    });
    // Going through real JSON text proves that the dates survive as strings, microseconds and
    // missing zone included.
    expect(RewardConversionRequest.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(request);
  });

  it("writes a missing approval time as null", () => {
    const json = RewardConversionRequest.fromJson({ ...reply, approvedAt: null, approvedBy: null }).toJson();
    expect(json).toMatchObject({ approvedAt: null, approvedBy: null });
  });
});
