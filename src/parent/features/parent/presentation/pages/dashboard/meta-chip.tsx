import type { CSSProperties } from "react";
import { textTheme } from "../../../../../../shared/theme/tokens";

const pill: CSSProperties = {
  ...textTheme.labelSmall,
  letterSpacing: 0,
  borderRadius: 999,
  padding: "2px 8px",
  whiteSpace: "nowrap",
  display: "inline-block",
};

/** A small rounded pill: a status or a level. */
export function MetaChip({ text, color, background }: { text: string; color: string; background: string }) {
  return <span style={{ ...pill, color, background }}>{text}</span>;
}
