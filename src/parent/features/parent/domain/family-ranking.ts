import type { Json } from "../../../../shared/api/json";
import { LeaderboardEntry } from "../../../../shared/models/leaderboard-entry";
import { ReplyReader } from "../../../../shared/models/reply-reader";
import { accentColorValues } from "../../../../shared/theme/tokens";

const GOLD = accentColorValues.amber;
const SILVER = accentColorValues.silver;
const BRONZE = accentColorValues.deepRed;

/** The family leaderboard's order and place colours. */
export class FamilyRanking {
  private constructor() {}

  /**
   * The entries of the leaderboard answer, most points first; equal points
   * keep their answer order. Fails on an answer that isn't a list of entries.
   */
  static rank(reply: Json): LeaderboardEntry[] {
    const entries = ReplyReader.list(reply, LeaderboardEntry.fromJson, "leaderboard");
    return entries.sort((a, b) => b.points - a.points);
  }

  /** Gold, silver and bronze for places 1 to 3 (0xAARRGGBB); null from place 4 on. */
  static placeColour(place: number): number | null {
    if (place === 1) return GOLD;
    if (place === 2) return SILVER;
    if (place === 3) return BRONZE;
    return null;
  }
}
