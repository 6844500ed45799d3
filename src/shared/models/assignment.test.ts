/*
 * Checks how assignment JSON becomes typed records, including the attachments, submissions and
 * rubric nested in it. A complete reply is read once as it stands, then respread with one key
 * replaced to probe references, names and refusals. A due date is the one member without which the
 * read fails; other missing or null members take defaults. Submissions are also read on their own,
 * since they follow the same reference rule for their student.
 */
import type { JsonObject } from "../api/json";
import { Assignment, AssignmentAttachment, AssignmentRubric, AssignmentSubmission } from "./assignment";
import { DateTime } from "./date-time";
import { JsonFormatError } from "./json-reader";

/**
 * Used both in the assignment and in its submission, so attachments are read at two levels from
 * the same data.
 */
const worksheet: JsonObject = {
  url: "https://files.example/ws.pdf",
  name: "ws.pdf",
  type: "pdf",
  size: 20480,
};
const submission: JsonObject = {
  studentId: { _id: "s1", firstName: "Lena" },
  submittedAt: "2025-03-12T15:04:05Z",
  content: "My answers",
  attachments: [worksheet],
  grade: 8,
  feedback: "Well done",
  status: "graded",
  attemptNumber: 2,
};
/**
 * Class, subject and teacher come embedded here, so the ids and the names both have a source.
 * Points, minutes, attempts and penalty differ from their defaults (20 against 10 points, 1
 * against 3 attempts), so the first test can't pass on defaults alone.
 */
const reply: JsonObject = {
  _id: "as-1",
  schoolId: "sch-1",
  classId: { _id: "cls-1", name: "Class 4B", classCode: "4B-XK2" },
  subjectId: { _id: "sub-m", name: "Mathematics", color: "#3F51B5" },
  teacherId: { _id: "t-42", firstName: "Anna", lastName: "Weber" },
  title: "Fractions",
  description: "Worksheet 3",
  instructions: "Show your working",
  attachments: [worksheet],
  dueDate: "2025-03-14T23:59:00Z",
  estimatedMinutes: 45,
  difficulty: "hard",
  points: 20,
  submissionTypes: ["text", "file"],
  allowLateSubmission: false,
  latePenaltyPercent: 25,
  maxAttempts: 1,
  status: "published",
  publishedAt: "2025-03-10T08:00:00Z",
  submissions: [submission],
  rubric: [{ criterion: "Accuracy", maxPoints: 10, description: "Correct results" }],
  tags: ["fractions"],
};

