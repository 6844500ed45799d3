import { ApiClient } from "../api/api-client";
import type { JsonObject } from "../api/json";
import { log } from "../../platform/log";
import { errorText } from "../../platform/errors";
import { AttendanceRecord } from "../models/attendance-record";
import type { DateTime } from "../models/date-time";
import { ReplyReader } from "../models/reply-reader";
import { schoolReplyData } from "./school-reply";

/** A class's attendance for a day. Reading logs failures and answers nothing; saving passes them on. */
export class AttendanceService {
  // A service of the teacher workspace: its requests carry the teacher's token.
  private readonly client = new ApiClient({ session: "teacher" });

  /** The day's record, or null when there is none (or the read failed). */
  async getAttendance(classId: string, date: DateTime): Promise<AttendanceRecord | null> {
    try {
      const reply = await this.client.get("/api/v1/attendance", {
        queryParams: { classId, date: date.toIso8601String() },
      });
      const data = schoolReplyData(reply);
      return data === null ? null : ReplyReader.record(data, AttendanceRecord.fromJson);
    } catch (error) {
      log("AttendanceService", `Failed to get attendance: ${errorText(error)}`);
      return null;
    }
  }

  /** Saves one status per student; a failure is logged and reaches the caller unchanged. */
  async markAttendance(classId: string, date: DateTime, records: JsonObject[]): Promise<void> {
    try {
      await this.client.post("/api/v1/attendance", { classId, date: date.toIso8601String(), records });
    } catch (error) {
      log("AttendanceService", `Failed to mark attendance: ${errorText(error)}`);
      throw error;
    }
  }
}
