import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { AppThemeProvider } from "../theme/app-theme-provider";

/** Renders `node` under the app's theme. */
export function renderThemed(node: ReactNode) {
  return render(<AppThemeProvider>{node}</AppThemeProvider>);
}
