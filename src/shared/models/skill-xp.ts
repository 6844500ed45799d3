/*
 * Carries three scores between JSON and code; `fromJson` and `toJson` share the same three keys,
 * so whole numbers written out can be read back unchanged.
 */
import type { JsonObject } from "../api/json";
import { readInt } from "./json-reader";

/** Experience points per skill. */
export class SkillXP {
  constructor(
    readonly intelligence = 0,
    readonly strength = 0,
    readonly kindness = 0,
  ) {}

  static readonly zero = new SkillXP();

  static fromJson(json: JsonObject): SkillXP {
    return new SkillXP(readInt(json, "intelligence"), readInt(json, "strength"), readInt(json, "kindness"));
  }

  toJson(): JsonObject {
    return { intelligence: this.intelligence, strength: this.strength, kindness: this.kindness };
  }
}
