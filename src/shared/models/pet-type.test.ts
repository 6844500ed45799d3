/*
 * Checks that PetType keeps just the id, name and icon of a catalogue entry, yet still rejects an
 * entry whose dropped members are malformed. One well-formed entry serves as the base, and each
 * failure case replaces a single member in a copy of it, so the error can be traced to that
 * member.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { EvolutionStage, PetType } from "./pet-type";

const reply: JsonObject = {
  id: "dragon",
  name: "Dragon",
  description: "Breathes tiny sparks",
  category: "mythical",
  rarity: "rare",
  baseStats: { strength: 7, speed: 5, magic: 9 },
  evolutionStages: [
    { stage: 1, requiredLevel: 1, name: "Egg", icon: "🥚", unlockedSkills: [] },
    { stage: 2, requiredLevel: 5, name: "Hatchling", icon: "🐉", unlockedSkills: ["spark"] },
  ],
  icon: "🐉",
  color: "#ff7043",
  sounds: ["roar"],
  animations: ["fly", "sleep"],
  isAvailable: true,
};

describe("PetType", () => {
  it("reads a catalogue entry, keeping its id, name and icon", () => {
    expect(PetType.fromJson(reply)).toEqual(new PetType({ id: "dragon", name: "Dragon", icon: "🐉" }));
  });

  it('reads the id from "id" only', () => {
    expect(PetType.fromJson({ _id: "dragon" }).id).toBe("");
    // The number under "_id" would fail any text reader that looked at it, so not throwing shows
    // that the key is ignored.
    expect(() => PetType.fromJson({ _id: 5, id: "cat" })).not.toThrow();
  });

  it("accepts missing and null members", () => {
    // Keeps every key but sets its value to null, to show that null and absent read alike.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(PetType.fromJson(nulls)).toEqual(new PetType({ id: "", name: "", icon: "" }));
    expect(PetType.fromJson({})).toEqual(PetType.fromJson(nulls));
  });

  it.each<[string, unknown]>([
    ["id", 3],
    ["name", 3],
    ["description", []],
    ["category", 1],
    ["rarity", false],
    ["baseStats", { strength: 1.5 }],
    ["baseStats", { strength: "7" }],
    ["baseStats", { strength: null }],
    ["baseStats", [7, 5]],
    ["evolutionStages", {}],
    ["evolutionStages", [1]],
    ["evolutionStages", [{ stage: "2" }]],
    ["evolutionStages", [{ requiredLevel: 2.5 }]],
    ["evolutionStages", [{ unlockedSkills: ["spark", 1] }]],
    ["icon", 1],
    ["color", 0xffffff],
    ["sounds", "roar"],
    ["animations", [1]],
    ["isAvailable", "yes"],
  ])("fails when %s holds %j", (key, value) => {
    // Null is accepted for "baseStats" as a whole but not for a stat inside it, because readIntMap
    // demands an integer for each member.
    expect(() => PetType.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });

  it("reads an evolution stage from an empty object", () => {
    expect(EvolutionStage.fromJson({})).toBeInstanceOf(EvolutionStage);
  });
});
