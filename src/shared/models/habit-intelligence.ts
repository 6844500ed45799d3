/*
 * Reads a reply about a child's habits into frozen records. HabitIntelligence.fromJson runs each
 * of its four lists through HabitInsight.fromJson and adds the summary; both constructors copy the
 * fields they are given and then freeze the record.
 */
import type { JsonObject } from "../api/json";
import { readInt, readObjectList, readText } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** How one category of habits is going. */
export class HabitInsight {
  /**
   * declare only states the type; the value arrives through Object.assign in the constructor.
   */
  declare readonly category: string;
  declare readonly skipCount: number;
  /** A whole percentage. */
  declare readonly completionRate: number;
  /**
   * Signed: the tests read both -2 and 3.
   */
  declare readonly trend: number;

  constructor(fields: RecordFields<HabitInsight>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HabitInsight {
    return new HabitInsight({
      category: readText(json, "category"),
      skipCount: readInt(json, "skipCount"),
      completionRate: readInt(json, "completionRate"),
      trend: readInt(json, "trend"),
    });
  }
}

/** A child's habits over the last 30 days, as the server sorted them. */
export class HabitIntelligence {
  declare readonly skippedHabits: readonly HabitInsight[];
  declare readonly improvingHabits: readonly HabitInsight[];
  declare readonly weakHabits: readonly HabitInsight[];
  declare readonly strongHabits: readonly HabitInsight[];
  declare readonly trendSummary: string;

  constructor(fields: RecordFields<HabitIntelligence>) {
    Object.assign(this, fields);
    // The freeze is shallow: the lists themselves are kept from change only by their readonly
    // types.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HabitIntelligence {
    // HabitInsight.fromJson can be passed on as a bare function because it names its class and
    // does not use this.
    return new HabitIntelligence({
      skippedHabits: readObjectList(json, "skippedHabits", HabitInsight.fromJson),
      improvingHabits: readObjectList(json, "improvingHabits", HabitInsight.fromJson),
      weakHabits: readObjectList(json, "weakHabits", HabitInsight.fromJson),
      strongHabits: readObjectList(json, "strongHabits", HabitInsight.fromJson),
      trendSummary: readText(json, "trendSummary"),
    });
  }
}
