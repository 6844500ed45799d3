import type { ButtonHTMLAttributes } from "react";
import { BareButton } from "../../../../../../shared/components/bare-button";
import { classStyles } from "../../../../../../shared/theme/class-styles";
import {
  argb,
  argbAt,
  colorScheme as c,
  colorValues,
  extraColorValues,
} from "../../../../../../shared/theme/tokens";
import { DashboardIcon } from "./dashboard-icons";

// The theme's icon button (a 40 px round target, the hover layer in the text
// colour), as shared classes over the bare button's: the day selector and the
// app bar draw theirs again with each new day. No ripple.
const S = classStyles(
  "dashboard-icon-button",
  {
    root: {
      textAlign: "center",
      flex: "0 0 auto",
      fontSize: 24,
      padding: 8,
      borderRadius: "50%",
      color: c.onSurface,
      transition: "background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
    },
  },
  (n) => [
    `.${n.root}{--IconButton-hoverBg:${argbAt(colorValues.onSurface, 0.08)}}`,
    `.${n.root}:hover,.${n.root}:focus-visible{background-color:var(--IconButton-hoverBg)}`,
    `@media (hover: none){.${n.root}:hover{background-color:transparent}}`,
    `.${n.root}:disabled{pointer-events:none;cursor:default;background-color:transparent;color:${argb(extraColorValues.disabled)}}`,
  ],
);

export interface DashboardIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  /** The icon, as the path of a 24-unit square icon; or `children` for an icon of the caller's. */
  path?: string;
}

/**
 * A round icon button as the theme draws one, as one plain element. A
 * tooltip may wrap it: the tooltip's class and ref reach the button.
 */
export function DashboardIconButton({ path, className, children, ...rest }: DashboardIconButtonProps) {
  return (
    // Keyboard focus shows the hover layer (above), not the bare button's ring.
    <BareButton {...rest} ownFocus className={className ? `${S.root} ${className}` : S.root}>
      {path === undefined ? children : <DashboardIcon path={path} />}
    </BareButton>
  );
}
