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
      // The school of Leo's and Ana's class, for the school hub's title and class rank.
      extra: { school: "Maple Grove Primary", classId: "cls-4b" },
    },
    {
      id: "u-child-1",
      email: "leo@plimo.test",
      username: "leo",
      firstName: "Leo",
      lastName: "Rivera",
      role: "child",
      familyId: FAMILY_ID,
      extra: { childLoginCode: "LEO482", standard: 4, gender: "male" },
    },
    {
      id: "u-child-2",
      email: "ana@plimo.test",
      username: "ana",
      firstName: "Ana",
      lastName: "Rivera",
      role: "child",
      familyId: FAMILY_ID,
      extra: { childLoginCode: "ANA915", standard: 4, gender: "female" },
    },
    {
      id: "u-child-3",
      email: "sam@plimo.test",
      username: "sam",
      firstName: "Sam",
      lastName: "Rivera",
      role: "child",
      familyId: FAMILY_ID,
      extra: { childLoginCode: "SAM307", standard: 2, gender: "male" },
    },
    {
      id: "u-teacher-1",
      email: "teacher@plimo.test",
      password: "Password123!",
      firstName: "Iris",
      lastName: "Okafor",
      role: "teacher",
    },
    // A second active teacher with a class of its own: what one teacher left on the phone
    // must not show to the next.
    {
      id: "u-teacher-2",
      email: "grace.mensah@plimo.test",
      password: "Password123!",
      firstName: "Grace",
      lastName: "Mensah",
      role: "teacher",
      extra: { teacherCode: "PM-TR-6D3K" },
    },
    // A second family's parent, who signs in by user name: what one family's parent
    // left on the phone must not show to them.
    {
      id: "u-parent-2",
      email: "noah.chen@plimo.test",
      username: "noah.chen",
      password: "Password123!",
      firstName: "Noah",
      lastName: "Chen",
      role: "parent",
      familyId: "fam-chen",
    },
    {
      id: "u-child-chen-1",
      email: "mia.chen@plimo.test",
      username: "mia.chen",
      firstName: "Mia",
      lastName: "Chen",
      role: "child",
      familyId: "fam-chen",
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
