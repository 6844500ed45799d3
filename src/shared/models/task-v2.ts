/*
 * Holds one task of the task engine as a frozen record, read from a server reply and written back
 * as JSON. The constructor has two ways in: a finished set of fields, or a private marker with the
 * JSON object, which `fromJson` uses. Strict keys throw on a wrong type; the dates, proof kinds
 * and photo flag tolerate it. The photo and review answers are derived on demand from the stored
 * fields. A new field must be added to the declarations, both constructor branches and toJson, in
 * the same place in each.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import {
  readBool,
  readId,
  readInt,
  readOptText,
  readPart,
  readRaw,
  readText,
  readTextList,
} from "./json-reader";
import { readLenientDate, stringList as proofList } from "./lenient-task-fields";
import type { RecordFields } from "./record-fields";
import type { ReplyClock } from "./reply-clock";
import { TaskStatusGroups } from "./task-status-groups";

/**
 * The two names are the getters, which are computed from other fields and which the constructor
 * doesn't take.
 */
export type TaskV2Fields = RecordFields<TaskV2, "requiresPhoto" | "isReview">;

/** Passed by `fromJson` for the fields: the constructor reads them from the JSON object itself. */
const FROM_JSON = Symbol("from JSON");

/**
 * Turns the undefined of the optional call back into null: JSON.stringify drops a key whose value
 * is undefined, but keeps one that is null.
 */
const isoOrNull = (value: DateTime | null): string | null => value?.toIso8601String() ?? null;

/** A task-engine task. */
export class TaskV2 {
  declare readonly id: string;
  declare readonly familyId: string;
  declare readonly createdBy: string;
  declare readonly assignedTo: string;
  declare readonly templateId: string | null;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly category: string;
  declare readonly priority: string;
  declare readonly difficulty: string;
  declare readonly estimatedMinutes: number;
  declare readonly actualMinutes: number;
  declare readonly points: number;
  declare readonly basePoints: number;
  /**
   * Holds the status as sent, aliases included; comparing it directly with a canonical name would
   * miss "review", which stands for "completed".
   */
  declare readonly status: string;
  declare readonly proofRequired: readonly string[];
  /**
   * Only what the reply's "requiresPhoto" said. Ask the getter `requiresPhoto` for the full
   * answer, which also looks at the proof kinds.
   */
  declare readonly requiresPhotoFlag: boolean;
  declare readonly parentApproval: boolean;
  declare readonly teacherApproval: boolean;
  declare readonly dueDate: DateTime | null;
  declare readonly startDate: DateTime | null;
  declare readonly expiryDate: DateTime | null;
  declare readonly completedAt: DateTime | null;
  declare readonly approvedAt: DateTime | null;
  declare readonly rejectedAt: DateTime | null;
  declare readonly rejectionReason: string | null;
  declare readonly proofUrl: string | null;
  declare readonly skillTag: string;
  declare readonly isRecurring: boolean;
  declare readonly recurrenceType: string;
  declare readonly recurrenceConfig: JsonObject | null;
  declare readonly autoCreate: boolean;
  declare readonly autoArchive: boolean;
  declare readonly autoReschedule: boolean;
  declare readonly autoSkip: boolean;
  declare readonly autoExpire: boolean;
  declare readonly order: number;
  declare readonly tags: readonly string[];
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;
  declare readonly source: string;
  declare readonly schoolId: string | null;
  declare readonly classId: string | null;
  declare readonly subjectId: string | null;
  declare readonly subjectName: string | null;
  declare readonly subjectColor: string | null;
  declare readonly subjectIcon: string | null;
  declare readonly assignmentId: string | null;
  declare readonly teacherName: string | null;

