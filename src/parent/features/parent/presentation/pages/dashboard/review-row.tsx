import { memo, type CSSProperties } from "react";
import { PlainButton } from "../../../../../../shared/components/plain-button";
import type { Task } from "../../../../../../shared/models/task";
import type { User } from "../../../../../../shared/models/user";
import { colorScheme as c, textTheme } from "../../../../../../shared/theme/tokens";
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

const S = {
  row: { display: "flex", gap: 12, padding: "12px 16px" },
  accent: { width: 4, minHeight: 36, borderRadius: 999, flexShrink: 0 },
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
  approve: { background: C.approveTeal, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;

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
  return (
    <div
      data-testid={`review-row-${task.id}`}
      style={{ ...S.row, borderBottom: showDivider ? `1px solid ${c.outlineVariant}` : "none" }}
    >
      <div style={{ ...S.accent, background: overdue ? C.red : C.amber }} />
      <div style={S.body}>
        <p style={S.title}>{shownTitle(task.title)}</p>
        <p style={S.meta}>
          {shownTitle(child?.firstName ?? "Child")} · {task.points} pts
        </p>
        <div style={S.line}>
          <div style={S.chips}>
            {overdue ? (
              <MetaChip text="Overdue" color={C.redInk} background={C.redWash} />
            ) : (
              <MetaChip text="Needs approval" color={C.amberInk} background={C.amberWash} />
            )}
            <TaskProofButton proofUrl={task.proofUrl} title={task.title} label="View proof" />
          </div>
          <PlainButton
            variant="contained"
            size="small"
            data-testid={`review-approve-${task.id}`}
            disabled={approving || waiting}
            onClick={() => onApprove(task.id)}
            style={approving || waiting ? undefined : S.approve}
          >
            {approving ? "Approving…" : "Approve"}
          </PlainButton>
        </div>
      </div>
    </div>
  );
});
