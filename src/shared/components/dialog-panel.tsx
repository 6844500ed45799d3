import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { colorScheme as c, textTheme } from "../theme/tokens";

export interface DialogPanelProps {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  testId?: string;
  /** The surface's own look (border, corner radius …) over the shared layout. */
  sx?: SxProps<Theme>;
}

/** A dialog's panel: its title, a scrolling body and the actions at its end. */
export function DialogPanel({ title, children, actions, testId, sx }: DialogPanelProps) {
  const titleId = useId();
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
      sx={[
        {
          boxSizing: "border-box",
          m: 3,
          // At most the screen less its margins: a very large display size leaves less than 280.
          minWidth: "min(280px, calc(100% - 48px))",
          maxWidth: 560,
          maxHeight: "calc(100% - 48px)",
          display: "flex",
          flexDirection: "column",
          bgcolor: c.surfaceContainerLowest,
          overflow: "hidden",
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography id={titleId} variant="headlineSmall" component="h2" sx={{ p: "24px 24px 16px" }}>
        {title}
      </Typography>
      <Box sx={{ ...textTheme.bodyMedium, px: 3, overflowY: "auto", minHeight: 0 }}>{children}</Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          flexWrap: "wrap",
          gap: 1,
          p: 3,
        }}
      >
        {actions}
      </Box>
    </Box>
  );
}
