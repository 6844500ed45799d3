import type { Context, Hono } from "hono";
import type { DemoUser, DevApiContext } from "../../context.ts";
import { guardedRoutes } from "../../http.ts";
import type { Json, JsonObject } from "../../http.ts";
import { familyState, standingOf } from "./state.ts";

/**
 * What every family module starts from: the shared state, routes open to
 * members of a family (or to anyone signed in), and small lookups. Each
 * family sees only its own children and what belongs to them: the demo
 * family, and any family that signs up.
 */
export function familyRoutes(app: Hono, ctx: DevApiContext) {
  const state = familyState(ctx);
  const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}${(++state.counter).toString(36)}`;

  /** The signed-in member of a family, or the answer to return. */
  const familyMember = (c: Context): DemoUser | Response => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (!user.familyId)
      return c.json({ code: "FAMILY_REQUIRED", message: "This account has no family." }, 403);
    return user;
  };
  const member = guardedRoutes(app, familyMember);
  const signedIn = guardedRoutes(app, (c) => ctx.requireUser(c));
  const notFound = (c: Context, what: string) =>
    c.json({ code: "NOT_FOUND", message: `${what} not found` }, 404);
  const childOf = (id: string) => ctx.users.get(id);
  /** Whether `id` is a child of `member`'s family. */
  const isFamilyChild = (id: string, member: DemoUser) => {
    const child = childOf(id);
    return child?.role === "child" && Boolean(member.familyId) && child.familyId === member.familyId;
  };
  /** The children of `member`'s family, in the order they joined. */
  const childIdsOf = (member: DemoUser): string[] =>
    [...ctx.users.values()].filter((u) => isFamilyChild(u.id, member)).map((u) => u.id);
  const standing = (childId: string) => standingOf(state, childId);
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
  return {
    state,
    nextId,
    member,
    signedIn,
    notFound,
    childOf,
    isFamilyChild,
    childIdsOf,
    standing,
    origin,
    childRef,
    itemById,
  };
}
