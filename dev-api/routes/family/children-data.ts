import type { ChildState } from "./family-records.ts";

/**
 * Where each demo child stands: points, streaks, levels (one for every 100
 * XP) and wallets, with coins enough for the store requests waiting.
 */
export function seedChildren(): Map<string, ChildState> {
  return new Map<string, ChildState>([
    [
      "u-child-1",
      {
        points: 420,
        streak: 6,
        longestStreak: 11,
        level: 4,
        xp: 380,
        rewardPoints: 2500,
        redeemCoins: 95,
        avatar: "rocket-kid",
      },
    ],
    [
      "u-child-2",
      {
        points: 515,
        streak: 9,
        longestStreak: 9,
        level: 5,
        xp: 460,
        rewardPoints: 1800,
        redeemCoins: 60,
        avatar: "unicorn",
      },
    ],
    [
      "u-child-3",
      {
        points: 190,
        streak: 2,
        longestStreak: 4,
        level: 2,
        xp: 150,
        rewardPoints: 900,
        redeemCoins: 62,
        avatar: "dinosaur",
      },
    ],
  ]);
}
