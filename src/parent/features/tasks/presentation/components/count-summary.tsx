import { classStyles } from "../../../../../shared/theme/class-styles";
import { argb, colorScheme as c, textTheme } from "../../../../../shared/theme/tokens";

/** One figure of a summary: its label, count and colour (0xAARRGGBB). */
export type CountFigure = readonly [label: string, count: number, colour: number];

// Plain elements with shared classes: a day's first reply draws the summary with its list.
const S = classStyles("count-summary", {
  row: { display: "flex", flexWrap: "wrap", gap: 12, marginBottom: 24 },
  tile: {
    flex: "1 1 72px",
    padding: 12,
    borderRadius: 12,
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
    <div data-testid={testId} className={S.row}>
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
