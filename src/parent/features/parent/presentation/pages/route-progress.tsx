/*
 * Turns a list of tasks into a thin progress bar, leaving the choice of tasks and their colours to
 * the dashboard rules.
 */
import Box from "@mui/material/Box";
import type { Task } from "../../../../../shared/models/task";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { routeSegments, segmentColor } from "./dashboard-rules";

/** One child's day as a bar of equal segments, one per quest, coloured by status. */
export function RouteProgress({ tasks }: { tasks: readonly Task[] }) {
  // The empty check is on the kept tasks, so a non-empty list can still draw the plain grey bar.
  const kept = routeSegments(tasks);
  if (kept.length === 0) {
    return (
      <Box
        data-testid="route-progress-empty"
        sx={{ height: 4, borderRadius: 999, bgcolor: c.surfaceContainerHighest }}
      />
    );
  }
  // The index in the key keeps segments distinct when a task id repeats.
  return (
    <Box data-testid="route-progress" sx={{ display: "flex", gap: "3px" }}>
      {kept.map((task, index) => (
        <Box
          key={`${task.id}-${index}`}
          data-testid="route-segment"
          sx={{ flex: 1, height: 4, borderRadius: 999, bgcolor: segmentColor(task) }}
        />
      ))}
    </Box>
  );
}
