import type { ReactNode } from "react";
import { useState } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { Theme } from "@mui/material/styles";
import { useListenable } from "../../platform/change-notifier";
import { useAfterFirstFrame } from "../../platform/hooks";
import { messenger } from "../../platform/messenger";
import type { AppNavigator } from "../../platform/navigator";
import "../../shared/theme/fonts";
import { VurorUdiduZadov } from "../../shared/theme/themes/vuror-udidu-zadov";

/** The theme in place while only the splash is on view: it draws with plain elements and reads none. */
const SPLASH_THEME = {} as Theme;

/**
 * The app's one light theme and the page baseline around `children`, built
 * after the splash's first frame: building the theme and writing the baseline
 * would hold that frame back, and the splash needs neither. Anything else on
 * the navigator's stack (a page, a page built ahead, a dialog) or a message
 * bar gets the theme in the same render that first draws it, whenever that is.
 */
export function AppThemeRoot({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  useListenable(navigator);
  useListenable(messenger);
  const [afterFirstFrame, setAfterFirstFrame] = useState(false);
  useAfterFirstFrame(() => setAfterFirstFrame(true));
  const needed =
    afterFirstFrame ||
    navigator.preparedRoute !== undefined ||
    navigator.routes.some((route) => route.name !== "/") ||
    messenger.current !== null;
  return (
    <ThemeProvider theme={needed ? VurorUdiduZadov.lightTheme : SPLASH_THEME}>
      {needed && <CssBaseline />}
      {children}
    </ThemeProvider>
  );
}
