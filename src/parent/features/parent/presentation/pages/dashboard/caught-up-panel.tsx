/*
 * Draws the reassuring panel that takes the review queue's place, with a second line that depends
 * on whether the family has children. The icon and title are fixed, so only that line and the
 * button below it vary. The panel keeps no state and reports a press through onAddChild.
 */
import Button from "@mui/material/Button";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import { textTheme } from "../../../../../../shared/theme/tokens";
import { DashboardIcon, IconPaths } from "./dashboard-icons";
import { DashboardColors as C } from "./dashboard-palette";

// Plain elements with shared classes: the panel comes and goes as days with and without completions are stepped through.
const S = classStyles("caught-up-panel", {
  root: { backgroundColor: C.tealWash, borderRadius: "20px", padding: 20, display: "flex", gap: 12 },
  icon: { color: C.teal },
  texts: { minWidth: 0 },
  title: { ...textTheme.bodyLarge, margin: 0, fontWeight: 700, fontSize: 16 },
  line: { ...textTheme.bodyMedium, margin: 0, marginTop: 4 },
});

/**
 * Built at module load, so it must stay below S, whose class names it reads. React skips an
 * element it has already seen by reference.
 */
const ICON = <DashboardIcon path={IconPaths.checkCircle} className={S.icon} />;
const TITLE = <p className={S.title}>Nothing is waiting on you.</p>;

/** Stands in for the review queue when nothing waits. */
export function CaughtUpPanel({ hasChildren, onAddChild }: { hasChildren: boolean; onAddChild: () => void }) {
  // The add button exists only in the branch without children; with children, onAddChild is never
  // called from here.
  return (
    <div data-testid="caught-up-panel" className={S.root}>
      {ICON}
      <div className={S.texts}>
        {TITLE}
        {hasChildren ? (
          <p className={S.line}>Use the quiet moment to add tomorrow’s quest or check the week’s insights.</p>
        ) : (
          <>
            <p className={S.line}>Add your first child, then plan the first quest.</p>
            <Button variant="text" onClick={onAddChild} sx={{ mt: 0.5, ml: -1 }}>
              Add a child
            </Button>
          </>
        )}
      </div>
    </div>
  );
}
