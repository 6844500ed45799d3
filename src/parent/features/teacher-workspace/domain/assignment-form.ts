import type { JsonObject } from "../../../../shared/api/json";
import { DateTime } from "../../../../shared/models/date-time";
import { parseIntText } from "../../../../shared/models/parse-int-text";

/** The difficulties offered, in order. */
export const assignmentDifficulties = ["easy", "medium", "hard"] as const;

export interface AssignmentForm {
  classId: string | null;
  title: string;
  description: string;
  instructions: string;
  dueDate: DateTime;
  points: number;
  difficulty: string;
  allowLateSubmission: boolean;
}

/** Minutes every assignment is estimated at; the form has no control for it. */
const estimatedMinutes = 30;

/** A week on from `now` in calendar days, at the same local time of day (also across a clock change). */
export function defaultDueDate(now: DateTime): DateTime {
  const local = now.toLocal();
  return DateTime.local(
    local.year,
    local.month,
    local.day + 7,
    local.hour,
    local.minute,
    local.second,
    local.millisecond,
    local.microsecond,
  );
}

/** The points typed: a whole number, else 10. */
export function pointsOf(text: string): number {
  return parseIntText(text) ?? 10;
}

/** The request body: ten keys in the server's order; the due date as local time without a zone. */
export function assignmentBody(form: AssignmentForm, status: "draft" | "published"): JsonObject {
  return {
    classId: form.classId,
    title: form.title,
    description: form.description,
    instructions: form.instructions,
    dueDate: form.dueDate.toLocal().toIso8601String(),
    estimatedMinutes,
    points: form.points,
    difficulty: form.difficulty,
    allowLateSubmission: form.allowLateSubmission,
    status,
  };
}
