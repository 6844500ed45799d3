import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { DashboardColors as C } from "./dashboard-palette";

/** Stands in for the review queue when nothing waits. */
export function CaughtUpPanel({ hasChildren, onAddChild }: { hasChildren: boolean; onAddChild: () => void }) {
  return (
    <Box
      data-testid="caught-up-panel"
      sx={{ bgcolor: C.tealWash, borderRadius: "20px", p: 2.5, display: "flex", gap: 1.5 }}
    >
      <CheckCircleRounded sx={{ color: C.teal }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Nothing is waiting on you.</Typography>
        {hasChildren ? (
          <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
            Use the quiet moment to add tomorrow’s quest or check the week’s insights.
          </Typography>
        ) : (
          <>
            <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
              Add your first child, then plan the first quest.
            </Typography>
            <Button variant="text" onClick={onAddChild} sx={{ mt: 0.5, ml: -1 }}>
              Add a child
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
