import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { MessengerHost } from "../../platform/messenger-host";
import { AppNavigator, NavigatorHost, type RouteTable } from "../../platform/navigator";
import { RegistryScope, RootRegistry, type RegistryEntry } from "../../platform/registry";
import { AppThemeProvider } from "../theme/app-theme-provider";

/**
 * Test-only: draws `routes` as the app does, under its theme, a registry of
 * `entries` and the message bar, starting at `initialRoute`. Returns the
 * navigator, to push, pop and read the routes.
 */
export function renderScreens({
  routes,
  initialRoute = "/",
  entries = [],
  navigator = new AppNavigator(),
}: {
  routes: RouteTable;
  initialRoute?: string;
  entries?: readonly RegistryEntry<unknown>[];
  navigator?: AppNavigator;
}): AppNavigator {
  render(
    <AppThemeProvider>
      <RegistryScope registry={new RootRegistry(entries)}>
        <NavigatorHost
          navigator={navigator}
          routes={routes}
          initialRoute={initialRoute}
          browserHistory={false}
        />
        <MessengerHost />
      </RegistryScope>
    </AppThemeProvider>,
  );
  return navigator;
}

/**
 * Test-only: `screen` pushed at `route` over a plain home page, as a screen
 * opened from the dashboard is, so that leaving it can be seen. Returns the
 * navigator.
 */
export function renderPushedScreen(
  route: string,
  screen: () => ReactNode,
  entries: readonly RegistryEntry<unknown>[] = [],
): AppNavigator {
  const navigator = renderScreens({
    routes: { "/home": () => <p>Home</p>, [route]: screen },
    initialRoute: "/home",
    entries,
  });
  act(() => void navigator.pushNamed(route));
  return navigator;
}
