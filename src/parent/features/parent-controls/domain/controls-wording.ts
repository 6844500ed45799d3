import type { ScheduleSettings } from "../../../../shared/models/parent-controls-v2";

/** The colour-blind modes offered, in order, with their labels. */
export const COLOR_BLIND_MODES: ReadonlyArray<{ value: string; label: string }> = [
  { value: "none", label: "None" },
  { value: "protanopia", label: "Protanopia (Red-Weak)" },
  { value: "deuteranopia", label: "Deuteranopia (Green-Weak)" },
  { value: "tritanopia", label: "Tritanopia (Blue-Weak)" },
  { value: "achromatopsia", label: "Achromatopsia (No Color)" },
];

/** The read-only schedule rows: label and value text, numbers without leading zeros. */
export function scheduleRows(
  schedule: ScheduleSettings,
  playTimeUsedMinutes: number,
): ReadonlyArray<readonly [string, string]> {
  return [
    ["Weekday Play Time", `${schedule.weekdayPlayLimit} min`],
    ["Weekend Play Time", `${schedule.weekendPlayLimit} min`],
    ["Quiet Hours", `${schedule.quietHoursStart}:00 - ${schedule.quietHoursEnd}:00`],
    ["Play Time Used Today", `${playTimeUsedMinutes} min`],
  ];
}
