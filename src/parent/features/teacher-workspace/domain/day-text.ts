import type { DateTime } from "../../../../shared/models/date-time";

/** A moment's calendar day from its own fields (a UTC moment gives its UTC day): "2025-03-12". */
export function dayText(moment: DateTime): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(moment.year, 4)}-${pad(moment.month, 2)}-${pad(moment.day, 2)}`;
}
