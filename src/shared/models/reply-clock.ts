import { DateTime } from "./date-time";

/**
 * The clock as the records of one reply read it: the first record that
 * lacks a date reads the clock, and that one reading serves every record of
 * the reply (a long day would otherwise read it thousands of times).
 */
export class ReplyClock {
  private reading: DateTime | null = null;

  now(): DateTime {
    return (this.reading ??= DateTime.now());
  }
}
