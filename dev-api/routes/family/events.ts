/*
 * Answers two GET routes for signed-in users, each with one half of a freshly built
 * seasonalEvents() result, so no events are stored between requests.
 */
import type { RouteModule } from "../../context.ts";
import { seasonalEvents } from "./events-data.ts";
import { familyRoutes } from "./family-routes.ts";

/** The seasonal events, for anyone signed in. */
export const register: RouteModule = (app, ctx) => {
  const { signedIn } = familyRoutes(app, ctx);
  signedIn.get("/events/active", (c) => {
    return c.json({ success: true, data: { events: seasonalEvents().active } });
  });
  signedIn.get("/events/upcoming", (c) => {
    return c.json({ success: true, data: { events: seasonalEvents().upcoming } });
  });
};
