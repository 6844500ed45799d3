import { ApiClient } from "../api/api-client";
import type { JsonObject } from "../api/json";
import { log } from "../../platform/log";
import { errorText } from "../../platform/errors";
import { pathSegment } from "../api/path-segment";
import { SchoolClass } from "../models/school-class";
import { ReplyReader } from "../models/reply-reader";
import { schoolReplyData } from "./school-reply";

/** The signed-in teacher's classes and a class's students; failures are logged and answer an empty list. */
export class SchoolService {
  // A service of the teacher workspace: its requests carry the teacher's token.
  private readonly client = new ApiClient({ session: "teacher" });

  async getTeacherClasses(): Promise<SchoolClass[]> {
    try {
      const reply = await this.client.get("/api/v1/school/my-classes");
      return ReplyReader.list(schoolReplyData(reply), SchoolClass.fromJson, "data");
    } catch (error) {
      log("SchoolService", `Failed to get teacher classes: ${errorText(error)}`);
      return [];
    }
  }

  /** The class's students as plain objects; one element that is not an object empties the list. */
  async getClassStudents(classId: string): Promise<JsonObject[]> {
    try {
      const reply = await this.client.get(`/api/v1/school/classes/${pathSegment(classId)}/students`);
      return ReplyReader.list(schoolReplyData(reply), (student) => student, "data");
    } catch (error) {
      log("SchoolService", `Failed to get class students: ${errorText(error)}`);
      return [];
    }
  }
}
