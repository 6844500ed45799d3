import type { JsonObject } from "../../../../shared/api/json";

/**
 * The keys under which the task boards run their changes: one change per key
 * at a time. A creation is keyed by its form's "clientRequestId" (every form
 * makes its own), so two forms' creations both run and only a repeat of the
 * same form waits; a body without one shares the key "create".
 */
export const ChangeKeys = {
  creation(fields: JsonObject): string {
    const id = fields.clientRequestId;
    return typeof id === "string" && id !== "" ? `create:${id}` : "create";
  },
  update: (taskId: string) => `update:${taskId}`,
  approval: (taskId: string) => `approve:${taskId}`,
} as const;
