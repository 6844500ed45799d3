import { ChangeNotifier } from "../../../../../platform/change-notifier";
import { errorText } from "../../../../../platform/errors";
import { log } from "../../../../../platform/log";
import { ApiException, ApiNetworkException } from "../../../../../shared/api/api-exceptions";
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
import { SecureStorage } from "../../../../../shared/storage/secure-storage";

const AREA = "TeacherProvider";

const TOO_MANY_ATTEMPTS = "Too many sign-in attempts. Please wait a minute and try again.";
const INCORRECT_CREDENTIALS = "Incorrect email/teacher code or password. Please try again.";

/** The text kept in `error` for a failure of this holder. */
function friendlyError(failure: unknown): string {
  if (failure instanceof ApiException) {
    if (failure.statusCode === 429) return TOO_MANY_ATTEMPTS;
    if (failure.statusCode === 401) return INCORRECT_CREDENTIALS;
    if (failure.code === "AUTH_INVALID_CREDENTIALS") return INCORRECT_CREDENTIALS;
    return failure.message;
  }
  if (failure instanceof ApiNetworkException) return failure.message;
  return errorText(failure);
}

/** The token and the teacher object of a sign-in or activation answer. */
function readSessionAnswer(reply: JsonObject): { token: string; user: JsonObject } {
  const token = reply.accessToken;
  if (typeof token !== "string") throw new TypeError("The teacher sign-in answer has no access token.");
  return { token, user: asObject(reply.user ?? null, "user") };
}

/**
 * The teacher module's session (kept apart from the parent's sign-in, with a
 * token of its own), its dashboard, classes, and the students and leaderboard
 * of the class that is open. A teacher request the server refuses with a 401
 * ends this session alone; the parent's stays as it was.
 */
export class TeacherProvider extends ChangeNotifier {
  private currentTeacher: Teacher | null = null;
  private currentDashboard: TeacherDashboard | null = null;
  private classList: TeacherClass[] = [];
  private studentList: StudentInfo[] = [];
  private leaderboardList: LeaderboardEntry[] = [];
  private studentsOf: string | null = null;
  private leaderboardOf: string | null = null;
  private loading = false;
  private errorMessage: string | null = null;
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
    return this.currentTeacher;
  }

  get dashboard(): TeacherDashboard | null {
    return this.currentDashboard;
  }

  get classes(): readonly TeacherClass[] {
    return this.classList;
  }

  get students(): readonly StudentInfo[] {
    return this.studentList;
  }

  get leaderboard(): readonly LeaderboardEntry[] {
    return this.leaderboardList;
  }

  /**
   * The class whose students `students` holds: the class of its last
   * successful load, or null before one. A page of another class must not
   * show, or act on, these students.
   */
  get studentsClassId(): string | null {
    return this.studentsOf;
  }

  /** The class whose ranking `leaderboard` holds, as for `studentsClassId`. */
  get leaderboardClassId(): string | null {
    return this.leaderboardOf;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | null {
    return this.errorMessage;
  }

  /** Restores the stored teacher session; a damaged one is forgotten. Never fails. */
  async loadSession(): Promise<void> {
    const token = await SecureStorage.readTeacherToken();
    const stored = await SecureStorage.readTeacher();
    if (token === null || stored === null) return;
    try {
      this.currentTeacher = Teacher.fromJson(asObject(JSON.parse(stored) as unknown, "teacher_data"));
      ApiInterceptor.setToken("teacher", token);
      this.notifyListeners();
    } catch (error) {
      log(AREA, `Teacher session restore failed: ${errorText(error)}`);
      await SecureStorage.clearTeacher();
      this.currentTeacher = null;
      this.notifyListeners();
    }
  }

  async login(identifier: string, password: string): Promise<void> {
    await this.signIn(() => TeacherRepository.login(identifier, password));
  }

  async activateTeacher(teacherCode: string, email: string, password: string): Promise<void> {
    await this.signIn(() => TeacherRepository.activate({ email, password, teacherCode }));
  }

  private async signIn(request: () => Promise<JsonObject>): Promise<void> {
    this.loading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const { token, user } = readSessionAnswer(await request());
      this.currentTeacher = Teacher.fromJson(user);
      await TeacherRepository.saveSession(token, JSON.stringify(user));
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      this.loading = false;
      this.errorMessage = friendlyError(error);
      this.notifyListeners();
      throw error;
    }
  }

  /** Ends the teacher session: its token and its two stored keys. */
  async logout(): Promise<void> {
    this.currentTeacher = null;
    this.currentDashboard = null;
    this.classList = [];
    this.studentList = [];
    this.leaderboardList = [];
    this.studentsOf = null;
    this.leaderboardOf = null;
    this.errorMessage = null;
    this.loading = false;
    await TeacherRepository.clearSession();
    this.notifyListeners();
  }

  /** Loads the dashboard of the signed-in teacher. Never fails. */
  async loadDashboard(): Promise<void> {
    if (this.currentTeacher === null) await this.loadSession();
    if (this.currentTeacher === null) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const dashboard = TeacherDashboard.fromJson(
        asObject(await TeacherRepository.fetchDashboard(), "dashboard"),
      );
      this.currentDashboard = dashboard;
      // The dashboard's own list: a class created later shows in both.
      this.classList = dashboard.classes as TeacherClass[];
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      this.loading = false;
      this.errorMessage = friendlyError(error);
      this.notifyListeners();
    }
  }

  /** Never fails. */
  async loadClasses(): Promise<void> {
    try {
      this.classList = readRecords(await TeacherRepository.fetchClasses(), "classes", TeacherClass.fromJson);
    } catch (error) {
      this.errorMessage = friendlyError(error);
    }
    this.notifyListeners();
  }

  /** Never fails. */
  async loadClassStudents(classId: string): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.studentList = readRecords(
        await TeacherRepository.fetchClassStudents(classId),
        "students",
        StudentInfo.fromJson,
      );
      this.studentsOf = classId;
    } catch (error) {
      this.errorMessage = friendlyError(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Never fails. */
  async loadLeaderboard(classId: string): Promise<void> {
    try {
      this.leaderboardList = readRecords(
        await SchoolRepository.fetchClassLeaderboard(classId, "teacher"),
        "leaderboard",
        LeaderboardEntry.fromJson,
      );
      this.leaderboardOf = classId;
    } catch (error) {
      this.errorMessage = friendlyError(error);
    }
    this.notifyListeners();
  }

  async createClass(className: string, grade: number, description: string): Promise<TeacherClass> {
    const created = TeacherClass.fromJson(
      asObject(await TeacherRepository.createClass({ className, description, grade }), "class"),
    );
    this.classList.push(created);
    this.notifyListeners();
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

  /** Invites a student by sign-in code, then reloads the class (whose failure is only recorded). */
  async inviteStudentByCode(classId: string, code: string): Promise<void> {
    await TeacherRepository.inviteStudentByCode(classId, code);
    await this.loadClassStudents(classId);
  }

  async removeStudentFromClass(classId: string, studentId: string): Promise<void> {
    await TeacherRepository.removeStudentFromClass(classId, studentId);
    this.studentList = this.studentList.filter((student) => student.id !== studentId);
    this.notifyListeners();
  }
}
