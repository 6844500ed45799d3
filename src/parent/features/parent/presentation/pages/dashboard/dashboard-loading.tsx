/*
 * Fills its parent's height with a centred spinner and one line of text; it takes no props and
 * keeps no state, so the component that renders it decides when loading begins and ends.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";

/** The dashboard's whole body while it loads. */
export function DashboardLoading() {
  return (
    <Box
      data-testid="dashboard-loading"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
      }}
    >
      <CircularProgress size={28} sx={{ color: c.primary }} />
      <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant }}>
        Gathering today’s family pulse…
      </Typography>
    </Box>
  );
}
