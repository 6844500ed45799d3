import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { ChildAnalytics } from "../../../../../shared/models/child-analytics";
import type { HabitIntelligence } from "../../../../../shared/models/habit-intelligence";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { AnalyticsEngineService } from "../../../../../shared/services/analytics-engine-service";

export type AnalyticsPeriod = "daily" | "weekly" | "monthly";

/**
 * One child's analytics and habits, for the period chosen on the page. One
 * holder serves every child, so each load is numbered: only the newest
 * analytics load and the newest habits load apply their replies, and an older
 * reply (another child's, or an earlier period's) changes nothing.
 */
export class AnalyticsProvider extends ChangeNotifier {
  private readonly service = new AnalyticsEngineService();
  private analyticsValue: ChildAnalytics | null = null;
  private habitsValue: HabitIntelligence | null = null;
  private loading = false;
  private errorValue: string | null = null;
  private periodValue: AnalyticsPeriod = "weekly";
  private analyticsRequest = 0;
  private habitsRequest = 0;
  private readonly stopFollowingAccount: () => void;

  constructor() {
    super();
    this.stopFollowingAccount = AccountChangeSignal.onAccountChange(() => this.forgetAccount());
  }

  get analytics(): ChildAnalytics | null {
    return this.analyticsValue;
  }

  get habits(): HabitIntelligence | null {
    return this.habitsValue;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | null {
    return this.errorValue;
  }

  get period(): AnalyticsPeriod {
    return this.periodValue;
  }

  /** Loads the child's analytics for the period held now; never fails (the error text says why). */
  async loadChildAnalytics(childId: string): Promise<void> {
    const request = ++this.analyticsRequest;
    this.loading = true;
    this.errorValue = null;
    this.notifyListeners();
    try {
      const analytics = await this.service.getChildAnalytics(childId, this.periodValue);
      if (request !== this.analyticsRequest) return;
      this.analyticsValue = analytics;
    } catch (error) {
      if (request !== this.analyticsRequest) return;
      this.errorValue = errorText(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Loads the child's habits; a failure leaves them empty without a word. */
  async loadHabits(childId: string): Promise<void> {
    const request = ++this.habitsRequest;
    this.habitsValue = null;
    try {
      const habits = await this.service.getHabits(childId);
      if (request !== this.habitsRequest) return;
      this.habitsValue = habits;
      this.notifyListeners();
    } catch {
      // Habits are extra: the page simply leaves their section out.
    }
  }

  /** Chooses the period of the next analytics load; nothing is reloaded. */
  setPeriod(period: AnalyticsPeriod): void {
    this.periodValue = period;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingAccount();
    super.dispose();
  }

  /**
   * Another account signed in: no child of the previous family may show.
   * Loads still on their way are outnumbered so their replies are dropped;
   * the chosen period stays.
   */
  private forgetAccount(): void {
    this.analyticsRequest++;
    this.habitsRequest++;
    this.analyticsValue = null;
    this.habitsValue = null;
    this.errorValue = null;
    this.loading = false;
    this.notifyListeners();
  }
}
