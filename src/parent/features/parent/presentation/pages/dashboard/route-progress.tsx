import type { CSSProperties } from "react";
import type { Task } from "../../../../../../shared/models/task";
import type { DateTime } from "../../../../../../shared/models/date-time";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";
import { routeSegments } from "../../../domain/dashboard-rules";
import { segmentColor } from "./dashboard-palette";

const bar: CSSProperties = { height: 4, borderRadius: 999 };
const track: CSSProperties = { display: "flex", gap: 3 };

/**
 * One child's day as a bar of equal segments, one per quest, coloured by
 * status. Plain elements: a family's rows draw up to 16 of them each.
 */
export function RouteProgress({ tasks, now }: { tasks: readonly Task[]; now?: DateTime }) {
  const kept = routeSegments(tasks);
  if (kept.length === 0) {
    return (
      <div data-testid="route-progress-empty" style={{ ...bar, background: c.surfaceContainerHighest }} />
    );
  }
  return (
    <div data-testid="route-progress" style={track}>
      {kept.map((task, index) => (
        <div
          key={`${task.id}-${index}`}
          data-testid="route-segment"
          style={{ ...bar, flex: 1, background: segmentColor(task, now) }}
        />
      ))}
    </div>
  );
}
