import type { ButtonHTMLAttributes } from "react";
import { classStyles } from "../theme/class-styles";
import {
  argb,
  colorScheme as c,
  colorValues as cv,
  extraColorValues,
  minControlHeight,
  radii,
  textTheme,
} from "../theme/tokens";
import { overlayImage } from "./overlay";

const disabledContent = argb(extraColorValues.disabled);

// The theme's text, contained and outlined buttons, as classes: a list with a button on
// each of hundreds of rows draws them without styling each one on every draw.
const S = classStyles(
  "plain-button",
  {
    root: {
      ...textTheme.labelLarge,
      position: "relative",
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
      margin: 0,
      border: 0,
      outline: 0,
      minWidth: 0,
      minHeight: minControlHeight,
      borderRadius: radii.control,
      backgroundColor: "transparent",
      boxShadow: "none",
      cursor: "pointer",
      userSelect: "none",
      verticalAlign: "middle",
      appearance: "none",
      textDecoration: "none",
      textTransform: "none",
      WebkitTapHighlightColor: "transparent",
      transition:
        "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, " +
        "border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
    },
    text: { padding: "12px 16px", color: c.primary },
    contained: { padding: "12px 24px", color: c.onPrimary, backgroundColor: c.primary },
    outlined: { padding: "11px 19px", color: c.primary, border: `1px solid ${c.outline}` },
    icon: { display: "inherit", alignItems: "center", marginRight: 8 },
    iconSmall: { marginLeft: -2 },
    iconMedium: { marginLeft: -4 },
    svg: { display: "block", flexShrink: 0, fill: "currentColor" },
  },
  (n) => [
    `.${n.text}:hover,.${n.text}:active,.${n.text}:focus-visible,.${n.outlined}:hover,.${n.outlined}:active,.${n.outlined}:focus-visible{background-color:transparent;background-image:${overlayImage(cv.primary, 0.08)}}`,
    `.${n.contained}:hover,.${n.contained}:active,.${n.contained}:focus-visible{background-image:${overlayImage(cv.onPrimary, 0.08)}}`,
    `.${n.iconSmall}>svg{font-size:18px}`,
    `.${n.iconMedium}>svg{font-size:20px}`,
    `.${n.root}:disabled{pointer-events:none;cursor:default;color:${disabledContent}}`,
    `.${n.contained}:disabled{background-color:${argb(extraColorValues.disabledContainer)}}`,
    `.${n.outlined}:disabled{border-color:${c.outlineVariant}}`,
  ],
);

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  variant: "text" | "contained" | "outlined";
  /** The icon's size before the label: 18 px when small, else 20 px. */
  size?: "small" | "medium";
  /** An icon before the label, as the path of a 24-unit square icon. */
  startIconPath?: string;
  /** Classes of the caller's own, after the button's (a fill of its own, say). */
  className?: string;
}

/**
 * A button that looks as the theme's text, contained or outlined button does, drawn as
 * one plain element with shared classes (no ripple: hover, press and keyboard
 * focus show the theme's overlay). For lists that draw one on each of many rows.
 */
export function PlainButton({
  variant,
  size = "medium",
  startIconPath,
  className,
  children,
  ...rest
}: PlainButtonProps) {
  const iconSize = size === "small" ? 18 : 20;
  const classes = `${S.root} ${S[variant]}`;
  return (
    <button type="button" className={className === undefined ? classes : `${classes} ${className}`} {...rest}>
      {startIconPath !== undefined && (
        <span className={`${S.icon} ${size === "small" ? S.iconSmall : S.iconMedium}`}>
          <svg viewBox="0 0 24 24" width={iconSize} height={iconSize} aria-hidden="true" className={S.svg}>
            <path d={startIconPath} />
          </svg>
        </span>
      )}
      {children}
    </button>
  );
}
