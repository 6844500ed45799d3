import type { ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import "./fonts";
import { VurorUdiduZadov } from "./themes/vuror-udidu-zadov";

/** Installs the app's one light theme and the page baseline around `children`. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={VurorUdiduZadov.lightTheme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
