/*
 * Draws a bordered panel with an icon, a title, a hint and buttons, in one of two wordings picked
 * by a single flag. It keeps no state and loads nothing: both actions go back to the caller
 * through callbacks.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import ExploreRounded from "@mui/icons-material/ExploreRounded";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";

export interface EmptyCrewPanelProps {
  /**
   * True when the list could not be read, which is not the same as a family without children: it
   * changes both texts and adds the retry button.
   */
  loadFailed: boolean;
  /**
   * Offered in both cases, so a child can be added even after a failed load.
   */
  onAddChild: () => void;
  /**
   * Reached only from the button drawn when `loadFailed` is true.
   */
  onRetry: () => void;
}

/** Stands in for the children list when the family has none (or none could be loaded). */
export function EmptyCrewPanel({ loadFailed, onAddChild, onRetry }: EmptyCrewPanelProps) {
  return (
    <Box
      data-testid="empty-crew-panel"
      sx={{
        border: `1px solid ${c.outlineVariant}`,
        borderRadius: "20px",
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 1,
      }}
    >
      <ExploreRounded sx={{ fontSize: 40, color: c.onSurfaceVariant }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
        {loadFailed ? "No explorers loaded yet." : "No explorers yet."}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: c.onSurfaceVariant }}>
        {loadFailed
          ? "Retry the family list, or add a child once the connection is back."
          : "Add your first child to open the map and start assigning quests."}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1, mt: 1 }}>
        <Button variant="contained" startIcon={<PersonAddRounded />} onClick={onAddChild}>
          Add a child
        </Button>
        {loadFailed && (
          <Button variant="outlined" onClick={onRetry}>
            Try again
          </Button>
        )}
      </Box>
    </Box>
  );
}
