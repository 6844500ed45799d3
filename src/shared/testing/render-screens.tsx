import { render } from "@testing-library/react";
import { MessengerHost } from "../../platform/messenger";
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
