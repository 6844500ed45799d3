import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { HeldState } from "../../../../../shared/services/held-state";
import { SchoolService } from "../../../../../shared/services/school-service";

interface DashboardState {
  classes: readonly SchoolClass[];
}

/** The workspace home's classes. The school service answers an empty list for any failure. */
export class TeacherDashboardProvider extends ChangeNotifier {
  private readonly schoolService = new SchoolService();
  /** Another teacher signing in drops the classes; an answer asked for before a sign-out is never kept. */
  private readonly state = new HeldState<DashboardState>(
    this,
    { classes: [] },
    { kind: "teacher", onAccountChange: () => ({ classes: [] }) },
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

  async loadDashboard(): Promise<void> {
    const pass = this.state.beginLoad("classes");
    const classes = await this.schoolService.getTeacherClasses();
    // The classes first, then the end of the load: two notifications, as the home expects.
    if (!pass.current()) return;
    this.state.write(pass, { classes });
    this.state.finishLoad(pass, {});
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }
}

const NO_STATS: Readonly<Record<string, unknown>> = Object.freeze({});
