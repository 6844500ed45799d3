import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { StyledEngineProvider, ThemeProvider } from "@mui/material/styles";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { MessengerHost } from "../../platform/messenger-host";
import { useNavigator } from "../../platform/navigator";
import type { NavigatorKey } from "../../platform/navigator";
import { AppUpdateWatcher } from "../../shared/dialogs/app-update-watcher";
import "../../shared/theme/fonts";
import { colorScheme as c } from "../../shared/theme/tokens";
import { VurorUdiduZadov } from "../../shared/theme/themes/vuror-udidu-zadov";

// What the app draws with the UI library, kept out of the code of the splash's first frame: the
// app loads it after that frame (or at a first page that needs it sooner).

/**
 * The app's one light theme, around every page but the splash and around each
 * dialog's layer. The UI library's rules go first in the document's head: the
 * shared classes (`classStyles`) of modules loaded before its first rule (the
 * first screens load while the splash shows) come after them and win, as they
 * do for every module loaded later.
 */
export function AppTheme({ children }: { children: ReactNode }) {
  return (
    <StyledEngineProvider injectFirst>
      <ThemeProvider theme={VurorUdiduZadov.lightTheme}>{children}</ThemeProvider>
    </StyledEngineProvider>
  );
}

/** Above the navigator: the page baseline, the message bar and the update watcher. */
export function AppChrome({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  return (
    <AppTheme>
      <CssBaseline />
      <AppUpdateWatcher appId="parent" navigatorKey={navigatorKey} />
      <MessengerHost />
    </AppTheme>
  );
}

/** The page for a route name that the table does not hold. */
export function PageNotFound({ name }: { name: string }) {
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
