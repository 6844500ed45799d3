/*
 * Draws four text buttons in a wrapping row and passes each press to the callback its owner
 * supplied; it keeps no state and does no navigation of its own. The component is memoized with
 * React's default shallow comparison, so it skips a redraw only while all four callbacks keep
 * their identity. An owner that builds them inline redraws the row every time it renders itself.
 */
import { memo } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import AddTaskRounded from "@mui/icons-material/AddTaskRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import InsightsRounded from "@mui/icons-material/InsightsRounded";

export interface QuickActionsProps {
  onAddQuest: () => void;
  onAddReward: () => void;
  onApprovals: () => void;
  onInsights: () => void;
}

/** The four shortcuts under the day selector; they wrap when the width is short. */
export const QuickActions = memo(function QuickActions({
  onAddQuest,
  onAddReward,
  onApprovals,
  onInsights,
}: QuickActionsProps) {
  return (
    <Box data-testid="quick-actions" sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, ml: -1 }}>
      <Button variant="text" startIcon={<AddTaskRounded />} onClick={onAddQuest}>
        Add quest
      </Button>
      <Button variant="text" startIcon={<CardGiftcardRounded />} onClick={onAddReward}>
        Add reward
      </Button>
      <Button variant="text" startIcon={<FactCheckRounded />} onClick={onApprovals}>
        Approvals
      </Button>
      <Button variant="text" startIcon={<InsightsRounded />} onClick={onInsights}>
        Insights
      </Button>
    </Box>
  );
});
