import { memo } from "react";
import { PlainButton } from "../../../../../shared/components/plain-button";
import { vexloBadge } from "../../../../../shared/components/vexlo-badge";
import type { Task } from "../../../../../shared/models/task";
import { classStyles } from "../../../../../shared/theme/class-styles";
import {
  accentColorValues as accent,
  argb,
  colorScheme as c,
  textTheme,
} from "../../../../../shared/theme/tokens";
import { TaskProofButton } from "../../../../shared/components/task-proof-button";
import { sameRowTask, statusBadge } from "../../domain/task-manager-rules";
import { shownMessage, shownTitle } from "../../../../../platform/shown-text";

const APPROVE_SIZE = { height: 36, minHeight: 36 };

// The person and star of a row, drawn as masks of the text's figures (no element of
// their own): a busy day has hundreds.
const PERSON_PATH =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4";
const STAR_PATH =
  "m12 17.27 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z";

/** A 24-unit icon path as a 16 px mask in the colour `color`, drawn before an element's text. */
function iconBefore(path: string, color: string): string {
  const image = `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`,
  )}")`;
  return (
    `content:"";width:16px;height:16px;flex-shrink:0;background-color:${color};` +
    `-webkit-mask:${image} center/16px 16px no-repeat;mask:${image} center/16px 16px no-repeat`
  );
}

// One class per part, shared by every row: a busy day draws hundreds of them.
const rowStyles = classStyles(
  "task-manager-row",
  {
    row: { padding: "12px 0", borderBottom: `1px solid ${c.outlineVariant}` },
    badges: { display: "flex", gap: 8, flexWrap: "wrap", marginBottom: 6 },
    // A title, a description or a child's name of one long word wraps instead of running past the row.
    title: { ...textTheme.titleMedium, margin: 0, overflowWrap: "anywhere" },
    description: {
      ...textTheme.bodySmall,
      color: c.onSurfaceVariant,
      margin: "2px 0 0",
      overflowWrap: "anywhere",
    },
    // The line's own text style is its figures' (the line boxes of their texts follow it): the
    // child's name is the line's own text, in the line's colour, after the line's person icon.
    meta: {
      ...textTheme.bodySmall,
      color: c.onSurfaceVariant,
      display: "flex",
      alignItems: "center",
      gap: 4,
      marginTop: 6,
      overflowWrap: "anywhere",
    },
    // Each figure's icon is drawn before its text, in the same flex line.
    points: { ...textTheme.bodySmall, color: argb(accent.deepAmber), fontWeight: 600, display: "contents" },
    actions: { display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 8, marginTop: 8 },
  },
  (n) => [
    // The figures' boxes give way to their icon and text, each a flex item of the line as before.
    `.${n.meta}::before{${iconBefore(PERSON_PATH, c.onSurfaceVariant)}}`,
    `.${n.points}::before{${iconBefore(STAR_PATH, argb(accent.deepAmber))};margin-left:12px}`,
  ],
);

/**
 * The least height of a row (CSS px, border included), from its classes:
 * badges, title and figures. A description, actions, lines that wrap and
 * larger text only add to it (a day's rows with actions take 142–154).
 */
export const ROW_HEIGHT_AT_LEAST = 98;

interface TaskManagerRowProps {
  task: Task;
  childName: string;
  approving: boolean;
  onApprove: (taskId: string) => void;
}

/** Rows are drawn again only when what they show changes, not for each new reading of the day. */
function sameRow(a: TaskManagerRowProps, b: TaskManagerRowProps): boolean {
  return (
    a.childName === b.childName &&
    a.approving === b.approving &&
    a.onApprove === b.onApprove &&
    sameRowTask(a.task, b.task)
  );
}

/**
 * One quest of the day. Plain elements with shared styles, the badges as the
 * badge's own spans and the figures' icons drawn by the line: a busy day
 * draws hundreds of them.
 */
export const TaskManagerRow = memo(function TaskManagerRow({
  task,
  childName,
  approving,
  onApprove,
}: TaskManagerRowProps) {
  const badge = statusBadge(task);
  const proof = task.proofUrl;
  return (
    <div data-testid="task-manager-row" className={rowStyles.row}>
      <div className={rowStyles.badges}>
        {vexloBadge(task.category.toUpperCase(), "secondary")}
        {vexloBadge(badge.label, badge.variant)}
      </div>
      <p className={rowStyles.title}>{shownTitle(task.title)}</p>
      {task.description !== "" && <p className={rowStyles.description}>{shownMessage(task.description)}</p>}
      <div className={rowStyles.meta}>
        {shownTitle(childName)}
        <span className={rowStyles.points}>{`${task.points} pts`}</span>
      </div>
      {(proof !== null || task.isReview) && (
        <div className={rowStyles.actions}>
          {proof !== null && <TaskProofButton proofUrl={proof} title={task.title} label="View proof" />}
          {task.isReview && (
            <PlainButton
              variant="contained"
              disabled={approving}
              onClick={() => onApprove(task.id)}
              style={APPROVE_SIZE}
            >
              {approving ? "Approving…" : "Approve"}
            </PlainButton>
          )}
        </div>
      )}
    </div>
  );
}, sameRow);
