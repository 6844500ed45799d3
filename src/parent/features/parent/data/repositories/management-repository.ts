import { ApiService } from "../../../../../shared/api/api-service";
import type { Json } from "../../../../../shared/api/json";

/** The management reads whose decoded answer is handed on in whatever JSON shape it has. */
export class ManagementRepository {
  private constructor() {}

  static fetchFamilyAnalytics(): Promise<Json> {
    return ApiService.get("/analytics/family");
  }

  static fetchFamilyMoods(): Promise<Json> {
    return ApiService.get("/moods/family");
  }

  /** The health answer; null when the reply has no body. */
  static checkHealth(): Promise<Json> {
    return ApiService.get("/health");
  }
}
