/*
 * Lays out a titled group of settings rows, with the heading above whatever children it is given.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colorScheme as c } from "../../../../../shared/theme/tokens";

/** One titled section of the settings page: its header, then its rows. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // The accessible label keeps the title as passed while the heading is upper-cased: "Account" is
  // drawn as "ACCOUNT".
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3.5 }}>
      <Typography
        variant="labelSmall"
        component="h2"
        sx={{ letterSpacing: "0.48px", color: c.onSurfaceVariant, mb: 1.5 }}
      >
        {title.toUpperCase()}
      </Typography>
      <div>{children}</div>
    </Box>
  );
}
