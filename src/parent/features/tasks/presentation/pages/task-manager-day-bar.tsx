import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { DateTime } from "../../../../../shared/models/date-time";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import { colorScheme as c } from "../../../../../shared/theme/tokens";

/** The board's day: back and forward a day, back to today, and the bar of a silent reload. */
export function TaskManagerDayBar({
  date,
  refreshing,
  onShift,
  onToday,
}: {
  date: DateTime;
  refreshing: boolean;
  onShift: (days: number) => void;
  onToday: () => void;
}) {
  const isToday = TaskDateKey.of(date) === TaskDateKey.of(DateTime.now());
  return (
    <Box
      data-testid="task-manager-date"
      sx={{
        borderTop: `1px solid ${c.outlineVariant}`,
        borderBottom: `1px solid ${c.outlineVariant}`,
        mb: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
        <Tooltip title="Previous day">
          <span>
            <IconButton aria-label="Previous day" disabled={refreshing} onClick={() => onShift(-1)}>
              <ChevronLeftRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
          <Typography variant="titleMedium" data-testid="task-manager-day" sx={{ display: "block" }}>
            {TaskDateKey.friendly(date)}
          </Typography>
          <Typography variant="bodySmall" sx={{ display: "block", color: c.onSurfaceVariant }}>
            Same day as the parent dashboard
          </Typography>
        </Box>
        {!isToday && (
          <Button variant="text" disabled={refreshing} onClick={onToday} sx={{ textTransform: "none" }}>
            Today
          </Button>
        )}
        <Tooltip title="Next day">
          <span>
            <IconButton aria-label="Next day" disabled={refreshing} onClick={() => onShift(1)}>
              <ChevronRightRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {refreshing && <LinearProgress data-testid="task-manager-refreshing" sx={{ height: 2 }} />}
    </Box>
  );
}
