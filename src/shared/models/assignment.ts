/*
 * Turns the JSON of an assignment into frozen records. Assignment.fromJson reads the top level and
 * hands each nested list to the fromJson of its element class; a submission reads its own
 * attachments the same way. References such as classId are read twice, by extractId for the id and
 * by embeddedObject for the names, so both reply forms end in the same flat fields. Nothing here
 * catches, so an error thrown by a reader at any depth stops the whole assignment.
 */
import { isJsonObject, type Json, type JsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { embeddedFullName } from "./embedded-full-name";
import { embeddedObject } from "./embedded-object";
import {
  readBool,
  readDate,
  readId,
  readInt,
  readObjectList,
  readOptInt,
  readOptText,
  readRaw,
  readText,
  readTextList,
} from "./json-reader";
import { readRequiredDate } from "./read-required-date";
import type { RecordFields } from "./record-fields";

/** A reference: an id text itself, or an embedded record's "_id", else its "id"; anything else gives "". */
function extractId(value: Json | undefined): string {
  if (typeof value === "string") return value;
  // Text was handled above, so a bare id never reaches the record branch.
  if (isJsonObject(value)) {
    // Inside an embedded record both keys must be text when present.
    readOptText(value, "id");
    return readId(value);
  }
  // An absent, null or numeric reference ends here without an error: studentId 12 becomes "".
  // Callers therefore can't tell a missing reference from one of the wrong type.
  return "";
}

/** A file attached to an assignment or a submission. */
export class AssignmentAttachment {
  declare readonly url: string;
  declare readonly name: string;
  declare readonly type: string;
  /** Bytes, when known. */
  declare readonly size: number | null;

  /**
   * The copy must come before the freeze, because adding a property to a frozen object throws. The
   * declare fields emit no code, so their values come only from this copy.
   */
  constructor(fields: RecordFields<AssignmentAttachment>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Uses the class name rather than "this", because readObjectList receives the bare function
   * without its class.
   */
  static fromJson(json: JsonObject): AssignmentAttachment {
    return new AssignmentAttachment({
      url: readText(json, "url"),
      name: readText(json, "name"),
      type: readText(json, "type"),
      size: readOptInt(json, "size"),
    });
  }
}

/** One student's handed-in work. */
export class AssignmentSubmission {
  declare readonly studentId: string;
  /**
   * Required, so one submission without a date makes the whole assignment fail to load.
   */
  declare readonly submittedAt: DateTime;
  declare readonly content: string;
  declare readonly attachments: readonly AssignmentAttachment[];
  /**
   * null means no grade was sent, which stays distinct from a grade of 0.
   */
  declare readonly grade: number | null;
  declare readonly feedback: string;
  declare readonly status: string;
  /**
   * Counts from 1: a submission sent without the number is taken as the first attempt.
   */
  declare readonly attemptNumber: number;

  /**
   * The freeze is shallow. It fixes which attachments list the record holds, while changes to the
   * list itself are held back by its readonly type.
   */
  constructor(fields: RecordFields<AssignmentSubmission>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AssignmentSubmission {
    return new AssignmentSubmission({
      studentId: extractId(readRaw(json, "studentId")),
      submittedAt: readRequiredDate(json, "submittedAt"),
      content: readText(json, "content"),
      attachments: readObjectList(json, "attachments", AssignmentAttachment.fromJson),
      grade: readOptInt(json, "grade"),
      feedback: readText(json, "feedback"),
      status: readText(json, "status", "pending"),
      attemptNumber: readInt(json, "attemptNumber", 1),
    });
  }
}

/** One criterion of an assignment's marking rubric. */
export class AssignmentRubric {
  declare readonly criterion: string;
  declare readonly maxPoints: number;
  declare readonly description: string;

  constructor(fields: RecordFields<AssignmentRubric>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AssignmentRubric {
    // maxPoints has no explicit default, so a criterion sent without it counts 0 points.
    return new AssignmentRubric({
      criterion: readText(json, "criterion"),
      maxPoints: readInt(json, "maxPoints"),
      description: readText(json, "description"),
    });
  }
}

/**
 * An assignment of the teacher workspace. Its class, subject and teacher come
 * either as bare ids or as the embedded records, under the same keys.
 */
export class Assignment {
  declare readonly id: string;
  declare readonly schoolId: string;
  declare readonly classId: string;
  /**
   * Filled only from a record embedded under classId; a className at the top level of the JSON is
   * not looked at.
   */
  declare readonly className: string;
  declare readonly classCode: string;
  declare readonly subjectId: string;
  declare readonly subjectName: string;
  declare readonly subjectColor: string;
  declare readonly teacherId: string;
  /** "" unless the teacher is embedded. */
  declare readonly teacherName: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly instructions: string;
  declare readonly attachments: readonly AssignmentAttachment[];
  /**
   * Has no fallback, unlike publishedAt, which may be null.
   */
  declare readonly dueDate: DateTime;
  declare readonly estimatedMinutes: number;
  declare readonly difficulty: string;
  declare readonly points: number;
  /**
   * The default ["text"] depends on the raw value being undefined, not on the length of the list
   * that was read.
   */
  declare readonly submissionTypes: readonly string[];
  declare readonly allowLateSubmission: boolean;
  declare readonly latePenaltyPercent: number;
  declare readonly maxAttempts: number;
  declare readonly status: string;
  declare readonly publishedAt: DateTime | null;
  declare readonly submissions: readonly AssignmentSubmission[];
  declare readonly rubric: readonly AssignmentRubric[];
  declare readonly tags: readonly string[];

  constructor(fields: RecordFields<Assignment>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Assignment {
    const id = readId(json);
    const schoolId = readText(json, "schoolId");
    const classId = extractId(readRaw(json, "classId"));
    // Second look at the same key. With { _id: "c1", name: "4B" } the id is "c1" and the name
    // "4B"; with the bare text "c1" there is no object, so name and code are "".
    const classObject = embeddedObject(json, "classId");
    const className = classObject ? readText(classObject, "name") : "";
    const classCode = classObject ? readText(classObject, "classCode") : "";
    const subjectId = extractId(readRaw(json, "subjectId"));
    const subject = embeddedObject(json, "subjectId");
    const subjectName = subject ? readText(subject, "name") : "";
    // The fallback colour stands twice because there are two ways to miss one: a bare subject id,
    // and an embedded subject without a colour.
    const subjectColor = subject ? readText(subject, "color", "#4CAF50") : "#4CAF50";
    const teacherId = extractId(readRaw(json, "teacherId"));
    const teacher = embeddedObject(json, "teacherId");
    // Members are read in the order written, after the references above, so with several bad
    // members the error names the one read first.
    return new Assignment({
      id,
      schoolId,
      classId,
      className,
      classCode,
      subjectId,
      subjectName,
      subjectColor,
      teacherId,
      teacherName: teacher ? embeddedFullName(teacher) : "",
      title: readText(json, "title"),
      description: readText(json, "description"),
      instructions: readText(json, "instructions"),
      attachments: readObjectList(json, "attachments", AssignmentAttachment.fromJson),
      dueDate: readRequiredDate(json, "dueDate"),
      estimatedMinutes: readInt(json, "estimatedMinutes", 30),
      difficulty: readText(json, "difficulty", "medium"),
      points: readInt(json, "points", 10),
      submissionTypes:
        readRaw(json, "submissionTypes") === undefined ? ["text"] : readTextList(json, "submissionTypes"),
      allowLateSubmission: readBool(json, "allowLateSubmission", true),
      latePenaltyPercent: readInt(json, "latePenaltyPercent", 10),
      maxAttempts: readInt(json, "maxAttempts", 3),
      status: readText(json, "status", "draft"),
      publishedAt: readDate(json, "publishedAt"),
      submissions: readObjectList(json, "submissions", AssignmentSubmission.fromJson),
      rubric: readObjectList(json, "rubric", AssignmentRubric.fromJson),
      tags: readTextList(json, "tags"),
    });
  }
}
