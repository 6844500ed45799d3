import { logAlways } from "../../platform/log";
import { errorText } from "../../platform/errors";

/**
 * The code of each screen the splash may open first, by route name. The route
 * table's lazy screens import the same modules, so a screen loaded here ahead
 * of time opens without waiting for its code.
 */
export const firstScreenLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  "/login": () => import("../features/auth/presentation/pages/login-screen"),
  "/parent-dashboard": () => import("../features/parent/presentation/pages/parent-dashboard-screen"),
  "/teacher-dashboard": () => import("../features/teacher/presentation/pages/teacher-dashboard-screen"),
  "/teacher-login": () => import("../features/teacher/presentation/pages/teacher-login-screen"),
};

/** Loads (doesn't show) the code of every first screen; a failure only logs, the route loads it again. */
export function preloadFirstScreens(): void {
  for (const [name, load] of Object.entries(firstScreenLoaders)) {
    load().catch((error: unknown) => logAlways("Splash", `Preloading ${name} failed: ${errorText(error)}`));
  }
}
