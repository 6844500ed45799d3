import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** The round badge at the start of a teacher list's row: a grade, an initial, a place. */
export function TeacherBadge({
  children,
  background,
  color,
  "aria-hidden": ariaHidden,
}: {
  children: ReactNode;
  background: string;
  color: string;
  "aria-hidden"?: boolean;
}) {
  return (
    <Box
      aria-hidden={ariaHidden}
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: "50%",
        bgcolor: background,
        color,
        fontWeight: 800,
        fontSize: 18,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}
