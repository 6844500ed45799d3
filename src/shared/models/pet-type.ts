import type { JsonObject } from "../api/json";
import { readBool, readInt, readObjectList, readText, readTextList } from "./json-reader";
import { readIntMap } from "./read-int-map";
import type { RecordFields } from "./record-fields";

/** One stage of a pet type's evolution; read to check the catalogue entry, keeps no field. */
export class EvolutionStage {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EvolutionStage {
    readInt(json, "stage", 1);
    readInt(json, "requiredLevel", 1);
    readText(json, "name");
    readText(json, "icon");
    readTextList(json, "unlockedSkills");
    return new EvolutionStage();
  }
}

/** An entry of the pet catalogue. */
export class PetType {
  declare readonly id: string;
  declare readonly name: string;
  /** Shown as one large symbol (an emoji). */
  declare readonly icon: string;

  constructor(fields: RecordFields<PetType>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PetType {
    // Catalogue entries carry their id under "id" only.
    const id = readText(json, "id");
    const name = readText(json, "name");
    readText(json, "description");
    readText(json, "category");
    readText(json, "rarity", "common");
    readIntMap(json, "baseStats");
    readObjectList(json, "evolutionStages", EvolutionStage.fromJson);
    const icon = readText(json, "icon");
    readText(json, "color", "#ffffff");
    readTextList(json, "sounds");
    readTextList(json, "animations");
    readBool(json, "isAvailable", true);
    return new PetType({ id, name, icon });
  }
}
