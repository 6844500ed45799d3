import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { useNavigator } from "../../../../../platform/navigator";
import { teacherPalette as t } from "../theme/teacher-palette";

export interface TeacherPageProps {
  /** Without a title the page has no title bar. */
  title?: string;
  actions?: ReactNode;
  children: ReactNode;
  "data-testid"?: string;
}

/**
 * A page of the teacher module: the dark page colour, light text, and a title
 * bar with a back arrow whenever there is a page to go back to.
 */
export function TeacherPage({ title, actions, children, "data-testid": testId }: TeacherPageProps) {
  const navigator = useNavigator();
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        bgcolor: t.page,
        color: t.text,
      }}
    >
      {title !== undefined && (
        <Box
          component="header"
          sx={{
            flexShrink: 0,
            bgcolor: t.page,
            pt: "env(safe-area-inset-top, 0px)",
            pl: "env(safe-area-inset-left, 0px)",
            pr: "env(safe-area-inset-right, 0px)",
            // The dark bar hides the buttons' focus ripple: a ring in the accent colour marks the
            // focus, inside the button's edge (the back arrow sits at the screen's edge).
            "& .MuiIconButton-root.Mui-focusVisible, & .MuiButton-root.Mui-focusVisible": {
              outline: `2px solid ${t.accent}`,
              outlineOffset: -2,
            },
          }}
        >
          <Box sx={{ height: 56, display: "flex", alignItems: "center", gap: 0.5, pr: 1 }}>
            {navigator.canPop() ? (
              <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: t.text }}>
                <ArrowBackRounded />
              </IconButton>
            ) : (
              <Box sx={{ width: 8 }} />
            )}
            <Typography
              variant="titleLarge"
              component="h1"
              noWrap
              sx={{ flex: 1, minWidth: 0, color: t.text, pl: 1 }}
            >
              {title}
            </Typography>
            {actions}
          </Box>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", overflowY: "auto" }}>{children}</Box>
    </Box>
  );
}
