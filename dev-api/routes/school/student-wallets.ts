import type { DevApiContext } from "../../context.ts";
import type { JsonObject } from "../../http.ts";
import { schoolState } from "./state.ts";
import type { Student } from "./school-records.ts";
import { studentOf } from "./students.ts";

/**
 * The wallets of a teacher's own students (every student of the teacher's
 * classes, once), with totals that add up over them: what
 * "/management/teacher/students" answers. A family's child shows the wallet
 * its parents see.
 */
export function teacherStudentWallets(ctx: DevApiContext, teacherId: string): JsonObject {
  const school = schoolState(ctx);
  const ids = new Set(
    school.classes
      .filter((cls) => cls.teacherId === teacherId && !cls.isArchived)
      .flatMap((cls) => cls.studentIds),
  );
  const mine = [...ids].map((id) => studentOf(ctx, school, id)).filter((s): s is Student => s !== undefined);
  return {
    students: mine.map((s) => ({
      _id: s.id,
      firstName: s.firstName,
      lastName: s.lastName,
      level: s.level,
      xp: s.xp,
      ...(s.wallet ? { wallet: { ...s.wallet } } : {}),
    })),
    totals: {
      totalStudents: mine.length,
      totalRPEarned: mine.reduce((sum, s) => sum + (s.wallet?.rewardPoints ?? 0), 0),
      totalRCSpent: mine.reduce((sum, s) => sum + (s.wallet?.coinsSpent ?? 0), 0),
    },
  };
}
