import type { DateTime } from "../../../../../../shared/models/date-time";
import type { Task } from "../../../../../../shared/models/task";
import {
  accentColorValues as accent,
  argb,
  argbAt,
  colorValues,
  extraColorValues,
} from "../../../../../../shared/theme/tokens";
import { isDoneTask, isOverdue, isReviewTask, MAX_MARKS } from "../../../domain/dashboard-rules";

/** The parent home's colours, and the two rules that pick one for a ring dot or a route segment. */
export const DashboardColors = {
  teal: argb(extraColorValues.success),
  amber: argb(accent.amber),
  red: argb(colorValues.error),
  grey: argb(colorValues.outline),
  sky: argb(accent.sky),
  nearWhite: argb(colorValues.surface),
  ink: argb(colorValues.primary),
  approveTeal: argb(accent.deepTeal),
  redInk: argb(accent.deepRed),
  redWash: argb(colorValues.errorContainer),
  amberInk: argb(accent.deepAmber),
  amberWash: argb(colorValues.tertiaryContainer),
  tealWash: argb(accent.mint),
  white: argb(colorValues.surfaceBright),
  silver: argb(accent.silver),
  mist: argb(colorValues.surfaceDim),
  midnight: argb(accent.midnight),
  /** An unselected tab of the bottom bar. */
  navMuted: argb(0xff8a97ab),
  /** The shadows of the pulse card and of the bottom bar: the ink at two strengths. */
  pulseShadow: argb(0x33101b33),
  navShadow: argb(0x1f101b33),
  ringTrack: argbAt(colorValues.outline, 0.18),
  dotOther: argbAt(colorValues.outline, 0.45),
} as const;

/** The colour of each dot on the ring: finished, waiting for review, or anything else. */
export function ringDotColors(total: number, done: number, review: number): string[] {
  const count = Math.max(0, Math.min(MAX_MARKS, total));
  return Array.from({ length: count }, (_, i) => {
    if (i < done) return DashboardColors.teal;
    if (i < done + review) return DashboardColors.amber;
    return DashboardColors.dotOther;
  });
}

/** A route segment's colour: done, in review, overdue, or grey. */
export function segmentColor(task: Task, now?: DateTime): string {
  if (isDoneTask(task)) return DashboardColors.teal;
  if (isReviewTask(task)) return DashboardColors.amber;
  return isOverdue(task, now) ? DashboardColors.red : DashboardColors.grey;
}
