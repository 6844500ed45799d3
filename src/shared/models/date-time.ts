import { clock } from "../../platform/clock";

const MS_PER_DAY = 86_400_000;

/** The failure of `DateTime.parse` on text that is not an ISO-8601 date or date-time. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = "FormatError";
  }
}

// Date, then an optional time after "T", "t" or a blank, then an optional zone.
// Extended ("2025-03-05T10:15:30") and basic ("20250305T101530") forms.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function splitMicros(ms: number, us: number): [number, number] {
  const totalUs = Math.round(us);
  const carry = Math.floor(totalUs / 1000);
  return [ms + carry, totalUs - carry * 1000];
}

/** Epoch milliseconds of a local wall time; fields may overflow (day 32 is the next month's first). */
function localEpochMs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * The extended form with seconds, as servers send it: "2025-03-05T10:15:30",
 * an optional fraction (".123", ",5"), then "Z", "+01:00" or no zone (local
 * time). Checked whole by one test, so its fields can be read straight from
 * their places; the day against its month is checked apart.
 */
const EXTENDED_FORM =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])[Tt ](?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:[.,]\d+)?(?:[Zz]|[+-](?:[01]\d|2[0-3]):[0-5]\d)?$/;

/** The number written by the two digits at `at` (known to be digits). */
function twoDigits(text: string, at: number): number {
  return text.charCodeAt(at) * 10 + text.charCodeAt(at + 1) - 528; // 528 = "0" * 11
}

/** Scales a fraction of `count` (at most 6) digits to microseconds. */
const MICRO_SCALE = [1_000_000, 100_000, 10_000, 1000, 100, 10, 1];

/**
 * An instant with microsecond precision that remembers whether it is a UTC
 * value or local wall time. Immutable.
 */
