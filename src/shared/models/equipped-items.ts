/*
 * Holds three optional item ids, read from JSON as text or null, and writes all three keys back,
 * so an empty slot goes out as null and not as a missing key.
 */
import type { JsonObject } from "../api/json";
import { readOptText } from "./json-reader";

/** Ids of the items a child has equipped. */
export class EquippedItems {
  /**
   * All three share one type, so swapped arguments would still compile.
   */
  constructor(
    readonly background: string | null = null,
    readonly frame: string | null = null,
    readonly pet: string | null = null,
  ) {}

  static fromJson(json: JsonObject): EquippedItems {
    return new EquippedItems(
      readOptText(json, "background"),
      readOptText(json, "frame"),
      readOptText(json, "pet"),
    );
  }

  toJson(): JsonObject {
    return { background: this.background, frame: this.frame, pet: this.pet };
  }
}
