import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { HeldState, type LoadOutcome, type Pass } from "../../../../../shared/services/held-state";
import { ManagementService } from "../../data/datasources/management-service";
import { ManagementRepository } from "../../data/repositories/management-repository";

export type StoredAnswer = "childrenWallets" | "pendingApprovals" | "studentWallets";

interface ManagementState {
  childrenWallets: JsonObject | null;
  pendingApprovals: JsonObject | null;
  notificationPreferences: JsonObject | null;
  error: string | null;
}

const nothing: ManagementState = {
  childrenWallets: null,
  pendingApprovals: null,
  notificationPreferences: null,
  error: null,
};
const familyLoads = ["childrenWallets", "pendingApprovals"] as const;

/**
 * The server's management answers as decoded JSON: approvals, wallets,
 * student wallets and notification preferences are kept; analytics, moods and
 * the health check are handed to the caller. One loading flag and one error
 * text serve every operation.
 *
 * Every answer goes through one `HeldState`: an answer asked for before a
 * sign-out or another account's sign-in is never kept, and of two loads of
 * one answer only the newest is stored (or its failure). When another account
 * signs in, everything kept is dropped before anything of that account is
 * drawn. The student wallets are the teacher's: they follow the teacher's
 * session the same way (another teacher's sign-in drops them), and the
 * parent's session not at all.
 */
export class ManagementProvider extends ChangeNotifier {
  private readonly state = new HeldState<ManagementState>(this, nothing, { onAccountChange: () => nothing });
  private readonly teacher = new HeldState<{ studentWallets: JsonObject | null }>(
    this,
    { studentWallets: null },
    {
      kind: "teacher",
      onAccountChange: () => {
        // The shared error text may be the previous teacher's failure.
        this.setError(this.state.pass(), null);
        return { studentWallets: null };
      },
    },
  );

  get childrenWallets(): JsonObject | null {
    return this.state.value.childrenWallets;
  }

  get pendingApprovals(): JsonObject | null {
    return this.state.value.pendingApprovals;
  }

  get studentWallets(): JsonObject | null {
    return this.teacher.value.studentWallets;
  }

  get notificationPreferences(): JsonObject | null {
    return this.state.value.notificationPreferences;
  }

  /** True while one of the three loading-pattern fetches runs. */
  get isLoading(): boolean {
    return this.isFetching("studentWallets") || familyLoads.some((field) => this.isFetching(field));
  }

  /**
   * True while the fetch of `answer` runs. A screen waits on its own answer:
   * another screen's fetch still on its way (its page long closed, its reads
   * retried) doesn't hold this one's spinner up once its own answer is in.
   */
  isFetching(answer: StoredAnswer): boolean {
    return (answer === "studentWallets" ? this.teacher : this.state).isLoading(answer);
  }

  /** The text of the last failure. */
  get error(): string | null {
    return this.state.value.error;
  }

  // ------------------------------------------------ loading pattern: never fails

  async fetchFamilyPendingApprovals(): Promise<void> {
    await this.load("pendingApprovals", () => ManagementService.fetchFamilyPendingApprovals());
  }

  async fetchChildrenWallets(): Promise<void> {
    await this.load("childrenWallets", () => ManagementService.fetchChildrenWallets());
  }

  async fetchStudentWallets(): Promise<void> {
    this.setError(this.state.pass(), null);
    await this.teacher.load("studentWallets", () => ManagementService.fetchTeacherStudentWallets(), {
      done: (studentWallets) => ({ studentWallets }),
      // Only the teacher session's newest load tells its failure, written before the load's
      // end is told: nobody sees it ended without its failure.
      failed: (error) => {
        this.setError(this.state.pass(), errorText(error));
        return {};
      },
    });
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
    const pass = this.state.pass();
    this.setError(pass, null);
    try {
      return await ManagementRepository.fetchFamilyAnalytics();
    } catch (error) {
      this.setError(pass, errorText(error));
      return null;
    }
  }

  /** The family moods answer, or null on failure; an earlier error text survives a success. */
  async fetchFamilyMoods(): Promise<Json> {
    const pass = this.state.pass();
    try {
      return await ManagementRepository.fetchFamilyMoods();
    } catch (error) {
      this.setError(pass, errorText(error));
      return null;
    }
  }

  /** The decoded health answer; null when the server can't be reached or answers no body. */
  async checkHealth(): Promise<Json> {
    const pass = this.state.pass();
    this.setError(pass, null);
    try {
      return await ManagementRepository.checkHealth();
    } catch (error) {
      this.setError(pass, errorText(error));
      return null;
    }
  }

  override dispose(): void {
    this.state.dispose();
    this.teacher.dispose();
    super.dispose();
  }

  private load(
    field: (typeof familyLoads)[number],
    request: () => Promise<JsonObject>,
  ): Promise<LoadOutcome> {
    // A fetch clears the error left before it; one that fails while it runs still shows.
    this.setError(this.state.pass(), null);
    return this.state.load(field, request, {
      done: (answer) => ({ [field]: answer }),
      failed: (error) => ({ error: errorText(error) }),
    });
  }

  private async storePreferences(request: () => Promise<JsonObject>): Promise<void> {
    const pass = this.state.pass();
    let preferences: JsonObject;
    try {
      preferences = await request();
    } catch (error) {
      this.setError(pass, errorText(error));
      throw error;
    }
    this.state.write(pass, { notificationPreferences: preferences, error: null });
  }

  /** Writes the error text when it changes (a text already held, or none cleared, tells nobody again). */
  private setError(pass: Pass, error: string | null): void {
    if (error === null && this.state.value.error === null) return;
    this.state.write(pass, { error });
  }
}
