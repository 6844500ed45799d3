import type { Context, Hono } from "hono";

/** A demo account of the stand-in server. */
export interface DemoUser {
  id: string;
  email: string;
  username?: string;
  password?: string;
  firstName: string;
  lastName: string;
  role: "parent" | "child" | "teacher" | "admin" | "superadmin";
  familyId?: string;
  extra?: Record<string, unknown>;
}

/**
 * What every route module gets: shared demo users and sessions, and a way to
 * put its own demo data back when a test asks for a reset.
 */
export class DevApiContext {
  readonly users = new Map<string, DemoUser>();
  /** bearer token → user id */
  readonly sessions = new Map<string, string>();
  private resetters: Array<() => void> = [];
  private tokenCounter = 0;

  constructor(private readonly seedUsers: () => DemoUser[]) {
    this.seed();
  }

  /** Registers a function that restores a module's demo data; it also runs once now. */
  onReset(restore: () => void): void {
    this.resetters.push(restore);
    restore();
  }

  reset(): void {
    this.seed();
    for (const restore of this.resetters) restore();
  }

  issueToken(userId: string, kind = "access"): string {
    this.tokenCounter += 1;
    const token = `dev-${kind}-${userId}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.sessions.set(token, userId);
    return token;
  }

  /** The signed-in user of a request, or null when its bearer token is missing or unknown. */
  userOf(c: Context): DemoUser | null {
    const header = c.req.header("authorization") ?? "";
    const token = header.startsWith("Bearer ") ? header.slice(7) : "";
    const id = this.sessions.get(token);
    return id ? (this.users.get(id) ?? null) : null;
  }

  /** The signed-in user, or a 401 answer to return. */
  requireUser(c: Context): DemoUser | Response {
    return this.userOf(c) ?? c.json({ code: "AUTH_TOKEN_INVALID", message: "Session expired" }, 401);
  }

  private seed(): void {
    this.users.clear();
    this.sessions.clear();
    for (const user of this.seedUsers()) this.users.set(user.id, user);
  }
}

export type RouteModule = (app: Hono, ctx: DevApiContext) => void;
