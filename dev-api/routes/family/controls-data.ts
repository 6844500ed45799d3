/*
 * Builds the parent controls and permissions the demo starts from. Controls are made one child at
 * a time from an id, with a few values that depend on it, while permissions come as one map of
 * overrides laid over shared defaults. The controls routes use the same pieces for a child without
 * an entry of its own.
 */
import type { JsonObject } from "../../http.ts";

/** The demo parent controls and permissions of each child. */

export function seedControls(childId: string): JsonObject {
  // Each call builds new nested objects, so children never share a section. An id outside the demo
  // gets 10 minutes used and both largeText and simpleMode off.
  return {
    _id: `pc-${childId}`,
    childId,
    allowedGames: ["memory-match", "word-hunt"],
    dailyPlayTimeMinutes: 60,
    playTimeUsedMinutes: childId === "u-child-1" ? 25 : 10,
    rewardMultipliers: { taskMultiplier: 1, gameMultiplier: 1, streakMultiplier: 1.5, eventMultiplier: 2 },
    storeVisibility: {
      showAvatarShop: true,
      showRewardStore: true,
      showMarketplace: false,
      showSeasonalItems: true,
    },
    featureToggles: {
      petSystemEnabled: true,
      seasonalEventsEnabled: true,
      animationsEnabled: true,
      miniGamesEnabled: true,
      worldMapEnabled: true,
      virtualHomeEnabled: false,
      socialFeaturesEnabled: false,
      dailyJourneyEnabled: true,
    },
    accessibility: {
      dyslexiaFontEnabled: false,
      reducedMotion: false,
      colorBlindMode: "none",
      voiceGuidance: false,
      largeText: childId === "u-child-3",
      simpleMode: childId === "u-child-3",
      highContrast: false,
    },
    contentFilters: {
      blockedItems: [],
      blockedPets: [],
      blockedAreas: [],
      blockedGames: [],
      maxPetCount: 3,
      maxInventorySize: 500,
    },
    notifications: {
      dailyReminder: true,
      achievementAlerts: true,
      storeAlerts: true,
      eventAlerts: false,
      petAlerts: true,
    },
    schedule: { quietHoursStart: 20, quietHoursEnd: 7, weekendPlayLimit: 120, weekdayPlayLimit: 60 },
  };
}

/**
 * Also answered directly for children without an entry, so changing this object in place would
 * change the permissions of them all.
 */
export const PERMISSION_DEFAULTS = {
  dailyScreenTimeMinutes: 120,
  gamesEnabled: true,
  storeEnabled: true,
  walletEnabled: true,
  teacherIntegration: false,
  homeworkMode: false,
  weekendMode: false,
  studyMode: false,
};

export function seedPermissions(): Map<string, JsonObject> {
  // Overrides come after the spread so that they win: u-child-2 gets 90 minutes instead of 120 and
  // keeps the other defaults.
  return new Map<string, JsonObject>([
    ["u-child-1", { ...PERMISSION_DEFAULTS, teacherIntegration: true }],
    ["u-child-2", { ...PERMISSION_DEFAULTS, dailyScreenTimeMinutes: 90, homeworkMode: true }],
    ["u-child-3", { ...PERMISSION_DEFAULTS, gamesEnabled: false, dailyScreenTimeMinutes: 60 }],
  ]);
}
