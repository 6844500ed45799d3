/*
 * Draws a bordered, shadowed `div` around its children and, given `onTap`, makes it act as a
 * button for pointer and keyboard alike.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { cardShadow, colorScheme as c, radii } from "../theme/tokens";
import { cssInsets, type Insets } from "./css-length";

export interface VexloCardProps {
  children: ReactNode;
  /** 20 on every side when absent. */
  padding?: Insets;
  /**
   * No margin when absent.
   */
  margin?: Insets;
  /**
   * Its presence alone decides the role, the tab stop, the handlers and the pointer cursor.
   */
  onTap?: () => void;
  "data-testid"?: string;
}

/** The white bordered card of the Vexlo set; with `onTap` the whole card is a tap target. */
export function VexloCard({ children, padding = 20, margin, onTap, "data-testid": testId }: VexloCardProps) {
  const tappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A `div` gets no click from the keyboard as a native button does, so both activating keys are
    // handled here.
    if (event.key === "Enter" || event.key === " ") {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      data-testid={testId}
      role={tappable ? "button" : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
      style={{
        boxSizing: "border-box",
        padding: cssInsets(padding),
        margin: margin === undefined ? 0 : cssInsets(margin),
        backgroundColor: c.surfaceContainerLowest,
        border: `1px solid ${c.outlineVariant}`,
        borderRadius: radii.card,
        boxShadow: cardShadow,
        cursor: tappable ? "pointer" : undefined,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {children}
    </div>
  );
}
