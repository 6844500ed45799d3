import type { ButtonHTMLAttributes } from "react";
import { classStyles } from "../theme/class-styles";
import { focusRing } from "../theme/tokens";

// What the UI library's bare button resets, as one shared class, and the keyboard focus ring beside it.
const S = classStyles(
  "bare-button",
  {
    root: {
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      position: "relative",
      boxSizing: "border-box",
      backgroundColor: "transparent",
      outline: 0,
      border: 0,
      margin: 0,
      borderRadius: 0,
      padding: 0,
      cursor: "pointer",
      userSelect: "none",
      verticalAlign: "middle",
      appearance: "none",
      textDecoration: "none",
      color: "inherit",
      WebkitTapHighlightColor: "transparent",
    },
    ring: {},
  },
  // Keyboard focus shows the theme's ring inside the button's edge; a press by pointer or touch does not.
  (n) => [`.${n.ring}:focus-visible{outline:${focusRing};outline-offset:-2px}`],
);

export interface BareButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  /** The caller's classes show keyboard focus themselves: no ring of the bare button's. */
  ownFocus?: boolean;
}

/**
 * A button with no look of its own (its content and style give it one), drawn
 * as one plain element: for rows a family's day redraws often. No ripple;
 * keyboard focus shows the theme's ring unless `ownFocus`.
 * `className` adds classes of its own after the shared ones.
 */
export function BareButton({ children, className, ownFocus = false, ...rest }: BareButtonProps) {
  const classes = ownFocus ? S.root : `${S.root} ${S.ring}`;
  return (
    <button type="button" className={className === undefined ? classes : `${classes} ${className}`} {...rest}>
      {children}
    </button>
  );
}
