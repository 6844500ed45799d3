/*
 * Shows a failed load as an alert, which screen readers announce when it appears, with the message
 * passed through `shownMessage` and a button that calls back to retry. It doesn't hide itself: the
 * caller removes it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import { shownMessage } from "../../../../../../platform/shown-text";

/** The failure of the last load, above the sections, with a retry. */
export function ErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  // `minWidth: 0` lets the text column shrink beside the icon, and `overflowWrap: "anywhere"`
  // breaks a long unspaced message, which would otherwise run out of the panel.
  return (
    <Box
      data-testid="dashboard-error-panel"
      role="alert"
      sx={{
        bgcolor: c.errorContainer,
        border: `1px solid ${c.error}`,
        borderRadius: "20px",
        p: 2.5,
        display: "flex",
        gap: 1.5,
      }}
    >
      <CloudOffRounded sx={{ color: c.error }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Your family pulse is out of reach</Typography>
        <Typography variant="bodyMedium" sx={{ mt: 0.5, overflowWrap: "anywhere" }}>
          {shownMessage(message)}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
          Check your connection, then try again. Today’s saved progress is still safe.
        </Typography>
        <Button variant="text" onClick={onRetry} sx={{ mt: 0.5, ml: -1 }}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}
