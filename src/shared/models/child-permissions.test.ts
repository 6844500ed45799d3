/*
 * Covers the mapping between the server's JSON and ChildPermissions in both directions. One sample
 * with its eight keys set drives the round trip, and its key list also builds the all-null case,
 * so a new field is covered by both only once it is added there. The last table checks that a
 * value of the wrong type throws instead of falling back to a default.
 */
import type { JsonObject } from "../api/json";
import { ChildPermissions } from "./child-permissions";
import { JsonFormatError } from "./json-reader";

const sent: JsonObject = {
  dailyScreenTimeMinutes: 90,
  gamesEnabled: false,
  storeEnabled: true,
  walletEnabled: false,
  teacherIntegration: true,
  homeworkMode: true,
  weekendMode: false,
  studyMode: true,
};

describe("ChildPermissions", () => {
  it("reads what the server sends and writes it back in the same order", () => {
    const permissions = ChildPermissions.fromJson(sent);
    expect(permissions.toJson()).toEqual(sent);
    // toEqual ignores the order of keys, so the order needs this comparison of the key lists.
    expect(Object.keys(permissions.toJson())).toEqual(Object.keys(sent));
    expect(ChildPermissions.fromJson(permissions.toJson())).toEqual(permissions);
  });

  it("reads {} and nulls as two hours a day with games, store and wallet on", () => {
    const empty = ChildPermissions.fromJson({});
    expect(
      ChildPermissions.fromJson(Object.fromEntries(Object.keys(sent).map((key) => [key, null]))),
    ).toEqual(empty);
    expect(Object.values(empty.toJson())).toEqual([120, true, true, true, false, false, false, false]);
  });

  it.each<[JsonObject]>([
    [{ dailyScreenTimeMinutes: 90.5 }],
    [{ dailyScreenTimeMinutes: "90" }],
    [{ gamesEnabled: "false" }],
    [{ studyMode: 1 }],
    [{ weekendMode: [] }],
  ])("fails on %j", (json) => expect(() => ChildPermissions.fromJson(json)).toThrow(JsonFormatError));
});
