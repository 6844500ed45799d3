import type { DemoUser } from "../../context.ts";
import { TEACHER_ID } from "./ids.ts";
import type { PendingTeacher } from "./school-records.ts";

/** The codes the school hands its teachers, as its card shows them; they sign in with them too. */
export const TEACHER_CODES: Record<string, string> = { [TEACHER_ID]: "PM-TR-4B21" };

/** A teacher whose school has suspended the account: the right password is answered with 403. */
export const SUSPENDED_TEACHER: DemoUser = {
  id: "u-teacher-suspended",
  email: "suspended.teacher@plimo.test",
  password: "Password123!",
  firstName: "Theo",
  lastName: "Marsh",
  role: "teacher",
  extra: { teacherCode: "PM-TR-5X9S", status: "suspended" },
};

/** A teacher the school has invited, who activates the account with this code and e-mail. */
export const PENDING_TEACHERS: readonly PendingTeacher[] = [
  {
    teacherCode: "PM-TR-7Q2M",
    email: "noah.lind@maplegrove.test",
    firstName: "Noah",
    lastName: "Lindqvist",
  },
];
