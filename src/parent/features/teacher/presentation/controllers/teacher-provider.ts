import { signInFailureText } from "../../../../shared/sign-in-failure-text";
import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import { log } from "../../../../../platform/log";
import { ApiInterceptor } from "../../../../../shared/api/api-interceptor";
import type { JsonObject } from "../../../../../shared/api/json";
import { asObject, readRecords } from "../../../../../shared/models/json-reader";
import { LeaderboardEntry } from "../../../../../shared/models/leaderboard-entry";
import { StudentInfo } from "../../../../../shared/models/student-info";
import { Teacher } from "../../../../../shared/models/teacher";
import { TeacherClass } from "../../../../../shared/models/teacher-class";
import { TeacherDashboard } from "../../../../../shared/models/teacher-dashboard";
import { SchoolRepository } from "../../../../../shared/repositories/school-repository";
import { TeacherRepository } from "../../../../../shared/repositories/teacher-repository";
import { AccountChangeSignal } from "../../../../../shared/services/account-change-signal";
import { HeldState, type LoadOutcome } from "../../../../../shared/services/held-state";
import { SecureStorage } from "../../../../../shared/storage/secure-storage";

const AREA = "TeacherProvider";

/** The text kept in `error` for a failure of this holder. */
function friendlyError(failure: unknown): string {
  return signInFailureText(failure, "teacherSession");
}

/** The token and the teacher object of a sign-in or activation answer. */
function readSessionAnswer(reply: JsonObject): { token: string; user: JsonObject } {
  const token = reply.accessToken;
  if (typeof token !== "string") throw new TypeError("The teacher sign-in answer has no access token.");
  return { token, user: asObject(reply.user ?? null, "user") };
}

interface TeacherState {
  teacher: Teacher | null;
  dashboard: TeacherDashboard | null;
  classes: readonly TeacherClass[];
  students: readonly StudentInfo[];
  leaderboard: readonly LeaderboardEntry[];
  studentsOf: string | null;
  leaderboardOf: string | null;
  signingIn: boolean;
  error: string | null;
}

/** What a teacher's sign-out leaves, and what another teacher's sign-in starts from. */
const NOTHING_LOADED = {
  dashboard: null,
  classes: [],
  students: [],
  leaderboard: [],
  studentsOf: null,
  leaderboardOf: null,
} satisfies Partial<TeacherState>;

/** Adds `created` at the end of `list`, or puts it in place of a class with its id. */
function withClass(list: readonly TeacherClass[], created: TeacherClass): TeacherClass[] {
  const at = list.findIndex((cls) => cls.id === created.id);
  if (at < 0) return [...list, created];
  return list.map((cls, index) => (index === at ? created : cls));
}

/**
 * The teacher module's session (kept apart from the parent's sign-in, with a
 * token of its own), its dashboard, classes, and the students and leaderboard
 * of the class that is open. A teacher request the server refuses with a 401
 * ends this session alone; the parent's stays as it was.
 *
 * Loads follow the teacher session: an answer asked for before a sign-out,
 * or before another teacher signed in, is never kept; of two loads of one
 * list only the newest is kept (the students and the leaderboard are one
 * list each, whichever class they were asked for), its failure included.
 */
export class TeacherProvider extends ChangeNotifier {
  /** While set, the state's writes notify nobody: a sign-out notifies once, at its end. */
  private muted = false;
  /** How often students were asked for, and for which class last. */
  private studentsAsks = 0;
  private studentsAskedFor: string | null = null;
  private readonly state = new HeldState<TeacherState>(
    {
      notifyListeners: () => {
        if (!this.muted) this.notifyListeners();
      },
    },
    {
      teacher: null,
      ...NOTHING_LOADED,
      signingIn: false,
      error: null,
    },
    { kind: "teacher", onAccountChange: () => ({ ...NOTHING_LOADED, error: null }) },
  );
  private expiries = 0;

  private readonly unauthorizedHook = () => this.endExpiredSession();

  constructor() {
    super();
    ApiInterceptor.onTeacherUnauthorized = this.unauthorizedHook;
    void this.loadSession();
  }

