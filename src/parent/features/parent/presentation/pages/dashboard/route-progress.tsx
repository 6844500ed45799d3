import type { Task } from "../../../../../../shared/models/task";
import type { DateTime } from "../../../../../../shared/models/date-time";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import { routeSegments } from "../../../domain/dashboard-rules";
import { DashboardColors as C, segmentColor } from "./dashboard-palette";

const S = classStyles("route-progress", {
  track: { display: "flex", gap: 3 },
  bar: { height: 4, borderRadius: 999 },
  segment: { flex: 1 },
  empty: { background: c.surfaceContainerHighest },
  teal: { background: C.teal },
  amber: { background: C.amber },
  red: { background: C.red },
  grey: { background: C.grey },
});

/** The class of each segment colour. */
const SEGMENT_CLASSES = new Map<string, string>([
  [C.teal, `${S.bar} ${S.segment} ${S.teal}`],
  [C.amber, `${S.bar} ${S.segment} ${S.amber}`],
  [C.red, `${S.bar} ${S.segment} ${S.red}`],
  [C.grey, `${S.bar} ${S.segment} ${S.grey}`],
]);

/**
 * One child's day as a bar of equal segments, one per quest, coloured by
 * status. Plain elements with shared classes: a family's rows draw up to 16
 * of them each on every new day.
 */
export function RouteProgress({ tasks, now }: { tasks: readonly Task[]; now?: DateTime }) {
  const kept = routeSegments(tasks);
  if (kept.length === 0) {
    return <div data-testid="route-progress-empty" className={`${S.bar} ${S.empty}`} />;
  }
  return (
    <div data-testid="route-progress" className={S.track}>
      {kept.map((task, index) => (
        // A segment holds nothing of its quest but its colour: the same slot serves the next day's.
        <div
          key={index}
          data-testid="route-segment"
          className={SEGMENT_CLASSES.get(segmentColor(task, now))}
        />
      ))}
    </div>
  );
}
