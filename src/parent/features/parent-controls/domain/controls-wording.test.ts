/*
 * Checks the labels and value texts of the schedule rows for controls read from a JSON reply.
 */
import { ParentControlsV2 } from "../../../../shared/models/parent-controls-v2";
import { scheduleRows } from "./controls-wording";

describe("scheduleRows", () => {
  it.each([
    [{}, ["60 min", "120 min", "21:00 - 7:00", "0 min"]],
    [
      {
        schedule: { quietHoursStart: 20, quietHoursEnd: 7, weekdayPlayLimit: 5, weekendPlayLimit: 90 },
        playTimeUsedMinutes: 25,
      },
      ["5 min", "90 min", "20:00 - 7:00", "25 min"],
    ],
    [{ schedule: { quietHoursStart: 0, quietHoursEnd: 0 } }, ["60 min", "120 min", "0:00 - 0:00", "0 min"]],
  ])("%j reads %j", (reply, values) => {
    // Going through `fromJson` tests the defaults too: an empty reply reads 60 and 120 minutes.
    // The last case shows that hour 0 counts as a value and isn't replaced by 21 or 7.
    const controls = ParentControlsV2.fromJson(reply);
    const rows = scheduleRows(controls.schedule, controls.playTimeUsedMinutes);
    expect(rows.map(([label]) => label)).toEqual([
      "Weekday Play Time",
      "Weekend Play Time",
      "Quiet Hours",
      "Play Time Used Today",
    ]);
    expect(rows.map(([, value]) => value)).toEqual(values);
  });
});
