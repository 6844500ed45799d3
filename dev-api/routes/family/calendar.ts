const pad = (n: number) => String(n).padStart(2, "0");

/** The server's local calendar day as "YYYY-MM-DD". */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function atToday(hours: number, minutes = 0): string {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d.toISOString();
}

export function daysFromNow(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

/**
 * The day a due date files a quest under. A plain date or local date-time
 * names its day; an instant (with "Z" or an offset), such as the UTC form of
 * a local midnight, is the day it falls on in this server's own zone.
 */
export function dueDayKey(due: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2}))?/i.exec(
    due,
  );
  if (!match) return null;
  if (!match[2]) return match[1];
  const instant = new Date(due);
  return Number.isNaN(instant.getTime()) ? match[1] : dayKeyOf(instant);
}
