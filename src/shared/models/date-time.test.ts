// Checks DateTime's parsing, formatting, arithmetic, ordering and range with Berlin as the local
// zone. The zone is set for the whole process because local fields come from the platform's Date,
// and the first test fails if the setting did not take effect. Later groups compare local with UTC
// values, above all around the two clock changes. The last group holds the two ways of parsing,
// the direct reading of the extended form and the general pattern, to the same results.
process.env.TZ = "Europe/Berlin";

import { setClockForTests } from "../../platform/clock";
import { DateTime } from "./date-time";

// Runs after each test so that the fixed clock of the "now" test does not leak into the next one.
afterEach(() => setClockForTests());

it("runs in Berlin time (CET in winter, CEST in summer)", () => {
  // getTimezoneOffset is UTC minus local time in minutes, so zones east of Greenwich are negative.
  // Date counts months from 0: 0 is January and 6 is July.
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(-120);
});

describe("DateTime.parse", () => {
  // An offset is subtracted to reach UTC: 10:15:30+05:30 becomes 04:45:30. Fraction digits past
  // the sixth are cut off, not rounded. Year 0050 must stay 50, which Date.UTC would turn into
  // 1950.
  it.each([
    // text, isUtc, y, mo, d, h, mi, s, ms, us
    ["2025-03-05", false, 2025, 3, 5, 0, 0, 0, 0, 0],
    ["2025-03-05T10:15:30", false, 2025, 3, 5, 10, 15, 30, 0, 0],
    ["2025-03-05 10:15", false, 2025, 3, 5, 10, 15, 0, 0, 0],
    ["2025-03-05T10:15:30.5", false, 2025, 3, 5, 10, 15, 30, 500, 0],
    ["2025-03-05T10:15:30.123456Z", true, 2025, 3, 5, 10, 15, 30, 123, 456],
    ["2025-03-05T10:15:30.123456789Z", true, 2025, 3, 5, 10, 15, 30, 123, 456],
    ["2025-03-05T10:15:30+05:30", true, 2025, 3, 5, 4, 45, 30, 0, 0],
    ["2025-03-05T01:00:00-0200", true, 2025, 3, 5, 3, 0, 0, 0, 0],
    ["2025-03-05T23:30:00+01", true, 2025, 3, 5, 22, 30, 0, 0, 0],
    ["20250305T101530Z", true, 2025, 3, 5, 10, 15, 30, 0, 0],
    ["2024-02-29", false, 2024, 2, 29, 0, 0, 0, 0, 0],
    ["0050-01-01", false, 50, 1, 1, 0, 0, 0, 0, 0],
  ])("%s", (text, isUtc, y, mo, d, h, mi, s, ms, us) => {
    const t = DateTime.parse(text);
    expect([
      t.isUtc,
      t.year,
      t.month,
      t.day,
      t.hour,
      t.minute,
      t.second,
      t.millisecond,
      t.microsecond,
    ]).toEqual([isUtc, y, mo, d, h, mi, s, ms, us]);
  });

  // Parsing checks each day against its month instead of rolling it over, so 2025-02-30 fails
  // although DateTime.local would make it 2 March. The 13-digit text fails because after eight
  // digits the pattern takes only "T", "t", a blank or the end.
  it.each([
    "",
    "2025-02-30",
    "2025-02-29",
    "2025-04-31",
    "2025-13-01",
    "2025-00-10",
    "2025-3-5",
    "March 5, 2025",
    "2025-03-05T24:00:00",
    "2025-03-05T10:60",
    "2025-03-05T10:15:30+25:00",
    "2025-03-05T10:15:30 Z",
    "2025-03-05T",
    " 2025-03-05",
    "1741168800000",
    "true",
  ])("rejects %j", (text) => {
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it("reads a date alone as local midnight and a zoned text as the UTC instant", () => {
    // Midnight in Berlin is 23:00 UTC of the day before in March, and 22:00 UTC in July, when the
    // clock is two hours ahead.
    expect(DateTime.parse("2025-03-05").toDate().toISOString()).toBe("2025-03-04T23:00:00.000Z");
    expect(DateTime.parse("2025-07-05").toDate().toISOString()).toBe("2025-07-04T22:00:00.000Z");
    expect(DateTime.parse("2025-03-05T10:00:00+02:00").toDate().toISOString()).toBe(
      "2025-03-05T08:00:00.000Z",
    );
  });
});

describe("toIso8601String", () => {
  it.each([
    [DateTime.utc(2025, 3, 5, 10, 15, 30, 7), "2025-03-05T10:15:30.007Z"],
    [DateTime.local(2025, 3, 5, 10, 15, 30, 7, 42), "2025-03-05T10:15:30.007042"],
    [DateTime.local(987, 1, 2), "0987-01-02T00:00:00.000"],
  ])("%s", (value, text) => {
    expect(value.toIso8601String()).toBe(text);
  });

  // The two texts without a zone lie right beside the clock changes, yet each names a single
  // instant: 01:59:59.999 is just before the hour that October repeats, and 03:00 is the first
  // time after the hour that March skips.
  it.each([
    "2025-03-05T10:15:30.123456Z",
    "2025-10-26T01:59:59.999",
    "2025-03-30T03:00:00.000",
    "0001-01-01T00:00:00.000Z",
  ])("reads back %s equal", (text) => {
    const value = DateTime.parse(text);
    expect(value.toIso8601String()).toBe(text);
    expect(DateTime.parse(value.toIso8601String()).equals(value)).toBe(true);
  });
});

describe("local and UTC values", () => {
  it("shows the same instant with UTC or Berlin wall fields", () => {
    const utc = DateTime.utc(2025, 3, 5, 23, 30);
    const local = utc.toLocal();
    expect([local.day, local.hour, local.minute]).toEqual([6, 0, 30]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // equals also compares isUtc, so one instant held in the two forms is the same moment but not
    // equal.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it("counts real hours across the spring change, while wall fields move on", () => {
    const saturday = DateTime.local(2025, 3, 29);
    const sunday = DateTime.local(2025, 3, 30);
    const monday = DateTime.local(2025, 3, 31);
    // Clocks jump from 02:00 to 03:00 on 30 March 2025, so that Sunday lasts 23 hours. Adding 24
    // real hours to its midnight therefore lands on Monday at 01:00.
    expect(monday.differenceMs(sunday)).toBe(23 * 3_600_000);
    expect(sunday.differenceMs(saturday)).toBe(24 * 3_600_000);
    expect(sunday.add(24 * 3_600_000).hour).toBe(1);
    expect(DateTime.local(2025, 3, 30, 2, 30).hour).toBe(3); // 02:30 does not exist that night
    // The day count is taken between UTC midnights built from the wall fields, so a day of 23 or
    // 25 hours still counts as one.
    expect(monday.calendarDaysSince(sunday)).toBe(1);
    expect(DateTime.local(2025, 10, 27).calendarDaysSince(DateTime.local(2025, 10, 26))).toBe(1);
  });

  it("rolls fields over and keeps microseconds through arithmetic", () => {
    expect(DateTime.local(2025, 1, 32).toIso8601String()).toBe("2025-02-01T00:00:00.000");
    // 1500 µs carry 1 ms and leave 500 µs; 999 ms plus that 1 ms then roll every field over into
    // the new year.
    expect(DateTime.utc(2025, 12, 31, 23, 59, 59, 999, 1500).toIso8601String()).toBe(
      "2026-01-01T00:00:00.000500Z",
    );
    const t = DateTime.utc(2025, 3, 5, 0, 0, 0, 0, 999);
    // 999 µs plus 2 µs make 1001 µs, which is stored as 1 ms and 1 µs.
    expect(t.add(0.002).microsecond).toBe(1);
    expect(t.add(0.002).millisecond).toBe(1);
    expect(t.subtract(1).microsecondsSinceEpoch - t.microsecondsSinceEpoch).toBe(-1000);
    expect(t.add(0.5).differenceMs(t)).toBe(0.5);
  });

  it("orders instants and names weekdays 1 (Monday) to 7 (Sunday)", () => {
    const a = DateTime.utc(2025, 3, 5);
    // One microsecond apart, the two share the same whole millisecond, so compareTo has to decide
    // on the microseconds.
    const b = DateTime.fromMicrosecondsSinceEpoch(a.microsecondsSinceEpoch + 1, { isUtc: true });
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([
      true,
      true,
      -1,
      1,
      0,
    ]);
    expect(a.weekday).toBe(3);
    expect(DateTime.local(2025, 3, 9).weekday).toBe(7);
    expect(DateTime.local(2025, 3, 10).weekday).toBe(1);
  });

  it("takes now from the app clock as local time", () => {
    const fixed = new Date("2025-03-05T09:00:00.000Z");
    // Only now is replaced; the timer functions are the real ones, passed along to complete the
    // clock object.
    setClockForTests({ now: () => fixed, setTimeout, clearTimeout, setInterval, clearInterval });
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBe(fixed.getTime());
    expect(now.hour).toBe(10);
  });

  it("holds instants up to 8.64e15 ms either side of the epoch, no further", () => {
    // The limit is Date's own: 8.64e15 ms is 100 million days of 86,400,000 ms.
    expect(DateTime.fromMillisecondsSinceEpoch(-8.64e15, { isUtc: true }).year).toBe(-271821);
    expect(DateTime.parse("+275760-09-13T00:00:00.000Z").millisecondsSinceEpoch).toBe(8.64e15);
    // The text is well formed but one millisecond too late, so Date yields NaN and the constructor
    // throws a RangeError. tryParse turns that into null just like a format error.
    expect(DateTime.tryParse("+275760-09-13T00:00:00.001Z")).toBeNull();
    for (const ms of [8.64e15 + 1, -8.64e15 - 1, NaN, Infinity, -Infinity]) {
      expect(() => DateTime.fromMillisecondsSinceEpoch(ms)).toThrow(RangeError);
    }
  });

  it("builds from epoch milliseconds as local unless asked for UTC", () => {
    const ms = Date.UTC(2025, 6, 1, 22);
    // 22:00 UTC on 1 July is midnight of 2 July in Berlin.
    expect(DateTime.fromMillisecondsSinceEpoch(ms).toIso8601String()).toBe("2025-07-02T00:00:00.000");
    expect(DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true }).toIso8601String()).toBe(
      "2025-07-01T22:00:00.000Z",
    );
    // Object.is tells -0 from 0, which === does not; the constructor stores a plain 0 for both.
    expect(Object.is(DateTime.fromMillisecondsSinceEpoch(-0).millisecondsSinceEpoch, 0)).toBe(true);
    // -1 µs is floored to -1 ms plus 999 µs, which keeps the microsecond part within 0–999 before
    // the epoch too.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }).toIso8601String()).toBe(
      "1969-12-31T23:59:59.999999Z",
    );
  });
});

