import { memo } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { DateTime } from "../../../../../../shared/models/date-time";
import type { Task } from "../../../../../../shared/models/task";
import type { User } from "../../../../../../shared/models/user";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import { isOverdue, reviewLine, reviewQueue } from "../../../domain/dashboard-rules";
import { DashboardColors as C } from "./dashboard-palette";
import { ReviewRow } from "./review-row";

export interface ReviewSectionProps {
  tasks: readonly Task[];
  /** Any time of today: what counts as overdue. */
  now: DateTime;
  members: readonly User[];
  isApproving: (taskId: string) => boolean;
  /** The day is being read again after another page's decisions: no approval until it answers. */
  decisionsWait: boolean;
  onApprove: (taskId: string) => void;
  onReviewAll: () => void;
}

/** The section's title and "Review all": they don't change with the day. */
const ReviewHeader = memo(function ReviewHeader({ onReviewAll }: { onReviewAll: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ width: 18, height: 4, borderRadius: 999, bgcolor: C.amber }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, flex: 1 }}>
        Waiting on you
      </Typography>
      <Button variant="text" onClick={onReviewAll}>
        Review all
      </Button>
    </Box>
  );
});

/** "Waiting on you": the first five of the day's completions in review. */
export function ReviewSection({
  tasks,
  now,
  members,
  isApproving,
  decisionsWait,
  onApprove,
  onReviewAll,
}: ReviewSectionProps) {
  const { shown, more } = reviewQueue(tasks);
  return (
    <Box component="section" data-testid="review-section">
      <ReviewHeader onReviewAll={onReviewAll} />
      <Typography variant="bodySmall" sx={{ mb: 1.5 }}>
        {reviewLine(tasks.length)}
      </Typography>
      <Box
        sx={{
          border: `1px solid ${c.outlineVariant}`,
          borderRadius: "20px",
          bgcolor: c.surfaceContainerLowest,
          overflow: "hidden",
        }}
      >
        {shown.map((task, index) => (
          <ReviewRow
            key={task.id}
            task={task}
            child={members.find((member) => member.id === task.assignedTo) ?? null}
            showDivider={index < shown.length - 1}
            overdue={isOverdue(task, now)}
            approving={isApproving(task.id)}
            waiting={decisionsWait}
            onApprove={onApprove}
          />
        ))}
        {more !== null && (
          <Typography variant="bodySmall" sx={{ px: 2, py: 1.25, fontWeight: 600 }}>
            {more}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