describe("Assignment", () => {
  it("reads a created assignment with its class, subject and teacher embedded", () => {
    const assignment = Assignment.fromJson(reply);
    expect(assignment).toMatchObject({
      id: "as-1",
      schoolId: "sch-1",
      classId: "cls-1",
      className: "Class 4B",
      classCode: "4B-XK2",
      subjectId: "sub-m",
      subjectName: "Mathematics",
      subjectColor: "#3F51B5",
      teacherId: "t-42",
      teacherName: "Anna Weber",
      title: "Fractions",
      estimatedMinutes: 45,
      difficulty: "hard",
      points: 20,
      submissionTypes: ["text", "file"],
      allowLateSubmission: false,
      latePenaltyPercent: 25,
      maxAttempts: 1,
      status: "published",
      tags: ["fractions"],
    });
    // Compared through equals, because toBe would test whether both are the same object.
    expect(assignment.dueDate.equals(DateTime.utc(2025, 3, 14, 23, 59))).toBe(true);
    expect(assignment.attachments).toEqual([
      new AssignmentAttachment({
        url: "https://files.example/ws.pdf",
        name: "ws.pdf",
        type: "pdf",
        size: 20480,
      }),
    ]);
    expect(assignment.submissions[0]).toMatchObject({
      studentId: "s1",
      content: "My answers",
      grade: 8,
      status: "graded",
      attemptNumber: 2,
    });
    // toEqual compares the whole list, so an extra rubric entry would fail, whereas the submission
    // check above looks only at the listed keys of the first entry.
    expect(assignment.rubric).toEqual([
      new AssignmentRubric({ criterion: "Accuracy", maxPoints: 10, description: "Correct results" }),
    ]);
  });

  it("a reply with only a due date takes the defaults, as null members do", () => {
    const assignment = Assignment.fromJson({ dueDate: "2025-03-14" });
    expect(assignment).toMatchObject({
      subjectColor: "#4CAF50",
      points: 10,
      estimatedMinutes: 30,
      maxAttempts: 3,
      latePenaltyPercent: 10,
      submissionTypes: ["text"],
      allowLateSubmission: true,
      status: "draft",
      publishedAt: null,
    });
    // Nulls each key of the full reply, then restores the due date after the spread. Comparing
    // whole records shows that null and absent give the same result for each of these keys.
    const nulls = Object.fromEntries(Object.keys(reply).map((key) => [key, null]));
    expect(Assignment.fromJson({ ...nulls, dueDate: "2025-03-14" })).toEqual(assignment);
    // An empty list is a given value and stays empty; the default ["text"] is only for an absent
    // or null one.
    expect(Assignment.fromJson({ dueDate: "2025-03-14", submissionTypes: [] }).submissionTypes).toEqual([]);
  });

  // A plain text is the id itself and brings no name or code. In an object "_id" wins over "id",
  // so { _id: "a", id: "b" } gives "a". A bare number is not an error here but gives an empty id,
  // unlike a number inside the object, which the table of failures below covers.
  it.each<[string, unknown, Partial<Assignment>]>([
    ["a text", "cls-9", { classId: "cls-9", className: "", classCode: "" }],
    ["a number", 9, { classId: "", className: "" }],
    ["an object with only id", { id: "cls-8" }, { classId: "cls-8", className: "" }],
    ["an object with both ids", { _id: "a", id: "b" }, { classId: "a" }],
    ["an empty object", {}, { classId: "" }],
  ])('takes the class from "classId" holding %s', (_, classId, expected) => {
    expect(Assignment.fromJson({ ...reply, classId } as JsonObject)).toMatchObject(expected);
  });

  // Name parts are taken by their printed form, so 7 and true join to "7 true", and a missing part
  // leaves no stray space. A plain id carries no name, so the result is empty.
  it.each<[unknown, string]>([
    [{ firstName: "Anna" }, "Anna"],
    [{ lastName: "Weber" }, "Weber"],
    [{ firstName: 7, lastName: true }, "7 true"],
    ["t-42", ""],
  ])("names the teacher %j as %j", (teacherId, name) => {
    expect(Assignment.fromJson({ ...reply, teacherId } as JsonObject).teacherName).toBe(name);
  });

  // Null fails only for the dates that have no default: the due date and a submission's time.
  // Numbers must be whole and not written as text, so "20" points and a grade of 7.5 are refused.
  // Faults in nested entries, down to an attachment inside a submission, fail the whole
  // assignment.
  it.each<[string, unknown]>([
    ["_id", 1],
    ["schoolId", 1],
    ["classId", { _id: 1 }],
    ["classId", { _id: "cls-1", name: 4 }],
    ["classId", { classCode: 1 }],
    ["subjectId", { color: 0x4caf50 }],
    ["teacherId", { id: 42 }],
    ["title", 1],
    ["instructions", []],
    ["attachments", [worksheet, "b.pdf"]],
    ["attachments", [{ size: 1.5 }]],
    ["dueDate", null],
    ["dueDate", "Friday"],
    ["estimatedMinutes", 45.5],
    ["difficulty", 3],
    ["points", "20"],
    ["submissionTypes", "text"],
    ["submissionTypes", ["text", 1]],
    ["allowLateSubmission", "no"],
    ["latePenaltyPercent", 2.5],
    ["maxAttempts", "3"],
    ["status", false],
    ["publishedAt", 1],
    ["submissions", [{ ...submission, submittedAt: null }]],
    ["submissions", [{ ...submission, grade: 7.5 }]],
    ["submissions", [{ ...submission, attachments: [1] }]],
    ["rubric", [{ maxPoints: "10" }]],
    ["tags", [1]],
  ])("fails when %s holds %j", (key, value) => {
    // The computed key must follow the spread, or the valid value from the reply would win and
    // nothing would throw.
    expect(() => Assignment.fromJson({ ...reply, [key]: value } as JsonObject)).toThrow(JsonFormatError);
  });

  it("fails without a due date", () => {
    // The rest pattern drops the key entirely, which is a different input from the null in the
    // table above; the pattern on the message checks that the error names the missing key.
    const { dueDate: _, ...withoutDueDate } = reply;
    expect(() => Assignment.fromJson(withoutDueDate)).toThrow(/"dueDate"/);
  });

  it("reads a submission on its own, its student by the same reference rule", () => {
    expect(AssignmentSubmission.fromJson({ studentId: "s2", submittedAt: "2025-03-12" })).toMatchObject({
      studentId: "s2",
      content: "",
      grade: null,
      status: "pending",
      attemptNumber: 1,
    });
    // A number in place of the reference gives an empty id without an error, as it does for the
    // class.
    expect(AssignmentSubmission.fromJson({ studentId: 5, submittedAt: "2025-03-12" }).studentId).toBe("");
  });
});
