import { createContext, memo, useContext, useMemo } from "react";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import { DashboardIconButton } from "../../../parent/presentation/pages/dashboard/dashboard-icon-button";
import { DashboardIcon, IconPaths } from "../../../parent/presentation/pages/dashboard/dashboard-icons";
import { PlainButton } from "../../../../../shared/components/plain-button";
import { DateTime } from "../../../../../shared/models/date-time";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import { classStyles } from "../../../../../shared/theme/class-styles";
import { colorScheme as c, textTheme } from "../../../../../shared/theme/tokens";
import { useLocalDay } from "../../../../../platform/local-day";

// The bar's boxes and texts as shared classes: each new day draws the bar again.
// A step button off while the day loads stays the pointer's target: a pointer
// resting on it when the day arrives would otherwise move from the tooltip's
// box to the button (pointer and mouse events, hover styles and a transition,
// all in the frame that shows the day). Off, it takes no click either way.
const S = classStyles(
  "task-manager-day-bar",
  {
    root: {
      borderTop: `1px solid ${c.outlineVariant}`,
      borderBottom: `1px solid ${c.outlineVariant}`,
      marginBottom: 16,
    },
    row: { display: "flex", alignItems: "center", gap: 8, paddingTop: 8, paddingBottom: 8 },
    day: { flex: 1, minWidth: 0, textAlign: "center" },
    title: { margin: 0, ...textTheme.titleMedium, display: "block" },
    note: { margin: 0, ...textTheme.bodySmall, display: "block", color: c.onSurfaceVariant },
    step: {},
  },
  (n) => [`.${n.step}:disabled{pointer-events:auto}`],
);

const PROGRESS_SX = { height: 2 } as const;

// Whether the day is being loaded: the arrows are off meanwhile. Read by the
// buttons alone, so their tooltips are not drawn again when it changes.
const Refreshing = createContext(false);

// The steps' icons, made once: a step drawn again as its day loads and arrives
// passes its unchanged icon by.
const PREVIOUS_ICON = <DashboardIcon path={IconPaths.chevronLeft} />;
const NEXT_ICON = <DashboardIcon path={IconPaths.chevronRight} />;

/** A day back or forward, with its tooltip. */
const ShiftButton = memo(function ShiftButton({
  days,
  onShift,
}: {
  days: -1 | 1;
  onShift: (days: number) => void;
}) {
  const label = days < 0 ? "Previous day" : "Next day";
  return (
    <Tooltip title={label}>
      <span>
        <ShiftIconButton days={days} label={label} onShift={onShift} />
      </span>
    </Tooltip>
  );
});

function ShiftIconButton({
  days,
  label,
  onShift,
}: {
  days: -1 | 1;
  label: string;
  onShift: (days: number) => void;
}) {
  const refreshing = useContext(Refreshing);
  // One plain element: it is drawn again as each day is asked for and answered.
  return (
    <DashboardIconButton
      className={S.step}
      aria-label={label}
      disabled={refreshing}
      onClick={() => onShift(days)}
    >
      {days < 0 ? PREVIOUS_ICON : NEXT_ICON}
    </DashboardIconButton>
  );
}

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
  // The day's name is worked out again only for another day (or once the clock's day has moved
  // on, which draws the bar again), not as each reply of the same day is asked for and arrives.
  useLocalDay();
  const today = TaskDateKey.of(DateTime.now());
  const { name, isToday } = useMemo(
    () => ({ name: TaskDateKey.friendly(date), isToday: TaskDateKey.of(date) === today }),
    [date, today],
  );
  return (
    <div data-testid="task-manager-date" className={S.root}>
      <div className={S.row}>
        <Refreshing.Provider value={refreshing}>
          <ShiftButton days={-1} onShift={onShift} />
          <div className={S.day}>
            <h3 data-testid="task-manager-day" className={S.title}>
              {name}
            </h3>
            <p className={S.note}>Same day as the parent dashboard</p>
          </div>
          {!isToday && (
            <PlainButton variant="text" disabled={refreshing} onClick={onToday}>
              Today
            </PlainButton>
          )}
          <ShiftButton days={1} onShift={onShift} />
        </Refreshing.Provider>
      </div>
      {refreshing && <LinearProgress data-testid="task-manager-refreshing" sx={PROGRESS_SX} />}
    </div>
  );
});
