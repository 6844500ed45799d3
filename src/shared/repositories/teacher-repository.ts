import { ApiInterceptor } from "../api/api-interceptor";
import { ApiService } from "../api/api-service";
import { Endpoints } from "../api/endpoints";
import type { Json, JsonObject } from "../api/json";
import { ReplyReader } from "../models/reply-reader";
import { SecureStorage } from "../storage/secure-storage";

/**
 * The server calls of the teacher workspace, and the teacher's session: its
 * token in the shared "Authorization" header and both halves in secure storage.
 */
export class TeacherRepository {
  private constructor() {}

  static async login(identifier: string, password: string): Promise<JsonObject> {
    return ReplyReader.object(
      await ApiService.post("/teacher/login", { body: { identifier: identifier.trim(), password } }),
    );
  }

  static async activate(args: { email: string; password: string; teacherCode: string }): Promise<JsonObject> {
    return ReplyReader.object(
      await ApiService.post("/teacher/activate", {
        body: {
          teacherCode: args.teacherCode.trim().toUpperCase(),
          email: args.email.trim().toLowerCase(),
          password: args.password,
        },
      }),
    );
  }

  /** Installs the teacher's token at once (replacing a parent's), then stores token and account. */
  static async saveSession(token: string, teacherJson: string): Promise<void> {
    ApiInterceptor.setToken(token);
    await SecureStorage.saveTeacherToken(token);
    await SecureStorage.saveTeacher(teacherJson);
  }

  /** Removes whatever token the header holds and forgets the stored teacher session. */
  static async clearSession(): Promise<void> {
    ApiInterceptor.setToken(null);
    await SecureStorage.clearTeacher();
  }

  static async fetchClasses(): Promise<Json> {
    return ApiService.get("/teacher/classes");
  }

  static async createClass(args: { className: string; description: string; grade: number }): Promise<Json> {
    const { className, description, grade } = args;
    return ApiService.post("/teacher/classes", { body: { className, grade, description } });
  }

  static async createTask(fields: JsonObject): Promise<Json> {
    return ApiService.post("/teacher/tasks", { body: fields });
  }

  static async fetchDashboard(): Promise<Json> {
    return ApiService.get("/teacher/dashboard");
  }

  static async fetchClassStudents(classId: string): Promise<Json> {
    return ApiService.get(Endpoints.teacherClassStudents(classId));
  }

  static async inviteStudentByCode(classId: string, code: string): Promise<Json> {
    return ApiService.post(Endpoints.teacherClassInvite(classId), { body: { childLoginCode: code } });
  }

  static async removeStudentFromClass(classId: string, studentId: string): Promise<Json> {
    return ApiService.delete(Endpoints.teacherClassStudentRemove(classId, studentId));
  }
}
