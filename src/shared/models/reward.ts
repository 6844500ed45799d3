import type { JsonObject } from "../api/json";
import { readBool, readInt, readOptBool, readOptInt, readText } from "./json-reader";

/**
 * A first-generation reward of the rewards list. The app only needs to know
 * whether the server's answer is well formed, so the record keeps no field.
 */
export class Reward {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Reward {
    // This older record carries its id under "_id" only.
    readText(json, "_id");
    readText(json, "title");
    readText(json, "description");
    readInt(json, "pointsCost");
    readInt(json, "unlockedAtStreak");
    readOptBool(json, "canRedeem");
    readOptInt(json, "userPoints");
    readBool(json, "isActive", true);
    return new Reward();
  }
}
