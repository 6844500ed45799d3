import type { Quest } from "./family-records.ts";

/** What every new quest is given; the rest of its record starts as below. */
type QuestFields = Pick<
  Quest,
  | "id"
  | "assignedTo"
  | "title"
  | "description"
  | "category"
  | "skillTag"
  | "points"
  | "difficulty"
  | "estimatedMinutes"
  | "dayKey"
>;

/**
 * A quest record made at `at` from its fields: to do, no photo asked for, no
 * proof, not yet completed, approved or rejected, and no extra fields, unless
 * `fields` says otherwise.
 */
export function questRecord(fields: QuestFields & Partial<Quest>, at: string): Quest {
  return {
    status: "todo",
    requiresPhoto: false,
    proofUrl: null,
    completedAt: null,
    approvedAt: null,
    rejectionReason: null,
    createdAt: at,
    updatedAt: at,
    extra: {},
    ...fields,
  };
}
