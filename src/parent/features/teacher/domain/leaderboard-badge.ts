const MEDALS = ["🥇", "🥈", "🥉"];

/**
 * What a class leaderboard row shows in its badge: a medal for the first three
 * rows of the list, by position, and the entry's own rank + "." after them.
 */
export function leaderboardBadge(position: number, rank: number): { text: string; medal: boolean } {
  const medal = MEDALS[position];
  return medal === undefined ? { text: `${rank}.`, medal: false } : { text: medal, medal: true };
}
