/*
 * Draws a page header whose back button pops the navigator, followed by a one-line title and any
 * actions. The safe-area inset is padding outside the fixed 56-high row, so an inset of 44 gives
 * 44 + 56 + 1 of border = 101 in total. The title takes the spare width and shrinks with an
 * ellipsis, leaving the actions their room.
 */
import type { ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { useNavigator } from "../../platform/navigator";
import { colorScheme as c } from "../theme/tokens";

/** The bar's height below the status bar. */
const vexloAppBarHeight = 56;

export interface VexloAppBarProps {
  title: string;
  /**
   * Keyed by position, so reordering them does not carry their state along. An empty array still
   * draws the 8-wide end gap; only `undefined` leaves it out.
   */
  actions?: ReactNode[];
}

/** A page's top bar: back button, title, optional actions. */
export function VexloAppBar({ title, actions }: VexloAppBarProps) {
  const navigator = useNavigator();
  return (
    <header
      style={{
        backgroundColor: c.surface,
        borderBottom: `1px solid ${c.outlineVariant}`,
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      }}
    >
      <div style={{ height: vexloAppBarHeight, display: "flex", alignItems: "center" }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: c.onSurface }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions !== undefined && (
          <>
            {actions.map((action, index) => (
              <span key={index} style={{ display: "inline-flex" }}>
                {action}
              </span>
            ))}
            <span data-testid="vexlo-app-bar-end-gap" style={{ width: 8, flexShrink: 0 }} />
          </>
        )}
      </div>
    </header>
  );
}
