import type { RouteModule } from "../context.ts";
import { register as notifications } from "./notifications.ts";
import { register as releases } from "./releases.ts";
import { register as invites } from "./invites.ts";
import { register as auth } from "./auth.ts";
import { register as tasks } from "./family/tasks.ts";
import { register as rewards } from "./family/rewards.ts";
import { register as store } from "./family/store.ts";
import { register as approvals } from "./family/approvals.ts";
import { register as wallets } from "./family/wallets.ts";
import { register as pets } from "./family/pets.ts";
import { register as analytics } from "./family/analytics.ts";
import { register as controls } from "./family/controls.ts";
import { register as pairing } from "./family/pairing.ts";
import { register as events } from "./family/events.ts";
import { register as teacherAuth } from "./school/teacher-auth.ts";
import { register as teacherClasses } from "./school/teacher-classes.ts";
import { register as teacherTasks } from "./school/teacher-tasks.ts";
import { register as attendance } from "./school/attendance.ts";
import { register as announcements } from "./school/announcements.ts";
import { register as settings } from "./settings.ts";

/** Every route module of the stand-in server, registered in this order (invites answers before auth). */
export const routeModules: RouteModule[] = [
  notifications,
  releases,
  invites,
  auth,
  tasks,
  rewards,
  store,
  approvals,
  wallets,
  pets,
  analytics,
  controls,
  pairing,
  events,
  teacherAuth,
  teacherClasses,
  teacherTasks,
  attendance,
  announcements,
  settings,
];
