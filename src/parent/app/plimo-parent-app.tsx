import { Component, Suspense, useEffect, useLayoutEffect, useState } from "react";
import type { ReactNode } from "react";
import { errorText } from "../../platform/errors";
import { useAfterFirstFrame } from "../../platform/hooks";
import { loadedAhead } from "../../platform/loaded-ahead";
import { logAlways } from "../../platform/log";
import { messenger } from "../../platform/messenger";
import {
  AppNavigator,
  NavigatorHost,
  navigatorKey,
  preloadModalLayers,
  removeAllRoutes,
} from "../../platform/navigator";
import type { NavigatorKey, RouteTable } from "../../platform/navigator";
import { useRead, useWatch } from "../../platform/registry";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { sessionOfRoute, TEACHER_PAGES } from "../../shared/services/route-sessions";
import { colorScheme as c } from "../../shared/theme/tokens";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";
import { AppRoutes } from "./app-routes";
import { installTestHooks, testRoutes } from "./test-hooks";

/** The app's views drawn with the UI library, each loaded after the splash's first frame. */
const loadChrome = () => import("./app-chrome");
const appTheme = loadedAhead("App", loadChrome, (m) => m.AppTheme);
const appChrome = loadedAhead("App", loadChrome, (m) => m.AppChrome);
const pageNotFound = loadedAhead("App", loadChrome, (m) => m.PageNotFound);

/** Loads (doesn't show) the code the app draws with the UI library: its theme, chrome and dialogs. */
export function preloadAppChrome(): Promise<unknown> {
  return Promise.all([appTheme.preload(), appChrome.preload(), pageNotFound.preload(), preloadModalLayers()]);
}

/** The theme around every page but the splash, and around each dialog's and sheet's layer. */
const themed = (child: ReactNode) => <appTheme.View>{child}</appTheme.View>;

/** A page in its own error boundary, its code loaded on first use. */
const boundedPage = (page: ReactNode) => (
  <PageBoundary>
    <Suspense fallback={null}>{page}</Suspense>
  </PageBoundary>
);

/** A page but the splash, named or pushed with a builder: bounded, in the theme. */
const themedPage = (page: ReactNode) => boundedPage(themed(page));

/**
 * The application's root view: the one navigator, its routes and the page
 * for unknown names, with the session and update watchers above every route.
 * The splash screen's first frame draws with plain elements: the theme, the
 * page baseline, the message bar and the update watcher (the UI library's
 * part) load and join after it.
 */
export function PlimoParentApp() {
  const [navigator] = useState(() => new AppNavigator());
  const [routes] = useState(() => ({
    ...withPageBoundaries(AppRoutes.routes, { gated: true }),
    ...withPageBoundaries(testRoutes(), { gated: false }),
  }));
  useState(() => {
    PushNotificationService.attachNavigator(navigatorKey);
    installTestHooks(navigatorKey);
    return null;
  });
  const [afterFirstFrame, setAfterFirstFrame] = useState(false);
  useAfterFirstFrame(() => {
    setAfterFirstFrame(true);
    preloadAppChrome().catch((error: unknown) =>
      logAlways("Bootstrap", `Loading the app's views failed: ${errorText(error)}`),
    );
  });

  useEffect(() => {
    document.title = "PliMo Parent";
    document.documentElement.lang = "en-US";
  }, []);

  return (
    <div data-testid="app-root" style={APP_ROOT_STYLE}>
      <NavigatorHost
        navigator={navigator}
        routes={routes}
        initialRoute="/"
        onUnknownRoute={(name) => themedPage(<pageNotFound.View name={name} />)}
        modalWrapper={themed}
        pageWrapper={themedPage}
        builder={(child) => <AuthSessionWatcher navigatorKey={navigatorKey}>{child}</AuthSessionWatcher>}
      />
      {afterFirstFrame && (
        <Suspense fallback={null}>
          <appChrome.View navigatorKey={navigatorKey} />
        </Suspense>
      )}
    </div>
  );
}

