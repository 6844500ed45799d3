import { ApiService } from "../api/api-service";
import type { Json, JsonObject } from "../api/json";

/** Sends problem reports and feedback of the signed-in user to the service. */
export class IssueService {
  private constructor() {}

  /** Posts the report to "/issues"; completes with the decoded answer. */
  static submit(report: JsonObject): Promise<Json> {
    return ApiService.post("/issues", { body: report });
  }
}
