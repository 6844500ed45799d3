import { ApiService } from "../../../../../shared/api/api-service";
import { isJsonObject, type Json, type JsonObject } from "../../../../../shared/api/json";

const NOTIFICATION_PREFERENCES = "/management/notifications/preferences";

/** The decoded answer when it is a JSON object; any other shape fails the request. */
function objectAnswer(answer: Json, request: string): JsonObject {
  if (!isJsonObject(answer)) {
    const shape = answer === null ? "no body" : Array.isArray(answer) ? "a list" : typeof answer;
    throw new TypeError(`${request} must answer a JSON object, got ${shape}`);
  }
  return answer;
}

/** The management requests whose answer must be a JSON object, taken whole (no "data" unwrapping). */
export class ManagementService {
  private constructor() {}

  static async fetchFamilyPendingApprovals(): Promise<JsonObject> {
    const path = "/management/parent/approvals";
    return objectAnswer(await ApiService.get(path), `GET ${path}`);
  }

  static async fetchChildrenWallets(): Promise<JsonObject> {
    const path = "/management/parent/wallets";
    return objectAnswer(await ApiService.get(path), `GET ${path}`);
  }

  static async fetchTeacherStudentWallets(): Promise<JsonObject> {
    const path = "/management/teacher/students";
    return objectAnswer(await ApiService.get(path), `GET ${path}`);
  }

  static async fetchNotificationPreferences(): Promise<JsonObject> {
    return objectAnswer(await ApiService.get(NOTIFICATION_PREFERENCES), `GET ${NOTIFICATION_PREFERENCES}`);
  }

  static async updateNotificationPreferences(preferences: JsonObject): Promise<JsonObject> {
    const answer = await ApiService.patch(NOTIFICATION_PREFERENCES, { body: { preferences } });
    return objectAnswer(answer, `PATCH ${NOTIFICATION_PREFERENCES}`);
  }
}
