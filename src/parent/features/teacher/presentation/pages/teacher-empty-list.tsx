import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import { CenteredPane } from "../../../../../shared/components/centered-pane";
import { PlimoButton, PlimoButtonVariant } from "../../../../../shared/components/plimo-button";
import { teacherPalette as t } from "../theme/teacher-palette";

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
    <CenteredPane fill="min-height" gap={2}>
      <Icon sx={{ fontSize: 64, color: t.muted }} />
      <Typography variant="titleMedium" sx={{ color: t.text }}>
        {title}
      </Typography>
      <PlimoButton label={actionLabel} variant={PlimoButtonVariant.primary} onPressed={onAction} />
    </CenteredPane>
  );
}
