import type { ReactNode } from "react";
import Box from "@mui/material/Box";

export interface IconDiscProps {
  /** The disc's fill, a CSS colour. */
  background: string;
  /** The colour its content inherits, a CSS colour; the surrounding text colour when not given. */
  color?: string;
  /** Width and height in pixels. */
  size?: number;
  /** Draws text content (an initial, a place) in bold. */
  bold?: boolean;
  /** Hides the disc from assistive technology (it only repeats what is beside it). */
  decorative?: boolean;
  "data-testid"?: string;
  /** The icon or short text in the middle. */
  children: ReactNode;
}

/** A round disc, 40 pixels across unless told otherwise, with an icon or a short text centred in it. */
export function IconDisc({
  background,
  color,
  size = 40,
  bold = false,
  decorative = false,
  "data-testid": testId,
  children,
}: IconDiscProps) {
  return (
    <Box
      aria-hidden={decorative || undefined}
      data-testid={testId}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: background,
        color,
        fontWeight: bold ? 700 : undefined,
      }}
    >
      {children}
    </Box>
  );
}
