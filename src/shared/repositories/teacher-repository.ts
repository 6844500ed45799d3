import { ApiInterceptor } from "../api/api-interceptor";
import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import type { Json, JsonObject } from "../api/json";
import { ReplyReader } from "../models/reply-reader";
import { SecureStorage } from "../storage/secure-storage";

const TEACHER = { session: "teacher" } as const;

/**
 * The server calls of the teacher workspace, each carrying the teacher's own
 * token, and the teacher's session: its token kept by the token owner and both
 * halves in secure storage. The parent's token is never read or touched here.
 */
export class TeacherRepository {
  private constructor() {}

  static async login(identifier: string, password: string): Promise<JsonObject> {
    return ReplyReader.object(
      await ApiService.post("/teacher/login", {
        ...TEACHER,
        body: { identifier: identifier.trim(), password },
      }),
    );
  }

  static async activate(args: { email: string; password: string; teacherCode: string }): Promise<JsonObject> {
    return ReplyReader.object(
      await ApiService.post("/teacher/activate", {
        ...TEACHER,
        body: {
          teacherCode: args.teacherCode.trim().toUpperCase(),
          email: args.email.trim().toLowerCase(),
          password: args.password,
        },
      }),
    );
  }

  /** Installs the teacher's token at once, then stores token and account. */
  static async saveSession(token: string, teacherJson: string): Promise<void> {
    ApiInterceptor.setToken("teacher", token);
    await SecureStorage.saveTeacherToken(token);
    await SecureStorage.saveTeacher(teacherJson);
  }

  /** Forgets the teacher's token and the stored teacher session. */
  static async clearSession(): Promise<void> {
    ApiInterceptor.setToken("teacher", null);
    await SecureStorage.clearTeacher();
  }

  static async fetchClasses(): Promise<Json> {
    return ApiService.get("/teacher/classes", TEACHER);
  }

  static async createClass(args: { className: string; description: string; grade: number }): Promise<Json> {
    const { className, description, grade } = args;
    return ApiService.post("/teacher/classes", { ...TEACHER, body: { className, grade, description } });
  }

  static async createTask(fields: JsonObject): Promise<Json> {
    return ApiService.post("/teacher/tasks", { ...TEACHER, body: fields });
  }

  static async fetchDashboard(): Promise<Json> {
    return ApiService.get("/teacher/dashboard", TEACHER);
  }

  static async fetchClassStudents(classId: string): Promise<Json> {
    return ApiService.get(Endpoints.teacherClassStudents(classId), TEACHER);
  }

  static async inviteStudentByCode(classId: string, code: string): Promise<Json> {
    return ApiService.post(Endpoints.teacherClassInvite(classId), {
      ...TEACHER,
      body: { childLoginCode: code },
    });
  }

  static async removeStudentFromClass(classId: string, studentId: string): Promise<Json> {
    return ApiService.delete(Endpoints.teacherClassStudentRemove(classId, studentId), TEACHER);
  }
}