  /**
   * For records made in code, such as a changed copy: new TaskV2({ ...task, status: "done" }).
   */
  constructor(fields: TaskV2Fields);
  /**
   * The marker symbol is not exported, so code outside this module reaches this form through
   * `fromJson`.
   */
  constructor(fields: typeof FROM_JSON, json: JsonObject, clock?: ReplyClock);
  constructor(fields: TaskV2Fields | typeof FROM_JSON, json?: JsonObject, clock?: ReplyClock) {
    if (fields === FROM_JSON) {
      // `fromJson`: read straight into the record, so a long day's thousands
      // of records build no object of fields on the way.
      const source = json as JsonObject;
      // Lenient dates that must hold something: a missing or unreadable one is
      // the current local time (one reading of the clock serves both).
      const created = readLenientDate(source, "createdAt");
      // Both dates are read before the clock is asked, because whether the current time is needed
      // depends on the two results.
      const updated = readLenientDate(source, "updatedAt");
      // Stays null when both dates were readable, so the clock isn't consulted at all. Otherwise
      // the reply's shared clock is used if there is one, else the system time.
      const now = created === null || updated === null ? (clock?.now() ?? DateTime.now()) : null;
      this.id = readId(source);
      this.familyId = readText(source, "familyId");
      this.createdBy = readText(source, "createdBy");
      this.assignedTo = readText(source, "assignedTo");
      this.templateId = readOptText(source, "templateId");
      this.title = readText(source, "title");
      this.description = readText(source, "description");
      this.category = readText(source, "category", "General");
      this.priority = readText(source, "priority", "medium");
      this.difficulty = readText(source, "difficulty", "medium");
      this.estimatedMinutes = readInt(source, "estimatedMinutes", 15);
      this.actualMinutes = readInt(source, "actualMinutes");
      this.points = readInt(source, "points");
      this.basePoints = readInt(source, "basePoints");
      this.status = readText(source, "status", "todo");
      // Uses the tolerant list reader, unlike `tags`: bare text is accepted, a number does not
      // throw, and " Note " becomes "note".
      this.proofRequired = proofList(readRaw(source, "proofRequired"));
      // Only a real true sets the flag; "yes", 1 or null give false without an error.
      this.requiresPhotoFlag = readRaw(source, "requiresPhoto") === true;
      this.parentApproval = readBool(source, "parentApproval");
      this.teacherApproval = readBool(source, "teacherApproval");
      this.dueDate = readLenientDate(source, "dueDate");
      this.startDate = readLenientDate(source, "startDate");
      this.expiryDate = readLenientDate(source, "expiryDate");
      this.completedAt = readLenientDate(source, "completedAt");
      this.approvedAt = readLenientDate(source, "approvedAt");
      this.rejectedAt = readLenientDate(source, "rejectedAt");
      this.rejectionReason = readOptText(source, "rejectionReason");
      this.proofUrl = readOptText(source, "proofUrl");
      this.skillTag = readText(source, "skillTag");
      this.isRecurring = readBool(source, "isRecurring");
      this.recurrenceType = readText(source, "recurrenceType", "none");
      this.recurrenceConfig = readPart(source, "recurrenceConfig");
      // Of the five auto switches, this one and autoExpire are on when the reply leaves them out;
      // the other three are off.
      this.autoCreate = readBool(source, "autoCreate", true);
      this.autoArchive = readBool(source, "autoArchive");
      this.autoReschedule = readBool(source, "autoReschedule");
      this.autoSkip = readBool(source, "autoSkip");
      this.autoExpire = readBool(source, "autoExpire", true);
      this.order = readInt(source, "order");
      this.tags = readTextList(source, "tags");
      // The cast holds because `now` is null only if both dates were found. With createdAt "soon"
      // and updatedAt 5, both fields get the same DateTime.
      this.createdAt = created ?? (now as DateTime);
      this.updatedAt = updated ?? (now as DateTime);
      this.source = readText(source, "source", "home");
      this.schoolId = readOptText(source, "schoolId");
      this.classId = readOptText(source, "classId");
      this.subjectId = readOptText(source, "subjectId");
      this.subjectName = readOptText(source, "subjectName");
      this.subjectColor = readOptText(source, "subjectColor");
      this.subjectIcon = readOptText(source, "subjectIcon");
      this.assignmentId = readOptText(source, "assignmentId");
      this.teacherName = readOptText(source, "teacherName");
      // Must come after the last assignment, since setting a property of a frozen object throws in
      // class code.
      Object.freeze(this);
      return;
    }
    // Field by field rather than Object.assign: a long day builds thousands of these.
    this.id = fields.id;
    this.familyId = fields.familyId;
    this.createdBy = fields.createdBy;
    this.assignedTo = fields.assignedTo;
    this.templateId = fields.templateId;
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.priority = fields.priority;
    this.difficulty = fields.difficulty;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.actualMinutes = fields.actualMinutes;
    this.points = fields.points;
    this.basePoints = fields.basePoints;
    this.status = fields.status;
    // The caller's list is kept, not copied, and the freeze below doesn't reach into it, so the
    // caller must not change it afterwards. The same goes for `tags` and `recurrenceConfig`.
    this.proofRequired = fields.proofRequired;
    this.requiresPhotoFlag = fields.requiresPhotoFlag;
    this.parentApproval = fields.parentApproval;
    this.teacherApproval = fields.teacherApproval;
    this.dueDate = fields.dueDate;
    this.startDate = fields.startDate;
    this.expiryDate = fields.expiryDate;
    this.completedAt = fields.completedAt;
    this.approvedAt = fields.approvedAt;
    this.rejectedAt = fields.rejectedAt;
    this.rejectionReason = fields.rejectionReason;
    this.proofUrl = fields.proofUrl;
    this.skillTag = fields.skillTag;
    this.isRecurring = fields.isRecurring;
    this.recurrenceType = fields.recurrenceType;
    this.recurrenceConfig = fields.recurrenceConfig;
    this.autoCreate = fields.autoCreate;
    this.autoArchive = fields.autoArchive;
    this.autoReschedule = fields.autoReschedule;
    this.autoSkip = fields.autoSkip;
    this.autoExpire = fields.autoExpire;
    this.order = fields.order;
    this.tags = fields.tags;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.source = fields.source;
    this.schoolId = fields.schoolId;
    this.classId = fields.classId;
    this.subjectId = fields.subjectId;
    this.subjectName = fields.subjectName;
    this.subjectColor = fields.subjectColor;
    this.subjectIcon = fields.subjectIcon;
    this.assignmentId = fields.assignmentId;
    this.teacherName = fields.teacherName;
    Object.freeze(this);
  }

