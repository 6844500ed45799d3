/*
 * Turns a server reply into a frozen task template and back into JSON. Reading goes key by key
 * through the shared reader functions, which supply defaults for missing or null values and throw
 * on wrong types; the results pass as one object to the constructor, which copies and freezes
 * them. Writing lists the same keys again, so a new field has to be added to the declarations, to
 * the reading and to the writing.
 */
import type { JsonObject } from "../api/json";
import { DateTime } from "./date-time";
import { readBool, readDateOr, readId, readInt, readPart, readText, readTextList } from "./json-reader";
import type { RecordFields } from "./record-fields";

export type TaskTemplateV2Fields = RecordFields<TaskTemplateV2>;

/** A server-side task template of the task engine; every key strict. */
export class TaskTemplateV2 {
  /**
   * `declare` only tells the compiler the types; the properties themselves come from Object.assign
   * in the constructor, which the compiler can't count as initialising them.
   */
  declare readonly id: string;
  declare readonly familyId: string;
  declare readonly createdBy: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly category: string;
  declare readonly priority: string;
  declare readonly difficulty: string;
  declare readonly estimatedMinutes: number;
  declare readonly basePoints: number;
  /**
   * Kept as sent, so "Photo" stays capitalised; TaskV2 trims and lower-cases its proof kinds.
   */
  declare readonly proofRequired: readonly string[];
  declare readonly parentApproval: boolean;
  declare readonly teacherApproval: boolean;
  declare readonly isRecurring: boolean;
  declare readonly recurrenceType: string;
  declare readonly recurrenceConfig: JsonObject | null;
  declare readonly skillTag: string;
  declare readonly tags: readonly string[];
  declare readonly usageCount: number;
  declare readonly isPublic: boolean;
  declare readonly createdAt: DateTime;

  /**
   * The freeze is shallow: it fixes the properties, but the lists and recurrenceConfig remain the
   * objects that were passed in.
   */
  constructor(fields: TaskTemplateV2Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * A missing or null createdAt becomes the time of reading, but text that is no date throws, as
   * does a number.
   */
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

  /**
   * The id goes out under "_id". Both lists are copied, so changing the result leaves them alone,
   * but recurrenceConfig is handed out by reference.
   */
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
