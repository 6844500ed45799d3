import type { CSSProperties, ReactElement } from "react";
import { classStyles } from "../theme/class-styles";
import { accentColorValues as accent, argb, colorValues as cv, transparent } from "../theme/tokens";

export const VexloBadgeVariant = {
  primary: "primary",
  secondary: "secondary",
  success: "success",
  warning: "warning",
  error: "error",
  info: "info",
  outline: "outline",
} as const;

export type VexloBadgeVariant = (typeof VexloBadgeVariant)[keyof typeof VexloBadgeVariant];

/** A badge's colours as 0xAARRGGBB values; `border` is absent for every variant but `outline`. */
export interface VexloBadgeColors {
  background: number;
  text: number;
  border?: number;
}

const badgeColors: Record<VexloBadgeVariant, VexloBadgeColors> = {
  primary: { background: cv.primaryContainer, text: cv.onPrimaryContainer },
  secondary: { background: cv.surfaceContainer, text: cv.onSurfaceVariant },
  success: { background: accent.mint, text: accent.deepTeal },
  warning: { background: cv.tertiaryContainer, text: accent.deepAmber },
  error: { background: cv.errorContainer, text: accent.deepRed },
  info: { background: cv.primaryContainer, text: accent.ocean },
  outline: { background: transparent, text: cv.onSurfaceVariant, border: cv.outlineVariant },
};

export function vexloBadgeColors(variant: VexloBadgeVariant): VexloBadgeColors {
  return badgeColors[variant];
}

export interface VexloBadgeProps {
  label: string;
  variant?: VexloBadgeVariant;
  fontSize?: number;
}

// One class per variant, shared by every badge: a busy list draws hundreds of them.
const badgeClasses = classStyles("vexlo-badge", {
  root: {
    boxSizing: "border-box",
    // A label longer than the line it sits in ends in an ellipsis there.
    display: "inline-block",
    verticalAlign: "middle",
    maxWidth: "100%",
    overflow: "hidden",
    textOverflow: "ellipsis",
    padding: "4px 8px",
    borderRadius: 8,
    fontWeight: 600,
    fontSize: 12,
    fontFamily: "inherit",
    whiteSpace: "nowrap",
    lineHeight: 1.25,
  },
  ...(Object.fromEntries(
    Object.entries(badgeColors).map(([variant, colors]) => [
      variant,
      {
        backgroundColor: argb(colors.background),
        border: colors.border === undefined ? undefined : `1px solid ${argb(colors.border)}`,
        color: argb(colors.text),
      },
    ]),
  ) as Record<VexloBadgeVariant, CSSProperties>),
});

const variantClassNames = Object.fromEntries(
  Object.keys(badgeColors).map((variant) => [
    variant,
    `${badgeClasses.root} ${badgeClasses[variant as VexloBadgeVariant]}`,
  ]),
) as Record<VexloBadgeVariant, string>;

/**
 * A badge as a bare span, with no component of its own: for a list that
 * draws hundreds of them. `VexloBadge` draws this span.
 */
export function vexloBadge(label: string, variant: VexloBadgeVariant, style?: CSSProperties): ReactElement {
  return (
    <span data-variant={variant} className={variantClassNames[variant]} style={style}>
      {label}
    </span>
  );
}

/** A small status badge. */
export function VexloBadge({ label, variant = VexloBadgeVariant.primary, fontSize = 12 }: VexloBadgeProps) {
  return vexloBadge(label, variant, fontSize === 12 ? undefined : { fontSize });
}
