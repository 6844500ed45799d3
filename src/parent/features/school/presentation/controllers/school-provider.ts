import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import type { Json, JsonObject } from "../../../../../shared/api/json";
import { isJsonObject } from "../../../../../shared/api/json";
import { DateTime } from "../../../../../shared/models/date-time";
import { readRecords } from "../../../../../shared/models/json-reader";
import { LeaderboardEntry } from "../../../../../shared/models/leaderboard-entry";
import { Reward } from "../../../../../shared/models/reward";
import { Task } from "../../../../../shared/models/task";
import { TaskCounts } from "../../../../../shared/models/task-counts";
import { TaskDateKey } from "../../../../../shared/models/task-date-key";
import { SchoolRepository } from "../../../../../shared/repositories/school-repository";
import { HeldState } from "../../../../../shared/services/held-state";
import { ChangeKeys } from "../../../tasks/domain/change-keys";

/** The categories that make a task a school quest, exactly as written. */
const SCHOOL_CATEGORIES: ReadonlySet<string> = new Set([
  "School",
  "Homework",
  "Reading",
  "Learning Activity",
  "Daily Challenge",
  "Weekly Challenge",
]);

/** What the board holds. */
interface BoardState {
  taskDate: DateTime;
  tasks: readonly Task[];
  loadedDateKey: string | null;
  error: string | null;
  dayFetches: number;
  schoolTasks: readonly Task[];
  classLeaderboard: readonly LeaderboardEntry[];
  teacherInfo: JsonObject | null;
}

/** Another family's sign-in leaves the selected day and nothing the previous family loaded. */
const forgetFamily = (): Partial<BoardState> => ({
  tasks: [],
  loadedDateKey: null,
  error: null,
  schoolTasks: [],
  classLeaderboard: [],
  teacherInfo: null,
});

/**
 * The family's task board: the selected day with its tasks and counts, and
 * every change to those tasks. The dashboard, the task manager and the quest
 * form share it, so they share the day and the in-flight change keys. It
 * also carries the school hub's data and the family's reward and leaderboard
 * calls.
 *
 * Everything it holds is written through its `HeldState`: of overlapping day
 * fetches only the newest publishes and clears the flags; nothing asked for
 * before a sign-out, or by the previous family, is kept; a change runs under
 * its key (a quest creation under its form's request id) and holds it until
 * its reload has answered.
 */
export class SchoolProvider extends ChangeNotifier {
  private counted: { tasks: readonly Task[]; counts: TaskCounts } = { tasks: [], counts: TaskCounts.zero };
  private readonly state = new HeldState<BoardState>(
    this,
    {
      taskDate: TaskDateKey.startOfDay(DateTime.now()),
      tasks: [],
      loadedDateKey: null,
      error: null,
      dayFetches: 0,
      schoolTasks: [],
      classLeaderboard: [],
      teacherInfo: null,
    },
    { onAccountChange: forgetFamily },
  );

  /** The selected day, always a local midnight. */
  get taskDate(): DateTime {
    return this.state.value.taskDate;
  }

  /** The tasks of `loadedDateKey` in the server's order; empty from a day change until its reply. */
  get tasks(): readonly Task[] {
    return this.state.value.tasks;
  }

  get loadedDateKey(): string | null {
    return this.state.value.loadedDateKey;
  }

  /** The day's tasks counted, once for each list of tasks and only when asked for. */
  get counts(): TaskCounts {
    const tasks = this.state.value.tasks;
    if (this.counted.tasks !== tasks) {
      this.counted = { tasks, counts: TaskCounts.fromStatuses(tasks.map((task) => task.status)) };
    }
    return this.counted.counts;
  }

  /** A non-silent day fetch or a school-data load is on its way. */
  get isLoading(): boolean {
    return this.state.isLoading(DAY, "first") || this.state.isLoading(SCHOOL);
  }

  /** A silent day fetch is on its way. */
  get isRefreshing(): boolean {
    return this.state.isLoading(DAY, "quiet");
  }

