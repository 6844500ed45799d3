import type { RouteModule } from "../context.ts";
import { register as notifications } from "./notifications.ts";
import { register as releases } from "./releases.ts";
import { register as invites } from "./invites.ts";
import { register as auth } from "./auth.ts";
import { register as family } from "./family.ts";
import { register as school } from "./school.ts";
import { register as settings } from "./settings.ts";

/** Every route module of the stand-in server, registered in this order (invites answers before auth). */
export const routeModules: RouteModule[] = [notifications, releases, invites, auth, family, school, settings];
