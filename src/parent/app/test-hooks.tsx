import type { NavigatorKey, RouteTable } from "../../platform/navigator";

/**
 * Hooks for the browser tests, present only in builds that set
 * VITE_TEST_HOOKS=1 (development and the browser-test build; never a release).
 */
export const testHooksEnabled: boolean = import.meta.env.VITE_TEST_HOOKS === "1";

/** The name of a page that fails while it renders. */
export const throwingViewRoute = "/__test/throwing-view";

function ThrowingView(): never {
  throw new Error("Test view failed while rendering");
}

/** The test-only routes, in development and test builds; none otherwise. */
export function testRoutes(): RouteTable {
  return testHooksEnabled ? { [throwingViewRoute]: () => <ThrowingView /> } : {};
}

/** Lets a browser test open a route: `window.plimoTestHooks.pushNamed("/…")`. */
export function installTestHooks(key: NavigatorKey): void {
  if (!testHooksEnabled || typeof window === "undefined") return;
  (window as unknown as { plimoTestHooks?: unknown }).plimoTestHooks = {
    pushNamed: (name: string, arg?: string) => {
      void key.current?.pushNamed(name, arg);
    },
    routeNames: () => key.current?.routes.map((route) => route.name ?? null) ?? [],
  };
}
