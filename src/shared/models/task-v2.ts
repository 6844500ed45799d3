import type { Json, JsonObject } from "../api/json";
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
import { parseDate, stringList as proofList } from "./lenient-task-fields";
import { recordClass } from "./record-class";
import { TaskStatusGroups } from "./task-status-groups";

export interface TaskV2Fields {
  id: string;
  familyId: string;
  createdBy: string;
  assignedTo: string;
  templateId: string | null;
  title: string;
  description: string;
  category: string;
  priority: string;
  difficulty: string;
  estimatedMinutes: number;
  actualMinutes: number;
  points: number;
  basePoints: number;
  status: string;
  proofRequired: readonly string[];
  requiresPhotoFlag: boolean;
  parentApproval: boolean;
  teacherApproval: boolean;
  dueDate: DateTime | null;
  startDate: DateTime | null;
  expiryDate: DateTime | null;
  completedAt: DateTime | null;
  approvedAt: DateTime | null;
  rejectedAt: DateTime | null;
  rejectionReason: string | null;
  proofUrl: string | null;
  skillTag: string;
  isRecurring: boolean;
  recurrenceType: string;
  recurrenceConfig: JsonObject | null;
  autoCreate: boolean;
  autoArchive: boolean;
  autoReschedule: boolean;
  autoSkip: boolean;
  autoExpire: boolean;
  order: number;
  tags: readonly string[];
  createdAt: DateTime;
  updatedAt: DateTime;
  source: string;
  schoolId: string | null;
  classId: string | null;
  subjectId: string | null;
  subjectName: string | null;
  subjectColor: string | null;
  subjectIcon: string | null;
  assignmentId: string | null;
  teacherName: string | null;
}

/** A lenient date that must hold something: a missing or unreadable value is the current local time. */
function parseRequiredDate(value: Json | undefined): DateTime {
  return parseDate(value) ?? DateTime.now();
}

const isoOrNull = (value: DateTime | null): string | null => value?.toIso8601String() ?? null;

/** A task-engine task. */
export class TaskV2 extends recordClass<TaskV2Fields>() {
  static fromJson(json: JsonObject): TaskV2 {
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
      dueDate: parseDate(readRaw(json, "dueDate")),
      startDate: parseDate(readRaw(json, "startDate")),
      expiryDate: parseDate(readRaw(json, "expiryDate")),
      completedAt: parseDate(readRaw(json, "completedAt")),
      approvedAt: parseDate(readRaw(json, "approvedAt")),
      rejectedAt: parseDate(readRaw(json, "rejectedAt")),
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
      createdAt: parseRequiredDate(readRaw(json, "createdAt")),
      updatedAt: parseRequiredDate(readRaw(json, "updatedAt")),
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
