// Pins the announcement, assignment and attendance rules of the teacher workspace to worked inputs
// and results. The time zone is set to Berlin so that the local-time cases meet real clock changes
// whatever zone the machine runs in. Attendance goes from a student list and an optional saved day
// to a sheet, and from the sheet to the records that are sent. The assignment cases cover the due
// date, the points and the request body, and the last group covers display wording. The functions
// under test share no state, so the cases can run in any order.
process.env.TZ = "Europe/Berlin";

import { DateTime } from "../../../../shared/models/date-time";
import { priorityLabel, typeLabel } from "./announcement-options";
import { assignmentBody, defaultDueDate, pointsOf } from "./assignment-form";
import type { JsonObject } from "../../../../shared/api/json";
import { AttendanceRecord } from "../../../../shared/models/attendance-record";
import { attendanceRecords, sheetOf, studentLabel, studentNamesOf, withStatus } from "./attendance-sheet";
import { ownFieldsDayText } from "./own-fields-day-text";

describe("attendance sheet", () => {
  it("starts every student present in list order and leaves out students it could not save", () => {
    // Only a text "_id" passes: the number 7, the missing id and null are all skipped, which
    // leaves two of the five students.
    const sheet = sheetOf([{ _id: "s-1" }, { _id: 7 }, { name: "no id" }, { _id: "s-2" }, { _id: null }]);
    expect([...sheet]).toEqual([
      ["s-1", "present"],
      ["s-2", "present"],
    ]);
    // Setting a key that a Map already holds keeps its position, so s-2 changes status but stays
    // second in the records.
    expect(attendanceRecords(withStatus(sheet, "s-2", "absent"))).toEqual([
      { studentId: "s-1", status: "present" },
      { studentId: "s-2", status: "absent" },
    ]);
  });

  const savedDay = (records: JsonObject[]) =>
    AttendanceRecord.fromJson({
      _id: "att-1",
      classId: "c",
      date: "2026-03-25T09:30:00.000",
      records,
    });

  // Entries name their student either as an embedded object or as a plain id, and both forms must
  // find their row. The entry for s-gone matches nobody in the list, so it adds no row.
  it.each([
    ["no record", null, ["present", "present", "present"]],
    ["a record without entries", savedDay([]), ["present", "present", "present"]],
    [
      "the saved marks, others present",
      savedDay([
        { studentId: { _id: "s-2", firstName: "Kai" }, status: "absent" },
        { studentId: "s-3", status: "late" },
        { studentId: "s-gone", status: "excused" },
      ]),
      ["present", "absent", "late"],
    ],
    [
      "a status no segment shows starts present",
      savedDay([{ studentId: "s-1", status: "sick" }]),
      ["present", "present", "present"],
    ],
  ])("starts from %s", (_case, saved, statuses) => {
    const sheet = sheetOf([{ _id: "s-1" }, { _id: "s-2" }, { _id: "s-3" }], saved);
    expect([...sheet.keys()]).toEqual(["s-1", "s-2", "s-3"]);
    expect([...sheet.values()]).toEqual(statuses);
  });

  it.each([
    // Ids made in one go share their first six characters: the name tells the rows apart.
    ["65f1c2a9b8e4d3c2a1f0e9d8", { firstName: "Ana", lastName: "Rivera" }, "Ana Rivera"],
    ["65f1c2a9b8e4d3c2a1f0e9d9", { firstName: "Kai", lastName: null }, "Kai"],
    ["65f1c2a9b8e4d3c2a1f0e9da", { firstName: "", lastName: "Okafor" }, "Okafor"],
    ["65f1c2a9b8e4d3c2a1f0e9db", {}, "Student 65f1c2"],
    ["s-1", { firstName: " " }, "Student s-1"],
  ])("labels %s with %j as %s", (id, fields, label) => {
    // Fields without a usable name give "", which makes the label fall back to the id: "65f1c2a9…"
    // is cut to "65f1c2", while "s-1" is shorter than six characters and shows whole.
    const names = studentNamesOf([{ _id: id, ...fields }]);
    expect(studentLabel(id, names.get(id))).toBe(label);
  });
});

describe("assignment form", () => {
  it.each([
    // A plain week, and weeks across both clock changes: the same local time of day.
    ["2026-05-04T16:45:10.250", "2026-05-11T16:45:10.250"],
    ["2026-03-25T09:30:00.000", "2026-04-01T09:30:00.000"],
    ["2026-10-22T18:00:00.000", "2026-10-29T18:00:00.000"],
    ["2026-12-28T08:00:00.000", "2027-01-04T08:00:00.000"],
  ])("is due a week after %s at %s", (now, due) => {
    // The seven days are added to the day field, not as 168 hours: from 25 March 09:30 that many
    // hours would end at 10:30 on 1 April. Day 28 + 7 = 35 of December rolls over to 4 January.
    expect(defaultDueDate(DateTime.parse(now)).toIso8601String()).toBe(due);
  });

  it.each([
    ["25", 25],
    ["", 10],
    ["abc", 10],
    ["12abc", 10],
    ["-5", -5],
  ])("reads points %j as %d", (text, points) => {
    // Text that is not entirely a whole number falls back to 10, so "12abc" is not read as 12. A
    // minus sign is part of a readable number, so -5 stays.
    expect(pointsOf(text)).toBe(points);
  });

  it("sends the ten keys in order with a local due date and no zone", () => {
    const body = assignmentBody(
      {
        classId: null,
        title: " ",
        description: "d",
        instructions: "i",
        dueDate: DateTime.local(2026, 5, 11),
        points: 10,
        difficulty: "hard",
        allowLateSubmission: false,
      },
      "draft",
    );
    // Comparing the key list checks both the order and that there is no eleventh key; the partial
    // match below checks neither.
    expect(Object.keys(body)).toEqual([
      "classId",
      "title",
      "description",
      "instructions",
      "dueDate",
      "estimatedMinutes",
      "points",
      "difficulty",
      "allowLateSubmission",
      "status",
    ]);
    expect(body).toMatchObject({
      classId: null,
      title: " ",
      dueDate: "2026-05-11T00:00:00.000",
      status: "draft",
    });
  });
});

describe("announcement wording", () => {
  it("shows types with blanks, priorities capitalised, and the day of the publish time as sent", () => {
    expect(typeLabel("homework_reminder")).toBe("homework reminder");
    expect(priorityLabel("urgent")).toBe("Urgent");
    // 23:30 UTC is already the next day in Berlin; the card shows the server's own day.
    expect(ownFieldsDayText(DateTime.parse("2025-03-12T23:30:00.000Z"))).toBe("2025-03-12");
    // Without the "Z" the text is already local time, so its own day is the 12th as well.
    expect(ownFieldsDayText(DateTime.parse("2025-03-12T23:30:00.000"))).toBe("2025-03-12");
  });
});
