import type { ReactElement } from "react";
import Typography from "@mui/material/Typography";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { colorScheme as c } from "../../../../../shared/theme/tokens";

/** A tab's centred icon, title and hint, shown where there is nothing to list. */
export function FamilyGuidance({ icon, title, hint }: { icon: ReactElement; title: string; hint: string }) {
  return (
    <CenteredPane>
      {icon}
      <Typography variant="titleMedium" sx={{ mt: 2 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: c.onSurfaceVariant }}>
        {hint}
      </Typography>
    </CenteredPane>
  );
}
