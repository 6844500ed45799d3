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
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";

/** The categories that make a task a school quest, exactly as written. */
const SCHOOL_CATEGORIES: ReadonlySet<string> = new Set([
  "School",
  "Homework",
  "Reading",
  "Learning Activity",
  "Daily Challenge",
  "Weekly Challenge",
]);

/**
 * The family's task board: the selected day with its tasks and counts, and
 * every change to those tasks. The dashboard, the task manager and the quest
 * form share it, so they share the day and the in-flight mutation keys. It
 * also carries the school hub's data and the family's reward and leaderboard
 * calls.
 *
 * Day fetches are numbered: only the newest one publishes or clears the
 * flags, whatever order the replies come in.
 */
export class SchoolProvider extends ChangeNotifier {
  private selectedDay: DateTime = TaskDateKey.startOfDay(DateTime.now());
  private dayTasks: readonly Task[] = [];
  private loadedKey: string | null = null;
  private dayCounts: TaskCounts = TaskCounts.zero;
  private loading = false;
  private refreshing = false;
  private errorValue: string | null = null;
  private requests = 0;
  private readonly inFlight = new Set<string>();
  private schoolTaskList: readonly Task[] = [];
  private classLeaderboardList: readonly LeaderboardEntry[] = [];
  private teacherInfoValue: JsonObject | null = null;
  private readonly stopFollowingAccount: () => void;

  constructor() {
    super();
    this.stopFollowingAccount = AccountChangeSignal.onAccountChange(() => this.forgetAccount());
  }

  /** The selected day, always a local midnight. */
  get taskDate(): DateTime {
    return this.selectedDay;
  }

  /** The tasks of `loadedDateKey` in the server's order; empty from a day change until its reply. */
  get tasks(): readonly Task[] {
    return this.dayTasks;
  }

  get loadedDateKey(): string | null {
    return this.loadedKey;
  }

