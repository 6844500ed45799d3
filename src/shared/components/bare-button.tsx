import type { ButtonHTMLAttributes } from "react";
import { classStyles } from "../theme/class-styles";

// What the UI library's bare button resets, as one shared class.
const S = classStyles("bare-button", {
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
});

/**
 * A button with no look of its own (its content and style give it one), drawn
 * as one plain element: for rows a family's day redraws often. No ripple.
 * `className` adds classes of its own after the shared one.
 */
export function BareButton({
  children,
  className,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type">) {
  return (
    <button type="button" className={className === undefined ? S.root : `${S.root} ${className}`} {...rest}>
      {children}
    </button>
  );
}
