/*
 * Turns the JSON of a child's progress into frozen records and maps. ChildAnalytics.fromJson
 * splits the reply into its parts: the summary and the two series go to their own classes, and the
 * two breakdowns become maps. Missing parts turn into zeros or empty collections, so callers need
 * no null checks, whereas a part of the wrong type throws and no result is returned.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { asObject, readDateOr, readInt, readObjectList, readPart, readText } from "./json-reader";
import { readIntMap } from "./read-int-map";
import type { RecordFields } from "./record-fields";

/** The period's totals. */
export class AnalyticsSummary {
  declare readonly totalTasks: number;
  declare readonly completedTasks: number;
  declare readonly missedTasks: number;
  declare readonly lateTasks: number;
  /** A whole percentage. */
  declare readonly completionRate: number;
  declare readonly totalPoints: number;
  declare readonly totalCoins: number;
  declare readonly totalXp: number;
  declare readonly avgCompletionMinutes: number;
  /** Days. */
  declare readonly currentStreak: number;
  /** Days. */
  declare readonly longestStreak: number;

  constructor(fields: RecordFields<AnalyticsSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Each figure is read on its own with 0 as its default. The rate is not worked out from the
   * counts, and a fraction such as 66.7 throws.
   */
  static fromJson(json: JsonObject): AnalyticsSummary {
    return new AnalyticsSummary({
      totalTasks: readInt(json, "totalTasks"),
      completedTasks: readInt(json, "completedTasks"),
      missedTasks: readInt(json, "missedTasks"),
      lateTasks: readInt(json, "lateTasks"),
      completionRate: readInt(json, "completionRate"),
      totalPoints: readInt(json, "totalPoints"),
      totalCoins: readInt(json, "totalCoins"),
      totalXp: readInt(json, "totalXp"),
      avgCompletionMinutes: readInt(json, "avgCompletionMinutes"),
      currentStreak: readInt(json, "currentStreak"),
      longestStreak: readInt(json, "longestStreak"),
    });
  }
}

/** One day of the series. */
export class DailyAnalytics {
  /** The day; the moment of reading when the server gave none. */
  declare readonly date: DateTime;
  declare readonly completed: number;
  declare readonly points: number;
  declare readonly xp: number;

  constructor(fields: RecordFields<DailyAnalytics>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DailyAnalytics {
    // DateTime.now is passed as a function, not called here, to supply the date when none was
    // sent. A date that is present but unreadable throws instead of using it.
    return new DailyAnalytics({
      date: readDateOr(json, "date", DateTime.now),
      completed: readInt(json, "completed"),
      points: readInt(json, "points"),
      xp: readInt(json, "xp"),
    });
  }
}

/** The completed and all tasks of one category. */
export class CategoryAnalytics {
  declare readonly completed: number;
  declare readonly total: number;

  constructor(fields: RecordFields<CategoryAnalytics>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CategoryAnalytics {
    return new CategoryAnalytics({
      completed: readInt(json, "completed"),
      total: readInt(json, "total"),
    });
  }
}

/** One week of the trend. */
export class WeeklyTrend {
  /**
   * Kept as the text that was sent, such as "2025-W13"; it is not parsed into a date.
   */
  declare readonly week: string;
  declare readonly completionRate: number;
  declare readonly points: number;

  constructor(fields: RecordFields<WeeklyTrend>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WeeklyTrend {
    return new WeeklyTrend({
      week: readText(json, "week"),
      completionRate: readInt(json, "completionRate"),
      points: readInt(json, "points"),
    });
  }
}

/** Each member of the object under `key` read as a category, in member order. */
function readCategories(json: JsonObject, key: string): ReadonlyMap<string, CategoryAnalytics> {
  // An absent or null breakdown becomes an empty object and so an empty map.
  const part = readPart(json, key) ?? {};
  // A map keeps names like "__proto__" or "toString" as ordinary keys, where a plain object would
  // mix them up with its inherited members.
  const result = new Map<string, CategoryAnalytics>();
  // Object.keys lists whole-number names such as "2" first, in rising order, and the others as
  // they were added.
  for (const category of Object.keys(part)) {
    // Each category must be an object, so null or 3 throws. The second argument is the member's
    // path, such as "categoryBreakdown.Homework".
    result.set(category, CategoryAnalytics.fromJson(asObject(part[category], `${key}.${category}`)));
  }
  return result;
}

/** A child's progress over a chosen period. */
export class ChildAnalytics {
  declare readonly summary: AnalyticsSummary;
  declare readonly dailyData: readonly DailyAnalytics[];
  /** Keyed by category name. */
  declare readonly categoryBreakdown: ReadonlyMap<string, CategoryAnalytics>;
  /** Task counts keyed by difficulty. */
  declare readonly difficultyBreakdown: ReadonlyMap<string, number>;
  declare readonly weeklyTrend: readonly WeeklyTrend[];

  /**
   * Freezing the record does not freeze the maps' contents; the ReadonlyMap type is what keeps
   * callers from setting entries.
   */
  constructor(fields: RecordFields<ChildAnalytics>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChildAnalytics {
    // The empty object stands in for a missing summary, so the field is always a record, with all
    // figures 0 in that case.
    return new ChildAnalytics({
      summary: AnalyticsSummary.fromJson(readPart(json, "summary") ?? {}),
      dailyData: readObjectList(json, "dailyData", DailyAnalytics.fromJson),
      categoryBreakdown: readCategories(json, "categoryBreakdown"),
      difficultyBreakdown: readIntMap(json, "difficultyBreakdown"),
      weeklyTrend: readObjectList(json, "weeklyTrend", WeeklyTrend.fromJson),
    });
  }
}
