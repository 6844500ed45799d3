/*
 * Pins how a students reply becomes the text of the wallets page. It begins with a full reply,
 * goes on to replies that give only zeros, and ends with single students whose fields are missing
 * or unusable. Each case is one call compared with the expected view.
 */
import type { JsonObject } from "../../../../shared/api/json";
import { studentWalletsView } from "./student-wallets-view";

describe("studentWalletsView", () => {
  it("reads the totals and each student as sent", () => {
    // Numbers and strings are mixed because both must come out as sent: "1,250" keeps its comma
    // and 40.5 its fraction. Only the badge is upper-cased, so ana gives A while her title stays
    // as it is.
    const view = studentWalletsView({
      totals: { totalStudents: 2, totalRPEarned: "1,250", totalRCSpent: 40.5 },
      students: [
        { firstName: "ana", level: 5, xp: 460, wallet: { rewardPoints: 515, redeemCoins: 12 } },
        { firstName: "Omar", level: "2", xp: 40 },
      ],
    });
    expect(view.totals).toEqual({ students: "2", rpEarned: "1,250", rcSpent: "40.5" });
    expect(view.rows).toEqual([
      { badge: "A", title: "ana", level: "Level 5 - 460 XP", wallet: "RP: 515  RC: 12" },
      { badge: "O", title: "Omar", level: "Level 2 - 40 XP", wallet: null },
    ]);
  });

  it.each<[string, JsonObject | null, Partial<ReturnType<typeof studentWalletsView>>]>([
    ["no reply yet", null, { totals: { students: "0", rpEarned: "0", rcSpent: "0" }, rows: [] }],
    ["neither students nor totals", {}, { totals: { students: "0", rpEarned: "0", rcSpent: "0" }, rows: [] }],
    [
      "shapes that can't be used",
      { totals: [1, 2], students: { firstName: "Leo" } },
      { totals: { students: "0", rpEarned: "0", rcSpent: "0" }, rows: [] },
    ],
  ])("%s: three zeros and no rows", (_, reply, expected) => {
    expect(studentWalletsView(reply)).toEqual(expected);
  });

  // The emoji row guards against cutting by UTF-16 unit: the unicorn takes two, and the first
  // alone would be half a character.
  it.each<[string, JsonObject, { badge: string; title: string; level: string; wallet: string | null }]>([
    [
      "an empty wallet",
      { firstName: "Leo", level: 3, xp: 9, wallet: {} },
      {
        badge: "L",
        title: "Leo",
        level: "Level 3 - 9 XP",
        wallet: "RP: 0  RC: 0",
      },
    ],
    [
      "no level or xp",
      { firstName: "Sam", wallet: null },
      {
        badge: "S",
        title: "Sam",
        level: "Level 1 - 0 XP",
        wallet: null,
      },
    ],
    [
      "a first name that starts with an emoji",
      { firstName: "🦄Luna", level: 2, xp: 5, wallet: null },
      {
        badge: "🦄",
        title: "🦄Luna",
        level: "Level 2 - 5 XP",
        wallet: null,
      },
    ],
    [
      "an empty first name",
      { firstName: "", level: 1, xp: 0 },
      {
        badge: "?",
        title: "",
        level: "Level 1 - 0 XP",
        wallet: null,
      },
    ],
    [
      "no first name, a wallet that is a list",
      { wallet: [1] },
      {
        badge: "?",
        title: "",
        level: "Level 1 - 0 XP",
        wallet: null,
      },
    ],
  ])("a student with %s", (_, student, row) => {
    // The string before the student must be dropped without leaving a row, so two entries give
    // one.
    expect(studentWalletsView({ students: ["not a student", student] }).rows).toEqual([row]);
  });
});
