import { createElement, lazy, useState } from "react";
import type { ComponentType } from "react";
import { errorText } from "../../platform/errors";
import { logAlways } from "../../platform/log";

/** A screen whose code can be loaded ahead of its first use. */
export interface ScreenLoadedAhead {
  /** The screen: it shows at once when its code has loaded, else once it has. */
  readonly Screen: ComponentType;
  /** Loads (doesn't show) the screen's code. */
  preload(): Promise<unknown>;
}

/**
 * A lazy screen that, once its code has been loaded ahead, mounts without
 * suspending (a suspended page would show only after the fallback's minimum
 * time). Each mount keeps the one form it started with.
 */
function screenLoadedAhead<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ScreenLoadedAhead {
  let ready: ComponentType | null = null;
  const preload = () => load().then((module) => (ready ??= pick(module)));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen() {
    const [component] = useState<ComponentType>(() => ready ?? Lazy);
    return createElement(component);
  }
  return { Screen, preload };
}

/** Each screen the splash may open first, by route name; the route table shows these. */
export const firstScreens: Readonly<Record<string, ScreenLoadedAhead>> = {
  "/login": screenLoadedAhead(
    () => import("../features/auth/presentation/pages/login-screen"),
    (m) => m.LoginScreen,
  ),
  "/parent-dashboard": screenLoadedAhead(
    () => import("../features/parent/presentation/pages/dashboard/parent-dashboard-screen"),
    (m) => m.ParentDashboardScreen,
  ),
  "/teacher-dashboard": screenLoadedAhead(
    () => import("../features/teacher/presentation/pages/teacher-dashboard-screen"),
    (m) => m.TeacherDashboardScreen,
  ),
  "/teacher-login": screenLoadedAhead(
    () => import("../features/teacher/presentation/pages/teacher-login-screen"),
    (m) => m.TeacherLoginScreen,
  ),
};

/** Loads (doesn't show) the code of every first screen; a failure only logs, the route loads it again. */
export function preloadFirstScreens(): void {
  for (const [name, screen] of Object.entries(firstScreens)) {
    screen
      .preload()
      .catch((error: unknown) => logAlways("Splash", `Preloading ${name} failed: ${errorText(error)}`));
  }
}
