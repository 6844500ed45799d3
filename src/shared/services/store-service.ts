import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import type { JsonObject } from "../api/json";
import { ReplyReader } from "../models/reply-reader";

/** Decisions on the children's store purchase requests; replies are used as they are. */
export class StoreService {
  private constructor() {}

  static async approvePurchase(approvalId: string): Promise<JsonObject> {
    return ReplyReader.object(await ApiService.post(Endpoints.storeApprovalApprove(approvalId)));
  }

  static async rejectPurchase(approvalId: string): Promise<JsonObject> {
    return ReplyReader.object(await ApiService.post(Endpoints.storeApprovalReject(approvalId), { body: {} }));
  }
}
