import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import { log } from "../../platform/log";
import { errorText } from "../../platform/errors";
import { RewardConversionRequest } from "../models/reward-conversion-request";
import { NotificationService } from "./notification-service";
import { ReplyReader } from "../models/reply-reader";

const REJECTION_REASON = "Rejected by parent";

/** Posts a local notice without waiting for it; a notice that can't be shown changes nothing. */
function notify(title: string, body: string): void {
  try {
    void Promise.resolve(NotificationService.showLocalNotification(title, body)).catch((error: unknown) =>
      log("RewardService", `Could not show notice: ${errorText(error)}`),
    );
  } catch (error) {
    log("RewardService", `Could not show notice: ${errorText(error)}`);
  }
}

/**
 * Decisions on the children's point-to-coin conversion requests, each followed
 * by a local notice on this device. Replies are used as they are.
 */
export class RewardService {
  private constructor() {}

  static async approveConversion(conversionId: string): Promise<RewardConversionRequest> {
    const reply = await ApiService.post(Endpoints.walletConversionApprove(conversionId));
    const request = ReplyReader.record(reply, RewardConversionRequest.fromJson);
    if (request.status === "approved") {
      notify(
        "Conversion Approved!",
        `Your reward points have been converted to ${request.redeemCoinsRequested} redeem coins!`,
      );
    }
    return request;
  }

  static async rejectConversion(conversionId: string): Promise<RewardConversionRequest> {
    const reply = await ApiService.post(Endpoints.walletConversionReject(conversionId), {
      body: { reason: REJECTION_REASON },
    });
    const request = ReplyReader.record(reply, RewardConversionRequest.fromJson);
    notify("Conversion Rejected", `Your conversion request was rejected: ${REJECTION_REASON}`);
    return request;
  }
}
