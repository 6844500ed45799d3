import type { ReactNode } from "react";
import { showSheet, type AppNavigator } from "../../platform/navigator";
import { accentColorValues, argb, colorScheme as c, radii } from "../theme/tokens";

/** The sheet's panel: a white box with a drag handle above `children`. */
export function VexloSheetPanel({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="vexlo-sheet"
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: 24,
        backgroundColor: c.surfaceContainerLowest,
        borderRadius: `${radii.modal}px ${radii.modal}px 0 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        data-testid="vexlo-sheet-handle"
        style={{
          width: 40,
          height: 4,
          borderRadius: radii.full,
          backgroundColor: c.outline,
          marginBottom: 24,
        }}
      />
      <div style={{ alignSelf: "stretch" }}>{children}</div>
    </div>
  );
}

/** The shared bottom sheet; an entry of the navigator's stack. */
export class VexloSheet {
  private constructor() {}

  /**
   * Opens `child` in a sheet; completes with the value the sheet is closed
   * with (the child closes its route), or undefined after a drag down or a
   * tap on the barrier.
   */
  static show<T = unknown>({
    child,
    navigator,
  }: {
    child: ReactNode;
    navigator?: AppNavigator;
  }): Promise<T | undefined> {
    return showSheet<T>(() => <VexloSheetPanel>{child}</VexloSheetPanel>, {
      dismissible: true,
      scrimColor: argb(accentColorValues.night),
      background: "transparent",
      navigator,
    });
  }
}
