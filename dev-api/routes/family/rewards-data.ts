/*
 * Supplies the three demo rewards that seed() puts into the family state.
 */
import type { JsonObject } from "../../http.ts";

/**
 * Makes new objects on each call, so changes to the stored rewards don't leak into the data of the
 * next reset.
 */
export function seedRewards(): JsonObject[] {
  return [
    {
      _id: "rw-1",
      title: "Movie night pick",
      description: "Choose the family movie on Friday.",
      pointsCost: 150,
      unlockedAtStreak: 0,
      isActive: true,
    },
    {
      _id: "rw-2",
      title: "Extra 30 minutes of games",
      description: "Weekend game time bonus.",
      pointsCost: 100,
      unlockedAtStreak: 3,
      isActive: true,
    },
    {
      _id: "rw-3",
      title: "Pizza for dinner",
      description: "You choose the toppings.",
      pointsCost: 300,
      unlockedAtStreak: 7,
      isActive: true,
    },
  ];
}
