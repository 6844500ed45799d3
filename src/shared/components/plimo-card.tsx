/*
 * Wraps its content in a padded box with the theme's card radius, border and shadow, leaving its
 * size to the content and the parent.
 */
import type { ReactNode } from "react";
import { cardShadow, colorScheme as c, radii } from "../theme/tokens";

/** A plain white bordered card. */
export function PlimoCard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        padding: 20,
        backgroundColor: c.surfaceContainerLowest,
        borderRadius: radii.card,
        border: `1px solid ${c.outlineVariant}`,
        boxShadow: cardShadow,
      }}
    >
      {children}
    </div>
  );
}
