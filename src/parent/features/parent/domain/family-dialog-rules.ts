import type { JsonObject } from "../../../../shared/api/json";
import { parseIntText } from "../../../../shared/models/parse-int-text";
import type { User } from "../../../../shared/models/user";

/** What the child account dialog holds while it is open. */
export interface ChildAccountValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly code: string;
  readonly avatar: string;
  readonly standard: number;
  readonly active: boolean;
  readonly gender: string;
}

/** The dialog's values for editing `child`, or for a new child when there is none. */
export function childAccountValues(child: User | null): ChildAccountValues {
  return {
    firstName: child?.firstName ?? "",
    lastName: child?.lastName ?? "",
    code: child?.childLoginCode ?? "",
    avatar: child?.avatar ?? "rocket-kid",
    standard: child?.standard ?? 1,
    active: child?.isActive ?? true,
    gender: child?.gender ?? "male",
  };
}

/** A child's sign-in code: 4 to 6 upper-case letters or digits. */
const CHILD_CODE = /^[A-Z0-9]{4,6}$/;

/**
 * The outcome of a save: the failed check's message with the field it is
 * about, or the fields to send, keys in the server's order.
 */
export type FormOutcome<Field extends string = string> =
  { readonly error: string; readonly field: Field } | { readonly fields: JsonObject };

/** The child account dialog's fields that a check can refuse. */
export type ChildAccountField = "firstName" | "code";

/**
 * The checks of a child account save, first name before code, and the body
 * that follows: a new child's fields carry no "isActive". The code is sent
 * without surrounding blanks and in upper case, also when editing, so a
 * stored code that doesn't fit the rule must be changed before a save.
 */
export function childAccountFields(
  values: ChildAccountValues,
  editing: boolean,
): FormOutcome<ChildAccountField> {
  const firstName = values.firstName.trim();
  const code = values.code.trim().toUpperCase();
  if (firstName.length < 2)
    return { error: "Enter a first name with at least 2 characters.", field: "firstName" };
  if (!CHILD_CODE.test(code))
    return { error: "The kid access code must be 4-6 letters or numbers.", field: "code" };
  const lastName = values.lastName.trim();
  if (!editing) {
    return {
      fields: {
        firstName,
        lastName,
        avatar: values.avatar,
        standard: values.standard,
        gender: values.gender,
        childLoginCode: code,
      },
    };
  }
  return {
    fields: {
      firstName,
      lastName,
      avatar: values.avatar,
      standard: values.standard,
      isActive: values.active,
      gender: values.gender,
      childLoginCode: code,
    },
  };
}

/** What the quick reward dialog holds while it is open. */
export interface QuickRewardValues {
  readonly title: string;
  readonly description: string;
  readonly points: string;
  readonly streak: string;
}

export const quickRewardStart: QuickRewardValues = { title: "", description: "", points: "25", streak: "0" };

/**
 * The title check of a new reward and its body. The numbers are read as
 * whole numbers (25 points and a streak of 0 when the text isn't one) and
 * are not range-checked.
 */
export function quickRewardFields(values: QuickRewardValues): FormOutcome<"title"> {
  const title = values.title.trim();
  if (title.length < 2) return { error: "Enter a reward title with at least 2 characters.", field: "title" };
  return {
    fields: {
      title,
      description: values.description.trim(),
      pointsCost: parseIntText(values.points) ?? 25,
      unlockedAtStreak: parseIntText(values.streak) ?? 0,
      isActive: true,
    },
  };
}
