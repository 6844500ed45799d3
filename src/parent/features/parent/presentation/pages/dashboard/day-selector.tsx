import { memo } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { colorScheme as c } from "../../../../../../shared/theme/tokens";

export interface DaySelectorProps {
  /** The selected day, worded. */
  dayLabel: string;
  isToday: boolean;
  /** The day is being read: no step until it answers. */
  busy: boolean;
  onShift: (days: number) => void;
  onToday: () => void;
}

/** Steps the board's selected day, which the task manager shares. */
export const DaySelector = memo(function DaySelector({
  dayLabel,
  isToday,
  busy,
  onShift,
  onToday,
}: DaySelectorProps) {
  return (
    <Box
      data-testid="day-selector"
      sx={{ borderTop: `1px solid ${c.outlineVariant}`, borderBottom: `1px solid ${c.outlineVariant}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, py: 0.75 }}>
        <Tooltip title="Previous day">
          <span>
            <IconButton aria-label="Previous day" disabled={busy} onClick={() => onShift(-1)}>
              <ChevronLeftRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
          <Typography data-testid="day-label" sx={{ fontWeight: 800, fontSize: 16 }}>
            {dayLabel}
          </Typography>
          <Typography variant="bodySmall" noWrap>
            Also sets the day in Task Manager
          </Typography>
        </Box>
        {!isToday && (
          <Button variant="text" disabled={busy} onClick={onToday}>
            Today
          </Button>
        )}
        <Tooltip title="Next day">
          <span>
            <IconButton aria-label="Next day" disabled={busy} onClick={() => onShift(1)}>
              <ChevronRightRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {busy && <LinearProgress data-testid="day-refreshing" sx={{ height: 2 }} />}
    </Box>
  );
});
