import type { DemoUser } from "./context.ts";

/** The demo family and school that every run starts with. */
export const FAMILY_ID = "fam-rivera";

export function demoUsers(): DemoUser[] {
  return [
    {
      id: "u-parent-1",
      email: "parent@plimo.test",
      password: "Password123!",
      firstName: "Maya",
      lastName: "Rivera",
      role: "parent",
      familyId: FAMILY_ID,
    },
    { id: "u-child-1", email: "leo@plimo.test", username: "leo", firstName: "Leo", lastName: "Rivera", role: "child", familyId: FAMILY_ID },
    { id: "u-child-2", email: "ana@plimo.test", username: "ana", firstName: "Ana", lastName: "Rivera", role: "child", familyId: FAMILY_ID },
    { id: "u-child-3", email: "sam@plimo.test", username: "sam", firstName: "Sam", lastName: "Rivera", role: "child", familyId: FAMILY_ID },
    { id: "u-teacher-1", email: "teacher@plimo.test", password: "Password123!", firstName: "Iris", lastName: "Okafor", role: "teacher" },
  ];
}
