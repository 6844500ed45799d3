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
    {
      id: "u-child-1",
      email: "leo@plimo.test",
      username: "leo",
      firstName: "Leo",
      lastName: "Rivera",
      role: "child",
      familyId: FAMILY_ID,
    },
    {
      id: "u-child-2",
      email: "ana@plimo.test",
      username: "ana",
      firstName: "Ana",
      lastName: "Rivera",
      role: "child",
      familyId: FAMILY_ID,
    },
    {
      id: "u-child-3",
      email: "sam@plimo.test",
      username: "sam",
      firstName: "Sam",
      lastName: "Rivera",
      role: "child",
      familyId: FAMILY_ID,
    },
    {
      id: "u-teacher-1",
      email: "teacher@plimo.test",
      password: "Password123!",
      firstName: "Iris",
      lastName: "Okafor",
      role: "teacher",
    },
    // Sign-in cases. No password: the account's credentials live with Firebase Authentication,
    // so "/auth/login" answers AUTH_PROVIDER_NOT_AVAILABLE for it.
    {
      id: "u-parent-google",
      email: "google.parent@plimo.test",
      firstName: "Gia",
      lastName: "Parent",
      role: "parent",
      familyId: "fam-parent",
    },
    {
      id: "u-parent-firebase",
      email: "firebase.parent@plimo.test",
      firstName: "Finn",
      lastName: "Base",
      role: "parent",
      familyId: "fam-base",
    },
    // An administrative account: the app refuses it after a Firebase or Google sign-in.
    {
      id: "u-admin-1",
      email: "admin@plimo.test",
      username: "plimo.admin",
      password: "Password123!",
      firstName: "Ada",
      lastName: "Admin",
      role: "admin",
    },
  ];
}
