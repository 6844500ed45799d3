import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import type { Assignment } from "../../../../../shared/models/assignment";
import { AccountScope } from "../../../../../shared/services/account-scope";
import { AssignmentService } from "../../../../../shared/services/assignment-service";

/** Creates assignments and keeps those made during this run, newest first. */
export class AssignmentProvider extends ChangeNotifier {
  private readonly assignmentService = new AssignmentService();

  createdAssignments: readonly Assignment[] = [];
  private readonly account = new AccountScope(() => {
    this.createdAssignments = [];
    this.notifyListeners();
  }, "teacher");

  /** True when the server made the assignment; false for any failure (the service keeps it to itself). */
  async createAssignment(body: JsonObject): Promise<boolean> {
    const sameAccount = this.account.check();
    const created = await this.assignmentService.createAssignment(body);
    if (created === null) return false;
    // Made, but for the teacher signed in before: it isn't kept for the next one.
    if (!sameAccount()) return true;
    this.createdAssignments = [created, ...this.createdAssignments];
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.account.dispose();
    super.dispose();
  }
}
