/*
 * Checks how WalletView turns the raw wallets answer into the texts of the summary, the child
 * cards and the detail rows. Missing members or members of another kind are expected to give
 * defaults, while a child without a wallet object gives null for the wallet parts.
 */
import type { JsonObject } from "../../../../shared/api/json";
import { WalletView } from "./wallet-view";

describe("WalletView", () => {
  it("reads the totals as sent, 0 when absent or of another kind", () => {
    expect(
      WalletView.summary({ totals: { totalChildren: 3, pendingConversions: 2.5, pendingApprovals: "2" } }),
    ).toEqual({
      totalChildren: "3",
      pendingConversions: "2.5",
      pendingApprovals: "2",
    });
    // An array isn't accepted as the totals object, and a flag is neither a number nor a text, so
    // each of these falls back to "0".
    const odd: Array<JsonObject | null> = [null, {}, { totals: [] }, { totals: { totalChildren: true } }];
    for (const wallets of odd) {
      expect(WalletView.summary(wallets)).toEqual({
        totalChildren: "0",
        pendingConversions: "0",
        pendingApprovals: "0",
      });
    }
  });

  it("lists the object children only", () => {
    expect(WalletView.children({ children: [{ firstName: "Leo" }, "u-2", null, 3] })).toEqual([
      { firstName: "Leo" },
    ]);
    expect(WalletView.children({ children: { firstName: "Leo" } })).toEqual([]);
  });

  // The initial comes from the first name alone, so a child with only a last name gets "?".
  // Trimming the title removes the joining blank when either name is missing.
  it.each<[JsonObject, string, string]>([
    [{ firstName: "leo", lastName: "Rivera" }, "L", "leo Rivera"],
    [{ firstName: "Ana" }, "A", "Ana"],
    [{ lastName: "Kim" }, "?", "Kim"],
    [{ firstName: "", lastName: null }, "?", ""],
    [{ firstName: 7, lastName: "Kim" }, "?", "Kim"],
  ])("%j has the initial %j and the title %j", (child, initial, title) => {
    expect(WalletView.initial(child)).toBe(initial);
    expect(WalletView.title(child)).toBe(title);
  });

  // The level defaults to 1, unlike the other figures. The text "w-1" isn't a wallet, but an empty
  // object is, and its status is then "active".
  it("writes the card lines, the wallet lines only with a wallet object", () => {
    const child = { level: 4, xp: 820.5, wallet: { rewardPoints: 120, redeemCoins: 35, status: "frozen" } };
    expect(WalletView.levelLine(child)).toBe("Level 4 - 820.5 XP");
    expect(WalletView.balanceLine(child)).toBe("RP: 120  RC: 35");
    expect(WalletView.status(child)).toBe("frozen");
    expect(WalletView.levelLine({})).toBe("Level 1 - 0 XP");
    expect(WalletView.balanceLine({ wallet: "w-1" })).toBeNull();
    expect(WalletView.status({ wallet: {} })).toBe("active");
  });

  it.each([
    ["frozen", true],
    ["Frozen", false],
    ["active", false],
  ])("%j counts as frozen: %s", (status, frozen) => {
    expect(WalletView.isFrozen(status)).toBe(frozen);
  });

  it("lists the detail rows, the wallet's below the divider", () => {
    // The wallet rows read the wallet's own currentLevel and experience, not the child's level and
    // xp.
    const detail = WalletView.detail({
      level: 3,
      xp: 510,
      points: 80,
      streak: 4,
      wallet: { rewardPoints: 80, redeemCoins: 12, currentLevel: 3, experience: 510 },
    });
    expect(detail.child.map((r) => `${r.label}=${r.value}`)).toEqual([
      "Level=3",
      "XP=510",
      "Points=80",
      "Streak=4 days",
    ]);
    expect(detail.wallet?.map((r) => `${r.label}=${r.value}`)).toEqual([
      "Reward Points=80",
      "Redeem Coins=12",
      "Level=3",
      "Experience=510",
      "Status=active",
    ]);
    expect(WalletView.detail({}).child.map((r) => r.value)).toEqual(["1", "0", "0", "0 days"]);
    expect(WalletView.detail({}).wallet).toBeNull();
  });
});
