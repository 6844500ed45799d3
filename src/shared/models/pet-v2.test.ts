/*
 * Checks how PetV2 reads a stored pet: the fields it keeps, the values a sparse pet starts with,
 * and the inputs it refuses. The expected pet is built with the constructor and has no childId,
 * petTypeId or dates, since the record drops them. The failure cases show that those dropped
 * members are still validated.
 */
import type { JsonObject } from "../api/json";
import { JsonFormatError } from "./json-reader";
import { PetV2 } from "./pet-v2";

/**
 * The dates cover several accepted forms: whole seconds, a fraction of a second, a day without a
 * time, and null.
 */
const reply: JsonObject = {
  _id: "pet-1",
  childId: "c1",
  petTypeId: "dragon",
  name: "Sparky",
  level: 4,
  xp: 35,
  xpToNextLevel: 160,
  hunger: 40,
  happiness: 95,
  energy: 12,
  health: 88,
  cleanliness: 60,
  skills: ["spark", "glide"],
  evolutionStage: 2,
  totalInteractions: 57,
  lastFedAt: "2025-06-01T07:30:00Z",
  lastPlayedAt: "2025-06-01T16:00:00.250Z",
  lastSleptAt: null,
  lastCleanedAt: "2025-05-31",
  createdAt: "2025-04-01T10:00:00Z",
};

describe("PetV2", () => {
  it("reads a pet", () => {
    expect(PetV2.fromJson(reply)).toEqual(
      new PetV2({
        id: "pet-1",
        name: "Sparky",
        level: 4,
        xp: 35,
        xpToNextLevel: 160,
        hunger: 40,
        happiness: 95,
        energy: 12,
        health: 88,
        cleanliness: 60,
        skills: ["spark", "glide"],
        evolutionStage: 2,
        totalInteractions: 57,
      }),
    );
  });

  it("a pet holding only an id and a name starts fresh", () => {
    const pet = PetV2.fromJson({ id: "pet-2", name: "Bubbles" });
    expect(pet).toMatchObject({
      id: "pet-2",
      name: "Bubbles",
      level: 1,
      hunger: 80,
      happiness: 80,
      energy: 100,
    });
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    // The id and name come after the spread so that they replace the nulls. "_id" stays null,
    // which makes the id come from "id".
    expect(PetV2.fromJson({ ...nulls, id: "pet-2", name: "Bubbles" })).toEqual(pet);
  });

  it.each<[string, unknown]>([
    ["_id", 1],
    ["childId", 1],
    ["petTypeId", {}],
    ["name", 1],
    ["level", 1.5],
    ["xp", "35"],
    ["hunger", true],
    ["skills", ["spark", null]],
    ["evolutionStage", "2"],
    ["totalInteractions", 2.5],
    ["lastFedAt", "breakfast"],
    ["lastPlayedAt", 1],
    ["lastSleptAt", "2025-06-01T25:00:00Z"],
    ["lastCleanedAt", []],
    ["createdAt", "April"],
  ])("fails when %s holds %j", (key, value) => {
    // For "lastSleptAt" the text has the right shape but hour 25, so the range is checked too.
    expect(() => PetV2.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });
});
