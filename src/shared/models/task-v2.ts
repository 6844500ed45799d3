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

export type TaskV2Fields = RecordFields<TaskV2, "requiresPhoto" | "isReview">;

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
  declare readonly status: string;
  declare readonly proofRequired: readonly string[];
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

  constructor(fields: TaskV2Fields) {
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
    // Lenient dates that must hold something: a missing or unreadable one is
    // the current local time (one reading of the clock serves both).
    const created = readLenientDate(json, "createdAt");
    const updated = readLenientDate(json, "updatedAt");
    const now = created === null || updated === null ? (clock?.now() ?? DateTime.now()) : null;
    return new TaskV2({
      id: readId(json),
      familyId: readText(json, "familyId"),
      createdBy: readText(json, "createdBy"),
      assignedTo: readText(json, "assignedTo"),
      templateId: readOptText(json, "templateId"),
      title: readText(json, "title"),
      description: readText(json, "description"),
      category: readText(json, "category", "General"),
      priority: readText(json, "priority", "medium"),
      difficulty: readText(json, "difficulty", "medium"),
      estimatedMinutes: readInt(json, "estimatedMinutes", 15),
      actualMinutes: readInt(json, "actualMinutes"),
      points: readInt(json, "points"),
      basePoints: readInt(json, "basePoints"),
      status: readText(json, "status", "todo"),
      proofRequired: proofList(readRaw(json, "proofRequired")),
      requiresPhotoFlag: readRaw(json, "requiresPhoto") === true,
      parentApproval: readBool(json, "parentApproval"),
      teacherApproval: readBool(json, "teacherApproval"),
      dueDate: readLenientDate(json, "dueDate"),
      startDate: readLenientDate(json, "startDate"),
      expiryDate: readLenientDate(json, "expiryDate"),
      completedAt: readLenientDate(json, "completedAt"),
      approvedAt: readLenientDate(json, "approvedAt"),
      rejectedAt: readLenientDate(json, "rejectedAt"),
      rejectionReason: readOptText(json, "rejectionReason"),
      proofUrl: readOptText(json, "proofUrl"),
      skillTag: readText(json, "skillTag"),
      isRecurring: readBool(json, "isRecurring"),
      recurrenceType: readText(json, "recurrenceType", "none"),
      recurrenceConfig: readPart(json, "recurrenceConfig"),
      autoCreate: readBool(json, "autoCreate", true),
      autoArchive: readBool(json, "autoArchive"),
      autoReschedule: readBool(json, "autoReschedule"),
      autoSkip: readBool(json, "autoSkip"),
      autoExpire: readBool(json, "autoExpire", true),
      order: readInt(json, "order"),
      tags: readTextList(json, "tags"),
      createdAt: created ?? (now as DateTime),
      updatedAt: updated ?? (now as DateTime),
      source: readText(json, "source", "home"),
      schoolId: readOptText(json, "schoolId"),
      classId: readOptText(json, "classId"),
      subjectId: readOptText(json, "subjectId"),
      subjectName: readOptText(json, "subjectName"),
      subjectColor: readOptText(json, "subjectColor"),
      subjectIcon: readOptText(json, "subjectIcon"),
      assignmentId: readOptText(json, "assignmentId"),
      teacherName: readOptText(json, "teacherName"),
    });
  }

  get requiresPhoto(): boolean {
    return this.requiresPhotoFlag || this.proofRequired.includes("photo");
  }

  get isReview(): boolean {
    return TaskStatusGroups.isReview(this.status);
  }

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
