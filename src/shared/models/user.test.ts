// Checks how User reads an account from JSON and how it writes one back. A full child record goes
// through User.fromJson and the result is compared field by field, then written with toJson and
// read again to prove that nothing is lost on the way. Smaller records cover missing values, the
// choice of id, the role getters and wrongly typed input. Results can depend on the current time
// and on the local zone, so the zone is set here and the clock is replaced around each test.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { setClockForTests } from "../../platform/clock";
import { ChildPermissions } from "./child-permissions";
import { DateTime } from "./date-time";
import { EquippedItems } from "./equipped-items";
import { JsonFormatError } from "./json-reader";
import { SkillXP } from "./skill-xp";
import { User } from "./user";
import { UserSettings } from "./user-settings";

/**
 * The instant a reward gets when it was sent without redeemedAt. Berlin changed to summer time at
 * 01:00 UTC on this day, so local time here is two hours ahead of UTC, 11:15.
 */
const NOW = new Date("2025-03-30T09:15:00.000Z");
// Only now is replaced; the timers handed over are the real ones, so anything that waits still
// runs.
beforeEach(() => setClockForTests({ now: () => NOW, setTimeout, clearTimeout, setInterval, clearInterval }));
afterEach(() => setClockForTests());

/** A child as GET "/users/family" sends it. */
const child: JsonObject = {
  _id: "c1",
  id: "ignored",
  role: "child",
  familyId: "f1",
  firstName: "Mia",
  lastName: "Sharma",
  email: null,
  username: "mia",
  childLoginCode: "482913",
  avatar: "dragon",
  school: "s1",
  schoolName: "Green Valley",
  teacherId: "tch1",
  classId: "k3",
  standard: 3,
  points: 240,
  streak: 6,
  xp: 1200,
  level: 4,
  skillXP: { intelligence: 40, strength: 12, kindness: 30 },
  lastScrollAt: "2025-03-29T18:45:10.250123Z",
  chessWins: 2,
  chessGamesPlayed: 5,
  memoryWins: 0,
  memoryGamesPlayed: 1,
  isActive: false,
  gender: "female",
  settings: { quietHours: true, reminderNotifications: false, currentTheme: "ocean", language: "Hindi" },
  obtainedRewards: [
    { rewardId: "r1", title: "Ice cream", redeemedAt: "2025-03-20T16:00:00.000Z", pointsSpent: 50 },
    { rewardId: 77, title: "Park trip" },
  ],
  inventory: ["i1", { _id: "i2" }, { id: "i3" }, {}, 5, null],
  equipped: { background: "bg1", frame: null, pet: "cat" },
  age: 8,
  birthday: "2016-10-26",
  permissions: { dailyScreenTimeMinutes: 90, storeEnabled: false, homeworkMode: true },
  loginDisabled: false,
};

