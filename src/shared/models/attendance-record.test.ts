// Checks how attendance replies become records: full reading, defaults, and the input that must be
// refused. The zone is fixed because the sample day, 30 March 2025, is when Berlin's clocks go
// forward, and a date without a time must still mean local midnight there. The tests share the
// sample objects below and spread them into new ones instead of changing them.
process.env.TZ = "Europe/Berlin";

import type { JsonObject } from "../api/json";
import { AttendanceEntry, AttendanceRecord } from "./attendance-record";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";

const present: JsonObject = {
  studentId: { _id: "s1", firstName: "Lena", lastName: "Schmidt", avatar: "fox" },
  status: "present",
  minutesLate: 0,
  note: "",
};
const late: JsonObject = { studentId: "s2", status: "late", minutesLate: 12, note: "Bus delayed" };
/**
 * The totals match the two rows, but they are plain input: the model reads them and does not count
 * the rows.
 */
const reply: JsonObject = {
  _id: "att-1",
  schoolId: "sch-1",
  classId: "cls-1",
  className: "Class 4B",
  teacherId: "t-42",
  date: "2025-03-30",
  records: [present, late],
  totalPresent: 1,
  totalLate: 1,
  totalAbsent: 0,
  totalExcused: 0,
  status: "submitted",
};

describe("AttendanceRecord", () => {
  it("reads a day's attendance with an embedded and a bare student", () => {
    const record = AttendanceRecord.fromJson(reply);
    expect(record).toMatchObject({
      id: "att-1",
      classId: "cls-1",
      className: "Class 4B",
      teacherId: "t-42",
      totalPresent: 1,
      totalLate: 1,
      status: "submitted",
    });
    // A date without a time is local midnight, also on the day the clocks go forward.
    expect(record.date.equals(DateTime.local(2025, 3, 30))).toBe(true);
    // Guards against reading the text as UTC: midnight UTC on that day is 01:00 in Berlin, so the
    // hour would be 1.
    expect([record.date.isUtc, record.date.hour]).toEqual([false, 0]);
    expect(record.records).toEqual([
      new AttendanceEntry({
        studentId: "s1",
        studentName: "Lena Schmidt",
        studentAvatar: "fox",
        status: "present",
        minutesLate: 0,
        note: "",
      }),
      new AttendanceEntry({
        studentId: "s2",
        studentName: "",
        studentAvatar: "",
        status: "late",
        minutesLate: 12,
        note: "Bus delayed",
      }),
    ]);
  });

  it("a record with only its date takes the defaults, as null members do", () => {
    // The date has to be given because it is the one member without a default.
    const record = AttendanceRecord.fromJson({ date: "2025-03-30" });
    expect(record).toMatchObject({ id: "", classId: "", records: [], totalPresent: 0, status: "draft" });
    // Sets each key of the sample to null; the date spread in afterwards replaces its null.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(AttendanceRecord.fromJson({ ...nulls, date: "2025-03-30" })).toEqual(record);
  });

  // Each row swaps one member of the valid reply for a bad value. One bad element, such as "s3"
  // among the rows, fails the whole record, and classId and teacherId must be text here, not
  // embedded records.
  it.each<[string, unknown]>([
    ["_id", 1],
    ["schoolId", 1],
    ["classId", { _id: "cls-1", name: "Class 4B" }],
    ["className", 4],
    ["teacherId", { _id: "t-42" }],
    ["date", null],
    ["date", "30.03.2025"],
    ["records", {}],
    ["records", [present, "s3"]],
    ["records", [{ ...late, studentId: 12 }]],
    ["records", [{ ...late, minutesLate: 2.5 }]],
    ["totalPresent", "1"],
    ["totalLate", 0.5],
    ["totalAbsent", true],
    ["totalExcused", []],
    ["status", 1],
  ])("fails when %s holds %j", (key, value) => {
    // The computed key comes last so that it overrides the sample's value.
    expect(() => AttendanceRecord.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(
      JsonFormatError,
    );
  });
});

describe("AttendanceEntry", () => {
  // The name also shows the trimming: " Lena " without a last name becomes "Lena".
  it('an embedded student without "_id" gives the id "", its name and avatar still read', () => {
    const entry = AttendanceEntry.fromJson({ studentId: { id: "s1", firstName: " Lena ", avatar: "fox" } });
    expect(entry).toMatchObject({
      studentId: "",
      studentName: "Lena",
      studentAvatar: "fox",
      status: "absent",
    });
  });

  // Each value sits in its own array because the runner spreads a row into arguments; [["s1"]]
  // passes the list ["s1"]. In the last row the id is fine and the avatar alone causes the
  // failure.
  it.each<[unknown]>([[12], [true], [["s1"]], [{ _id: 12 }], [{ _id: "s1", avatar: 1 }]])(
    "fails when the student is %j",
    (studentId) => {
      expect(() => AttendanceEntry.fromJson({ studentId } as JsonObject)).toThrow(JsonFormatError);
    },
  );
});
