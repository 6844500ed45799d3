import { DateTime } from "./date-time";

/** How many distinct date texts one reply remembers the readings of. */
const REMEMBERED_DATES = 256;

/**
 * The clock and the dates as the records of one reply read them: the first
 * record that lacks a date reads the clock, and that one reading serves
 * every record of the reply (a long day would otherwise read it thousands of
 * times); and a date text met again in the same reply (a day's quests are
 * mostly due at the same few times) takes the reading of its first meeting,
 * which, as a `DateTime` never changes, the records can share.
 */
export class ReplyClock {
  private reading: DateTime | null = null;
  private readonly dates = new Map<string, DateTime | null>();

  now(): DateTime {
    return (this.reading ??= DateTime.now());
  }

  /** `DateTime.tryParse(text)`, read once for each of the reply's first distinct texts. */
  date(text: string): DateTime | null {
    const known = this.dates.get(text);
    if (known !== undefined) return known;
    const value = DateTime.tryParse(text);
    if (this.dates.size < REMEMBERED_DATES) this.dates.set(text, value);
    return value;
  }
}
