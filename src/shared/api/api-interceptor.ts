import { errorText } from "../../platform/errors";
import { log } from "../../platform/log";

function initialHeaders(): Record<string, string> {
  return { "Content-Type": "application/json" };
}

let headers: Record<string, string> = initialHeaders();

/**
 * The process-wide request headers, with the bearer token while a session is
 * signed in, and the two session hooks the auth state holder installs.
 */
export class ApiInterceptor {
  private constructor() {}

  /** Starts a sign-out after an unrecoverable 401. */
  static onUnauthorized: (() => void) | null = null;

  /** Refreshes the session; yields the new access token, or null when that failed. */
  static onRefreshSession: (() => Promise<string | null>) | null = null;

  /** A snapshot of the headers every request sends. */
  static get headers(): Readonly<Record<string, string>> {
    return Object.freeze({ ...headers });
  }

  /** A token sets "Authorization: Bearer <token>"; null removes the entry. */
  static setToken(token: string | null): void {
    if (token === null) {
      delete headers["Authorization"];
    } else {
      headers["Authorization"] = `Bearer ${token}`;
    }
  }

  /** Calls `onUnauthorized`, when installed, without waiting for it. */
  static handleUnauthorized(): void {
    const callback = ApiInterceptor.onUnauthorized;
    if (!callback) return;
    const result: unknown = callback();
    if (result instanceof Promise) {
      result.catch((error: unknown) =>
        log("ApiInterceptor", `Sign-out after 401 failed: ${errorText(error)}`),
      );
    }
  }

  /** Test-only: headers back to their first state, both hooks removed. */
  static resetForTests(): void {
    headers = initialHeaders();
    ApiInterceptor.onUnauthorized = null;
    ApiInterceptor.onRefreshSession = null;
  }
}
