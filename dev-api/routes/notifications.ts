/*
 * Keeps one notification inbox per user in memory and answers list, count, mark-read and
 * device-token requests from it. An inbox is created the first time it is needed, whether by a
 * request or by a delivered message, and stays newest first, which the cursor paging relies on.
 * Code outside the routes adds entries through a map keyed by the server context, filled when the
 * routes are registered. A reset drops inboxes, tokens and the delivery counter together.
 */
import type { Context } from "hono";
import type { DevApiContext, RouteModule } from "../context.ts";
import { guardedRoutes, readJsonObject } from "../http.ts";
import { PARENT_ID } from "./family/members.ts";

/** One inbox entry as the server stores it. */
interface InboxEntry {
  id: string;
  category: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /**
   * Null means unread. The handlers fill it only while it is null, so the first reading time
   * survives later requests.
   */
  readAt: string | null;
  createdAt: string;
}

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;

const SAMPLES: Array<Pick<InboxEntry, "category" | "title" | "body"> & { link?: string }> = [
  {
    category: "task_completed",
    title: "Leo finished a task",
    body: "Make your bed is waiting for approval.",
    link: "plimo://approvals",
  },
  {
    category: "reward_redeemed",
    title: "Ana redeemed a reward",
    body: "Movie night pick was redeemed for 40 coins.",
    link: "/wallet",
  },
  { category: "task_new", title: "New task", body: "Fold your uniform was added for Sam." },
  {
    category: "achievement_unlocked",
    title: "Achievement",
    body: "Ana reached a 9-day streak!",
    link: "plimo://analytics",
  },
  { category: "low_wallet", title: "Low balance", body: "Sam has only 5 coins left." },
  { category: "daily_summary", title: "Today at a glance", body: "6 of 9 tasks done today." },
  { category: "system", title: "Welcome", body: "Thanks for trying PliMo." },
];

/** 35 entries, newest first, the three newest unread: more than one page of 30, every three hours back from now. */
function seedInbox(): InboxEntry[] {
  // The newest entry is 20 minutes old; the last one, at i = 34, lies another 34 * 3 = 102 hours
  // back.
  const start = Date.now() - 20 * 60 * 1000;
  return Array.from({ length: 35 }, (_, i) => {
    // The seven samples repeat in order, so each appears five times among the 35 entries.
    const sample = SAMPLES[i % SAMPLES.length];
    const createdAt = new Date(start - i * 3 * 60 * 60 * 1000).toISOString();
    return {
      id: `ntf-${String(i + 1).padStart(3, "0")}`,
      category: sample.category,
      title: sample.title,
      body: sample.body,
      data: { category: sample.category, ...(sample.link ? { deep_link: sample.link } : {}) },
      readAt: i < 3 ? null : createdAt,
      createdAt,
    };
  });
}

