import type { ReactNode } from "react";
import { DialogPanel } from "../../../../../shared/components/dialog-panel";
import { argbAt } from "../../../../../shared/theme/tokens";
import { teacherColors, teacherPalette as t } from "../theme/teacher-palette";

export interface TeacherDialogProps {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  testId?: string;
}

/**
 * A dialog of the teacher module, on the module's card colour.
 */
export function TeacherDialog({ title, children, actions, testId }: TeacherDialogProps) {
  return (
    <DialogPanel
      title={title}
      testId={testId}
      actions={actions}
      sx={{
        bgcolor: t.surface,
        color: t.text,
        borderRadius: "24px",
        "& h2": { color: t.text },
        // The fields keep their own light fill; only a floating label sits on the dark panel.
        "& .MuiFormControl-root .MuiInputLabel-root.MuiInputLabel-shrink": { color: t.muted },
        "& .MuiFormControl-root .MuiInputLabel-root.MuiInputLabel-shrink.Mui-focused": { color: t.accent },
      }}
    >
      {children}
    </DialogPanel>
  );
}

/** The drop-down menus of the module: the card colour with light text. */
export const teacherMenuProps = {
  slotProps: {
    paper: {
      sx: {
        bgcolor: t.surface,
        color: t.text,
        "& .MuiMenuItem-root": { color: t.text },
        "& .MuiMenuItem-root.Mui-selected": { bgcolor: argbAt(teacherColors.accent, 0.2) },
      },
    },
  },
} as const;
