import { memo } from "react";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { PlainButton } from "../../../../../shared/components/plain-button";
import { DateTime } from "../../../../../shared/models/date-time";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import { classStyles } from "../../../../../shared/theme/class-styles";
import { colorScheme as c, textTheme } from "../../../../../shared/theme/tokens";

// The bar's boxes and texts as shared classes: each new day draws the bar again.
const S = classStyles("task-manager-day-bar", {
  root: {
    borderTop: `1px solid ${c.outlineVariant}`,
    borderBottom: `1px solid ${c.outlineVariant}`,
    marginBottom: 16,
  },
  row: { display: "flex", alignItems: "center", gap: 8, paddingTop: 8, paddingBottom: 8 },
  day: { flex: 1, minWidth: 0, textAlign: "center" },
  title: { margin: 0, ...textTheme.titleMedium, display: "block" },
  note: { margin: 0, ...textTheme.bodySmall, display: "block", color: c.onSurfaceVariant },
});

const PROGRESS_SX = { height: 2 } as const;

/** A day back or forward, drawn again only when it is turned on or off. */
const ShiftButton = memo(function ShiftButton({
  days,
  disabled,
  onShift,
}: {
  days: -1 | 1;
  disabled: boolean;
  onShift: (days: number) => void;
}) {
  const label = days < 0 ? "Previous day" : "Next day";
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={() => onShift(days)}>
          {days < 0 ? <ChevronLeftRounded /> : <ChevronRightRounded />}
        </IconButton>
      </span>
    </Tooltip>
  );
});

/** The board's day: back and forward a day, back to today, and the bar of a silent reload. */
export const TaskManagerDayBar = memo(function TaskManagerDayBar({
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
    <div data-testid="task-manager-date" className={S.root}>
      <div className={S.row}>
        <ShiftButton days={-1} disabled={refreshing} onShift={onShift} />
        <div className={S.day}>
          <h3 data-testid="task-manager-day" className={S.title}>
            {TaskDateKey.friendly(date)}
          </h3>
          <p className={S.note}>Same day as the parent dashboard</p>
        </div>
        {!isToday && (
          <PlainButton variant="text" disabled={refreshing} onClick={onToday}>
            Today
          </PlainButton>
        )}
        <ShiftButton days={1} disabled={refreshing} onShift={onShift} />
      </div>
      {refreshing && <LinearProgress data-testid="task-manager-refreshing" sx={PROGRESS_SX} />}
    </div>
  );
});
