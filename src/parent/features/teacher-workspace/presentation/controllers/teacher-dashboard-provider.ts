import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { SchoolClass } from "../../../../../shared/models/school-class";
import { SchoolService } from "../../../../../shared/services/school-service";

/** The workspace home's classes. The school service answers an empty list for any failure. */
export class TeacherDashboardProvider extends ChangeNotifier {
  private readonly schoolService = new SchoolService();

  classes: readonly SchoolClass[] = [];
  /** Totals for the home's figures; nothing fills them yet. */
  readonly stats: Readonly<Record<string, unknown>> = {};
  isLoading = false;

  async loadDashboard(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.classes = await this.schoolService.getTeacherClasses();
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
  }
}