  /** The text form of the last failure of any operation. */
  get error(): string | null {
    return this.state.value.error;
  }

  /** The number of day fetches started so far. */
  get requestCounter(): number {
    return this.state.value.dayFetches;
  }

  get mutationKeys(): ReadonlySet<string> {
    return this.state.busyKeys;
  }

  get schoolTasks(): readonly Task[] {
    return this.state.value.schoolTasks;
  }

  get classLeaderboard(): readonly LeaderboardEntry[] {
    return this.state.value.classLeaderboard;
  }

  get teacherInfo(): JsonObject | null {
    return this.state.value.teacherInfo;
  }

  isMutating(key: string): boolean {
    return this.state.isBusy(key);
  }

  /** Waits for the change running under `key`; resolves with its failure, or null. */
  settled(key: string): Promise<{ error: unknown } | null> {
    return this.state.settled(key);
  }

  // ------------------------------------------------------------ the day

  /** Loads the selected day (or `date`, which becomes the selected day). Never fails. */
  async fetchAllTasks(options: { date?: DateTime | null; silent?: boolean } = {}): Promise<void> {
    const held = this.state.value;
    const day = options.date ? TaskDateKey.startOfDay(options.date) : held.taskDate;
    const key = TaskDateKey.of(day);
    const request = async () =>
      readRecords(await SchoolRepository.fetchTasks({ date: day }), "tasks", Task.fromJson);
    await this.state.load(DAY, request, {
      mode: options.silent ? "quiet" : "first",
      // Another day: the old day's list must not show under the new day's name.
      start: {
        taskDate: day,
        dayFetches: held.dayFetches + 1,
        ...(held.loadedDateKey !== key ? { tasks: [] } : {}),
      },
      done: (tasks) => ({
        tasks,
        loadedDateKey: key,
        error: null,
      }),
      failed: (error) => ({ error: errorText(error) }),
    });
  }

  /** Selects the day of `date`; another day is loaded silently. Never fails. */
  async setTaskDate(date: DateTime): Promise<void> {
    const day = TaskDateKey.startOfDay(date);
    if (TaskDateKey.of(day) === TaskDateKey.of(this.taskDate)) return;
    this.state.write(this.state.pass(), { taskDate: day });
    await this.fetchAllTasks({ date: day, silent: true });
  }

  /** Moves the selected day by whole calendar days (a local midnight across a clock change too). */
  shiftTaskDate(days: number): Promise<void> {
    const day = this.taskDate;
    return this.setTaskDate(DateTime.local(day.year, day.month, day.day + days));
  }

  resetTaskDate(): Promise<void> {
    return this.setTaskDate(DateTime.now());
  }

  // ------------------------------------------------------------ task changes

  /**
   * Marks a task approved, then reloads the day. Resolves false, sending
   * nothing, while the same approval runs.
   */
  approveTask(taskId: string): Promise<boolean> {
    return this.mutate(ChangeKeys.approval(taskId), () => SchoolRepository.approveTask(taskId));
  }

  /**
   * Creates a task, then reloads the day. The change is keyed by the form's
   * "clientRequestId" (every form makes its own), so only a repeat of the same
   * form while it is being sent sends nothing and resolves false.
   */
  createTask(fields: JsonObject): Promise<boolean> {
    return this.mutate(ChangeKeys.creation(fields), () => SchoolRepository.createTask(fields));
  }

  updateTask(taskId: string, fields: JsonObject): Promise<boolean> {
    return this.mutate(ChangeKeys.update(taskId), () => SchoolRepository.updateTask(taskId, fields));
  }

  /**
   * Runs one guarded change: a key already in flight sends nothing and
   * resolves false. The change shows only through the reload, which the key
   * outlasts; a failure is recorded, then passed on.
   */
  private mutate(key: string, request: () => Promise<Json>): Promise<boolean> {
    return this.state.guard(key, async () => {
      const pass = this.state.pass();
      try {
        await request();
      } catch (error) {
        this.state.write(pass, { error: errorText(error) });
        throw error;
      }
      // Sent in a session that is over: the next session loads its own day.
      if (pass.current()) await this.fetchAllTasks({ silent: true });
    });
  }

