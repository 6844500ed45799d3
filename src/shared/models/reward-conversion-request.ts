/*
 * Models a request to turn points into coins, both as read from the server and as written back.
 * fromJson validates and fills gaps, the constructor freezes the result, and toJson turns the
 * dates back into text. The approval flag is computed from the status on each access, so it can't
 * disagree with it.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { readDate, readDateOr, readId, readInt, readNum, readOptText, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** A child's request to convert reward points into redeem coins. */
export class RewardConversionRequest {
  declare readonly childId: string;
  /**
   * At a rate of 500, 5000 points match 10 coins; the three numbers are read separately and not
   * checked against each other.
   */
  declare readonly rewardPointsUsed: number;
  declare readonly redeemCoinsRequested: number;
  /** Reward points per redeem coin; any JSON number. */
  declare readonly conversionRate: number;
  declare readonly status: string;
  declare readonly requestedAt: DateTime;
  declare readonly approvedAt: DateTime | null;
  declare readonly approvedBy: string | null;
  declare readonly rejectionReason: string | null;

  /**
   * "isApproved" is left out because it has a getter and no setter: Object.assign would throw on
   * it.
   */
  constructor(fields: RecordFields<RewardConversionRequest, "isApproved">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RewardConversionRequest {
    // Only a check: an id of the wrong kind fails the read, and the value is dropped.
    readId(json);
    return new RewardConversionRequest({
      childId: readText(json, "childId"),
      rewardPointsUsed: readInt(json, "rewardPointsUsed"),
      redeemCoinsRequested: readInt(json, "redeemCoinsRequested"),
      conversionRate: readNum(json, "conversionRate", 1000),
      status: readText(json, "status", "pending"),
      requestedAt: readDateOr(json, "requestedAt", DateTime.now),
      approvedAt: readDate(json, "approvedAt"),
      approvedBy: readOptText(json, "approvedBy"),
      rejectionReason: readOptText(json, "rejectionReason"),
    });
  }

  get isApproved(): boolean {
    // An exact match, so "Approved" doesn't count.
    return this.status === "approved";
  }

  /** The request as JSON; carries no id. */
  toJson(): JsonObject {
    return {
      childId: this.childId,
      rewardPointsUsed: this.rewardPointsUsed,
      redeemCoinsRequested: this.redeemCoinsRequested,
      conversionRate: this.conversionRate,
      status: this.status,
      requestedAt: this.requestedAt.toIso8601String(),
      approvedAt: this.approvedAt?.toIso8601String() ?? null,
      approvedBy: this.approvedBy,
      rejectionReason: this.rejectionReason,
    };
  }
}
