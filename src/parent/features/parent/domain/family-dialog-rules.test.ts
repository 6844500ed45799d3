/*
 * Checks the save rules of the child account and quick reward dialogs: which input is refused,
 * with which message and field, and which body is produced otherwise. Child cases either override
 * the values of a valid new child, or turn a User record into dialog values first and pass those
 * to the save. Reward cases spread their changes over quickRewardStart.
 */
import { User } from "../../../../shared/models/user";
import {
  childAccountFields,
  childAccountValues,
  quickRewardFields,
  quickRewardStart,
  type ChildAccountValues,
} from "./family-dialog-rules";

const NAME_ERROR = "Enter a first name with at least 2 characters.";
const CODE_ERROR = "The kid access code must be 4-6 letters or numbers.";

/**
 * Passes both checks as it stands, so a case is refused only through what it overrides; changes
 * are spread last to win over the defaults.
 */
const newChild = (changes: Partial<ChildAccountValues>): ChildAccountValues => ({
  ...childAccountValues(null),
  firstName: "Leo",
  code: "AB12",
  ...changes,
});

describe("child account save", () => {
  // Trimming removes outer blanks only: "  A  " shrinks to one letter, while "ab 12" keeps its
  // inner blank and fails the pattern.
  it.each<[string, Partial<ChildAccountValues>, string, string]>([
    ["a one-letter first name", { firstName: "A" }, NAME_ERROR, "firstName"],
    ["a first name of blanks around one letter", { firstName: "  A  " }, NAME_ERROR, "firstName"],
    ["a blank inside the code", { code: "ab 12" }, CODE_ERROR, "code"],
    ["a code of three characters", { code: "abc" }, CODE_ERROR, "code"],
    ["a hyphen in the code", { code: "ab-1" }, CODE_ERROR, "code"],
    ["a code of seven characters", { code: "ABC1234" }, CODE_ERROR, "code"],
    ["an empty code", { code: "" }, CODE_ERROR, "code"],
    ["a letter outside A to Z", { code: "ÄB12" }, CODE_ERROR, "code"],
    ["both wrong: the first name's check wins", { firstName: "A", code: "x" }, NAME_ERROR, "firstName"],
  ])("%s is refused, naming the field", (_case, changes, error, field) => {
    expect(childAccountFields(newChild(changes), false)).toEqual({ error, field });
  });

  // Upper-casing has to come before the pattern test, which accepts A to Z only: " ab12x " becomes
  // "AB12X" and then passes with five characters. "Jo" has the shortest length a first name may
  // have.
  it.each([
    ["ab12", "AB12"],
    [" ab12x ", "AB12X"],
    ["Zz9900", "ZZ9900"],
  ])("the code %j is sent as %j", (code, sent) => {
    expect(childAccountFields(newChild({ firstName: "Jo", code }), false)).toMatchObject({
      fields: { firstName: "Jo", childLoginCode: sent },
    });
  });

  it("a new child's body: its keys in order, the defaults, no isActive", () => {
    const outcome = childAccountFields(newChild({ firstName: "  Mia ", code: "mia1" }), false);
    expect(outcome).toEqual({
      fields: {
        firstName: "Mia",
        lastName: "",
        avatar: "rocket-kid",
        standard: 1,
        gender: "male",
        childLoginCode: "MIA1",
      },
    });
    // toEqual ignores key order and undefined members, so the key list is compared too; it also
    // proves that isActive isn't there at all.
    expect(Object.keys((outcome as { fields: object }).fields)).toEqual([
      "firstName",
      "lastName",
      "avatar",
      "standard",
      "gender",
      "childLoginCode",
    ]);
  });

  it("editing starts from the record; a stored lower-case code is saved in upper case", () => {
    // The avatar passes through without being checked against a list, and isActive false survives
    // because ?? replaces only null and undefined.
    const child = User.fromJson({
      _id: "c1",
      role: "child",
      firstName: "Ana",
      lastName: " Ray ",
      childLoginCode: "ana12",
      avatar: "a-retired-avatar",
      standard: 4,
      isActive: false,
      gender: "female",
    });
    const outcome = childAccountFields(childAccountValues(child), true);
    expect(outcome).toEqual({
      fields: {
        firstName: "Ana",
        lastName: "Ray",
        avatar: "a-retired-avatar",
        standard: 4,
        isActive: false,
        gender: "female",
        childLoginCode: "ANA12",
      },
    });
    expect(Object.keys((outcome as { fields: object }).fields)).toEqual([
      "firstName",
      "lastName",
      "avatar",
      "standard",
      "isActive",
      "gender",
      "childLoginCode",
    ]);
  });

  // Seven characters, a dot and no code at all each break the pattern, even though the user
  // changed nothing in the dialog.
  it.each(["LEO2024", "LE.O1", null])("a stored code %j must be changed before an edit is saved", (code) => {
    const child = User.fromJson({ _id: "c1", role: "child", firstName: "Leo", childLoginCode: code });
    expect(childAccountFields(childAccountValues(child), true)).toEqual({ error: CODE_ERROR, field: "code" });
  });

  it("a record without the optional values starts from the defaults", () => {
    const child = User.fromJson({ _id: "c1", role: "child", firstName: "Sam" });
    expect(childAccountValues(child)).toEqual({
      firstName: "Sam",
      lastName: "",
      code: "",
      avatar: "rocket-kid",
      standard: 1,
      active: true,
      gender: "male",
    });
  });
});

describe("quick reward save", () => {
  // Text that isn't a whole number falls back to 25 or 0, so "12abc" isn't read as 12. A typed "0"
  // stays 0 for the points, and negative numbers pass because no range is checked.
  it.each([
    ["", "", 25, 0],
    ["abc", "abc", 25, 0],
    ["12abc", "7.5", 25, 0],
    [" 40 ", "7", 40, 7],
    ["0", "-3", 0, -3],
    ["-10", "0", -10, 0],
  ])("points %j and streak %j send %d and %d", (points, streak, pointsCost, unlockedAtStreak) => {
    expect(quickRewardFields({ ...quickRewardStart, title: "Movie night", points, streak })).toEqual({
      fields: { title: "Movie night", description: "", pointsCost, unlockedAtStreak, isActive: true },
    });
  });

  it("sends the title and description without surrounding blanks, keys in order", () => {
    // The untouched start texts "25" and "0" arrive in the body as numbers.
    const outcome = quickRewardFields({
      ...quickRewardStart,
      title: " Park trip ",
      description: " Sunday\n",
    });
    expect(outcome).toEqual({
      fields: {
        title: "Park trip",
        description: "Sunday",
        pointsCost: 25,
        unlockedAtStreak: 0,
        isActive: true,
      },
    });
    expect(Object.keys((outcome as { fields: object }).fields)).toEqual([
      "title",
      "description",
      "pointsCost",
      "unlockedAtStreak",
      "isActive",
    ]);
  });

  // The length is taken after trimming, so "  X  " counts as one character.
  it.each(["", "X", "  X  "])("refuses the title %j", (title) => {
    expect(quickRewardFields({ ...quickRewardStart, title })).toEqual({
      error: "Enter a reward title with at least 2 characters.",
      field: "title",
    });
  });
});
