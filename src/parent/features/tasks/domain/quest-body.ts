import type { JsonObject } from "../../../../shared/api/json";
import type { DateTime } from "../../../../shared/models/date-time";

/** What the quest form holds once its checks pass. */
export interface QuestFields {
  assignedTo: string;
  title: string;
  description: string;
  category: string;
  skillTag: string;
  /** Already read from the points field (`readPoints`). */
  points: number;
  difficulty: string;
  requiresPhoto: boolean;
  isRecurring: boolean;
  recurrenceInterval: string;
  /** Null when none is picked. */
  dueDate: DateTime | null;
  /** The form's own request id on a creation; null on an edit, which sends none. */
  clientRequestId: string | null;
}

/**
 * The request body of a created or edited quest, keys in the order sent. The
 * texts go trimmed, a blank category as "Chores"; the due day goes as UTC.
 */
export function questBody(fields: QuestFields): JsonObject {
  const body: JsonObject = {
    assignedTo: fields.assignedTo,
    title: fields.title.trim(),
    description: fields.description.trim(),
    category: fields.category.trim() || "Chores",
    skillTag: fields.skillTag.trim(),
    points: fields.points,
    difficulty: fields.difficulty,
    requiresPhoto: fields.requiresPhoto,
    isRecurring: fields.isRecurring,
    recurrenceInterval: fields.recurrenceInterval,
  };
  if (fields.clientRequestId !== null) body.clientRequestId = fields.clientRequestId;
  if (fields.dueDate) body.dueDate = fields.dueDate.toUtc().toIso8601String();
  return body;
}
