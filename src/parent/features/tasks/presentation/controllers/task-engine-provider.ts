import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { JsonObject } from "../../../../../shared/api/json";
import { DateTime } from "../../../../../shared/models/date-time";
import { TaskCounts } from "../../../../../shared/models/task-counts";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import { TaskStatusGroups } from "../../../../../shared/models/task-status-groups";
import type { TaskTemplateV2 } from "../../../../../shared/models/task-template-v2";
import type { TaskV2 } from "../../../../../shared/models/task-v2";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { TaskEngineService } from "../../../../../shared/services/task-engine-service";

/**
 * The task engine's board: one day's tasks, the view of them under a status
 * group and a category, the day's counts, the family's templates and the
 * changes in flight. Only the newest day load is stored; a change whose key
 * is already in flight returns at once without a request.
 */
export class TaskEngineProvider extends ChangeNotifier {
  private readonly service = new TaskEngineService();
  private tasksValue: TaskV2[] = [];
  private filteredValue: TaskV2[] = [];
  private templatesValue: TaskTemplateV2[] = [];
  private loading = false;
  private errorValue: string | null = null;
  private statusFilterValue = "all";
  private categoryFilterValue = "all";
  private taskDateValue = TaskDateKey.startOfDay(DateTime.now());
  private loadedDateKeyValue: string | null = null;
  private countsValue = TaskCounts.zero;
  private requestCounterValue = 0;
  private readonly mutations = new Set<string>();
  private readonly stopFollowingAccount: () => void;

  constructor() {
    super();
    this.stopFollowingAccount = AccountChangeSignal.onAccountChange(() => this.forgetAccount());
  }

  get tasks(): readonly TaskV2[] {
    return this.tasksValue;
  }
  get filteredTasks(): readonly TaskV2[] {
    return this.filteredValue;
  }
  get templates(): readonly TaskTemplateV2[] {
    return this.templatesValue;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  get error(): string | null {
    return this.errorValue;
  }
  get statusFilter(): string {
    return this.statusFilterValue;
  }
  get categoryFilter(): string {
    return this.categoryFilterValue;
  }
  get taskDate(): DateTime {
    return this.taskDateValue;
  }
  get loadedDateKey(): string | null {
    return this.loadedDateKeyValue;
  }
  get counts(): TaskCounts {
    return this.countsValue;
  }
  get requestCounter(): number {
    return this.requestCounterValue;
  }
  get mutationKeys(): ReadonlySet<string> {
    return this.mutations;
  }

  isMutating(key: string): boolean {
    return this.mutations.has(key);
  }

  /** Loads the held day (or `date`, which becomes the held day); never fails. */
  async loadTasks({ date, silent = false }: { date?: DateTime; silent?: boolean } = {}): Promise<void> {
    if (date) this.taskDateValue = TaskDateKey.startOfDay(date.toLocal());
    const call = ++this.requestCounterValue;
    const key = TaskDateKey.of(this.taskDateValue);
    if (key !== this.loadedDateKeyValue) {
      this.tasksValue = [];
      this.filteredValue = [];
      this.countsValue = TaskCounts.zero;
    }
    if (!silent) this.loading = true;
    this.errorValue = null;
    this.notifyListeners();
    try {
      const tasks = await this.service.getTasks(this.taskDateValue);
      if (call !== this.requestCounterValue) return;
      this.tasksValue = tasks;
      this.loadedDateKeyValue = key;
      this.recount();
    } catch (error) {
      if (call !== this.requestCounterValue) return;
      this.errorValue = errorText(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  setStatusFilter(value: string): void {
    this.statusFilterValue = value;
    this.applyFilters();
    this.notifyListeners();
  }

  setCategoryFilter(value: string): void {
    this.categoryFilterValue = value;
    this.applyFilters();
    this.notifyListeners();
  }

  /** Creates a task and reloads the held day silently; fails with the request's failure. */
  async createTask(data: JsonObject): Promise<void> {
    await this.mutate("create", async () => {
      const created = await this.service.createTask(data);
      await this.loadTasks({ date: this.taskDateValue, silent: true });
      if (!this.tasksValue.some((task) => task.id === created.id)) {
        this.tasksValue = [created, ...this.tasksValue];
        this.recount();
        this.notifyListeners();
      }
    });
  }

  /** Changes a task and places the server's answer; fails with the request's failure. */
  async updateTask(id: string, changes: JsonObject): Promise<void> {
    await this.mutate(`update:${id}`, async () => this.place(id, await this.service.updateTask(id, changes)));
  }

  /** Approves the task's pending completion and places the answer; fails with the request's failure. */
  async approveTask(id: string): Promise<void> {
    await this.mutate(`approve:${id}`, async () => this.place(id, await this.service.approveTask(id)));
  }

  /** Fetches the family's templates; a failure changes nothing. */
  async loadTemplates(): Promise<void> {
    try {
      this.templatesValue = await this.service.getTemplates();
    } catch {
      return;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingAccount();
    super.dispose();
  }

  private async mutate(key: string, change: () => Promise<void>): Promise<void> {
    if (this.mutations.has(key)) return;
    this.mutations.add(key);
    this.notifyListeners();
    try {
      await change();
    } finally {
      if (this.mutations.delete(key)) this.notifyListeners();
    }
  }

  private place(id: string, answer: TaskV2): void {
    const index = this.tasksValue.findIndex((task) => task.id === id);
    this.tasksValue =
      index < 0
        ? [answer, ...this.tasksValue]
        : this.tasksValue.map((task, at) => (at === index ? answer : task));
    this.recount();
    this.notifyListeners();
  }

  private recount(): void {
    this.countsValue = TaskCounts.fromStatuses(this.tasksValue.map((task) => task.status));
    this.applyFilters();
  }

  private applyFilters(): void {
    const status = this.statusFilterValue;
    const category = this.categoryFilterValue;
    this.filteredValue = this.tasksValue.filter(
      (task) =>
        (status === "all" || TaskStatusGroups.groupOf(task.status) === status) &&
        (category === "all" || task.category === category),
    );
  }

  /** Another account signed in: nothing loaded for the previous one stays, and its loads in flight are dropped. */
  private forgetAccount(): void {
    this.requestCounterValue++;
    this.tasksValue = [];
    this.filteredValue = [];
    this.templatesValue = [];
    this.countsValue = TaskCounts.zero;
    this.loadedDateKeyValue = null;
    this.errorValue = null;
    this.loading = false;
    this.notifyListeners();
  }
}
