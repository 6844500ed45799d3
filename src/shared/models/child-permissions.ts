import type { JsonObject } from "../api/json";
import { readBool, readInt } from "./json-reader";
import { recordClass } from "./record-class";

export interface ChildPermissionsFields {
  dailyScreenTimeMinutes: number;
  gamesEnabled: boolean;
  storeEnabled: boolean;
  walletEnabled: boolean;
  teacherIntegration: boolean;
  homeworkMode: boolean;
  weekendMode: boolean;
  studyMode: boolean;
}

/** What a child may use; part of the child's user record. */
export class ChildPermissions extends recordClass<ChildPermissionsFields>() {
  static fromJson(json: JsonObject): ChildPermissions {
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
