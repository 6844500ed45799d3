import type { Context, Hono } from "hono";
import type { BlankEnv } from "hono/types";

/** What the route modules share to read requests and answer them. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The request's JSON body, or null when it has none or it is not JSON. Hono
 * keeps the parsed body, so a middleware and the route may both read it.
 */
export async function readJson(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return null;
  }
}

/** The request's JSON body when it is an object, else an empty object. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  const body = await readJson(c);
  return isJsonObject(body) ? body : {};
}

/** The string at `value`, or null. */
export function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** An error answer in the server's shape: `{ code, message, fields? }`. */
export function fail(
  c: Context,
  status: 400 | 401 | 403 | 404 | 409 | 422,
  code: string,
  message: string,
  fields?: JsonObject,
) {
  return c.json({ code, message, ...(fields ? { fields } : {}) }, status);
}

/** The moment `hours` ago, as ISO-8601 text. */
export function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

type Method = "get" | "post" | "put" | "patch" | "delete";
type Answer = Response | Promise<Response>;

/**
 * Routes behind a check: `check` finds the caller (the signed-in user, say)
 * or the answer to send instead, and each handler runs only with a caller.
 * `guardedRoutes(app, check).get("/tasks/:id", (c, user) => …)`.
 */
export function guardedRoutes<R>(app: Hono, check: (c: Context) => R) {
  const on =
    (method: Method) =>
    <P extends string>(
      path: P,
      handler: (c: Context<BlankEnv, P>, caller: Exclude<R, Response>) => Answer,
    ) => {
      app.on(method.toUpperCase(), path, (c: Context<BlankEnv, P>) => {
        const caller = check(c);
        return caller instanceof Response ? caller : handler(c, caller as Exclude<R, Response>);
      });
    };
  return { get: on("get"), post: on("post"), put: on("put"), patch: on("patch"), delete: on("delete") };
}
