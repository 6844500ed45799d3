import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { readBool, readDateOr, readId, readInt, readPart, readText, readTextList } from "./json-reader";
import { recordClass } from "./record-class";

export interface TaskTemplateV2Fields {
  id: string;
  familyId: string;
  createdBy: string;
  title: string;
  description: string;
  category: string;
  priority: string;
  difficulty: string;
  estimatedMinutes: number;
  basePoints: number;
  proofRequired: readonly string[];
  parentApproval: boolean;
  teacherApproval: boolean;
  isRecurring: boolean;
  recurrenceType: string;
  recurrenceConfig: JsonObject | null;
  skillTag: string;
  tags: readonly string[];
  usageCount: number;
  isPublic: boolean;
  createdAt: DateTime;
}

/** A server-side task template of the task engine; every key strict. */
export class TaskTemplateV2 extends recordClass<TaskTemplateV2Fields>() {
  static fromJson(json: JsonObject): TaskTemplateV2 {
    return new TaskTemplateV2({
      id: readId(json),
      familyId: readText(json, "familyId"),
      createdBy: readText(json, "createdBy"),
      title: readText(json, "title"),
      description: readText(json, "description"),
      category: readText(json, "category", "General"),
      priority: readText(json, "priority", "medium"),
      difficulty: readText(json, "difficulty", "medium"),
      estimatedMinutes: readInt(json, "estimatedMinutes", 15),
      basePoints: readInt(json, "basePoints"),
      proofRequired: readTextList(json, "proofRequired"),
      parentApproval: readBool(json, "parentApproval"),
      teacherApproval: readBool(json, "teacherApproval"),
      isRecurring: readBool(json, "isRecurring"),
      recurrenceType: readText(json, "recurrenceType", "none"),
      recurrenceConfig: readPart(json, "recurrenceConfig"),
      skillTag: readText(json, "skillTag"),
      tags: readTextList(json, "tags"),
      usageCount: readInt(json, "usageCount"),
      isPublic: readBool(json, "isPublic"),
      createdAt: readDateOr(json, "createdAt", DateTime.now),
    });
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      familyId: this.familyId,
      createdBy: this.createdBy,
      title: this.title,
      description: this.description,
      category: this.category,
      priority: this.priority,
      difficulty: this.difficulty,
      estimatedMinutes: this.estimatedMinutes,
      basePoints: this.basePoints,
      proofRequired: [...this.proofRequired],
      parentApproval: this.parentApproval,
      teacherApproval: this.teacherApproval,
      isRecurring: this.isRecurring,
      recurrenceType: this.recurrenceType,
      recurrenceConfig: this.recurrenceConfig,
      skillTag: this.skillTag,
      tags: [...this.tags],
      usageCount: this.usageCount,
      isPublic: this.isPublic,
      createdAt: this.createdAt.toIso8601String(),
    };
  }
}
