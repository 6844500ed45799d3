/*
 * Checks that a nested controls document is read section by section, with defaults filled in at
 * both levels. One shared reply feeds the full reading, supplies the key names for the null cases
 * and is the valid base for the failure cases. A wrong kind deep inside a section must fail the
 * whole document, just as one at the top does.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import {
  AccessibilitySettings,
  ParentControlsV2,
  RewardMultipliers,
  ScheduleSettings,
} from "./parent-controls-v2";

/**
 * Some sections are deliberately partial: worldMapEnabled, reducedMotion, blockedPets and
 * storeAlerts are left out, so the first test also sees defaults filled in beside given values.
 */
const reply: JsonObject = {
  _id: "pc-1",
  childId: "c1",
  allowedGames: ["memory", "puzzle"],
  dailyPlayTimeMinutes: 45,
  playTimeUsedMinutes: 20,
  rewardMultipliers: { taskMultiplier: 2, gameMultiplier: 0.5, streakMultiplier: 1.25, eventMultiplier: 1 },
  storeVisibility: {
    showAvatarShop: true,
    showRewardStore: true,
    showMarketplace: false,
    showSeasonalItems: false,
  },
  featureToggles: { petSystemEnabled: false, miniGamesEnabled: true, socialFeaturesEnabled: false },
  accessibility: { dyslexiaFontEnabled: true, colorBlindMode: "deuteranopia", largeText: true },
  contentFilters: { blockedItems: ["i9"], blockedGames: ["racer"], maxPetCount: 3, maxInventorySize: 200 },
  notifications: { dailyReminder: false, petAlerts: false },
  schedule: { quietHoursStart: 20, quietHoursEnd: 6, weekendPlayLimit: 90, weekdayPlayLimit: 30 },
};

describe("ParentControlsV2", () => {
  it("reads a child's controls document, section by section", () => {
    const controls = ParentControlsV2.fromJson(reply);
    expect(controls).toMatchObject({
      id: "pc-1",
      childId: "c1",
      allowedGames: ["memory", "puzzle"],
      dailyPlayTimeMinutes: 45,
      playTimeUsedMinutes: 20,
      rewardMultipliers: {
        taskMultiplier: 2,
        gameMultiplier: 0.5,
        streakMultiplier: 1.25,
        eventMultiplier: 1,
      },
      storeVisibility: { showMarketplace: false, showSeasonalItems: false, showRewardStore: true },
      featureToggles: { petSystemEnabled: false, socialFeaturesEnabled: false, worldMapEnabled: true },
      accessibility: {
        dyslexiaFontEnabled: true,
        colorBlindMode: "deuteranopia",
        largeText: true,
        reducedMotion: false,
      },
      contentFilters: { blockedItems: ["i9"], blockedPets: [], blockedGames: ["racer"], maxPetCount: 3 },
      notifications: { dailyReminder: false, petAlerts: false, storeAlerts: true },
      schedule: new ScheduleSettings({
        quietHoursStart: 20,
        quietHoursEnd: 6,
        weekendPlayLimit: 90,
        weekdayPlayLimit: 30,
      }),
    });
    // The expected literal for this section compares members only, so its class is asserted
    // separately.
    expect(controls.accessibility).toBeInstanceOf(AccessibilitySettings);
  });

  it("an empty document, and one whose sections are null, takes every default", () => {
    const controls = ParentControlsV2.fromJson({});
    // The defaults are not uniform: flags for features and alerts start true, accessibility aids
    // start false, multipliers start at 1, and play limits are 60 minutes on weekdays and 120 at
    // weekends.
    expect(controls).toMatchObject({
      dailyPlayTimeMinutes: 60,
      playTimeUsedMinutes: 0,
      rewardMultipliers: { taskMultiplier: 1, eventMultiplier: 1 },
      storeVisibility: { showAvatarShop: true, showSeasonalItems: true },
      featureToggles: { petSystemEnabled: true, dailyJourneyEnabled: true },
      accessibility: { colorBlindMode: "none", highContrast: false },
      contentFilters: { maxPetCount: 5, maxInventorySize: 1000, blockedAreas: [] },
      notifications: { dailyReminder: true, petAlerts: true },
      schedule: { quietHoursStart: 21, quietHoursEnd: 7, weekdayPlayLimit: 60, weekendPlayLimit: 120 },
    });
    // Here whole sections are null, which must read the same as sections that are missing.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(ParentControlsV2.fromJson(nulls)).toEqual(controls);
    // Inside a section, null members count as absent too.
    const nullSections = Object.fromEntries(
      Object.entries(reply)
        .filter(([, value]) => typeof value === "object" && !Array.isArray(value))
        .map(([key, section]) => [
          key,
          Object.fromEntries(Object.keys(section as object).map((k) => [k, null])),
        ]),
    );
    // The filter keeps just the object-valued sections and drops ids, numbers and lists, so those
    // are absent while each remaining section is present with all its members null. Both routes
    // must end in the same defaults.
    expect(ParentControlsV2.fromJson(nullSections)).toEqual(controls);
  });

  it("any JSON number is a multiplier", () => {
    // Multipliers take fractions, unlike the minute and count fields, where 90.5 or 2.5 is refused
    // below.
    expect(RewardMultipliers.fromJson({ taskMultiplier: 2, gameMultiplier: 1.5 })).toMatchObject({
      taskMultiplier: 2,
      gameMultiplier: 1.5,
    });
  });

  // The cases cover three depths: a top-level member of the wrong kind, a section that is not an
  // object, such as 2 or [true], and a wrong member or list element inside a section. Flags are
  // not converted, so "false", 0 and "yes" all fail.
  it.each<[string, unknown]>([
    ["_id", 1],
    ["childId", 1],
    ["allowedGames", "memory"],
    ["allowedGames", ["memory", 2]],
    ["dailyPlayTimeMinutes", 90.5],
    ["playTimeUsedMinutes", "20"],
    ["rewardMultipliers", { taskMultiplier: "2" }],
    ["rewardMultipliers", 2],
    ["storeVisibility", { showMarketplace: "false" }],
    ["featureToggles", { petSystemEnabled: 0 }],
    ["featureToggles", [true]],
    ["accessibility", { colorBlindMode: 1 }],
    ["accessibility", { reducedMotion: "yes" }],
    ["contentFilters", { blockedPets: [1] }],
    ["contentFilters", { maxPetCount: 2.5 }],
    ["notifications", { eventAlerts: 1 }],
    ["schedule", []],
    ["schedule", { quietHoursStart: "21" }],
    ["schedule", { weekendPlayLimit: 1.5 }],
  ])("fails when %s holds %j", (key, value) => {
    // The spread replaces a section as a whole and does not merge it, so { taskMultiplier: "2" }
    // stands alone; its missing siblings take defaults, which leaves the bad member as the cause
    // of the error.
    expect(() => ParentControlsV2.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(
      JsonFormatError,
    );
  });
});