  override dispose(): void {
    if (ApiInterceptor.onTeacherUnauthorized === this.unauthorizedHook)
      ApiInterceptor.onTeacherUnauthorized = null;
    this.state.dispose();
    super.dispose();
  }

  /** How often the server has refused the teacher's token; the app's session watcher follows it. */
  get sessionExpiries(): number {
    return this.expiries;
  }

  /** A refused teacher token: the session ends as at `logout`, and the count tells the teacher pages to give way. */
  private async endExpiredSession(): Promise<void> {
    this.expiries++;
    await this.logout();
  }

  get teacher(): Teacher | null {
    return this.state.value.teacher;
  }

  get dashboard(): TeacherDashboard | null {
    return this.state.value.dashboard;
  }

  get classes(): readonly TeacherClass[] {
    return this.state.value.classes;
  }

  get students(): readonly StudentInfo[] {
    return this.state.value.students;
  }

  get leaderboard(): readonly LeaderboardEntry[] {
    return this.state.value.leaderboard;
  }

  /**
   * The class whose students `students` holds: the class of its last
   * successful load, or null before one. A page of another class must not
   * show, or act on, these students.
   */
  get studentsClassId(): string | null {
    return this.state.value.studentsOf;
  }

  /** The class whose ranking `leaderboard` holds, as for `studentsClassId`. */
  get leaderboardClassId(): string | null {
    return this.state.value.leaderboardOf;
  }

  get isLoading(): boolean {
    return (
      this.state.value.signingIn || this.state.isLoading("dashboard") || this.state.isLoading("students")
    );
  }

  get error(): string | null {
    return this.state.value.error;
  }

  /** Restores the stored teacher session; a damaged one is forgotten. Never fails. */
  async loadSession(): Promise<void> {
    const pass = this.state.pass();
    const token = await SecureStorage.readTeacherToken();
    const stored = await SecureStorage.readTeacher();
    if (token === null || stored === null || !pass.current()) return;
    try {
      const teacher = Teacher.fromJson(asObject(JSON.parse(stored) as unknown, "teacher_data"));
      ApiInterceptor.setToken("teacher", token);
      this.state.write(pass, { teacher });
    } catch (error) {
      log(AREA, `Teacher session restore failed: ${errorText(error)}`);
      await SecureStorage.clearTeacher();
      this.state.write(pass, { teacher: null });
    }
  }

  async login(identifier: string, password: string): Promise<void> {
    await this.signIn(() => TeacherRepository.login(identifier, password));
  }

  async activateTeacher(teacherCode: string, email: string, password: string): Promise<void> {
    await this.signIn(() => TeacherRepository.activate({ email, password, teacherCode }));
  }

  private async signIn(request: () => Promise<JsonObject>): Promise<void> {
    const pass = this.state.pass();
    this.state.write(pass, { signingIn: true, error: null });
    try {
      const { token, user } = readSessionAnswer(await request());
      const teacher = Teacher.fromJson(user);
      // Signed out meanwhile: the answer no longer opens a session.
      if (!pass.current()) return;
      await TeacherRepository.saveSession(token, JSON.stringify(user));
      this.state.write(pass, { teacher, signingIn: false });
    } catch (error) {
      this.state.write(pass, { signingIn: false, error: friendlyError(error) });
      throw error;
    }
  }

  /**
   * Ends the teacher session: its token and its two stored keys. The session
   * ends at once, so that no answer asked for before is kept.
   */
  async logout(): Promise<void> {
    this.quietly(() => {
      AccountChangeSignal.accountSignedIn(null, "teacher");
      this.state.write(this.state.pass(), {
        teacher: null,
        ...NOTHING_LOADED,
        error: null,
        signingIn: false,
      });
    });
    await TeacherRepository.clearSession();
    this.notifyListeners();
  }

  /** Loads the dashboard of the signed-in teacher. Never fails; says what became of the load. */
  async loadDashboard(): Promise<LoadOutcome> {
    if (this.teacher === null) await this.loadSession();
    if (this.teacher === null) {
      this.notifyListeners();
      return "dropped";
    }
    this.quietly(() => this.state.write(this.state.pass(), { error: null }));
    return this.state.load(
      "dashboard",
      async () => TeacherDashboard.fromJson(asObject(await TeacherRepository.fetchDashboard(), "dashboard")),
      {
        // The dashboard's own list: a class created later shows in both.
        done: (dashboard) => ({ dashboard, classes: dashboard.classes }),
        failed: (error) => ({ error: friendlyError(error) }),
      },
    );
  }

