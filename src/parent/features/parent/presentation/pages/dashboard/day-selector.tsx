import { createContext, memo, useContext, useMemo } from "react";
import LinearProgress from "@mui/material/LinearProgress";
import { PlainButton } from "../../../../../../shared/components/plain-button";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { colorScheme as c, textTheme } from "../../../../../../shared/theme/tokens";
import { LazyTooltip } from "./lazy-tooltip";
import { DashboardIconButton } from "./dashboard-icon-button";
import { IconPaths } from "./dashboard-icons";

export interface DaySelectorProps {
  /** The selected day, worded. */
  dayLabel: string;
  isToday: boolean;
  /** The day is being read: no step until it answers. */
  busy: boolean;
  onShift: (days: number) => void;
  onToday: () => void;
}

const S = classStyles("day-selector", {
  root: { borderTop: `1px solid ${c.outlineVariant}`, borderBottom: `1px solid ${c.outlineVariant}` },
  bar: { display: "flex", alignItems: "center", gap: 4, padding: "6px 0" },
  middle: { flex: 1, minWidth: 0, textAlign: "center" },
  day: { ...textTheme.bodyLarge, margin: 0, fontWeight: 800, fontSize: 16 },
  hint: {
    ...textTheme.bodySmall,
    margin: 0,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
});

const HINT = <p className={S.hint}>Also sets the day in Task Manager</p>;

// The busy state reaches the step buttons alone: their tooltips are built once
// and pass every new day by.
const Busy = createContext(false);

function StepButton({
  label,
  days,
  onShift,
}: {
  label: string;
  days: number;
  onShift: (days: number) => void;
}) {
  const busy = useContext(Busy);
  return (
    <DashboardIconButton
      aria-label={label}
      path={days < 0 ? IconPaths.chevronLeft : IconPaths.chevronRight}
      disabled={busy}
      onClick={() => onShift(days)}
    />
  );
}

/** A step with its tooltip; the span keeps the tooltip working while the button is disabled. */
function step(label: string, days: number, onShift: (days: number) => void) {
  return (
    <LazyTooltip title={label}>
      <span>
        <StepButton label={label} days={days} onShift={onShift} />
      </span>
    </LazyTooltip>
  );
}

/** Steps the board's selected day, which the task manager shares. */
export const DaySelector = memo(function DaySelector({
  dayLabel,
  isToday,
  busy,
  onShift,
  onToday,
}: DaySelectorProps) {
  const previous = useMemo(() => step("Previous day", -1, onShift), [onShift]);
  const next = useMemo(() => step("Next day", 1, onShift), [onShift]);
  return (
    <div data-testid="day-selector" className={S.root}>
      <div className={S.bar}>
        <Busy.Provider value={busy}>
          {previous}
          <div className={S.middle}>
            <p data-testid="day-label" className={S.day}>
              {dayLabel}
            </p>
            {HINT}
          </div>
          {!isToday && (
            <PlainButton variant="text" disabled={busy} onClick={onToday}>
              Today
            </PlainButton>
          )}
          {next}
        </Busy.Provider>
      </div>
      {/* Drawn when a step is taken; the reply only takes it away. */}
      {busy && <LinearProgress data-testid="day-refreshing" sx={{ height: 2 }} />}
    </div>
  );
});
