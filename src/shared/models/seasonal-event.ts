/*
 * Reads a seasonal event from JSON in one pass, with nested parts going through their own
 * `fromJson`. Members the app does not keep are still read and their results dropped, because the
 * readers throw on a wrong type; the whole record is thereby checked before an instance exists.
 * Constructors copy the kept fields and freeze the object.
 */
import type { JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import {
  readBool,
  readDate,
  readInt,
  readNum,
  readObjectList,
  readOptText,
  readPart,
  readText,
} from "./json-reader";
import { readRequiredDate } from "./read-required-date";
import type { RecordFields } from "./record-fields";

const typeEmojis = new Map<string, string>([
  ["summer", "\u2600\uFE0F"],
  ["winter", "\u2744\uFE0F"],
  ["halloween", "\u{1F383}"],
  ["christmas", "\u{1F384}"],
  ["birthday", "\u{1F382}"],
  ["school_opening", "\u{1F3EB}"],
  ["back_to_school", "\u{1F4DA}"],
  ["earth_day", "\u{1F30D}"],
  ["festival", "\u{1F389}"],
]);

/** An event's colour set; read to check the event, keeps no field. */
export class EventColors {
  /**
   * Private, so an instance can come only from `fromJson`, after the three colours were read.
   */
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EventColors {
    // The results are unused; the calls remain because a colour that is not text must fail the
    // event.
    readText(json, "primary", "#FFD700");
    readText(json, "secondary", "#FF6B6B");
    readText(json, "accent", "#4ECDC4");
    return new EventColors();
  }
}

/** An event's configuration. */
export class EventConfig {
  /** Factor on rewards during the event (1.5 is a 50 % bonus). */
  declare readonly rewardMultiplier: number;

  constructor(fields: RecordFields<EventConfig>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EventConfig {
    // The only value kept. An absent or null multiplier becomes 1.5, so an event without a
    // `config` still has a bonus.
    const rewardMultiplier = readNum(json, "rewardMultiplier", 1.5);
    readNum(json, "xpMultiplier", 1.5);
    readNum(json, "coinMultiplier", 1.5);
    readInt(json, "dailyBonus");
    readOptText(json, "themeId");
    // Absent colours are read as an empty object, which lets the defaults apply.
    EventColors.fromJson(readPart(json, "colors") ?? {});
    return new EventConfig({ rewardMultiplier });
  }
}

/** A special day of an event. */
export class SpecialDay {
  declare readonly name: string;

  constructor(fields: RecordFields<SpecialDay>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SpecialDay {
    readText(json, "id");
    const name = readText(json, "name");
    readText(json, "reward");
    // The date may be missing, but one that is present and unreadable fails the whole event.
    readDate(json, "date");
    return new SpecialDay({ name });
  }
}

/** A seasonal event, during which rewards are multiplied. */
export class SeasonalEvent {
  declare readonly name: string;
  declare readonly description: string;
  declare readonly type: string;
  declare readonly startDate: DateTime;
  declare readonly endDate: DateTime;
  declare readonly config: EventConfig;
  declare readonly specialDays: readonly SpecialDay[];

  /**
   * `typeEmoji` is excluded from the fields because it is a getter without a setter; assigning it
   * would throw.
   */
  constructor(fields: RecordFields<SeasonalEvent, "typeEmoji">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SeasonalEvent {
    readText(json, "key");
    const name = readText(json, "name");
    const description = readText(json, "description");
    const type = readText(json, "type");
    readText(json, "icon");
    readText(json, "banner");
    // Unlike the other members, both dates have no default: a missing or null one throws.
    const startDate = readRequiredDate(json, "startDate");
    const endDate = readRequiredDate(json, "endDate");
    readBool(json, "isActive", true);
    const config = EventConfig.fromJson(readPart(json, "config") ?? {});
    readInt(json, "sortOrder");
    const specialDays = readObjectList(json, "specialDays", SpecialDay.fromJson);
    return new SeasonalEvent({ name, description, type, startDate, endDate, config, specialDays });
  }

  /** The event's picture. */
  get typeEmoji(): string {
    return typeEmojis.get(this.type) ?? "\u2728";
  }
}
