/*
 * Turns one child's parent-controls JSON into a tree of immutable records, filling gaps with
 * defaults. ParentControlsV2.fromJson reads the plain values at the top level and hands each
 * nested section, through readSection, to that section's own fromJson. The classes share one
 * pattern: fromJson pairs every field with a reader, some with a fallback, and the constructor
 * copies the result onto the instance and freezes it. Sections are complete before the outer
 * record is built, so a reader that throws leaves no half-filled document. No state is kept
 * between calls.
 */
import type { JsonObject } from "../api/json";
import { readBool, readId, readInt, readNum, readPart, readText, readTextList } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** Factors applied to what the child earns. */
export class RewardMultipliers {
  /**
   * `declare` emits no property, so these lines only give types; the values arrive through
   * Object.assign, which the compiler can't follow.
   */
  declare readonly taskMultiplier: number;
  declare readonly gameMultiplier: number;
  declare readonly streakMultiplier: number;
  declare readonly eventMultiplier: number;

  /**
   * RecordFields makes every data property required, so a field added to the class but forgotten
   * in fromJson fails to compile.
   */
  constructor(fields: RecordFields<RewardMultipliers>) {
    Object.assign(this, fields);
    // Has to follow the copy: a frozen object takes no new properties, and Object.assign would
    // throw.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RewardMultipliers {
    // The fallback 1 is neutral in a product: 20 points stay 20 × 1 = 20. Each factor falls back
    // on its own, so `{taskMultiplier: 2}` gives 2, 1, 1 and 1. readNum, unlike readInt, lets a
    // fraction such as 1.5 through.
    return new RewardMultipliers({
      taskMultiplier: readNum(json, "taskMultiplier", 1),
      gameMultiplier: readNum(json, "gameMultiplier", 1),
      streakMultiplier: readNum(json, "streakMultiplier", 1),
      eventMultiplier: readNum(json, "eventMultiplier", 1),
    });
  }
}

/** Which areas of the child's store are shown. */
export class StoreVisibility {
  declare readonly showAvatarShop: boolean;
  declare readonly showRewardStore: boolean;
  declare readonly showMarketplace: boolean;
  declare readonly showSeasonalItems: boolean;

  constructor(fields: RecordFields<StoreVisibility>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StoreVisibility {
    // Areas are shown unless the document says false: `{showMarketplace: false}` hides the
    // marketplace and leaves the other three visible.
    return new StoreVisibility({
      showAvatarShop: readBool(json, "showAvatarShop", true),
      showRewardStore: readBool(json, "showRewardStore", true),
      showMarketplace: readBool(json, "showMarketplace", true),
      showSeasonalItems: readBool(json, "showSeasonalItems", true),
    });
  }
}

/** Which game features are on. */
export class FeatureToggles {
  declare readonly petSystemEnabled: boolean;
  declare readonly seasonalEventsEnabled: boolean;
  declare readonly animationsEnabled: boolean;
  declare readonly miniGamesEnabled: boolean;
  declare readonly worldMapEnabled: boolean;
  declare readonly virtualHomeEnabled: boolean;
  declare readonly socialFeaturesEnabled: boolean;
  declare readonly dailyJourneyEnabled: boolean;

  constructor(fields: RecordFields<FeatureToggles>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FeatureToggles {
    // An empty section switches all eight features on, so a new toggle read the same way is on for
    // documents stored without it.
    return new FeatureToggles({
      petSystemEnabled: readBool(json, "petSystemEnabled", true),
      seasonalEventsEnabled: readBool(json, "seasonalEventsEnabled", true),
      animationsEnabled: readBool(json, "animationsEnabled", true),
      miniGamesEnabled: readBool(json, "miniGamesEnabled", true),
      worldMapEnabled: readBool(json, "worldMapEnabled", true),
      virtualHomeEnabled: readBool(json, "virtualHomeEnabled", true),
      socialFeaturesEnabled: readBool(json, "socialFeaturesEnabled", true),
      dailyJourneyEnabled: readBool(json, "dailyJourneyEnabled", true),
    });
  }
}

/** Accessibility aids. */
export class AccessibilitySettings {
  declare readonly dyslexiaFontEnabled: boolean;
  declare readonly reducedMotion: boolean;
  /** "none", "protanopia", "deuteranopia", "tritanopia", "achromatopsia" or any other text. */
  declare readonly colorBlindMode: string;
  declare readonly voiceGuidance: boolean;
  declare readonly largeText: boolean;
  declare readonly simpleMode: boolean;
  declare readonly highContrast: boolean;

  constructor(fields: RecordFields<AccessibilitySettings>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AccessibilitySettings {
    // The switches name no fallback here, unlike the store and feature flags, so the reader's own
    // default applies. The mode text isn't compared with the known names; code that branches on it
    // needs a default case.
    return new AccessibilitySettings({
      dyslexiaFontEnabled: readBool(json, "dyslexiaFontEnabled"),
      reducedMotion: readBool(json, "reducedMotion"),
      colorBlindMode: readText(json, "colorBlindMode", "none"),
      voiceGuidance: readBool(json, "voiceGuidance"),
      largeText: readBool(json, "largeText"),
      simpleMode: readBool(json, "simpleMode"),
      highContrast: readBool(json, "highContrast"),
    });
  }
}

/** Content the child can't see, and size limits. */
export class ContentFilters {
  /**
   * The constructor's freeze is shallow and doesn't reach into these arrays; `readonly string[]`
   * is what stops a push, at compile time.
   */
  declare readonly blockedItems: readonly string[];
  declare readonly blockedPets: readonly string[];
  declare readonly blockedAreas: readonly string[];
  declare readonly blockedGames: readonly string[];
  declare readonly maxPetCount: number;
  declare readonly maxInventorySize: number;

