import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** Fills its parent's height and centres its children in one column: a page's spinner, empty state or failure. */
export function CenteredPane({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}
