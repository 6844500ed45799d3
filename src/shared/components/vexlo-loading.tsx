/*
 * Shows an indeterminate spinner above a message, centred as one block.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { colorScheme as c } from "../theme/tokens";
import { progressThickness } from "./overlay";

/** A centred spinner with a message under it. */
export function VexloLoading({ message }: { message: string }) {
  // The `status` role lets screen readers announce the message without moving focus.
  // `CircularProgress` takes its thickness relative to its own drawing, hence the conversion of
  // 2.5 for size 24.
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <div role="status" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <CircularProgress size={24} thickness={progressThickness(2.5, 24)} sx={{ color: c.primary }} />
        <Typography variant="bodyMedium" sx={{ marginTop: "16px", color: c.onSurfaceVariant }}>
          {message}
        </Typography>
      </div>
    </div>
  );
}
