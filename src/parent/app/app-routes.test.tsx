/*
 * Pins the route table's names, their order and the arguments handed to the screens. The tests
 * call the table's builders directly and look only at the type and props of the element that comes
 * back; nothing is rendered, so the lazy screens' code is never requested here.
 */
import type { ReactElement } from "react";
import { AppRoutes } from "./app-routes";

/** Every named route of the app. */
const routeNames = [
  "/",
  "/login",
  "/register",
  "/parent-dashboard",
  "/approvals",
  "/analytics",
  "/child-wallets",
  "/family-management",
  "/teacher-dashboard",
  "/teacher-classes",
  "/teacher-class-detail",
  "/teacher-create-task",
  "/teacher-login",
  "/teacher-activate",
  "/student-wallets",
  "/school",
  "/settings",
  "/notifications",
  "/notification-preferences",
  "/task-management",
  "/task-manager",
  "/leaderboard",
  "/task-management-v2",
  "/task-builder",
  "/analytics-detail",
  "/store-admin",
  "/pet-management",
  "/parent-controls",
  "/event-config",
  "/teacher-workspace",
  "/teacher-assignment-create",
  "/teacher-attendance",
  "/teacher-announcements",
];

const build = (name: string, arg?: string) =>
  AppRoutes.routes[name](arg) as ReactElement<Record<string, unknown>>;

describe("AppRoutes", () => {
  it("holds the app's 33 names, in order", () => {
    // Comparing arrays checks order as well as content, so a route that is added, removed or moved
    // in the table needs the same change in `routeNames`.
    expect(Object.keys(AppRoutes.routes)).toEqual(routeNames);
  });

  it.each([
    ["/analytics-detail", { childId: "u-child-1" }, { childId: "" }],
    ["/parent-controls", { childId: "u-child-1" }, { childId: "" }],
    ["/teacher-class-detail", { classId: "u-child-1", className: "" }, { classId: "", className: "" }],
  ])("%s reads its argument, and takes the empty text without one", (name, withArg, withoutArg) => {
    expect(build(name, "u-child-1").props).toEqual(withArg);
    expect(build(name).props).toEqual(withoutArg);
  });

  it("gives every other route no argument", () => {
    const withArgs = new Set(["/analytics-detail", "/parent-controls", "/teacher-class-detail"]);
    for (const name of routeNames.filter((n) => !withArgs.has(n))) {
      // The argument "ignored" must leave no trace: a builder that starts to forward it would show
      // up as an extra prop here.
      expect(build(name, "ignored").props).toEqual({});
    }
  });

  it("opens one screen under both task manager names, and two different teacher homes", () => {
    // `toBe` compares the component itself, so two separate lazy wrappers around one module would
    // fail.
    expect(build("/task-management").type).toBe(build("/task-manager").type);
    expect(build("/teacher-dashboard").type).not.toBe(build("/teacher-workspace").type);
  });
});
