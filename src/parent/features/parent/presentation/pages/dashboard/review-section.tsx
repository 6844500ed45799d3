import { memo } from "react";
import { PlainButton } from "../../../../../../shared/components/plain-button";
import type { DateTime } from "../../../../../../shared/models/date-time";
import type { Task } from "../../../../../../shared/models/task";
import type { User } from "../../../../../../shared/models/user";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { colorScheme as c, radii, textTheme } from "../../../../../../shared/theme/tokens";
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

// Plain elements with shared classes: the section is drawn anew with each day that has completions.
const S = classStyles("review-section", {
  header: { display: "flex", alignItems: "center", gap: 8 },
  // Fully round (999 times the theme's radius, as it always was drawn).
  mark: { width: 18, height: 4, borderRadius: 999 * radii.control, backgroundColor: C.amber },
  title: { ...textTheme.bodyLarge, margin: 0, fontWeight: 800, fontSize: 18, flex: 1 },
  line: { ...textTheme.bodySmall, margin: "0 0 12px" },
  list: {
    border: `1px solid ${c.outlineVariant}`,
    borderRadius: "20px",
    backgroundColor: c.surfaceContainerLowest,
    overflow: "hidden",
  },
  more: { ...textTheme.bodySmall, margin: 0, padding: "10px 16px", fontWeight: 600 },
});

/** The section's title and "Review all": they don't change with the day. */
const ReviewHeader = memo(function ReviewHeader({ onReviewAll }: { onReviewAll: () => void }) {
  return (
    <div className={S.header}>
      <div className={S.mark} />
      <h2 className={S.title}>Waiting on you</h2>
      <PlainButton variant="text" onClick={onReviewAll}>
        Review all
      </PlainButton>
    </div>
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
    <section data-testid="review-section">
      <ReviewHeader onReviewAll={onReviewAll} />
      <p className={S.line}>{reviewLine(tasks.length)}</p>
      <div className={S.list}>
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
        {more !== null && <p className={S.more}>{more}</p>}
      </div>
    </section>
  );
}
