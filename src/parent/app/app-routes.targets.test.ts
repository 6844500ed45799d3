import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { categoryRoutes, deepLinkRoutes } from "../../shared/services/push-links";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { AppRoutes } from "./app-routes";

/*
 * Every way into a screen must land on a name of the route table: a name
 * outside it opens "Page not found". The push tables are read as they are;
 * the screens' buttons and rows are read from their source, so a route added
 * to a screen is checked without touching this test.
 */

const routeNames = new Set(Object.keys(AppRoutes.routes));

const parentRoot = join(__dirname, "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "testing" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test(-kit)?\.tsx?$|\.test-kit\.tsx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

/** Route names written where the screen pushes them: a named push, an opener, or a destination table. */
function pushedRoutes(source: string): string[] {
  const found: string[] = [];
  const calls =
    /\b(?:pushNamed|pushNamedAndRemoveUntil|pushReplacementNamed|openRoute|push|open)(?:<[^>()]*>)?\(\s*"(\/[\w-]*)"/g;
  for (const match of source.matchAll(calls)) found.push(match[1]);
  const tables = /\b[A-Z_]*ROUTES\b[^=]*=\s*\[([^\]]*)\]/g;
  for (const match of source.matchAll(tables)) {
    for (const name of match[1].matchAll(/"(\/[\w-]*)"/g)) found.push(name[1]);
  }
  return found;
}

const pushesByFile = new Map(
  sourceFiles(parentRoot).map((file) => [
    relative(parentRoot, file),
    pushedRoutes(readFileSync(file, "utf8")),
  ]),
);

const pushesOf = (file: string) => {
  const pushes = pushesByFile.get(file);
  if (!pushes) throw new Error(`No source file ${file}`);
  return pushes;
};

describe("every way into a screen opens a built screen", () => {
  it("maps each notification category and deep-link word to a route of the table", () => {
    const unbuilt = [
      ...Object.entries(categoryRoutes).map(([category, route]) => `category ${category} → ${route}`),
      ...Object.entries(deepLinkRoutes).map(([word, route]) => `word ${word} → ${route}`),
    ].filter((line) => !routeNames.has(line.split(" → ")[1]));
    expect(unbuilt).toEqual([]);
    expect(Object.keys(categoryRoutes)).toHaveLength(13);
    expect(Object.keys(deepLinkRoutes)).toHaveLength(15);
  });

  it.each([
    // A tapped push's link, and the notification center's link or category.
    ["app://approvals", "task_new", "/approvals"],
    ["/app/Tasks/42", "", "/task-manager"],
    ["x://settings/approvals", "", "/settings"],
    ["", "low_wallet", "/child-wallets"],
    ["  ", "reminder", "/parent-dashboard"],
    ["x://other/nothing", "weekly_summary", "/analytics"],
  ])("the notification center opens %j (category %j) on %s", (link, category, route) => {
    const target = PushNotificationService.routeForNotification(category, link);
    expect(target).toBe(route);
    expect(routeNames.has(target!)).toBe(true);
  });

  it.each([
    [
      "the parent dashboard",
      "features/parent/presentation/pages/dashboard/parent-dashboard-screen.tsx",
      ["/task-manager", "/leaderboard", "/settings", "/approvals", "/analytics", "/notifications"],
    ],
    [
      "the teacher dashboard",
      "features/teacher/presentation/pages/teacher-dashboard-screen.tsx",
      ["/teacher-classes", "/teacher-workspace", "/teacher-create-task"],
    ],
    [
      "the workspace home",
      "features/teacher-workspace/presentation/pages/teacher-dashboard-screen.tsx",
      ["/teacher-class-detail", "/teacher-create-task", "/teacher-attendance", "/teacher-announcements"],
    ],
    [
      "settings",
      "features/settings/presentation/pages/settings-screen.tsx",
      [
        "/family-management",
        "/approvals",
        "/child-wallets",
        "/parent-controls",
        "/notification-preferences",
        "/event-config",
        "/school",
        "/task-management-v2",
        "/store-admin",
        "/pet-management",
      ],
    ],
  ])("%s pushes only built screens", (_screen, file, expected) => {
    const pushes = pushesOf(file);
    // The reading of the source finds the buttons this screen is known to have.
    expect(expected.filter((route) => !pushes.includes(route))).toEqual([]);
    expect(pushes.filter((route) => !routeNames.has(route))).toEqual([]);
  });

  it("no screen of the app pushes a name outside the table", () => {
    const unbuilt = [...pushesByFile].flatMap(([file, pushes]) =>
      pushes.filter((route) => !routeNames.has(route)).map((route) => `${file}: ${route}`),
    );
    expect(unbuilt).toEqual([]);
    // The reading finds the pushes of many screens, not of a few.
    expect([...pushesByFile.values()].filter((pushes) => pushes.length > 0).length).toBeGreaterThan(8);
  });
});
