import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PlimoCard } from "../../../../../shared/components/plimo-card";
import { colorScheme as c } from "../../../../../shared/theme/tokens";

export interface TeacherRowProps {
  leading: ReactNode;
  title: string;
  /** The muted line under the title. */
  subtitle: string;
  trailing: ReactNode;
  "data-testid"?: string;
}

/** A card of the teacher lists: a leading badge, a name over a line of figures, and an end element. */
export function TeacherRow({ leading, title, subtitle, trailing, "data-testid": testId }: TeacherRowProps) {
  return (
    <PlimoCard>
      <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 600 }} noWrap>
            {title}
          </Typography>
          {/* The figures wrap rather than lose their last one on a narrow phone. */}
          <Typography variant="bodySmall" sx={{ color: c.onSurfaceVariant, overflowWrap: "anywhere" }}>
            {subtitle}
          </Typography>
        </Box>
        {trailing}
      </Box>
    </PlimoCard>
  );
}
