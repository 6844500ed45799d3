import { ApiClient } from "../api/api-client";
import type { JsonObject } from "../api/json";
import { log } from "../../platform/log";
import { errorText } from "../../platform/errors";
import { Assignment } from "../models/assignment";
import { ReplyReader } from "../models/reply-reader";
import { schoolReplyData } from "./school-reply";

/** Creating assignments; a failure is logged and answers nothing. */
export class AssignmentService {
  // A service of the teacher workspace: its requests carry the teacher's token.
  private readonly client = new ApiClient({ session: "teacher" });

  /** The created assignment, or null when the request or the reading of its answer failed. */
  async createAssignment(body: JsonObject): Promise<Assignment | null> {
    try {
      const reply = await this.client.post("/api/v1/assignments", body);
      return ReplyReader.record(schoolReplyData(reply), Assignment.fromJson);
    } catch (error) {
      log("AssignmentService", `Failed to create assignment: ${errorText(error)}`);
      return null;
    }
  }
}
