import type { ReactNode } from "react";
import Box from "@mui/material/Box";

export interface CenteredPaneProps {
  /**
   * `"height"` (the default) takes exactly its parent's height; `"min-height"` takes at least it and
   * grows with its content (a pane inside a scrolling page).
   */
  fill?: "height" | "min-height";
  /** Space between the children, in theme spacing units; none when not given. */
  gap?: number;
  children: ReactNode;
}

/** Fills its parent's height and centres its children in one column: a page's spinner, empty state or failure. */
export function CenteredPane({ fill = "height", gap, children }: CenteredPaneProps) {
  return (
    <Box
      sx={{
        ...(fill === "height" ? { height: "100%" } : { minHeight: "100%" }),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
        ...(gap === undefined ? {} : { gap }),
      }}
    >
      {children}
    </Box>
  );
}
