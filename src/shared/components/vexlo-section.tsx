/*
 * Draws a title and an optional smaller line as a left-aligned column with 16px of space below.
 */
import Typography from "@mui/material/Typography";
import { colorScheme as c } from "../theme/tokens";

/** A section heading with an optional line under it. */
export function VexloSection({ title, subtitle }: { title: string; subtitle?: string }) {
  // `minWidth: 0` lets the column shrink below its content's width, so long text does not widen
  // the row.
  return (
    <div style={{ display: "flex", paddingBottom: 16 }}>
      <div
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <Typography variant="headlineSmall">{title}</Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ marginTop: "4px", color: c.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </div>
    </div>
  );
}
