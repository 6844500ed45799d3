/*
 * Stacks a large faded icon, a title and, when given, a subtitle and an action in one centred
 * column.
 */
import type { ReactNode } from "react";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import { argbAt, colorValues as cv } from "../theme/tokens";

export interface VexloEmptyStateProps {
  icon: SvgIconComponent;
  title: string;
  /**
   * Only `undefined` leaves it out: an empty string still draws its line with the 8px margin. The
   * same test guards `action`, so a `null` action still leaves its wrapper with the 20px margin.
   */
  subtitle?: string;
  /** As a rule a `VexloButton`. */
  action?: ReactNode;
}

/** A centred block for a list or page with nothing to show. */
export function VexloEmptyState({ icon: Icon, title, subtitle, action }: VexloEmptyStateProps) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", padding: 40 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <Icon sx={{ fontSize: 48, color: argbAt(cv.onSurfaceVariant, 0.6) }} />
        <Typography variant="titleMedium" sx={{ marginTop: "16px", textAlign: "center" }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ marginTop: "8px", textAlign: "center" }}>
            {subtitle}
          </Typography>
        )}
        {action !== undefined && <div style={{ marginTop: 20 }}>{action}</div>}
      </div>
    </div>
  );
}
