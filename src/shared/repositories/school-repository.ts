import type { SessionKind } from "../api/api-interceptor";
import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import { formEncode } from "../api/form-encode";
import type { Json, JsonObject } from "../api/json";
import type { DateTime } from "../models/date-time";
import { TaskDateKey } from "../models/task-date-key";

/** "" for no pairs, else "?" and the form-encoded pairs in the map's order. */
function query(params: ReadonlyMap<string, string>): string {
  if (params.size === 0) return "";
  return `?${formEncode(params)}`;
}

/**
 * The server calls of the family task board, its rewards and leaderboards, and
 * the family's teacher. Replies are handed back as decoded; nothing is caught.
 */
export class SchoolRepository {
  private constructor() {}

  /** The tasks of the day of `date` (local calendar day), or every task when no date is given. */
  static async fetchTasks(options: { date?: DateTime | null } = {}): Promise<Json> {
    const params = new Map<string, string>();
    if (options.date) params.set("date", TaskDateKey.of(options.date));
    return ApiService.get(`/tasks${query(params)}`);
  }

  static async approveTask(taskId: string): Promise<Json> {
    return ApiService.patch(Endpoints.taskById(taskId), { body: { status: "approved" } });
  }

  static async completeTask(taskId: string): Promise<Json> {
    return ApiService.patch(Endpoints.taskById(taskId), { body: { status: "completed" } });
  }

  static async createTask(fields: JsonObject): Promise<Json> {
    return ApiService.post("/tasks", { body: fields });
  }

  static async updateTask(taskId: string, fields: JsonObject): Promise<Json> {
    return ApiService.patch(Endpoints.taskById(taskId), { body: fields });
  }

  static async fetchRewards(): Promise<Json> {
    return ApiService.get("/rewards");
  }

  static async createReward(fields: JsonObject): Promise<Json> {
    return ApiService.post("/rewards", { body: fields });
  }

  /** The family leaderboard. */
  static async fetchLeaderboard(): Promise<Json> {
    return ApiService.get("/leaderboard");
  }

  /** The teacher linked to the family. */
  static async fetchTeacherInfo(): Promise<Json> {
    return ApiService.get("/teacher/my-teacher");
  }

  /** A class's ranking; the teacher module reads it with the teacher's session, the family's hub with the parent's. */
  static async fetchClassLeaderboard(classId: string, session: SessionKind = "parent"): Promise<Json> {
    return ApiService.get(Endpoints.teacherLeaderboard(classId), { session });
  }
}