  /** Never fails; a failure keeps the list as it was. */
  loadClasses(): Promise<LoadOutcome> {
    return this.state.load(
      "classes",
      async () => readRecords(await TeacherRepository.fetchClasses(), "classes", TeacherClass.fromJson),
      { done: (classes) => ({ classes }), failed: (error) => ({ error: friendlyError(error) }) },
    );
  }

  /** Never fails; says what became of the load, so the class's page can tell its own outcome. */
  loadClassStudents(classId: string): Promise<LoadOutcome> {
    this.studentsAsks++;
    this.studentsAskedFor = classId;
    return this.state.load(
      "students",
      async () =>
        readRecords(await TeacherRepository.fetchClassStudents(classId), "students", StudentInfo.fromJson),
      {
        done: (students) => ({ students, studentsOf: classId }),
        failed: (error) => ({ error: friendlyError(error) }),
      },
    );
  }

  /** Never fails; says what became of the load. */
  loadLeaderboard(classId: string): Promise<LoadOutcome> {
    return this.state.load(
      "leaderboard",
      async () =>
        readRecords(
          await SchoolRepository.fetchClassLeaderboard(classId, "teacher"),
          "leaderboard",
          LeaderboardEntry.fromJson,
        ),
      {
        done: (leaderboard) => ({ leaderboard, leaderboardOf: classId }),
        failed: (error) => ({ error: friendlyError(error) }),
      },
    );
  }

  async createClass(className: string, grade: number, description: string): Promise<TeacherClass> {
    const pass = this.state.pass();
    const created = TeacherClass.fromJson(
      asObject(await TeacherRepository.createClass({ className, description, grade }), "class"),
    );
    this.state.change(pass, (held) => {
      const classes = withClass(held.classes, created);
      // Until the class list is loaded on its own, the dashboard shows the same list.
      const shared = held.dashboard !== null && held.dashboard.classes === held.classes;
      return {
        classes,
        dashboard: shared ? new TeacherDashboard({ ...held.dashboard!, classes }) : held.dashboard,
      };
    });
    return created;
  }

  async createTask(args: {
    title: string;
    description: string;
    points: number;
    classId: string;
    difficulty: string;
    category: string;
  }): Promise<void> {
    await TeacherRepository.createTask({
      title: args.title,
      points: args.points,
      classId: args.classId,
      description: args.description,
      difficulty: args.difficulty,
      category: args.category,
    });
    this.notifyListeners();
  }

  /**
   * Invites a student by sign-in code, then reloads the class (whose failure
   * is only recorded): while the session lasts and no other class's students
   * were asked for meanwhile, so a page opened since for another class, or
   * for another teacher, keeps its own load.
   */
  async inviteStudentByCode(classId: string, code: string): Promise<void> {
    const pass = this.state.pass();
    const asks = this.studentsAsks;
    await TeacherRepository.inviteStudentByCode(classId, code);
    if (!pass.current()) return;
    if (this.studentsAsks !== asks && this.studentsAskedFor !== classId) return;
    await this.loadClassStudents(classId);
  }

  /**
   * Removes a student from a class, then from the students held while they
   * are that class's: a page opened since for another class keeps its own
   * list, where the same student may still be.
   */
  async removeStudentFromClass(classId: string, studentId: string): Promise<void> {
    const pass = this.state.pass();
    await TeacherRepository.removeStudentFromClass(classId, studentId);
    this.state.change(pass, (held) =>
      held.studentsOf === classId
        ? { students: held.students.filter((student) => student.id !== studentId) }
        : {},
    );
  }

  /** Runs `write` without notifying: the notification that follows tells of it. */
  private quietly(write: () => void): void {
    this.muted = true;
    try {
      write();
    } finally {
      this.muted = false;
    }
  }
}