  get counts(): TaskCounts {
    return this.dayCounts;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** The text form of the last failure of any operation. */
  get error(): string | null {
    return this.errorValue;
  }

  get requestCounter(): number {
    return this.requests;
  }

  get mutationKeys(): ReadonlySet<string> {
    return this.inFlight;
  }

  get schoolTasks(): readonly Task[] {
    return this.schoolTaskList;
  }

  get classLeaderboard(): readonly LeaderboardEntry[] {
    return this.classLeaderboardList;
  }

  get teacherInfo(): JsonObject | null {
    return this.teacherInfoValue;
  }

  isMutating(key: string): boolean {
    return this.inFlight.has(key);
  }

  // ------------------------------------------------------------ the day

  /** Loads the selected day (or `date`, which becomes the selected day). Never fails. */
  async fetchAllTasks(options: { date?: DateTime | null; silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    if (options.date) this.selectedDay = TaskDateKey.startOfDay(options.date);
    const requestId = ++this.requests;
    const day = this.selectedDay;
    const key = TaskDateKey.of(day);

    // Another day: the old day's list must not show under the new day's name.
    if (this.loadedKey !== key) {
      this.dayTasks = [];
      this.dayCounts = TaskCounts.zero;
    }
    if (silent) this.refreshing = true;
    else this.loading = true;
    this.notifyListeners();

    try {
      const tasks = readRecords(await SchoolRepository.fetchTasks({ date: day }), "tasks", Task.fromJson);
      if (requestId !== this.requests) return;
      this.dayTasks = tasks;
      this.loadedKey = key;
      this.dayCounts = TaskCounts.fromStatuses(tasks.map((task) => task.status));
      this.errorValue = null;
    } catch (error) {
      if (requestId !== this.requests) return;
      this.errorValue = errorText(error);
    }
    this.loading = false;
    this.refreshing = false;
    this.notifyListeners();
  }

  /** Selects the day of `date`; another day is loaded silently. Never fails. */
  async setTaskDate(date: DateTime): Promise<void> {
    const day = TaskDateKey.startOfDay(date);
    if (TaskDateKey.of(day) === TaskDateKey.of(this.selectedDay)) return;
    this.selectedDay = day;
    this.notifyListeners();
    await this.fetchAllTasks({ date: day, silent: true });
  }

  /** Moves the selected day by whole calendar days (a local midnight across a clock change too). */
  shiftTaskDate(days: number): Promise<void> {
    const day = this.selectedDay;
    return this.setTaskDate(DateTime.local(day.year, day.month, day.day + days));
  }

  resetTaskDate(): Promise<void> {
    return this.setTaskDate(DateTime.now());
  }

  // ------------------------------------------------------------ task changes

  /** Marks a task approved, then reloads the day. Does nothing while the same approval runs. */
  approveTask(taskId: string): Promise<void> {
    return this.mutate(`approve:${taskId}`, () => SchoolRepository.approveTask(taskId));
  }

  createTask(fields: JsonObject): Promise<void> {
    return this.mutate("create", () => SchoolRepository.createTask(fields));
  }

  updateTask(taskId: string, fields: JsonObject): Promise<void> {
    return this.mutate(`update:${taskId}`, () => SchoolRepository.updateTask(taskId, fields));
  }

  /**
   * Runs one guarded change: a key already in flight makes this a no-op. The
   * change shows only through the reload; a failure is recorded, then passed on.
   */
  private async mutate(key: string, request: () => Promise<Json>): Promise<void> {
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    this.notifyListeners();
    try {
      await request();
      await this.fetchAllTasks({ silent: true });
    } catch (error) {
      this.errorValue = errorText(error);
      this.notifyListeners();
      throw error;
    } finally {
      if (this.inFlight.delete(key)) this.notifyListeners();
    }
  }

  // ------------------------------------------------------------ rewards and leaderboards

  /** Creates a family reward, then re-reads the reward list. Failures are passed on. */
  async createReward(fields: JsonObject): Promise<void> {
    try {
      await SchoolRepository.createReward(fields);
    } catch (error) {
      this.errorValue = errorText(error);
      this.notifyListeners();
      throw error;
    }
    await this.fetchRewardsList();
  }

  /** Re-reads the family's rewards; the board keeps none of them. Never fails. */
  async fetchRewardsList(): Promise<void> {
    try {
      readRecords(await SchoolRepository.fetchRewards(), "rewards", Reward.fromJson);
    } catch (error) {
      this.errorValue = errorText(error);
    }
    this.notifyListeners();
  }

  /** The family leaderboard as decoded. Failures are recorded and passed on. */
  async fetchFamilyLeaderboard(): Promise<Json> {
    try {
      return await SchoolRepository.fetchLeaderboard();
    } catch (error) {
      this.errorValue = errorText(error);
      this.notifyListeners();
      throw error;
    }
  }

  // ------------------------------------------------------------ school hub

  /** Loads the school quests and, with a class, its leaderboard. Never fails. */
  async loadSchoolData(classId: string | null): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const all = readRecords(await SchoolRepository.fetchTasks(), "tasks", Task.fromJson);
      this.schoolTaskList = all.filter((task) => SCHOOL_CATEGORIES.has(task.category));
    } catch (error) {
      this.loading = false;
      this.errorValue = errorText(error);
      this.notifyListeners();
      return;
    }
    if (classId) {
      try {
        this.classLeaderboardList = readRecords(
          await SchoolRepository.fetchClassLeaderboard(classId),
          "leaderboard",
          LeaderboardEntry.fromJson,
        );
      } catch {
        // The class board is extra: its failure keeps the previous rows and no error.
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Reads the details of the family's teacher. Never fails. */
  async fetchTeacherInfo(): Promise<void> {
    try {
      const reply = await SchoolRepository.fetchTeacherInfo();
      if (reply !== null && !isJsonObject(reply)) {
        throw new TypeError("The teacher reply is not an object.");
      }
      this.teacherInfoValue = reply;
    } catch (error) {
      this.errorValue = errorText(error);
    }
    this.notifyListeners();
  }

  /** Marks a school quest completed and shows it so locally. Never fails. */
  async completeTask(taskId: string): Promise<void> {
    try {
      await SchoolRepository.completeTask(taskId);
    } catch (error) {
      this.errorValue = errorText(error);
      this.notifyListeners();
      return;
    }
    const index = this.schoolTaskList.findIndex((task) => task.id === taskId);
    if (index < 0) return;
    const next = [...this.schoolTaskList];
    next[index] = new Task({ ...next[index], status: "completed" });
    this.schoolTaskList = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingAccount();
    super.dispose();
  }

  /**
   * Another account signed in: nothing of the previous family may show. A day
   * fetch still in flight is outnumbered so its reply is dropped; the selected
   * day and the keys of changes already sent stay.
   */
  private forgetAccount(): void {
    this.requests++;
    this.dayTasks = [];
    this.dayCounts = TaskCounts.zero;
    this.loadedKey = null;
    this.errorValue = null;
    this.loading = false;
    this.refreshing = false;
    this.schoolTaskList = [];
    this.classLeaderboardList = [];
    this.teacherInfoValue = null;
    this.notifyListeners();
  }
}
