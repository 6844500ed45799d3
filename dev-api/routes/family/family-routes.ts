import type { Context, Hono } from "hono";
import type { DemoUser, DevApiContext } from "../../context.ts";
import { FAMILY_ID } from "../../demo-users.ts";
import { guardedRoutes } from "../../http.ts";
import type { Json, JsonObject } from "../../http.ts";
import { CHILD_IDS } from "./members.ts";
import { familyState } from "./state.ts";

/**
 * What every family module starts from: the shared state, routes open to
 * members of the demo family (or to anyone signed in), and small lookups.
 */
export function familyRoutes(app: Hono, ctx: DevApiContext) {
  const state = familyState(ctx);
  const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}${(++state.counter).toString(36)}`;

  /** The signed-in member of the demo family, or the answer to return. */
  const familyMember = (c: Context): DemoUser | Response => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (user.familyId !== FAMILY_ID)
      return c.json({ code: "FAMILY_REQUIRED", message: "This account has no family." }, 403);
    return user;
  };
  const member = guardedRoutes(app, familyMember);
  const signedIn = guardedRoutes(app, (c) => ctx.requireUser(c));
  const notFound = (c: Context, what: string) =>
    c.json({ code: "NOT_FOUND", message: `${what} not found` }, 404);
  const childOf = (id: string) => ctx.users.get(id);
  const isFamilyChild = (id: string) => (CHILD_IDS as readonly string[]).includes(id);
  const origin = (c: Context) => new URL(c.req.url).origin;
  const childRef = (id: string): JsonObject => {
    const child = childOf(id);
    return {
      _id: id,
      firstName: child?.firstName ?? "",
      lastName: child?.lastName ?? "",
      avatar: state.children.get(id)?.avatar ?? null,
    };
  };
  const itemById = (id: Json | undefined) => state.items.find((i) => i._id === id);
  return { state, nextId, member, signedIn, notFound, childOf, isFamilyChild, origin, childRef, itemById };
}