  constructor(fields: RecordFields<ContentFilters>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ContentFilters {
    // A section without limits still gets them: 5 pets and 1000 inventory places. Both must be
    // whole numbers; 5.5 fails the read.
    return new ContentFilters({
      blockedItems: readTextList(json, "blockedItems"),
      blockedPets: readTextList(json, "blockedPets"),
      blockedAreas: readTextList(json, "blockedAreas"),
      blockedGames: readTextList(json, "blockedGames"),
      maxPetCount: readInt(json, "maxPetCount", 5),
      maxInventorySize: readInt(json, "maxInventorySize", 1000),
    });
  }
}

/** Which notifications the child gets. */
export class NotificationSettings {
  declare readonly dailyReminder: boolean;
  declare readonly achievementAlerts: boolean;
  declare readonly storeAlerts: boolean;
  declare readonly eventAlerts: boolean;
  declare readonly petAlerts: boolean;

  constructor(fields: RecordFields<NotificationSettings>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NotificationSettings {
    // An absent or null switch reads as true, so a notification is off only where the document
    // holds false.
    return new NotificationSettings({
      dailyReminder: readBool(json, "dailyReminder", true),
      achievementAlerts: readBool(json, "achievementAlerts", true),
      storeAlerts: readBool(json, "storeAlerts", true),
      eventAlerts: readBool(json, "eventAlerts", true),
      petAlerts: readBool(json, "petAlerts", true),
    });
  }
}

/** Quiet hours (hours of the day) and play limits (minutes). */
export class ScheduleSettings {
  declare readonly quietHoursStart: number;
  declare readonly quietHoursEnd: number;
  declare readonly weekendPlayLimit: number;
  declare readonly weekdayPlayLimit: number;

  constructor(fields: RecordFields<ScheduleSettings>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ScheduleSettings {
    // The fallback window, 21 to 7, starts after it ends because it runs over midnight. A plain
    // `start <= hour && hour < end` would match no hour: 23 passes the first half and fails the
    // second. The two hours are read separately and not compared here.
    return new ScheduleSettings({
      quietHoursStart: readInt(json, "quietHoursStart", 21),
      quietHoursEnd: readInt(json, "quietHoursEnd", 7),
      weekendPlayLimit: readInt(json, "weekendPlayLimit", 120),
      weekdayPlayLimit: readInt(json, "weekdayPlayLimit", 60),
    });
  }
}

/** A section read from its object; absent or null reads as an empty one. */
function readSection<T>(json: JsonObject, key: string, fromJson: (section: JsonObject) => T): T {
  // Passing an empty object on, instead of returning null, lets the section's reader apply its own
  // fallbacks, so the caller gets a full record: without "schedule" the result holds 21, 7, 120
  // and 60.
  return fromJson(readPart(json, key) ?? {});
}

/** One child's parent-controls document. */
export class ParentControlsV2 {
  declare readonly id: string;
  declare readonly childId: string;
  /**
   * Independent of contentFilters.blockedGames; nothing here settles a game that stands in both
   * lists.
   */
  declare readonly allowedGames: readonly string[];
  /**
   * Read apart from schedule.weekdayPlayLimit, which also falls back to 60; changing one leaves
   * the other as it was.
   */
  declare readonly dailyPlayTimeMinutes: number;
  /** Minutes played today. */
  declare readonly playTimeUsedMinutes: number;
  declare readonly rewardMultipliers: RewardMultipliers;
  declare readonly storeVisibility: StoreVisibility;
  declare readonly featureToggles: FeatureToggles;
  declare readonly accessibility: AccessibilitySettings;
  declare readonly contentFilters: ContentFilters;
  declare readonly notifications: NotificationSettings;
  declare readonly schedule: ScheduleSettings;

  constructor(fields: RecordFields<ParentControlsV2>) {
    Object.assign(this, fields);
    // Shallow as well, but each section has already frozen itself in its own constructor.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ParentControlsV2 {
    // The section readers are passed as bare functions, which works because each names its class
    // instead of using `this`. An error thrown by any reader isn't caught here, so one value of
    // the wrong kind in a section fails the whole document.
    return new ParentControlsV2({
      id: readId(json),
      childId: readText(json, "childId"),
      allowedGames: readTextList(json, "allowedGames"),
      dailyPlayTimeMinutes: readInt(json, "dailyPlayTimeMinutes", 60),
      playTimeUsedMinutes: readInt(json, "playTimeUsedMinutes"),
      rewardMultipliers: readSection(json, "rewardMultipliers", RewardMultipliers.fromJson),
      storeVisibility: readSection(json, "storeVisibility", StoreVisibility.fromJson),
      featureToggles: readSection(json, "featureToggles", FeatureToggles.fromJson),
      accessibility: readSection(json, "accessibility", AccessibilitySettings.fromJson),
      contentFilters: readSection(json, "contentFilters", ContentFilters.fromJson),
      notifications: readSection(json, "notifications", NotificationSettings.fromJson),
      schedule: readSection(json, "schedule", ScheduleSettings.fromJson),
    });
  }
}
