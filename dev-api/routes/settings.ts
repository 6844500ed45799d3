/*
 * Keeps notification switches per account, takes issue reports and hands teachers their students'
 * wallets. Preferences and reports live in memory inside register and are emptied by the reset
 * hook. Every route goes through signedIn, so a handler runs with a known user and files data
 * under that user's id. Bodies are checked in full before anything is stored, which means a
 * refused request leaves the state as it was.
 */
import type { DevApiContext, RouteModule } from "../context.ts";
import { fail, guardedRoutes, isJsonObject, readJson } from "../http.ts";
import { teacherStudentWallets } from "./school/student-wallets.ts";

/**
 * Settings and management of the stand-in server: the parent's notification
 * preferences, a teacher's student wallets and the issue reports. Answers
 * are bare objects (no "data" envelope), as the management screens read them
 * whole. The family analytics and moods live with the family modules.
 */

/** The eleven switches a new account starts with. */
const PREFERENCE_DEFAULTS: Readonly<Record<string, boolean>> = {
  taskAlerts: true,
  weeklySummary: true,
  reminderNotifications: true,
  quietHours: false,
  whatsappSummary: true,
  emailSummary: true,
  conversionAlerts: true,
  purchaseAlerts: false,
  rewardAlerts: true,
  campaignAlerts: true,
  giftAlerts: true,
};

/**
 * The refusal message in the issue route spells out these same four names, so a change here needs
 * one there.
 */
const ISSUE_CATEGORIES = new Set(["bug", "feedback", "account", "other"]);
/**
 * Both limits are inclusive and apply to the trimmed text: 10 characters pass, 9 don't.
 */
const ISSUE_MIN = 10;
const ISSUE_MAX = 2000;

interface StoredPreferences {
  settings: Record<string, boolean>;
  updatedAt: string;
}

/**
 * The type allows a single status, "open"; the routes here add reports but don't change them
 * afterwards.
 */
interface IssueReport {
  id: string;
  userId: string;
  category: string;
  description: string;
  deviceInfo: string;
  appVersion: string;
  status: "open";
  createdAt: string;
}

export const register: RouteModule = (app, ctx: DevApiContext) => {
  const preferences = new Map<string, StoredPreferences>();
  const issues: IssueReport[] = [];
  let issueCounter = 0;

  // The handlers below hold on to this array and map, so both are emptied in place. Setting the
  // counter back makes the next report iss-001 again.
  ctx.onReset(() => {
    preferences.clear();
    issues.length = 0;
    issueCounter = 0;
  });

  const signedIn = guardedRoutes(app, (c) => ctx.requireUser(c));

  // An account gets its entry on first use, even if that is a read. The defaults are copied, so
  // accounts don't share one object, and the epoch date (1970-01-01T00:00:00.000Z) shows that
  // nothing has been saved yet.
  const preferencesOf = (userId: string): StoredPreferences => {
    let stored = preferences.get(userId);
    if (!stored) {
      stored = { settings: { ...PREFERENCE_DEFAULTS }, updatedAt: new Date(0).toISOString() };
      preferences.set(userId, stored);
    }
    return stored;
  };

  const preferencesAnswer = (stored: StoredPreferences) => ({
    settings: { ...stored.settings },
    updatedAt: stored.updatedAt,
  });

  signedIn.get("/management/notifications/preferences", (c, user) => {
    return c.json(preferencesAnswer(preferencesOf(user.id)));
  });

  signedIn.patch("/management/notifications/preferences", async (c, user) => {
    const body = await readJson(c);
    // A body that isn't an object is treated like one without preferences, so both get the same
    // 422.
    const changes = isJsonObject(body) ? body["preferences"] : undefined;
    if (!isJsonObject(changes)) {
      return fail(c, 422, "VALIDATION_ERROR", "A preferences object is required", {
        preferences: "required",
      });
    }
    // The whole patch is checked before any of it is stored, so one bad value keeps the good ones
    // out too. The reply names the first wrong switch. An empty object passes and changes just
    // updatedAt.
    const wrong = Object.entries(changes).find(([, value]) => typeof value !== "boolean");
    if (wrong) {
      return fail(c, 422, "VALIDATION_ERROR", `${wrong[0]} must be true or false`, { [wrong[0]]: "boolean" });
    }
    const stored = preferencesOf(user.id);
    // Later keys win in a spread, so the patch overrides the stored switches and those it leaves
    // out keep their value.
    stored.settings = { ...stored.settings, ...(changes as Record<string, boolean>) };
    stored.updatedAt = new Date().toISOString();
    return c.json(preferencesAnswer(stored));
  });

  signedIn.get("/management/teacher/students", (c, user) => {
    // Being signed in isn't enough here; a parent gets 403 before any wallet is gathered.
    if (user.role !== "teacher") return fail(c, 403, "FORBIDDEN", "Only teachers can see student wallets.");
    return c.json(teacherStudentWallets(ctx, user.id));
  });

  signedIn.post("/issues", async (c, user) => {
    const body = await readJson(c);
    if (!isJsonObject(body)) return fail(c, 400, "VALIDATION_ERROR", "A JSON body is required");
    const { category, description, deviceInfo, appVersion } = body;
    if (typeof category !== "string" || !ISSUE_CATEGORIES.has(category)) {
      return fail(c, 422, "VALIDATION_ERROR", "Choose a category: bug, feedback, account or other", {
        category: "invalid",
      });
    }
    // A description that isn't text becomes empty and so fails the length check below.
    const text = typeof description === "string" ? description.trim() : "";
    if (text.length < ISSUE_MIN || text.length > ISSUE_MAX) {
      return fail(c, 422, "VALIDATION_ERROR", "The description needs 10 to 2000 characters", {
        description: "length",
      });
    }
    // The counter moves only after the checks have passed, so refused reports leave no gaps.
    // Padding is a minimum: 1 gives iss-001, while 1000 gives iss-1000.
    const report: IssueReport = {
      id: `iss-${String(++issueCounter).padStart(3, "0")}`,
      userId: user.id,
      category,
      description: text,
      deviceInfo: typeof deviceInfo === "string" ? deviceInfo : "",
      appVersion: typeof appVersion === "string" ? appVersion : "",
      status: "open",
      createdAt: new Date().toISOString(),
    };
    issues.push(report);
    return c.json({ success: true, data: report }, 201);
  });
};