export class DateTime {
  /** Whole epoch milliseconds (floored). */
  declare private readonly ms: number;
  /** Microseconds beyond `ms`, 0–999. */
  declare private readonly us: number;
  declare readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    // Also false for NaN and the infinities.
    if (!(ms >= -8.64e15 && ms <= 8.64e15)) {
      throw new RangeError("DateTime is out of range");
    }
    this.isUtc = isUtc;
    if (Number.isInteger(ms) && Number.isInteger(us) && us >= 0 && us < 1000) {
      // Whole milliseconds and microseconds within them (every parsed text,
      // every clock reading): nothing to carry, and no arithmetic, which
      // costs a new number each time before the code is optimised.
      this.ms = ms === 0 ? 0 : ms; // never -0
      this.us = us === 0 ? 0 : us;
      return;
    }
    const floored = Math.floor(ms);
    const [whole, rest] = splitMicros(floored, us + (ms - floored) * 1000);
    this.ms = whole;
    this.us = rest;
  }

  /** Reads an ISO-8601 date or date-time; throws `DateTimeFormatError` on anything else. */
  static parse(text: string): DateTime {
    return DateTime.parseExtended(text) ?? DateTime.parsePattern(text);
  }

  /** Any form the pattern reads; throws `DateTimeFormatError` on anything else. */
  private static parsePattern(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const year = Number(m[1]);
    const month = Number(m[2] ?? m[4]);
    const day = Number(m[3] ?? m[5]);
    const hour = m[6] === undefined ? 0 : Number(m[6]);
    const minute = m[7] === undefined ? 0 : Number(m[7]);
    const second = m[8] === undefined ? 0 : Number(m[8]);
    const fraction = (m[9] ?? "").slice(0, 6).padEnd(6, "0");
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (m[1] === "-000000") throw new DateTimeFormatError(text);
    if (month < 1 || month > 12) throw new DateTimeFormatError(text);
    if (day < 1 || day > daysInMonth(year, month)) throw new DateTimeFormatError(text);
    if (hour > 23 || minute > 59 || second > 59) throw new DateTimeFormatError(text);

    const zoned = m[10] !== undefined || m[11] !== undefined;
    if (!zoned) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    if (m[11] !== undefined) {
      const offsetHours = Number(m[12]);
      const offsetMins = m[13] === undefined ? 0 : Number(m[13]);
      if (offsetHours > 23 || offsetMins > 59) throw new DateTimeFormatError(text);
      offsetMinutes = (m[11] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const wallMs = utcEpochMs(year, month, day, hour, minute, second, millisecond);
    return new DateTime(wallMs - offsetMinutes * 60_000, microsecond, true);
  }

  /**
   * The extended form with seconds (`EXTENDED_FORM`), read without the
   * pattern; null for every other text, which the pattern then reads (or
   * rejects) as always. Where this gives a value, it is the one the pattern
   * gives.
   */
  private static parseExtended(text: string): DateTime | null {
    if (!EXTENDED_FORM.test(text)) return null;
    const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    // Date.UTC reads years 0–99 as 1900–1999: those take the pattern's way.
    if (year < 100 || (day > 28 && day > daysInMonth(year, month))) return null;
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);

    const length = text.length;
    let at = 19;
    let micros = 0;
    if (at < length) {
      const mark = text.charCodeAt(at);
      if (mark === 46 || mark === 44) {
        // ".", ",": digits follow (the form says so); those past the sixth are dropped.
        let count = 0;
        for (at = 20; at < length; at++) {
          const digit = text.charCodeAt(at) - 48;
          if (digit < 0 || digit > 9) break;
          if (count < 6) {
            micros = micros * 10 + digit;
            count++;
          }
        }
        micros *= MICRO_SCALE[count];
      }
    }
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros - millisecond * 1000;
    if (at === length) {
      // Local wall time, as `local` reads it (nothing to carry here).
      return new DateTime(
        localEpochMs(year, month, day, hour, minute, second, millisecond),
        microsecond,
        false,
      );
    }
    const zone = text.charCodeAt(at);
    // "Z", "z", or "+HH:MM" / "-HH:MM".
    const offsetMinutes =
      zone === 90 || zone === 122
        ? 0
        : (zone === 45 ? -1 : 1) * (twoDigits(text, at + 1) * 60 + twoDigits(text, at + 4));
    const wallMs = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    return new DateTime(wallMs - offsetMinutes * 60_000, microsecond, true);
  }

  static tryParse(text: string): DateTime | null {
    // The extended form never fails, so the common text is read outside the try.
    const common = DateTime.parseExtended(text);
    if (common !== null) return common;
    try {
      return DateTime.parsePattern(text);
    } catch {
      return null;
    }
  }

  /** The device's current local time. */
  static now(): DateTime {
    return new DateTime(clock.now().getTime(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, opts?: { isUtc?: boolean }): DateTime {
    return new DateTime(ms, 0, opts?.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, opts?: { isUtc?: boolean }): DateTime {
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, us - ms * 1000, opts?.isUtc ?? false);
  }

  static fromDate(date: Date, opts?: { isUtc?: boolean }): DateTime {
    return new DateTime(date.getTime(), 0, opts?.isUtc ?? false);
  }

  /** Local wall time; fields past their range roll over (month 13 is next January). */
  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    const [wholeMs, micros] = splitMicros(ms, us);
    return new DateTime(localEpochMs(y, mo, d, h, mi, s, wholeMs), micros, false);
  }

  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    const [wholeMs, micros] = splitMicros(ms, us);
    return new DateTime(utcEpochMs(y, mo, d, h, mi, s, wholeMs), micros, true);
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.us;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }
  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  /** "2025-03-05T10:15:30.000" (local) or "…Z" (UTC); three more digits when microseconds aren't zero. */
  toIso8601String(): string {
    const y = this.year;
    const yearText = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? "-" : "+") + pad(Math.abs(y), 6);
    const micros = this.us === 0 ? "" : pad(this.us, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? "Z" : ""}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  /** The instant `ms` milliseconds later (fractions keep microseconds). */
  add(ms: number): DateTime {
    const deltaUs = Math.round(ms * 1000);
    const wholeMs = Math.floor(deltaUs / 1000);
    return new DateTime(this.ms + wholeMs, this.us + (deltaUs - wholeMs * 1000), this.isUtc);
  }
  subtract(ms: number): DateTime {
    return this.add(-ms);
  }
  /** This instant minus `other`, in milliseconds (fractions carry microseconds). */
  differenceMs(other: DateTime): number {
    return this.ms - other.ms + (this.us - other.us) / 1000;
  }

  /** Whole calendar days from `other`'s date to this one's, each as it holds its fields. */
  calendarDaysSince(other: DateTime): number {
    const a = utcEpochMs(this.year, this.month, this.day, 0, 0, 0, 0);
    const b = utcEpochMs(other.year, other.month, other.day, 0, 0, 0, 0);
    return Math.round((a - b) / MS_PER_DAY);
  }

  isBefore(o: DateTime): boolean {
    return this.compareTo(o) < 0;
  }
  isAfter(o: DateTime): boolean {
    return this.compareTo(o) > 0;
  }
  isAtSameMomentAs(o: DateTime): boolean {
    return this.compareTo(o) === 0;
  }
  compareTo(o: DateTime): number {
    if (this.ms !== o.ms) return this.ms < o.ms ? -1 : 1;
    if (this.us !== o.us) return this.us < o.us ? -1 : 1;
    return 0;
  }
  /** Same moment and same `isUtc`. */
  equals(o: DateTime | null | undefined): boolean {
    return o != null && this.isUtc === o.isUtc && this.compareTo(o) === 0;
  }
}
