/*
 * Draws a short text as an inline pill in the caller's two colours; the oversized radius keeps the
 * ends round at any height, and the text stays on one line.
 */
import Box from "@mui/material/Box";
import { textTheme } from "../../../../../shared/theme/tokens";

/** A small rounded pill: a status or a level. */
export function MetaChip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        ...textTheme.labelSmall,
        letterSpacing: 0,
        color,
        bgcolor: background,
        borderRadius: 999,
        px: 1,
        py: 0.25,
        whiteSpace: "nowrap",
        display: "inline-block",
      }}
    >
      {text}
    </Box>
  );
}
