import { errorText } from "../../platform/errors";
import { log } from "../../platform/log";
import { secureStore } from "../../platform/secure-store/secure-store-choice";

const TOKEN = "auth_token";
const REFRESH_TOKEN = "auth_refresh_token";
const USER = "auth_user";
const TEACHER_TOKEN = "teacher_token";
const TEACHER = "teacher_data";

/**
 * The parent and teacher sessions on the device. Failures of the store never
 * reach the caller: reads give null, writes and deletes complete silently.
 * Values are texts; callers encode and decode the account JSON.
 */
export class SecureStorage {
  private constructor() {}

  static saveToken(token: string): Promise<void> {
    return write(TOKEN, token);
  }

  static readToken(): Promise<string | null> {
    return read(TOKEN);
  }

  static saveRefreshToken(token: string): Promise<void> {
    return write(REFRESH_TOKEN, token);
  }

  static readRefreshToken(): Promise<string | null> {
    return read(REFRESH_TOKEN);
  }

  static saveUser(userJson: string): Promise<void> {
    return write(USER, userJson);
  }

  static readUser(): Promise<string | null> {
    return read(USER);
  }

  static saveTeacherToken(token: string): Promise<void> {
    return write(TEACHER_TOKEN, token);
  }

  static readTeacherToken(): Promise<string | null> {
    return read(TEACHER_TOKEN);
  }

  static saveTeacher(teacherJson: string): Promise<void> {
    return write(TEACHER, teacherJson);
  }

  static readTeacher(): Promise<string | null> {
    return read(TEACHER);
  }

  static async clearAuth(): Promise<void> {
    await remove(TOKEN);
    await remove(REFRESH_TOKEN);
    await remove(USER);
  }

  static async clearTeacher(): Promise<void> {
    await remove(TEACHER_TOKEN);
    await remove(TEACHER);
  }
}

// The only three places that call the secure store. Log lines name the key and
// the error, never the value.

async function write(key: string, value: string): Promise<void> {
  try {
    await secureStore().set(key, value);
  } catch (error) {
    log("SecureStorage", `write failed for ${key}: ${errorText(error)}`);
  }
}

async function read(key: string): Promise<string | null> {
  try {
    return await secureStore().get(key);
  } catch (error) {
    log("SecureStorage", `read failed for ${key}: ${errorText(error)}`);
    return null;
  }
}

async function remove(key: string): Promise<void> {
  try {
    await secureStore().remove(key);
  } catch (error) {
    log("SecureStorage", `delete failed for ${key}: ${errorText(error)}`);
  }
}