  /** Reads one record; the records of one reply share `clock` (see `ReplyClock`). */
  static fromJson(json: JsonObject, clock?: ReplyClock): TaskV2 {
    return new TaskV2(FROM_JSON, json, clock);
  }

  /**
   * Looks for exactly "photo". Reading from JSON lower-cases the kinds, but fields passed to the
   * constructor are taken as they are, so "Photo" given there would not count.
   */
  get requiresPhoto(): boolean {
    return this.requiresPhotoFlag || this.proofRequired.includes("photo");
  }

  /**
   * Goes through the shared status rules, so "completed", "review" and "Awaiting_Review" all give
   * true.
   */
  get isReview(): boolean {
    return TaskStatusGroups.isReview(this.status);
  }

  /**
   * Writes every key, with null for absent optional values. "requiresPhoto" carries the derived
   * answer: a false flag with the kind "photo" goes out as true and is read back as a true flag.
   * Both lists are copied, while recurrenceConfig is the record's own object, so a change to it in
   * the result would show in the task.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      familyId: this.familyId,
      createdBy: this.createdBy,
      assignedTo: this.assignedTo,
      templateId: this.templateId,
      title: this.title,
      description: this.description,
      category: this.category,
      priority: this.priority,
      difficulty: this.difficulty,
      estimatedMinutes: this.estimatedMinutes,
      actualMinutes: this.actualMinutes,
      points: this.points,
      basePoints: this.basePoints,
      status: this.status,
      proofRequired: [...this.proofRequired],
      requiresPhoto: this.requiresPhoto,
      parentApproval: this.parentApproval,
      teacherApproval: this.teacherApproval,
      dueDate: isoOrNull(this.dueDate),
      startDate: isoOrNull(this.startDate),
      expiryDate: isoOrNull(this.expiryDate),
      completedAt: isoOrNull(this.completedAt),
      approvedAt: isoOrNull(this.approvedAt),
      rejectedAt: isoOrNull(this.rejectedAt),
      rejectionReason: this.rejectionReason,
      proofUrl: this.proofUrl,
      skillTag: this.skillTag,
      isRecurring: this.isRecurring,
      recurrenceType: this.recurrenceType,
      recurrenceConfig: this.recurrenceConfig,
      autoCreate: this.autoCreate,
      autoArchive: this.autoArchive,
      autoReschedule: this.autoReschedule,
      autoSkip: this.autoSkip,
      autoExpire: this.autoExpire,
      order: this.order,
      tags: [...this.tags],
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      source: this.source,
      schoolId: this.schoolId,
      classId: this.classId,
      subjectId: this.subjectId,
      subjectName: this.subjectName,
      subjectColor: this.subjectColor,
      subjectIcon: this.subjectIcon,
      assignmentId: this.assignmentId,
      teacherName: this.teacherName,
    };
  }
}
