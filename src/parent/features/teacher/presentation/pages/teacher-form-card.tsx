import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import { PlimoButton, PlimoButtonVariant } from "../../../../../shared/components/plimo-button";
import { PlimoCard } from "../../../../../shared/components/plimo-card";
import { colorScheme as c } from "../../../../../shared/theme/tokens";
import { teacherPalette as t } from "../theme/teacher-palette";

export interface TeacherFormCardProps {
  icon: SvgIconComponent;
  title: string;
  hint: string;
  /** Under the page's own title bar: the card's title is a level below it and the bar keeps clear of the status bar. */
  underTitleBar: boolean;
  /** While true a spinner named `busyLabel` stands in for the submit button, and Enter sends nothing. */
  busy: boolean;
  busyLabel: string;
  submitLabel: string;
  onSubmit: () => void;
  /** The fields. */
  children: ReactNode;
  /** Below the submit button. */
  footer?: ReactNode;
}

/** The teacher sign-in and activation forms: a centred card with an icon, a title, a hint, the fields and the submit button. */
export function TeacherFormCard({
  icon: Icon,
  title,
  hint,
  underTitleBar,
  busy,
  busyLabel,
  submitLabel,
  onSubmit,
  children,
  footer,
}: TeacherFormCardProps) {
  return (
    <Box
      sx={{
        boxSizing: "border-box",
        minHeight: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: 3,
        pt: underTitleBar ? 3 : "calc(24px + env(safe-area-inset-top, 0px))",
        pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <Box sx={{ width: "100%", maxWidth: 440 }}>
        <PlimoCard>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              if (!busy) onSubmit();
            }}
            // The submit button isn't a form button, and a form of several fields without one is never
            // sent by Enter: a field's Enter (the keyboard's done action) sends it here.
            onKeyDown={(event) => {
              if (event.key !== "Enter" || !(event.target instanceof HTMLInputElement)) return;
              event.preventDefault();
              if (!busy) onSubmit();
            }}
            sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}
          >
            <Icon sx={{ fontSize: 64, color: t.accent, alignSelf: "center" }} />
            <Typography
              variant="headlineSmall"
              component={underTitleBar ? "h2" : "h1"}
              sx={{ textAlign: "center" }}
            >
              {title}
            </Typography>
            <Typography variant="bodyMedium" sx={{ textAlign: "center", color: c.onSurfaceVariant, mt: -1 }}>
              {hint}
            </Typography>
            {children}
            {busy ? (
              <Box sx={{ display: "flex", justifyContent: "center", minHeight: 48, alignItems: "center" }}>
                <CircularProgress aria-label={busyLabel} sx={{ color: t.accent }} />
              </Box>
            ) : (
              <Box sx={{ display: "flex", flexDirection: "column" }}>
                <PlimoButton label={submitLabel} variant={PlimoButtonVariant.primary} onPressed={onSubmit} />
              </Box>
            )}
            {footer}
          </Box>
        </PlimoCard>
      </Box>
    </Box>
  );
}
