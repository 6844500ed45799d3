import type { DateTime } from "../../../../shared/models/date-time";

/** A quest's due day as the forms show it: "7/3/2025". */
export function dueDayText(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}
