import { argb } from "../../../../../shared/theme/tokens";

/**
 * The teacher module's fixed dark look: sign-in, activation, the classic
 * dashboard, classes, class detail and class tasks draw on it. Plimo cards,
 * fields and buttons keep the theme's own colours; the student wallets and
 * the workspace screens keep the application theme.
 */
export const teacherColors = {
  /** Page background. */
  page: 0xff0b1220,
  /** Dialogs, drop-down menus and the tab switch. */
  surface: 0xff1b2a4a,
  accent: 0xfff6b73c,
  text: 0xfff5f8fc,
  muted: 0xffa8b6ca,
  onAccent: 0xff101b33,
  red: 0xffef6f6c,
  /** Success message bars. */
  success: 0xff2a9d8f,
} as const;

export type TeacherColor = keyof typeof teacherColors;

/** The palette as CSS colours. */
export const teacherPalette: Record<TeacherColor, string> = Object.fromEntries(
  Object.entries(teacherColors).map(([name, value]) => [name, argb(value)]),
) as Record<TeacherColor, string>;
