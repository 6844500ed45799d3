/*
 * Draws one row of a review list from its props alone, holding no state of its own. The overdue
 * flag picks both the strip's colour and the chip, so the two agree, while approving drives the
 * button's label and whether it can be pressed. A press goes out through onApprove, and the row
 * changes when the owner passes new props.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { Task } from "../../../../../shared/models/task";
import type { User } from "../../../../../shared/models/user";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { TaskProofButton } from "../../../../shared/components/task-proof-button";
import { DashboardColors as C } from "./dashboard-rules";
import { MetaChip } from "./meta-chip";

export interface ReviewRowProps {
  task: Task;
  /**
   * Null when no user is at hand for the task; the subtitle then reads "Child" in place of a first
   * name.
   */
  child: User | null;
  showDivider: boolean;
  overdue: boolean;
  /**
   * Must be true for as long as the approval runs: it is what disables the button and so stops a
   * second press.
   */
  approving: boolean;
  onApprove: () => void;
}

/** One completion waiting for the parent's yes, with its proof and the approve button. */
export function ReviewRow({ task, child, showDivider, overdue, approving, onApprove }: ReviewRowProps) {
  // The text column has minWidth 0 so that long titles clamp at two lines and chips wrap, while
  // the strip and the button refuse to shrink. The button repeats its colour on hover because a
  // contained button would otherwise switch to the theme's.
  return (
    <Box
      data-testid={`review-row-${task.id}`}
      sx={{
        display: "flex",
        gap: 1.5,
        py: 1.5,
        px: 2,
        borderBottom: showDivider ? `1px solid ${c.outlineVariant}` : "none",
      }}
    >
      <Box
        sx={{ width: 4, minHeight: 36, borderRadius: 999, bgcolor: overdue ? C.red : C.amber, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 15,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {task.title}
        </Typography>
        <Typography variant="bodySmall">
          {child?.firstName ?? "Child"} · {task.points} pts
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.75 }}>
          <Box
            sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.5, flex: 1, minWidth: 0 }}
          >
            {overdue ? (
              <MetaChip text="Overdue" color={C.redInk} background={C.redWash} />
            ) : (
              <MetaChip text="Needs approval" color={C.amberInk} background={C.amberWash} />
            )}
            <TaskProofButton proofUrl={task.proofUrl} title={task.title} label="View proof" />
          </Box>
          <Button
            variant="contained"
            size="small"
            data-testid={`review-approve-${task.id}`}
            disabled={approving}
            onClick={onApprove}
            sx={{ bgcolor: C.approveTeal, flexShrink: 0, "&:hover": { bgcolor: C.approveTeal } }}
          >
            {approving ? "Approving…" : "Approve"}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
