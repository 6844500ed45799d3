import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from "react";
import { afterNextFrame } from "../../../../../../platform/next-frame";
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
  /** The element the section starts at, drawn or not (its place on the page): which rows a new day shows in sight. */
  place?: RefObject<HTMLElement | null>;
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

// Lower bounds of the section's header (its button, its line and the line's
// margin) and of one row (padding, title, meta line, approve button), in px.
const HEADER_MIN = 78;
const ROW_MIN = 110;
// What the page above may lose in the same draw (a figure's row, a wrapped
// line, the day's refresh bar), in px: the rows it would lift count as in sight.
const LIFT_ALLOWANCE = 120;

/**
 * How many rows of the queue are in sight, from where `place` was laid out
 * last (a draw after a frame forces no layout to read it): counted with the
 * smallest heights, so a row in sight is not left out. All of them when the
 * place is unknown.
 */
function rowsInSight(place: HTMLElement | null): number {
  if (place === null) return Infinity;
  const top = place.getBoundingClientRect().top;
  return Math.max(1, Math.ceil((window.innerHeight + LIFT_ALLOWANCE - top - HEADER_MIN) / ROW_MIN));
}

const NO_TASKS: readonly Task[] = [];

/**
 * The rows out of sight: `rest`, drawn once the next frame has been shown
 * (the newest of those meanwhile in one draw); until then those drawn before
 * (none at first). Nothing to draw is drawn at once. A list seen before it
 * was drawn is never drawn.
 */
function useRestAfterFrame(rest: readonly Task[]): readonly Task[] {
  const drawn = useRef(NO_TASKS);
  const [released, setReleased] = useState<readonly Task[] | null>(null);
  const shown = rest.length === 0 || rest === released ? rest : drawn.current;
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  const latest = useRef(rest);
  useLayoutEffect(() => {
    latest.current = rest;
  });
  const waiting = shown !== rest;
  // Waiting still after a release (a newer day came with it), the next frame releases that one.
  useEffect(() => {
    if (!waiting) return;
    return afterNextFrame(() => setReleased(latest.current));
  }, [waiting, released]);
  return shown;
}

/**
 * "Waiting on you": the first five of the day's completions in review. Rows
 * out of sight when a new day comes (below the fold on a phone) draw it once
 * the frame showing the rest of the day is on screen; until then they show
 * what they showed before.
 */
export function ReviewSection({
  tasks,
  now,
  members,
  isApproving,
  decisionsWait,
  onApprove,
  onReviewAll,
  place,
}: ReviewSectionProps) {
  // The queue split once for each day: the rows in sight, and the rest, which wait a frame.
  const split = useMemo(() => {
    const { shown, more } = reviewQueue(tasks);
    const count = rowsInSight(place?.current ?? null);
    return {
      first: shown.slice(0, count),
      rest: count >= shown.length ? NO_TASKS : shown.slice(count),
      queued: shown.length,
      more,
    };
  }, [tasks, place]);
  const rest = useRestAfterFrame(split.rest);
  const firstIds = new Set(split.first.map((task) => task.id));
  const rows = [...split.first, ...rest.filter((task) => !firstIds.has(task.id))];
  return (
    <section data-testid="review-section">
      <ReviewHeader onReviewAll={onReviewAll} />
      <p className={S.line}>{reviewLine(tasks.length)}</p>
      <div className={S.list}>
        {rows.map((task, index) => (
          <ReviewRow
            key={task.id}
            task={task}
            child={members.find((member) => member.id === task.assignedTo) ?? null}
            showDivider={index < Math.max(rows.length, split.queued) - 1}
            overdue={isOverdue(task, now)}
            approving={isApproving(task.id)}
            waiting={decisionsWait}
            onApprove={onApprove}
          />
        ))}
        {split.more !== null && <p className={S.more}>{split.more}</p>}
      </div>
    </section>
  );
}