  // ------------------------------------------------------------ rewards and leaderboards

  /** Creates a family reward, then re-reads the reward list. Failures are passed on. */
  async createReward(fields: JsonObject): Promise<void> {
    const pass = this.state.pass();
    try {
      await SchoolRepository.createReward(fields);
    } catch (error) {
      this.state.write(pass, { error: errorText(error) });
      throw error;
    }
    await this.fetchRewardsList();
  }

  /** Re-reads the family's rewards; the board keeps none of them. Never fails. */
  async fetchRewardsList(): Promise<void> {
    const pass = this.state.pass();
    try {
      readRecords(await SchoolRepository.fetchRewards(), "rewards", Reward.fromJson);
      this.state.write(pass, {});
    } catch (error) {
      this.state.write(pass, { error: errorText(error) });
    }
  }

  /** The family leaderboard as decoded. Failures are recorded and passed on. */
  async fetchFamilyLeaderboard(): Promise<Json> {
    const pass = this.state.pass();
    try {
      return await SchoolRepository.fetchLeaderboard();
    } catch (error) {
      this.state.write(pass, { error: errorText(error) });
      throw error;
    }
  }

  // ------------------------------------------------------------ school hub

  /**
   * Loads the school quests and, with a class, its leaderboard; of two
   * overlapping loads only the newer stores. Never fails.
   */
  async loadSchoolData(classId: string | null): Promise<void> {
    const pass = this.state.beginLoad(SCHOOL);
    let schoolTasks: readonly Task[];
    try {
      const all = readRecords(await SchoolRepository.fetchTasks(), "tasks", Task.fromJson);
      schoolTasks = all.filter((task) => SCHOOL_CATEGORIES.has(task.category));
    } catch (error) {
      this.state.finishLoad(pass, { error: errorText(error) });
      return;
    }
    let classLeaderboard: readonly LeaderboardEntry[] | null = null;
    if (classId && pass.current()) {
      try {
        classLeaderboard = readRecords(
          await SchoolRepository.fetchClassLeaderboard(classId),
          "leaderboard",
          LeaderboardEntry.fromJson,
        );
      } catch {
        // The class board is extra: its failure keeps the previous rows and no error.
      }
    }
    this.state.finishLoad(pass, classLeaderboard ? { schoolTasks, classLeaderboard } : { schoolTasks });
  }

  /** Reads the details of the family's teacher. Never fails. */
  async fetchTeacherInfo(): Promise<void> {
    const request = async () => {
      const reply = await SchoolRepository.fetchTeacherInfo();
      if (reply !== null && !isJsonObject(reply)) {
        throw new TypeError("The teacher reply is not an object.");
      }
      return reply;
    };
    await this.state.load(TEACHER, request, {
      done: (teacherInfo) => ({ teacherInfo }),
      failed: (error) => ({ error: errorText(error) }),
    });
  }

  /** Marks a school quest completed and shows it so locally. Never fails. */
  async completeTask(taskId: string): Promise<void> {
    const pass = this.state.pass();
    try {
      await SchoolRepository.completeTask(taskId);
    } catch (error) {
      this.state.write(pass, { error: errorText(error) });
      return;
    }
    if (!this.schoolTasks.some((task) => task.id === taskId)) return;
    // Laid over a school load still on its way, so its older list can't reopen the quest.
    this.state.change(pass, (held) => {
      const index = held.schoolTasks.findIndex((task) => task.id === taskId);
      if (index < 0) return {};
      const next = [...held.schoolTasks];
      next[index] = new Task({ ...next[index], status: "completed" });
      return { schoolTasks: next };
    });
  }

  override dispose(): void {
    this.state.dispose();
    super.dispose();
  }
}

/** The load slots: the selected day, the school hub's quests, the teacher's details. */
const DAY = "day";
const SCHOOL = "school";
const TEACHER = "teacher";
