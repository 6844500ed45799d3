/*
 * Checks the leaderboard's order, its refusal of malformed answers and the colours of the places.
 */
import { FamilyRanking } from "./family-ranking";

describe("FamilyRanking.rank", () => {
  it("puts most points first and keeps the answer order of equal points", () => {
    // Leo and Ana tie at 50 and stay in input order because the sort is stable; Kim has no points
    // and counts as 0.
    const entries = FamilyRanking.rank([
      { firstName: "Sam", points: 30 },
      { firstName: "Leo", points: 50 },
      { firstName: "Ana", points: 50 },
      { firstName: "Kim" },
    ]);
    expect(entries.map((e) => `${e.firstName}:${e.points}`)).toEqual(["Leo:50", "Ana:50", "Sam:30", "Kim:0"]);
  });

  // One bad entry fails the whole answer, and the text "40" isn't converted to a number.
  it.each([
    ["an object", { data: [] }],
    ["a list with a bare id", [{ points: 1 }, "u-child-2"]],
    ["an entry with text points", [{ points: "40" }]],
  ])("fails on %s", (_what, reply) => {
    expect(() => FamilyRanking.rank(reply)).toThrow(TypeError);
  });
});

describe("FamilyRanking.placeColour", () => {
  it.each([
    [1, 0xfff6b73c],
    [2, 0xffa8b6ca],
    [3, 0xffc94b48],
    [4, null],
    [5, null],
  ])("place %i is %s", (place, colour) => {
    expect(FamilyRanking.placeColour(place)).toBe(colour);
  });
});
