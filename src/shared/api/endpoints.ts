/*
 * Builds the server paths that carry record ids by setting each id into a fixed template through
 * pathSegment. The methods are plain string builders that share no state and send nothing. Their
 * results start with a slash and hold no host, so they fit the path argument of ApiService, which
 * puts the base URL in front.
 */
import { pathSegment } from "./path-segment";

/**
 * Server paths that hold record ids. Each id is written as one encoded path
 * segment; an id of "." or ".." makes the builder throw. Fixed paths are
 * written where they are sent.
 */
export class Endpoints {
  private constructor() {}

  static taskById(taskId: string): string {
    return `/tasks/${pathSegment(taskId)}`;
  }

  static userById(userId: string): string {
    return `/users/${pathSegment(userId)}`;
  }

  static userRegenerateCode(userId: string): string {
    return `/users/${pathSegment(userId)}/regenerate-code`;
  }

  static teacherClassStudents(classId: string): string {
    return `/teacher/classes/${pathSegment(classId)}/students`;
  }

  /**
   * Each id is encoded on its own, so a slash inside classId cannot shift studentId into another
   * position.
   */
  static teacherClassStudentRemove(classId: string, studentId: string): string {
    return `/teacher/classes/${pathSegment(classId)}/students/${pathSegment(studentId)}`;
  }

  static teacherClassInvite(classId: string): string {
    return `/teacher/classes/${pathSegment(classId)}/invite`;
  }

  static teacherLeaderboard(classId: string): string {
    return `/teacher/leaderboard/${pathSegment(classId)}`;
  }

  static notificationRead(notificationId: string): string {
    return `/notifications/${pathSegment(notificationId)}/read`;
  }

  static taskV2ById(taskId: string): string {
    return `/tasks/v2/${pathSegment(taskId)}`;
  }

  static taskV2Completions(taskId: string): string {
    return `/tasks/v2/${pathSegment(taskId)}/completions`;
  }

  /**
   * Takes the completion's own id, not the task's: here the id follows the fixed word completions,
   * while taskV2Completions puts the task id before it.
   */
  static taskV2ApproveCompletion(completionId: string): string {
    return `/tasks/v2/completions/${pathSegment(completionId)}/approve`;
  }

  static storeV2ById(itemId: string): string {
    return `/store/v2/items/${pathSegment(itemId)}`;
  }

  static storeV2Approve(redemptionId: string): string {
    return `/store/v2/redemptions/${pathSegment(redemptionId)}/approve`;
  }

  static storeV2Fulfill(redemptionId: string): string {
    return `/store/v2/redemptions/${pathSegment(redemptionId)}/fulfill`;
  }

  /**
   * An id of ".." has to throw here, since URL parsing would fold /store/v2/redemptions/../cancel
   * into /store/v2/cancel, a different path.
   */
  static storeV2Cancel(redemptionId: string): string {
    return `/store/v2/redemptions/${pathSegment(redemptionId)}/cancel`;
  }

  static storeApprovalApprove(approvalId: string): string {
    return `/store/approvals/${pathSegment(approvalId)}/approve`;
  }

  static storeApprovalReject(approvalId: string): string {
    return `/store/approvals/${pathSegment(approvalId)}/reject`;
  }

  static walletConversionApprove(conversionId: string): string {
    return `/wallet/conversions/${pathSegment(conversionId)}/approve`;
  }

  static walletConversionReject(conversionId: string): string {
    return `/wallet/conversions/${pathSegment(conversionId)}/reject`;
  }

  /**
   * With the id last, a raw ? or # would cut it short: p1?force=1#x becomes p1%3Fforce%3D1%23x and
   * stays one segment.
   */
  static petsById(petId: string): string {
    return `/pets/${pathSegment(petId)}`;
  }

  static gamificationV2AnalyticsChild(childId: string): string {
    return `/gamification/v2/analytics/child/${pathSegment(childId)}`;
  }

  static gamificationV2AnalyticsHabits(childId: string): string {
    return `/gamification/v2/analytics/habits/${pathSegment(childId)}`;
  }
}
