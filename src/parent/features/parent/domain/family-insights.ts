import { isJsonObject, type Json, type JsonObject } from "../../../../shared/api/json";
import { DateTime } from "../../../../shared/models/date-time";
import { roundHalfAwayFromZero } from "../../../shared/round-half-away-from-zero";
import { RawFields } from "./raw-fields";
import { initialLetter } from "../../../shared/initial-letter";

/** One row of the mood card. */
export interface MoodRow {
  emoji: string;
  name: string;
  label: string;
  time: string;
}

/** One row of the task distribution: its bar's fill (0..1) and the count it prints. */
export interface DistributionRow {
  category: string;
  fraction: number;
  count: number;
}

/** What the insights page shows of one load. */
export interface InsightsPage {
  analytics: JsonObject | null;
  moods: readonly Json[];
  /** The page's error text: none when analytics is held. */
  error: string | null;
  /** The mood card's failure line: set only when the moods request failed. */
  moodError: string | null;
}

const MOODS_SHOWN = 5;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The numbers and words of the family insights page, read from the raw analytics and moods answers. */
export class FamilyInsights {
  private constructor() {}

  static readonly emptyPage: InsightsPage = { analytics: null, moods: [], error: null, moodError: null };

  /**
   * One load's page from its two replies (none for a failed request) and the
   * holder's error text after both: the analytics when an object, the moods
   * when a list; the page error when there is no analytics object; the mood
   * error only when the moods request failed.
   */
  static page(analytics: Json, moods: Json, holderError: string | null): InsightsPage {
    const held = isJsonObject(analytics) ? analytics : null;
    return {
      analytics: held,
      moods: Array.isArray(moods) ? moods : [],
      error: held !== null ? null : (holderError ?? "Could not load family insights."),
      moodError: moods === null ? holderError : null,
    };
  }

  /** The "summary" object, or the analytics object itself when it has none. */
  static summary(analytics: JsonObject): JsonObject {
    return RawFields.object(analytics, "summary") ?? analytics;
  }

  /** The "Completion" tile: the summary's rate, else the overall rate, else 0, then "%". */
  static completion(analytics: JsonObject): string {
    const summary = FamilyInsights.summary(analytics);
    const value =
      RawFields.shownOrNull(summary, "completionRate") ??
      RawFields.shownOrNull(analytics, "overallCompletionRate") ??
      "0";
    return `${value}%`;
  }

  /** The "Points" tile: the summary's points, else the points earned, else 0. */
  static points(analytics: JsonObject): string {
    const summary = FamilyInsights.summary(analytics);
    return (
      RawFields.shownOrNull(summary, "totalPoints") ??
      RawFields.shownOrNull(analytics, "totalPointsEarned") ??
      "0"
    );
  }

  /** The children that get a growth card; elements that aren't objects are skipped. */
  static children(analytics: JsonObject): JsonObject[] {
    return RawFields.objects(analytics, "children");
  }

  /** The mean current streak of the children, halves away from zero; 0 without children. */
  static averageStreak(analytics: JsonObject): number {
    const children = FamilyInsights.children(analytics);
    if (children.length === 0) return 0;
    const sum = children.reduce((total, child) => total + RawFields.number(child, "currentStreak"), 0);
    return roundHalfAwayFromZero(sum / children.length);
  }

  /** The trimmed name; without one "Explorer" for a known child, else "Child". */
  static displayName(child: JsonObject): string {
    const name = (RawFields.text(child, "name") ?? "").trim();
    if (name !== "") return name;
    return RawFields.member(child, "childId") === undefined ? "Child" : "Explorer";
  }

  static initial(name: string): string {
    return initialLetter(name, "");
  }

  /** "85% complete • 520 pts • 7d streak". */
  static growthLine(child: JsonObject): string {
    const rate = RawFields.shown(child, "completionRate", "0");
    const points = RawFields.shown(child, "totalPoints", "0");
    const streak = RawFields.shown(child, "currentStreak", "0");
    return `${rate}% complete • ${points} pts • ${streak}d streak`;
  }

  /** The rows of the task distribution, in the object's order; none when there are no categories. */
  static distribution(analytics: JsonObject): DistributionRow[] {
    const categories = RawFields.object(analytics, "categories");
    if (!categories) return [];
    const entries = Object.keys(categories).map((category) => ({
      category,
      value: RawFields.number(categories, category),
    }));
    const largest = entries.reduce((max, entry) => Math.max(max, entry.value), 0);
    return entries.map(({ category, value }) => ({
      category,
      fraction: largest > 0 ? Math.min(1, Math.max(0, value / largest)) : 0,
      count: Math.trunc(value),
    }));
  }

  /** The first five moods, in answer order; elements that aren't objects are skipped. */
  static moodRows(moods: readonly Json[], now: DateTime = DateTime.now()): MoodRow[] {
    return moods
      .filter(isJsonObject)
      .slice(0, MOODS_SHOWN)
      .map((mood) => ({
        emoji: RawFields.text(mood, "emoji") ?? "😀",
        name: RawFields.text(RawFields.object(mood, "userId"), "firstName") ?? "Unknown",
        label: RawFields.text(mood, "label") ?? "",
        time: FamilyInsights.formatTime(RawFields.member(mood, "createdAt"), now),
      }));
  }

  /** The local "HH:MM" of an ISO-8601 moment; `now` when it is absent or doesn't parse. */
  static formatTime(createdAt: Json | undefined, now: DateTime = DateTime.now()): string {
    const text = createdAt === undefined || createdAt === null ? null : String(createdAt);
    const local = ((text !== null ? DateTime.tryParse(text) : null) ?? now).toLocal();
    return `${twoDigits(local.hour)}:${twoDigits(local.minute)}`;
  }
}
