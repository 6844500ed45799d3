/*
 * Checks that a leaderboard entry is built from its JSON with the right defaults, and that a wrong
 * kind in one field fails the whole entry. The cases share one complete reply, which the failure
 * cases copy with a single member replaced.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { LeaderboardEntry } from "./leaderboard-entry";

const reply: JsonObject = {
  rank: 1,
  childId: "c1",
  firstName: "Mia",
  lastName: "Keller",
  points: 1250,
  streak: 12,
  level: 7,
  xp: 3400,
  avatar: "🦊",
};

describe("LeaderboardEntry", () => {
  it("reads a ranked child", () => {
    expect(LeaderboardEntry.fromJson(reply)).toEqual(
      new LeaderboardEntry({
        rank: 1,
        childId: "c1",
        firstName: "Mia",
        lastName: "Keller",
        points: 1250,
        streak: 12,
        level: 7,
        xp: 3400,
        avatar: "🦊",
      }),
    );
  });

  it("an entry without level is level 1 and one without last name has none", () => {
    expect(LeaderboardEntry.fromJson({ firstName: "Ben" })).toMatchObject({
      level: 1,
      lastName: null,
      avatar: null,
    });
    // Setting each known key to null must give the same entry as leaving them all out, level 1
    // included.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(LeaderboardEntry.fromJson(nulls)).toEqual(LeaderboardEntry.fromJson({}));
  });

  it.each<[string, unknown]>([
    ["rank", "1"],
    ["childId", 1],
    ["firstName", []],
    ["lastName", 0],
    ["points", 1250.5],
    ["streak", true],
    ["level", "7"],
    ["xp", {}],
    ["avatar", 1],
  ])("fails when %s holds %j", (key, value) => {
    // The spread puts the bad value over the good one, so the other members stay valid and the
    // error can come only from the named key.
    expect(() => LeaderboardEntry.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(
      JsonFormatError,
    );
  });
});
