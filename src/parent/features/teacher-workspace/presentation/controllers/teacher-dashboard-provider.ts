import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { AccountScope } from "../../../../../shared/services/account-scope";
import { SchoolService } from "../../../../../shared/services/school-service";

/** The workspace home's classes. The school service answers an empty list for any failure. */
export class TeacherDashboardProvider extends ChangeNotifier {
  private readonly schoolService = new SchoolService();

  classes: readonly SchoolClass[] = [];
  /** Totals for the home's figures; nothing fills them yet. */
  readonly stats: Readonly<Record<string, unknown>> = {};
  isLoading = false;
  /** Another teacher signing in drops the classes, and any answer still on its way for the last one. */
  private readonly account = new AccountScope(() => {
    this.classes = [];
    this.isLoading = false;
    this.notifyListeners();
  }, "teacher");

  async loadDashboard(): Promise<void> {
    const sameAccount = this.account.check();
    this.isLoading = true;
    this.notifyListeners();
    const classes = await this.schoolService.getTeacherClasses();
    if (!sameAccount()) return;
    this.classes = classes;
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.account.dispose();
    super.dispose();
  }
}
