import { ApiClient } from "../api/api-client";
import type { JsonObject } from "../api/json";
import { log } from "../../platform/log";
import { errorText } from "../../platform/errors";
import { pathSegment } from "../api/path-segment";
import { SchoolClass } from "../models/school-class";
import { ReplyReader } from "../models/reply-reader";
import { orEmpty, schoolReplyData } from "./school-reply";

/**
 * The signed-in teacher's classes and a class's students. The `get…` reads
 * log a failure and answer an empty list; the `fetch…` reads log it and pass
 * it on, for a screen that tells a failure from an empty answer.
 */
export class SchoolService {
  // A service of the teacher workspace: its requests carry the teacher's token.
  private readonly client = new ApiClient({ session: "teacher" });

  async getTeacherClasses(): Promise<SchoolClass[]> {
    return orEmpty(this.fetchTeacherClasses());
  }

  async fetchTeacherClasses(): Promise<SchoolClass[]> {
    try {
      const reply = await this.client.get("/api/v1/school/my-classes");
      return ReplyReader.list(schoolReplyData(reply), SchoolClass.fromJson, "data");
    } catch (error) {
      log("SchoolService", `Failed to get teacher classes: ${errorText(error)}`);
      throw error;
    }
  }

  /** The class's students as plain objects; one element that is not an object empties the list. */
  async getClassStudents(classId: string): Promise<JsonObject[]> {
    return orEmpty(this.fetchClassStudents(classId));
  }

  /** As `getClassStudents`, but a failure (or a bad element) reaches the caller. */
  async fetchClassStudents(classId: string): Promise<JsonObject[]> {
    try {
      const reply = await this.client.get(`/api/v1/school/classes/${pathSegment(classId)}/students`);
      return ReplyReader.list(schoolReplyData(reply), (student) => student, "data");
    } catch (error) {
      log("SchoolService", `Failed to get class students: ${errorText(error)}`);
      throw error;
    }
  }
}
