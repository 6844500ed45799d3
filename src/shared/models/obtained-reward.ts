/*
 * Converts a redeemed reward from JSON and back, using the same four keys in both directions.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { readDateOr, readInt, readRaw, readText, textForm } from "./json-reader";

/** A reward a child has redeemed. */
export class ObtainedReward {
  constructor(
    readonly rewardId: string,
    readonly title: string,
    readonly redeemedAt: DateTime,
    readonly pointsSpent: number,
  ) {}

  /**
   * A rewardId of another kind is turned into text, so 5 becomes "5", while the title must already
   * be text. DateTime.now is passed uncalled and runs only when redeemedAt is absent.
   */
  static fromJson(json: JsonObject): ObtainedReward {
    const rewardId = readRaw(json, "rewardId");
    return new ObtainedReward(
      rewardId === undefined ? "" : textForm(rewardId),
      readText(json, "title"),
      readDateOr(json, "redeemedAt", DateTime.now),
      readInt(json, "pointsSpent"),
    );
  }

  toJson(): JsonObject {
    return {
      rewardId: this.rewardId,
      title: this.title,
      redeemedAt: this.redeemedAt.toIso8601String(),
      pointsSpent: this.pointsSpent,
    };
  }
}
