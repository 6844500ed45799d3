import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import { formEncode } from "../api/form-encode";
import { ChildAnalytics } from "../models/child-analytics";
import { HabitIntelligence } from "../models/habit-intelligence";
import { ReplyReader } from "../models/reply-reader";

/** The habit window, in days. */
const HABIT_DAYS = 30;

/** One child's progress figures. Every reply is unwrapped from "data"; nothing is caught. */
export class AnalyticsEngineService {
  /**
   * The child's analytics for `period` ("weekly", …). The period is sent as
   * one encoded query value, so a period holding "&" or "=" can't add keys.
   */
  async getChildAnalytics(childId: string, period: string): Promise<ChildAnalytics> {
    const path = `${Endpoints.gamificationV2AnalyticsChild(childId)}?${formEncode([["period", period]])}`;
    return ReplyReader.record(ApiService.unwrap(await ApiService.get(path)), ChildAnalytics.fromJson);
  }

  /** The child's habits over the last 30 days. */
  async getHabits(childId: string): Promise<HabitIntelligence> {
    const path = `${Endpoints.gamificationV2AnalyticsHabits(childId)}?days=${HABIT_DAYS}`;
    return ReplyReader.record(ApiService.unwrap(await ApiService.get(path)), HabitIntelligence.fromJson);
  }
}
