import { Hono } from "hono";
import { cors } from "hono/cors";
import { DevApiContext } from "./context.ts";
import { demoUsers } from "./demo-users.ts";
import { registerChildActions } from "./routes/family/child-actions.ts";
import { registerDayHooks } from "./routes/family/day-hooks.ts";
import { routeModules } from "./routes/index.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  authorization: boolean;
  at: string;
}

/** A reply a test put in place of a route's own (see "/__dev/overrides"). */
interface ReplyOverride {
  method: string;
  path: string;
  status: number;
  body: unknown;
  /** How many requests it still answers; null for all of them. */
  times: number | null;
}

export interface DevApiOptions {
  /** Adds the request log and the reset endpoints ("/__dev/…"); only for development and tests. */
  testHooks?: boolean;
}

const APP_ORIGINS = [
  /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/,
  /^capacitor:\/\/localhost$/,
  /^https?:\/\/localhost$/,
];

export function createDevApi(options: DevApiOptions = {}) {
  const app = new Hono();
  const ctx = new DevApiContext(demoUsers);
  const requests: LoggedRequest[] = [];
  const overrides: ReplyOverride[] = [];

  app.use(
    "*",
    cors({
      // An origin that matches no pattern gets null, so no allow-origin header is sent and the
      // browser keeps the reply from the page. The patterns are anchored at both ends, so a longer
      // host name that merely starts with localhost does not match.
      origin: (origin) => (APP_ORIGINS.some((re) => re.test(origin)) ? origin : null),
      allowMethods: ["GET", "POST", "PATCH", "PUT", "DELETE", "OPTIONS"],
      allowHeaders: ["Content-Type", "Authorization"],
      exposeHeaders: ["Retry-After"],
      maxAge: 600,
    }),
  );

  if (options.testHooks) {
    app.use("*", async (c, next) => {
      if (c.req.method !== "OPTIONS" && !c.req.path.startsWith("/__dev/")) {
        const url = new URL(c.req.url);
        let body: unknown = null;
        // Read from a clone, as a request's body can be read only once and the route still needs
        // it.
        const text = await c.req.raw.clone().text();
        if (text) {
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
        }
        requests.push({
          method: c.req.method,
          path: url.pathname,
          query: url.search.replace(/^\?/, ""),
          body,
          authorization: Boolean(c.req.header("authorization")),
          at: new Date().toISOString(),
        });
      }
      await next();
    });
    // Test-only replies: each answers the next requests of its method and path instead of the
    // route (`times` of them, or every one until the next reset), so a test can feed a screen
    // a reply of any shape or status.
    app.use("*", async (c, next) => {
      if (c.req.method === "OPTIONS" || c.req.path.startsWith("/__dev/")) return next();
      // The path must match exactly, the query left aside. Of several matching overrides the one
      // added first answers.
      const index = overrides.findIndex((o) => o.method === c.req.method && o.path === c.req.path);
      if (index < 0) return next();
      const override = overrides[index];
      // With `times: 2` the first request lowers it to 1 and the second to 0, which removes the
      // entry. That second request is still answered, as `override` was taken from the list
      // beforehand.
      if (override.times !== null && --override.times <= 0) overrides.splice(index, 1);
      return new Response(override.body === undefined ? null : JSON.stringify(override.body), {
        status: override.status,
        headers: { "content-type": "application/json" },
      });
    });
    app.post("/__dev/overrides", async (c) => {
      const body = (await c.req.json().catch(() => null)) as Partial<ReplyOverride> | null;
      if (!body || typeof body.method !== "string" || typeof body.path !== "string") {
        return c.json({ code: "VALIDATION_ERROR", message: "method and path are required" }, 400);
      }
      overrides.push({
        method: body.method.toUpperCase(),
        path: body.path,
        status: typeof body.status === "number" ? body.status : 200,
        body: body.body,
        times: typeof body.times === "number" ? body.times : null,
      });
      return c.body(null, 204);
    });
    app.get("/__dev/requests", (c) => c.json(requests));
    app.delete("/__dev/requests", (c) => {
      // Emptied in place, because the `requests` returned to the caller is this same array.
      requests.length = 0;
      return c.body(null, 204);
    });
    app.post("/__dev/reset", (c) => {
      requests.length = 0;
      overrides.length = 0;
      // This ends the sessions too, so a test needs a new token after a reset.
      ctx.reset();
      return c.body(null, 204);
    });
    registerChildActions(app, ctx);
    registerDayHooks(app, ctx);
  }

  app.get("/health", (c) => c.json({ status: "ok", uptime: Math.round(process.uptime()) }));

  // Registered after the middleware above: a route added before it would answer without being
  // logged or overridden.
  for (const register of routeModules) register(app, ctx);

  app.notFound((c) =>
    c.json({ code: "NOT_FOUND", message: `No route for ${c.req.method} ${c.req.path}` }, 404),
  );
  return { app, ctx, requests };
}
