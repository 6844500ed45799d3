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
        // The fields keep their own light fill. A floating label rises whole above its field onto the
        // dark panel (not half on each), and the outline keeps no gap for it.
        "& .MuiFormControl-root:has(.MuiInputLabel-root)": { mt: 1.5 },
        "& .MuiFormControl-root .MuiInputLabel-root.MuiInputLabel-shrink": {
          color: t.muted,
          transform: "translate(4px, -19px) scale(0.75)",
        },
        "& .MuiFormControl-root .MuiInputLabel-root.MuiInputLabel-shrink.Mui-focused": { color: t.accent },
        "& .MuiFormControl-root .MuiOutlinedInput-notchedOutline > legend": { maxWidth: 0 },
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
