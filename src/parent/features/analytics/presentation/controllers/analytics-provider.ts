import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { ChildAnalytics } from "../../../../../shared/models/child-analytics";
import type { HabitIntelligence } from "../../../../../shared/models/habit-intelligence";
import { AnalyticsEngineService } from "../../../../../shared/services/analytics-engine-service";
import { HeldState, type LoadOutcome } from "../../../../../shared/services/held-state";

export type AnalyticsPeriod = "daily" | "weekly" | "monthly";

interface AnalyticsState {
  analytics: ChildAnalytics | null;
  habits: HabitIntelligence | null;
  error: string | null;
  /** The child each of the three belongs to. */
  analyticsOf: string | null;
  habitsOf: string | null;
  errorOf: string | null;
  period: AnalyticsPeriod;
}

const noChild = {
  analytics: null,
  habits: null,
  error: null,
  analyticsOf: null,
  habitsOf: null,
  errorOf: null,
} as const;

/**
 * One child's analytics and habits, for the period chosen on the page. One
 * holder serves every child: of two analytics loads (or two habits loads)
 * only the newest stores its answer or failure, and what is stored remembers
 * the child it was asked for, so a page reads only its own child's
 * (`analyticsFor`, `habitsFor`, `errorFor`). Answers asked for before a
 * sign-out or another account's sign-in are dropped; another account drops
 * everything but the chosen period.
 */
export class AnalyticsProvider extends ChangeNotifier {
  private readonly service = new AnalyticsEngineService();
  private readonly state = new HeldState<AnalyticsState>(
    this,
    { ...noChild, period: "weekly" },
    { onAccountChange: () => noChild },
  );

  /** The analytics last loaded, whichever child they are of. */
  get analytics(): ChildAnalytics | null {
    return this.state.value.analytics;
  }

  /** The habits last loaded; null while habits load. */
  get habits(): HabitIntelligence | null {
    return this.state.isLoading("habits") ? null : this.state.value.habits;
  }

  get isLoading(): boolean {
    return this.state.isLoading("analytics");
  }

  /** The text of the last failed analytics load; null while one runs. */
  get error(): string | null {
    return this.isLoading ? null : this.state.value.error;
  }

  get period(): AnalyticsPeriod {
    return this.state.value.period;
  }

  analyticsFor(childId: string): ChildAnalytics | null {
    return this.state.value.analyticsOf === childId ? this.analytics : null;
  }

  habitsFor(childId: string): HabitIntelligence | null {
    return this.state.value.habitsOf === childId ? this.habits : null;
  }

  errorFor(childId: string): string | null {
    return this.state.value.errorOf === childId ? this.error : null;
  }

  /**
   * Loads the child's analytics for the period held now; never fails (the
   * error text says why). Says what became of this load.
   */
  loadChildAnalytics(childId: string): Promise<LoadOutcome> {
    const period = this.period;
    return this.state.load("analytics", () => this.service.getChildAnalytics(childId, period), {
      done: (analytics) => ({ analytics, analyticsOf: childId, error: null, errorOf: null }),
      failed: (error) => ({ error: errorText(error), errorOf: childId }),
    });
  }

  /** Loads the child's habits; a failure leaves them empty without a word. */
  loadHabits(childId: string): Promise<LoadOutcome> {
    return this.state.load("habits", () => this.service.getHabits(childId), {
      done: (habits) => ({ habits, habitsOf: childId }),
      // Habits are extra: the page simply leaves their section out.
      failed: () => ({ habits: null, habitsOf: childId }),
    });
  }

  /** Chooses the period of the next analytics load; nothing is reloaded. */
  setPeriod(period: AnalyticsPeriod): void {
    this.state.write(this.state.pass(), { period });
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }
}
