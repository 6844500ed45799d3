import { DateTime } from "./date-time";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/**
 * Day keys for task lists, start of day, and the date selector's day names.
 * Its clock is the phone's own (its time zone): `of` converts to it first;
 * `startOfDay` and `friendly` read the value's own fields as they stand.
 */
export class TaskDateKey {
  private constructor() {}

  /** The calendar day of `date` on the phone's clock (converted to local first) as "YYYY-MM-DD". */
  static of(date: DateTime): string {
    const local = date.toLocal();
    return `${pad(local.year, 4)}-${pad(local.month, 2)}-${pad(local.day, 2)}`;
  }

  /** Local midnight of the day `date` holds (a UTC value is not converted first). */
  static startOfDay(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, date.day);
  }

  /** "Today", "Tomorrow", "Yesterday", else e.g. "5 Mar 2025". */
  static friendly(date: DateTime): string {
    const today = TaskDateKey.startOfDay(DateTime.now());
    const day = TaskDateKey.startOfDay(date);
    // Calendar days, not elapsed time: a daylight-saving change makes a day 23 or 25 hours long.
    const days = day.calendarDaysSince(today);
    if (days === 0) return "Today";
    if (days === 1) return "Tomorrow";
    if (days === -1) return "Yesterday";
    return `${date.day} ${MONTHS[date.month - 1]} ${date.year}`;
  }
}
