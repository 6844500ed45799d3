import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { VexloCard } from "../../../shared/components/vexlo-card";
import { colorScheme as c } from "../../../shared/theme/tokens";

export interface SectionCardProps {
  title: string;
  /** The section's rows, in their order. */
  children?: ReactNode;
  "data-testid"?: string;
}

/**
 * A titled card of rows: the title in 16-point bold, a divider line under it,
 * then the rows, in a column aligned at the start with 12 of inner spacing.
 */
export function SectionCard({ title, children, "data-testid": testId }: SectionCardProps) {
  return (
    <VexloCard padding={12} data-testid={testId}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.5 }}>
          {title}
        </Typography>
        <Divider sx={{ alignSelf: "stretch", marginY: "8px", borderColor: c.outlineVariant }} />
        {children}
      </div>
    </VexloCard>
  );
}
