import { ApiService } from "../../../../../shared/api/api-service";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { ReplyReader } from "../../../../../shared/models/reply-reader";

const NOTIFICATION_PREFERENCES = "/management/notifications/preferences";

/** The decoded answer when it is a JSON object; any other shape fails the request, named by it. */
function objectAnswer(answer: Json, request: string): JsonObject {
  return ReplyReader.object(answer, request);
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

  /** The teacher's students' wallets: a request of the teacher's session, with the teacher's token. */
  static async fetchTeacherStudentWallets(): Promise<JsonObject> {
    const path = "/management/teacher/students";
    return objectAnswer(await ApiService.get(path, { session: "teacher" }), `GET ${path}`);
  }

  static async fetchNotificationPreferences(): Promise<JsonObject> {
    return objectAnswer(await ApiService.get(NOTIFICATION_PREFERENCES), `GET ${NOTIFICATION_PREFERENCES}`);
  }

  static async updateNotificationPreferences(preferences: JsonObject): Promise<JsonObject> {
    const answer = await ApiService.patch(NOTIFICATION_PREFERENCES, { body: { preferences } });
    return objectAnswer(answer, `PATCH ${NOTIFICATION_PREFERENCES}`);
  }
}
