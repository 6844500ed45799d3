// Checks day keys, start of day and friendly day names where time zone and daylight saving matter.
// The zone is Berlin, and the friendly cases also fix the current time, so the expected days do
// not depend on the machine or the date of the run.
process.env.TZ = "Europe/Berlin";

import { setClockForTests } from "../../platform/clock";
import { DateTime } from "./date-time";
import { TaskDateKey } from "./task-date-key";

function today(isoLocal: string) {
  // Computed once, so the clock stands still at this moment while the timers stay real.
  const now = DateTime.parse(isoLocal).toDate();
  setClockForTests({ now: () => now, setTimeout, clearTimeout, setInterval, clearInterval });
}

afterEach(() => setClockForTests());

it("runs in Berlin time", () => {
  // The offset is UTC minus local time in minutes, hence -60 for UTC+1; a January date avoids
  // summer time.
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-60);
});

describe("TaskDateKey.of", () => {
  // 23:30 UTC in March is 00:30 the next day in Berlin. In July the offset is two hours, so 22:00
  // UTC is already the 6th and 21:59 still the 5th.
  it.each([
    [DateTime.local(2025, 3, 5, 23, 59), "2025-03-05"],
    [DateTime.utc(2025, 3, 5, 23, 30), "2025-03-06"],
    [DateTime.utc(2025, 7, 5, 22, 0), "2025-07-06"],
    [DateTime.utc(2025, 7, 5, 21, 59), "2025-07-05"],
    [DateTime.local(987, 1, 2), "0987-01-02"],
  ])("%s gives %s", (date, key) => expect(TaskDateKey.of(date)).toBe(key));
});

describe("TaskDateKey.startOfDay", () => {
  it("is local midnight of the day the value holds, without converting UTC first", () => {
    expect(TaskDateKey.startOfDay(DateTime.local(2025, 3, 30, 18, 45, 1, 2, 3)).toIso8601String()).toBe(
      "2025-03-30T00:00:00.000",
    );
    expect(TaskDateKey.startOfDay(DateTime.utc(2025, 3, 5, 23, 30)).toIso8601String()).toBe(
      "2025-03-05T00:00:00.000",
    );
  });
});

describe("TaskDateKey.friendly", () => {
  // The first column is the current local time. In the UTC row the value's own day, the 6th,
  // decides, although Berlin already has the 7th at that instant.
  it.each([
    ["2025-03-05T12:00", DateTime.local(2025, 3, 5, 23, 59), "Today"],
    ["2025-03-05T12:00", DateTime.local(2025, 3, 6, 0, 0), "Tomorrow"],
    ["2025-03-05T12:00", DateTime.local(2025, 3, 4, 23, 59), "Yesterday"],
    ["2025-03-05T12:00", DateTime.local(2025, 3, 7), "7 Mar 2025"],
    ["2025-03-05T00:30", DateTime.utc(2025, 3, 6, 23, 30), "Tomorrow"],
    ["2025-03-05T12:00", DateTime.local(2024, 12, 31), "31 Dec 2024"],
    // Across the spring change the night is 23 hours long.
    ["2025-03-30T12:00", DateTime.local(2025, 3, 31, 8), "Tomorrow"],
    ["2025-03-29T12:00", DateTime.local(2025, 3, 31), "31 Mar 2025"],
    ["2025-03-31T12:00", DateTime.local(2025, 3, 30), "Yesterday"],
    // Across the autumn change it is 25 hours long.
    ["2025-10-26T12:00", DateTime.local(2025, 10, 27), "Tomorrow"],
    ["2025-10-27T12:00", DateTime.local(2025, 10, 25), "25 Oct 2025"],
  ])("on %s, %s reads %j", (now, date, text) => {
    today(now);
    expect(TaskDateKey.friendly(date)).toBe(text);
  });
});
