import type { DevApiContext } from "../../context.ts";
import type { JsonObject } from "../../http.ts";
import { familyState, standingOf } from "../family/state.ts";
import type { SchoolState, Student } from "./school-records.ts";

/**
 * A student as the school sees them now. A child of a family on this server
 * is read from the child's account and from where the child stands in the
 * family (points, streak, level, experience, wallet, coins spent on approved
 * store redemptions), so that an approval or a conversion shows at school as
 * it does at home; the school's other students are its own records.
 */
export function studentOf(ctx: DevApiContext, school: SchoolState, id: string): Student | undefined {
  const user = ctx.users.get(id);
  if (user?.role === "child" && user.familyId) {
    const family = familyState(ctx);
    const standing = standingOf(family, id);
    const extra = user.extra ?? {};
    const coinsSpent = family.redemptions
      .filter((r) => r.childId === id && (r.status === "approved" || r.status === "fulfilled"))
      .reduce((sum, r) => sum + (typeof r.coinsCost === "number" ? r.coinsCost : 0), 0);
    return {
      id,
      firstName: user.firstName,
      lastName: user.lastName,
      avatar: standing.avatar,
      points: standing.points,
      streak: standing.streak,
      level: standing.level,
      xp: standing.xp,
      standard: typeof extra.standard === "number" ? extra.standard : 0,
      childLoginCode: typeof extra.childLoginCode === "string" ? extra.childLoginCode : "",
      wallet: { rewardPoints: standing.rewardPoints, redeemCoins: standing.redeemCoins, coinsSpent },
    };
  }
  return school.students.get(id);
}

/** The student whose child login code is `code`: a family's child, or one of the school's own. */
export function studentByCode(ctx: DevApiContext, school: SchoolState, code: string): Student | undefined {
  if (code === "") return undefined;
  const child = [...ctx.users.values()].find(
    (u) => u.role === "child" && u.familyId && u.extra?.childLoginCode === code,
  );
  if (child) return studentOf(ctx, school, child.id);
  return [...school.students.values()].find((s) => s.childLoginCode === code);
}

/** A student embedded in another record: id, names and avatar. */
export function studentRef(ctx: DevApiContext, school: SchoolState, id: string): JsonObject {
  const s = studentOf(ctx, school, id);
  return { _id: id, firstName: s?.firstName ?? "", lastName: s?.lastName ?? "", avatar: s?.avatar ?? "" };
}