describe("DateTime.parse of the servers' form", () => {
  // The extended form with seconds ("2025-03-05T10:15:30.123Z", with an
  // offset or with no zone) is read without the pattern; its basic form
  // ("20250305T101530.123Z") still takes the pattern. Both must read every
  // text alike, and reject the same ones.
  const basicForm = (text: string) =>
    text.slice(0, 10).replaceAll("-", "") +
    text.slice(10, 19).replaceAll(":", "") +
    text.slice(19).replace(/([+-]\d{2}):(\d{2})$/, "$1$2");
  // Reduces a result to its UTC flag, instant and text, so that two readings match only if all
  // three agree; null stands for a rejected text.
  const reading = (text: string) => {
    const value = DateTime.tryParse(text);
    return value === null ? null : [value.isUtc, value.microsecondsSinceEpoch, value.toIso8601String()];
  };

  // Years 0099 and 0100 straddle the point where the direct reading hands over to the pattern, and
  // the 1969 text has an instant below zero.
  it.each([
    "2025-03-05T10:15:30Z",
    "2025-03-05T10:15:30.1Z",
    "2025-03-05T10:15:30.12Z",
    "2025-03-05T10:15:30.123Z",
    "2025-03-05T10:15:30.1234Z",
    "2025-03-05T10:15:30.123456Z",
    "2025-03-05T10:15:30.123456789Z",
    "2025-03-05T10:15:30,5Z",
    "2025-03-05t10:15:30.000z",
    "2025-03-05 10:15:30.000Z",
    "2025-03-05T10:15:30.000+05:30",
    "2025-03-05T01:00:00-02:00",
    "2025-03-05T00:00:00.000-00:00",
    "2025-03-05T23:59:59.999+23:59",
    "2025-12-31T23:59:59.999999-23:59",
    "2024-02-29T12:00:00Z",
    "1970-01-01T00:00:00.000Z",
    "1969-12-31T23:59:59.999999Z",
    "0100-01-01T00:00:00Z",
    "0099-12-31T23:59:59.500Z",
    "0000-01-01T00:00:00Z",
    "9999-12-31T23:59:59.999999Z",
    "2025-10-26T02:30:00.000+02:00",
    // No zone: local (Berlin) wall time, across both clock changes too.
    "2025-03-05T10:15:30.123",
    "2025-03-05T10:15:30",
    "2025-03-05T20:00:00.000",
    "2025-03-05 10:15:30.5",
    "2025-03-05t10:15:30,25",
    "2025-03-05T10:15:30.123456789",
    "2024-02-29T23:59:59.999",
    "2025-03-30T02:30:00.000",
    "2025-10-26T02:30:00.000",
    "2025-12-31T23:59:59.999999",
    "0100-01-01T00:00:00.000",
    "0099-12-31T23:59:59.000",
    "1970-01-01T00:00:00.000",
  ])("reads %s as its basic form", (text) => {
    // Without this line a text rejected in both forms would pass the next check, as null equals
    // null.
    expect(reading(text)).not.toBeNull();
    expect(reading(text)).toEqual(reading(basicForm(text)));
  });

  // ":" and "/" are the characters right after "9" and before "0". Code that computes digits from
  // character codes would take them for 10 and -1, so the form test has to stop them first.
  it.each([
    "2025-02-29T10:15:30Z",
    "2025-04-31T10:15:30Z",
    "2025-13-01T10:15:30Z",
    "2025-00-01T10:15:30Z",
    "2025-03-00T10:15:30Z",
    "2025-03-05T24:00:00Z",
    "2025-03-05T10:60:00Z",
    "2025-03-05T10:15:60Z",
    "2025-03-05T10:15:30.Z",
    "2025-03-05T10:15:30.123ZZ",
    "2025-03-05T10:15:30.123 Z",
    "2025-03-05T10:15:30+24:00",
    "2025-03-05T10:15:30+05:60",
    "2025-03-05T10:15:30+05:3",
    "2025-03-05T10:15:30.1a3Z",
    "2O25-03-05T10:15:30Z",
    "2025-0:-05T10:15:30Z",
    "2025-03-05T10:15:3/Z",
    "2025-03-05T10:15:30+0:30",
    "2025-03-05X10:15:30Z",
    "2025-02-29T10:15:30.000",
    "2025-06-31T10:15:30",
    "2025-03-05T24:00:00.000",
    "2025-03-05T10:15:30.",
    "2025-03-05T10:15:30.123 ",
    "2025-03-05T10:15:30.12a",
    "2025-03-05T10:15:3",
  ])("rejects %s as its basic form", (text) => {
    expect(reading(text)).toBeNull();
    expect(reading(basicForm(text))).toBeNull();
  });

  it("reads the instant, the microseconds and UTC from the fast form", () => {
    // 10:15 at +01:00 is 09:15 UTC, hence hour 9; the six fraction digits split into 123 ms and
    // 456 µs.
    const value = DateTime.parse("2025-03-05T10:15:30.123456+01:00");
    expect([value.isUtc, value.hour, value.millisecond, value.microsecond]).toEqual([true, 9, 123, 456]);
    expect(DateTime.parse("2025-03-05T10:15:30.123Z").millisecondsSinceEpoch).toBe(
      Date.UTC(2025, 2, 5, 10, 15, 30, 123),
    );
    expect(DateTime.tryParse("2025-02-29T10:15:30Z")).toBeNull();
    expect(() => DateTime.parse("2025-03-05T10:15:30.Z")).toThrow(/Invalid date format/);
    const local = DateTime.parse("2025-03-05T20:00:00.000");
    expect([local.isUtc, local.toDate().toISOString()]).toEqual([false, "2025-03-05T19:00:00.000Z"]);
  });
});
