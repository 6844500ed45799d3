import { classStyles } from "../../../../../../shared/theme/class-styles";
import { colorScheme as c, textTheme } from "../../../../../../shared/theme/tokens";
import { DashboardColors as C } from "./dashboard-palette";

// Shared classes: the review and child rows a new day draws carry one or two chips each.
const S = classStyles("meta-chip", {
  pill: {
    ...textTheme.labelSmall,
    letterSpacing: 0,
    borderRadius: 999,
    padding: "2px 8px",
    whiteSpace: "nowrap",
    display: "inline-block",
  },
  level: { color: c.onPrimary, background: c.primary },
  review: { color: C.amberInk, background: C.amberWash },
  overdue: { color: C.redInk, background: C.redWash },
});

/** The chip's colours: a child's level, a quest waiting for review, an overdue quest. */
export type MetaChipTone = "level" | "review" | "overdue";

/** A small rounded pill: a status or a level. */
export function MetaChip({ text, tone }: { text: string; tone: MetaChipTone }) {
  return <span className={`${S.pill} ${S[tone]}`}>{text}</span>;
}
