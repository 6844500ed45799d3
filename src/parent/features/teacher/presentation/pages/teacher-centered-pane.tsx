import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { PlimoButton, PlimoButtonVariant } from "../../../../../shared/components/plimo-button";
import { teacherPalette as t } from "../theme/teacher-palette";

/** At least the page's height, its children centred in one spaced column: an empty list, a sign-in prompt. */
export function TeacherCenteredPane({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** An empty list of the teacher pages: a large muted icon, its title and the one action that fills it. */
export function TeacherEmptyList({
  icon: Icon,
  title,
  actionLabel,
  onAction,
}: {
  icon: SvgIconComponent;
  title: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <TeacherCenteredPane>
      <Icon sx={{ fontSize: 64, color: t.muted }} />
      <Typography variant="titleMedium" sx={{ color: t.text }}>
        {title}
      </Typography>
      <PlimoButton label={actionLabel} variant={PlimoButtonVariant.primary} onPressed={onAction} />
    </TeacherCenteredPane>
  );
}

/** A failed load of the teacher pages: the shared load-error view, in colours that read on the dark page. */
export function TeacherLoadError({
  icon,
  title,
  message,
  onRetry,
}: {
  icon: SvgIconComponent;
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <LoadErrorView
      icon={icon}
      title={title}
      message={message}
      retryLabel="Try again"
      onRetry={onRetry}
      palette={{ icon: t.muted, title: t.text, message: t.muted, action: t.accent, onAction: t.onAccent }}
    />
  );
}
