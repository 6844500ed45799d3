/*
 * Turns a child's permissions from JSON into a frozen record and back. fromJson reads each key
 * through a typed reader with its default and hands the result to the constructor, and toJson
 * writes the same keys in the same order.
 */
import type { JsonObject } from "../api/json";
import { readBool, readInt } from "./json-reader";
import type { RecordFields } from "./record-fields";

export type ChildPermissionsFields = RecordFields<ChildPermissions>;

/** What a child may use; part of the child's user record. */
export class ChildPermissions {
  /**
   * declare emits no field and lifts the check that the constructor sets it; Object.assign fills
   * the value in, which the compiler cannot follow.
   */
  declare readonly dailyScreenTimeMinutes: number;
  declare readonly gamesEnabled: boolean;
  declare readonly storeEnabled: boolean;
  declare readonly walletEnabled: boolean;
  declare readonly teacherIntegration: boolean;
  declare readonly homeworkMode: boolean;
  declare readonly weekendMode: boolean;
  declare readonly studyMode: boolean;

  constructor(fields: ChildPermissionsFields) {
    Object.assign(this, fields);
    // Freezing must follow the copy, as a frozen object takes no new properties.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChildPermissions {
    // The last four flags name no default and read as false when absent, so {} gives 120, three
    // times true, then four times false.
    return new ChildPermissions({
      dailyScreenTimeMinutes: readInt(json, "dailyScreenTimeMinutes", 120),
      gamesEnabled: readBool(json, "gamesEnabled", true),
      storeEnabled: readBool(json, "storeEnabled", true),
      walletEnabled: readBool(json, "walletEnabled", true),
      teacherIntegration: readBool(json, "teacherIntegration"),
      homeworkMode: readBool(json, "homeworkMode"),
      weekendMode: readBool(json, "weekendMode"),
      studyMode: readBool(json, "studyMode"),
    });
  }

  toJson(): JsonObject {
    return {
      dailyScreenTimeMinutes: this.dailyScreenTimeMinutes,
      gamesEnabled: this.gamesEnabled,
      storeEnabled: this.storeEnabled,
      walletEnabled: this.walletEnabled,
      teacherIntegration: this.teacherIntegration,
      homeworkMode: this.homeworkMode,
      weekendMode: this.weekendMode,
      studyMode: this.studyMode,
    };
  }
}
