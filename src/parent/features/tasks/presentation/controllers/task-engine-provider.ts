import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { JsonObject } from "../../../../../shared/api/json";
import { DateTime } from "../../../../../shared/models/date-time";
import type { TaskCounts } from "../../../../../shared/models/task-counts";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import type { TaskTemplateV2 } from "../../../../../shared/models/task-template-v2";
import type { TaskV2 } from "../../../../../shared/models/task-v2";
import { HeldState, type Pass } from "../../../../../shared/services/held-state";
import { TaskEngineService } from "../../../../../shared/services/task-engine-service";
import { ChangeKeys } from "../../domain/change-keys";
import { boardView, type BoardSection, type BoardView } from "../../domain/task-board-view";

/** What the engine holds; the filtered view and the counts are derived from it. */
interface EngineState {
  tasks: readonly TaskV2[];
  templates: readonly TaskTemplateV2[];
  error: string | null;
  statusFilter: string;
  categoryFilter: string;
  taskDate: DateTime;
  loadedDateKey: string | null;
  dayLoads: number;
}

/** Another account's sign-in leaves the day and the filters, and nothing the previous family loaded. */
const forgetFamily = (): Partial<EngineState> => ({
  tasks: [],
  templates: [],
  loadedDateKey: null,
  error: null,
});

const DAY = "day";

/**
 * The task engine's board: one day's tasks, the view of them under a status
 * group and a category, the day's counts, the family's templates and the
 * changes in flight.
 *
 * Everything it holds is written through its `HeldState`: only the newest
 * day load stores its answer or its failure; nothing asked for before a
 * sign-out or by the previous family is kept; an update's or approval's
 * answer is laid over any older list still on its way; a change runs under
 * its key (a creation under its form's request id) and says whether it ran.
 */
export class TaskEngineProvider extends ChangeNotifier {
  private readonly service = new TaskEngineService();
  private readonly state = new HeldState<EngineState>(
    this,
    {
      tasks: [],
      templates: [],
      error: null,
      statusFilter: "all",
      categoryFilter: "all",
      taskDate: TaskDateKey.startOfDay(DateTime.now()),
      loadedDateKey: null,
      dayLoads: 0,
    },
    { onAccountChange: forgetFamily },
  );
  // The view of the held day, worked out again only when the day or a filter changes.
  private view: (BoardView<TaskV2> & { tasks: readonly TaskV2[]; status: string; category: string }) | null =
    null;

  get tasks(): readonly TaskV2[] {
    return this.state.value.tasks;
  }
  get filteredTasks(): readonly TaskV2[] {
    return this.derived().filtered;
  }
  /** The filtered tasks by status group ("active", "review", "done"); the same array until they change. */
  get sections(): readonly BoardSection<TaskV2>[] {
    return this.derived().sections;
  }
  get templates(): readonly TaskTemplateV2[] {
    return this.state.value.templates;
  }
  /** A non-silent day load is on its way. */
  get isLoading(): boolean {
    return this.state.isLoading(DAY, "first");
  }
  get error(): string | null {
    return this.state.value.error;
  }
  get statusFilter(): string {
    return this.state.value.statusFilter;
  }
  get categoryFilter(): string {
    return this.state.value.categoryFilter;
  }
  get taskDate(): DateTime {
    return this.state.value.taskDate;
  }
  get loadedDateKey(): string | null {
    return this.state.value.loadedDateKey;
  }
  /** The statuses of the whole day (not of the filtered view). */
  get counts(): TaskCounts {
    return this.derived().counts;
  }
  /** The number of the latest day load. */
  get requestCounter(): number {
    return this.state.value.dayLoads;
  }
  get mutationKeys(): ReadonlySet<string> {
    return this.state.busyKeys;
  }

  isMutating(key: string): boolean {
    return this.state.isBusy(key);
  }

  /** Waits for the change running under `key`; resolves with its failure, or null. */
  settled(key: string): Promise<{ error: unknown } | null> {
    return this.state.settled(key);
  }

  /** Loads the held day (or `date`, which becomes the held day); never fails. */
  async loadTasks({ date, silent = false }: { date?: DateTime; silent?: boolean } = {}): Promise<void> {
    const held = this.state.value;
    const day = date ? TaskDateKey.startOfDay(date.toLocal()) : held.taskDate;
    const key = TaskDateKey.of(day);
    await this.state.load(DAY, () => this.service.getTasks(day), {
      mode: silent ? "quiet" : "first",
      start: {
        taskDate: day,
        dayLoads: held.dayLoads + 1,
        error: null,
        // Another day: the previous day's tasks must not show under it.
        ...(key !== held.loadedDateKey ? { tasks: [] } : {}),
      },
      done: (tasks) => ({ tasks, loadedDateKey: key }),
      failed: (error) => ({ error: errorText(error) }),
    });
  }

  setStatusFilter(value: string): void {
    this.state.write(this.state.pass(), { statusFilter: value });
  }

  setCategoryFilter(value: string): void {
    this.state.write(this.state.pass(), { categoryFilter: value });
  }

  /**
   * Creates a task and reloads the held day silently; fails with the
   * request's failure. Keyed by the builder form's "clientRequestId": a
   * repeat of the same form while it is sent sends nothing and resolves false.
   */
  createTask(data: JsonObject): Promise<boolean> {
    return this.state.guard(ChangeKeys.creation(data), async () => {
      const pass = this.state.pass();
      const created = await this.service.createTask(data);
      if (!pass.current()) return;
      await this.loadTasks({ date: this.taskDate, silent: true });
      // Not listed for this day (or the reload failed): shown first all the same.
      if (!this.tasks.some((task) => task.id === created.id)) {
        this.state.change(pass, (held) =>
          held.tasks.some((task) => task.id === created.id) ? {} : { tasks: [created, ...held.tasks] },
        );
      }
    });
  }

  /** Changes a task and places the server's answer; fails with the request's failure. */
  updateTask(id: string, changes: JsonObject): Promise<boolean> {
    return this.state.guard(ChangeKeys.update(id), async () => {
      const pass = this.state.pass();
      this.place(pass, id, await this.service.updateTask(id, changes));
    });
  }

  /** Approves the task's pending completion and places the answer; fails with the request's failure. */
  approveTask(id: string): Promise<boolean> {
    return this.state.guard(ChangeKeys.approval(id), async () => {
      const pass = this.state.pass();
      this.place(pass, id, await this.service.approveTask(id));
    });
  }

  /** Fetches the family's templates; a failure changes nothing. */
  async loadTemplates(): Promise<void> {
    const pass = this.state.pass();
    let templates: TaskTemplateV2[];
    try {
      templates = await this.service.getTemplates();
    } catch {
      return;
    }
    this.state.write(pass, { templates });
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }

  /** Puts a change's answer in the place of the task `id`, or first when the day lacks it. */
  private place(pass: Pass, id: string, answer: TaskV2): void {
    this.state.change(pass, (held) => {
      const index = held.tasks.findIndex((task) => task.id === id);
      return {
        tasks:
          index < 0 ? [answer, ...held.tasks] : held.tasks.map((task, at) => (at === index ? answer : task)),
      };
    });
  }

  private derived() {
    const { tasks, statusFilter: status, categoryFilter: category } = this.state.value;
    const view = this.view;
    if (view && view.tasks === tasks && view.status === status && view.category === category) return view;
    return (this.view = { tasks, status, category, ...boardView(tasks, status, category) });
  }
}
