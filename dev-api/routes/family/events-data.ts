/*
 * Builds the demo seasonal events as plain JSON, one under "active" and one under "upcoming". The
 * dates are passed as day offsets at each call, so the two stay placed around the present however
 * long the server runs.
 */
import type { JsonObject } from "../../http.ts";
import { daysFromNow } from "./calendar.ts";

/**
 * Which list an event is in, and its isActive flag, are written out by hand and not worked out
 * from the dates. Change the offsets, the flag and the list together.
 */
export function seasonalEvents(): { active: JsonObject[]; upcoming: JsonObject[] } {
  return {
    active: [
      {
        key: "spring-sprout",
        name: "Spring Sprout Week",
        description: "Green quests earn extra points all week.",
        type: "seasonal",
        startDate: daysFromNow(-2),
        endDate: daysFromNow(5),
        isActive: true,
        config: {
          rewardMultiplier: 1.5,
          xpMultiplier: 1.5,
          coinMultiplier: 1.2,
          dailyBonus: 5,
          colors: { primary: "#66BB6A" },
        },
        sortOrder: 1,
        specialDays: [{ id: "sd-1", name: "Plant a seed day", reward: "double-xp", date: daysFromNow(1) }],
      },
    ],
    upcoming: [
      {
        key: "summer-splash",
        name: "Summer Splash",
        description: "Beat the heat with cool rewards.",
        type: "summer",
        startDate: daysFromNow(30),
        endDate: daysFromNow(60),
        isActive: false,
        config: { rewardMultiplier: 2 },
        sortOrder: 2,
        specialDays: [
          { id: "sd-2", name: "Pool party", date: daysFromNow(35) },
          { id: "sd-3", name: "Ice cream day", date: daysFromNow(45) },
        ],
      },
    ],
  };
}
