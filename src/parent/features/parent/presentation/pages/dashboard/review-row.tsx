import { memo } from "react";
import { PlainButton } from "../../../../../../shared/components/plain-button";
import type { Task } from "../../../../../../shared/models/task";
import type { User } from "../../../../../../shared/models/user";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { colorScheme as c, focusRing, textTheme } from "../../../../../../shared/theme/tokens";
import { TaskProofButton } from "../../../../../shared/components/task-proof-button";
import { DashboardColors as C } from "./dashboard-palette";
import { MetaChip } from "./meta-chip";
import { shownTitle } from "../../../../../../platform/shown-text";

export interface ReviewRowProps {
  task: Task;
  child: User | null;
  showDivider: boolean;
  overdue: boolean;
  approving: boolean;
  /** The approve button waits (disabled) while the day is read again. */
  waiting?: boolean;
  onApprove: (taskId: string) => void;
}

// Shared classes, no style attributes: each new day draws the queue's rows anew.
const S = classStyles(
  "review-row",
  {
    // Rows below the fold skip their style and layout until they come near (a row's height as estimate).
    row: {
      display: "flex",
      gap: 12,
      padding: "12px 16px",
      borderBottom: "none",
      contentVisibility: "auto",
      containIntrinsicHeight: "auto 139px",
    },
    divider: { borderBottom: `1px solid ${c.outlineVariant}` },
    overdue: {},
    body: { flex: 1, minWidth: 0 },
    title: {
      ...textTheme.titleMedium,
      fontWeight: 700,
      fontSize: 15,
      margin: 0,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      overflowWrap: "anywhere",
    },
    meta: { ...textTheme.bodySmall, margin: 0, overflowWrap: "anywhere" },
    line: { display: "flex", alignItems: "center", gap: 8, marginTop: 6 },
    chips: { display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4, flex: 1, minWidth: 0 },
    approve: { flexShrink: 0 },
  },
  (n) => [
    // The row's coloured accent at its start: the row's own first box, no element of its own.
    `.${n.row}::before{content:"";width:4px;min-height:36px;border-radius:999px;flex-shrink:0;background:${C.amber}}`,
    `.${n.overdue}::before{background:${C.red}}`,
    // The approve button's own fill, over the contained button's in every state: no hover or
    // press layer, while keyboard focus keeps the contained button's layer over the fill and
    // adds the ring the row's other controls show (the layer alone barely shows on teal).
    `.${n.approve}.${n.approve}:not(:focus-visible){background:${C.approveTeal}}`,
    `.${n.approve}.${n.approve}:focus-visible{background-color:${C.approveTeal};outline:${focusRing};outline-offset:2px}`,
  ],
);

// The two chips, made once: every row shows one of them.
const OVERDUE_CHIP = <MetaChip text="Overdue" tone="overdue" />;
const REVIEW_CHIP = <MetaChip text="Needs approval" tone="review" />;

/** One completion waiting for the parent's yes, with its proof and the approve button. */
export const ReviewRow = memo(function ReviewRow({
  task,
  child,
  showDivider,
  overdue,
  approving,
  waiting = false,
  onApprove,
}: ReviewRowProps) {
  const blocked = approving || waiting;
  return (
    <div
      data-testid={`review-row-${task.id}`}
      className={`${S.row}${showDivider ? ` ${S.divider}` : ""}${overdue ? ` ${S.overdue}` : ""}`}
    >
      <div className={S.body}>
        <p className={S.title}>{shownTitle(task.title)}</p>
        <p className={S.meta}>
          {shownTitle(child?.firstName ?? "Child")} · {task.points} pts
        </p>
        <div className={S.line}>
          <div className={S.chips}>
            {overdue ? OVERDUE_CHIP : REVIEW_CHIP}
            <TaskProofButton proofUrl={task.proofUrl} title={task.title} label="View proof" />
          </div>
          <PlainButton
            variant="contained"
            size="small"
            data-testid={`review-approve-${task.id}`}
            disabled={blocked}
            onClick={() => onApprove(task.id)}
            // Waiting or approving, it shows the theme's disabled fill.
            className={blocked ? undefined : S.approve}
          >
            {approving ? "Approving…" : "Approve"}
          </PlainButton>
        </div>
      </div>
    </div>
  );
});
