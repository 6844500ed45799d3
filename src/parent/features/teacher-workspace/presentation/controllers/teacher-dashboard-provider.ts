import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { HeldState, type LoadOutcome } from "../../../../../shared/services/held-state";
import { SchoolService } from "../../../../../shared/services/school-service";

interface DashboardState {
  classes: readonly SchoolClass[];
  /** The newest load's failure; null after a success. */
  error: unknown;
}

/** The workspace home's classes, and whether the newest load of them failed. */
export class TeacherDashboardProvider extends ChangeNotifier {
  private readonly schoolService = new SchoolService();
  /** Another teacher signing in drops the classes; an answer asked for before a sign-out is never kept. */
  private readonly state = new HeldState<DashboardState>(
    this,
    { classes: [], error: null },
    { kind: "teacher", onAccountChange: () => ({ classes: [], error: null }) },
  );

  get classes(): readonly SchoolClass[] {
    return this.state.value.classes;
  }

  /** Totals for the home's figures; nothing fills them yet. */
  get stats(): Readonly<Record<string, unknown>> {
    return NO_STATS;
  }

  get isLoading(): boolean {
    return this.state.isLoading("classes");
  }

  /** Why the newest load failed, or null: the home tells a failure from a teacher without classes. */
  get error(): unknown {
    return this.state.value.error;
  }

  /** Never fails; a failure keeps the classes held before and is kept in `error`. */
  async loadDashboard(): Promise<LoadOutcome> {
    const pass = this.state.beginLoad("classes");
    let classes: SchoolClass[];
    try {
      classes = await this.schoolService.fetchTeacherClasses();
    } catch (error) {
      return this.state.finishLoad(pass, { error }) ? "failed" : "dropped";
    }
    // The classes first, then the end of the load: two notifications, as the home expects.
    if (!pass.current()) return "dropped";
    this.state.write(pass, { classes, error: null });
    this.state.finishLoad(pass, {});
    return "loaded";
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }
}

const NO_STATS: Readonly<Record<string, unknown>> = Object.freeze({});
