import { ChangeNotifier } from "../../../../../platform/change-notifier";
import type { JsonObject } from "../../../../../shared/api/json";
import type { Assignment } from "../../../../../shared/models/assignment";
import { HeldState } from "../../../../../shared/services/held-state";
import { AssignmentService } from "../../../../../shared/services/assignment-service";

interface AssignmentState {
  created: readonly Assignment[];
}

/** Creates assignments and keeps those made during this run, newest first. */
export class AssignmentProvider extends ChangeNotifier {
  private readonly assignmentService = new AssignmentService();
  private readonly state = new HeldState<AssignmentState>(
    this,
    { created: [] },
    { kind: "teacher", onAccountChange: () => ({ created: [] }) },
  );

  get createdAssignments(): readonly Assignment[] {
    return this.state.value.created;
  }

  /** True when the server made the assignment; false for any failure (the service keeps it to itself). */
  async createAssignment(body: JsonObject): Promise<boolean> {
    const pass = this.state.pass();
    const created = await this.assignmentService.createAssignment(body);
    if (created === null) return false;
    // Made, but for a session that has ended: it isn't kept for the next one.
    this.state.change(pass, (held) => ({
      created: [created, ...held.created.filter((assignment) => assignment.id !== created.id)],
    }));
    return true;
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }
}
