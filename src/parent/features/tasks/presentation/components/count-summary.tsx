import { classStyles } from "../../../../../shared/theme/class-styles";
import { argb, colorScheme as c, textTheme } from "../../../../../shared/theme/tokens";

/** One figure of a summary: its label, count and colour (0xAARRGGBB). */
export type CountFigure = readonly [label: string, count: number, colour: number];

// Plain elements with shared classes: a new reading of the day draws the tiles again.
const S = classStyles("count-summary", {
  root: { display: "flex", flexWrap: "wrap", gap: 12, marginBottom: 24 },
  tile: {
    flex: "1 1 72px",
    padding: 12,
    borderRadius: "12px",
    backgroundColor: c.surfaceContainerLowest,
    border: `1px solid ${c.outlineVariant}`,
  },
  count: { margin: 0, ...textTheme.headlineSmall, display: "block", fontWeight: 700 },
  label: { margin: 0, ...textTheme.labelSmall, display: "block", color: c.onSurfaceVariant },
});

/** A row of bordered tiles, each a coloured count over its label, wrapping on narrow screens. */
export function CountSummary({
  figures,
  "data-testid": testId,
}: {
  figures: readonly CountFigure[];
  "data-testid": string;
}) {
  return (
    <div data-testid={testId} className={S.root}>
      {figures.map(([label, count, colour]) => (
        <div key={label} className={S.tile}>
          <h2 className={S.count} style={{ color: argb(colour) }}>
            {count}
          </h2>
          <span className={S.label}>{label}</span>
        </div>
      ))}
    </div>
  );
}
