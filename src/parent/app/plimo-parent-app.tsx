import { Component, Suspense, useEffect, useLayoutEffect, useState } from "react";
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { MessengerHost } from "../../platform/messenger";
import {
  AppNavigator,
  NavigatorHost,
  navigatorKey,
  removeAllRoutes,
  useNavigator,
} from "../../platform/navigator";
import type { NavigatorKey, RouteTable } from "../../platform/navigator";
import { useRead, useWatch } from "../../platform/registry";
import { AppUpdateWatcher } from "../../shared/dialogs/app-update-watcher";
import { PushNotificationService } from "../../shared/services/push-notification-service";
import { sessionOfRoute, TEACHER_PAGES } from "../../shared/services/route-sessions";
import { colorScheme as c } from "../../shared/theme/tokens";
import { AuthProvider } from "../features/auth/presentation/controllers/auth-provider";
import { TeacherProvider } from "../features/teacher/presentation/controllers/teacher-provider";
import { AppRoutes } from "./app-routes";
import { AppThemeRoot } from "./app-theme-root";
import { installTestHooks, testRoutes } from "./test-hooks";

/**
 * The application's root view: the one navigator, its routes and the page
 * for unknown names, with the session and update watchers above every route.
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

  useEffect(() => {
    document.title = "PliMo Parent";
    document.documentElement.lang = "en-US";
  }, []);

  return (
    <AppThemeRoot navigator={navigator}>
      <div data-testid="app-root" style={APP_ROOT_STYLE}>
        <NavigatorHost
          navigator={navigator}
          routes={routes}
          initialRoute="/"
          onUnknownRoute={(name) => (
            <PageBoundary>
              <PageNotFound name={name} />
            </PageBoundary>
          )}
          builder={(child) => (
            <AuthSessionWatcher navigatorKey={navigatorKey}>
              <AppUpdateWatcher appId="parent" navigatorKey={navigatorKey}>
                {child}
              </AppUpdateWatcher>
            </AuthSessionWatcher>
          )}
        />
        <MessengerHost />
      </div>
    </AppThemeRoot>
  );
}

const APP_ROOT_STYLE = { position: "fixed", inset: 0 } as const;

/**
 * Each page in its own error boundary, so a failing view leaves the navigator
 * and watchers running; when `gated`, a family page opens only with a parent
 * session (the test-only pages of the browser-test build are not gated).
 */
function withPageBoundaries(table: RouteTable, { gated }: { gated: boolean }): RouteTable {
  const guarded: RouteTable = {};
  for (const [name, build] of Object.entries(table)) {
    const page = (arg: string | undefined) => (
      <PageBoundary>
        <Suspense fallback={null}>{build(arg)}</Suspense>
      </PageBoundary>
    );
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
    return <Box data-testid="signed-out-page" sx={{ position: "absolute", inset: 0, bgcolor: c.surface }} />;
  }
  return <>{children}</>;
}

/**
 * Sends the user to the sign-in screen, as the only route, when the signed-in
 * parent session ends, and the teacher pages to the teacher sign-in when the
 * server refuses the teacher's token. It also creates the teacher session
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
      return <Box data-testid="page-error" sx={{ position: "absolute", inset: 0, bgcolor: c.surfaceDim }} />;
    }
    return this.props.children;
  }
}

/** The page for a route name that the table does not hold. */
function PageNotFound({ name }: { name: string }) {
  const navigator = useNavigator();
  const shown = name === "" ? "unknown" : name;
  return (
    <Box
      data-testid="page-not-found"
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: c.surface }}
    >
      <Box
        component="header"
        sx={{
          height: 56,
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: navigator.canPop() ? 0.5 : 2,
          borderBottom: `1px solid ${c.outlineVariant}`,
        }}
      >
        {navigator.canPop() && (
          <IconButton aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color: c.onSurface }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography variant="titleLarge" component="h1">
          Page not found
        </Typography>
      </Box>
      <Box sx={{ flex: 1, p: 3, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography variant="bodyLarge" sx={{ whiteSpace: "pre-line", textAlign: "center" }}>
          {`This screen is not available yet.\n(${shown})`}
        </Typography>
      </Box>
    </Box>
  );
}