/** A message as a server event leaves it in a user's inbox. */
export interface InboxMessage {
  category: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

// Each stand-in server's way into its own inboxes, for the development hooks.
const deliverers = new WeakMap<DevApiContext, (userId: string, message: InboxMessage) => void>();

/** Puts an unread entry at the top of a user's inbox on the stand-in server of `ctx`. */
export function deliverToInbox(ctx: DevApiContext, userId: string, message: InboxMessage): void {
  // A context whose routes were not registered has no deliverer, and the message is then dropped
  // silently.
  deliverers.get(ctx)?.(userId, message);
}

function unread(entries: InboxEntry[]): number {
  return entries.filter((entry) => entry.readAt === null).length;
}

/** The inbox, the device-token registration and the unread count of the signed-in user. */
export const register: RouteModule = (app, ctx: DevApiContext) => {
  const inboxes = new Map<string, InboxEntry[]>();
  const deviceTokens = new Map<string, { token: string; platform: string }>();

  // Numbers the ids of delivered entries. It may restart at zero on reset only because the inboxes
  // holding the earlier ids are cleared in the same step.
  let delivered = 0;
  ctx.onReset(() => {
    inboxes.clear();
    deviceTokens.clear();
    delivered = 0;
  });

  // Returns the stored array itself, not a copy: callers change entries and add to it in place.
  const inboxOf = (userId: string): InboxEntry[] => {
    let inbox = inboxes.get(userId);
    if (!inbox) {
      // The sample entries tell of the demo family; every other account starts with an empty inbox.
      inbox = userId === PARENT_ID ? seedInbox() : [];
      inboxes.set(userId, inbox);
    }
    return inbox;
  };

  // Adding at the front keeps the newest-first order. The message's own data is spread last, so a
  // "category" key in it wins over the message's category.
  deliverers.set(ctx, (userId, message) => {
    delivered += 1;
    inboxOf(userId).unshift({
      id: `ntf-new-${delivered}`,
      category: message.category,
      title: message.title,
      body: message.body,
      data: { category: message.category, ...message.data },
      readAt: null,
      createdAt: new Date().toISOString(),
    });
  });

  const userId = (c: Context): string | Response => {
    const user = ctx.requireUser(c);
    return user instanceof Response ? user : user.id;
  };
  const signedIn = guardedRoutes(app, userId);

  signedIn.get("/notifications", (c, id) => {
    const inbox = inboxOf(id);
    const limitText = c.req.query("limit") ?? String(DEFAULT_LIMIT);
    // Only plain digits count as a limit: "0" becomes 1, "500" becomes 100, while "-5" or "abc"
    // gives 30. The lower bound of 1 also guarantees that a page with more entries after it has a
    // last item.
    const limit = /^\d+$/.test(limitText)
      ? Math.min(Math.max(Number(limitText), 1), MAX_LIMIT)
      : DEFAULT_LIMIT;
    // The cursor is the id of the last entry of the previous page.
    const cursor = c.req.query("cursor");
    let start = 0;
    if (cursor) {
      const index = inbox.findIndex((entry) => entry.id === cursor);
      if (index < 0) return c.json({ code: "INVALID_CURSOR", message: "Unknown cursor" }, 400);
      // Resuming after an id rather than at an offset means entries delivered between two requests
      // neither repeat nor skip older ones.
      start = index + 1;
    }
    const items = inbox.slice(start, start + limit);
    // With 35 entries and a limit of 30, the first page gives 0 + 30 < 35 and the cursor
    // "ntf-030"; the second starts at 30, and 60 < 35 fails, so the cursor is null.
    const nextCursor = start + limit < inbox.length ? items[items.length - 1].id : null;
    // The unread count covers the whole inbox, not just this page.
    return c.json({ success: true, data: { items, nextCursor, unreadCount: unread(inbox) } });
  });

  signedIn.get("/notifications/unread-count", (c, id) => {
    return c.json({ success: true, data: { unreadCount: unread(inboxOf(id)) } });
  });

  signedIn.patch("/notifications/read-all", (c, id) => {
    const now = new Date().toISOString();
    // Entries already read keep their earlier time; the others share one timestamp.
    for (const entry of inboxOf(id)) entry.readAt ??= now;
    return c.json({ success: true, data: { unreadCount: 0 } });
  });

  signedIn.patch("/notifications/:id/read", (c, id) => {
    const inbox = inboxOf(id);
    const entry = inbox.find((e) => e.id === c.req.param("id"));
    if (!entry) return c.json({ code: "NOTIFICATION_NOT_FOUND", message: "Notification not found" }, 404);
    // Marking an entry twice succeeds and reports the first reading time again.
    entry.readAt ??= new Date().toISOString();
    return c.json({
      success: true,
      data: { id: entry.id, readAt: entry.readAt, unreadCount: unread(inbox) },
    });
  });

  signedIn.post("/users/me/notification-token", async (c, id) => {
    const body = await readJsonObject(c);
    const token = body["notificationToken"];
    const platform = body["platform"];
    if (typeof token !== "string" || token === "" || typeof platform !== "string") {
      return c.json(
        {
          code: "VALIDATION_ERROR",
          message: "A notification token and a platform are required",
          fields: { notificationToken: "required" },
        },
        422,
      );
    }
    // Holds one registration per user: a later one replaces the earlier.
    deviceTokens.set(id, { token, platform });
    return c.json({ success: true });
  });
};
