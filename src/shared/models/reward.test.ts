/*
 * Checks that Reward accepts well-formed, empty and all-null objects and rejects members of the
 * wrong kind. Since the record keeps no field, the tests can look only at the instance's class and
 * at whether reading throws.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError, readObjectList } from "./json-reader";
import { Reward } from "./reward";

const reply: JsonObject = {
  _id: "r1",
  title: "Pizza night",
  description: "Pick the toppings",
  pointsCost: 300,
  unlockedAtStreak: 5,
  canRedeem: false,
  userPoints: 120,
  isActive: true,
};

describe("Reward", () => {
  it("accepts a realistic reward, an empty object and one whose values are all null", () => {
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    for (const json of [reply, {}, nulls]) expect(Reward.fromJson(json)).toBeInstanceOf(Reward);
  });

  it('reads the id from "_id" only, so a non-text "id" is never looked at', () => {
    // A number would fail if it were read as the id, as the "_id" case below shows.
    expect(() => Reward.fromJson({ id: 5 })).not.toThrow();
    expect(() => Reward.fromJson({ id: "r2" })).not.toThrow();
    expect(() => Reward.fromJson({ _id: 5 })).toThrow(JsonFormatError);
  });

  it.each<[string, unknown]>([
    ["title", 3],
    ["description", ["x"]],
    ["pointsCost", 12.5],
    ["pointsCost", "300"],
    ["unlockedAtStreak", true],
    ["canRedeem", "yes"],
    ["userPoints", 1.5],
    ["isActive", 1],
  ])("fails when %s holds %j", (key, value) => {
    // Matching the quoted key in the message proves that the altered member caused the failure,
    // not another one.
    expect(() => Reward.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(
      new RegExp(`"${key}" must be`),
    );
  });

  it("one bad element fails the whole list", () => {
    const list = { rewards: [reply, { id: "r2", title: "Movie" }] };
    expect(readObjectList(list, "rewards", Reward.fromJson)).toHaveLength(2);
    const broken = { rewards: [reply, { ...reply, pointsCost: 99.5 }] };
    // The first element is fine, but 99.5 isn't a whole number, and the error discards both.
    expect(() => readObjectList(broken, "rewards", Reward.fromJson)).toThrow(JsonFormatError);
  });
});
