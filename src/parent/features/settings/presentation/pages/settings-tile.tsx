/*
 * Draws one row of a list, either pressable or static. The same content and style object go into a
 * ButtonBase or a plain Box depending on whether `onTap` is given, so both forms share one layout
 * and one test id.
 */
import type { ComponentType, ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { argb, argbAt, colorScheme as c } from "../../../../../shared/theme/tokens";

export interface SettingsTileProps {
  icon: ComponentType<SvgIconProps>;
  accent: number;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** In place of the chevron, e.g. a switch. */
  trailing?: ReactNode;
}

/** A row of the settings page: an icon on its accent, title, subtitle, and a chevron or `trailing`. */
export function SettingsTile({ icon: Icon, accent, title, subtitle, onTap, trailing }: SettingsTileProps) {
  // The text column needs `minWidth: 0` to shrink below its content's width; without it a long
  // unbroken word could push the trailing part out of the row.
  const content = (
    <>
      <Box
        sx={{
          p: 1,
          borderRadius: "12px",
          bgcolor: argbAt(accent, 0.1),
          display: "flex",
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20, color: argb(accent) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5, textAlign: "left" }}>
        <Typography variant="titleSmall" component="div">
          {title}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: c.onSurfaceVariant, mt: 0.5 }}>
          {subtitle}
        </Typography>
      </Box>
      {trailing ?? <ChevronRightRounded sx={{ color: c.onSurfaceVariant }} />}
    </>
  );
  const sx = {
    width: "100%",
    display: "flex",
    alignItems: "center",
    py: 1.5,
    borderBottom: `1px solid ${c.outline}`,
  } as const;
  // Without a handler the row must not be a button, or it would take focus and do nothing. This
  // also keeps a `trailing` switch from being nested inside a button.
  if (!onTap) {
    return (
      <Box data-testid="settings-tile" sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="settings-tile" onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  );
}
