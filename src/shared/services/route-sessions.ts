import type { SessionKind } from "../api/api-interceptor";

/** Routes that open without any session: the start, the sign-in and sign-up screens. */
const OPEN_ROUTES = new Set(["/", "/login", "/register", "/teacher-login", "/teacher-activate"]);

/** The pages of the teacher module and the teacher workspace. */
export const TEACHER_PAGES: ReadonlySet<string> = new Set([
  "/teacher-dashboard",
  "/teacher-classes",
  "/teacher-class-detail",
  "/teacher-create-task",
  "/student-wallets",
  "/teacher-workspace",
  "/teacher-assignment-create",
  "/teacher-attendance",
  "/teacher-announcements",
]);

/**
 * The session a route's page belongs to: the teacher's for the teacher pages,
 * none for the start and sign-in screens, and the parent's for every other
 * page (the family's screens).
 */
export function sessionOfRoute(name: string): SessionKind | null {
  if (OPEN_ROUTES.has(name)) return null;
  return TEACHER_PAGES.has(name) ? "teacher" : "parent";
}
