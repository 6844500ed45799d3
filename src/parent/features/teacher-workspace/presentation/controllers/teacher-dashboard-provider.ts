import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { SchoolService } from "../../../../../shared/services/school-service";

/** The workspace home's classes. The school service answers an empty list for any failure. */
export class TeacherDashboardProvider extends ChangeNotifier {
  private readonly schoolService = new SchoolService();

  classes: readonly SchoolClass[] = [];
  /** Totals for the home's figures; nothing fills them yet. */
  readonly stats: Readonly<Record<string, unknown>> = {};
  isLoading = false;
  /** Counts the loads, so one that another teacher's sign-in overtook stores nothing. */
  private generation = 0;
  private readonly stopFollowing = AccountChangeSignal.onAccountChange(() => {
    this.generation++;
    this.classes = [];
    this.isLoading = false;
    this.notifyListeners();
  }, "teacher");

  async loadDashboard(): Promise<void> {
    const generation = this.generation;
    this.isLoading = true;
    this.notifyListeners();
    const classes = await this.schoolService.getTeacherClasses();
    if (generation !== this.generation) return;
    this.classes = classes;
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
