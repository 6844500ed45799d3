/*
 * Reads a pet's JSON into a frozen record of its progress, condition and skills. fromJson also
 * reads members that the record doesn't keep, purely so that a malformed one makes the whole read
 * fail.
 */
import type { JsonObject } from "../api/json";
import { readDate, readId, readInt, readText, readTextList } from "./json-reader";
import type { RecordFields } from "./record-fields";

/** A child's virtual pet. */
export class PetV2 {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly level: number;
  declare readonly xp: number;
  declare readonly xpToNextLevel: number;
  declare readonly hunger: number;
  declare readonly happiness: number;
  declare readonly energy: number;
  declare readonly health: number;
  declare readonly cleanliness: number;
  declare readonly skills: readonly string[];
  declare readonly evolutionStage: number;
  declare readonly totalInteractions: number;

  constructor(fields: RecordFields<PetV2>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PetV2 {
    const id = readId(json);
    readText(json, "childId");
    readText(json, "petTypeId");
    // Missing numbers describe a fresh pet, such as level 1 with 0 to 100 xp still ahead only if
    // "xp" is absent too. The condition values are checked for being integers, not for a range.
    const pet = new PetV2({
      id,
      name: readText(json, "name"),
      level: readInt(json, "level", 1),
      xp: readInt(json, "xp"),
      xpToNextLevel: readInt(json, "xpToNextLevel", 100),
      hunger: readInt(json, "hunger", 80),
      happiness: readInt(json, "happiness", 80),
      energy: readInt(json, "energy", 100),
      health: readInt(json, "health", 100),
      cleanliness: readInt(json, "cleanliness", 100),
      skills: readTextList(json, "skills"),
      evolutionStage: readInt(json, "evolutionStage", 1),
      totalInteractions: readInt(json, "totalInteractions"),
    });
    // The results are dropped; an absent or null date passes, while a text such as "breakfast"
    // throws and the finished pet is never returned.
    readDate(json, "lastFedAt");
    readDate(json, "lastPlayedAt");
    readDate(json, "lastSleptAt");
    readDate(json, "lastCleanedAt");
    readDate(json, "createdAt");
    return pet;
  }
}
