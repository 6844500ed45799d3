import {
  accentColorValues as accent,
  argb,
  colorValues,
  extraColorValues,
} from "../../../../../shared/theme/tokens";

/**
 * The teacher module's fixed dark look: sign-in, activation, the classic
 * dashboard, classes, class detail and class tasks draw on it. Plimo cards,
 * fields and buttons keep the theme's own colours; the student wallets and
 * the workspace screens keep the application theme.
 */
export const teacherColors = {
  /** Page background. */
  page: accent.night,
  /** Dialogs, drop-down menus and the tab switch. */
  surface: accent.midnight,
  accent: accent.amber,
  text: colorValues.surface,
  muted: accent.silver,
  onAccent: colorValues.primary,
  red: colorValues.error,
  /** Success message bars. */
  success: extraColorValues.success,
} as const;

export type TeacherColor = keyof typeof teacherColors;

/** The palette as CSS colours. */
export const teacherPalette: Record<TeacherColor, string> = Object.fromEntries(
  Object.entries(teacherColors).map(([name, value]) => [name, argb(value)]),
) as Record<TeacherColor, string>;