describe("User.fromJson", () => {
  it("reads a family member with all its parts", () => {
    const user = User.fromJson(child);
    // toMatchObject looks only at the fields listed. mathWins is not in the record and so reads as
    // null, while memoryWins was sent as 0. The six inventory entries show each form: a string
    // stays, an object gives its _id or else its id, an object with neither gives "", and 5 and
    // null become text. gamesEnabled was not sent and reads as true.
    expect(user).toMatchObject({
      id: "c1",
      role: "child",
      familyId: "f1",
      email: null,
      childLoginCode: "482913",
      standard: 3,
      points: 240,
      level: 4,
      skillXP: { intelligence: 40, strength: 12, kindness: 30 },
      chessWins: 2,
      mathWins: null,
      isActive: false,
      inventory: ["i1", "i2", "i3", "", "5", "null"],
      equipped: { background: "bg1", frame: null, pet: "cat" },
      age: 8,
      permissions: {
        dailyScreenTimeMinutes: 90,
        storeEnabled: false,
        homeworkMode: true,
        gamesEnabled: true,
      },
      loginDisabled: false,
    });
    expect(user.settings).toMatchObject({
      quietHours: true,
      reminderNotifications: false,
      currentTheme: "ocean",
    });
    // Not among the settings sent, so this is the default filling in next to the values that were.
    expect(user.settings.animationsEnabled).toBe(true);
    // The six fraction digits must survive. A plain JavaScript Date stops at milliseconds and
    // would lose the final 123.
    expect(user.lastScrollAt?.toIso8601String()).toBe("2025-03-29T18:45:10.250123Z");
    // A date without a time reads as midnight, and the text has no Z because the value is a local
    // time, not a UTC one.
    expect(user.birthday?.toIso8601String()).toBe("2016-10-26T00:00:00.000");
    // The second reward was sent with the number 77 as its rewardId and without pointsSpent: the
    // id becomes text and the points become 0.
    expect(user.obtainedRewards.map((r) => [r.rewardId, r.title, r.pointsSpent])).toEqual([
      ["r1", "Ice cream", 50],
      ["77", "Park trip", 0],
    ]);
    // The second reward has no redeemedAt, so it takes the time of the replaced clock. With a
    // running clock this comparison could not be exact.
    expect(
      user.obtainedRewards[1].redeemedAt.equals(DateTime.fromMillisecondsSinceEpoch(NOW.getTime())),
    ).toBe(true);
    expect([user.isChild, user.isParent]).toEqual([true, false]);
  });

  it("reads {} and an object of nulls alike", () => {
    const empty = User.fromJson({});
    // Builds an object with the same keys as the child but null for each value, so a field that
    // told null from a missing key would show up here.
    expect(User.fromJson(Object.fromEntries(Object.keys(child).map((key) => [key, null])))).toEqual(empty);
    expect(empty).toMatchObject({ id: "", role: "", firstName: "", standard: 1, level: 1, isActive: true });
    // toBe asks for the very same object: a user without skillXP shares SkillXP.zero instead of
    // getting a copy.
    expect(empty.skillXP).toBe(SkillXP.zero);
    expect(empty.settings).toEqual(new UserSettings());
    expect(empty.equipped).toEqual(new EquippedItems());
    // Unlike settings and equipped, permissions have no default object. Null says that none were
    // sent.
    expect(empty.permissions).toBeNull();
    expect([empty.inventory, empty.obtainedRewards]).toEqual([[], []]);
  });

  // _id wins when both are present, and id is the fallback. That fallback is what lets the output
  // of toJson, which has only id, be read again.
  it.each<[JsonObject, string]>([
    [{ _id: "a", id: "b" }, "a"],
    [{ id: "b" }, "b"],
  ])("takes the id of %j", (json, id) => expect(User.fromJson(json).id).toBe(id));

  // The comparison is exact, so "Parent" with a capital is neither role, and a teacher answers
  // false to both.
  it.each<[string, boolean, boolean]>([
    ["parent", true, false],
    ["child", false, true],
    ["Parent", false, false],
    ["teacher", false, false],
  ])("role %j: isParent %s, isChild %s", (role, isParent, isChild) => {
    const user = User.fromJson({ role });
    expect([user.isParent, user.isChild]).toEqual([isParent, isChild]);
  });

  // Each record has one wrong value, and nothing is coerced: "10" is not accepted as a number, 1.5
  // not as an integer, "true" not as a boolean. A bad value deep inside a part, such as
  // settings.quietHours, fails the whole user. An inventory entry may be the bare number 5, but an
  // object in the list must carry a text _id, so 9 fails there.
  it.each<[JsonObject]>([
    [{ _id: 5 }],
    [{ role: 1 }],
    [{ familyId: {} }],
    [{ points: 1.5 }],
    [{ points: "10" }],
    [{ level: true }],
    [{ skillXP: [] }],
    [{ skillXP: { kindness: "3" } }],
    [{ lastScrollAt: "yesterday" }],
    [{ lastScrollAt: 1743270000000 }],
    [{ chessWins: "2" }],
    [{ isActive: "true" }],
    [{ gender: 0 }],
    [{ settings: "dark" }],
    [{ settings: { quietHours: "yes" } }],
    [{ settings: { language: 1 } }],
    [{ inventory: "i1" }],
    [{ inventory: [{ _id: 9 }] }],
    [{ obtainedRewards: {} }],
    [{ obtainedRewards: ["r1"] }],
    [{ obtainedRewards: [{ redeemedAt: "someday" }] }],
    [{ obtainedRewards: [{ pointsSpent: 2.5 }] }],
    [{ obtainedRewards: [{ title: 3 }] }],
    [{ equipped: { pet: 3 } }],
    [{ equipped: "cat" }],
    [{ age: "8" }],
    [{ birthday: "26/10/2016" }],
    [{ permissions: true }],
    [{ permissions: { dailyScreenTimeMinutes: 90.5 } }],
    [{ permissions: { gamesEnabled: "on" } }],
    [{ loginDisabled: 0 }],
  ])("fails on %j", (json) => {
    expect(() => User.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe("User.toJson", () => {
  it("writes all 40 keys in order, the id under id, and reads back equal", () => {
    const user = User.fromJson(child);
    const json = user.toJson();
    // Object.keys gives the keys in the order they were written, and comparing arrays fixes that
    // order. Comparing the objects themselves would let a changed order pass.
    expect(Object.keys(json)).toEqual([
      "id",
      "role",
      "familyId",
      "firstName",
      "lastName",
      "email",
      "username",
      "childLoginCode",
      "avatar",
      "school",
      "schoolName",
      "teacherId",
      "classId",
      "standard",
      "points",
      "streak",
      "xp",
      "level",
      "skillXP",
      "lastScrollAt",
      "chessWins",
      "chessGamesPlayed",
      "memoryWins",
      "memoryGamesPlayed",
      "mathWins",
      "mathGamesPlayed",
      "patternWins",
      "patternGamesPlayed",
      "puzzleWins",
      "puzzleGamesPlayed",
      "isActive",
      "gender",
      "settings",
      "obtainedRewards",
      "inventory",
      "equipped",
      "age",
      "birthday",
      "permissions",
      "loginDisabled",
    ]);
    expect(json.id).toBe("c1");
    // A value that is not there is written as null and keeps its key; it is not left out.
    expect(json.mathWins).toBeNull();
    // The child was sent with four settings, yet the written object has the same keys in the same
    // order as that of a default UserSettings.
    expect(Object.keys(json.settings as JsonObject)).toEqual(Object.keys(new UserSettings().toJson()));
    // Going through text matters: JSON.stringify drops keys whose value is undefined and turns the
    // rest into plain data, so the second read sees what real storage would give back.
    const stored = JSON.parse(JSON.stringify(json)) as JsonObject;
    expect(User.fromJson(stored)).toEqual(user);
    expect(User.fromJson(stored).toJson()).toEqual(json);
  });

  // The parent has an empty permissions object, which must come back as an object and not as null.
  // The reward has no redeemedAt, so the time picked on the first read has to be written out and
  // read back as the same value.
  it.each<[string, JsonObject]>([
    ["an empty user", {}],
    ["a parent", { id: "p1", role: "parent", firstName: "Ravi", email: "ravi@example.com", permissions: {} }],
    ["a reward redeemed at the time of reading", { obtainedRewards: [{ rewardId: "r1" }] }],
  ])("reads %s back equal", (_, source) => {
    const user = User.fromJson(source);
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())) as JsonObject)).toEqual(user);
  });

  it("writes parts with their own writers", () => {
    const json = User.fromJson({ equipped: { pet: "cat" }, permissions: { studyMode: true } }).toJson();
    // Only pet was given; the writer of the part fills the other two keys with null.
    expect(json.equipped).toEqual({ background: null, frame: null, pet: "cat" });
    expect(json.permissions).toEqual(ChildPermissions.fromJson({ studyMode: true }).toJson());
    // No skillXP was given, so the shared zero value is written out as three zeros.
    expect(json.skillXP).toEqual({ intelligence: 0, strength: 0, kindness: 0 });
  });
});
