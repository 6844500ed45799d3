import type { SvgIconComponent } from "@mui/icons-material";
import { LoadErrorView } from "../../../../../shared/components/load-error-view";
import { teacherPalette as t } from "../theme/teacher-palette";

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
