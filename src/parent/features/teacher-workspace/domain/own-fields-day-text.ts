import type { DateTime } from "../../../../shared/models/date-time";

/**
 * A moment's calendar day read from its own fields, on whichever clock the
 * value holds (a UTC moment gives its UTC day, a local one its local day; no
 * conversion): "2025-03-12".
 */
export function ownFieldsDayText(moment: DateTime): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(moment.year, 4)}-${pad(moment.month, 2)}-${pad(moment.day, 2)}`;
}
