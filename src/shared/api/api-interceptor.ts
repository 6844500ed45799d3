import { errorText } from "../../platform/errors";
import { log } from "../../platform/log";

/**
 * Whose session a request belongs to. The caller names it: the teacher
 * module's and the teacher workspace's requests are the teacher's, every
 * other request (the parents' school hub included) is the parent's.
 */
export type SessionKind = "parent" | "teacher";

function initialHeaders(): Record<string, string> {
  return { "Content-Type": "application/json" };
}

let tokens: Record<SessionKind, string | null> = { parent: null, teacher: null };
// Counts each kind's sessions: a sign-in or sign-out starts a new one, a
// renewed token stays in the same.
let sessions: Record<SessionKind, number> = { parent: 0, teacher: 0 };

/**
 * The one owner of the bearer tokens: the parent's and the teacher's, each
 * kept by its kind, so a request carries the token of its own session and a
 * sign-in or sign-out of one kind leaves the other's as it was. It also holds
 * the session hooks: the parent's refresh and sign-out (installed by the
 * parent's auth holder) and the teacher's end of session (installed by the
 * teacher holder).
 */
export class ApiInterceptor {
  private constructor() {}

  /** Starts the parent's sign-out after an unrecoverable 401 of a parent request. */
  static onUnauthorized: (() => void) | null = null;

  /** Refreshes the parent's session; yields the new access token, or null when that failed. */
  static onRefreshSession: (() => Promise<string | null>) | null = null;

  /** Ends the teacher's session after a 401 of a teacher request (no refresh is tried). */
  static onTeacherUnauthorized: (() => void) | null = null;

  /** The token of `kind`'s session, or null while it is signed out. */
  static token(kind: SessionKind): string | null {
    return tokens[kind];
  }

  /** The headers a request of `kind` sends: with "Authorization: Bearer <token>" while that session holds one. */
  static headersFor(kind: SessionKind): Readonly<Record<string, string>> {
    const headers = initialHeaders();
    const token = tokens[kind];
    if (token !== null) headers["Authorization"] = `Bearer ${token}`;
    return Object.freeze(headers);
  }

  /**
   * Which of `kind`'s sessions is current: it changes with every sign-in and
   * sign-out (`setToken`), not when the session's token is renewed.
   */
  static session(kind: SessionKind): number {
    return sessions[kind];
  }

  /**
   * Keeps `token` as `kind`'s token, for a session begun anew (a sign-in, a
   * restore); null forgets it (a sign-out). The other kind's token is untouched.
   */
  static setToken(kind: SessionKind, token: string | null): void {
    tokens = { ...tokens, [kind]: token };
    sessions = { ...sessions, [kind]: sessions[kind] + 1 };
  }

  /** Keeps `token` as the current session's renewed token (a refresh): the session stays the same. */
  static renewToken(kind: SessionKind, token: string): void {
    tokens = { ...tokens, [kind]: token };
  }

  /** Calls the hook that ends `kind`'s session, when installed, without waiting for it. */
  static handleUnauthorized(kind: SessionKind): void {
    const callback =
      kind === "teacher" ? ApiInterceptor.onTeacherUnauthorized : ApiInterceptor.onUnauthorized;
    if (!callback) return;
    const result: unknown = callback();
    if (result instanceof Promise) {
      result.catch((error: unknown) =>
        log("ApiInterceptor", `Sign-out after 401 failed: ${errorText(error)}`),
      );
    }
  }

  /** Test-only: both tokens forgotten, every hook removed. */
  static resetForTests(): void {
    tokens = { parent: null, teacher: null };
    sessions = { parent: 0, teacher: 0 };
    ApiInterceptor.onUnauthorized = null;
    ApiInterceptor.onRefreshSession = null;
    ApiInterceptor.onTeacherUnauthorized = null;
  }
}
