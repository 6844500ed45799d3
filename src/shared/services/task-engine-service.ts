import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import { formEncode } from "../api/form-encode";
import { isJsonObject, type Json, type JsonObject } from "../api/json";
import { StateError } from "../../platform/errors";
import type { DateTime } from "../models/date-time";
import { textForm } from "../models/json-reader";
import { TaskDateKey } from "../models/task-date-key";
import { TaskTemplateV2 } from "../models/task-template-v2";
import { TaskV2 } from "../models/task-v2";
import { ReplyClock } from "../models/reply-clock";
import { ReplyReader } from "../models/reply-reader";

/** The id of the first completion still waiting for a decision, or null. */
function firstPendingCompletionId(completions: readonly Json[]): string | null {
  for (const completion of completions) {
    if (!isJsonObject(completion)) continue;
    const status = completion["status"];
    if (status === "approved" || status === "rejected") continue;
    const id = completion["_id"] ?? completion["id"] ?? null;
    return id === null ? null : textForm(id);
  }
  return null;
}

/**
 * The task engine's calls: tasks by day, creating and editing them, server
 * templates and approving a task's completion. Every reply is unwrapped from
 * its "data" member; nothing is caught.
 */
export class TaskEngineService {
  /** The tasks of the local calendar day of `date`. */
  async getTasks(date: DateTime): Promise<TaskV2[]> {
    const reply = await ApiService.get(`/tasks/v2?${formEncode([["date", TaskDateKey.of(date)]])}`);
    const clock = new ReplyClock();
    return ReplyReader.list(ApiService.unwrap(reply), (json) => TaskV2.fromJson(json, clock));
  }

  async createTask(body: JsonObject): Promise<TaskV2> {
    const reply = await ApiService.post("/tasks/v2", { body });
    return ReplyReader.record(ApiService.unwrap(reply), TaskV2.fromJson);
  }

  async updateTask(taskId: string, body: JsonObject): Promise<TaskV2> {
    const reply = await ApiService.put(Endpoints.taskV2ById(taskId), body);
    return ReplyReader.record(ApiService.unwrap(reply), TaskV2.fromJson);
  }

  async getTemplates(): Promise<TaskTemplateV2[]> {
    const reply = await ApiService.get("/task-templates");
    return ReplyReader.list(ApiService.unwrap(reply), TaskTemplateV2.fromJson);
  }

  /** The task's completions as the server sent them (the reply must be an array). */
  async getCompletions(taskId: string): Promise<Json[]> {
    const reply = await ApiService.get(Endpoints.taskV2Completions(taskId));
    return ReplyReader.array(ApiService.unwrap(reply));
  }

  async approveCompletion(completionId: string): Promise<TaskV2> {
    const reply = await ApiService.post(Endpoints.taskV2ApproveCompletion(completionId), {
      body: { approved: true },
    });
    return ReplyReader.record(ApiService.unwrap(reply), TaskV2.fromJson);
  }

  /** Approves the task's first completion that is neither approved nor rejected. */
  async approveTask(taskId: string): Promise<TaskV2> {
    const completionId = firstPendingCompletionId(await this.getCompletions(taskId));
    if (completionId === null) throw new StateError("No pending completion found for this task");
    return this.approveCompletion(completionId);
  }
}
