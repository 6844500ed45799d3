import { leaderboardBadge } from "./leaderboard-badge";

describe("leaderboardBadge", () => {
  it.each([
    // position in the list, the entry's rank, the badge
    [0, 1, "🥇", true],
    [1, 2, "🥈", true],
    [2, 3, "🥉", true],
    // a fourth entry of rank 7: the rank is its own, not the position
    [3, 7, "7.", false],
    // the medal follows the list order even when the ranks disagree
    [0, 4, "🥇", true],
    [2, 2, "🥉", true],
    [10, 11, "11.", false],
  ])("position %i with rank %i shows %s", (position, rank, text, medal) => {
    expect(leaderboardBadge(position, rank)).toEqual({ text, medal });
  });
});
