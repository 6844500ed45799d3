import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argb, colorScheme as c } from "../../../../../shared/theme/tokens";

/** One figure of a summary: its label, count and colour (0xAARRGGBB). */
export type CountFigure = readonly [label: string, count: number, colour: number];

/** A row of bordered tiles, each a coloured count over its label, wrapping on narrow screens. */
export function CountSummary({
  figures,
  "data-testid": testId,
}: {
  figures: readonly CountFigure[];
  "data-testid": string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, mb: 3 }}>
      {figures.map(([label, count, colour]) => (
        <Box
          key={label}
          sx={{
            flex: "1 1 72px",
            p: 1.5,
            borderRadius: "12px",
            bgcolor: c.surfaceContainerLowest,
            border: `1px solid ${c.outlineVariant}`,
          }}
        >
          <Typography variant="headlineSmall" sx={{ display: "block", color: argb(colour), fontWeight: 700 }}>
            {count}
          </Typography>
          <Typography variant="labelSmall" sx={{ display: "block", color: c.onSurfaceVariant }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
