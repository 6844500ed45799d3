import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** At least the page's height, its children centred in one spaced column: an empty list, a sign-in prompt. */
export function TeacherCenteredPane({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}
