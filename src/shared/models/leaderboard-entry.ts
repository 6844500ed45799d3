/*
 * Turns one JSON object into an immutable entry: fromJson reads the members through the strict
 * readers, and the constructor copies them onto the instance and freezes it.
 */
import type { JsonObject } from "../api/json";
import { readInt, readOptText, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** One ranked child of a family or class leaderboard. */
export class LeaderboardEntry {
  /**
   * These declarations emit no code; the properties exist only through Object.assign in the
   * constructor.
   */
  declare readonly rank: number;
  declare readonly childId: string;
  declare readonly firstName: string;
  declare readonly lastName: string | null;
  declare readonly points: number;
  declare readonly streak: number;
  declare readonly level: number;
  declare readonly xp: number;
  declare readonly avatar: string | null;

  constructor(fields: RecordFields<LeaderboardEntry>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Throws JsonFormatError at the first member of a wrong kind. Absent numbers become 0 except
   * level, which starts at 1.
   */
  static fromJson(json: JsonObject): LeaderboardEntry {
    return new LeaderboardEntry({
      rank: readInt(json, "rank"),
      childId: readText(json, "childId"),
      firstName: readText(json, "firstName"),
      lastName: readOptText(json, "lastName"),
      points: readInt(json, "points"),
      streak: readInt(json, "streak"),
      level: readInt(json, "level", 1),
      xp: readInt(json, "xp"),
      avatar: readOptText(json, "avatar"),
    });
  }
}
