import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { colorScheme as c } from "../theme/tokens";
import { VexloAppBar } from "./vexlo-app-bar";

export interface VexloPageProps {
  title: string;
  actions?: ReactNode[];
  /** What fills the page under its bar. */
  children: ReactNode;
  "data-testid"?: string;
}

/** A page of the app: its top bar, and its content below it on the page colour. */
export function VexloPage({ title, actions, children, "data-testid": testId }: VexloPageProps) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: c.surface }}
    >
      <VexloAppBar title={title} actions={actions} />
      {children}
    </Box>
  );
}
