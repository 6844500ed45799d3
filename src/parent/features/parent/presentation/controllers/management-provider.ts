import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { AccountScope } from "../../../../../shared/services/account-scope";
import { ManagementService } from "../../data/datasources/management-service";
import { ManagementRepository } from "../../data/repositories/management-repository";

type StoredAnswer = "childrenWallets" | "pendingApprovals" | "studentWallets";

/**
 * The server's management answers as decoded JSON: approvals, wallets,
 * student wallets and notification preferences are kept; analytics, moods and
 * the health check are handed to the caller. One loading flag and one error
 * text serve every operation.
 *
 * When another account signs in, everything kept is dropped before anything
 * of that account is drawn, and answers still on their way for the previous
 * account are not kept.
 */
export class ManagementProvider extends ChangeNotifier {
  private childrenWalletsValue: JsonObject | null = null;
  private pendingApprovalsValue: JsonObject | null = null;
  private studentWalletsValue: JsonObject | null = null;
  private notificationPreferencesValue: JsonObject | null = null;
  private loading = false;
  private errorValue: string | null = null;
  private readonly account = new AccountScope(() => this.dropAccountData());

  get childrenWallets(): JsonObject | null {
    return this.childrenWalletsValue;
  }

  get pendingApprovals(): JsonObject | null {
    return this.pendingApprovalsValue;
  }

  get studentWallets(): JsonObject | null {
    return this.studentWalletsValue;
  }

  get notificationPreferences(): JsonObject | null {
    return this.notificationPreferencesValue;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | null {
    return this.errorValue;
  }

  // ------------------------------------------------ loading pattern: never fails

  fetchFamilyPendingApprovals(): Promise<void> {
    return this.load("pendingApprovals", () => ManagementService.fetchFamilyPendingApprovals());
  }

  fetchChildrenWallets(): Promise<void> {
    return this.load("childrenWallets", () => ManagementService.fetchChildrenWallets());
  }

  fetchStudentWallets(): Promise<void> {
    return this.load("studentWallets", () => ManagementService.fetchTeacherStudentWallets());
  }

  // ------------------------------------------------ rethrow pattern

  async fetchNotificationPreferences(): Promise<void> {
    await this.storePreferences(() => ManagementService.fetchNotificationPreferences());
  }

  async updateNotificationPreferences(preferences: JsonObject): Promise<void> {
    await this.storePreferences(() => ManagementService.updateNotificationPreferences(preferences));
  }

  // ------------------------------------------------ value pattern

  /** The family analytics answer, or null on failure (the error text says why). */
  async fetchFamilyAnalytics(): Promise<Json> {
    this.errorValue = null;
    try {
      return await ManagementRepository.fetchFamilyAnalytics();
    } catch (error) {
      this.errorValue = errorText(error);
      this.notifyListeners();
      return null;
    }
  }

  /** The family moods answer, or null on failure; an earlier error text survives a success. */
  async fetchFamilyMoods(): Promise<Json> {
    try {
      return await ManagementRepository.fetchFamilyMoods();
    } catch (error) {
      this.errorValue = errorText(error);
      this.notifyListeners();
      return null;
    }
  }

  /** The decoded health answer; null when the server can't be reached or answers no body. Silent. */
  async checkHealth(): Promise<Json> {
    this.errorValue = null;
    try {
      return await ManagementRepository.checkHealth();
    } catch (error) {
      this.errorValue = errorText(error);
      return null;
    }
  }

  override dispose(): void {
    this.account.dispose();
    super.dispose();
  }

  private dropAccountData(): void {
    this.childrenWalletsValue = null;
    this.pendingApprovalsValue = null;
    this.studentWalletsValue = null;
    this.notificationPreferencesValue = null;
    this.loading = false;
    this.errorValue = null;
    this.notifyListeners();
  }

  private async load(field: StoredAnswer, request: () => Promise<JsonObject>): Promise<void> {
    const sameAccount = this.account.check();
    this.loading = true;
    this.errorValue = null;
    this.notifyListeners();
    try {
      const answer = await request();
      if (!sameAccount()) return;
      if (field === "childrenWallets") this.childrenWalletsValue = answer;
      else if (field === "pendingApprovals") this.pendingApprovalsValue = answer;
      else this.studentWalletsValue = answer;
    } catch (error) {
      if (!sameAccount()) return;
      this.errorValue = errorText(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async storePreferences(request: () => Promise<JsonObject>): Promise<void> {
    const sameAccount = this.account.check();
    this.errorValue = null;
    try {
      const preferences = await request();
      if (!sameAccount()) return;
      this.notificationPreferencesValue = preferences;
    } catch (error) {
      if (sameAccount()) {
        this.errorValue = errorText(error);
        this.notifyListeners();
      }
      throw error;
    }
    this.notifyListeners();
  }
}
