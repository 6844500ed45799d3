import type { TaskTemplateV2 } from "../../../../shared/models/task-template-v2";
import { TaskPointLimits } from "./task-point-limits";

/** The templates the builder offers: the non-recurring ones, in order. */
export function createQuestTemplates(templates: readonly TaskTemplateV2[]): TaskTemplateV2[] {
  return templates.filter((template) => !template.isRecurring);
}

/** The difficulty and points a template sets: its points, no higher than its maximum. */
export function templatePoints(template: TaskTemplateV2): { difficulty: string; points: number } {
  const difficulty = TaskPointLimits.normalizeDifficulty(template.difficulty);
  return {
    difficulty,
    points: Math.min(TaskPointLimits.maxFor(difficulty, template.title), template.basePoints),
  };
}

/** The points a difficulty choice sets: its default, no higher than its maximum for the title. */
export function difficultyPoints(difficulty: string, title: string): number {
  return Math.min(
    TaskPointLimits.defaultForDifficulty(difficulty),
    TaskPointLimits.maxFor(difficulty, title),
  );
}

/** The points after a title change: lowered to the new maximum when above it, else kept. */
export function titlePoints(points: number, difficulty: string, title: string): number {
  return Math.min(points, TaskPointLimits.maxFor(difficulty, title));
}

/** The points shown and sent: held within 0 and the maximum. */
export function shownPoints(points: number, max: number): number {
  return Math.max(0, Math.min(points, max));
}
