/*
 * Draws the framed, scrollable box that the password and language dialogs put their content in. It
 * is only the surface: opening, stacking and closing belong to the caller.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argb, colorScheme as c } from "../../../../../shared/theme/tokens";
import { DIVIDER, NAVY } from "./settings-palette";

/** A white dialog with a thin border and an optional title: the language choice, the child chooser. */
export function PlainDialog({
  title,
  testId,
  children,
}: {
  title?: string;
  testId?: string;
  children: ReactNode;
}) {
  // The title doubles as the accessible name, so without one the dialog has none. Width is the
  // container less 48px, capped at 400: 360 gives 312, 600 gives 400. In a 300px container the
  // minimum drops to 252 instead of 280.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={testId}
      sx={{
        boxSizing: "border-box",
        m: 3,
        minWidth: "min(280px, calc(100% - 48px))",
        maxWidth: 400,
        width: "calc(100% - 48px)",
        maxHeight: "calc(100% - 48px)",
        overflowY: "auto",
        bgcolor: c.surfaceContainerLowest,
        border: `1px solid ${DIVIDER}`,
        borderRadius: "16px",
        py: title ? 1 : 0,
      }}
    >
      {title && (
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, color: argb(NAVY), px: 3, pt: 2, pb: 1 }}
        >
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}