const APP_ROOT_STYLE = { position: "fixed", inset: 0 } as const;

/**
 * Each page in its own error boundary, so a failing view leaves the navigator
 * and watchers running; when `gated`, a family page opens only with a parent
 * session (the test-only pages of the browser-test build are not gated). Every
 * page but the splash ("/") gets the app's theme.
 */
function withPageBoundaries(table: RouteTable, { gated }: { gated: boolean }): RouteTable {
  const guarded: RouteTable = {};
  for (const [name, build] of Object.entries(table)) {
    const page = (arg: string | undefined) =>
      name === "/" ? boundedPage(build(arg)) : themedPage(build(arg));
    guarded[name] =
      gated && sessionOfRoute(name) === "parent"
        ? (arg) => <ParentSessionGate>{page(arg)}</ParentSessionGate>
        : page;
  }
  return guarded;
}

/**
 * Draws a family page only while a parent is signed in: a page pushed after
 * the sign-out (a tapped message, a late tap) shows nothing of the family the
 * holders still hold, and the session watcher has the sign-in screen open.
 */
function ParentSessionGate({ children }: { children: ReactNode }) {
  const auth = useWatch(AuthProvider);
  if (auth.user === null) {
    return <div data-testid="signed-out-page" style={SIGNED_OUT_STYLE} />;
  }
  return <>{children}</>;
}

/**
 * Sends the user to the sign-in screen, as the only route, and hides the
 * message bars, when the signed-in parent session ends, and the teacher
 * pages to the teacher sign-in when the server refuses the teacher's token. It also creates the teacher session
 * holder at the first build, which starts the teacher session restore.
 */
function AuthSessionWatcher({
  navigatorKey: key,
  children,
}: {
  navigatorKey: NavigatorKey;
  children: ReactNode;
}) {
  const auth = useRead(AuthProvider);
  const teachers = useRead(TeacherProvider);

  useLayoutEffect(() => {
    let wasSignedIn = auth.user !== null;
    const handleAuthChanged = () => {
      const signedIn = auth.user !== null;
      if (wasSignedIn && !signedIn) {
        // The family's bars leave with it: a "Try again" would act for the next account.
        messenger.clear();
        const navigator = key.current;
        if (navigator && navigator.mounted) void navigator.pushNamedAndRemoveUntil("/login", removeAllRoutes);
      }
      wasSignedIn = signedIn;
    };
    auth.addListener(handleAuthChanged);
    return () => auth.removeListener(handleAuthChanged);
  }, [auth, key]);

  useLayoutEffect(() => {
    let expiries = teachers.sessionExpiries;
    const handleTeacherChanged = () => {
      if (teachers.sessionExpiries === expiries) return;
      expiries = teachers.sessionExpiries;
      const navigator = key.current;
      if (!navigator || !navigator.mounted) return;
      // The lowest teacher page and everything above it give way; the pages below stay.
      const routes = navigator.routes;
      const first = routes.findIndex((route) => route.name !== undefined && TEACHER_PAGES.has(route.name));
      if (first < 0) return;
      const kept = new Set(routes.slice(0, first));
      void navigator.pushNamedAndRemoveUntil("/teacher-login", (route) => kept.has(route));
    };
    teachers.addListener(handleTeacherChanged);
    return () => teachers.removeListener(handleTeacherChanged);
  }, [teachers, key]);

  return <>{children}</>;
}

interface PageBoundaryState {
  failed: boolean;
}

/**
 * Keeps a page that fails to render from taking the app down: the page is
 * replaced by a plain panel. The failure itself is reported by the root's
 * error hook.
 */
class PageBoundary extends Component<{ children: ReactNode }, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <div data-testid="page-error" style={PAGE_ERROR_STYLE} />;
    }
    return this.props.children;
  }
}

const SIGNED_OUT_STYLE = { position: "absolute", inset: 0, backgroundColor: c.surface } as const;
const PAGE_ERROR_STYLE = { position: "absolute", inset: 0, backgroundColor: c.surfaceDim } as const;
