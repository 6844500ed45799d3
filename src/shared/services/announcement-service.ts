import { ApiClient } from "../api/api-client";
import type { JsonObject } from "../api/json";
import { log } from "../../platform/log";
import { errorText } from "../../platform/errors";
import { Announcement } from "../models/announcement";
import { ReplyReader } from "../models/reply-reader";
import { orEmpty, schoolReplyData } from "./school-reply";

/**
 * The teacher's announcements; failures are logged and answer an empty list
 * or nothing, except `fetchTeacherAnnouncements`, which passes its failure on.
 */
export class AnnouncementService {
  // A service of the teacher workspace: its requests carry the teacher's token.
  private readonly client = new ApiClient({ session: "teacher" });

  async getTeacherAnnouncements(): Promise<Announcement[]> {
    return orEmpty(this.fetchTeacherAnnouncements());
  }

  /** As `getTeacherAnnouncements`, for a screen that tells a failure from an empty list. */
  async fetchTeacherAnnouncements(): Promise<Announcement[]> {
    try {
      const reply = await this.client.get("/api/v1/announcements/teacher");
      return ReplyReader.list(schoolReplyData(reply), Announcement.fromJson, "data");
    } catch (error) {
      log("AnnouncementService", `Failed to get teacher announcements: ${errorText(error)}`);
      throw error;
    }
  }

  /** The published announcement, or null when publishing (or reading the answer) failed. */
  async createAnnouncement(body: JsonObject): Promise<Announcement | null> {
    try {
      const reply = await this.client.post("/api/v1/announcements", body);
      return ReplyReader.record(schoolReplyData(reply), Announcement.fromJson);
    } catch (error) {
      log("AnnouncementService", `Failed to create announcement: ${errorText(error)}`);
      return null;
    }
  }
}
