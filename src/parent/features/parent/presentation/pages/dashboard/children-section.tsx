import { memo, useMemo, useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import { useDrawnWhenInSight, useInSight } from "../../../../../../platform/drawn-in-sight";
import type { DateTime } from "../../../../../../shared/models/date-time";
import type { Task } from "../../../../../../shared/models/task";
import type { User } from "../../../../../../shared/models/user";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { ChildRow, useChildDays, type ChildRowActions } from "./child-row";
import { crewSubtitle } from "../../../domain/dashboard-rules";
import { EmptyCrewPanel } from "./empty-crew-panel";

// The section redraws with every day: its own parts are plain elements.
const S = classStyles("children-section", { rows: { marginTop: 8 } });

export interface ChildrenSectionProps {
  crew: readonly User[];
  activeCount: number;
  tasks: readonly Task[];
  /** Any time of today: what counts as overdue. */
  now: DateTime;
  loadFailed: boolean;
  actions: ChildRowActions;
  onAddChild: () => void;
  onRetry: () => void;
}

/** The section's title, its count of active children and "Add child": they don't change with the day. */
const CrewHeader = memo(function CrewHeader({
  activeCount,
  onAddChild,
}: {
  activeCount: number;
  onAddChild: () => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Your crew
        </Typography>
        <Typography variant="bodySmall">{crewSubtitle(activeCount)}</Typography>
      </Box>
      <Button variant="text" startIcon={<PersonAddRounded />} onClick={onAddChild}>
        Add child
      </Button>
    </Box>
  );
});

/**
 * "Your crew": one row per child, paused ones included, or the empty-crew
 * panel. Rows out of sight when a new day comes (below the review queue on a
 * phone) draw it once the frame showing the rest of the day is on screen.
 */
export function ChildrenSection({
  crew,
  activeCount,
  tasks,
  now,
  loadFailed,
  actions,
  onAddChild,
  onRetry,
}: ChildrenSectionProps) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const inSight = useInSight(rowsRef);
  const given = useMemo(() => ({ crew, tasks, now, loadFailed }), [crew, tasks, now, loadFailed]);
  const shown = useDrawnWhenInSight(given, inSight);
  const days = useChildDays(shown.crew, shown.tasks, shown.now);
  return (
    <section data-testid="children-section">
      <CrewHeader activeCount={activeCount} onAddChild={onAddChild} />
      <div ref={rowsRef} className={S.rows}>
        {shown.crew.length === 0 ? (
          <EmptyCrewPanel loadFailed={shown.loadFailed} onAddChild={onAddChild} onRetry={onRetry} />
        ) : (
          shown.crew.map((child) => (
            <ChildRow key={child.id} child={child} day={days.get(child.id)!} actions={actions} />
          ))
        )}
      </div>
    </section>
  );
}
