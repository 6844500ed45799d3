/*
 * Turns the JSON of an account into a frozen record and back again. Reading goes through fromJson,
 * which takes each key with a reader for its type and hands the finished fields to the
 * constructor, where they are copied and locked. Nested parts are read and written by their own
 * classes, and toJson calls those writers in turn. A new field has to be added in three places
 * that must agree: the declaration, fromJson and toJson. A wrongly typed value makes the whole
 * read fail, so no half-filled user comes out.
 */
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
import type { RecordFields } from "./record-fields";
import { SkillXP } from "./skill-xp";
import { UserSettings } from "./user-settings";

/**
 * The two getters are named here because they follow from role and are not stored. Passing one at
 * run time would make Object.assign throw, since a getter without a setter cannot be assigned.
 */
export type UserFields = RecordFields<User, "isChild" | "isParent">;

/** An inventory entry: an embedded item gives its id, anything else its text form. */
function inventoryItem(item: Json): string {
  // { _id: "i2" } gives "i2" and { id: "i3" } gives "i3". An object with neither still keeps its
  // place in the list, as "".
  if (isJsonObject(item)) return readId(item);
  // A string stays as it is, 5 becomes "5" and null becomes "null", so the list keeps its length
  // and order.
  return textForm(item);
}

/** A part that must be an object when present. */
function readPartWith<T>(
  json: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
  fallback: () => T,
): T {
  // Null stands for both a missing key and an explicit null. A value of another kind, such as a
  // list or a string, makes readPart throw before the fallback is considered.
  const part = readPart(json, key);
  // The fallback is a function, so a default is built only when needed. It also lets the caller
  // choose between a shared object, a new one and null. An empty object counts as present and goes
  // to fromJson.
  return part === null ? fallback() : fromJson(part);
}

/** One account of any role: parent, child or teacher. */
export class User {
  /**
   * With declare these lines give types only and produce no code; the values arrive through
   * Object.assign. The compiler therefore does not check that the constructor sets them, and
   * completeness rests on the type of its argument.
   */
  declare readonly id: string;
  declare readonly role: string;
  declare readonly familyId: string | null;
  declare readonly firstName: string;
  declare readonly lastName: string | null;
  declare readonly email: string | null;
  declare readonly username: string | null;
  declare readonly childLoginCode: string | null;
  declare readonly avatar: string | null;
  declare readonly school: string | null;
  declare readonly schoolName: string | null;
  declare readonly teacherId: string | null;
  declare readonly classId: string | null;
  /**
   * Reads as 1 when missing or null, as level does.
   */
  declare readonly standard: number;
  declare readonly points: number;
  declare readonly streak: number;
  declare readonly xp: number;
  declare readonly level: number;
  declare readonly skillXP: SkillXP;
  declare readonly lastScrollAt: DateTime | null;
  /**
   * The game counters tell "not sent" from zero: null means the server gave no number, 0 means a
   * count of none.
   */
  declare readonly chessWins: number | null;
  declare readonly chessGamesPlayed: number | null;
  declare readonly memoryWins: number | null;
  declare readonly memoryGamesPlayed: number | null;
  declare readonly mathWins: number | null;
  declare readonly mathGamesPlayed: number | null;
  declare readonly patternWins: number | null;
  declare readonly patternGamesPlayed: number | null;
  declare readonly puzzleWins: number | null;
  declare readonly puzzleGamesPlayed: number | null;
  declare readonly isActive: boolean;
  declare readonly gender: string | null;
  declare readonly settings: UserSettings;
  /**
   * The list is readonly in its type only. Freezing the user does not reach into the array, so
   * code must not change it through a cast.
   */
  declare readonly obtainedRewards: readonly ObtainedReward[];
  declare readonly inventory: readonly string[];
  declare readonly equipped: EquippedItems;
  declare readonly age: number | null;
  declare readonly birthday: DateTime | null;
  /**
   * Null when no permissions were sent. An empty object from the server gives a ChildPermissions
   * instead, so the two cases stay apart.
   */
  declare readonly permissions: ChildPermissions | null;
  /**
   * Null when not sent, unlike isActive, which falls back to true.
   */
  declare readonly loginDisabled: boolean | null;

  constructor(fields: UserFields) {
    // Copies the fields one by one, so the object passed in stays separate and can change later
    // without touching the user. Nested objects and lists are shared, not cloned.
    Object.assign(this, fields);
    // Has to come last, because assigning to a frozen object throws. The freeze covers the user's
    // own fields and not what they point to. To change a value, build a new User.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): User {
    // The part readers are passed as bare functions and run without this, so SkillXP.fromJson and
    // its like must not depend on it. Defaults differ by field: standard and level fall back to 1,
    // isActive to true, skillXP to one shared zero object, settings and equipped to a new object,
    // permissions to null. The first reader that throws ends the read before the constructor runs.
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
    // An exact match, so case counts. Both getters are false for a teacher or an unknown role,
    // which means that not being a child does not make someone a parent.
    return this.role === "child";
  }

  get isParent(): boolean {
    return this.role === "parent";
  }

  /** All 40 keys, the id under "id"; reads back equal through `User.fromJson`. */
  toJson(): JsonObject {
    // The order of the keys here is the order in the output, and a test fixes it. A missing date
    // or permissions would give undefined through ?. and then vanish in JSON.stringify; ?? null
    // keeps the key. Lists are built anew, so changing the result leaves the user as it was. The
    // parts must go through their own toJson for the result to be plain data.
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
