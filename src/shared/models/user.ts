import type { Json, JsonObject } from "../api/json";
import { isJsonObject } from "../api/json";
import { ChildPermissions } from "./child-permissions";
import type { DateTime } from "./date-time";
import { EquippedItems } from "./equipped-items";
import {
  readBool,
  readDate,
  readId,
  readInt,
  readList,
  readObjectList,
  readOptBool,
  readOptInt,
  readOptText,
  readPart,
  readText,
  textForm,
} from "./json-reader";
import { ObtainedReward } from "./obtained-reward";
import { recordClass } from "./record-class";
import { SkillXP } from "./skill-xp";
import { UserSettings } from "./user-settings";

export interface UserFields {
  id: string;
  role: string;
  familyId: string | null;
  firstName: string;
  lastName: string | null;
  email: string | null;
  username: string | null;
  childLoginCode: string | null;
  avatar: string | null;
  school: string | null;
  schoolName: string | null;
  teacherId: string | null;
  classId: string | null;
  standard: number;
  points: number;
  streak: number;
  xp: number;
  level: number;
  skillXP: SkillXP;
  lastScrollAt: DateTime | null;
  chessWins: number | null;
  chessGamesPlayed: number | null;
  memoryWins: number | null;
  memoryGamesPlayed: number | null;
  mathWins: number | null;
  mathGamesPlayed: number | null;
  patternWins: number | null;
  patternGamesPlayed: number | null;
  puzzleWins: number | null;
  puzzleGamesPlayed: number | null;
  isActive: boolean;
  gender: string | null;
  settings: UserSettings;
  obtainedRewards: readonly ObtainedReward[];
  inventory: readonly string[];
  equipped: EquippedItems;
  age: number | null;
  birthday: DateTime | null;
  permissions: ChildPermissions | null;
  loginDisabled: boolean | null;
}

/** An inventory entry: an embedded item gives its id, anything else its text form. */
function inventoryItem(item: Json): string {
  if (isJsonObject(item)) return readId(item);
  return textForm(item);
}

/** A part that must be an object when present. */
function readPartWith<T>(
  json: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
  fallback: () => T,
): T {
  const part = readPart(json, key);
  return part === null ? fallback() : fromJson(part);
}

/** One account of any role: parent, child or teacher. */
export class User extends recordClass<UserFields>() {
  static fromJson(json: JsonObject): User {
    return new User({
      id: readId(json),
      role: readText(json, "role"),
      familyId: readOptText(json, "familyId"),
      firstName: readText(json, "firstName"),
      lastName: readOptText(json, "lastName"),
      email: readOptText(json, "email"),
      username: readOptText(json, "username"),
      childLoginCode: readOptText(json, "childLoginCode"),
      avatar: readOptText(json, "avatar"),
      school: readOptText(json, "school"),
      schoolName: readOptText(json, "schoolName"),
      teacherId: readOptText(json, "teacherId"),
      classId: readOptText(json, "classId"),
      standard: readInt(json, "standard", 1),
      points: readInt(json, "points"),
      streak: readInt(json, "streak"),
      xp: readInt(json, "xp"),
      level: readInt(json, "level", 1),
      skillXP: readPartWith(json, "skillXP", SkillXP.fromJson, () => SkillXP.zero),
      lastScrollAt: readDate(json, "lastScrollAt"),
      chessWins: readOptInt(json, "chessWins"),
      chessGamesPlayed: readOptInt(json, "chessGamesPlayed"),
      memoryWins: readOptInt(json, "memoryWins"),
      memoryGamesPlayed: readOptInt(json, "memoryGamesPlayed"),
      mathWins: readOptInt(json, "mathWins"),
      mathGamesPlayed: readOptInt(json, "mathGamesPlayed"),
      patternWins: readOptInt(json, "patternWins"),
      patternGamesPlayed: readOptInt(json, "patternGamesPlayed"),
      puzzleWins: readOptInt(json, "puzzleWins"),
      puzzleGamesPlayed: readOptInt(json, "puzzleGamesPlayed"),
      isActive: readBool(json, "isActive", true),
      gender: readOptText(json, "gender"),
      settings: readPartWith(json, "settings", UserSettings.fromJson, () => new UserSettings()),
      obtainedRewards: readObjectList(json, "obtainedRewards", ObtainedReward.fromJson),
      inventory: readList(json, "inventory", inventoryItem),
      equipped: readPartWith(json, "equipped", EquippedItems.fromJson, () => new EquippedItems()),
      age: readOptInt(json, "age"),
      birthday: readDate(json, "birthday"),
      permissions: readPartWith(json, "permissions", ChildPermissions.fromJson, () => null),
      loginDisabled: readOptBool(json, "loginDisabled"),
    });
  }

  get isChild(): boolean {
    return this.role === "child";
  }

  get isParent(): boolean {
    return this.role === "parent";
  }

  /** All 40 keys, the id under "id"; reads back equal through `User.fromJson`. */
  toJson(): JsonObject {
    return {
      id: this.id,
      role: this.role,
      familyId: this.familyId,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      username: this.username,
      childLoginCode: this.childLoginCode,
      avatar: this.avatar,
      school: this.school,
      schoolName: this.schoolName,
      teacherId: this.teacherId,
      classId: this.classId,
      standard: this.standard,
      points: this.points,
      streak: this.streak,
      xp: this.xp,
      level: this.level,
      skillXP: this.skillXP.toJson(),
      lastScrollAt: this.lastScrollAt?.toIso8601String() ?? null,
      chessWins: this.chessWins,
      chessGamesPlayed: this.chessGamesPlayed,
      memoryWins: this.memoryWins,
      memoryGamesPlayed: this.memoryGamesPlayed,
      mathWins: this.mathWins,
      mathGamesPlayed: this.mathGamesPlayed,
      patternWins: this.patternWins,
      patternGamesPlayed: this.patternGamesPlayed,
      puzzleWins: this.puzzleWins,
      puzzleGamesPlayed: this.puzzleGamesPlayed,
      isActive: this.isActive,
      gender: this.gender,
      settings: this.settings.toJson(),
      obtainedRewards: this.obtainedRewards.map((reward) => reward.toJson()),
      inventory: [...this.inventory],
      equipped: this.equipped.toJson(),
      age: this.age,
      birthday: this.birthday?.toIso8601String() ?? null,
      permissions: this.permissions?.toJson() ?? null,
      loginDisabled: this.loginDisabled,
    };
  }
}
