import type { Json, JsonObject } from "../api/json";
import { isJsonObject } from "../api/json";
import type { DateTime } from "./date-time";
import { readBool, readId, readOptInt, readOptText, readRaw, readText, textForm } from "./json-reader";
import { parseDate, stringList } from "./lenient-task-fields";
import type { RecordFields } from "./record-fields";
import { TaskStatusGroups } from "./task-status-groups";

export type TaskFields = RecordFields<
  Task,
  "requiresPhoto" | "isActive" | "isReview" | "isDone" | "isArchived" | "statusLabel"
>;

/** The child's id: bare, or an embedded child's "_id" / "id"; other values by their text form. */
function readAssignedTo(value: Json | undefined): string | null {
  if (value === undefined) return null;
  if (isJsonObject(value)) return readOptText(value, "_id") ?? readOptText(value, "id");
  return textForm(value);
}

/** Points as a JSON integer, or a whole decimal number written as text; else 0. */
function readPoints(value: Json | undefined): number {
  if (Number.isSafeInteger(value)) return value as number;
  const text = value === undefined ? "" : textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The proof kinds of a quest that names none, shared by every such record (it cannot change). */
const NO_PROOF_KINDS: readonly string[] = Object.freeze([]);

/** Passed by `fromJson` for the fields: the constructor reads them from the JSON object itself. */
const FROM_JSON = Symbol("from JSON");

/** A first-generation task ("quest"): one task for one child on one day. */
export class Task {
  declare readonly id: string;
  declare readonly assignedTo: string | null;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly category: string;
  declare readonly points: number;
  declare readonly status: string;
  declare readonly dueDate: DateTime | null;
  declare readonly requiresPhotoFlag: boolean;
  declare readonly proofRequired: readonly string[];
  declare readonly proofUrl: string | null;
  declare readonly skillTag: string | null;
  declare readonly isRecurring: boolean;
  declare readonly recurrenceInterval: string;

  constructor(fields: TaskFields);
  constructor(fields: typeof FROM_JSON, json: JsonObject);
  constructor(fields: TaskFields | typeof FROM_JSON, json?: JsonObject) {
    if (fields === FROM_JSON) {
      // `fromJson`: read straight into the record, so a long day's thousands
      // of records build no object of fields on the way.
      const source = json as JsonObject;
      const assignedTo = readAssignedTo(readRaw(source, "assignedTo"));
      const kinds = readRaw(source, "proofRequired");
      const proofRequired = kinds === undefined ? NO_PROOF_KINDS : stringList(kinds);
      const id = readId(source);
      const title = readText(source, "title");
      const description = readText(source, "description");
      const category = readText(source, "category", "General");
      const points = readPoints(readRaw(source, "points"));
      const status = readText(source, "status", "todo");
      const dueDate = parseDate(readRaw(source, "dueDate"));
      // "createdAt", "completedAt" and "approvedAt" are lenient dates that are
      // not kept: whatever they hold can neither fail the record nor show, so
      // they are not parsed. "rewardUnlockThreshold" is not kept either, but it
      // must be an integer when present.
      readOptInt(source, "rewardUnlockThreshold");
      const requiresPhotoFlag = readRaw(source, "requiresPhoto") === true || proofRequired.includes("photo");
      const proofUrl = readOptText(source, "proofUrl");
      const skillTag = readOptText(source, "skillTag");
      const isRecurring = readBool(source, "isRecurring");
      const recurrenceInterval = readText(source, "recurrenceInterval", "daily");
      this.id = id;
      this.assignedTo = assignedTo;
      this.title = title;
      this.description = description;
      this.category = category;
      this.points = points;
      this.status = status;
      this.dueDate = dueDate;
      this.requiresPhotoFlag = requiresPhotoFlag;
      this.proofRequired = proofRequired;
      this.proofUrl = proofUrl;
      this.skillTag = skillTag;
      this.isRecurring = isRecurring;
      this.recurrenceInterval = recurrenceInterval;
      Object.freeze(this);
      return;
    }
    // Field by field rather than Object.assign: a long day builds thousands of these.
    this.id = fields.id;
    this.assignedTo = fields.assignedTo;
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.points = fields.points;
    this.status = fields.status;
    this.dueDate = fields.dueDate;
    this.requiresPhotoFlag = fields.requiresPhotoFlag;
    this.proofRequired = fields.proofRequired;
    this.proofUrl = fields.proofUrl;
    this.skillTag = fields.skillTag;
    this.isRecurring = fields.isRecurring;
    this.recurrenceInterval = fields.recurrenceInterval;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Task {
    return new Task(FROM_JSON, json);
  }

  get requiresPhoto(): boolean {
    return this.requiresPhotoFlag || this.proofRequired.includes("photo");
  }
  get isActive(): boolean {
    return TaskStatusGroups.isActive(this.status);
  }
  get isReview(): boolean {
    return TaskStatusGroups.isReview(this.status);
  }
  get isDone(): boolean {
    return TaskStatusGroups.isDone(this.status);
  }
  get isArchived(): boolean {
    return TaskStatusGroups.isArchived(this.status);
  }
  get statusLabel(): string {
    return TaskStatusGroups.labelOf(this.status);
  }
}
