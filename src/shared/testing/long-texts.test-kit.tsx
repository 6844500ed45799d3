import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppNavigator, NavigatorHost } from "../../platform/navigator";
import { Task } from "../models/task";
import { AppThemeProvider } from "../theme/app-theme-provider";

/** One word of a million characters, as a hostile server might send it. */
export const MEGABYTE_WORD = "W".repeat(1_000_000);
/** That word as a title or name is drawn, and as a description or message. */
export const cutTitle = `${"W".repeat(200)}…`;
export const cutMessage = `${"W".repeat(2000)}…`;

/** A quest waiting for review whose title and description are that word. */
export const longTask = () =>
  Task.fromJson({
    _id: "t1",
    title: MEGABYTE_WORD,
    description: MEGABYTE_WORD,
    points: 15,
    status: "completed",
    proofUrl: "https://cdn.example/p.jpg",
  });

/** Draws `node` as the one page of a navigator, in the app's theme. */
export function mountPage(node: ReactNode) {
  return render(
    <AppThemeProvider>
      <NavigatorHost navigator={new AppNavigator()} routes={{ "/": () => node }} browserHistory={false} />
    </AppThemeProvider>,
  );
}
